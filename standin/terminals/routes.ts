import dayjs from 'dayjs'
import type { DataOf } from '../../src/api/index.ts'
import {
  BAD_ENCODING,
  ok,
  refuse,
  text,
  type ApiContext,
  type Refusal,
  type Reply,
  type ReplyOf,
} from '../api.ts'
import { findMerchant, type MerchantRecord } from '../merchants/state.ts'
import { pageOf } from '../paging.ts'
import type { Route } from '../routes.ts'
import type { StandinState } from '../state.ts'
import { entryChannels } from './channels.ts'
import { linkRoutes } from './links.ts'
import { bindingDetail, bindingRow } from './records.ts'
import { POSITION_UPDATES_PER_MONTH, TUSN_MODEL, bind } from './seed.ts'
import {
  bindingOfSn,
  findBinding,
  findStock,
  nextBindingId,
  positionUsesThisMonth,
  usePositionUpdate,
  type TerminalKind,
} from './state.ts'

/** Refusal codes of the terminal service that the binding forms tell apart. */
export const DELIVERY_CODES = {
  /** A smart POS machine that cannot be bound: already bound, or back for repair. */
  posRefused: 13025,
  /** A plate or cloud device already bound. */
  used: 10003,
  /** A number stock does not know. */
  unknown: 10004,
} as const

export const SN_RULE = '终端SN限2-50个字符'
export const ADDRESS_TOO_LONG = '地址长度超过最大长度'
export const QUOTA_USED_UP = `每个月限${POSITION_UPDATES_PER_MONTH}次定位机会`
const ADDRESS_LIMIT = 50

/** The app reads only whether the quota is used up; the figures are for whoever looks at the stand-in. */
interface PositionCount extends DataOf<'positionCount'> {
  usedCount: number
  limitCount: number
}

function contains(haystack: string, needle: string): boolean {
  return needle === '' || haystack.toLowerCase().includes(needle.toLowerCase())
}

/** A day "YYYY-MM-DD" as its first or last instant; undefined when the text is no such day. */
function dayBound(value: string, end: boolean): number | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return undefined
  const day = dayjs(value)
  if (!day.isValid() || day.format('YYYY-MM-DD') !== value) return undefined
  return (end ? day.endOf('day') : day.startOf('day')).valueOf()
}

/** The binding-date filter "start~end", both days included; null for none, a refusal text when malformed. */
function dateRange(value: string): { start: number; end: number } | null | string {
  if (value === '') return null
  const [startText, endText, ...rest] = value.split('~')
  const start = dayBound(startText?.trim() ?? '', false)
  const end = dayBound(endText?.trim() ?? '', true)
  if (rest.length > 0 || start === undefined || end === undefined) return '绑定日期格式错误'
  if (start > end) return '开始日期不能晚于结束日期'
  return { start, end }
}

/** One of the three binding lists: smart and simple POS, plates, and speakers with printers. */
function listRoute(
  operation: 'posSimple' | 'qrCode' | 'speakerPrinter',
  kinds: readonly TerminalKind[],
): Route {
  return {
    operation,
    handle(context) {
      const range = dateRange(text(context, 'deliveryTimeRange').trim())
      if (typeof range === 'string') return refuse(range)
      const active = text(context, 'activeFlag').trim()
      if (!['', '0', '1'].includes(active)) return refuse('激活状态参数错误')
      const sn = text(context, 'terminalSn').trim()
      const storeNo = text(context, 'storeNo').trim()
      const rows = context.state.terminals.bindings
        .filter(
          (binding) =>
            kinds.includes(binding.kind) &&
            contains(binding.terminalSn, sn) &&
            contains(binding.mchId, storeNo) &&
            (active === '' || binding.activeFlag === Number(active)) &&
            (range === null || (binding.createTime >= range.start && binding.createTime <= range.end)),
        )
        .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
      return pageOf(
        rows.map((binding) => bindingRow(context.state, binding)),
        context.fields,
      )
    },
  }
}

function validSn(sn: string): boolean {
  return sn.length >= 2 && sn.length <= 50
}

function storeOfId(state: StandinState, idMchStore: string): MerchantRecord | undefined {
  if (!/^\d+$/.test(idMchStore)) return undefined
  return state.merchants.merchants.find((merchant) => merchant.storeId === Number(idMchStore))
}

