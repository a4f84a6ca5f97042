/** The red of the usual tip; the olive of a paid-out period. */
export const TIP_RED = '#e02d24'
export const TIP_OLIVE = '#99941E'
export const PENDING_TIP = '如在确认前未发生退款，系统将按期发放到可提现账户中。'
export const PAID_TIP = '本月度分润已发放至您账户。'

export interface Tip {
  text: string
  color: string
}

/** The tip of a report that knows whether its period was paid out: olive only for a paid-out month of 历史. */
export function shareTip(tab: number, paid: boolean): Tip {
  return tab === 3 && paid ? { text: PAID_TIP, color: TIP_OLIVE } : { text: PENDING_TIP, color: TIP_RED }
}
