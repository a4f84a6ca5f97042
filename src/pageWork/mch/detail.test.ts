/*
 * Drives the merchant detail page through its tabs: the basic rows, three terminal lists and the
 * entry records. `open` starts an app with scripted replies, puts the work page on the stack and
 * navigates to the detail on top of it. The pages the detail can lead to are replaced by a
 * recorder that writes each opening to the shared `opened` list, which `open` empties before
 * handing over. Most checks compare drawn rows with the requests recorded so far; these add up
 * over a test, so page sequences such as 1, 2, 1 tell a further page from a fresh load.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import type { RecordedCall } from '@/platform/fake'
import { handBack } from '@/runtime/handBack'
import { navigateBack, reLaunch, topPage } from '@/runtime/navigation'
import type { LocationReceiver } from '@/pageWork/newLocal/newLocal.vue'
import { recorderPage } from '@/testing/testPages'
import { pullListDown } from '@/testing/lists'
import { itemAt } from '@/testing/present'

const GET = '/mch_info/get'
const POS = '/terminal_delivery/page/SMART_POS-SIMPLE_POS'
const PLATES = '/terminal_delivery/page/QR_CODE'
const DEVICES = '/terminal_delivery/page/SPEAKER-PRINTER'
const ENTRIES = '/mch_entry/list'

unmountAppsAfterEach()

const opened: { route: string; query: Record<string, string> }[] = []
/**
 * The callback receives only the query, so the route is read from the page on top at that moment.
 */
const Recorder = recorderPage((query) => opened.push({ route: topPage()!.route, query }))

/**
 * The longitude is held in `lot`. `createTime` is 03:04:05 UTC, which the basic tab is expected to
 * show as 11:04:05, eight hours ahead.
 */
const MERCHANT = {
  mchId: '10000001',
  mchName: '杭州兰若茶舍餐饮管理有限公司',
  mchShortName: '兰若茶舍(文三路店)',
  status: 1,
  areaInfo: '浙江省 杭州市 西湖区',
  address: '文三路138号1层101室',
  lat: 30.2772,
  lot: 120.1305,
  createTime: Date.UTC(2025, 0, 2, 3, 4, 5),
  recommend: '10000004',
  recommendName: '兰若茶舍(学院路店)',
  contactRealName: '王建国',
  loginMobile: '13857162318',
  loginUserName: 'WangJianguo',
  ps: {
    agent: { agentName: '杭州云帆科技有限公司', bizMan: '张敏' },
    entryInfo: { mchEntryStatus: 2, mchEntryType: 1 },
  },
}

/** Serves `count` rows of a paged list ten a page, named by `tag` and the row number. */
function serveRows(target: TestApp, path: string, count: number, tag: string) {
  target.fake.control.http.reply(path, (call: RecordedCall) => {
    // The terminal lists send their fields in a form and the entry list in the query. The cast is
    // there because not every recorded call has a form.
    const fields = (call as { form?: Record<string, string> }).form ?? call.query
    const page = Number(fields.page)
    // With a count of 25, page 3 has 5 rows; page 4 would come to -5, which the lower bound turns
    // into an empty page.
    const size = Math.max(0, Math.min(10, count - (page - 1) * 10))
    const data = Array.from({ length: size }, (_, i) => {
      const n = (page - 1) * 10 + i + 1
      // One row shape serves both kinds of list: terminals are told apart by `terminalSn` and
      // entries by `mchName`, so both get the same text.
      return {
        id: n,
        terminalSn: `${tag}${n}`,
        mchName: `${tag}${n}`,
        terminalModel: 'N910',
        activeFlag: 1,
        status: 10,
      }
    })
    return { data: { code: 0, data, count } }
  })
}

