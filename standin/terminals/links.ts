/*
 * Handlers that read and change how a plate or cloud device is linked to other equipment. Each one
 * first resolves the terminal the request names and returns a refusal as an ordinary value if
 * there is none. Links live in two maps under context.state.terminals: plates, keyed by plate
 * binding id, holds the switches, printer, speaker and cabinet; devicePlates, keyed by cloud
 * device id, holds plate ids. The two are written apart, so linking a speaker to a plate leaves
 * the speaker's own plate list as it was. switchRoute and deviceLinkRoutes build the routes that
 * print and voice share.
 */
import type { LinkedDevice, QrCodeSetting, SupportedDevice } from '../../src/api/terminals.ts'
import { ok, refuse, text, type ApiContext, type Refusal } from '../api.ts'
import type { Route } from '../routes.ts'
import { CABINET_MODELS } from './seed.ts'
import {
  bindingOfSn,
  findBinding,
  type BindingRecord,
  type PlateSettings,
  type TerminalKind,
} from './state.ts'

const PLATE = { qrCodeNo: '收款码编号' } as const

/**
 * A refusal travels as a return value, not an exception, so a caller has to narrow with refused
 * before it can use the result.
 */
type Handled<T> = T | { refusal: Refusal }

/**
 * Tells the two apart by the refusal key alone, so T must not have a property of that name. The
 * null and object tests come first because the in operator throws on primitives and null.
 */
function refused<T>(value: Handled<T>): value is { refusal: Refusal } {
  return typeof value === 'object' && value !== null && 'refusal' in value
}

/** The bound plate a request names, with its settings (created on first use). */
function plateOf(context: ApiContext): Handled<{ plate: BindingRecord; settings: PlateSettings }> {
  const state = context.state.terminals
  const plate = bindingOfSn(state, text(context, 'qrCodeNo'))
  // A number bound to another kind of terminal gets the same answer as an unknown one.
  if (!plate || plate.kind !== 'qrcode') return { refusal: refuse('收款码不存在') }
  let settings = state.plates.get(plate.id)
  // The object put in the map is the one returned, so handlers change state by assigning to it,
  // with no write back. Reading a plate's settings is enough to create the entry.
  if (!settings) {
    settings = { printFlag: 0, voiceFlag: 0 }
    state.plates.set(plate.id, settings)
  }
  return { plate, settings }
}

/** Terminals of a kind bound to the plate's store, which are the ones it can be linked to. */
function storeDevices(context: ApiContext, plate: BindingRecord, kind: TerminalKind): BindingRecord[] {
  // Works in both directions: the cloud device handlers pass the device as plate and ask for kind
  // qrcode. Belonging to the same store means an equal mchId.
  return context.state.terminals.bindings.filter(
    (binding) => binding.kind === kind && binding.mchId === plate.mchId,
  )
}

function device(binding: BindingRecord): SupportedDevice {
  return { id: binding.id, terminalModel: binding.terminalModel, terminalSn: binding.terminalSn }
}

/**
 * Gives null both for a plate without a link and for an id whose binding is no longer found.
 */
function linked(context: ApiContext, id: number | undefined): LinkedDevice | null {
  const binding = id === undefined ? undefined : findBinding(context.state.terminals, id)
  return binding ? { terminalModel: binding.terminalModel, terminalSn: binding.terminalSn } : null
}

function switchRoute(operation: 'printSwitch' | 'voiceSwitch', flag: 'printFlag' | 'voiceFlag'): Route {
  return {
    operation,
    required: { status: '开关状态', ...PLATE },
    handle(context) {
      const status = text(context, 'status').trim()
      // Checked before plateOf, so a bad status creates no settings entry.
      if (status !== '0' && status !== '1') return refuse('开关状态参数错误')
      const found = plateOf(context)
      if (refused(found)) return found.refusal
      // A switch turned off keeps its device linked, so turning it on again shows the same one.
      found.settings[flag] = status === '1' ? 1 : 0
      return ok()
    },
  }
}

