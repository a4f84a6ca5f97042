import dayjs from 'dayjs'
import type { StandinState } from '../state.ts'
import { POSITION_UPDATES_PER_MONTH, QUOTA_USED_UP_MCH_ID } from './seed.ts'

export interface TerminalsState {
  /** Location updates by "<mchId>:<YYYYMM>". */
  positionUses: Map<string, number>
}

export function createTerminalsState(now: () => number): TerminalsState {
  return {
    positionUses: new Map([[positionKey(QUOTA_USED_UP_MCH_ID, now()), POSITION_UPDATES_PER_MONTH]]),
  }
}

export function positionKey(mchId: string, at: number): string {
  return `${mchId}:${dayjs(at).format('YYYYMM')}`
}

/** Counts one location update of a merchant in the current month; false when the month's quota is used. */
export function usePositionUpdate(state: StandinState, mchId: string): boolean {
  const key = positionKey(mchId, state.now())
  const used = state.terminals.positionUses.get(key) ?? 0
  if (used >= POSITION_UPDATES_PER_MONTH) return false
  state.terminals.positionUses.set(key, used + 1)
  return true
}

export function positionUsesThisMonth(state: StandinState, mchId: string): number {
  return state.terminals.positionUses.get(positionKey(mchId, state.now())) ?? 0
}
