/*
 * Runs the entry list page inside a fake app and checks its rows, paging footer, search, pull-down
 * and status drawer against the queries the page sends. Each test starts with open, which scripts
 * the paged server before it relaunches on the list, because the first load happens on that
 * relaunch. The tests then act on the page and compare what is drawn with the recorded queries.
 * Pages opened by a tap land in one array shared by the whole file.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { pullDown, topPage } from '@/runtime/navigation'
import { listFooter, queriesTo, reachListBottom, pagedServer, pullListDown } from '@/testing/lists'
import { recorderPage } from '@/testing/testPages'
import { itemAt } from '@/testing/present'

const PATH = '/mch_entry/list'

unmountAppsAfterEach()

const opened: Record<string, string>[] = []
const Recorder = recorderPage((query) => opened.push(query))

/** Serves `count` entries ten a page; states cycle through the four an application can have. */
const serve = pagedServer(PATH, (n, tag = '商户') => ({
  id: 500 + n,
  mchId: `1000${String(n).padStart(4, '0')}`,
  mchName: `${tag}${n}`,
  mchShortName: `简称${n}`,
  entryType: n % 2 ? 'N' : 'C',
  status: [1, 2, 10, 11, 0][n % 5],
  entryChannelName: '富友刷卡支付',
  createTime: n === 1 ? undefined : Date.UTC(2026, 0, 2, 3, 4, 5),
  areaInfo: '浙江省 杭州市 西湖区',
}))

async function open(count: number, stored?: string): Promise<TestApp> {
  // Emptied in place, because the recorder's callback pushes into this same array for the whole
  // file.
  opened.length = 0
  const app = await startApp({
    storage: { tokenName: 'T-1', ...(stored === undefined ? {} : { mchName: stored }) },
    pages: { '/pageWork/apply/detail': Recorder },
  })
  serve(app, count)
  return app.relaunch({ url: '/pageWork/apply/apply' })
}

const names = (target: TestApp) => target.texts('.entry-name')
const asked = (target: TestApp) => queriesTo(target, PATH)

describe('entry list paging', () => {
  // Ten rows fill page 1 exactly and still read as finished with no page 2 asked, so a full page
  // alone must not be taken to mean that more follow.
  it.each([
    { count: 0, first: [0, '没有更多数据了'], pages: ['1'] },
    { count: 10, first: [10, '没有更多数据了'], pages: ['1'] },
    { count: 30, first: [10, '上拉加载更多'], pages: ['1', '2', '3'] },
  ])('$count rows: footer and pages asked', async ({ count, first, pages }) => {
    const target = await open(count)
    expect([names(target).length, listFooter(target)]).toEqual(first)
    await reachListBottom(target)
    // Here 20 of 30 rows are in. The next reach-bottom brings the last ten, and the one after it
    // must send nothing, which is why the pages asked stop at 3.
    if (count === 30) expect(listFooter(target)).toBe('上拉加载更多')
    await reachListBottom(target)
    await reachListBottom(target)
    expect(listFooter(target)).toBe('没有更多数据了')
    expect(names(target)).toHaveLength(Math.min(count, 30))
    expect(asked(target).map((query) => query.page)).toEqual(pages)
    expect(asked(target)[0]).toEqual({ mchName: '', status: '', page: '1', limit: '10' })
  })

  it('a search after page 3 shows page 1 of the new query alone', async () => {
    const target = await open(30)
    await reachListBottom(target)
    await reachListBottom(target)
    // The new script has 12 matches under another tag, so an appended page or a kept row of the
    // old list would show up in the ten names below.
    serve(target, 12, { tag: '茶' })
    await target.input('.search-input', '茶')
    await target.tap('.search-button')
    expect(names(target)).toEqual(Array.from({ length: 10 }, (_, i) => `茶${i + 1}`))
    expect(asked(target).at(-1)).toEqual({ mchName: '茶', status: '', page: '1', limit: '10' })
  })

  it('a slow next page landing after a pull-down is dropped; the pull-down ends with its reply', async () => {
    const target = await open(30)
    // Each script answers one request: the delayed one goes to page 2, the immediate one to the
    // pull-down that follows.
    serve(target, 30, { delay: 500, times: 1, tag: '旧' })
    await reachListBottom(target)
    serve(target, 30, { times: 1, tag: '新' })
    pullDown(topPage()!)
    // After 500 ms both replies have landed, the old one last. Ten rows led by 新1 mean that it was
    // neither appended nor put in their place.
    await target.advance(500)
    expect(names(target)).toHaveLength(10)
    expect(names(target)[0]).toBe('新1')
    expect(topPage()!.refreshing).toBe(false)
  })

  it('a failed page ends the pull-down and the indicator, and the next reach-bottom asks it again', async () => {
    const target = await open(30)
    target.fake.control.http.replyOnce(PATH, { statusCode: 500 })
    await reachListBottom(target)
    expect(target.fake.control.feedback.loading.current).toBeNull()
    await reachListBottom(target)
    // Page 2 appears twice because a failed load must not move the page count on; otherwise rows
    // 11 to 20 would be skipped.
    expect(asked(target).map((query) => query.page)).toEqual(['1', '2', '2'])
    expect(names(target)).toHaveLength(20)
    target.fake.control.http.replyOnce(PATH, { statusCode: 500 })
    await pullListDown(target)
    expect(topPage()!.refreshing).toBe(false)
    // The old rows stay when a pull-down fails, so the list may be replaced only once a reply has
    // succeeded.
    expect(names(target)).toHaveLength(20)
  })
})