async function open(merchant: object = MERCHANT): Promise<TestApp> {
  // Emptied in place, because the recorder's callback keeps writing to this same array.
  opened.length = 0
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: Object.fromEntries(
      [
        '/pageWork/mch/addOrUpdate',
        '/pageWork/mch/apply/apply',
        '/pageWork/pos/add',
        '/pageWork/qrCode/add',
        '/pageWork/device/add',
        '/pageWork/newLocal/newLocal',
        '/pages/work/work',
      ].map((route) => [route, Recorder]),
    ),
  })
  app.fake.control.http.reply(GET, { data: { code: 0, data: merchant } })
  app.fake.control.http.reply('/agent/getPositionCount', { data: { code: 0, data: { limitOver: false } } })
  serveRows(app, POS, 25, 'POS')
  serveRows(app, PLATES, 3, 'QR')
  serveRows(app, DEVICES, 12, 'YK')
  serveRows(app, ENTRIES, 15, '商户')
  // The work page goes first so that the detail has a page beneath it for the tests that go back.
  await reLaunch({ url: '/pages/work/work' })
  const { navigateTo } = await import('@/runtime/navigation')
  await navigateTo({ url: '/pageWork/mch/detail', query: { mchId: '10000001', mchName: MERCHANT.mchName } })
  await app.settle()
  // The work page is a recorder too, so its own opening is cleared here and tests see only what
  // the detail opened.
  opened.length = 0
  return app
}

const http = (target: TestApp) => target.fake.control.http
/**
 * Finds a row by its exact label. A missing row gives undefined and a row without content gives an
 * empty string, a difference the label tests rely on.
 */
const value = (target: TestApp, label: string) => {
  const row = target
    .page()
    .findAll('.detail-row')
    .find((candidate) => candidate.find('.row-label').text() === label)
  return row ? row.find('.row-value').text() : undefined
}
/**
 * Tabs are picked by position: 0 is the basic tab, 1 to 3 are the terminal lists and 4 is the
 * entry records.
 */
async function tab(target: TestApp, index: number) {
  await itemAt(target.page().findAll('.tab-title'), index).trigger('click')
  await target.advance(0)
}
/**
 * Raises the tab container's end-of-list event directly, so no real scrolling is needed.
 */
async function bottom(target: TestApp) {
  target.page().findComponent({ name: 'swiperTab' }).vm.$emit('onReachBottom', 0)
  await target.settle()
}
const pages = (target: TestApp, path: string) =>
  http(target)
    .requestsTo(path)
    .map((request) => (request.form ?? request.query).page)

