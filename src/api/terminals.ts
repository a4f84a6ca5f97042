import type { Endpoint } from './types'

/** Parameters not typed yet: any record. */
type Untyped = Record<string, unknown>

/** Operations of terminal bindings, their details and links, and location updates. */
export interface TerminalsEndpoints {
  updatePosAddress: Endpoint<Untyped, unknown>
  posSimple: Endpoint<Untyped, unknown>
  qrCode: Endpoint<Untyped, unknown>
  speakerPrinter: Endpoint<Untyped, unknown>
  terminalGet: Endpoint<Untyped, unknown>
  terminalDelivery: Endpoint<Untyped, unknown>
  terminalInventory: Endpoint<Untyped, unknown>
  printSwitch: Endpoint<Untyped, unknown>
  voiceSwitch: Endpoint<Untyped, unknown>
  qrCodeSetting: Endpoint<Untyped, unknown>
  supportPrintList: Endpoint<Untyped, unknown>
  qrCodePrintLink: Endpoint<Untyped, unknown>
  qrCodePrintUnLink: Endpoint<Untyped, unknown>
  supportVoiceList: Endpoint<Untyped, unknown>
  qrCodeVoiceLink: Endpoint<Untyped, unknown>
  qrCodeVoiceUnLink: Endpoint<Untyped, unknown>
  terminalType: Endpoint<Untyped, unknown>
  qrCodeCabinetLink: Endpoint<Untyped, unknown>
  qrCodeCabinetUnLink: Endpoint<Untyped, unknown>
  updatePosition: Endpoint<Untyped, unknown>
  supportQrcodeList: Endpoint<Untyped, unknown>
  qrcodeCloudDeviceLink: Endpoint<Untyped, unknown>
  qrCodeCloudDeviceUnLink: Endpoint<Untyped, unknown>
  positionCount: Endpoint<Untyped, unknown>
}
