/*
 * Answers the requests of the home screens, mostly with figures worked out on the spot. The month
 * overview and the daily summary both take their trade from dailyTrade with the state's clock,
 * which keeps their totals in agreement. Handlers check their fields first and return a refusal
 * for bad input.
 */
import dayjs from 'dayjs'
import { ok, refuse, text } from '../api.ts'
import { pageOf } from '../paging.ts'
import { randomInt, seededRandom } from '../random.ts'
import type { Route } from '../routes.ts'
import { createNotices, NOTICE_TYPES } from './notices.ts'
import { dailyTrade, SAMPLE_BANNERS } from './seed.ts'

/**
 * Both end days count: a difference of 365 days is a window of 366 and passes, while a difference
 * of 366 is refused.
 */
const MAX_WINDOW_DAYS = 366

/** An eight-digit date that names a real day, else undefined. */
function parseDay(value: string): dayjs.Dayjs | undefined {
  if (!/^\d{8}$/.test(value)) return undefined
  const day = dayjs(`${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(6)}`)
  // Formatting the day back catches dates that roll over: 20260230 would become 20260302, which
  // differs from the input.
  return day.isValid() && day.format('YYYYMMDD') === value ? day : undefined
}

/** The dashboard, the workbench and the messages. */
export const homeRoutes: readonly Route[] = [
  {
    operation: 'generalOverview',
    required: { date: '日期' },
    handle(context) {
      const date = text(context, 'date')
      const month = /^\d{6}$/.test(date) ? parseDay(date + '01') : undefined
      if (!month) return refuse('日期格式错误')
      const now = context.state.now()
      let totalAmt = 0
      let totalCnt = 0
      // Adding a day returns a new object, so month stays on the first and the loop ends when the
      // next month begins.
      for (let day = month; day.isSame(month, 'month'); day = day.add(1, 'day')) {
        const trade = dailyTrade(day, now)
        totalAmt += trade.amount
        totalCnt += trade.count
      }
      // New items come in through the month: a month yet to come has none, the current one its share so far.
      const today = dayjs(now)
      // On 3 March the share is 3/31, so a draw of 30 new items becomes 2.9 and is rounded to 3. A
      // past month without any trade gets 0.
      const share = month.isAfter(today, 'month')
        ? 0
        : month.isSame(today, 'month')
          ? today.date() / today.daysInMonth()
          : totalCnt > 0
            ? 1
            : 0
      // Seeding by month repeats the same counts on each call. The four counts draw from one
      // generator in turn, so reordering them changes the figures.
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
    operation: 'mchEntryOverview',
    // The reply gets a copy, so changing it leaves the stored counts alone.
    handle: (context) => ok({ ...context.state.home.entryCounts }),
  },
  {
    operation: 'tradeDailySummary',
    required: { startDate: '开始日期', endDate: '结束日期' },
    handle(context) {
      const start = parseDay(text(context, 'startDate'))
      const end = parseDay(text(context, 'endDate'))
      if (!start || !end) return refuse('日期格式错误')
      if (start.isAfter(end)) return refuse('开始日期不能晚于结束日期')
      if (end.diff(start, 'day') >= MAX_WINDOW_DAYS) return refuse(`查询范围不能超过${MAX_WINDOW_DAYS}天`)
      const now = context.state.now()
      const rows = []
      for (let day = start; !day.isAfter(end); day = day.add(1, 'day')) {
        rows.push({ tradeDate: day.format('YYYYMMDD'), totalAmount: dailyTrade(day, now).amount })
      }
      return ok(rows)
    },
  },
  {
    operation: 'workBanner',
    handle: () => ok(SAMPLE_BANNERS.map((banner) => ({ ...banner }))),
  },
  {
    operation: 'noticeList',
    required: { noticeType: '消息类型' },
    handle(context) {
      const type = Number(text(context, 'noticeType'))
      // Text that is no number becomes NaN, which equals no known type and is refused here.
      if (!NOTICE_TYPES.some((known) => known === type)) return refuse('消息类型错误')
      // Filtering comes before paging, so the pages and their count cover this one kind only.
      const notices = createNotices(context.state.now()).filter((notice) => notice.noticeType === type)
      return pageOf(notices, context.fields)
    },
  },
]