/**
 * What differs between the printer and speaker routes. The type does not tie kind to field, so a
 * caller must pair printer with printerId and speaker with speakerId.
 */
interface LinkKind {
  list: 'supportPrintList' | 'supportVoiceList'
  link: 'qrCodePrintLink' | 'qrCodeVoiceLink'
  unlink: 'qrCodePrintUnLink' | 'qrCodeVoiceUnLink'
  kind: TerminalKind
  field: 'printerId' | 'speakerId'
  label: string
}

/** A plate's printer or speaker: the store's devices of the kind, the link to one of them and its removal. */
function deviceLinkRoutes(link: LinkKind): Route[] {
  return [
    {
      operation: link.list,
      required: PLATE,
      handle(context) {
        const found = plateOf(context)
        if (refused(found)) return found.refusal
        return ok(storeDevices(context, found.plate, link.kind).map(device))
      },
    },
    {
      operation: link.link,
      required: { ...PLATE, id: link.label },
      handle(context) {
        const found = plateOf(context)
        if (refused(found)) return found.refusal
        const chosen = findBinding(context.state.terminals, context.fields.id)
        // The id comes from the request and need not be one the list offered, so kind and store
        // are checked here again.
        if (!chosen || chosen.kind !== link.kind || chosen.mchId !== found.plate.mchId)
          return refuse(`${link.label}不存在或不属于该店铺`)
        // Replaces an earlier link, so a plate has one device per field. The device is not marked,
        // so several plates may share it.
        found.settings[link.field] = chosen.id
        return ok()
      },
    },
    {
      // Removing a link that is not there is no failure.
      operation: link.unlink,
      required: PLATE,
      handle(context) {
        const found = plateOf(context)
        if (refused(found)) return found.refusal
        // The flag keeps its value; the setting then shows a null terminal beside it.
        delete found.settings[link.field]
        return ok()
      },
    },
  ]
}

/** The cloud device a request names by its binding id. */
function cloudDevice(context: ApiContext): BindingRecord | undefined {
  const binding = findBinding(context.state.terminals, context.fields.id)
  return binding && (binding.kind === 'speaker' || binding.kind === 'printer') ? binding : undefined
}

/**
 * Turns [12, ' 13 '] into [12, 13]. One bad element, such as '1.5', becomes NaN and makes the
 * whole list undefined. An empty array comes back empty, for the caller to refuse with its own
 * message.
 */
function plateIds(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined
  const ids = value.map((id) =>
    typeof id === 'number' || (typeof id === 'string' && /^\d+$/.test(id.trim())) ? Number(id) : NaN,
  )
  return ids.every(Number.isSafeInteger) ? ids : undefined
}

