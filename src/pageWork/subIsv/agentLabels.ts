import type { FeeScaleItem, RecommendCandidate, SavedFeeScaleItem } from '@/api/partners'
import { displayText, rowsOf } from '@/util/replyReaders'
import { exactProduct, readExact, shiftedFixed } from '@/util/exactDecimal'

export interface StatusLabel {
  list: string
  detail: string
  color: string
}

const STATUSES: Record<string, StatusLabel> = {
  '-1': { list: '未审', detail: '待审核', color: '#2382F2' },
  '-2': { list: '审核不通过', detail: '审核不通过', color: '#E02D24' },
  '1': { list: '正常', detail: '正常', color: '#36A53B' },
  '0': { list: '停用', detail: '停用', color: '#E02D24' },
}

/** The state of a sub-agent or a recommended party; none for a value the app does not know. */
export function statusLabel(status: unknown): StatusLabel | undefined {
  return typeof status === 'number' || typeof status === 'string' ? STATUSES[String(status)] : undefined
}

/** Only a true flag (or 1) makes an administrator; a reply that says anything else does not. */
export function isAdministrator(flag: unknown): boolean {
  return flag === true || flag === 1
}

const RANKS: Record<string, string> = { '1': '平台自营', '2': '服务商', '3': '铁军' }
const LEVELS: Record<string, string> = { '1': '机构', '2': '服务商', '3': '铁军' }

/** `AgentRank`; "" for any other value. */
export function rankLabel(rank: unknown): string {
  return RANKS[displayText(rank)] ?? ''
}

/** A recommended party's level as the recommendation tab labels it; "" for 平台 and unknown values. */
export function recommendLevelLabel(level: unknown): string {
  return LEVELS[displayText(level)] ?? ''
}

/** A value of the fee map: a rate as received, the cap in yuan as text, or nothing. */
export type FeeValue = number | string | null | undefined

/** The fee map: a rate per pay type (unchanged) and the debit-card cap in yuan under `topBasefeePerOrder`. */
export type FeeMap = Record<string, FeeValue>

/** Builds the fee map from a sub-agent's scale; without a debit-card row the cap stays empty. */
export function findInfo(rows: unknown): FeeMap {
  const map: FeeMap = {}
  for (const row of rowsOf<Partial<FeeScaleItem>>(rows)) {
    if (typeof row.payType !== 'string') continue
    map[row.payType] = feeValue(row.fee)
    if (row.payType === 'debitcard') map.topBasefeePerOrder = capYuan(row.topBasefeePerOrder)
  }
  return map
}

function feeValue(value: unknown): FeeValue {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

/** Cents as yuan with two decimals, by an exact shift: 2000 gives "20.00", 5 gives "0.05". */
export function capYuan(cents: unknown): string | undefined {
  if (typeof cents !== 'number' && typeof cents !== 'string') return undefined
  if (String(cents).trim() === '') return undefined
  return shiftedFixed(cents, 2, 2)
}

/** "", null and absent are empty; a received 0 is a value. */
export function isEmptyFee(value: FeeValue): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

const DECIMAL = /^\d+(\.\d+)?$|^\.\d+$/

/** A rate or cap the server can take: a plain non-negative decimal number. */
export function isDecimal(value: FeeValue): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0
  return typeof value === 'string' && DECIMAL.test(value.trim())
}

/** The cap in yuan as whole cents through decimals (0.29 → 29, 1.01 → 101); undefined for a part of a cent. */
export function capCents(yuan: FeeValue): number | undefined {
  const exact = readExact(typeof yuan === 'string' ? yuan.trim() : yuan)
  if (typeof exact === 'number') return undefined
  const cents = exactProduct(typeof yuan === 'string' ? yuan.trim() : yuan, 100)
  return Number.isSafeInteger(cents) ? cents : undefined
}

/** The five rows the fee form saves, in the server's order; the wallet rate goes on three of them. */
export function feeScaleBody(
  wallet: FeeValue,
  debit: FeeValue,
  cents: number,
  credit: FeeValue,
): SavedFeeScaleItem[] {
  const rate = (value: FeeValue) => (typeof value === 'string' ? value.trim() : (value as number))
  return [
    { payType: 'alipay', fee: rate(wallet), topBasefeePerOrder: '' },
    { payType: 'creditcard', fee: rate(credit), topBasefeePerOrder: '' },
    { payType: 'debitcard', fee: rate(debit), topBasefeePerOrder: cents },
    { payType: 'wxpay', fee: rate(wallet), topBasefeePerOrder: '' },
    { payType: 'unionpay', fee: rate(wallet), topBasefeePerOrder: '' },
  ]
}

/** What the recommender chooser hands back to the form beneath it. */
export type RecommendPick = Pick<
  RecommendCandidate,
  'recommendUserName' | 'recommendName' | 'recommendId' | 'recommendType'
>

/** The hand-back contract of the add and edit forms. */
export interface RecommendReceiver {
  recommendInfo(pick: RecommendPick): void
}

/** A specialist's name is optional; given, it holds 2 to 20 characters. */
export function specialistRefusal(engineerDeveloper: string, engineerChannel: string): string {
  // The field takes 20 characters as typed; a longer name loaded with the record is refused all the same.
  const outOfRange = (name: string) => {
    const length = Array.from(name).length
    return length === 1 || length > 20
  }
  if (outOfRange(engineerDeveloper)) return '招商专员限2-20个字符'
  if (outOfRange(engineerChannel)) return '客服专员限2-20个字符'
  return ''
}
