/*
 * Drives the pos, qrCode and device binding lists, and the list widget in a host of its own,
 * against a fake server, and judges them by the forms sent, the rows shown and the footer.
 * openList fixes the time, scripts serve for the kind's path and then advances the clock by 0,
 * because a page loads from a 0 ms timer when it is shown. serve computes its rows from the page
 * number asked, so one case can page, search and reload. Cases that need other data in between
 * reset the scripts and serve anew.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import type { RecordedCall, ScriptedReply } from '@/platform/fake'
import { navigateTo, pullDown, reLaunch, topPage } from '@/runtime/navigation'
import TerminalList from './terminalList.vue'
import type { TerminalListSurface } from './useTerminalList'
import { plainPage } from '@/testing/testPages'
import { ok } from '@/testing/replies'
import {
  listFooter,
  reachListBottom,
  pullListDown,
  TEN_A_PAGE_CASES,
  shownOverTwoBottoms,
} from '@/testing/lists'
import { itemAt } from '@/testing/present'

const PATHS = {
  pos: '/terminal_delivery/page/SMART_POS-SIMPLE_POS',
  qrCode: '/terminal_delivery/page/QR_CODE',
  device: '/terminal_delivery/page/SPEAKER-PRINTER',
} as const
const ROUTES = {
  pos: '/pageWork/pos/pos',
  qrCode: '/pageWork/qrCode/qrCode',
  device: '/pageWork/device/device',
} as const
type Kind = keyof typeof PATHS
/** 15 March 2026, noon in Shanghai. */
const NOW = Date.UTC(2026, 2, 15, 4)

unmountAppsAfterEach()

const refused = (): ScriptedReply => ({ data: { code: 500, msg: '查询失败' } })
const Blank = plainPage('blank')

type Form = Record<string, string>
/**
 * A recorded call may carry no form; it then reads as an empty object, so a comparison fails with
 * a clear difference instead of an exception.
 */
const formOf = (call: RecordedCall) => (call as { form?: Form }).form ?? {}

/** Answers the list with `count` rows in all, ten a page, each row numbered from 1. */
function serve(target: TestApp, kind: Kind, count: number, options: { delay?: number } = {}) {
  target.fake.control.http.reply(
    PATHS[kind],
    (call: RecordedCall) => {
      const page = Number(formOf(call).page)
      // Rows left for the page asked, kept between 0 and 10. With 25 rows in all, page 3 gets
      // min(10, 25 - 20) = 5, and page 4 would come to -5, which becomes 0.
      const size = Math.max(0, Math.min(10, count - (page - 1) * 10))
      const data = Array.from({ length: size }, (_, i) => {
        // Numbers run on across pages: the first row of page 3 is 2 * 10 + 0 + 1 = 21. A gap or a
        // repeat in the shown SNs therefore betrays a page skipped or loaded twice.
        const n = (page - 1) * 10 + i + 1
        return {
          id: n,
          terminalModel: 'N86',
          terminalSn: `SN${n}`,
          activeFlag: 1,
          storeShortName: `店${n}`,
          storeNo: `M${n}`,
          createTime: Date.UTC(2026, 0, 2, 3, 4, 5),
          deliveryExtraData1: '富友',
        }
      })
      // The second argument is the total over all pages, not the size of this one.
      return ok(data, count)
    },
    { delay: options.delay },
  )
}

async function openList(kind: Kind, count: number): Promise<TestApp> {
  // the pages a list opens stand in blank, so only the list's requests are seen
  const opened = Object.fromEntries(
    ['pos', 'qrCode', 'device']
      .flatMap((k) => [`/pageWork/${k}/detail`, `/pageWork/${k}/add`])
      .map((r) => [r, Blank]),
  )
  const app = await startApp({ now: NOW, storage: { tokenName: 'T-1' }, pages: opened })
  serve(app, kind, count)
  await reLaunch({ url: ROUTES[kind] })
  // The first load waits on a 0 ms timer, so without this step a case would start with no request
  // sent and no rows.
  await app.advance(0)
  return app
}

const sns = (target: TestApp) => target.texts('.row-sn')
const asked = (target: TestApp, kind: Kind) =>
  target.fake.control.http.requestsTo(PATHS[kind]).map((request) => formOf(request))
/**
 * The list sends its filters even when they are empty, and numbers go out as strings. The page is
 * left out here, as cases add the one they expect.
 */
const blankQuery = { terminalSn: '', storeNo: '', deliveryTimeRange: '', activeFlag: '', limit: '10' }