describe('merchant detail: basic tab', () => {
  it('loads the merchant once under a masked indicator and shows its rows', async () => {
    const target = await open()
    expect(
      http(target)
        .requestsTo(GET)
        .map((r) => r.form),
    ).toEqual([{ mchId: '10000001' }])
    // The first entry of the log belongs to the opening load, as nothing before the detail page
    // raises the indicator.
    expect(target.fake.control.feedback.loading.log[0]).toMatchObject({ title: '加载中...', mask: true })
    expect(
      [
        '推荐人商户编号',
        '推荐人商户简称',
        '商户编号',
        '软件状态',
        '入网方式',
        '入网状态',
        '业务员',
        '直属服务商',
        '创建时间',
      ].map((label) => value(target, label)),
    ).toEqual([
      '10000004',
      '兰若茶舍(学院路店)',
      '10000001',
      '正常',
      '新进件',
      '已入网',
      '张敏',
      '杭州云帆科技有限公司',
      '2025-01-02 11:04:05',
    ])
    await target.tap('.mch-id')
    expect(target.fake.control.clipboard.writes).toEqual(['10000001'])
  })

  // The third case covers values outside the usual ones: an unknown `status` gives an empty label,
  // the text '2' counts as the number 2, and a missing entry type reads 未选择. The fourth has no
  // `ps` at all and falls back to the first state of both entry labels. The location row appears
  // only for the joined state.
  it.each([
    [
      { status: 0, ps: { entryInfo: { mchEntryStatus: 1, mchEntryType: 2 } } },
      ['暂停', '未入网', '关联'],
      false,
    ],
    [
      { status: -1, ps: { entryInfo: { mchEntryStatus: 0, mchEntryType: 0 } } },
      ['注销', '待补信息', '未选择'],
      false,
    ],
    [{ status: 9, ps: { entryInfo: { mchEntryStatus: '2' } } }, ['', '已入网', '未选择'], true],
    [{ status: 1, ps: undefined }, ['正常', '待补信息', '未选择'], false],
  ])('%o: labels %o, location row %s', async (change, labels, located) => {
    // `change` is spread last and replaces `ps` as a whole, so a case without an agent really has
    // none. The empty `recommend` must leave out the recommender's row altogether, not show it
    // blank.
    const target = await open({ ...MERCHANT, recommend: '', ...change })
    expect(['软件状态', '入网状态', '入网方式'].map((label) => value(target, label))).toEqual(labels)
    expect(target.page().find('.new-location').exists()).toBe(located)
    expect(value(target, '推荐人商户编号')).toBeUndefined()
  })

  // Only mode 1 leads on to the onboarding form; modes 0 and 2 are refused with a toast and open
  // nothing.
  it.each([
    [0, '未指定入网方式', []],
    [2, '关联方式无需进件', []],
    [1, undefined, [{ route: '/pageWork/mch/apply/apply', query: { mchId: '10000001' } }]],
  ])('补充进件信息 with entry mode %s', async (mode, toast, pagesOpened) => {
    const target = await open({ ...MERCHANT, ps: { entryInfo: { mchEntryStatus: 1, mchEntryType: mode } } })
    await target.tap('补充进件信息')
    // the page's own refusal lasts the default time
    expect(target.fake.control.feedback.toasts.map(({ title, duration }) => [title, duration])).toEqual(
      toast ? [[toast, 1500]] : [],
    )
    expect(opened).toEqual(pagesOpened)
  })

  it.each([
    ['its record', { data: { code: 0, data: MERCHANT } }],
    ['a failure', { statusCode: 500 }],
  ])('draws the rows once the first record is in, with %s', async (_name, reply) => {
    // Starts the app by itself instead of through `open`, whose merchant reply would arrive before
    // the empty state could be looked at.
    const app = await startApp({ storage: { tokenName: 'T-1' } })
    const target = app
    let answer: (() => void) | undefined
    // The reply stays pending until the test calls `answer`, which is set when the page sends its
    // request.
    target.fake.control.http.reply(GET, () => new Promise((resolve) => (answer = () => resolve(reply))))
    await reLaunch({ url: '/pageWork/mch/detail?mchId=10000001' })
    await target.settle()
    // the rows with a recommender and the location above the owner's would otherwise push those down
    expect(target.page().find('.detail-basic').exists()).toBe(false)
    answer?.()
    await target.settle()
    // A failed load must draw the rows as well, or the page would stay blank with no buttons to
    // use.
    expect(target.page().find('.detail-basic .detail-buttons').exists()).toBe(true)
  })

  it('编辑 opens the form with the number', async () => {
    const target = await open()
    await target.tap('编辑')
    expect(opened).toEqual([{ route: '/pageWork/mch/addOrUpdate', query: { mchId: '10000001' } }])
  })

  it('the location row opens the location page; its hand-back updates the rows at once', async () => {
    const target = await open()
    expect(target.page().find('.location-line').text()).toBe('经度:120.1305纬度:30.2772')
    await target.tap('.location-update')
    expect(opened.at(-1)).toEqual({
      route: '/pageWork/newLocal/newLocal',
      query: { detailArea: '文三路138号1层101室', type: 'mch', code: '10000001', mchId: '10000001' },
    })
    // The top page is now the recorder in the location page's place, so the hand-back goes from
    // there to the detail beneath.
    const back = handBack<LocationReceiver>(topPage())
    // A call without a location must do no harm; the one after it still has to take effect.
    back.call('otherFun')
    back.call('otherFun', {
      lat: '30.28',
      lng: '120.15',
      areaInfo: '浙江省 杭州市 拱墅区',
      address: '湖墅南路88号',
      detailArea: '浙江省杭州市拱墅区湖墅南路88号',
      inputAddress: '',
    })
    navigateBack()
    await target.settle()
    // The detailed address comes from `detailArea`, the full text, and not from the shorter
    // `address` handed back with it.
    expect([value(target, '所在地区'), value(target, '详细地址')]).toEqual([
      '浙江省 杭州市 拱墅区',
      '浙江省杭州市拱墅区湖墅南路88号',
    ])
    expect(target.page().find('.location-line').text()).toBe('经度:120.15纬度:30.28')
    // Still the single request from the opening: the rows change from the handed-back values, not
    // from a reload.
    expect(http(target).requestsTo(GET)).toHaveLength(1)
  })

  it('a pull-down and coming back to the tab load the merchant again; a failure keeps the rows', async () => {
    const target = await open()
    // Fails one request only, the pull-down's; the later return to the tab is served normally
    // again.
    http(target).replyOnce(GET, { statusCode: 500 })
    await pullListDown(target)
    expect(topPage()!.refreshing).toBe(false)
    expect(value(target, '商户编号')).toBe('10000001')
    await tab(target, 1)
    await tab(target, 0)
    // Three requests in all: the opening, the failed pull-down and the return to the first tab.
    expect(http(target).requestsTo(GET)).toHaveLength(3)
  })
})

