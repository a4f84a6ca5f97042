import dayjs from 'dayjs'
import { pick, randomInt, seededRandom } from '../random.ts'
import type { DayEarnings } from './state.ts'
import { entryAt } from '../listAt.ts'

/** A merchant the reports rank, a terminal a target reward is paid for, a recommended party. */
export interface ReportMerchant {
  mchId: string
  name: string
}

export interface ReportTerminal {
  storeNo: string
  storeName: string
  terminalModel: string
  terminalSn: string
}

export interface ReportParty {
  id: string
  name: string
  /** 0 平台, 1 机构, 2 服务商, 3 铁军. */
  level: number
}

export interface ReportPools {
  merchants: readonly ReportMerchant[]
  /** Plates for the QR-code trade rewards, machines for activation and device trade. */
  plates: readonly ReportTerminal[]
  machines: readonly ReportTerminal[]
  parties: readonly ReportParty[]
}

export type PayCategory = 'wxpay' | 'alipay' | 'unionpay' | 'creditcard' | 'debitcard' | 'bankcard'
export type Wallet = 'wxpay' | 'alipay' | 'unionpay'

/** One received payment's trade share; money in tenths of a cent, as the day's figures. */
export interface ShareRecord {
  day: string
  time: string
  merchant: number
  category: PayCategory
  benefit: number
  orderId: string
  refunded: boolean
  /** The payment, cents. */
  tradeAmount: number
}

/** One locked customer's payment share. */
export interface LockRecord {
  day: string
  time: string
  merchant: number
  wallet: Wallet
  customer: number
  benefit: number
  tradeNo: string
  refunded: boolean
  tradeAmount: number
}

/** A customer newly locked to a merchant. */
export interface LockGain {
  day: string
  merchant: number
  wallet: Wallet
}

/** 2 activation, 1 trade on a plate, 3 trade on a device. */
export type AwardType = 1 | 2 | 3

export interface RewardRecord {
  day: string
  awardType: AwardType
  terminal: ReportTerminal
  cycle: number
  totalCycle: number
  /** Cents. */
  cents: number
  policyNo: string
}

export interface RecommendRecord {
  day: string
  party: number
  /** Tenths of a cent. */
  fee: number
  trades: number
  refunds: number
}

export interface DayRecords {
  day: string
  share: ShareRecord[]
  lock: LockRecord[]
  gains: LockGain[]
  rewards: RewardRecord[]
  recommend: RecommendRecord[]
}

/** Splits a whole number into `parts` whole numbers of random weights that add up to it exactly. */
export function splitExact(total: number, parts: number, random: () => number, least = 0): number[] {
  if (parts <= 0) return []
  const spare = total - least * parts
  if (spare < 0) return [total, ...Array<number>(parts - 1).fill(0)]
  const weights = Array.from({ length: parts }, () => randomInt(random, 1, 10))
  const weightSum = weights.reduce((sum, weight) => sum + weight, 0)
  const shares = weights.map((weight) => least + Math.floor((spare * weight) / weightSum))
  // the first share takes what the rounding down left over
  const [first = 0, ...rest] = shares
  return [first + total - shares.reduce((sum, share) => sum + share, 0), ...rest]
}

/** A few merchants earn most: the index leans towards the start of the pool. */
function leaningIndex(random: () => number, size: number): number {
  return Math.min(size - 1, Math.floor(random() * random() * size))
}

