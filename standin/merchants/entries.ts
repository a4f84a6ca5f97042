import dayjs from 'dayjs'
import { BarcodeFormat, QRCodeWriter } from '@zxing/library'
import { entryAt } from '../listAt.ts'
import type { ChannelAccess, MchEntry, MchEntrySnapshot, WxAuthInfo } from '../../src/api/merchants.ts'
import { jsonResponse } from '../http.ts'
import { encodeMonochromePng, toBase64 } from '../png.ts'
import { hashText, pick, seededRandom } from '../random.ts'
import type { StandinState } from '../state.ts'
import { entryChannels } from '../terminals/channels.ts'
import { SAMPLE_TERMINALS } from '../terminals/seed.ts'
import type { StandinResponse } from '../types.ts'
import { extensionReply, type ExtensionRecord } from './extensions.ts'
import { picture } from './pictures.ts'
import { SAMPLE_MERCHANTS } from './seed.ts'
import type { MerchantRecord } from './state.ts'

/** The channels the platform offers every merchant, in the order it lists them. */
export const CHANNELS = [
  { code: 'fuiou_card', name: '富友刷卡支付' },
  { code: 'candypay', name: '开店宝支付' },
  { code: 'fuiou', name: '富友支付' },
  { code: 'wx', name: '微信支付' },
  { code: 'alipay', name: '支付宝支付' },
] as const

export type ChannelCodeName = (typeof CHANNELS)[number]['code']

/** The channels whose approved entries go through WeChat's authorisation. */
const WECHAT_CHANNELS: readonly string[] = ['fuiou', 'candypay', 'wx']

export type ApplicationStatus = 1 | 2 | 10 | 11

export interface WxAuthRecord {
  /** `authorize_state`; null before WeChat has one. */
  state: number | null
  rejectMsgs: string
}

/** One submission of a merchant to a channel, with the onboarding data as it stood then. */
export interface EntryRecord {
  id: number
  mchId: string
  channelCode: ChannelCodeName
  /** "N" a first entry, "C" a change of an approved one. */
  entryType: 'N' | 'C'
  status: ApplicationStatus
  entryRemark: string
  /** For the card channel the bound POS's SN. */
  extData: string
  unionMchId: string
  aliPayMchNo: string
  wechatMerchantNo: string
  maAgreementUrl: string
  createTime: number
  snapshot: ExtensionRecord
  /** Present once an entry of a WeChat channel is approved. */
  wxAuth?: WxAuthRecord
}

export interface EntriesState {
  entries: EntryRecord[]
  /** An agreement saved for the card channel before its first entry, by merchant number. */
  pendingAgreements: Map<string, string>
  /** The candypay channel numbers set on the actions page, by merchant number. */
  candypay: Map<string, { unionPayMchId: string; candyMchId: string; status: 0 | 1 }>
}

export function channelOf(code: string): (typeof CHANNELS)[number] | undefined {
  return CHANNELS.find((channel) => channel.code === code)
}

/** The latest entry of a merchant on a channel. */
export function latestEntry(state: EntriesState, mchId: string, code: string): EntryRecord | undefined {
  let latest: EntryRecord | undefined
  for (const entry of state.entries)
    if (entry.mchId === mchId && entry.channelCode === code && (!latest || entry.id > latest.id))
      latest = entry
  return latest
}

export function findEntry(state: EntriesState, id: unknown): EntryRecord | undefined {
  const text = id === undefined || id === null ? '' : String(id).trim()
  if (!/^\d+$/.test(text)) return undefined
  return state.entries.find((entry) => entry.id === Number(text))
}

export function nextEntryId(state: EntriesState): number {
  return Math.max(0, ...state.entries.map((entry) => entry.id)) + 1
}

