/*
 * Drives the paged-list kit through small pages mounted in a started app, with a fake server that
 * answers each request by its page number. Tests make the gestures or call the list directly, then
 * compare the pages asked for, the rows drawn and the footer line. Replies have to be scripted
 * before the action that sends the request, and delayed ones land only when the test advances the
 * clock. The first half runs a table of gesture scripts; the rest covers the kit's options and
 * lists with a refresher of their own.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import type { RecordedCall } from '@/platform/fake'
import { $api } from '@/util/api'
import type { ReplyEnvelope } from '@/api'
import { onPageLoad } from '@/runtime/hooks'
import { navigateTo, pullDown, reLaunch, reachBottom, topPage } from '@/runtime/navigation'
import { LIST_FOOTER, useList, type List, type ListOptions, type ListTotals } from './useList'
import { reachListBottom, pullListDown } from '@/testing/lists'

// A list page of numbered rows on a route with pull-down on; its requests go through the real request client.
const ROUTE = '/pages/channel/incomeInTransit/incomeInTransit'
/**
 * Route of the list built with `pageHooks: false`, which asks for nothing until the test calls it.
 */
const WIDGET_ROUTE = '/pages/channel/incomeDetails/incomeDetails'
const PATH = '/app/platform/notice'

/** Answers with the number of totals requests so far. */
const TOTALS = '/fund_acct/waitAuditAmounts'
/** The kit's options a page picks; the totals show what their reply holds. */
type NumberOptions = Partial<Omit<ListOptions<number>, 'totals'>> & {
  /**
   * `apply` is left out because `kitPage` supplies its own, which writes the reply's data into the
   * page's totals line.
   */
  totals?: Omit<ListTotals<ReplyEnvelope<unknown>>, 'apply'>
}

/**
 * Builds a page around one list. The given options are spread after the default `fetch` and
 * `footer` and so can replace them, while `totals` comes last so that it keeps the page's own
 * `apply`. With `load` false nothing is asked on opening, and the test makes the first request
 * itself.
 */
function kitPage(options: NumberOptions, load = true) {
  return defineComponent({
    setup(_props, { expose }) {
      const totals = ref('')
      const { totals: asked, ...rest } = options
      const list = useList<number, ReplyEnvelope<unknown>>({
        fetch: (page, limit) =>
          $api.noticeList({ noticeType: '1', page, limit }) as unknown as Promise<ReplyEnvelope<number[]>>,
        footer: LIST_FOOTER,
        ...rest,
        totals: asked && { ...asked, apply: (reply) => (totals.value = String(reply.data)) },
      })
      if (load) onPageLoad(() => void list.refresh())
      expose({ list })
      return () =>
        h('div', [
          h('p', { class: 'totals' }, totals.value),
          ...list.rows.value.map((row) => h('p', { class: 'row' }, String(row))),
          h('p', { class: 'footer' }, list.footer.value),
        ])
    },
  })
}

const PageList = kitPage({ loading: { title: '加载中...' } })
const HostedList = kitPage({ loading: { title: '加载中...' }, pageHooks: false }, false)

unmountAppsAfterEach()

/**
 * Row texts from `first` to `last`, both included: `upTo(20)` gives '1' to '20', twenty entries.
 */
const upTo = (last: number, first = 1) =>
  Array.from({ length: last - first + 1 }, (_, i) => String(first + i))

/** The server's answer to one request: late by `delay` ms, or a failure. */
interface Answer {
  delay?: number
  fail?: boolean
  /** No rows, whatever the count. */
  empty?: boolean
}

/** Serves rows 1..count ten a page; `answer` scripts the next request only. */
function serve(target: TestApp, count: number, answer: Answer = {}) {
  // With a count of 25, page 3 gets min(10, 25 - 20) = 5 rows, 21 to 25. A page past the end would
  // make the length negative, so it is held at 0.
  const rows = (call: RecordedCall) => {
    if (answer.fail) return { statusCode: 500 }
    const page = Number((call as { form?: Record<string, string> }).form?.page)
    const data = answer.empty
      ? []
      : Array.from(
          { length: Math.max(0, Math.min(10, count - (page - 1) * 10)) },
          (_, i) => (page - 1) * 10 + i + 1,
        )
    return { data: { code: 0, data, count } }
  }
  // Good for one request only, so each later request needs a script of its own.
  target.fake.control.http.reply(PATH, rows, { delay: answer.delay, times: 1 })
}

