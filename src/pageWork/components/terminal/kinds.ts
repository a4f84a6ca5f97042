import type { ActiveFlag, TerminalBinding, TerminalBindingDetail } from '@/api/terminals'
import { displayText } from '@/util/replyReaders'
import { localTime } from '@/pageWork/mch/mchLabels'

/** The three kinds of bound terminal; each has its list, form and detail. */
export type TerminalKind = 'pos' | 'qrCode' | 'device'

/** The search of a binding list: at most one of the two numbers holds text. */
export interface TerminalQuery {
  terminalSn: string
  storeNo: string
  /** "" or two "YYYY-MM-DD" joined by "~". */
  deliveryTimeRange: string
  activeFlag: '' | ActiveFlag
}

export interface KindConfig {
  operation: 'posSimple' | 'qrCode' | 'speakerPrinter'
  /** The search bar's labels: the number of the terminal, then the store number. */
  searchLabels: [string, string]
  detailRoute: '/pageWork/pos/detail' | '/pageWork/qrCode/detail' | '/pageWork/device/detail'
  addRoute: '/pageWork/pos/add' | '/pageWork/qrCode/add' | '/pageWork/device/add'
  /** Only smart POS rows carry their entry channel. */
  showsChannel: boolean
}

export const KINDS: Record<TerminalKind, KindConfig> = {
  pos: {
    operation: 'posSimple',
    searchLabels: ['终端SN', '店铺编号'],
    detailRoute: '/pageWork/pos/detail',
    addRoute: '/pageWork/pos/add',
    showsChannel: true,
  },
  qrCode: {
    operation: 'qrCode',
    searchLabels: ['收款码编号', '店铺编号'],
    detailRoute: '/pageWork/qrCode/detail',
    addRoute: '/pageWork/qrCode/add',
    showsChannel: false,
  },
  device: {
    operation: 'speakerPrinter',
    searchLabels: ['云设备编号', '店铺编号'],
    detailRoute: '/pageWork/device/detail',
    addRoute: '/pageWork/device/add',
    showsChannel: false,
  },
}

/** Label and colour of an activation state; a value that is neither 0 nor 1 has none. */
export function activeState(
  flag: unknown,
  words: { on: string; off: string },
): { label: string; color: string } | undefined {
  const text = typeof flag === 'number' || typeof flag === 'string' ? String(flag) : ''
  if (text === '1') return { label: words.on, color: '#36a53b' }
  if (text === '0') return { label: words.off, color: '#e02d24' }
  return undefined
}

/** A list row as the widgets show it, every text read defensively. */
export interface ShownRow {
  id: number | string
  terminalModel: string
  terminalSn: string
  state: { label: string; color: string } | undefined
  storeShortName: string
  storeNo: string
  createTime: string
  channel: string
}

export function shownRow(row: TerminalBinding): ShownRow {
  return {
    id: typeof row.id === 'number' ? row.id : displayText(row.id),
    terminalModel: displayText(row.terminalModel),
    terminalSn: displayText(row.terminalSn),
    state: activeState(row.activeFlag, { on: '已激活', off: '未激活' }),
    storeShortName: displayText(row.storeShortName),
    storeNo: displayText(row.storeNo),
    createTime: localTime(row.createTime),
    channel: displayText(row.deliveryExtraData1),
  }
}

/** A line of a terminal detail: its label, its text in the record, whether a tap copies it, its colour. */
export interface TerminalLine {
  label: string
  value: (info: Partial<TerminalBindingDetail>) => string | undefined
  copy?: boolean
  color?: (info: Partial<TerminalBindingDetail>) => string | undefined
}

const field = (key: keyof TerminalBindingDetail) => (info: Partial<TerminalBindingDetail>) =>
  displayText(info[key])
const detailState = (info: Partial<TerminalBindingDetail>) =>
  activeState(info.activeFlag, { on: '激活', off: '未激活' })

const lines = {
  model: { label: '型号', value: field('terminalModel') },
  sn: { label: '终端SN', value: field('terminalSn'), copy: true },
  plateNo: { label: '收款码编号', value: field('terminalSn'), copy: true },
  tusn: { label: '终端TUSN', value: field('terminalAdditionalInfo1'), copy: true },
  state: {
    label: '激活状态',
    value: (info) => detailState(info)?.label,
    color: (info) => detailState(info)?.color,
  },
  bindTime: { label: '绑定时间', value: (info) => localTime(info.createTime) },
  activeTime: { label: '激活时间', value: (info) => localTime(info.activeTime) },
  // the smart POS shows its times as the server sends them
  sentBindTime: { label: '绑定时间', value: field('createTime') },
  sentActiveTime: { label: '激活时间', value: field('activeTime') },
  channel: { label: '进件渠道', value: field('deliveryExtraData1') },
  unionMchId: { label: '银联商户号', value: field('deliveryExtraData4'), copy: true },
  terminalNo: { label: '终端号', value: field('deliveryExtraData3'), copy: true },
  storeNo: { label: '店铺编号', value: field('storeNo'), copy: true },
  storeShortName: { label: '店铺简称', value: field('storeShortName') },
  operator: { label: '业务员', value: field('operatorName') },
} satisfies Record<string, TerminalLine>

export type TerminalLineName = keyof typeof lines

/** The lines the terminal details show, by name; each detail lists the ones of its blocks. */
export const TERMINAL_LINES: Record<TerminalLineName, TerminalLine> = lines
