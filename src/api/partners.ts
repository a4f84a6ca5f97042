import type { Endpoint } from './types'

/** Parameters not typed yet: any record. */
type Untyped = Record<string, unknown>

/** Operations of sub-agents, employee accounts and roles, and the business reports. */
export interface PartnersEndpoints {
  agentList: Endpoint<Untyped, unknown>
  agentAdd: Endpoint<Untyped, unknown>
  agentGet: Endpoint<Untyped, unknown>
  agentFee: Endpoint<Untyped, unknown>
  agentUpdate: Endpoint<Untyped, unknown>
  feeUpdate: Endpoint<Untyped, unknown>
  getAllRecommend: Endpoint<Untyped, unknown>
  myRecommendList: Endpoint<Untyped, unknown>
  employList: Endpoint<Untyped, unknown>
  roleList: Endpoint<Untyped, unknown>
  employDetail: Endpoint<Untyped, unknown>
  addEmp: Endpoint<Untyped, unknown>
  updateEmp: Endpoint<Untyped, unknown>
  updataRole: Endpoint<Untyped, unknown>
  allRoles: Endpoint<Untyped, unknown>
  perfomance: Endpoint<Untyped, unknown>
  perfomanceList: Endpoint<Untyped, unknown>
  subAgentPerformance: Endpoint<Untyped, unknown>
  subAgentPerformanceList: Endpoint<Untyped, unknown>
  activeOverview: Endpoint<Untyped, unknown>
  overview: Endpoint<Untyped, unknown>
  groubyMch: Endpoint<Untyped, unknown>
}