async function openList(
  count: number,
  first: Answer = {},
  route: typeof ROUTE | typeof WIDGET_ROUTE = ROUTE,
) {
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: { [ROUTE]: PageList, [WIDGET_ROUTE]: HostedList },
  })
  // Scripted before navigating, because the list page asks for page 1 as it loads.
  serve(app, count, first)
  await navigateTo({ url: route })
  await app.settle()
  return app
}

/**
 * Rows and footer are read from the drawn page, so these checks cover the rendering as well as the
 * list's state.
 */
const shown = (target: TestApp) => target.wrapper.findAll('.row').map((row) => row.text())
const footer = (target: TestApp) => target.wrapper.find('.footer').text()
const asked = (target: TestApp) =>
  target.fake.control.http.requestsTo(PATH).map((request) => Number(request.form?.page))

/**
 * A gesture carries the answer to the request it may cause; a wait only moves the clock.
 */
type Step = ({ bottom: true } | { pull: true }) & Answer
type Wait = { wait: number }

/**
 * `first` scripts the page 1 asked on opening. `asked` holds the page numbers in the order sent,
 * and `rows` and `footer` what shows after the last step.
 */
interface Case {
  name: string
  count: number
  first?: Answer
  steps: (Step | Wait)[]
  asked: number[]
  rows: string[]
  footer: string
}

/**
 * The two overlap cases differ in which reply lands first. In one, page 1 of the pull-down answers
 * at once and the old page 2 arrives at 500 ms, too late to add rows 11 to 20. In the other, page
 * 2 lands at 100 ms while page 1 needs 300, so at the end the first ten rows still stand and the
 * footer still says loading.
 */
const cases: Case[] = [
  {
    name: 'appends the next pages and stops after the last',
    count: 25,
    steps: [{ bottom: true }, { bottom: true }, { bottom: true }, { bottom: true }],
    asked: [1, 2, 3],
    rows: upTo(25),
    footer: '没有更多数据了',
  },
  {
    name: 'a pull-down replaces the list with page 1 and pages on from there',
    count: 25,
    steps: [{ bottom: true }, { bottom: true }, { pull: true }, { bottom: true }],
    asked: [1, 2, 3, 1, 2],
    rows: upTo(20),
    footer: '上拉加载更多',
  },
  {
    name: 'drops a page 2 that lands after the pull-down’s page 1',
    count: 30,
    steps: [{ bottom: true, delay: 500 }, { pull: true }, { wait: 500 }],
    asked: [1, 2, 1],
    rows: upTo(10),
    footer: '上拉加载更多',
  },
  {
    name: 'drops a page 2 that lands before the pull-down’s page 1',
    count: 30,
    steps: [{ bottom: true, delay: 100 }, { pull: true, delay: 300 }, { wait: 100 }],
    asked: [1, 2, 1],
    rows: upTo(10),
    footer: '加载中...',
  },
  {
    name: 'asks nothing more while a page is on its way',
    count: 30,
    steps: [{ bottom: true, delay: 100 }, { bottom: true }, { wait: 100 }],
    asked: [1, 2],
    rows: upTo(20),
    footer: '上拉加载更多',
  },
  {
    name: 'asks a failed next page again instead of skipping it',
    count: 30,
    steps: [{ bottom: true, fail: true }, { bottom: true }, { bottom: true }],
    asked: [1, 2, 2, 3],
    rows: upTo(30),
    footer: '没有更多数据了',
  },
  {
    name: 'asks a failed first page again on reaching the bottom',
    count: 10,
    first: { fail: true },
    steps: [{ bottom: true }],
    asked: [1, 1],
    rows: upTo(10),
    footer: '没有更多数据了',
  },
  {
    name: 'a failed pull-down keeps the rows shown',
    count: 30,
    steps: [{ bottom: true }, { pull: true, fail: true }],
    asked: [1, 2, 1],
    rows: upTo(20),
    footer: '上拉加载更多',
  },
  {
    name: 'count 0 ends the list at once',
    count: 0,
    steps: [{ bottom: true }],
    asked: [1],
    rows: [],
    footer: '没有更多数据了',
  },
  {
    name: 'one page of ten ends the list',
    count: 10,
    steps: [{ bottom: true }],
    asked: [1],
    rows: upTo(10),
    footer: '没有更多数据了',
  },
  {
    name: 'shows the loading line while the next page is on its way',
    count: 11,
    steps: [{ bottom: true, delay: 100 }],
    asked: [1, 2],
    rows: upTo(10),
    footer: '加载中...',
  },
  {
    name: 'a reply without rows ends the list whatever count says',
    count: 30,
    steps: [{ bottom: true, empty: true }],
    asked: [1, 2],
    rows: upTo(10),
    footer: '没有更多数据了',
  },
]

