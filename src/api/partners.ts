import type { DateText, Endpoint, NoParams, Numeric } from './types'

/** The rank of an agent record: 1 "平台自营", 2 "服务商", 3 "铁军". */
export type AgentRank = 1 | 2 | 3

/**
 * The state of a sub-agent or a recommended party: -1 "未审" ("待审核" in the detail), -2 "审核不通过",
 * 1 "正常", 0 "停用".
 */
export type SubAgentStatus = -1 | -2 | 0 | 1

/** A sub-agent record, or the user's own agent record. */
export interface SubAgent {
  /** "服务商编号". */
  agentId: number | string
  /** The full name. */
  agentName: string
  /** An `AgentRank`; other values carry no label. */
  agentRank: number
  /** The level number; read from the user's own agent record only. */
  agentLevel?: number
  /** A `SubAgentStatus`; other values carry no label. */
  status: number
  /** Province and city names joined by one blank. */
  address?: string
  /** Empty when the sub-agent has no recommender. */
  recommendUserName?: string
  /** The recommender's entity. */
  recommendName?: string
  recommendId?: number | string
  recommendType?: number | string
  /** The business-development specialist; free text. */
  engineerDeveloper?: string
  /** The customer-service specialist; free text. */
  engineerChannel?: string
  /** The log-in user name of the sub-agent's administrator. */
  loginUserName: string
  /** The administrator's log-in mobile number. */
  mobile: string
}

/** A party that the agent has recommended. */
export interface RecommendItem {
  recommendId: number | string
  recommendName: string
  /** A `RecommendLevel`: 1 "机构", 2 "服务商", 3 "铁军" here; other values carry no label. */
  recommendLevel: number
  /** A `SubAgentStatus`. */
  status: number
}

/** The payment kinds of a fee scale. */
export type FeePayType = 'alipay' | 'wxpay' | 'unionpay' | 'debitcard' | 'creditcard'

/** One row of a sub-agent's settlement fee scale as the server holds it. */
export interface FeeScaleItem {
  payType: FeePayType
  /** The standard rate in percent (0.38 is 0.38 %). */
  fee: Numeric
  /** The cap per order in cents, set on the "debitcard" row. */
  topBasefeePerOrder?: Numeric | null
}

/** A fee-scale row as the fee form saves it: only the debit-card row carries a cap, the others "". */
export type SavedFeeScaleItem =
  | {
      payType: 'debitcard'
      /** Percent: as typed, or as received when untouched. */
      fee: Numeric
      /** Cents. */
      topBasefeePerOrder: number
    }
  | {
      payType: Exclude<FeePayType, 'debitcard'>
      /** Percent: as typed, or as received when untouched. */
      fee: Numeric
      topBasefeePerOrder: ''
    }

/** A party that may be chosen as recommender. */
export interface RecommendCandidate {
  recommendId: number | string
  /** The entity name ("推荐人主体"). */
  recommendName: string
  /** The user name ("推荐人"). */
  recommendUserName: string
  /** The level as a ready label. */
  recommendLevelName: string
  /** Carried unchanged to the form and the server. */
  recommendType: number | string
  mobile: string
}

/** The sub-agent edit form's save. */
export interface SubAgentEdit {
  agentId: number | string
  agentName: string
  address: string
  engineerDeveloper: string
  engineerChannel: string
  /** A `SubAgentStatus`; -1 goes as 1. */
  status: number
  /** Empty while the sub-agent has no recommender. */
  recommendId: number | string
  recommendType: number | string
  loginUserName?: never
  loginPassWord?: never
}

/** A new password for a sub-agent's administrator. */
export interface SubAgentPassword {
  loginUserName: string
  agentId: number | string
  agentName: string
  loginPassWord: string
  address?: never
  status?: never
}

/** A new sub-agent with its administrator's account; what was left empty goes as "". */
export interface SubAgentAdd {
  /** The form creates 铁军 only. */
  agentRank: 3
  agentName: string
  /** The administrator's name. */
  realName: string
  /** Province and city names joined by one blank. */
  address: string
  recommendId: number | string
  recommendType: number | string
  /** 11 digits. */
  mobile: string
  loginUserName: string
  loginPassWord: string
  engineerDeveloper: string
  engineerChannel: string
}

/** An employee account: 1 enabled, 0 disabled. */
export type EmployeeStatus = 0 | 1

/** An employee account; enabled employees are the salesmen merchants are assigned to. */
export interface Employee {
  userId: number | string
  nickName: string
  /** The log-in mobile number as the server masks it. */
  mobileMask: string
  loginUserName: string
  /** The titles of its roles in one text separated by ",", possibly with empty entries. */
  roles?: string
  /** An `EmployeeStatus`; rows with other values are shown in neither section. */
  status: number
}

/** A role that can be given to an account. */
export interface RoleOption {
  /** A number or a text; compared and sent as text. */
  value: number | string
  title: string
  /** Only `true` counts as held. */
  checked?: boolean
}

/** A date range of the reports: eight digits each. */
interface ReportRange {
  startDate: DateText
  endDate: DateText
}

/** What a TOP ranking is sorted by. */
export type PerformanceOrder = 'newMchCnt' | 'activeTerminalCnt' | 'totalAmt'

/** A TOP ranking: `limit` rows in the server's rank order, never paged. */
interface RankingParams extends ReportRange {
  limit: number
  orderBy: PerformanceOrder
}

