import type { DateText, Endpoint, NoParams, Numeric } from './types'

/** Fields of an endpoint that no page calls; the server's fields for it are not known here. */
type Undescribed = Record<string, unknown>

/** Paging of a list: `page` from 1 and the rows a page. */
interface Paging {
  page: number
  limit: number
}

/** The channel tab's earnings overview. */
export interface AccountOverview {
  /** Cents, possibly with a fraction of a cent. */
  totalAmount: number
  /** Invoices waiting to be uploaded, as decimal digits; compared as text with "0". */
  needUpload?: string
  /**
   * One figure per kind: `desc` "分润收入", "锁客数量", "锁客分润", "生态收入", "达标奖励" or "推荐分润";
   * `sum` in cents, except a count for "锁客数量".
   */
  Items: { desc: string; sum: number }[]
}

/** The wallet figures, all in cents. */
export interface WalletOverview {
  /** Can be withdrawn. */
  availableBalance: number
  /** Income waiting for confirmation. */
  totalUnCheck: number
  withdrawalTotal: number
  /** Rebates deducted. */
  deductionAmount: number
}

/**
 * One row of the account journal. A reply carries one of two namings, the snake_case one the wallet reads
 * or the camelCase one of the income details, so every field may be missing.
 */
export interface JournalEntry {
  /** Booking time, shown as received. */
  accounting_time?: string
  journal_type?: string
  /** Signed, cents. */
  journal_amount?: number
  /** Reference number; may be empty. */
  ref_id?: string
  accountingTime?: string
  journalType?: string
  /** Signed, cents. */
  journalAmount?: number
  memo?: string
}

/** The kinds of income in transit; any other code is shown as "消费". */
export type TransitJournalType = 'ROYALTY' | 'PRI_SPH' | 'COMMISSION' | 'WITHDRAWAL'

/** One row of the income in transit. */
export interface TransitIncomeEntry {
  /** When the income takes effect: milliseconds or a date text. */
  activeDate?: number | string
  /** A `TransitJournalType` ("分润收入", "私域收入", "招商流水返利", "提现") or another code. */
  journalType: string
  /** Cents. */
  journalAmount: number
}

/** The pending income totals per kind, figures as received (not divided). */
export interface PendingTotals {
  shareBenefitAmount: Numeric
  privateBenefitAmount: Numeric
  recommendBenefitAmount: Numeric
  achievementAwardAmount: Numeric
  ecologicalBenefitAmount: Numeric
}

/** The pending kinds that have rows: 1 "交易分润", 2 "锁客分润", 3 "推荐分润", 4 "达标奖励" (5 "生态收益" has none). */
export type PendingKind = 1 | 2 | 3 | 4

/** One day of pending income (kinds 1 to 3). */
export interface PendingDayEntry {
  /** Shown as received. */
  date: string
  /** The day's trade amount, cents; absent or 0 leaves the place empty. */
  sumAmount?: Numeric
  /** Number of trades. */
  count: Numeric
  /** The day's pending income, as received. */
  benefit: Numeric
}

/** One terminal's pending target reward (kind 4). */
export interface PendingRewardEntry {
  end_date: string
  store_no: string
  store_name: string
  terminal_model: string
  terminal_sn: string
  /** Cents. */
  reward_amount: Numeric
  policy_no: string
}

/** The kinds of rebate deduction: "平级推荐", "商户分享", "其他扣出". */
export type DeductionKind = 'RECOMMEND' | 'MCH_SHARE' | 'OTHER'

/** The deducted totals per kind, cents. */
export type DeductionTotals = Record<DeductionKind, number>

/** One deduction entry. */
export interface DeductionEntry {
  /** Reference of the deduction; opens its reward detail. */
  refId: string
  /** Number and name of the recommending account. */
  acctNo: string
  acctName: string
  /** Shown as received. */
  sum: Numeric
}