describe('a paged list', () => {
  it.each(cases)('$name', async (rule) => {
    const target = await openList(rule.count, rule.first)
    for (const step of rule.steps) {
      if ('wait' in step) {
        await target.advance(step.wait)
        continue
      }
      // The script goes in before the gesture. A gesture that asks nothing, such as reaching the
      // bottom after the last page, leaves it unused.
      serve(target, rule.count, step)
      if ('pull' in step) pullDown(topPage()!)
      else reachBottom(topPage()!)
      // Settling does not bring in a delayed reply; that takes a `wait` step.
      await target.settle()
    }
    expect(asked(target)).toEqual(rule.asked)
    expect(shown(target)).toEqual(rule.rows)
    expect(footer(target)).toBe(rule.footer)
  })

  it('ends the pull-down and the loading indicator when the reply comes, and when it fails', async () => {
    const target = await openList(30)
    for (const fail of [false, true]) {
      serve(target, 30, { delay: 200, fail })
      await pullListDown(target)
      // Checked before the 200 ms are up, when both signs must show, and again after the reply,
      // when both must be gone whether it succeeded or failed.
      expect([topPage()!.refreshing, target.fake.control.feedback.loading.current]).toEqual([
        true,
        '加载中...',
      ])
      await target.advance(200)
      expect([topPage()!.refreshing, target.fake.control.feedback.loading.current]).toEqual([false, null])
    }
  })

  it('a list that goes away mid-request drops its reply and hides its indicator', async () => {
    const target = await openList(30)
    serve(target, 30, { delay: 200 })
    await reachListBottom(target)
    // Taken before the relaunch, while the page is still on top of the stack; afterwards its rows
    // can only be read through this reference.
    const list = (topPage()!.$vm as { list: List<number> }).list
    await reLaunch({ url: '/pageWork/kvCollege/kvCollege' })
    await target.advance(200)
    expect(target.fake.control.feedback.loading.current).toBeNull()
    // Ten rows and not twenty: the page 2 reply that came after the page had gone was not
    // appended.
    expect(list.rows.value).toHaveLength(10)
  })

  it('without page hooks it loads only when its host asks', async () => {
    const target = await openList(25, {}, WIDGET_ROUTE)
    const entry = topPage()!
    const list = (entry.$vm as { list: List<number> }).list
    pullDown(entry)
    reachBottom(entry)
    await target.settle()
    // Neither gesture reached the list, and opening the page asked nothing either, so the footer
    // still shows its first line.
    expect(asked(target)).toEqual([])
    expect(footer(target)).toBe('没有更多数据了')
    // One script for each of the two requests below, since a script serves only once.
    for (let i = 0; i < 2; i++) serve(target, 25)
    expect(await list.refresh()).toBe(true)
    expect(await list.loadMore()).toBe(true)
    await target.settle()
    expect(asked(target)).toEqual([1, 2])
    expect(shown(target)).toEqual(upTo(20))
    // 25 rows at ten a page make three pages, of which two are loaded.
    expect([list.page.value, list.pageCount.value, list.isPush.value]).toEqual([2, 3, true])
  })
})

/**
 * Opens one list page with the given options and standing replies, so tests need to script only
 * the delayed or failing requests. The totals reply is the number of totals requests received,
 * which lets the page's totals line show how often they were asked.
 */
async function openKit(options: NumberOptions, count: number, load = true) {
  const app = await startApp({ storage: { tokenName: 'T-1' }, pages: { [ROUTE]: kitPage(options, load) } })
  app.fake.control.http.reply(PATH, rowsOf(count))
  app.fake.control.http.reply(TOTALS, (call) => ({
    data: { code: 0, data: app!.fake.control.http.requestsTo(call.path).length },
  }))
  await navigateTo({ url: ROUTE })
  await app.settle()
  return { target: app, list: (topPage()!.$vm as { list: List<number> }).list }
}