/** Plate settings and links: print and voice, printers, speakers and power-bank cabinets, cloud devices' plates. */
export const linkRoutes: readonly Route[] = [
  {
    operation: 'qrCodeSetting',
    required: PLATE,
    handle(context) {
      const found = plateOf(context)
      if (refused(found)) return found.refusal
      const { plate, settings } = found
      // An unset lot or lat is left out as a key instead of being sent without a value.
      const setting: QrCodeSetting = {
        qrCodeDetail: {
          ...(plate.lot === undefined ? {} : { lot: plate.lot }),
          ...(plate.lat === undefined ? {} : { lat: plate.lat }),
          address: plate.address,
        },
        printSetting: { printFlag: settings.printFlag, printTerminal: linked(context, settings.printerId) },
        voiceSetting: { voiceFlag: settings.voiceFlag, voiceTerminal: linked(context, settings.speakerId) },
      }
      return ok(setting)
    },
  },
  switchRoute('printSwitch', 'printFlag'),
  switchRoute('voiceSwitch', 'voiceFlag'),
  ...deviceLinkRoutes({
    list: 'supportPrintList',
    link: 'qrCodePrintLink',
    unlink: 'qrCodePrintUnLink',
    kind: 'printer',
    field: 'printerId',
    label: '打印设备',
  }),
  ...deviceLinkRoutes({
    list: 'supportVoiceList',
    link: 'qrCodeVoiceLink',
    unlink: 'qrCodeVoiceUnLink',
    kind: 'speaker',
    field: 'speakerId',
    label: '云音箱',
  }),
  {
    operation: 'terminalType',
    required: PLATE,
    handle(context) {
      const found = plateOf(context)
      if (refused(found)) return found.refusal
      // Copies, so changing a reply cannot alter the shared model list.
      return ok(CABINET_MODELS.map((model) => ({ ...model })))
    },
  },
  {
    operation: 'qrCodeCabinetLink',
    required: { cabinetSn: '充电宝SN', ...PLATE, id: '充电宝型号' },
    handle(context) {
      const found = plateOf(context)
      if (refused(found)) return found.refusal
      const cabinetSn = text(context, 'cabinetSn').trim()
      if (cabinetSn.length < 2 || cabinetSn.length > 50) return refuse('充电宝SN限2-50个字符')
      // Compared as text, so '01' does not match a model id of 1.
      const model = CABINET_MODELS.find((candidate) => String(candidate.id) === text(context, 'id').trim())
      if (!model) return refuse('充电宝型号不存在')
      // A cabinet belongs to one plate at a time. The plate's own entry is skipped, so the same SN
      // can be sent again with another model.
      for (const [plateId, settings] of context.state.terminals.plates) {
        if (plateId !== found.plate.id && settings.cabinet?.cabinetSn === cabinetSn)
          return refuse('该充电宝已关联其他收款码')
      }
      found.settings.cabinet = { modelId: model.id, cabinetSn }
      return ok()
    },
  },
  {
    operation: 'qrCodeCabinetUnLink',
    required: PLATE,
    handle(context) {
      const found = plateOf(context)
      if (refused(found)) return found.refusal
      delete found.settings.cabinet
      return ok()
    },
  },
  {
    operation: 'supportQrcodeList',
    required: { id: '云设备' },
    handle(context) {
      const chosen = cloudDevice(context)
      if (!chosen) return refuse('云设备不存在')
      // A device without an entry announces nothing, so its plates are all marked '0'.
      const announced = new Set(context.state.terminals.devicePlates.get(chosen.id) ?? [])
      return ok(
        storeDevices(context, chosen, 'qrcode').map((plate) => ({
          ...device(plate),
          linked: announced.has(plate.id) ? '1' : '0',
        })),
      )
    },
  },
  {
    // The whole set each time; an empty set goes through the unlink.
    operation: 'qrcodeCloudDeviceLink',
    required: { id: '云设备' },
    handle(context) {
      const chosen = cloudDevice(context)
      if (!chosen) return refuse('云设备不存在')
      // idQrcodeList is not among the required fields; when it is missing, plateIds gives
      // undefined and the format refusal answers.
      const ids = plateIds(context.fields.idQrcodeList)
      if (!ids) return refuse('收款码列表格式错误')
      if (ids.length === 0) return refuse('请选择收款码')
      const plates = new Set(storeDevices(context, chosen, 'qrcode').map((plate) => plate.id))
      // One plate of another store refuses the whole set, and the earlier links stay.
      if (!ids.every((id) => plates.has(id))) return refuse('收款码不属于该店铺')
      // Duplicates go and first places are kept: [5, 3, 5] is stored as [5, 3].
      context.state.terminals.devicePlates.set(chosen.id, [...new Set(ids)])
      return ok()
    },
  },
  {
    operation: 'qrCodeCloudDeviceUnLink',
    required: { id: '云设备' },
    handle(context) {
      const chosen = cloudDevice(context)
      if (!chosen) return refuse('云设备不存在')
      context.state.terminals.devicePlates.delete(chosen.id)
      return ok()
    },
  },
]
