import type { DateText, Endpoint, Numeric } from './types'

/** The dashboard's requests also carry the stored token as a field of their own. */
interface WithToken {
  Authorization: string
}

/** The agent's figures of one month (`data` of `generalOverview`); amounts in cents. */
export interface DashboardTotals {
  totalAmt: number
  totalCnt: number
  newMchCnt: number
  newPosCnt: number
  newCloudDeviceCnt: number
  newQrcodeCnt: number
}

/** Merchants by onboarding state (`data` of `mchEntryOverview`). */
export interface EntryCounts {
  ongoingCnt: number
  noEntryCnt: number
  failEntryCnt: number
  successEntryCnt: number
}

/** One day of the dashboard's trade chart. */
export interface DailyTradeRow {
  /** Eight digits: year, month, day. */
  tradeDate: DateText
  /** Cents. */
  totalAmount: number
}

/** Kinds of platform messages: 1 merchant, 2 terminal, 3 order, 4 financial. */
export type NoticeType = 1 | 2 | 3 | 4

/** One platform message; the reply's `count` is the total of its kind. */
export interface PlatformNotice {
  noticeBody: string
  /** Shown exactly as it comes. */
  createTime: string
}

/** One workbench banner. */
export interface WorkBanner {
  imageUrl: string
  /** A web page shown when the banner is tapped; may be empty. */
  link: string
}

/** Paging fields that the workbench leaves empty. */
interface OptionalPaging {
  page?: number | ''
  limit?: number | ''
}

/** Operations of the dashboard, the workbench, messages and the learning centre. */
export interface HomeEndpoints {
  /** `date`: the month as six digits. */
  generalOverview: Endpoint<WithToken & { date: DateText }, DashboardTotals>
  mchEntryOverview: Endpoint<WithToken, EntryCounts>
  /** The window's ends as eight digits each. */
  tradeDailySummary: Endpoint<WithToken & { startDate: DateText; endDate: DateText }, DailyTradeRow[]>
  /** `noticeType` as a number or its text (it comes from a page's query). */
  noticeList: Endpoint<{ noticeType: NoticeType | Numeric; page: number; limit: number }, PlatformNotice[]>
  workBanner: Endpoint<OptionalPaging, WorkBanner[]>
  /** The workbench takes its notices from the content server instead; nothing calls this, its rows are not known. */
  workNotice: Endpoint<OptionalPaging, unknown>
  /** The learning-centre redirect; nothing calls it, its reply is not known. */
  kvcollege: Endpoint<Record<string, never>, unknown>
}
