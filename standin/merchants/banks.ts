import type { BankBranch, BankHeadOffice } from '../../src/api/merchants.ts'
import { REGIONS } from '../data/regions.ts'
import { entryAt } from '../listAt.ts'

/** The head offices by their clearing-system bank codes. */
export const BANKS: readonly BankHeadOffice[] = [
  { bankCode: '102', bankCodeName: '中国工商银行' },
  { bankCode: '103', bankCodeName: '中国农业银行' },
  { bankCode: '104', bankCodeName: '中国银行' },
  { bankCode: '105', bankCodeName: '中国建设银行' },
  { bankCode: '403', bankCodeName: '中国邮政储蓄银行' },
  { bankCode: '301', bankCodeName: '交通银行' },
  { bankCode: '302', bankCodeName: '中信银行' },
  { bankCode: '303', bankCodeName: '中国光大银行' },
  { bankCode: '304', bankCodeName: '华夏银行' },
  { bankCode: '305', bankCodeName: '中国民生银行' },
  { bankCode: '306', bankCodeName: '广发银行' },
  { bankCode: '307', bankCodeName: '平安银行' },
  { bankCode: '308', bankCodeName: '招商银行' },
  { bankCode: '309', bankCodeName: '兴业银行' },
  { bankCode: '310', bankCodeName: '上海浦东发展银行' },
  { bankCode: '316', bankCodeName: '浙商银行' },
  { bankCode: '313', bankCodeName: '杭州银行' },
]

/** City banks keep to their home city, where their head office is. */
const HOME_CITIES: Readonly<Record<string, string>> = { '313': '330100' }

/** The five large state banks keep an office on every street besides their branches. */
export const LARGE_BANKS: readonly string[] = ['102', '103', '104', '105', '403']

const STATE_OWNED = new Set(['102', '103', '104', '105', '403', '301'])

/** The check digit of a joint-bank number: weights 3, 7, 9 over the first eleven digits, modulo 10. */
export function lianHangCheckDigit(first11: string): number {
  const weights = [3, 7, 9] as const
  let sum = 0
  for (let i = 0; i < first11.length; i++) sum += Number(first11.charAt(i)) * entryAt(weights, i % 3)
  return (10 - (sum % 10)) % 10
}

const short = (name: string) => name.replace(/(市|区|县)$/, '')

/**
 * Every bank's branches in every sample city (a city bank's in its home city only): the city's head branch, one branch per district and one per
 * street, and for the large banks an office per street as well. A joint-bank number is the bank code, the
 * first four digits of the city's region code, a running number within bank and city, and a check digit.
 */
function buildBranches(): BankBranch[] {
  const branches: BankBranch[] = []
  for (const bank of BANKS) {
    // Joint-stock banks name their legal form and reach their sub-branches through the city's branch.
    const prefix = STATE_OWNED.has(bank.bankCode) ? bank.bankCodeName : `${bank.bankCodeName}股份有限公司`
    for (const province of REGIONS) {
      for (const city of province.cities) {
        const home = HOME_CITIES[bank.bankCode]
        if (home !== undefined && home !== city.code) continue
        const cityName = short(city.name)
        const names = new Set<string>()
        const within = home ? '' : STATE_OWNED.has(bank.bankCode) ? cityName : `${cityName}分行`
        if (home) names.add(`${prefix}总行营业部`).add(`${prefix}科技支行`)
        else names.add(`${prefix}${cityName}分行营业部`)
        for (const district of city.districts) {
          names.add(`${prefix}${within}${short(district.name)}支行`)
          for (const street of district.streets) {
            names.add(`${prefix}${within}${street}支行`)
            if (LARGE_BANKS.includes(bank.bankCode)) names.add(`${prefix}${within}${street}分理处`)
          }
        }
        let running = 0
        for (const bankName of names) {
          running += 1
          const first11 = bank.bankCode + city.code.slice(0, 4) + String(running).padStart(4, '0')
          branches.push({
            bankCode: bank.bankCode,
            bankCodeName: bank.bankCodeName,
            bankName,
            lianHangNumber: first11 + String(lianHangCheckDigit(first11)),
            cityCode: city.code,
          })
        }
      }
    }
  }
  return branches
}

let built: BankBranch[] | undefined

/** Built on first use: a few thousand rows that most runs never ask for. */
export function allBranches(): readonly BankBranch[] {
  built ??= buildBranches()
  return built
}

export function bankOfCode(bankCode: string): BankHeadOffice | undefined {
  return BANKS.find((bank) => bank.bankCode === bankCode)
}

/** A bank's branches whose name holds the keyword or whose joint-bank number starts with it, in code order. */
export function searchBranches(bankCode: string, keyword: string): BankBranch[] {
  const wanted = keyword.trim()
  return allBranches().filter(
    (branch) =>
      branch.bankCode === bankCode &&
      (wanted === '' || branch.bankName.includes(wanted) || branch.lianHangNumber.startsWith(wanted)),
  )
}

/** A bank's branch in a city by its place in the list (the head branch first), for sample accounts. */
export function branchIn(bankCode: string, cityCode: string, index = 0): BankBranch | undefined {
  return allBranches().filter((b) => b.bankCode === bankCode && b.cityCode === cityCode)[index]
}