describe('the binding list pages', () => {
  describe.each(['pos', 'qrCode', 'device'] as const)('%s', (kind) => {
    it.each(TEN_A_PAGE_CASES)('$count rows: footer and pages asked', async ({ count, shown, pages }) => {
      const target = await openList(kind, count)
      expect(await shownOverTwoBottoms(target, sns)).toEqual(shown)
      expect(asked(target, kind)).toEqual(pages.map((page) => ({ ...blankQuery, page })))
    })
  })

  // The served time is 03:04:05 UTC and the row shows 11:04:05, eight hours on, as in Shanghai.
  // The channel line belongs to pos alone, though serve sends that field for the other kinds too.
  it.each([
    { kind: 'pos', labels: ['店铺名称店1', '店铺编号M1', '绑定时间2026-01-02 11:04:05', '进件渠道富友'] },
    { kind: 'qrCode', labels: ['店铺名称店1', '店铺编号M1', '绑定时间2026-01-02 11:04:05'] },
    { kind: 'device', labels: ['店铺名称店1', '店铺编号M1', '绑定时间2026-01-02 11:04:05'] },
  ] as const)('a $kind row shows model, SN, state and its lines', async ({ kind, labels }) => {
    const target = await openList(kind, 1)
    const row = target.page().find('.terminal-row')
    expect([
      row.find('.row-model').text(),
      row.find('.row-sn').text(),
      row.find('.row-state').text(),
    ]).toEqual(['N86', 'SN1', '已激活'])
    expect(row.findAll('.row-line').map((line) => line.text())).toEqual(labels)
  })

  // The flag counts as a number or as a string, as '1' shows. A value other than the two known
  // states, or null, must leave the tag out altogether instead of showing an empty one.
  it.each([
    { activeFlag: 0, tag: '未激活', color: '#e02d24' },
    { activeFlag: '1', tag: '已激活', color: '#36a53b' },
    { activeFlag: 2, tag: undefined, color: undefined },
    { activeFlag: null, tag: undefined, color: undefined },
  ])('state tag of activeFlag $activeFlag', async ({ activeFlag, tag, color }) => {
    const app = await startApp({ now: NOW, storage: { tokenName: 'T-1' } })
    app.fake.control.http.reply(PATHS.pos, ok([{ id: 1, terminalSn: 'A', activeFlag }], 1))
    await reLaunch({ url: ROUTES.pos })
    await app.advance(0)
    const state = app.page().find('.row-state')
    expect(state.exists() ? [state.text(), (state.element as HTMLElement).style.color] : []).toEqual(
      tag ? [tag, color] : [],
    )
    // no createTime: the line is there, empty
    expect(itemAt(app.page().findAll('.row-line'), 2).text()).toBe('绑定时间')
  })

  it('reads a reply without rows or count as an empty list', async () => {
    const app = await startApp({ now: NOW, storage: { tokenName: 'T-1' } })
    app.fake.control.http.reply(PATHS.device, ok(null))
    await reLaunch({ url: ROUTES.device })
    await app.advance(0)
    expect([sns(app), listFooter(app)]).toEqual([[], '没有更多数据了'])
  })

  // Typed text enters the query at once, so paging and pulling down already carry SN9. Switching
  // the label clears the box but not the query, hence the third request still asks for SN9. Typing
  // M7 under the new label then sets storeNo and drops terminalSn.
  it('typed text applies to the next load of any kind without "搜索"; the other label empties only the box', async () => {
    const target = await openList('pos', 25)
    await target.input('.search-input', 'SN9')
    await reachListBottom(target)
    await pullListDown(target)
    await target.tap('.selector-current')
    await target.tap('.selector-item:nth-child(2)')
    expect((target.page().find('.search-input').element as HTMLInputElement).value).toBe('')
    await pullListDown(target)
    await target.input('.search-input', 'M7')
    await pullListDown(target)
    expect(asked(target, 'pos').slice(1)).toEqual([
      { ...blankQuery, terminalSn: 'SN9', page: '2' },
      { ...blankQuery, terminalSn: 'SN9', page: '1' },
      { ...blankQuery, terminalSn: 'SN9', page: '1' },
      { ...blankQuery, storeNo: 'M7', page: '1' },
    ])
  })

  it('a search after paging shows page 1 of the new query alone', async () => {
    const target = await openList('qrCode', 35)
    await reachListBottom(target)
    await reachListBottom(target)
    expect(sns(target)).toHaveLength(30)
    // The old script would keep answering with 35 rows. With just 3 served, leftovers from the 30
    // rows already shown would be noticed.
    target.fake.control.http.resetScripts()
    serve(target, 'qrCode', 3)
    await target.input('.search-input', 'SN')
    await target.tap('.search-button')
    expect(sns(target)).toEqual(['SN1', 'SN2', 'SN3'])
    expect(asked(target, 'qrCode').at(-1)).toEqual({ ...blankQuery, terminalSn: 'SN', page: '1' })
  })

  it('each show reloads page 1 with the search kept, after a 0 ms timer', async () => {
    const target = await openList('device', 25)
    await target.input('.search-input', 'D1')
    await reachListBottom(target)
    await navigateTo({ url: '/pageWork/device/add' })
    await target.settle()
    await import('@/runtime/navigation').then(({ navigateBack }) => navigateBack())
    await target.settle()
    // Counted after the return has settled but before the timer runs, so the request found past
    // this point must come from the 0 ms timer. The 20 rows loaded earlier shrink to the 10 of
    // page 1.
    const before = asked(target, 'device').length
    await target.advance(0)
    expect(asked(target, 'device').slice(before)).toEqual([{ ...blankQuery, terminalSn: 'D1', page: '1' }])
    expect(sns(target)).toHaveLength(10)
  })

  // The numeric row id becomes a string in the page's options. The qrCode detail is also given the
  // SN, which the other two kinds do not pass.
  it.each([
    { kind: 'pos', route: '/pageWork/pos/detail', query: { id: '1' } },
    { kind: 'qrCode', route: '/pageWork/qrCode/detail', query: { id: '1', terminalSn: 'SN1' } },
    { kind: 'device', route: '/pageWork/device/detail', query: { id: '1' } },
  ] as const)('a $kind row opens its detail; the add button its form', async ({ kind, route, query }) => {
    const target = await openList(kind, 1)
    await target.tap('.terminal-row')
    expect([target.route(), { ...topPage()!.options }]).toEqual([route, query])
    const { navigateBack } = await import('@/runtime/navigation')
    navigateBack()
    await target.settle()
    await target.tap('.add-button')
    expect(target.route()).toBe(route.replace('detail', 'add'))
  })

  it('applies only the reply to the latest request', async () => {
    const target = await openList('pos', 25)
    target.fake.control.http.resetScripts()
    // The page 2 request takes 300 ms and the pull-down after it 100 ms, so the replies arrive in
    // reverse order. If the late one were applied, its ten rows would disturb the two from the
    // newer load; 400 ms is long enough for both to arrive.
    serve(target, 'pos', 25, { delay: 300 })
    await reachListBottom(target)
    target.fake.control.http.resetScripts()
    serve(target, 'pos', 2, { delay: 100 })
    pullDown(topPage()!)
    await target.advance(400)
    expect(sns(target)).toEqual(['SN1', 'SN2'])
  })

  it('a failed load ends the pull-down and the indicator, keeps the rows and is asked again', async () => {
    const target = await openList('pos', 25)
    target.fake.control.http.replyOnce(PATHS.pos, refused())
    await pullListDown(target)
    expect([topPage()!.refreshing, target.fake.control.feedback.loading.current]).toEqual([false, null])
    expect([sns(target).length, listFooter(target)]).toEqual([10, '上拉加载更多'])
    await reachListBottom(target)
    // The requests are the opening load, the refused pull-down and the reach of the bottom. The
    // last asks for page 1 again and not page 2, because the reload it follows never succeeded.
    expect(asked(target, 'pos').map((form) => form.page)).toEqual(['1', '1', '1'])
  })

  it('a failed next page restores the page, so the next reach of the bottom asks for it again', async () => {
    const target = await openList('pos', 25)
    target.fake.control.http.replyOnce(PATHS.pos, refused())
    await reachListBottom(target)
    expect([sns(target).length, listFooter(target)]).toEqual([10, '上拉加载更多'])
    await reachListBottom(target)
    await reachListBottom(target)
    // The refused page 2 is asked for a second time before page 3. If the page number stayed
    // advanced after the failure, rows 11 to 20 would be missing from the final 25.
    expect(asked(target, 'pos').map((form) => form.page)).toEqual(['1', '2', '2', '3'])
    expect([sns(target).length, listFooter(target)]).toEqual([25, '没有更多数据了'])
  })
})

