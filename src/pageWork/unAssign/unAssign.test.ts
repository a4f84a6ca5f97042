/*
 * Checks the pool of unassigned merchants from list to detail: paging, search, the
 * registration-date drawer, and the assignment of a salesman. Tests of the list start it directly
 * over scripted rows, while most detail tests open the detail above the list with a row passed as
 * JSON text in its query. The clock is fixed because the drawer's default dates come from the
 * current month. Scripted chooser answers must be set before the tap that opens the chooser, and
 * requests are judged by the forms the fake recorded.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import type { ScriptedReply } from '@/platform/fake'
import { requestBack, topPage } from '@/runtime/navigation'
import { ok } from '@/testing/replies'
import { servePages, formsTo, reachListBottom, TEN_A_PAGE_CASES, shownOverTwoBottoms } from '@/testing/lists'
import { plainPage } from '@/testing/testPages'
import { fieldOf, itemAt } from '@/testing/present'

const LIST = '/mch_info/listNotBizMan'
const STAFF = '/subuser/list'
const USER = '/subuser/info'
const SAVE = '/mch_info_ext/saveOrUpdate'
/** 15 March 2026, noon in Shanghai. */
const NOW = Date.UTC(2026, 2, 15, 4)

unmountAppsAfterEach()

const Workbench = plainPage('workbench')

/**
 * Row 1 is the special one: it alone has a recommender and an empty change time. The others have
 * no recommender and a real change time, so a test picks its row by the case it needs.
 */
function serve(target: TestApp, count: number, options: { name?: string } = {}) {
  servePages(
    target,
    LIST,
    count,
    (n) => ({
      mchId: `M${n}`,
      mchName: options.name ?? `池商户${n}`,
      mchShortName: `池${n}`,
      storekeeperName: '赵六',
      storekeeperPhone: '13700000000',
      areaInfo: '浙江省杭州市',
      address: '文三路5号',
      createTime: Date.UTC(2026, 0, 1, 0, 0, 0),
      updateTime: n === 1 ? '' : Date.UTC(2026, 1, 1, 1, 2, 3),
      recommend: n === 1 ? 'M9' : '',
      recommendName: n === 1 ? '推荐店' : '',
    }),
    { pageIn: 'form' },
  )
}

/**
 * The workbench is replaced by a plain page, so going back from the list has somewhere to land
 * without loading the real one.
 */
async function openList(count: number, options: { name?: string } = {}): Promise<TestApp> {
  const app = await startApp({
    now: NOW,
    storage: { tokenName: 'T-1' },
    pages: { '/pages/work/work': Workbench },
  })
  serve(app, count, options)
  return app.relaunch({ url: '/pageWork/unAssign/list' })
}

const titles = (target: TestApp) => target.texts('.row-title')
const asked = (target: TestApp) => formsTo(target, LIST)

describe('the unassigned pool list', () => {
  it.each(TEN_A_PAGE_CASES)(
    '$count rows: footer and pages asked, with empty dates',
    async ({ count, shown, pages }) => {
      const target = await openList(count)
      expect(await shownOverTwoBottoms(target, titles)).toEqual(shown)
      // The dates go out empty although the drawer already displays a month: its dates count only
      // once they are confirmed there.
      expect(asked(target)).toEqual(
        pages.map((page) => ({
          mchName: '',
          Mobile: '',
          queryStartTime: '',
          queryEndTime: '',
          page,
          limit: '10',
        })),
      )
    },
  )

  it('shows each row with its lines, the address run together and the change time in local time', async () => {
    const target = await openList(2)
    // Index 1 is the second row, the first with a change time. That time is 01:02:03 UTC, shown as
    // 09:02:03, eight hours ahead.
    const lines = itemAt(target.page().findAll('.pool-row'), 1)
      .findAll('.row-line')
      .map((line) => line.text())
    expect(lines).toEqual([
      '商编M2',
      '店主赵六',
      '手机13700000000',
      '地址浙江省杭州市文三路5号',
      '时间2026-02-01 09:02:03',
    ])
  })

  it('a search after paging starts at page 1, clears the other value and keeps the dates', async () => {
    const target = await openList(35)
    await target.tap('.search-drawer')
    // Confirming the untouched drawer puts the displayed month, 1 to 31 March, into the requests.
    await target.tap('.drawer-determine')
    await reachListBottom(target)
    // The second bottom brings the list to page 3 with 30 rows, so both the page number and the
    // rows have something to reset.
    await reachListBottom(target)
    await target.tap('.selector-current')
    // Switches the search to the phone number, so the typed text goes out as Mobile and mchName
    // must be empty.
    await target.tap('.selector-item:nth-child(2)')
    await target.input('.search-input', '137')
    await target.tap('.search-button')
    expect(asked(target).at(-1)).toEqual({
      mchName: '',
      Mobile: '137',
      queryStartTime: '2026-03-01',
      queryEndTime: '2026-03-31',
      page: '1',
      limit: '10',
    })
    // Ten rows, not forty: the result of the search replaces the pages loaded before.
    expect(titles(target)).toHaveLength(10)
  })

  it('going back leads to the workbench', async () => {
    const target = await openList(0)
    requestBack()
    await target.settle()
    expect(target.route()).toBe('/pages/work/work')
  })
})

