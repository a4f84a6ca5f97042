import type { EnteredChannel } from '../../src/api/merchants.ts'
import { SAMPLE_MERCHANTS } from '../merchants/seed.ts'
import type { MerchantRecord } from '../merchants/state.ts'
import { hashText } from '../random.ts'

const CHANNEL_LABELS: Readonly<Record<string, string>> = {
  fuiou: '富友支付',
  fuiou_card: '富友刷卡支付',
  candypay: '开店宝支付',
}

/** Merchants entered through fuiou that also took its card channel, by a stable draw on their number. */
function tookCardChannel(merchant: MerchantRecord): boolean {
  return merchant.mchId === SAMPLE_MERCHANTS.entered || hashText(`card:${merchant.mchId}`) % 10 < 3
}

/**
 * The channels a merchant has been entered into, in the order they were approved: none before its entry is
 * approved; its scan-payment channel, and for some fuiou merchants the card channel as well.
 */
export function entryChannels(merchant: MerchantRecord): EnteredChannel[] {
  if (merchant.mchEntryStatus !== 2 || merchant.scanPayPassage === '') return []
  const codes = [merchant.scanPayPassage]
  if (merchant.scanPayPassage === 'fuiou' && tookCardChannel(merchant)) codes.push('fuiou_card')
  return codes.map((value) => ({ label: CHANNEL_LABELS[value] ?? value, value }))
}
