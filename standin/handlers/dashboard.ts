/*
 * Serves the dashboard from generated figures instead of stored trades. dailyTrade derives a day's
 * amount and count from a seed made of its date; the month route sums those days and the trend
 * route lists them, so the two agree for the same dates. The clock is read from
 * context.state.now() and passed down, which decides which days count as past. Entry counts are
 * read straight from the shared state.
 */
import dayjs from 'dayjs'
import { ok, refuse, text, type ApiRoute } from '../api.ts'
import { randomInt, seededRandom } from '../random.ts'

/** The agent's trade history starts this many days before today. */
const HISTORY_DAYS = 730
const MAX_WINDOW_DAYS = 366

/** One day's trade of the agent's merchants; the same day always gives the same figures. */
export function dailyTrade(day: dayjs.Dayjs, now: number): { amount: number; count: number } {
  const today = dayjs(now).startOf('day')
  // Today and the day exactly 730 days back still have trade; a day beyond either edge gives
  // zeros, not an error.
  if (day.isAfter(today) || day.isBefore(today.subtract(HISTORY_DAYS, 'day'))) return { amount: 0, count: 0 }
  // The amount takes the first draw and the ticket size the second, so swapping them or adding a
  // draw between them changes the figures of every day.
  const random = seededRandom('trade:' + day.format('YYYYMMDD'))
  const weekend = day.day() === 0 || day.day() === 6
  // With a first draw of 0.5 a weekday gives 2,200,000 + 1,800,000 = 4,000,000 and a weekend day
  // 5,000,000. A second draw of 0.5 makes the ticket 8,500, so the weekday counts 471 trades.
  const amount = Math.round((2_200_000 + random() * 3_600_000) * (weekend ? 1.25 : 1))
  const averageTicket = 6_500 + random() * 4_000
  return { amount, count: Math.max(1, Math.round(amount / averageTicket)) }
}

/** An eight-digit date that names a real day, else undefined. */
function parseDay(value: string): dayjs.Dayjs | undefined {
  if (!/^\d{8}$/.test(value)) return undefined
  const day = dayjs(`${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(6)}`)
  // dayjs rolls an impossible date over instead of rejecting it: 20260230 becomes 2 March.
  // Formatting the result back and comparing it with the input catches that.
  return day.isValid() && day.format('YYYYMMDD') === value ? day : undefined
}

export const dashboardRoutes: readonly ApiRoute[] = [
  {
    method: 'POST',
    path: '/app/generalOverview',
    body: 'form',
    required: ['date'],
    handle(context) {
      const date = text(context, 'date')
      // Adding 01 lets parseDay check the month as well: 202613 rolls into January of the next
      // year and fails its comparison.
      const month = /^\d{6}$/.test(date) ? parseDay(date + '01') : undefined
      if (!month) return refuse('日期格式错误')
      const now = context.state.now()
      let totalAmt = 0
      let totalCnt = 0
      for (let day = month; day.isSame(month, 'month'); day = day.add(1, 'day')) {
        const trade = dailyTrade(day, now)
        totalAmt += trade.amount
        totalCnt += trade.count
      }
      // New items come in through the month: a month yet to come has none, the current one its share so far.
      const today = dayjs(now)
      // On 3 March the share is 3/31, so a drawn count of 30 shows as 3. A past month without any
      // trade, such as one before the history starts, gets 0.
      const share = month.isAfter(today, 'month')
        ? 0
        : month.isSame(today, 'month')
          ? today.date() / today.daysInMonth()
          : totalCnt > 0
            ? 1
            : 0
      // The full-month counts depend on the month alone and are then scaled by share. They are
      // drawn in the order of the fields below, so reordering those fields changes the numbers.
      const random = seededRandom('month:' + date)
      const count = (min: number, max: number) => Math.round(randomInt(random, min, max) * share)
      return ok({
        totalAmt,
        totalCnt,
        newMchCnt: count(8, 30),
        newPosCnt: count(5, 25),
        newCloudDeviceCnt: count(2, 12),
        newQrcodeCnt: count(10, 40),
      })
    },
  },
  {
    method: 'POST',
    path: '/app/mchEntryOverview',
    body: 'form',
    handle: (context) => ok({ ...context.state.entryCounts }),
  },
  {
    method: 'POST',
    path: '/app/tradeDailySummary',
    body: 'form',
    required: ['startDate', 'endDate'],
    handle(context) {
      const start = parseDay(text(context, 'startDate'))
      const end = parseDay(text(context, 'endDate'))
      if (!start || !end) return refuse('日期格式错误')
      if (start.isAfter(end)) return refuse('开始日期不能晚于结束日期')
      // Both ends are included, so a difference of 365 days covers 366 days and passes, while 366
      // is refused.
      if (end.diff(start, 'day') >= MAX_WINDOW_DAYS) return refuse(`查询范围不能超过${MAX_WINDOW_DAYS}天`)
      const now = context.state.now()
      const rows = []
      for (let day = start; !day.isAfter(end); day = day.add(1, 'day')) {
        rows.push({ tradeDate: day.format('YYYYMMDD'), totalAmount: dailyTrade(day, now).amount })
      }
      return ok(rows)
    },
  },
]