/** Rows 1..count, as many a page as the request's limit asks. */
function rowsOf(count: number) {
  // With a count of 45 and a limit of 20, page 3 gets min(20, 45 - 40) = 5 rows, 41 to 45.
  return (call: RecordedCall) => {
    const form = (call as { form?: Record<string, string> }).form
    const [page, limit] = [Number(form?.page), Number(form?.limit)]
    const size = Math.max(0, Math.min(limit, count - (page - 1) * limit))
    return {
      data: { code: 0, data: Array.from({ length: size }, (_, i) => (page - 1) * limit + i + 1), count },
    }
  }
}

/**
 * Page and limit of each request in the order sent, such as '2/20'.
 */
const sizes = (target: TestApp) =>
  target.fake.control.http.requestsTo(PATH).map((request) => `${request.form?.page}/${request.form?.limit}`)

describe('the list kit’s options', () => {
  it('pages by the size after a pull-down from the first pull-down on, through the reply reader', async () => {
    const { target } = await openKit(
      {
        limit: 20,
        limitAfterPullDown: 10,
        // rows of another shape, read into numbers
        read: (reply) => ({ rows: (reply.data as number[]).map((n) => n * 100), count: reply.count ?? 0 }),
      },
      45,
    )
    await reachListBottom(target)
    await pullListDown(target)
    // At ten a page 45 rows take five pages. After the pull-down's page 1, four of these bottoms
    // ask for pages 2 to 5 and the fifth asks for nothing.
    for (let i = 0; i < 5; i++) {
      reachBottom(topPage()!)
      await target.settle()
    }
    expect(sizes(target)).toEqual(['1/20', '2/20', '1/10', '2/10', '3/10', '4/10', '5/10'])
    expect(shown(target)).toHaveLength(45)
    // Row 45 times 100, which shows that the rows came through `read`.
    expect(shown(target)[44]).toBe('4500')
    expect(footer(target)).toBe('没有更多数据了')
  })

  it.each([
    { once: false, asked: 2 },
    { once: true, asked: 1 },
  ])(
    'asks the totals before page 1 with a refresh, not with a pull-down (once: $once)',
    async ({ once, asked }) => {
      const { target, list } = await openKit({ totals: { fetch: () => $api.waitAuditAmounts(), once } }, 25)
      // The page's opening is a refresh too, so one totals request has already gone out, ahead of
      // page 1.
      expect(target.fake.control.http.requests.map((request) => request.path)).toEqual([TOTALS, PATH])
      await list.refresh()
      await pullListDown(target)
      // The opening and the explicit refresh ask twice, or once with `once`; the pull-down adds
      // none in either case.
      expect(target.fake.control.http.requestsTo(TOTALS)).toHaveLength(asked)
      expect(target.wrapper.find('.totals').text()).toBe(String(asked))
    },
  )

  it('applies only the latest totals reply', async () => {
    // Opened without loading, so the opening does not use up one of the two scripted replies.
    const { target, list } = await openKit({ totals: { fetch: () => $api.waitAuditAmounts() } }, 25, false)
    // the latest script answers first: the earlier refresh gets the slow reply
    target.fake.control.http.replyOnce(TOTALS, { data: { code: 0, data: 'later' } }, { delay: 100 })
    target.fake.control.http.replyOnce(TOTALS, { data: { code: 0, data: 'earlier' } }, { delay: 500 })
    void list.refresh()
    void list.refresh()
    // The second refresh gets its totals at 100 ms and the first at 500 ms. The older reply lands
    // last and must still not replace the newer one.
    await target.advance(500)
    expect(target.wrapper.find('.totals').text()).toBe('later')
  })

  // `refreshing` is the line while page 1 is on its way, `next` the line while page 2 is. A quiet
  // list keeps the line it had: the end line through the refresh, then the line for more rows, as
  // 25 rows leave pages to come.
  it.each([
    { quiet: false, initial: 'end', refreshing: '加载中...', next: '加载中...' },
    { quiet: true, initial: 'end', refreshing: '没有更多数据了', next: '上拉加载更多' },
    { quiet: false, initial: null, refreshing: '加载中...', next: '加载中...' },
  ] as const)(
    'quiet $quiet, first line $initial: the line before, during a refresh and during a next page',
    async ({ quiet, initial, refreshing, next }) => {
      const { target, list } = await openKit({ quietWhileLoading: quiet, initialFooter: initial }, 25, false)
      expect(footer(target)).toBe(initial === null ? '' : '没有更多数据了')
      target.fake.control.http.replyOnce(PATH, rowsOf(25), { delay: 100 })
      void list.refresh()
      await target.settle()
      expect(footer(target)).toBe(refreshing)
      await target.advance(100)
      // The failure takes 100 ms as well, leaving time to read the line while page 2 is under way.
      target.fake.control.http.replyOnce(PATH, { statusCode: 500 }, { delay: 100 })
      void list.loadMore()
      await target.settle()
      expect(footer(target)).toBe(next)
      await target.advance(100)
      // a failed page leaves the line as it was before it was asked
      expect(footer(target)).toBe('上拉加载更多')
    },
  )

  it('with nothing to ask for is empty at once and drops the reply still on its way', async () => {
    let nothing = false
    const { target, list } = await openKit(
      {
        fetch: (page, limit) =>
          nothing
            ? undefined
            : ($api.noticeList({ noticeType: '1', page, limit }) as unknown as Promise<
                ReplyEnvelope<number[]>
              >),
      },
      25,
    )
    target.fake.control.http.replyOnce(PATH, rowsOf(25), { delay: 100 })
    void list.refresh()
    // The first refresh has already called `fetch` and sent its request by now, so only the second
    // one finds nothing to ask for.
    nothing = true
    // Having nothing to ask for counts as a completed refresh, so it resolves true, while
    // `loadMore` below resolves false.
    expect(await list.refresh()).toBe(true)
    await target.advance(100)
    expect(shown(target)).toEqual([])
    expect(footer(target)).toBe('没有更多数据了')
    expect(await list.loadMore()).toBe(false)
    // One request from the opening and one from the delayed refresh; the calls made after the
    // switch sent none.
    expect(asked(target)).toEqual([1, 1])
  })
})

