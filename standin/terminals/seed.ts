import dayjs from 'dayjs'
import { entryAt } from '../listAt.ts'
import { SAMPLE_MERCHANTS } from '../merchants/seed.ts'
import type { MerchantRecord } from '../merchants/state.ts'
import { pick, randomInt, seededRandom } from '../random.ts'
import { entryChannels } from './channels.ts'
import type { BindingRecord, PlateSettings, StockTerminal, TerminalKind, TerminalsState } from './state.ts'

export const POSITION_UPDATES_PER_MONTH = 5

/** A merchant whose five location updates of the current month are already used. */
export const QUOTA_USED_UP_MCH_ID = SAMPLE_MERCHANTS.pooledEntered
/** A merchant with one location update of the current month used, four left. */
export const QUOTA_LEFT_MCH_ID = SAMPLE_MERCHANTS.entered

/** The model that carries a TUSN. */
export const TUSN_MODEL = 'W6900'

interface ModelLine {
  model: string
  kind: TerminalKind
  /** The SN is this prefix, the month of delivery to the agent ("YYMM") and a serial of six digits. */
  prefix: string
  /** How often the model turns up among the generated terminals of its kind. */
  weight: number
}

const MODELS: readonly ModelLine[] = [
  { model: 'W6900', kind: 'pos', prefix: 'WP69', weight: 3 },
  { model: 'N910', kind: 'pos', prefix: 'N9NL', weight: 3 },
  { model: 'P2', kind: 'pos', prefix: 'P2SM', weight: 2 },
  { model: 'A8', kind: 'pos', prefix: 'A8SP', weight: 1 },
  { model: 'ME31', kind: 'pos', prefix: 'ME31', weight: 1 },
  { model: 'QM100', kind: 'qrcode', prefix: 'QR10', weight: 3 },
  { model: 'QM200', kind: 'qrcode', prefix: 'QR20', weight: 1 },
  { model: 'K1', kind: 'speaker', prefix: 'YK1S', weight: 3 },
  { model: 'K3', kind: 'speaker', prefix: 'YK3S', weight: 1 },
  { model: 'FP58', kind: 'printer', prefix: 'FP58', weight: 2 },
  { model: 'FP80', kind: 'printer', prefix: 'FP80', weight: 1 },
]

/** Power-bank cabinet models a plate can be linked to. */
export const CABINET_MODELS = [
  { id: 1, terminalModel: 'CB06六口机柜' },
  { id: 2, terminalModel: 'CB12十二口机柜' },
  { id: 3, terminalModel: 'CB24二十四口机柜' },
] as const

export function modelLine(model: string): ModelLine | undefined {
  return MODELS.find((line) => line.model === model)
}

function serialNumber(line: ModelLine, month: dayjs.Dayjs, serial: number): string {
  return `${line.prefix}${month.format('YYMM')}${String(serial).padStart(6, '0')}`
}

/** The TUSN of a W6900: the maker's code, the model and the machine's serial. */
function tusnOf(terminalSn: string): string {
  return `00002302${TUSN_MODEL}${terminalSn.slice(-8)}`
}

/**
 * Terminals with fixed numbers and states, for tests and demonstrations; all bound ones stand in the store
 * of the merchant `SAMPLE_MERCHANTS.entered` (兰若茶舍(文三路店), store 880001, entry channels 富友支付
 * and 富友刷卡支付, location updates left).
 */
export const SAMPLE_TERMINALS = {
  /** In stock, free: a W6900 with its TUSN. */
  freeW6900: 'WP692601000001',
  /** In stock, free: an N910. */
  freePos: 'N9NL2601000001',
  /** In stock, sent back for repair: it cannot be bound. */
  faultyPos: 'N9NL2512000009',
  /** In stock, free plates, speaker and printer. */
  freePlate: 'QR102601000001',
  freePlate2: 'QR102601000002',
  freeSpeaker: 'YK1S2601000001',
  freePrinter: 'FP582601000001',
  /** Bound: an activated W6900 with its TUSN, located. */
  boundW6900: 'WP692409000001',
  /** Bound: print on with this store's printer, voice on with its speaker. */
  plateWithPrinter: 'QR102409000001',
  /** Bound: print and voice off, nothing linked. */
  plainPlate: 'QR102409000002',
  /** Bound: print on, no printer linked. */
  plateWithoutPrinter: 'QR102409000003',
  /** Bound: a speaker announcing `plateWithPrinter` and `plainPlate`. */
  speakerWithPlates: 'YK1S2409000001',
  /** Bound: a speaker that announces no plate. */
  speakerWithoutPlates: 'YK1S2409000002',
  /** Bound: the printer linked to `plateWithPrinter`. */
  printer: 'FP582409000001',
} as const

