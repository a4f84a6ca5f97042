import { figureSum } from './reportFigures'

/** The figures of one payment kind: the share, the received and the refunded payments. */
export interface KindFigures {
  benefit: unknown
  tradeNum: unknown
  refund: unknown
}

export type TradeTotals = Record<'合计' | 'wxpay' | 'alipay' | 'unionpay' | 'bankcard', KindFigures>

const KEPT = ['合计', 'wxpay', 'alipay', 'unionpay', 'creditcard', 'debitcard', 'bankcard'] as const
type Kept = (typeof KEPT)[number]

/**
 * The trade totals shown from the reply's items: each kind 0 until its item comes, other kinds ignored, and
 * the bank card the sum of the three card kinds, added as numbers.
 */
export function tradeTotals(items: Record<string, unknown>[]): TradeTotals {
  const kept = Object.fromEntries(
    KEPT.map((kind) => [kind, { benefit: 0, tradeNum: 0, refund: 0 }]),
  ) as Record<Kept, KindFigures>
  for (const item of items) {
    const kind = item.payTypeCategory
    if (typeof kind !== 'string' || !(KEPT as readonly string[]).includes(kind)) continue
    kept[kind as Kept] = { benefit: item.benefit, tradeNum: item.tradeNum, refund: item.refund_count }
  }
  const cards = [kept.creditcard, kept.debitcard, kept.bankcard]
  const sum = (field: keyof KindFigures) => figureSum(...cards.map((card) => card[field]))
  return {
    合计: kept['合计'],
    wxpay: kept.wxpay,
    alipay: kept.alipay,
    unionpay: kept.unionpay,
    bankcard: { benefit: sum('benefit'), tradeNum: sum('tradeNum'), refund: sum('refund') },
  }
}
