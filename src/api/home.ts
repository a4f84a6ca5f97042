import type { Endpoint } from './types'

/** Parameters not typed yet: any record. */
type Untyped = Record<string, unknown>

/** Operations of the dashboard, the workbench, messages and the learning centre. */
export interface HomeEndpoints {
  generalOverview: Endpoint<Untyped, unknown>
  mchEntryOverview: Endpoint<Untyped, unknown>
  tradeDailySummary: Endpoint<Untyped, unknown>
  noticeList: Endpoint<Untyped, unknown>
  workBanner: Endpoint<Untyped, unknown>
  workNotice: Endpoint<Untyped, unknown>
  kvcollege: Endpoint<Untyped, unknown>
}