/** The binding ids of the bound sample terminals. */
export const SAMPLE_BINDING_IDS = {
  boundW6900: 101,
  plateWithPrinter: 201,
  plainPlate: 202,
  plateWithoutPrinter: 203,
  speakerWithPlates: 301,
  speakerWithoutPlates: 302,
  printer: 303,
} as const

export const GENERATED_BINDINGS: Readonly<Record<TerminalKind, number>> = {
  pos: 300,
  qrcode: 320,
  speaker: 170,
  printer: 110,
}

/** Free terminals of each kind in stock beside the bound ones. */
const FREE_IN_STOCK: Readonly<Record<TerminalKind, number>> = {
  pos: 40,
  qrcode: 40,
  speaker: 20,
  printer: 15,
}

/** Generated bindings were made over this many days before today. */
const BINDING_DAYS = 270

/** Generated binding ids start here, in the order the bindings were made. */
const FIRST_GENERATED_ID = 10001

function weightedModel(random: () => number, kind: TerminalKind): ModelLine {
  const lines = MODELS.filter((line) => line.kind === kind)
  let draw = random() * lines.reduce((sum, line) => sum + line.weight, 0)
  for (const line of lines) {
    draw -= line.weight
    if (draw < 0) return line
  }
  // rounding may leave a sliver past the last weight: it belongs to the last line
  return entryAt(lines, lines.length - 1)
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6
}

/** The store's full address, and a point a few metres from the merchant's when it has one (at 0.5, the merchant's own). */
function placeOf(random: () => number, merchant: MerchantRecord) {
  const address = merchant.areaInfo.replace(/\s+/g, '') + merchant.address
  if (merchant.lot === undefined || merchant.lat === undefined) return { address }
  return {
    address,
    lot: round6(merchant.lot + (random() - 0.5) * 0.0006),
    lat: round6(merchant.lat + (random() - 0.5) * 0.0006),
  }
}

/** A UnionPay merchant number: "843", the merchant's city code and a serial drawn from its number. */
function unionPayMchNo(merchant: MerchantRecord): string {
  return `843${merchant.cityCode.slice(0, 4)}5812${merchant.mchId.slice(-4)}`
}

export function terminalNumber(id: number): string {
  return `6${String(id).padStart(7, '0')}`
}

interface Builder {
  state: TerminalsState
  serials: Map<string, number>
}

function addStock(builder: Builder, terminal: StockTerminal): void {
  if (builder.state.stock.has(terminal.terminalSn))
    throw new Error(`SN ${terminal.terminalSn} twice in stock`)
  builder.state.stock.set(terminal.terminalSn, terminal)
}

/** A new serial of a model for a month; the fixed samples keep the low serials to themselves. */
function newTerminal(builder: Builder, line: ModelLine, month: dayjs.Dayjs, usable = true): StockTerminal {
  const key = line.prefix + month.format('YYMM')
  const serial = (builder.serials.get(key) ?? 100) + 1
  builder.serials.set(key, serial)
  const terminalSn = serialNumber(line, month, serial)
  const terminal: StockTerminal = {
    terminalSn,
    terminalModel: line.model,
    kind: line.kind,
    tusn: line.model === TUSN_MODEL ? tusnOf(terminalSn) : '',
    usable,
  }
  addStock(builder, terminal)
  return terminal
}

function fixedStock(builder: Builder, terminalSn: string, model: string, usable = true): StockTerminal {
  const line = modelLine(model)
  if (!line || !terminalSn.startsWith(line.prefix)) throw new Error(`sample SN ${terminalSn} is no ${model}`)
  const terminal: StockTerminal = {
    terminalSn,
    terminalModel: model,
    kind: line.kind,
    tusn: model === TUSN_MODEL ? tusnOf(terminalSn) : '',
    usable,
  }
  addStock(builder, terminal)
  return terminal
}