/** Binds a terminal of stock to a store; the kind comes from stock, so one route serves the three forms. */
function deliver(context: ApiContext): ReplyOf<'terminalDelivery'> {
  const state = context.state.terminals
  const sn = text(context, 'terminalSn').trim()
  if (!validSn(sn)) return refuse(SN_RULE)
  const store = storeOfId(context.state, text(context, 'idMchStore').trim())
  if (!store) return refuse('店铺不存在')
  const terminal = findStock(state, sn)
  if (!terminal) return refuse('库存中无此终端，请核对SN', DELIVERY_CODES.unknown)
  const pos = terminal.kind === 'pos'
  if (bindingOfSn(state, terminal.terminalSn)) {
    if (pos) return refuse('该终端已被绑定', DELIVERY_CODES.posRefused)
    return refuse(terminal.kind === 'qrcode' ? '本SN已被使用' : '该设备已被绑定', DELIVERY_CODES.used)
  }
  if (!terminal.usable) return refuse('该终端已返厂维修，暂不可绑定', DELIVERY_CODES.posRefused)

  let channel = ''
  let tusn = ''
  if (pos) {
    const value = text(context, 'deliveryExtraData1').trim()
    if (value === '') return refuse('请选择进件渠道')
    const entered = entryChannels(store).find((candidate) => candidate.value === value)
    if (!entered) return refuse('该店铺未入网此进件渠道')
    channel = entered.label
    if (terminal.terminalModel === TUSN_MODEL) {
      const sent = text(context, 'terminalAdditionalInfo1').trim()
      if (sent !== '' && !validSn(sent)) return refuse('终端TUSN限2-50个字符')
      // Stock knows the TUSN of its W6900s; one typed at binding is the one on the machine.
      tusn = sent || terminal.tusn
    }
  }
  const now = context.state.now()
  // 0.5 places the terminal at the store's own point.
  const binding = bind(terminal, store, nextBindingId(state), now, undefined, () => 0.5)
  state.bindings.push({ ...binding, channel, tusn })
  if (terminal.kind === 'qrcode') state.plates.set(binding.id, { printFlag: 0, voiceFlag: 0 })
  return ok({ id: binding.id })
}

/** Longitude and latitude as the location saves send them (numbers or their texts). */
function coordinates(lot: unknown, lat: unknown): { lot: number; lat: number } | undefined {
  const read = (value: unknown) =>
    typeof value === 'number' || (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim()))
      ? Number(value)
      : NaN
  const point = { lot: read(lot), lat: read(lat) }
  if (!(Math.abs(point.lot) <= 180 && Math.abs(point.lat) <= 90)) return undefined
  return point
}

function blank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/**
 * The checks every location save shares, in order: address length, coordinates, then the month's quota of
 * the merchant, which a save that passes uses up by one.
 */
function locate(
  context: ApiContext,
  mchId: string,
  fields: Readonly<Record<string, unknown>>,
): { address: string; lot: number; lat: number } | Refusal {
  const address = String(fields.address).trim()
  if (address.length > ADDRESS_LIMIT) return refuse(ADDRESS_TOO_LONG)
  const point = coordinates(fields.lot, fields.lat)
  if (!point) return refuse('经纬度格式错误')
  if (!usePositionUpdate(context.state, mchId)) return refuse(QUOTA_USED_UP)
  return { address, ...point }
}

function place(target: { address: string; lot?: number; lat?: number }, located: object): Reply<null> {
  Object.assign(target, located)
  return ok()
}

const LOCATION_REQUIRED = { address: '地址', lot: '经度', lat: '纬度' } as const

/** The plate's position: a top-level array of exactly one object with the capital `Lot` and `Lat`. */
function savePlatePosition(context: ApiContext): ReplyOf<'updatePosition'> {
  const body = context.json
  if (!Array.isArray(body)) return BAD_ENCODING
  if (body.length !== 1) return refuse('一次只能更新一个收款码的定位')
  const item: unknown = body[0]
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return BAD_ENCODING
  const position = item as Record<string, unknown>
  const labels = { deviceNo: '收款码编号', address: '地址', Lot: '经度', Lat: '纬度' }
  for (const [name, label] of Object.entries(labels))
    if (blank(position[name])) return refuse(`${label}不能为空`)
  const plate = bindingOfSn(context.state.terminals, String(position.deviceNo))
  if (!plate || plate.kind !== 'qrcode') return refuse('收款码不存在')
  if (!blank(position.mchId) && String(position.mchId).trim() !== plate.mchId)
    return refuse('收款码不属于该商户')
  const located = locate(context, plate.mchId, {
    address: position.address,
    lot: position.Lot,
    lat: position.Lat,
  })
  return 'code' in located ? located : place(plate, located)
}

