export { createStandin, isStandinPath } from './core.ts'
export type { Standin, StandinOptions, StandinRequest, StandinResponse } from './types.ts'
export {
  SAMPLE_ACCOUNTS,
  SAMPLE_AGENT,
  STANDIN_MAP_KEY,
  LOGIN_TYPE,
  QUOTA_USED_UP_MCH_ID,
} from './accounts.ts'
export type { SampleAccount } from './accounts.ts'
