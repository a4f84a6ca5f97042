/*
 * Builds a list of dated Chinese notices in four types, one type after another, each from newest
 * to oldest. For every type a generator seeded with the type and the day supplies the times and
 * then the names, numbers and amounts that the body writers put into their texts. All notices of a
 * type share that generator, so the order and number of draws decide the later rows too.
 */
import dayjs from 'dayjs'
import { entryAt } from '../listAt.ts'
import { pick, randomInt, seededRandom } from '../random.ts'
import { SHOP_NAMES, TERMINAL_MODELS } from '../data/samples.ts'

export interface PlatformNotice {
  id: number
  noticeType: 1 | 2 | 3 | 4
  noticeBody: string
  /** As the server writes it, "YYYY-MM-DD HH:mm:ss". */
  createTime: string
}

export const NOTICE_TYPES = [1, 2, 3, 4] as const
export const NOTICES_PER_TYPE = 36

const TIME = 'YYYY-MM-DD HH:mm:ss'

/**
 * The fixed locale gives comma grouping on any host: 123456 cents becomes ¥1,234.56.
 */
function yuan(cents: number): string {
  return '¥' + (cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
}

function serialNumber(random: () => number): string {
  return 'N86' + String(randomInt(random, 10_000_000, 99_999_999))
}

/**
 * A writer may draw as often as it likes, but changing its number of draws alters the later
 * notices of the same type.
 */
type BodyWriter = (random: () => number, at: dayjs.Dayjs) => string

/** The body's own time is a few minutes before the notice was posted, as the platform writes it. */
function eventTime(random: () => number, at: dayjs.Dayjs): string {
  return at.subtract(randomInt(random, 2, 40), 'minute').format(TIME)
}

const WRITERS: Record<PlatformNotice['noticeType'], readonly BodyWriter[]> = {
  1: [
    (r, at) =>
      `商户【${pick(r, SHOP_NAMES)}】进件资料已审核通过。审核时间：${eventTime(r, at)}，请及时为商户绑定终端。`,
    (r, at) => `商户【${pick(r, SHOP_NAMES)}】进件资料已提交，等待平台审核。提交时间：${eventTime(r, at)}。`,
    (r, at) =>
      `商户【${pick(r, SHOP_NAMES)}】进件审核未通过，原因：营业执照照片模糊。审核时间：${eventTime(r, at)}，请修改后重新提交。`,
    (r) => `商户【${pick(r, SHOP_NAMES)}】结算账户信息已变更，请注意核对。如非本人操作请及时联系客服。`,
  ],
  2: [
    (r, at) =>
      `终端【${pick(r, TERMINAL_MODELS)} SN:${serialNumber(r)}】已绑定至商户【${pick(r, SHOP_NAMES)}】。审核时间：${eventTime(r, at)}。`,
    (r, at) =>
      `终端【SN:${serialNumber(r)}】已从商户【${pick(r, SHOP_NAMES)}】解绑。解绑时间：${eventTime(r, at)}，终端已退回库存。`,
    (r) => `智能机【SN:${serialNumber(r)}】已激活，激活商户：${pick(r, SHOP_NAMES)}。激活返现将于次月结算。`,
    (r) => `收款码牌【QR${randomInt(r, 100_000, 999_999)}】已关联云音箱，收款将实时播报。`,
  ],
  3: [
    (r) =>
      `商户【${pick(r, SHOP_NAMES)}】完成一笔大额交易，金额${yuan(randomInt(r, 800_000, 5_000_000))}。交易已入账，请关注后续结算。`,
    (r) =>
      `商户【${pick(r, SHOP_NAMES)}】发生一笔退款，金额${yuan(randomInt(r, 1_000, 80_000))}。退款将原路退回付款账户。`,
    (r) =>
      `商户【${pick(r, SHOP_NAMES)}】昨日交易${randomInt(r, 40, 400)}笔。交易额较前日增长${randomInt(r, 3, 40)}%。`,
  ],
  4: [
    (r) =>
      `您的提现申请（单号W${randomInt(r, 100_000_000, 999_999_999)}）已到账，到账金额${yuan(randomInt(r, 50_000, 1_500_000))}。`,
    (r) => `上月分润已结算，结算金额${yuan(randomInt(r, 200_000, 3_000_000))}。明细请在钱包中查看。`,
    () => `您的提现申请已审核通过，预计1个工作日内到账。`,
    (r) => `纸质发票已签收，对应提现单号W${randomInt(r, 100_000_000, 999_999_999)}。感谢您的配合。`,
  ],
}

/**
 * The notices of the last six months, newest first. They follow the day of the clock only, so paging
 * through them during one day always sees the same rows.
 */
export function createNotices(now: number): PlatformNotice[] {
  const today = dayjs(now).startOf('day')
  const notices: PlatformNotice[] = []
  for (const type of NOTICE_TYPES) {
    const random = seededRandom(`notice:${type}:${today.format('YYYYMMDD')}`)
    const writers = WRITERS[type]
    for (let i = 0; i < NOTICES_PER_TYPE; i++) {
      // Steps of five days put the last of the 36 notices 175 days back, between 08:00:00 and
      // 20:00:59 of its day.
      let at = today
        .subtract(i * 5, 'day')
        .add(randomInt(random, 8 * 60, 20 * 60), 'minute')
        .add(randomInt(random, 0, 59), 'second')
      // Drawn even when not needed, so the clock does not shift the draws that follow.
      const minutesAgo = randomInt(random, 5, 50)
      // Today's notice must not lie ahead of the clock.
      if (at.valueOf() > now) at = dayjs(now).subtract(minutesAgo, 'minute')
      // Type 2 starts at id 20001; ids stay unique up to 10,000 notices per type. Writers take
      // turns: with three of them, i = 4 picks the second.
      notices.push({
        id: type * 10_000 + i + 1,
        noticeType: type,
        noticeBody: entryAt(writers, i % writers.length)(random, at),
        createTime: at.format(TIME),
      })
    }
  }
  return notices
}
