/** A merchant whose five location updates of the current month are already used. */
export const QUOTA_USED_UP_MCH_ID = 'M330100000003'

export const POSITION_UPDATES_PER_MONTH = 5
