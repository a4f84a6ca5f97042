import { computed, ref, type Ref } from 'vue'
import type { ReplyEnvelope } from '@/api'
import type { PeriodParams, ShareTotals } from '@/api/earnings'
import { LIST_FOOTER, useList, type List } from '@/composables/useList'
import type { NavigateOptions } from '@/runtime/navigation'
import { displayText } from '@/util/tool'
import type { ReportPeriod } from './period'
import type { RankedRow, Ranking } from './ReportFrame.vue'
import { paidOut, plainPage, recordOf } from './replies'
import { shareTip } from './tips'
import { useReportPeriod, type PeriodTitles } from './useReportPeriod'

type RankingRequest<T> = (
  fields: PeriodParams & { page: number; limit: number },
) => Promise<ReplyEnvelope<T[]>>

/**
 * A report of a TOP 100 ranking with totals over it, both for the period: each new period asks the totals and
 * page 1 afresh; the ranking pages by 20, by 10 from the first pull-down on (which leaves the totals alone),
 * its line under it empty until the first page is asked.
 */
export function useRankingReport<T, Q>(
  titles: PeriodTitles,
  ranking: RankingRequest<T>,
  totals: (fields: PeriodParams) => Promise<Q>,
  applyTotals: (reply: Q) => void,
) {
  const fields = (): PeriodParams => ({ type: period.value.type, month: period.value.month })
  const list = useList({
    fetch: (page, limit) => ranking({ ...fields(), page, limit }),
    read: plainPage<T>,
    limit: 20,
    limitAfterPullDown: 10,
    footer: LIST_FOOTER,
    initialFooter: null,
    loading: { title: '加载中...' },
    totals: { fetch: () => totals(fields()), apply: applyTotals },
  })
  const { period, pick } = useReportPeriod(titles, () => void list.refresh())
  return { list, period, pick }
}

/** A profit-share report: its totals' `provideStatus` says whether the share was paid out, which the tip tells. */
export function useShareReport<T>(
  titles: PeriodTitles,
  ranking: RankingRequest<T>,
  totals: (fields: PeriodParams) => Promise<ReplyEnvelope<ShareTotals<unknown>>>,
  applyItems: (items: unknown) => void,
) {
  const provideStatus = ref<unknown>(0)
  const report = useRankingReport(titles, ranking, totals, (reply) => {
    const data = recordOf(reply.data)
    provideStatus.value = data.provideStatus ?? 0
    applyItems(data.Items)
  })
  const tip = computed(() => shareTip(report.period.value.tab, paidOut(provideStatus.value)))
  return { ...report, tip }
}

/** The ranking a report shows of its list: each row as `row` makes it, and the list's line under them. */
export function useRanking<T>(heading: string, list: List<T>, row: (row: T) => RankedRow): Ref<Ranking> {
  return computed(() => ({ heading, rows: list.rows.value.map(row), footer: list.footer.value }))
}

/** A ranked share: "id, name", then "+" and the share, "收" trades "笔" and "退" refunds "笔". */
export function shareRow(
  title: { id: unknown; name: unknown },
  share: string,
  counts: { trades: unknown; refunds: unknown },
  opens?: NavigateOptions,
): RankedRow {
  return {
    title: `${displayText(title.id)}, ${displayText(title.name)}`,
    figures: [
      { text: '+' + share },
      { text: `收${displayText(counts.trades)}笔` },
      { text: `退${displayText(counts.refunds)}笔` },
    ],
    opens,
  }
}

/**
 * The records of a ranked merchant (`type` 0 trade share, 2 locked-customer share) on the period's day or
 * month; undefined on 累计, which has neither.
 */
export function merchantRecords(
  period: ReportPeriod,
  type: 0 | 2,
  mchId: unknown,
): NavigateOptions | undefined {
  if (period.tab === 0) return undefined
  return {
    url: '/pages/channel/Detail/dealList',
    query: { time: period.month, type, mchId: displayText(mchId), headerindex: period.tab },
  }
}