describe('the filter drawer', () => {
  const dateCalls = (target: TestApp) => target.fake.control.choosers.date.calls

  it('proposes the current month, bounds each chooser by 90 days from the other date once chosen', async () => {
    const target = await openList('pos', 0)
    await target.tap('.search-drawer')
    expect([target.wrapper.find('.start-date').text(), target.wrapper.find('.end-date').text()]).toEqual([
      '2026-03-01',
      '2026-03-31',
    ])
    // No answer is scripted for this tap, so no date gets chosen. The next call still shows no
    // bound, which proves that a proposed date alone does not limit the other chooser.
    await target.tap('.start-date')
    target.fake.control.choosers.date.once({ ok: true, value: '2026-01-10' })
    await target.tap('.start-date')
    await target.tap('.end-date')
    target.fake.control.choosers.date.once({ ok: true, value: '2026-02-20' })
    await target.tap('.end-date')
    await target.tap('.start-date')
    // The bounds lie 90 days from the chosen date: 2026-01-10 plus 90 days is 2026-04-10, the
    // latest end, and 2026-02-20 minus 90 days is 2025-11-22, the earliest start.
    expect(dateCalls(target)).toEqual([
      { value: '2026-03-01', start: undefined },
      { value: '2026-03-01', start: undefined },
      { value: '2026-03-31', end: '2026-04-10' },
      { value: '2026-03-31', end: '2026-04-10' },
      { value: '2026-01-10', start: '2025-11-22' },
    ])
  })

  it('refuses the same day, accepts a range past 90 days, and maps the activation choice', async () => {
    const target = await openList('pos', 0)
    await target.tap('.search-drawer')
    // Makes the start equal to the proposed end of 2026-03-31. Equal dates are refused as well,
    // and the request count stays at the one from opening.
    target.fake.control.choosers.date.once({ ok: true, value: '2026-03-31' })
    await target.tap('.start-date')
    await target.tap('.drawer-determine')
    expect(target.toasts()).toEqual(['结束时间不能早于开始时间'])
    expect(asked(target, 'pos')).toHaveLength(1)

    // This start lies far more than 90 days before the end and is still accepted: the limit is
    // handed to the chooser, and confirming does not test it again.
    target.fake.control.choosers.date.once({ ok: true, value: '2025-06-01' })
    await target.tap('.start-date')
    await target.tap('未激活')
    await target.tap('.drawer-determine')
    await target.tap('.search-drawer')
    await target.tap('已激活')
    await target.tap('.drawer-determine')
    await target.tap('.search-drawer')
    await target.tap('全部')
    await target.tap('.drawer-determine')
    // 未激活 maps to '0', 已激活 to '1' and 全部 to an empty string. The date range chosen once is kept
    // through the later openings of the drawer, so it appears in the three requests alike.
    expect(asked(target, 'pos').slice(1)).toEqual(
      ['0', '1', ''].map((activeFlag) => ({
        ...blankQuery,
        deliveryTimeRange: '2025-06-01~2026-03-31',
        activeFlag,
        page: '1',
      })),
    )
  })

  it('"关闭" keeps the changed choices for the next opening and loads nothing', async () => {
    const target = await openList('qrCode', 0)
    await target.tap('.search-drawer')
    await target.tap('已激活')
    await target.tap('.drawer-close')
    await target.tap('.search-drawer')
    // The choice survives closing even though it was never applied: the list has still made just
    // its opening request.
    expect(target.wrapper.find('.state-option.drawerSelect').text()).toBe('已激活')
    expect(asked(target, 'qrCode')).toHaveLength(1)
  })
})