/** The merchant numbers a channel assigns on approval, drawn from the entry id so they stay put. */
function assignedNumbers(
  entry: EntryRecord,
): Pick<EntryRecord, 'unionMchId' | 'aliPayMchNo' | 'wechatMerchantNo'> {
  const digits = (seed: string, count: number) => {
    let text = ''
    for (let i = 0; text.length < count; i++) text += String(hashText(`${seed}:${entry.id}:${i}`) % 10)
    return text
  }
  const union = `843${entry.mchId.slice(-4)}5812${digits('union', 4)}`
  const alipay = `2088${digits('alipay', 12)}`
  const wechat = `16${digits('wechat', 8)}`
  switch (entry.channelCode) {
    case 'fuiou_card':
      return { unionMchId: union, aliPayMchNo: '', wechatMerchantNo: '' }
    case 'wx':
      return { unionMchId: '', aliPayMchNo: '', wechatMerchantNo: wechat }
    case 'alipay':
      return { unionMchId: '', aliPayMchNo: alipay, wechatMerchantNo: '' }
    default:
      return { unionMchId: union, aliPayMchNo: alipay, wechatMerchantNo: wechat }
  }
}

/** Approval: the channel's numbers, WeChat's authorisation to be confirmed, and the merchant entered. */
export function approve(entry: EntryRecord, merchant: MerchantRecord | undefined): void {
  entry.status = 10
  entry.entryRemark = ''
  Object.assign(entry, assignedNumbers(entry))
  if (WECHAT_CHANNELS.includes(entry.channelCode)) entry.wxAuth = { state: null, rejectMsgs: '' }
  if (merchant) {
    merchant.mchEntryStatus = 2
    if (merchant.scanPayPassage === '' && entry.channelCode !== 'fuiou_card')
      merchant.scanPayPassage = entry.channelCode
  }
}

/** The onboarding data as an entry keeps it: a copy, so later edits leave the entry as it was sent. */
export function snapshotOf(record: ExtensionRecord | undefined): ExtensionRecord {
  return structuredClone(record ?? {})
}

// ------------------------------------------------------------------------------------------- replies

export function channelRow(
  state: EntriesState,
  merchant: MerchantRecord,
  code: ChannelCodeName,
): ChannelAccess {
  const channel = channelOf(code)!
  const latest = latestEntry(state, merchant.mchId, code)
  const numbers = state.candypay.get(merchant.mchId)
  const extData = latest?.extData ?? (code === 'candypay' ? (numbers?.unionPayMchId ?? '') : '')
  return {
    id: latest?.id ?? 0,
    channelCode: code,
    channelName: channel.name,
    entryStatus: latest?.status ?? 0,
    entryRemark: latest?.entryRemark ?? '',
    extData,
  }
}

/** An entry as the list and the detail answer it; the detail adds the snapshot. */
export function entryReply(
  entry: EntryRecord,
  merchant: MerchantRecord | undefined,
  withSnapshot: boolean,
): MchEntry {
  const reply: MchEntry = {
    id: entry.id,
    mchId: entry.mchId,
    mchName: merchant?.mchName ?? '',
    mchShortName: merchant?.mchShortName ?? '',
    entryType: entry.entryType,
    status: entry.status,
    entryChannelName: channelOf(entry.channelCode)?.name ?? entry.channelCode,
    entryRemark: entry.entryRemark,
    unionMchId: entry.unionMchId,
    aliPayMchNo: entry.aliPayMchNo,
    wechatMerchantNo: entry.wechatMerchantNo,
    maAgreementUrl: entry.maAgreementUrl,
    createTime: entry.createTime,
    areaInfo: merchant?.areaInfo ?? '',
    // The platform writes the text "null" where a merchant has no address.
    address: merchant?.address || 'null',
    contactRealName: merchant?.contactRealName ?? '',
    contactMobile: merchant?.loginMobile ?? '',
  }
  if (withSnapshot && merchant) {
    const read = extensionReply(merchant, entry.snapshot)
    const { ps, mchEntryStatus: _status, ...fields } = read
    void _status
    const mchExt: MchEntrySnapshot = {
      ...fields,
      ...(ps?.industryDetail ? { ps: { industryCode: ps.industryDetail } } : {}),
    }
    reply.ps = { mchExt }
  }
  return reply
}

/** A real, scannable QR code of the text as a base64 PNG: four pixels a module, a quiet zone of four. */
export function qrPngBase64(text: string): string {
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map())
  const scale = 4
  const quiet = 4
  const side = (matrix.getWidth() + 2 * quiet) * scale
  const png = encodeMonochromePng(side, side, (x, y) => {
    const mx = Math.floor(x / scale) - quiet
    const my = Math.floor(y / scale) - quiet
    return mx >= 0 && my >= 0 && mx < matrix.getWidth() && my < matrix.getHeight() && matrix.get(mx, my)
  })
  return toBase64(png)
}

