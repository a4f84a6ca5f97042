export { createStandin, isStandinPath } from './core.ts'
export type { Standin, StandinOptions, StandinRequest, StandinResponse } from './types.ts'
export { SAMPLE_ACCOUNTS, SAMPLE_AGENT, LOGIN_TYPE } from './session/seed.ts'
export type { SampleAccount } from './session/seed.ts'
export {
  QUOTA_LEFT_MCH_ID,
  QUOTA_USED_UP_MCH_ID,
  SAMPLE_BINDING_IDS,
  SAMPLE_TERMINALS,
} from './terminals/seed.ts'
export { STANDIN_MAP_KEY } from './geo.ts'