function clock(random: () => number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(randomInt(random, 7, 22))}:${two(randomInt(random, 0, 59))}:${two(randomInt(random, 0, 59))}`
}

function digits(random: () => number, count: number): string {
  return Array.from({ length: count }, () => randomInt(random, 0, 9)).join('')
}

const CATEGORIES: readonly PayCategory[] = [
  'wxpay',
  'wxpay',
  'wxpay',
  'alipay',
  'alipay',
  'unionpay',
  'creditcard',
  'debitcard',
  'bankcard',
]
const WALLETS: readonly Wallet[] = ['wxpay', 'wxpay', 'alipay', 'unionpay']
const AWARD_TYPES: readonly AwardType[] = [2, 2, 1, 3]

/**
 * The single records behind one day's figures: they add up exactly to the day's trade share, locked-customer
 * share and count, target reward and recommendation rebate, so every report agrees with the channel tab.
 */
export function dayRecords(day: string, figures: DayEarnings, pools: ReportPools): DayRecords {
  const random = seededRandom('reports:' + day)
  const compact = day.replace(/-/g, '')
  const merchants = pools.merchants.length

  const shareParts = merchants ? randomInt(random, 6, 30) : 0
  const share = splitExact(figures.分润收入, shareParts, random, 1).map((benefit): ShareRecord => {
    const refunded = random() < 0.08
    return {
      day,
      time: clock(random),
      merchant: leaningIndex(random, merchants),
      category: pick(random, CATEGORIES),
      benefit,
      orderId: 'P' + compact + digits(random, 10),
      refunded,
      tradeAmount: Math.max(1, benefit * randomInt(random, 14, 19)),
    }
  })

  const lockParts = merchants && figures.锁客分润 > 0 ? randomInt(random, 2, 12) : 0
  const lock = splitExact(figures.锁客分润, lockParts, random, 1).map((benefit): LockRecord => ({
    day,
    time: clock(random),
    merchant: leaningIndex(random, merchants),
    wallet: pick(random, WALLETS),
    customer: randomInt(random, 1, 400),
    benefit,
    tradeNo: 'L' + compact + digits(random, 10),
    refunded: random() < 0.05,
    tradeAmount: Math.max(1, benefit * randomInt(random, 14, 19)),
  }))

  const gains = merchants
    ? Array.from({ length: figures.锁客数量 }, (): LockGain => ({
        day,
        merchant: leaningIndex(random, merchants),
        wallet: pick(random, WALLETS),
      }))
    : []

  // the day's reward is whole hundreds of yuan; each terminal gets a varied part of it
  const rewardCents = Math.round(figures.达标奖励 / 10)
  const rewardParts =
    rewardCents > 0 && pools.machines.length && pools.plates.length ? rewardCents / 10_000 : 0
  const rewards = splitExact(rewardCents, rewardParts, random, 50).map((cents): RewardRecord => {
    const awardType = pick(random, AWARD_TYPES)
    const totalCycle = awardType === 2 ? 1 : pick(random, [3, 6, 12])
    return {
      day,
      awardType,
      terminal: pick(random, awardType === 1 ? pools.plates : pools.machines),
      cycle: randomInt(random, 1, totalCycle),
      totalCycle,
      cents,
      policyNo: 'ZC' + dayjs(day).format('YYMM') + digits(random, 4),
    }
  })

  const parties = pools.parties.length
  const recommendParts = parties && figures.推荐分润 > 0 ? randomInt(random, 1, Math.min(6, parties)) : 0
  const recommend = splitExact(figures.推荐分润, recommendParts, random, 1).map((fee): RecommendRecord => ({
    day,
    party: randomInt(random, 0, parties - 1),
    fee,
    trades: randomInt(random, 1, 60),
    refunds: random() < 0.2 ? randomInt(random, 1, 3) : 0,
  }))

  return { day, share, lock, gains, rewards, recommend }
}

/** One deduction entry with the day detail behind it. */
export interface DeductionRecord {
  refId: string
  day: string
  acctNo: string
  acctName: string
  /** Cents. */
  cents: number
  /** The parties (RECOMMEND) or merchants (MCH_SHARE) of the day detail, their shares adding up to `cents`. */
  detail: { id: string; name: string; level: number; cents: number; count: number; tradeCents: number }[]
}

export interface DeductionSeed {
  RECOMMEND: DeductionRecord[]
  MCH_SHARE: DeductionRecord[]
  /** Cents; the other deductions have no entries. */
  OTHER: number
}

/** The deducted totals of the sample agent, cents; together they are the wallet's 返利扣出. */
export const DEDUCTION_TOTALS = { RECOMMEND: 6_789, MCH_SHARE: 4_321, OTHER: 1_235 } as const

/** The deductions of the last 30 days, newest first, several a day so a day may run over two pages. */
export function seedDeductions(now: number, pools: ReportPools): DeductionSeed {
  const today = dayjs(now).startOf('day')
  const make = (kind: 'RECOMMEND' | 'MCH_SHARE', count: number): DeductionRecord[] => {
    const random = seededRandom('deductions:' + kind)
    const days = Array.from({ length: count }, () => randomInt(random, 0, 29)).sort((a, b) => a - b)
    return splitExact(DEDUCTION_TOTALS[kind], count, random, 20).map((cents, index) => {
      const day = today.subtract(entryAt(days, index), 'day').format('YYYY-MM-DD')
      const payer =
        kind === 'RECOMMEND'
          ? pick(random, pools.parties)
          : { id: pick(random, pools.merchants).mchId, name: pick(random, pools.merchants).name }
      const parts = randomInt(random, 1, 4)
      const detail = splitExact(cents, parts, random, 1).map((share) => {
        if (kind === 'RECOMMEND') {
          const party = pick(random, pools.parties)
          return {
            id: party.id,
            name: party.name,
            level: party.level,
            cents: share,
            count: randomInt(random, 1, 40),
            tradeCents: 0,
          }
        }
        const merchant = pick(random, pools.merchants)
        return {
          id: merchant.mchId,
          name: merchant.name,
          level: 0,
          cents: share,
          count: randomInt(random, 1, 40),
          tradeCents: share * randomInt(random, 150, 400),
        }
      })
      return {
        refId:
          (kind === 'RECOMMEND' ? 'TJ' : 'FX') + day.replace(/-/g, '') + String(index + 1).padStart(4, '0'),
        day,
        acctNo: 'id' in payer ? payer.id : '',
        acctName: payer.name,
        cents,
        detail,
      }
    })
  }
  return { RECOMMEND: make('RECOMMEND', 46), MCH_SHARE: make('MCH_SHARE', 33), OTHER: DEDUCTION_TOTALS.OTHER }
}
