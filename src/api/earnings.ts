import type { Endpoint } from './types'

/** Parameters not typed yet: any record. */
type Untyped = Record<string, unknown>

/** Operations of the earnings overview, wallet and journals, reports, withdrawals and invoices. */
export interface EarningsEndpoints {
  getAuditedAmounts: Endpoint<Untyped, unknown>
  deductAmountList: Endpoint<Untyped, unknown>
  dayListDetail: Endpoint<Untyped, unknown>
  waitAuditAmounts: Endpoint<Untyped, unknown>
  waitAudit: Endpoint<Untyped, unknown>
  fundAcct: Endpoint<Untyped, unknown>
  dailyRevenueList: Endpoint<Untyped, unknown>
  withdrawal: Endpoint<Untyped, unknown>
  applySubmit: Endpoint<Untyped, unknown>
  mutiAcct: Endpoint<Untyped, unknown>
  transitRevenueList: Endpoint<Untyped, unknown>
  withdrawalList: Endpoint<Untyped, unknown>
  UploadEmail: Endpoint<Untyped, unknown>
  updateInvData: Endpoint<Untyped, unknown>
  moneybag: Endpoint<Untyped, unknown>
  getdetails: Endpoint<Untyped, unknown>
  getWxUserInfo: Endpoint<Untyped, unknown>
  transferGetUserInfo: Endpoint<Untyped, unknown>
  sendMessage: Endpoint<Untyped, unknown>
  verifyCode: Endpoint<Untyped, unknown>
  dealProfit: Endpoint<Untyped, unknown>
  profitList: Endpoint<Untyped, unknown>
  dalyProfit: Endpoint<Untyped, unknown>
  recommendStatistics: Endpoint<Untyped, unknown>
  lockCustomer: Endpoint<Untyped, unknown>
  lockList: Endpoint<Untyped, unknown>
  lockProfit: Endpoint<Untyped, unknown>
  lockprofitList: Endpoint<Untyped, unknown>
  detailList: Endpoint<Untyped, unknown>
  override: Endpoint<Untyped, unknown>
  overridePage: Endpoint<Untyped, unknown>
  getUserKey: Endpoint<Untyped, unknown>
}