/** The reward detail of a merchant-share deduction; figures as received. */
export interface MchShareDayDetail {
  obj: {
    /** The confirmation number. */
    mchShareBenefitDailyId: string
    /** The trade date. */
    orderDay: string
    sumTradeAmount: Numeric
  }
  list: { mchId: string; mchShortName: string; sumTradeAmount: Numeric; countTrade: Numeric }[]
}

/** The level of a recommended party: 0 "平台", 1 "机构", 2 "服务商", 3 "铁军". */
export type RecommendLevel = 0 | 1 | 2 | 3

/** The reward detail of a recommendation deduction; figures as received. */
export interface RecommendDayDetail {
  obj: {
    /** The confirmation number. */
    recommendMonthlyId: string
    month: string
    /** The rebate total. */
    benefit: Numeric
  }
  list: {
    belongInfoId: string
    belongInfoName: string
    /** A `RecommendLevel`; other values carry no label. */
    agentRank: number
    settleFeeSum: Numeric
    tradeCount: Numeric
  }[]
}

/** The shape follows the kind asked for: "MCH_SHARE" or "RECOMMEND". */
export type RewardDayDetail = MchShareDayDetail | RecommendDayDetail

/** The payee kind of a withdrawal: 1 bank card, 2 WeChat wallet, 3 Alipay. */
export type PayType = 1 | 2 | 3

/** The invoice of a withdrawal: -1 "请选择" (nothing chosen), 0 "无", 2 "电子", 1 "纸质". */
export type InvoiceType = -1 | 0 | 1 | 2

/** Private ("对私") or corporate ("对公") bank account. */
export type BankAccountType = 'PRI' | 'PUB'

/** The platform's quote for withdrawing the whole balance. Amounts in cents, ratios as fractions (0.01 is 1 %). */
export interface WithdrawalQuote {
  feeRatio: number
  fee: number
  /** Ratio of the no-invoice deduction. */
  taxRatio: number
  /** The no-invoice deduction. */
  tax: number
  actualPaidAmount: number
  /** Empty while no Alipay payee is bound. */
  aliPayUserId: string
  /** "AliPayNameIsNull" when the Alipay account has no name. */
  aliPayUserName: string
  /** The agent's stored bank account; empty when none. */
  bankId?: number | string
  bankCodeName?: string
  /** The branch. */
  bankName?: string
  bankAcctName?: string
  bankAcctNo?: string
  /** The title the application is filed under. */
  applyTitle: string
  agentMobile?: string
  /** True when the withdrawal cannot go ahead; the two texts then take the form's place. */
  withDrawError: boolean
  /** May hold HTML markup. */
  withDrawErrorTitle?: string
  /** May hold HTML markup. */
  withDrawErrorMsg?: string
}

interface ApplicationBase {
  /** Cents. */
  amount: number
  type: PayType
  /** "请选择" is refused before sending. */
  invoiceType: Exclude<InvoiceType, -1>
  bankAcctType: BankAccountType
  applyTitle: string
}

/** An application paid into the agent's stored bank account. */
export interface StoredBankApplication extends ApplicationBase {
  bankId: number | string
  bankCodeName?: never
  bankName?: never
  bankAcctName?: never
  bankAcctNo?: never
}

/** An application carrying the bank account as typed or chosen. */
export interface TypedBankApplication extends ApplicationBase {
  bankId?: never
  /** The bank. */
  bankCodeName: string
  /** The branch. */
  bankName: string
  bankAcctName: string
  bankAcctNo: string
}

/** What filing an application answers. */
export interface WithdrawalOutcome {
  /** Cents. */
  actualPaidAmount: number
  withDrawError: boolean
  withDrawErrorTitle?: string
  withDrawErrorMsg?: string
}

/**
 * The status of an application: 1 "申请待审核", 2 "待上传发票", 3 "发票审核中", 4 "发票不符，请重新上传",
 * 5 "打款处理中", 6 "提现完成"; any other value "已关闭,无效数据".
 */
export type ApplyStatus = 1 | 2 | 3 | 4 | 5 | 6