describe('the registration-date drawer', () => {
  // Records the arguments the page passed on opening the date chooser, which is where its limits
  // can be seen.
  const dateCalls = (target: TestApp) => target.fake.control.choosers.date.calls

  it('limits each chooser to 90 days from the other date, only once one was chosen', async () => {
    const target = await openList(0)
    await target.tap('.search-drawer')
    expect([target.wrapper.find('.start-date').text(), target.wrapper.find('.end-date').text()]).toEqual([
      '2026-03-01',
      '2026-03-31',
    ])
    target.fake.control.choosers.date.once({ ok: true, value: '2026-01-10' })
    await target.tap('.start-date')
    target.fake.control.choosers.date.once({ ok: true, value: '2026-04-01' })
    await target.tap('.end-date')
    // No answer is scripted for this third opening; it is there to show the limit derived from the
    // chosen end.
    await target.tap('.start-date')
    // The first call has no limit, as no date was chosen yet. A start of 10 January then caps the
    // end at 10 April, 90 days on. An end of 1 April in turn gives 1 January as the earliest
    // start. The displayed defaults do not count as chosen.
    expect(dateCalls(target)).toEqual([
      { value: '2026-03-01', start: undefined },
      { value: '2026-03-31', end: dayjs('2026-01-10').add(90, 'day').format('YYYY-MM-DD') },
      { value: '2026-01-10', start: '2026-01-01' },
    ])
  })

  // The end stays at its default, the last day of March. A start on that same day is refused just
  // like a later one, and 100 days back means 21 December 2025.
  it.each([
    { start: '2026-03-31', toast: ['结束时间不能早于开始时间'], sent: false },
    { start: '2026-04-01', toast: ['结束时间不能早于开始时间'], sent: false },
    // the span is not tested: a start 100 days back with the month's end passes
    { start: dayjs('2026-03-31').subtract(100, 'day').format('YYYY-MM-DD'), toast: [], sent: true },
  ])('a start of $start against the end 2026-03-31', async ({ start, toast, sent }) => {
    const target = await openList(0)
    await target.tap('.search-drawer')
    target.fake.control.choosers.date.once({ ok: true, value: start })
    await target.tap('.start-date')
    await target.tap('.drawer-determine')
    expect(target.toasts()).toEqual(toast)
    // The first request belongs to opening the list, so it is cut off and only what the drawer
    // sent remains.
    expect(asked(target).slice(1)).toEqual(
      sent ? [expect.objectContaining({ queryStartTime: start, queryEndTime: '2026-03-31', page: '1' })] : [],
    )
  })

  it('"关闭" sends nothing and keeps the chosen dates', async () => {
    const target = await openList(0)
    await target.tap('.search-drawer')
    target.fake.control.choosers.date.once({ ok: true, value: '2026-02-02' })
    await target.tap('.start-date')
    await target.tap('.drawer-close')
    await target.tap('.search-drawer')
    // One request means neither closing nor reopening loaded anything, while the date picked
    // before closing is still displayed.
    expect([asked(target).length, target.wrapper.find('.start-date').text()]).toEqual([1, '2026-02-02'])
  })
})

/** A pool row as the list hands it over. */
const ROW = {
  mchId: 'M1',
  mchName: 'A&B=C#D%E 小店',
  mchShortName: '池1',
  storekeeperName: '赵六',
  storekeeperPhone: '13700000000',
  address: '文三路5号',
  createTime: '2026-01-01 08:00:00',
  recommend: 'M9',
  recommendName: '推荐店',
}

/**
 * Opens the detail above the list, so a successful save has a page to return to. The info text is
 * passed as given, which lets a test hand over malformed input, and staff replaces the default
 * reply of two salesmen.
 */
async function openDetail(options: {
  admin: boolean
  info?: string
  staff?: ScriptedReply
}): Promise<TestApp> {
  const app = await startApp({ now: NOW, storage: { tokenName: 'T-1' } })
  const http = app.fake.control.http
  http.reply(USER, ok({ isSuperAdmin: options.admin }))
  http.reply(
    STAFF,
    options.staff ??
      ok([
        { userId: 11, nickName: '小王' },
        { userId: 12, nickName: '小李' },
      ]),
  )
  // The list underneath makes its own requests, so it needs rows as well.
  serve(app, 1)
  return app.openOver('/pageWork/unAssign/list', {
    url: '/pageWork/unAssign/detail',
    query: { info: options.info ?? JSON.stringify(ROW) },
  })
}

