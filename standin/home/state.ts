/*
 * Holds the onboarding counts the dashboard shows; each new state copies the sample, so changing
 * it leaves the sample untouched.
 */
import { SAMPLE_ENTRY_COUNTS } from './seed.ts'

export interface EntryCounts {
  ongoingCnt: number
  noEntryCnt: number
  failEntryCnt: number
  successEntryCnt: number
}

export interface HomeState {
  /** The merchants' onboarding counts the dashboard shows. */
  entryCounts: EntryCounts
}

export function createHomeState(): HomeState {
  return { entryCounts: { ...SAMPLE_ENTRY_COUNTS } }
}