interface WithdrawalApplyBase {
  /** Sent back as `withdrawalApplyId`. */
  id: number | string
  /** An `ApplyStatus`, or another value for a closed application. */
  status: number
  applyTime?: string
  /** Cents. */
  amount: number
  /** Cents. */
  actualPaidAmount: number
  /** The platform's review remark. */
  auditMemo?: string
}

/** A withdrawal application as the records list it. */
export interface WithdrawalApplyRow extends WithdrawalApplyBase {
  /** Milliseconds or a date text. */
  createTime?: number | string
}

/** One withdrawal application in full. Amounts in cents, ratios as fractions. */
export interface WithdrawalApply extends WithdrawalApplyBase {
  applyNo: string
  feeRatio: number
  fee: number
  invoiceType: Exclude<InvoiceType, -1>
  taxRatio: number
  tax: number
  type: PayType
  bankAcctType: BankAccountType
  /** The Alipay or WeChat payee. */
  payUserName?: string
  bankAcctName?: string
  bankCodeName?: string
  /** The branch. */
  bankName?: string
  bankAcctNo?: string
}

/** What the invoice of one application must be and where it goes. */
export interface InvoiceRequirements {
  /** The date by which the invoice must arrive. */
  deadline: string
  /** Postal address, recipient and telephone for a paper invoice. */
  address: string
  name: string
  phone: string
  /** The finance mailbox and mail title for an electronic invoice. */
  email: string
  emailTitle: string
  /** Cents. */
  amount: number
  /** Buyer name, taxpayer number, account number and invoice kind to print (the misspelling is the server's). */
  componyName: string
  taxNo: string
  accountNo: string
  taxType: string
  /** The invoice contents allowed. */
  comment: { title: string; comment: string }[]
  /** The invoice already uploaded: its number, thumbnail and full picture. */
  invoceNo?: string
  invoceImg?: string
  imgUrl?: string
}

/** How the invoice comes: 1 paper, 2 electronic. */
export type UploadInvoiceMethod = 1 | 2

/** The withdrawal SMS code was refused. */
export interface VerifyCodeRefusal {
  /** The reason. */
  msg: string
}

/** "all": cumulative up to the day in `month`; "to": the day or month in `month`. */
export type PeriodType = 'all' | 'to'

/** The period of an earnings report. */
export interface PeriodParams {
  type: PeriodType
  /** "YYYY-MM-DD" or "YYYY-MM". */
  month: DateText
}

/** A merchant's records of one day or month. */
interface MerchantRecordsParams extends Paging {
  /** "YYYY-MM-DD" or "YYYY-MM". */
  day: DateText
  mchId: string
}

/** Trade profit share of one payment kind; figures as received. */
export interface TradeShareItem {
  /**
   * "合计" for all kinds together, "wxpay", "alipay", "unionpay", "creditcard", "debitcard" or "bankcard";
   * others are ignored.
   */
  payTypeCategory: string
  benefit: Numeric
  /** Received payments. */
  tradeNum: Numeric
  refund_count: Numeric
}

/** A period's profit-share totals. */
export interface ShareTotals<Item> {
  /** Non-zero: the period's share has been paid out. */
  provideStatus?: number
  Items: Item[]
}

/** A merchant ranked by trade profit share. */
export interface TradeShareMerchant {
  /** The merchant number. */
  MchId: string
  MchShortName: string
  sumBenefit: Numeric
  totalCount: Numeric
  refund_count: Numeric
  orderTime?: string
}

/** One trade profit-share record of a merchant. */
export interface TradeShareRecord {
  /** Date and time, the date's parts joined by "-". */
  mchTradeOrderCreateTime: string
  productType: string
  mchTradeOrderId: string
  benefit: Numeric
  mchid: string
  mchName: string
}