/** The states whose reply carries the code the merchant scans. */
const CODE_STATES: readonly (number | null)[] = [null, 2, 3, 4, 6]

export function wxAuthReply(entry: EntryRecord, merchant: MerchantRecord | undefined): WxAuthInfo | null {
  const auth = entry.wxAuth
  if (!auth) return null
  const withCode = CODE_STATES.includes(auth.state)
  return {
    qrcode: withCode
      ? `data:image/png;base64,${qrPngBase64(`WXAUTH:${entry.wechatMerchantNo}:${entry.id}`)}`
      : '',
    sub_mch_id: entry.wechatMerchantNo,
    reject_msgs: auth.state === 9 ? auth.rejectMsgs : '',
    mch_short_name: merchant?.mchShortName ?? '',
    authorize_state: auth.state,
  }
}

// ---------------------------------------------------------------------------------------------- seed

const REMARKS = [
  '营业执照照片模糊，请重新上传',
  '结算账户名称与营业执照不符',
  '门头照与经营场所不一致',
  '法人身份证已过有效期',
]
const FAILURES = ['渠道接口超时，请稍后重试', '商户简称含有不支持的字符', '联行号与开户支行不匹配']
const WX_STATES: readonly (number | null)[] = [null, 1, 2, 3, 4, 6, 7, 8, 9, 8, 8]

/** The fixed entries of the sample merchants, with these ids. */
export const SAMPLE_ENTRY_IDS = {
  /** 兰若茶舍 on fuiou, approved, WeChat's authorisation to be confirmed (a code to scan). */
  enteredFuiou: 1,
  /** 兰若茶舍 on the card channel, approved, with its agreement. */
  enteredCard: 2,
  /** 兰若茶舍 on wx, rejected. */
  enteredWxRejected: 3,
  /** 鲜果时光 (未入网) on fuiou, under review (after 兰若茶舍's nine earlier tries). */
  pausedInReview: 13,
  /** The pooled merchant entered through candypay, approved and authorised. */
  pooledCandypay: 14,
} as const

export function seedEntries(
  now: number,
  merchants: readonly MerchantRecord[],
  extensions: ReadonlyMap<string, ExtensionRecord>,
): EntriesState {
  const state: EntriesState = { entries: [], pendingAgreements: new Map(), candypay: new Map() }
  const random = seededRandom('merchant-entries')
  const byId = new Map(merchants.map((merchant) => [merchant.mchId, merchant]))
  const add = (
    merchant: MerchantRecord,
    code: ChannelCodeName,
    status: ApplicationStatus,
    extra: Partial<EntryRecord> = {},
  ): EntryRecord => {
    const entry: EntryRecord = {
      id: nextEntryId(state),
      mchId: merchant.mchId,
      channelCode: code,
      entryType: 'N',
      status: 1,
      entryRemark: '',
      extData: '',
      unionMchId: '',
      aliPayMchNo: '',
      wechatMerchantNo: '',
      maAgreementUrl: '',
      // A few days after the merchant was added, and never in the future.
      createTime: Math.max(
        merchant.createTime,
        Math.min(dayjs(merchant.createTime).add(3, 'day').add(2, 'hour').valueOf(), now - 1_800_000),
      ),
      snapshot: snapshotOf(extensions.get(merchant.mchId)),
      ...extra,
    }
    state.entries.push(entry)
    if (status === 10) approve(entry, undefined)
    else {
      entry.status = status
      if (status === 11) entry.entryRemark = pick(random, REMARKS)
      if (status === 2) entry.entryRemark = pick(random, FAILURES)
    }
    return entry
  }

  const entered = byId.get(SAMPLE_MERCHANTS.entered)
  if (entered) {
    add(entered, 'fuiou', 10)
    add(entered, 'fuiou_card', 10, {
      extData: SAMPLE_TERMINALS.boundW6900,
      maAgreementUrl: picture('sample-agreement.svg'),
    })
    add(entered, 'wx', 11, { createTime: now - 5 * 86_400_000, entryRemark: '' }).entryRemark =
      '结算账户名称与营业执照不符'
  }
  if (entered) {
    // Earlier tries on two more channels, so the sample's records run over a page.
    for (let i = 0; i < 9; i++) {
      const code = i % 2 ? 'alipay' : 'candypay'
      const createTime = now - (60 - i * 5) * 86_400_000
      add(entered, code, i % 3 === 0 ? 2 : 11, { createTime })
    }
  }
  const paused = byId.get(SAMPLE_MERCHANTS.paused)
  if (paused) add(paused, 'fuiou', 1, { createTime: now - 2 * 3_600_000 })
  const pooled = byId.get(SAMPLE_MERCHANTS.pooledEntered)
  if (pooled) add(pooled, 'candypay', 10).wxAuth = { state: 8, rejectMsgs: '' }

  const samples = new Set<string>(Object.values(SAMPLE_MERCHANTS))
  let wxTurn = 0
  for (const merchant of merchants) {
    if (samples.has(merchant.mchId) || merchant.mchEntryType !== 1) continue
    if (merchant.mchEntryStatus === 2) {
      for (const { value } of entryChannels(merchant)) {
        const code = channelOf(value)?.code
        if (!code) continue
        const entry = add(merchant, code, 10)
        if (entry.wxAuth) {
          const state = entryAt(WX_STATES, wxTurn++ % WX_STATES.length)
          entry.wxAuth = { state, rejectMsgs: state === 9 ? pick(random, REMARKS) : '' }
        }
      }
    } else if (merchant.mchEntryStatus === 1) {
      const r = random()
      if (r < 0.4) continue
      const status: ApplicationStatus = r < 0.65 ? 1 : r < 0.85 ? 2 : 11
      add(merchant, pick(random, ['fuiou', 'candypay', 'wx'] as const), status)
    }
  }
  return state
}

