/*
 * Builds and searches the in-memory state behind the sub-agent operations. `createAgentsState`
 * turns the sample data into mutable records and fee scales, which the route handlers then change
 * in place. The tree exists only through `parentId`, so `isWithin` climbs from an agent towards
 * the root, one lookup per step.
 */
import {
  DEFAULT_FEE_SCALE,
  OWN_AGENT,
  SAMPLE_FEE_SCALES,
  SAMPLE_RECOMMEND_CANDIDATES,
  SAMPLE_RECOMMENDED,
  SAMPLE_SUB_AGENTS,
  type SampleFeeRow,
  type SampleRecommendCandidate,
  type SampleRecommended,
} from './agentSeed.ts'

export interface AgentRecord {
  agentId: string
  parentId: string | null
  agentName: string
  agentRank: number
  agentLevel: number
  status: number
  address: string
  /**
   * Empty text, not null, stands for no recommender; the four recommender fields are filled or
   * blank together.
   */
  recommendId: number | ''
  recommendType: number | ''
  recommendUserName: string
  recommendName: string
  engineerDeveloper: string
  engineerChannel: string
  /** The administrator's name as the add form gave it. */
  realName: string
  loginUserName: string
  mobile: string
  /** Held only to be replaced; never part of a reply. */
  loginPassWord: string
  /**
   * In milliseconds, like `DAY`; the agent list sorts on it.
   */
  createTime: number
}

export interface FeeRow {
  payType: SampleFeeRow['payType']
  fee: number
  topBasefeePerOrder: number | null
}

/** The agent's tree of sub-agents, their fee scales, the parties it recommended and the possible recommenders. */
export interface AgentsState {
  agents: AgentRecord[]
  fees: Map<string, FeeRow[]>
  recommended: readonly SampleRecommended[]
  candidates: readonly SampleRecommendCandidate[]
  /** The number part of the next new `agentId`. */
  nextNumber: number
}

const DAY = 24 * 60 * 60 * 1000

export function createAgentsState(now: () => number): AgentsState {
  // Takes out the two sample fields that are converted: the age becomes `createTime`, the optional
  // id becomes the four recommender fields.
  const agents = [OWN_AGENT, ...SAMPLE_SUB_AGENTS].map(({ createdDaysAgo, recommendId, ...agent }) => {
    const recommender = SAMPLE_RECOMMEND_CANDIDATES.find((candidate) => candidate.recommendId === recommendId)
    return {
      ...agent,
      ...recommenderFields(recommender),
      realName: '',
      loginPassWord: '',
      createTime: now() - createdDaysAgo * DAY,
    }
  })
  // Many agents fall back to the one default scale, so each gets its own copy of the rows.
  const fees = new Map(
    agents.map((agent) => [
      agent.agentId,
      (SAMPLE_FEE_SCALES[agent.agentId] ?? DEFAULT_FEE_SCALE).map((row) => ({ ...row })),
    ]),
  )
  return {
    agents,
    fees,
    recommended: SAMPLE_RECOMMENDED,
    candidates: SAMPLE_RECOMMEND_CANDIDATES,
    nextNumber: 330100301,
  }
}

export function recommenderFields(
  candidate: SampleRecommendCandidate | undefined,
): Pick<AgentRecord, 'recommendId' | 'recommendType' | 'recommendUserName' | 'recommendName'> {
  return candidate
    ? {
        recommendId: candidate.recommendId,
        recommendType: candidate.recommendType,
        recommendUserName: candidate.recommendUserName,
        recommendName: candidate.recommendName,
      }
    : { recommendId: '', recommendType: '', recommendUserName: '', recommendName: '' }
}

export function findAgent(state: AgentsState, agentId: string): AgentRecord | undefined {
  return state.agents.find((agent) => agent.agentId === agentId)
}

/** Whether `agentId` is `ancestorId` itself or lies below it in the tree. */
export function isWithin(state: AgentsState, agentId: string, ancestorId: string): boolean {
  // Ends the climb if the parent links ever form a loop.
  const seen = new Set<string>()
  // An unknown id gives false at once. SP330100202 climbs to SP330100107, then to the own agent.
  for (let at = findAgent(state, agentId); at && !seen.has(at.agentId);) {
    if (at.agentId === ancestorId) return true
    seen.add(at.agentId)
    at = at.parentId === null ? undefined : findAgent(state, at.parentId)
  }
  return false
}

export function newAgentId(state: AgentsState): string {
  // Yields SP330100301 first, above the seeded SP ids, and advances the counter so no number
  // repeats.
  return `SP${state.nextNumber++}`
}