/**
 * One labelled figure of the locked-customer totals (`quantityOrAnount` is the server's spelling). `desc` is
 * "累计锁客数", "交易人数", "交易笔数", "分润合计", "微信小计", "支付宝小计" or "云闪付小计" for the profit share,
 * "新增锁客", "微信新增", "支付宝新增", "云闪付新增" or "累计新增" for the counts.
 */
export interface LockFigure {
  desc: string
  quantityOrAnount: Numeric
}

/** A merchant ranked by locked-customer profit share. */
export interface LockShareMerchant {
  /** The merchant number. */
  id: string
  name: string
  quantityOrAmount: Numeric
  /** Received payments. */
  total?: Numeric
  refundCount?: Numeric
  monthOrDate?: string
}

/** One locked-customer profit-share record of a merchant. */
export interface LockShareRecord {
  /** Its parts joined by "-". */
  date: string
  type: string
  tradeNo: string
  mount: Numeric
  id: string
  name: string
}

/** A merchant ranked by locked customers. */
export interface LockCustomerMerchant {
  id: string
  name: string
  /** All wallets together. */
  quantityOrAmount: Numeric
  wxpay: Numeric
  alipay: Numeric
  unionpay: Numeric
}

/** The kind of target reward: 2 "激活确认", 1 "收款码交易确认", 3 "设备交易确认". */
export type AwardType = 1 | 2 | 3

/** The target-reward period; `dateType` plays the part of `type` in the other reports. */
interface AwardParams {
  dateType: PeriodType
  /** "YYYY-MM-DD" or "YYYY-MM". */
  month: DateText
  type: AwardType
}

/** Target-reward totals, cents; a missing one shows 0. */
export interface TargetRewardTotals {
  activationReward?: number
  collectionCodeReward?: number
  terminalReward?: number
}

/** One terminal's target reward. */
export interface TargetRewardRow {
  /** Its parts joined by "-". */
  date: string
  storeNo: string
  storeName: string
  terminalModel: string
  terminalSn: string
  cycle: Numeric
  totalCycle: Numeric
  /** Cents. */
  rewardAmount: number
  /** 2: not yet confirmed. */
  confirmStatus: number
  policyNo: string
}

/** A recommended party's rebate; a missing count shows 0. */
export interface RecommendRebateRow {
  belongInfoId: string
  belongInfoName: string
  /** As received. */
  settleFeeSum: Numeric
  tradeCount?: Numeric
  refundCount?: Numeric
}

/** The recommendation rebates of a period, the whole list in one reply; a missing count shows 0. */
export interface RecommendStatistics {
  /** As received, a number or a text. */
  totalAmount: Numeric
  incomeCount?: Numeric
  refundCount?: Numeric
  /** Recommended 机构, 服务商 and 铁军 with trade in the period. */
  isvTraceCount?: Numeric
  agentTraceCount?: Numeric
  armyTraceCount?: Numeric
  /** Recommended 机构, 服务商 and 铁军. */
  isvCount?: Numeric
  agentCount?: Numeric
  armyCount?: Numeric
  /** True: the period's rebate has been paid out. */
  inAccount?: boolean
  dataList?: RecommendRebateRow[]
}