// ----------------------------------------------------------------------------------------- controls

function refusal(error: string, status = 400): StandinResponse {
  return jsonResponse({ ok: false, error }, status)
}

/**
 * The test control that moves a submitted entry on, as the channel's review would: `approve`, `reject`
 * (审核失败) or `fail` (提交失败) an entry under review, or set WeChat's authorisation state (`wxAuth`).
 * The entry is named by `id`, or else it is the latest one under review of `mchId` (and `channelCode`).
 */
export function entryControl(
  state: StandinState,
  body: Record<string, unknown> | undefined,
): StandinResponse {
  if (!body) return refusal('a JSON object is expected')
  const { action, id, mchId, channelCode, msg } = body
  if (!['approve', 'reject', 'fail', 'wxAuth'].includes(String(action)))
    return refusal('action must be approve, reject, fail or wxAuth')
  if (msg !== undefined && typeof msg !== 'string') return refusal('msg must be a text')
  const entries = state.merchants.entries
  let entry: EntryRecord | undefined
  if (id !== undefined) entry = findEntry(entries, id)
  else if (typeof mchId === 'string') {
    entry = entries.entries
      .filter(
        (candidate) =>
          candidate.mchId === mchId &&
          candidate.status === 1 &&
          (channelCode === undefined || candidate.channelCode === channelCode),
      )
      .at(-1)
  } else return refusal('name the entry by id, or by mchId (and channelCode)')
  if (!entry) return refusal('no such entry', 404)
  const merchant = state.merchants.merchants.find((candidate) => candidate.mchId === entry.mchId)
  if (action === 'wxAuth') {
    const wanted = body.state
    if (wanted !== null && !(typeof wanted === 'number' && Number.isInteger(wanted)))
      return refusal('state must be a whole number or null')
    if (!entry.wxAuth) return refusal('the entry has no WeChat authorisation', 409)
    entry.wxAuth = { state: wanted, rejectMsgs: wanted === 9 ? (msg ?? '资料不全') : '' }
  } else {
    if (entry.status !== 1) return refusal('the entry is not under review', 409)
    if (action === 'approve') approve(entry, merchant)
    else {
      entry.status = action === 'reject' ? 11 : 2
      entry.entryRemark = msg ?? entryAt(action === 'reject' ? REMARKS : FAILURES, 0)
    }
  }
  return jsonResponse({ ok: true, id: entry.id, status: entry.status })
}
