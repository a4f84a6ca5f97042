import type { FeePackage, FeePayType, StlPeriodRow } from '../../src/api/merchants.ts'

/** The settlement periods of the enumeration, in its order; T1 is the only one of corporate accounts. */
export const STL_PERIODS: readonly StlPeriodRow[] = [
  { code: 'D0', value: 'D0', timeSpan: '当日到账' },
  { code: 'D1', value: 'D1', timeSpan: '次日到账（含节假日）' },
  { code: 'T1', value: 'T1', timeSpan: '默认时间' },
  { code: 'R0_1', value: 'R0', timeSpan: '实时到账（9:00-21:00）' },
  { code: 'R0_2', value: 'R0', timeSpan: '实时到账（全天）' },
]

export function stlPeriodRow(code: string): StlPeriodRow | undefined {
  return STL_PERIODS.find((row) => row.code === code)
}

export const FEE_PAY_TYPES: readonly FeePayType[] = ['wxpay', 'debitcard', 'creditcard']

/** Hundredths of a percent to the rate the platform sends: 38 gives 0.38. */
const percent = (hundredths: number) => hundredths / 100

/**
 * The rate templates: QR payments from 0.20 % to 0.60 % in three opening surcharges; debit cards from 0.45 % to
 * 0.60 % under eight caps (one of them none); credit cards from 0.50 % to 0.68 %, without a cap or under one. Opening
 * rates are the base rate plus the D0/R0 surcharge; opening caps three yuan above the base cap.
 */
function buildPackages(): FeePackage[] {
  const packages: FeePackage[] = []
  let id = 30001
  const add = (payType: FeePayType, hundredths: number, cap: number, surcharge = 2) =>
    packages.push({
      id: id++,
      payType,
      baseRate: percent(hundredths),
      openRate: percent(hundredths + surcharge),
      topBasefeePerOrder: cap,
      topOpenfeePerOrder: cap === 0 ? 0 : cap + 300,
    })
  for (let rate = 20; rate <= 60; rate++) for (const surcharge of [2, 3, 5]) add('wxpay', rate, 0, surcharge)
  for (let rate = 45; rate <= 60; rate++)
    for (const cap of [0, 150, 1500, 1800, 1999, 2000, 2500, 3500]) add('debitcard', rate, cap)
  for (let rate = 50; rate <= 68; rate++) for (const cap of [0, 2000, 5000]) add('creditcard', rate, cap)
  return packages
}

export const FEE_PACKAGES: readonly FeePackage[] = buildPackages()

export function feePackage(id: number): FeePackage | undefined {
  return FEE_PACKAGES.find((row) => row.id === id)
}

/** The cap in yuan as the chooser writes it: 2000 cents "20", 1999 "19.99", 150 "1.5". */
function yuanText(cents: number): string {
  const whole = Math.floor(cents / 100)
  const rest = String(cents % 100)
    .padStart(2, '0')
    .replace(/0+$/, '')
  return rest === '' ? String(whole) : `${whole}.${rest}`
}

/**
 * The packages of a pay type a keyword finds: the keyword is looked for in the row as the chooser shows it
 * ("0.38%，20元封顶") and in the template id, so "0.38" finds every 0.38 % package and "20元" every 20-yuan cap.
 */
export function searchPackages(payType: FeePayType, keyword: string): FeePackage[] {
  const wanted = keyword.trim()
  return FEE_PACKAGES.filter((row) => {
    if (row.payType !== payType) return false
    if (wanted === '') return true
    const shown =
      `${row.baseRate}%` + (row.topBasefeePerOrder > 0 ? `，${yuanText(row.topBasefeePerOrder)}元封顶` : '')
    return shown.includes(wanted) || String(row.id) === wanted
  })
}
