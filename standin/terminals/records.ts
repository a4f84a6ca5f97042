/*
 * Turns stored binding records into the replies of the terminal lists and of the terminal detail.
 * The detail starts from the list row and adds to it, so a field changed in the row changes in
 * both. Merchant, salesman and linked plates are looked up in the state when the reply is built,
 * and a missing merchant or salesman leaves empty names instead of failing. Nothing here writes to
 * the state.
 */
import dayjs from 'dayjs'
import type { LinkedQrcode, TerminalBinding, TerminalBindingDetail } from '../../src/api/terminals.ts'
import { findMerchant } from '../merchants/state.ts'
import { findEmployee } from '../partners/state.ts'
import type { StandinState } from '../state.ts'
import type { BindingRecord } from './state.ts'

/** The replies' forms of a binding record. */

/** Times travel as local date texts, which the POS detail shows as they come. */
export function timeText(at: number): string {
  return dayjs(at).format('YYYY-MM-DD HH:mm:ss')
}

/** The merchant's entry state as the terminal service spells it: "10" once approved. */
function entryStatusText(mchEntryStatus: number): string {
  // A binding whose merchant is not found reaches this as 0 and reads "00".
  return mchEntryStatus === 2 ? '10' : mchEntryStatus === 1 ? '01' : '00'
}

export function bindingRow(state: StandinState, binding: BindingRecord): TerminalBinding {
  const merchant = findMerchant(state.merchants, binding.mchId)
  return {
    id: binding.id,
    terminalModel: binding.terminalModel,
    terminalSn: binding.terminalSn,
    activeFlag: binding.activeFlag,
    storeShortName: merchant?.mchShortName ?? '',
    storeNo: binding.mchId,
    createTime: timeText(binding.createTime),
    ...(binding.kind === 'pos' ? { deliveryExtraData1: binding.channel } : {}),
  }
}

/** The plates a cloud device announces, in the order they were linked. */
export function announcedPlates(state: StandinState, deviceId: number): BindingRecord[] {
  const ids = state.terminals.devicePlates.get(deviceId) ?? []
  // An id without a binding yields an empty array, which flatMap drops: ids 7 and 8 with no
  // binding 8 give one plate and no gap.
  return ids.flatMap((id) => state.terminals.bindings.find((binding) => binding.id === id) ?? [])
}

export function bindingDetail(state: StandinState, binding: BindingRecord): TerminalBindingDetail {
  const merchant = findMerchant(state.merchants, binding.mchId)
  const salesman = merchant?.bizMan === undefined ? undefined : findEmployee(state.partners, merchant.bizMan)
  const device = binding.kind === 'speaker' || binding.kind === 'printer'
  // Worked out for every kind but sent for speakers and printers alone. One without plates sends
  // an empty list, while a POS machine or a plate has no such field.
  const qrcodeList: LinkedQrcode[] = announcedPlates(state, binding.id).map((plate) => ({
    qrcodeModel: plate.terminalModel,
    qrcodeSn: plate.terminalSn,
  }))
  return {
    ...bindingRow(state, binding),
    terminalAdditionalInfo1: binding.tusn,
    entryStatus: entryStatusText(merchant?.mchEntryStatus ?? 0),
    address: binding.address,
    ...(binding.lot === undefined ? {} : { lot: binding.lot }),
    ...(binding.lat === undefined ? {} : { lat: binding.lat }),
    idMch: binding.mchId,
    deliveryExtraData3: binding.terminalNo,
    deliveryExtraData4: binding.unionPayMchNo,
    ...(binding.activeTime === undefined ? {} : { activeTime: timeText(binding.activeTime) }),
    operatorName: salesman?.nickName ?? '',
    ...(device ? { qrcodeList } : {}),
  }
}
