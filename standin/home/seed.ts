import dayjs from 'dayjs'
import { seededRandom } from '../random.ts'
import type { EntryCounts } from './state.ts'

export const ACTIVITY_PAGE_URL = '/standin/site/activity.html'

export const SAMPLE_BANNERS = [
  {
    id: 31,
    title: '新商户入网费率优惠',
    imageUrl: '/standin/files/banner-rate.svg',
    link: ACTIVITY_PAGE_URL,
  },
  { id: 30, title: 'Velmora管家全新上线', imageUrl: '/standin/files/banner-release.svg', link: '' },
] as const

export const SAMPLE_ENTRY_COUNTS: EntryCounts = {
  ongoingCnt: 12,
  noEntryCnt: 7,
  failEntryCnt: 3,
  successEntryCnt: 2,
}

/** The agent's trade history starts this many days before today. */
const HISTORY_DAYS = 730

/** One day's trade of the agent's merchants; the same day always gives the same figures. */
export function dailyTrade(day: dayjs.Dayjs, now: number): { amount: number; count: number } {
  const today = dayjs(now).startOf('day')
  if (day.isAfter(today) || day.isBefore(today.subtract(HISTORY_DAYS, 'day'))) return { amount: 0, count: 0 }
  const random = seededRandom('trade:' + day.format('YYYYMMDD'))
  const weekend = day.day() === 0 || day.day() === 6
  const amount = Math.round((2_200_000 + random() * 3_600_000) * (weekend ? 1.25 : 1))
  const averageTicket = 6_500 + random() * 4_000
  return { amount, count: Math.max(1, Math.round(amount / averageTicket)) }
}