describe('the unassigned detail', () => {
  // Goes through the real tap instead of a prepared query, since those characters have a meaning
  // in a URL and would cut or garble the row if it were not encoded on the way.
  it('a tapped row arrives whole, its name holding "&", "=", "#" and "%"', async () => {
    const target = await openList(1, { name: 'A&B=C#D%E 小店' })
    await target.tap('.pool-row')
    expect(target.route()).toBe('/pageWork/unAssign/detail')
    // The creation time is already formatted text here: the list converts midnight UTC to 08:00
    // before handing the row over, and leaves the empty change time empty.
    expect(JSON.parse(fieldOf(topPage()!.options, 'info'))).toMatchObject({
      mchName: 'A&B=C#D%E 小店',
      createTime: '2026-01-01 08:00:00',
      updateTime: '',
    })
    expect(target.text()).toContain('推荐人推荐店')
  })

  // The recommender takes the last two of the eight lines, so a row without one must end after the
  // sixth.
  it.each([
    { name: 'with a recommender', row: ROW, lines: 8 },
    { name: 'without one', row: { ...ROW, recommend: '', recommendName: undefined }, lines: 6 },
  ])('shows the row $name', async ({ row, lines }) => {
    const target = await openDetail({ admin: false, info: JSON.stringify(row) })
    const shown = target.texts('.vlm-form-list:first-child .vlm-form-item')
    expect(shown).toEqual(
      [
        '商户编号M1',
        '商户简称池1',
        '店主姓名赵六',
        '店主电话13700000000',
        '详细地址文三路5号',
        '注册时间2026-01-01 08:00:00',
        '推荐人推荐店',
        '推荐人编号M9',
      ].slice(0, lines),
    )
    // The staff are asked for with the id taken from the handed-over row.
    expect(itemAt(target.fake.control.http.requestsTo(STAFF), 0).query).toEqual({ mchId: 'M1', status: '1' })
  })

  // The cases fail in different ways: the first is no JSON, the next two parse but are not a row
  // object, and the last ends in an incomplete percent escape, on which URI decoding throws.
  it.each(['not json', '[1,2]', 'null', '%E0%A4%A'])(
    'a malformed info %s leaves the page empty, asking nothing',
    async (info) => {
      const target = await openDetail({ admin: true, info })
      expect(target.page().find('.pool-detail').text()).toBe('')
      expect(target.fake.control.http.requestsTo(STAFF)).toEqual([])
      expect(target.toasts()).toEqual([])
    },
  )

  it('an employee sees the disabled chooser, the note and no "保存"', async () => {
    const target = await openDetail({ admin: false })
    await target.tap('.salesman-row')
    // The tap must not even open the chooser, so the absence of calls is checked as well as the
    // note.
    expect(target.fake.control.choosers.one.calls).toEqual([])
    expect(target.text()).toContain('* 仅限管理员权限操作分配。')
    expect(target.text()).toContain('请选择')
    expect(target.page().find('.save-setting-btn').exists()).toBe(false)
  })

  it('an administrator assigns the chosen salesman once and goes back to the reloaded list', async () => {
    const target = await openDetail({ admin: true })
    // The answer is an index into the offered names, not a user id: 1 picks the second employee,
    // whose id 12 is what the save sends.
    target.fake.control.choosers.one.once({ ok: true, value: 1 })
    await target.tap('.salesman-row')
    expect(target.fake.control.choosers.one.calls).toEqual([{ items: ['小王', '小李'], value: 0 }])
    expect(target.page().find('.salesman-row .value').text()).toBe('小李')
    // Counted before saving, so that the reload on return can be told from the loads made so far.
    const listLoads = asked(target).length
    // The delay keeps the first save running while the second tap arrives; with an immediate reply
    // the double tap would prove nothing.
    target.fake.control.http.reply(SAVE, ok(), { delay: 200 })
    await target.tap('.save-setting-btn')
    await target.tap('.save-setting-btn')
    await target.advance(200)
    expect(target.fake.control.http.requestsTo(SAVE).map((request) => request.form)).toEqual([
      { mchId: 'M1', bizMan: '12' },
    ])
    expect([target.route(), target.toasts().at(-1), asked(target).length]).toEqual([
      '/pageWork/unAssign/list',
      '保存成功',
      listLoads + 1,
    ])
  })

  it('"保存" without a choice sends an empty salesman; a failed save stays', async () => {
    const target = await openDetail({ admin: true })
    // The request itself succeeds and the refusal is in the body's code, so the page has to read
    // that code before it leaves. The message shown is the server's own.
    target.fake.control.http.reply(SAVE, { data: { code: 500, msg: '权限不足' } })
    await target.tap('.save-setting-btn')
    expect(itemAt(target.fake.control.http.requestsTo(SAVE), 0).form).toEqual({ mchId: 'M1', bizMan: '' })
    expect([target.route(), target.toasts()]).toEqual(['/pageWork/unAssign/detail', ['权限不足']])
  })

  it('a failed staff list leaves the chooser empty', async () => {
    const target = await openDetail({ admin: true, staff: { statusCode: 500 } })
    await target.tap('.salesman-row')
    // With no names to offer, the chooser is not opened even for an administrator.
    expect(target.fake.control.choosers.one.calls).toEqual([])
  })
})
