import type { Endpoint, Numeric } from './types'

/** The activation state of a terminal: 1 "已激活", 0 "未激活". */
export type ActiveFlag = 0 | 1

/** A switch of a plate's setting: 1 on, 0 off. */
export type SwitchFlag = 0 | 1

/** A terminal bound to a store, as the three binding lists return it. */
export interface TerminalBinding {
  /** The binding id. */
  id: number | string
  terminalModel: string
  /** The SN; for a plate its plate number, for a cloud device its device number. */
  terminalSn: string
  /** An `ActiveFlag`, as a number or its text; any other value carries no state. */
  activeFlag: Numeric
  storeShortName: string
  /** The store number, equal to the number of the store's merchant. */
  storeNo: string
  /** The binding time: milliseconds or a date text. */
  createTime?: number | string
  /** Smart POS rows: the entry channel recorded at binding. */
  deliveryExtraData1?: string
}

/** A cloud device's linked plate. */
export interface LinkedQrcode {
  qrcodeModel: string
  qrcodeSn: string
}

/** One bound terminal in full, as `terminalGet` returns it. */
export interface TerminalBindingDetail extends TerminalBinding {
  /** The TUSN of a smart POS machine. */
  terminalAdditionalInfo1?: string
  /** The merchant's entry state as text: "10" when approved (the number 10 does not count). */
  entryStatus?: string | number
  address?: string
  /** Longitude. */
  lot?: Numeric
  /** Latitude. */
  lat?: Numeric
  /** The merchant number. */
  idMch?: string
  /** The terminal number. */
  deliveryExtraData3?: string
  /** The UnionPay merchant number. */
  deliveryExtraData4?: string
  /** The activation time: milliseconds or a date text. */
  activeTime?: number | string
  /** The salesman. */
  operatorName?: string
  /** Cloud devices: the plates whose payments it announces. */
  qrcodeList?: LinkedQrcode[]
}

/** A terminal found in stock by its SN. */
export interface InventoryTerminal {
  /** The SN as stock records it. */
  terminalSn: string
  /** "W6900" is the model that carries a TUSN. */
  terminalModel: string
}

/** A printer or cloud speaker as a plate's link choices list it. */
export interface SupportedDevice {
  id: number | string
  terminalModel: string
  terminalSn: string
}

/** A power-bank cabinet model offered for a plate. */
export interface CabinetModel {
  id: number | string
  terminalModel: string
}

/** A plate that a cloud device can announce, with its link state. */
export interface SupportedQrcode {
  id: number | string
  terminalModel: string
  terminalSn: string
  /** "1" when the plate is linked to this device. */
  linked: string
}

/** The device linked to a plate for printing or announcing. */
export interface LinkedDevice {
  terminalModel: string
  terminalSn: string
}

/** A plate's location and its print and voice settings. */
export interface QrCodeSetting {
  qrCodeDetail?: {
    /** Longitude. */
    lot?: Numeric
    /** Latitude. */
    lat?: Numeric
    address?: string
  }
  printSetting?: {
    printFlag: SwitchFlag
    /** Absent or null while no printer is linked. */
    printTerminal?: LinkedDevice | null
  }
  voiceSetting?: {
    voiceFlag: SwitchFlag
    /** Absent or null while no speaker is linked. */
    voiceTerminal?: LinkedDevice | null
  }
}

/** Filters and paging of the three binding lists; every filter is "" when unused. */
export interface TerminalListParams {
  /** The SN, plate number or device number searched for. */
  terminalSn: string
  /** The store number searched for. */
  storeNo: string
  /** The binding dates, two "YYYY-MM-DD" joined by "~". */
  deliveryTimeRange: string
  activeFlag: '' | ActiveFlag
  /** From 1. */
  page: number
  limit: number
}

/** A plate or cloud device binding: the store's id and the number. */
export interface PlainDelivery {
  /** The store's id (`storeId`); "" while the store is not known. */
  idMchStore: number | string
  terminalSn: string
  terminalAdditionalInfo1?: never
  deliveryExtraData1?: never
}

/** A smart POS binding carries its TUSN and its entry channel as well. */
export interface PosDelivery {
  idMchStore: number | string
  terminalSn: string
  /** The TUSN, "" when none was entered. */
  terminalAdditionalInfo1: string
  /** The chosen entry channel's `value`. */
  deliveryExtraData1: string
}