export const terminalsRoutes: readonly Route[] = [
  listRoute('posSimple', ['pos']),
  listRoute('qrCode', ['qrcode']),
  listRoute('speakerPrinter', ['speaker', 'printer']),
  {
    operation: 'terminalGet',
    required: { id: '绑定编号' },
    handle(context) {
      const binding = findBinding(context.state.terminals, context.fields.id)
      return binding ? ok(bindingDetail(context.state, binding)) : refuse('终端绑定记录不存在')
    },
  },
  {
    operation: 'terminalInventory',
    required: { terminalSn: '终端SN' },
    handle(context) {
      const terminal = findStock(context.state.terminals, text(context, 'terminalSn'))
      // Stock that does not know the number answers with nothing, which is no failure.
      return ok(terminal ? { terminalSn: terminal.terminalSn, terminalModel: terminal.terminalModel } : null)
    },
  },
  {
    // The fuiou card channel takes a free, working POS machine only.
    operation: 'getBySnForFuiouCardEntry',
    required: { terminalSn: '终端SN' },
    handle(context) {
      const state = context.state.terminals
      const terminal = findStock(state, text(context, 'terminalSn'))
      if (!terminal) return ok({ bindingFlag: 3 })
      const { terminalModel } = terminal
      if (bindingOfSn(state, terminal.terminalSn)) return ok({ bindingFlag: 1, terminalModel })
      if (terminal.kind !== 'pos' || !terminal.usable) return ok({ bindingFlag: 2, terminalModel })
      return ok({ bindingFlag: 0, terminalModel })
    },
  },
  {
    operation: 'getEntrantedChannel',
    required: { mchId: '商户编号' },
    handle(context) {
      const merchant = findMerchant(context.state.merchants, text(context, 'mchId').trim())
      return merchant ? ok(entryChannels(merchant)) : refuse('商户不存在')
    },
  },
  {
    operation: 'terminalDelivery',
    required: { terminalSn: '终端SN', idMchStore: '店铺' },
    handle: deliver,
  },
  {
    operation: 'positionCount',
    required: { mchId: '商户编号' },
    handle(context) {
      const mchId = text(context, 'mchId').trim()
      if (!findMerchant(context.state.merchants, mchId)) return refuse('商户不存在')
      const used = positionUsesThisMonth(context.state, mchId)
      return ok<PositionCount>({
        limitOver: used >= POSITION_UPDATES_PER_MONTH,
        usedCount: used,
        limitCount: POSITION_UPDATES_PER_MONTH,
      })
    },
  },
  {
    operation: 'updatePosAddress',
    required: { terminalSn: '终端SN', mchId: '商户编号', ...LOCATION_REQUIRED },
    handle(context) {
      const binding = bindingOfSn(context.state.terminals, text(context, 'terminalSn'))
      if (!binding || binding.kind !== 'pos') return refuse('终端不存在')
      if (text(context, 'mchId').trim() !== binding.mchId) return refuse('终端不属于该商户')
      const located = locate(context, binding.mchId, context.fields)
      return 'code' in located ? located : place(binding, located)
    },
  },
  {
    // No other area saves a merchant's location: the location page's third kind is served here.
    operation: 'updateAddress',
    required: { mchId: '商户编号', ...LOCATION_REQUIRED },
    handle(context) {
      const merchant = findMerchant(context.state.merchants, text(context, 'mchId').trim())
      if (!merchant) return refuse('商户不存在')
      const located = locate(context, merchant.mchId, context.fields)
      if ('code' in located) return located
      Object.assign(merchant, located, { updateTime: context.state.now() })
      return ok()
    },
  },
  { operation: 'updatePosition', handle: savePlatePosition },
  ...linkRoutes,
]
