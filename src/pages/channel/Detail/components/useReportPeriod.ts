import { ref } from 'vue'
import { platform } from '@/platform'
import { onPageLoad } from '@/runtime/hooks'
import { setNavigationBarTitle } from '@/runtime/navigation'
import { openingPeriod, periodTabOf, pickedPeriod, strippedDate, type ReportPeriod } from './period'

/** Titles by period: 累计, 本月, 今日, 历史. */
export type PeriodTitles = readonly [string, string, string, string]

/**
 * A report's period: taken from the channel tab's `index` and `time` on load (setting the title), and changed
 * by the chooser on 累计 and 历史. `load` runs once on load and after every pick.
 */
export function useReportPeriod(titles: PeriodTitles, load: () => void) {
  const { choosers } = platform()
  const period = ref<ReportPeriod>(openingPeriod(0, ''))

  onPageLoad((query) => {
    const tab = periodTabOf(query.index)
    // the route's own title stays for an index it does not know
    if (tab !== undefined) setNavigationBarTitle({ title: titles[tab] })
    period.value = openingPeriod(tab ?? 0, query.time ?? '')
    load()
  })

  async function pick(): Promise<void> {
    const { tab, picker, date } = period.value
    if (!picker) return
    const value = strippedDate(date)
    const chosen =
      picker === 'day' ? await choosers.chooseDate({ value }) : await choosers.chooseYearMonth({ value })
    if (!chosen.ok) return
    period.value = pickedPeriod(tab, chosen.value)
    load()
  }

  return { period, pick }
}
