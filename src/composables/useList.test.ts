/*
 * Mounts a page built on useList and checks, after scripted gestures, which page numbers were
 * requested, which rows are drawn and what the line under them says. The table of cases runs
 * through one loop that queues the server's answer, fires the gesture on the top page and lets the
 * app settle; the tests after it cover the indicators, a list disposed mid-request and a list
 * without page hooks. Delayed answers land only when a test advances the fake clock, so the order
 * in which replies arrive is fixed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type TestApp } from '@/testing/harness'
import type { RecordedCall } from '@/platform/fake'
import { $api } from '@/util/api'
import type { ReplyEnvelope } from '@/api'
import { onPageLoad } from '@/runtime/hooks'
import { navigateTo, pullDown, reLaunch, reachBottom, topPage } from '@/runtime/navigation'
import { LIST_FOOTER, useList, type List } from './useList'

// A list page of numbered rows on a route with pull-down on; its requests go through the real request client.
const ROUTE = '/pages/channel/incomeInTransit/incomeInTransit'
const WIDGET_ROUTE = '/pages/channel/incomeDetails/incomeDetails'
const PATH = '/app/platform/notice'

/**
 * Rows are plain numbers, so the drawn text tells which page a row came from: 11 to 20 can only be
 * page 2.
 */
function numberList(pageHooks = true) {
  return defineComponent({
    setup(_props, { expose }) {
      const list = useList<number>({
        fetch: (page, limit) =>
          $api.noticeList({ noticeType: '1', page, limit }) as unknown as Promise<ReplyEnvelope<number[]>>,
        footer: LIST_FOOTER,
        loading: { title: '加载中...' },
        pageHooks,
      })
      // Nothing else asks for page 1: useList itself waits, so the hosted variant stays unasked
      // until a test calls refresh.
      if (pageHooks) onPageLoad(() => void list.refresh())
      expose({ list })
      return () =>
        h('div', [
          ...list.rows.value.map((row) => h('p', { class: 'row' }, String(row))),
          h('p', { class: 'footer' }, list.footer.value),
        ])
    },
  })
}

const PageList = numberList()
const HostedList = numberList(false)

let app: TestApp | undefined
afterEach(() => app?.unmount())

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
  const rows = (call: RecordedCall) => {
    if (answer.fail) return { statusCode: 500 }
    const page = Number((call as { form?: Record<string, string> }).form?.page)
    // With count 25, page 3 gets min(10, 25 - 20) = 5 rows, 21 to 25; page 4 would give -5, which
    // the max turns into an empty page.
    const data = answer.empty
      ? []
      : Array.from(
          { length: Math.max(0, Math.min(10, count - (page - 1) * 10)) },
          (_, i) => (page - 1) * 10 + i + 1,
        )
    // The count goes out even with no rows, so the `empty` case shows that missing rows end the
    // list although 30 are announced.
    return { data: { code: 0, data, count } }
  }
  // One request uses an answer up, so a step's delay or failure does not carry over to the next
  // request.
  target.fake.control.http.reply(PATH, rows, { delay: answer.delay, times: 1 })
}

async function openList(
  count: number,
  first: Answer = {},
  route: typeof ROUTE | typeof WIDGET_ROUTE = ROUTE,
) {
  app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: { [ROUTE]: PageList, [WIDGET_ROUTE]: HostedList },
  })
  // The answer has to be in place before the navigation, because the page asks for page 1 as it
  // loads.
  serve(app, count, first)
  await navigateTo({ url: route })
  await app.settle()
  return app
}

const shown = (target: TestApp) => target.wrapper.findAll('.row').map((row) => row.text())
const footer = (target: TestApp) => target.wrapper.find('.footer').text()
const asked = (target: TestApp) =>
  target.fake.control.http.requestsTo(PATH).map((request) => Number(request.form?.page))

type Step = ({ bottom: true } | { pull: true }) & Answer
type Wait = { wait: number }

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
 * In the first case 25 rows make ceil(25 / 10) = 3 pages: opening asks 1, two bottoms ask 2 and 3,
 * and the other two find page 3 of 3 and ask nothing. The two overtaking cases differ in what
 * lands first. With page 2 at 100 ms and the pull-down's page 1 at 300 ms, a wait of 100 ms brings
 * just the outdated reply, which is dropped without touching the loading state, so the line still
 * reads as loading.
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
      serve(target, rule.count, step)
      if ('pull' in step) pullDown(topPage()!)
      else reachBottom(topPage()!)
      // Brings in an answer without delay; a delayed one stays on its way until a wait step.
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
      pullDown(topPage()!)
      await target.settle()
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
    reachBottom(topPage()!)
    await target.settle()
    // Taken before leaving, because afterwards the top page is another one and this list could not
    // be reached through it.
    const list = (topPage()!.$vm as { list: List<number> }).list
    await reLaunch({ url: '/pageWork/kvCollege/kvCollege' })
    // The reply lands now, but disposal has raised the request number, so it is dropped and the 10
    // rows of page 1 remain.
    await target.advance(200)
    expect(target.fake.control.feedback.loading.current).toBeNull()
    expect(list.rows.value).toHaveLength(10)
  })

  it('without page hooks it loads only when its host asks', async () => {
    const target = await openList(25, {}, WIDGET_ROUTE)
    const entry = topPage()!
    const list = (entry.$vm as { list: List<number> }).list
    pullDown(entry)
    reachBottom(entry)
    await target.settle()
    expect(asked(target)).toEqual([])
    // No request was made, so this is the starting state, which is `end` when no initialFooter is
    // given.
    expect(footer(target)).toBe('没有更多数据了')
    for (let i = 0; i < 2; i++) serve(target, 25)
    expect(await list.refresh()).toBe(true)
    expect(await list.loadMore()).toBe(true)
    await target.settle()
    expect(asked(target)).toEqual([1, 2])
    expect(shown(target)).toEqual(upTo(20))
    // 25 rows at 10 a page give 3 pages, of which 2 are applied; isPush stays true because the
    // last request appended.
    expect([list.page.value, list.pageCount.value, list.isPush.value]).toEqual([2, 3, true])
  })
})