describe('a list with a refresher of its own', () => {
  const open = (count: number) =>
    openKit({ refresher: true, footer: { more: '正在加载数据', end: '暂无更多数据' } }, count)

  it('leaves the page’s pull-down and bottom alone', async () => {
    const { target } = await open(25)
    pullDown(topPage()!)
    await reachListBottom(target)
    // Only the opening's page 1. Both gestures went to the page, and this list does not listen to
    // the page's hooks.
    expect(asked(target)).toEqual([1])
  })

  it('says 正在加载数据 from a further page asked until the edge finds no more, or a pull', async () => {
    const { target, list } = await open(25)
    expect(footer(target)).toBe('暂无更多数据')
    // The lines are noted after page 2, after page 3, as the pull starts, after its reply, and
    // after three more calls. The line for more stays even once page 3 of 3 is in; only a further
    // call that finds no page left, or a pull, brings the end line back.
    const lines: string[] = []
    const note = () => lines.push(list.footer.value)
    // pages 2 and 3 of 3
    for (let i = 0; i < 2; i++) {
      await list.loadMore()
      note()
    }
    void list.pullDown()
    note()
    await target.settle()
    note()
    await list.loadMore()
    await list.loadMore()
    // Pages 2 and 3 are in by now, so this call sends nothing and only changes the footer.
    await list.loadMore()
    note()
    expect(lines).toEqual(['正在加载数据', '正在加载数据', '暂无更多数据', '暂无更多数据', '暂无更多数据'])
    expect(asked(target)).toEqual([1, 2, 3, 1, 2, 3])
  })

  it('runs one pull at a time, shows it as refreshing until its reply, and asks a failed one again', async () => {
    const { target, list } = await open(25)
    await list.loadMore()
    target.fake.control.http.replyOnce(PATH, { statusCode: 500 }, { delay: 300 })
    void list.pullDown()
    await target.settle()
    expect(list.refreshing.value).toBe(true)
    // Refused while the first pull waits for its reply, and no request goes out for it.
    expect(await list.pullDown()).toBe(false)
    await target.advance(300)
    // The failed pull ends the refreshing state but keeps the twenty rows of pages 1 and 2.
    expect([list.refreshing.value, shown(target)]).toEqual([false, upTo(20)])
    // the failed page 1 again, not a page 2 after the old rows
    await list.loadMore()
    expect(asked(target)).toEqual([1, 2, 1, 1])
    // The repeated page 1 replaces the old twenty rows instead of being added after them.
    expect(shown(target)).toEqual(upTo(10))
  })
})