/** Performance totals for a date range. */
export interface PerformanceTotals {
  /** Merchants onboarded, as received. */
  newMchCnt: Numeric
  /** Terminals activated, as received. */
  activeTerminalCnt: Numeric
  /** Cents. */
  totalAmt: number
  /** Number of trades. */
  totalCnt: number
}

/** One row of a TOP ranking. */
export interface PerformanceRankRow {
  /** The salesman (own ranking). */
  engineerDeveloper?: string
  /** The sub-agent (sub-agent ranking). */
  agentName?: string
  newMchCnt: Numeric
  activeTerminalCnt: Numeric
  /** Cents. */
  totalAmt: number
}

/** Terminals of one model activated in the range. */
export interface ModelActivation {
  terminalModel: string
  activeQuantity: Numeric
}

/** Terminal activations per model, and per merchant and model. */
export interface TerminalActiveOverview {
  overview: ModelActivation[]
  details: { mchName: string; mchId: string; terminalOverview: ModelActivation[] }[]
}

/** One terminal's trade in the range. */
export interface TerminalTradeDetail {
  terminalModel: string
  terminalSn: string
  /** Cents. */
  totalAmt: number
  /** As received. */
  totalCnt: Numeric
}

/** A merchant's trade in the range with one row per terminal. */
export interface MerchantTradeSummary {
  mchName: string
  mchId: string
  /** As received. */
  totalCnt: Numeric
  /** Cents. */
  totalAmt: number
  details: TerminalTradeDetail[]
}

/** The sub-agent list's search: a name or mobile text and a state ("" for all). */
interface AgentSearch {
  keywords: string
  status: '' | Exclude<SubAgentStatus, -2>
  page: number
  limit: number
}

/** Operations of sub-agents, employee accounts and roles, and the business reports. */
export interface PartnersEndpoints {
  /** The agent's direct sub-agents; the total comes in `count`. */
  agentList: Endpoint<AgentSearch, SubAgent[]>
  /** The caller reads only its success. */
  agentAdd: Endpoint<SubAgentAdd, unknown>
  /** Given the user's own `agentId` it returns the user's own record. */
  agentGet: Endpoint<{ agentId: number | string }, SubAgent>
  agentFee: Endpoint<{ agentId: number | string }, FeeScaleItem[]>
  /** The edit form's save or the password form's (a write sent as GET); only success counts. */
  agentUpdate: Endpoint<SubAgentEdit | SubAgentPassword, unknown>
  /** JSON body, with the rows "alipay", "creditcard", "debitcard", "wxpay", "unionpay"; only success counts. */
  feeUpdate: Endpoint<
    {
      /** The sub-agent's `agentId`. */
      belongInfoId: number | string
      feeScaleList: SavedFeeScaleItem[]
    },
    unknown
  >
  getAllRecommend: Endpoint<
    {
      /** The searched mobile number or name. */
      selectParam: string
      type: 2
    },
    RecommendCandidate[]
  >
  /** The parties the agent has recommended; the total comes in `count`. */
  myRecommendList: Endpoint<AgentSearch, RecommendItem[]>
  /**
   * The employee accounts; the total comes in `count`. The filters are absent before the first search, then
   * the chosen kind holds the text and the other two "".
   */
  employList: Endpoint<
    { page: number; limit: number; nickName?: string; mobileMask?: string; loginUserName?: string },
    Employee[]
  >
  /** The roles an existing account can get, those it holds checked. */
  roleList: Endpoint<{ userId: number | string }, RoleOption[]>
  employDetail: Endpoint<{ userId: number | string }, Employee>
  addEmp: Endpoint<
    {
      nickName: string
      /** 11 digits. */
      mobile: string
      loginUserName: string
      loginPassWord: string
      /** Equal to `loginPassWord`. */
      confirmPassWord: string
      /** Role values joined by ","; "" when none. */
      roleIds: string
    },
    unknown
  >
  /** Enables or disables an account, or sets its password (`loginPassword`, lower-case "w"). */
  updateEmp: Endpoint<
    | { status: EmployeeStatus; userId: number | string; loginPassword?: never }
    | { userId: number | string; loginPassword: string; status?: never },
    unknown
  >
  updataRole: Endpoint<
    {
      /** Role values joined by ",". */
      roleIds: string
      userId: number | string
    },
    unknown
  >
  /** The roles a new account can get. */
  allRoles: Endpoint<NoParams, RoleOption[]>
  /** The agent's own totals. */
  perfomance: Endpoint<ReportRange, PerformanceTotals>
  /** The agent's salesmen ranked. */
  perfomanceList: Endpoint<RankingParams, PerformanceRankRow[]>
  /** The sub-agents' totals. */
  subAgentPerformance: Endpoint<ReportRange, PerformanceTotals>
  /** The sub-agents ranked, filtered by name. */
  subAgentPerformanceList: Endpoint<
    RankingParams & {
      /** The sub-agent name as typed; "" for none. */
      mchName: string
    },
    PerformanceRankRow[]
  >
  activeOverview: Endpoint<ReportRange, TerminalActiveOverview>
  /** Trade totals. */
  overview: Endpoint<
    ReportRange,
    {
      /** Cents, a number or a numeric text. */
      totalAmt: Numeric
      totalCnt: number
    }
  >
  groubyMch: Endpoint<
    ReportRange & {
      /** The merchant name as typed; "" for none. */
      mchName: string
    },
    MerchantTradeSummary[]
  >
}