describe('a list widget in a host of its own', () => {
  it('loads nothing by itself, uses queryBody when given no query, and reports each settled load', async () => {
    const widget = ref<TerminalListSurface | null>(null)
    const stops: number[] = []
    const details: unknown[] = []
    // Renders the widget without one of the list pages around it, so loading is left to the host,
    // which calls getList and pullUp through the ref and listens to the two events.
    const Host = defineComponent({
      setup: () => () =>
        h(TerminalList, {
          kind: 'pos',
          ref: widget,
          onStopDown: () => stops.push(1),
          onToDetail: (id: unknown) => details.push(id),
        }),
    })
    const app = await startApp({
      now: NOW,
      storage: { tokenName: 'T-1' },
      pages: { '/pageWork/mch/detail': Host },
    })
    serve(app, 'pos', 12)
    await reLaunch({ url: '/pageWork/mch/detail' })
    await app.advance(0)
    expect(asked(app, 'pos')).toEqual([])
    // The host sets its filter straight on the exposed queryBody, and getList called without an
    // argument has to pick it up.
    widget.value!.queryBody.storeNo = 'M0001'
    await widget.value!.getList()
    await widget.value!.pullUp()
    // Asks for nothing: 12 rows at ten a page make two pages, and both are loaded. That is why
    // page 3 is absent from the requests below.
    await widget.value!.pullUp()
    app.fake.control.http.replyOnce(PATHS.pos, refused())
    // a host that pulls down without resetting the page still gets page 1 alone
    await widget.value!.getList()
    expect(asked(app, 'pos')).toEqual([
      { ...blankQuery, storeNo: 'M0001', page: '1' },
      { ...blankQuery, storeNo: 'M0001', page: '2' },
      { ...blankQuery, storeNo: 'M0001', page: '1' },
    ])
    // Three stops for three requests: the refused load reports too, so a host can end its
    // pull-down, while the idle pullUp does not. After the failure the page is back at 2 and the
    // 12 rows are still there.
    expect([
      stops.length,
      widget.value!.page,
      widget.value!.pateTotal,
      widget.value!.contentList.length,
    ]).toEqual([3, 2, 2, 12])
    await app.settle()
    await app.tap('.terminal-row')
    // A tap on the row hands its id to the host as the number it was served as.
    expect(details).toEqual([1])
  })
})