/** Operations of the earnings overview, wallet and journals, reports, withdrawals and invoices. */
export interface EarningsEndpoints {
  getAuditedAmounts: Endpoint<NoParams, DeductionTotals>
  /** `map` holds one key per date text; `total` counts the entries in all. */
  deductAmountList: Endpoint<
    { journalTypeEnum: DeductionKind } & Paging,
    { total: number; map: Record<string, DeductionEntry[]> }
  >
  dayListDetail: Endpoint<
    { journalTypeEnum: Exclude<DeductionKind, 'OTHER'>; refId: string },
    RewardDayDetail
  >
  waitAuditAmounts: Endpoint<NoParams, PendingTotals>
  /** Day rows for kinds 1 to 3, reward rows for kind 4; the row count is `total`, not `count`. */
  waitAudit: Endpoint<
    { type: PendingKind } & Paging,
    { total: number; list: PendingDayEntry[] | PendingRewardEntry[] }
  >
  /** Offline on this path the client also restarts on the log-in page. */
  fundAcct: Endpoint<
    {
      /** "all", "YYYY-MM" or "YYYY-MM-DD". */
      month: string
      showall: true
    },
    AccountOverview
  >
  /** The journal; the total comes in `count`. */
  dailyRevenueList: Endpoint<
    {
      /** Eight digits, 90 days before `endDate`. */
      beginDate: DateText
      /** Eight digits, today. */
      endDate: DateText
    } & Paging,
    JournalEntry[]
  >
  /** The quote; a quiet path, so a refusal reaches the page without a toast. */
  withdrawal: Endpoint<
    {
      /** The whole available balance, cents. */
      amount: number
    },
    WithdrawalQuote
  >
  /** Files the application; the bank part carries the stored account's id or the typed account. */
  applySubmit: Endpoint<StoredBankApplication | TypedBankApplication, WithdrawalOutcome>
  /** The older overview path; no page calls it. */
  mutiAcct: Endpoint<Undescribed, unknown>
  /** The total comes in `count`. */
  transitRevenueList: Endpoint<Paging, TransitIncomeEntry[]>
  /** The applications; the total comes in `count`. */
  withdrawalList: Endpoint<
    {
      /** Eight digits. */
      beginDate: DateText
      /** Eight digits. */
      endDate: DateText
    } & Paging,
    WithdrawalApplyRow[]
  >
  UploadEmail: Endpoint<{ withdrawalApplyId: number | string }, InvoiceRequirements>
  /** Records the invoice (a write sent as GET); nothing of the reply is read. */
  updateInvData: Endpoint<
    {
      invoiceNo: string
      withdrawalApplyId: number | string
      /** The invoice type as the route handed it over, number or text. */
      uploadInvoiceMethod: UploadInvoiceMethod | `${UploadInvoiceMethod}`
      /** The uploaded picture's address. */
      invoiceImg: string
    },
    unknown
  >
  moneybag: Endpoint<NoParams, WalletOverview>
  getdetails: Endpoint<{ withdrawalApplyId: number | string }, WithdrawalApply>
  /** Binds a WeChat payee; no page calls it. */
  getWxUserInfo: Endpoint<Undescribed, unknown>
  /** No page calls it. */
  transferGetUserInfo: Endpoint<Undescribed, unknown>
  /** Sends the withdrawal SMS code to the number the server holds; only success counts. */
  sendMessage: Endpoint<NoParams, unknown>
  /** Empty when the code is accepted, else the reason. */
  verifyCode: Endpoint<{ code: string }, VerifyCodeRefusal | Record<string, never> | null>
  dealProfit: Endpoint<PeriodParams, ShareTotals<TradeShareItem>>
  /** Highest share first; the row count comes in `count`. */
  profitList: Endpoint<PeriodParams & Paging, TradeShareMerchant[]>
  dalyProfit: Endpoint<MerchantRecordsParams, TradeShareRecord[]>
  /** The whole list in one reply, no paging fields. */
  recommendStatistics: Endpoint<PeriodParams, RecommendStatistics>
  /** `data` is the list itself, with no paid-out flag. */
  lockCustomer: Endpoint<PeriodParams, LockFigure[]>
  lockList: Endpoint<PeriodParams & Paging, LockCustomerMerchant[]>
  lockProfit: Endpoint<PeriodParams, ShareTotals<LockFigure>>
  lockprofitList: Endpoint<PeriodParams & Paging, LockShareMerchant[]>
  detailList: Endpoint<MerchantRecordsParams, LockShareRecord[]>
  override: Endpoint<AwardParams, TargetRewardTotals>
  /** The row count is `data.total`, not `count`. */
  overridePage: Endpoint<AwardParams & Paging & { sort: 2 }, { total: number; list: TargetRewardRow[] }>
  /** The key that binds the Alipay payee. */
  getUserKey: Endpoint<NoParams, string>
}