export function bind(
  terminal: StockTerminal,
  merchant: MerchantRecord,
  id: number,
  createTime: number,
  activeTime: number | undefined,
  random: () => number,
): BindingRecord {
  const pos = terminal.kind === 'pos'
  const located = pos || terminal.kind === 'qrcode'
  const channels = entryChannels(merchant)
  return {
    id,
    kind: terminal.kind,
    terminalSn: terminal.terminalSn,
    terminalModel: terminal.terminalModel,
    mchId: merchant.mchId,
    storeId: merchant.storeId,
    createTime,
    activeFlag: activeTime === undefined ? 0 : 1,
    ...(activeTime === undefined ? {} : { activeTime }),
    tusn: pos ? terminal.tusn : '',
    channel: pos && channels.length > 0 ? pick(random, channels).label : '',
    terminalNo: pos ? terminalNumber(id) : '',
    unionPayMchNo: pos ? unionPayMchNo(merchant) : '',
    ...(located ? placeOf(random, merchant) : { address: '' }),
  }
}

/** A binding time after the merchant was created, within the last months; its activation a few days later. */
function bindingTimes(random: () => number, merchant: MerchantRecord, now: number) {
  const earliest = Math.max(merchant.createTime, dayjs(now).subtract(BINDING_DAYS, 'day').valueOf())
  const seconds = (at: number) => Math.floor(at / 1000) * 1000
  const createTime = seconds(earliest + random() * Math.max(1, now - earliest - 3_600_000))
  if (random() >= 0.66) return { createTime, activeTime: undefined }
  const activeTime = createTime + randomInt(random, 600, 6 * 86_400) * 1000
  return { createTime, activeTime: activeTime <= now ? activeTime : undefined }
}

function fixedSamples(builder: Builder, entered: MerchantRecord, today: dayjs.Dayjs, random: () => number) {
  const { state } = builder
  const at = (daysAgo: number, hour: number) => today.subtract(daysAgo, 'day').hour(hour).minute(16).valueOf()
  const sample = (sn: string, model: string, id: number, daysAgo: number, active: boolean): BindingRecord => {
    const createTime = at(daysAgo, 10)
    const binding = bind(
      fixedStock(builder, sn, model),
      entered,
      id,
      createTime,
      active ? createTime + 2 * 3_600_000 : undefined,
      random,
    )
    state.bindings.push(binding)
    return binding
  }
  const T = SAMPLE_TERMINALS
  const ids = SAMPLE_BINDING_IDS
  const w6900 = sample(T.boundW6900, 'W6900', ids.boundW6900, 150, true)
  w6900.channel = '富友支付'
  sample(T.plateWithPrinter, 'QM100', ids.plateWithPrinter, 140, true)
  sample(T.plainPlate, 'QM100', ids.plainPlate, 139, false)
  sample(T.plateWithoutPrinter, 'QM100', ids.plateWithoutPrinter, 138, true)
  sample(T.speakerWithPlates, 'K1', ids.speakerWithPlates, 130, true)
  sample(T.speakerWithoutPlates, 'K1', ids.speakerWithoutPlates, 129, false)
  sample(T.printer, 'FP58', ids.printer, 128, true)
  state.plates.set(ids.plateWithPrinter, {
    printFlag: 1,
    voiceFlag: 1,
    printerId: ids.printer,
    speakerId: ids.speakerWithPlates,
  })
  state.plates.set(ids.plainPlate, { printFlag: 0, voiceFlag: 0 })
  state.plates.set(ids.plateWithoutPrinter, { printFlag: 1, voiceFlag: 0 })
  state.devicePlates.set(ids.speakerWithPlates, [ids.plateWithPrinter, ids.plainPlate])

  fixedStock(builder, T.freeW6900, 'W6900')
  fixedStock(builder, T.freePos, 'N910')
  fixedStock(builder, T.faultyPos, 'N910', false)
  fixedStock(builder, T.freePlate, 'QM100')
  fixedStock(builder, T.freePlate2, 'QM100')
  fixedStock(builder, T.freeSpeaker, 'K1')
  fixedStock(builder, T.freePrinter, 'FP58')
}