/** A plate's location; the capital `Lot` and `Lat` are the server's. */
export interface PlatePosition {
  /** The plate number. */
  deviceNo: string
  /** Longitude, as text. */
  Lot: string
  /** Latitude, as text. */
  Lat: string
  address: string
  /** The plate's merchant. */
  mchId?: string
}

type PlateOnly = { qrCodeNo: string }

/** Operations of terminal bindings, their details and links, and location updates. */
export interface TerminalsEndpoints {
  /** JSON body; nothing of the reply is read. */
  updatePosAddress: Endpoint<
    {
      terminalSn: string
      address: string
      /** Longitude, as text. */
      lot: string
      /** Latitude, as text. */
      lat: string
      mchId: string
    },
    unknown
  >
  /** Bound smart POS machines; the whole query's row count comes in `count`. */
  posSimple: Endpoint<TerminalListParams, TerminalBinding[]>
  /** Bound QR-code plates. */
  qrCode: Endpoint<TerminalListParams, TerminalBinding[]>
  /** Bound cloud devices (speakers and printers). */
  speakerPrinter: Endpoint<TerminalListParams, TerminalBinding[]>
  terminalGet: Endpoint<{ id: number | string }, TerminalBindingDetail>
  /**
   * Binds a terminal to a store. Its path is quiet: a refusal (codes 13025 and 10003 among others) reaches
   * the form with its `msg` and no toast of the client. Nothing of a successful reply is read.
   */
  terminalDelivery: Endpoint<PlainDelivery | PosDelivery, unknown>
  /** Empty when stock does not know the SN, which is no failure. */
  terminalInventory: Endpoint<{ terminalSn: string }, InventoryTerminal | Record<string, never> | null>
  /** Nothing of the reply is read. */
  printSwitch: Endpoint<{ status: SwitchFlag; qrCodeNo: string }, unknown>
  /** Nothing of the reply is read. */
  voiceSwitch: Endpoint<{ status: SwitchFlag; qrCodeNo: string }, unknown>
  qrCodeSetting: Endpoint<PlateOnly, QrCodeSetting>
  /** The receipt printers that can be linked to the plate. */
  supportPrintList: Endpoint<PlateOnly, SupportedDevice[]>
  /** `id` is the printer's from `supportPrintList`. */
  qrCodePrintLink: Endpoint<{ qrCodeNo: string; id: number | string }, unknown>
  /** Sending it while nothing is linked is no failure. */
  qrCodePrintUnLink: Endpoint<PlateOnly, unknown>
  /** The cloud speakers that can be linked to the plate. */
  supportVoiceList: Endpoint<PlateOnly, SupportedDevice[]>
  /** `id` is the speaker's from `supportVoiceList`. */
  qrCodeVoiceLink: Endpoint<{ qrCodeNo: string; id: number | string }, unknown>
  qrCodeVoiceUnLink: Endpoint<PlateOnly, unknown>
  /** The power-bank cabinet models offered for the plate. */
  terminalType: Endpoint<PlateOnly, CabinetModel[]>
  qrCodeCabinetLink: Endpoint<
    {
      /** As typed or scanned, untrimmed. */
      cabinetSn: string
      qrCodeNo: string
      /** The cabinet model's id from `terminalType`. */
      id: number | string
    },
    unknown
  >
  qrCodeCabinetUnLink: Endpoint<PlateOnly, unknown>
  /** JSON body whose top level is an array of one plate position. */
  updatePosition: Endpoint<[PlatePosition], unknown>
  /** `id` is the cloud device's binding id. */
  supportQrcodeList: Endpoint<{ id: number | string }, SupportedQrcode[]>
  /**
   * Sets the whole set of plates a cloud device announces (JSON body); an empty set goes through
   * `qrCodeCloudDeviceUnLink` instead.
   */
  qrcodeCloudDeviceLink: Endpoint<
    {
      /** The device's binding id. */
      id: number | string
      /** Ids as the list gave them, or as text once the ticks changed. */
      idQrcodeList: (number | string)[]
    },
    unknown
  >
  /** Removes every plate link of the device. */
  qrCodeCloudDeviceUnLink: Endpoint<{ id: number | string }, unknown>
  /** `limitOver` is truthy when the merchant's five location updates of the month are used up. */
  positionCount: Endpoint<{ mchId: string }, { limitOver?: boolean | number }>
}