describe('merchant detail: terminal tabs', () => {
  it("a tab loads the store's first page; reaching the end pages on; a pull-down shows page 1 alone", async () => {
    const target = await open()
    await tab(target, 1)
    // The merchant number is sent as `storeNo`, and the filters not in use go out as empty
    // strings.
    expect(
      http(target)
        .requestsTo(POS)
        .map((r) => r.form),
    ).toEqual([
      { terminalSn: '', storeNo: '10000001', deliveryTimeRange: '', activeFlag: '', page: '1', limit: '10' },
    ])
    await bottom(target)
    expect(target.page().findAll('.terminal-row')).toHaveLength(20)
    await pullListDown(target)
    expect(pages(target, POS)).toEqual(['1', '2', '1'])
    expect(topPage()!.refreshing).toBe(false)
    // Collects the serial numbers from the page's text in the order drawn. Comparing them with
    // POS1 to POS10 rules out both leftovers from page 2 and rows drawn twice.
    const sns =
      target
        .page()
        .text()
        .match(/POS\d+/g) ?? []
    expect(sns).toEqual(Array.from({ length: 10 }, (_, i) => `POS${i + 1}`))
  })

  it.each([
    [2, PLATES, '添加收款码', '/pageWork/qrCode/add'],
    [3, DEVICES, '添加云设备', '/pageWork/device/add'],
    [1, POS, '添加智能机', '/pageWork/pos/add'],
  ])(
    'tab %s asks %s with the store number; its button opens %s for this store',
    async (index, path, button, route) => {
      const target = await open()
      await tab(target, index)
      expect((itemAt(http(target).requestsTo(path), 0).form ?? {}).storeNo).toBe('10000001')
      // The 25 and 12 row lists have a second page, so this also checks that a further page keeps
      // the store number; the 3 plates fit on one.
      await bottom(target)
      expect(
        http(target)
          .requestsTo(path)
          .every((r) => r.form?.storeNo === '10000001'),
      ).toBe(true)
      await target.tap(button)
      expect(opened).toEqual([{ route, query: { mchId: '10000001', mchShortName: '兰若茶舍(文三路店)' } }])
    },
  )

  it('leaving a tab drops its rows; coming back starts at page 1', async () => {
    const target = await open()
    await tab(target, 1)
    await bottom(target)
    await tab(target, 2)
    // The text POS1 also occurs in POS10 to POS19, so this one check covers rows from both loaded
    // pages.
    expect(target.page().text()).not.toContain('POS1')
    await tab(target, 1)
    // After pages 1 and 2 the return asks for page 1; a kept position would have asked for page 3.
    expect(pages(target, POS)).toEqual(['1', '2', '1'])
  })
})

describe('merchant detail: entry records', () => {
  it("the tab stores the merchant's name, lists its entries, pages and pulls down with every state", async () => {
    const target = await open()
    await tab(target, 4)
    expect(await target.fake.control.storage.get({ key: 'mchName' })).toEqual({
      ok: true,
      value: MERCHANT.mchName,
    })
    await bottom(target)
    await pullListDown(target)
    const asked = http(target)
      .requestsTo(ENTRIES)
      .map((r) => r.query)
    // Entries are looked up by the merchant's full name, not the number, and the empty `status`
    // asks for all states on each request.
    expect(asked).toEqual(
      ['1', '2', '1'].map((page) => ({ mchName: MERCHANT.mchName, status: '', page, limit: '10' })),
    )
    // The list has 15 entries, so ten rows mean the pull-down replaced both loaded pages with the
    // first.
    expect(target.page().findAll('.entry-row')).toHaveLength(10)
    expect(topPage()!.refreshing).toBe(false)
  })

  it('closing the detail removes the stored name', async () => {
    const target = await open()
    await tab(target, 4)
    navigateBack()
    await target.settle()
    // An undefined value means the key is gone, so the name does not stay behind for whatever
    // reads that key next.
    expect(await target.fake.control.storage.get({ key: 'mchName' })).toEqual({ ok: true, value: undefined })
  })
})