describe('entry rows', () => {
  it('shows the tag, the coloured state, the lines and the local time; a tap opens the detail', async () => {
    // Five rows meet each state once: rows 1 to 5 carry the states 2, 10, 11, 0 and 1, and state 0
    // draws no label at all. Odd rows are new entries.
    const target = await open(5)
    const rows = target.page().findAll('.entry-row')
    expect(
      rows.map((row) => [
        row.find('.entry-tag').text(),
        row.find('.entry-state').exists() ? row.find('.entry-state').text() : '',
        row.find('.entry-state').exists() ? row.find('.entry-state').attributes('style') : '',
      ]),
    ).toEqual([
      ['新增', '提交失败', 'color: #E02D24;'],
      ['变更', '审核通过', 'color: #36A53B;'],
      ['新增', '审核失败', 'color: #E02D24;'],
      ['变更', '', ''],
      ['新增', '审核中', 'color: #2382F2;'],
    ])
    // Row 1 has no creation time, so its label runs straight into the next one.
    expect(itemAt(rows, 0).text()).toContain('创建时间所在地区')
    // The served time is 03:04:05 UTC, so this text holds only where local time is UTC+8.
    expect(itemAt(rows, 1).text()).toContain(
      '商户简称简称2商户编号10000002进件渠道富友刷卡支付创建时间2026-01-02 11:04:05',
    )
    await target.tap('.entry-row:nth-child(2)')
    expect([target.route(), opened]).toEqual(['/pageWork/apply/detail', [{ id: '502' }]])
  })
})

describe('the status drawer and the query', () => {
  it.each(
    [
      ['全部', ''],
      ['审核中', '1'],
      ['已通过', '10'],
      ['审核失败', '11'],
      ['提交失败', '2'],
    ].map(([label, status], index) => ({ label, status, index })),
  )('"$label" sends status "$status" on 确定', async ({ label, status, index }) => {
    const target = await open(3)
    await target.tap('.search-drawer')
    // Another option is chosen first, so "全部" has to clear a real choice. For "审核中" the same
    // option is tapped twice and must stay chosen.
    await target.tap('.drawer-options .option:nth-child(2)')
    await target.tap(`.drawer-options .option:nth-child(${index + 1})`)
    expect(document.querySelector('.option.drawerSelect')?.textContent?.trim()).toBe(label)
    await target.tap('.drawer-determine')
    expect(asked(target).at(-1)).toEqual({ mchName: '', status, page: '1', limit: '10' })
  })

  it('关闭 loads nothing but the choice and the typed text go with the next pull-down', async () => {
    const target = await open(3)
    await target.input('.search-input', '兰若')
    await target.tap('.search-drawer')
    await target.tap('.drawer-options .option:nth-child(3)')
    await target.tap('.drawer-close')
    expect(asked(target)).toHaveLength(1)
    await pullListDown(target)
    expect(asked(target).at(-1)).toEqual({ mchName: '兰若', status: '10', page: '1', limit: '10' })
  })

  it("a stored merchant name makes the first load that merchant's, with every state", async () => {
    const target = await open(3, '杭州兰若茶舍餐饮管理有限公司')
    // Exactly one query is expected, so the stored name has to be read before the first load, not
    // applied by a second one.
    expect(asked(target)).toEqual([
      { mchName: '杭州兰若茶舍餐饮管理有限公司', status: '', page: '1', limit: '10' },
    ])
  })
})