/** Links the generated plates of each store to its printers and speakers, and its speakers to its plates. */
function linkGenerated(state: TerminalsState, random: () => number): void {
  const byStore = new Map<string, BindingRecord[]>()
  for (const binding of state.bindings) {
    if (binding.id < FIRST_GENERATED_ID) continue
    byStore.set(binding.mchId, [...(byStore.get(binding.mchId) ?? []), binding])
  }
  for (const bindings of byStore.values()) {
    const plates = bindings.filter((binding) => binding.kind === 'qrcode')
    const printers = bindings.filter((binding) => binding.kind === 'printer')
    const speakers = bindings.filter((binding) => binding.kind === 'speaker')
    for (const plate of plates) {
      const settings: PlateSettings = { printFlag: 0, voiceFlag: 0 }
      if (printers.length > 0 && random() < 0.7) {
        settings.printerId = pick(random, printers).id
        settings.printFlag = random() < 0.85 ? 1 : 0
      } else if (random() < 0.1) settings.printFlag = 1
      if (speakers.length > 0 && random() < 0.7) {
        settings.speakerId = pick(random, speakers).id
        settings.voiceFlag = random() < 0.85 ? 1 : 0
      }
      if (random() < 0.08) {
        const model = pick(random, CABINET_MODELS)
        settings.cabinet = { modelId: model.id, cabinetSn: `CB${plate.terminalSn.slice(-10)}` }
      }
      state.plates.set(plate.id, settings)
    }
    for (const device of [...speakers, ...printers]) {
      const announced = plates.filter(() => random() < 0.6).map((plate) => plate.id)
      if (announced.length > 0) state.devicePlates.set(device.id, announced)
    }
  }
}

/**
 * The agent's terminals: the fixed samples, then a few hundred bindings of each kind over the stores of the
 * last nine months (POS machines only in stores with an entry channel, plates and cloud devices mostly in
 * stores that have other terminals, so links have something to link), their stock with free and faulty
 * terminals beside them, and the links of plates and cloud devices. The same clock day gives the same data.
 */
export function seedTerminals(now: number, merchants: readonly MerchantRecord[]): TerminalsState {
  const random = seededRandom('terminals')
  const today = dayjs(now).startOf('day')
  const state: TerminalsState = {
    stock: new Map(),
    bindings: [],
    plates: new Map(),
    devicePlates: new Map(),
    positionUses: new Map(),
  }
  const builder: Builder = { state, serials: new Map() }
  const entered = merchants.find((merchant) => merchant.mchId === SAMPLE_MERCHANTS.entered)
  if (!entered) throw new Error('the sample merchant of the sample terminals is missing')
  fixedSamples(builder, entered, today, random)

  const withChannels = merchants.filter((merchant) => entryChannels(merchant).length > 0)
  // A third of the stores carry most plates and devices, as busy shops do.
  const busy = merchants.filter((_, i) => i % 3 === 0)
  const storeFor = (kind: TerminalKind) => {
    if (kind === 'pos') return pick(random, withChannels)
    return random() < 0.75 ? pick(random, busy) : pick(random, merchants)
  }

  const drafts: Omit<BindingRecord, 'id' | 'terminalNo'>[] = []
  for (const kind of Object.keys(GENERATED_BINDINGS) as TerminalKind[]) {
    for (let i = 0; i < GENERATED_BINDINGS[kind]; i++) {
      const merchant = storeFor(kind)
      const { createTime, activeTime } = bindingTimes(random, merchant, now)
      // Terminals reach the agent one to three months before they are bound.
      const month = dayjs(createTime).subtract(randomInt(random, 1, 3), 'month')
      const terminal = newTerminal(builder, weightedModel(random, kind), month)
      drafts.push(bind(terminal, merchant, 0, createTime, activeTime, random))
    }
  }
  drafts.sort((a, b) => a.createTime - b.createTime)
  drafts.forEach((draft, i) => {
    const id = FIRST_GENERATED_ID + i
    state.bindings.push({ ...draft, id, terminalNo: draft.kind === 'pos' ? terminalNumber(id) : '' })
  })
  linkGenerated(state, random)

  const stockMonth = today.subtract(1, 'month')
  for (const kind of Object.keys(FREE_IN_STOCK) as TerminalKind[]) {
    for (let i = 0; i < FREE_IN_STOCK[kind]; i++) {
      // One in ten POS machines came back for repair.
      newTerminal(builder, weightedModel(random, kind), stockMonth, !(kind === 'pos' && i % 10 === 9))
    }
  }
  return state
}
