/*
 * Runs the merchant list page in a test app and checks two sides of it: the forms it posts to the
 * list endpoint and the rows, footer and route it ends up with. A test calls open, which starts
 * the app, scripts the server and relaunches onto the page; it then taps, types or scrolls and
 * reads back through names and asked. Because asked returns the whole history of forms, tests look
 * at its last entry or at the part after a remembered length. The opened array is shared by the
 * tests and filled by Recorder.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { navigateBack, requestBack, topPage } from '@/runtime/navigation'
import {
  listFooter,
  formsTo,
  reachListBottom,
  pagedServer,
  pullListDown,
  TEN_A_PAGE_CASES,
  shownOverTwoBottoms,
} from '@/testing/lists'
import { recorderPage } from '@/testing/testPages'
import { itemAt } from '@/testing/present'

const PATH = '/mch_info/list2'

unmountAppsAfterEach()

/** A stand-in page that remembers the query it was opened with. */
const opened: Record<string, string>[] = []
const Recorder = recorderPage((query) => opened.push(query))

/** Serves `count` merchants ten a page, numbered from 1; the reply comes `delay` ms late. */
const serve = pagedServer(
  PATH,
  (n, tag = '商户') => ({
    mchId: `M${String(n).padStart(7, '0')}`,
    mchName: `${tag}${n}`,
    mchShortName: `简称${n}`,
    status: [1, 0, -1][n % 3],
    mchEntryStatus: [0, 1, 2][n % 3],
    areaInfo: '浙江省 杭州市 西湖区',
    createTime: Date.UTC(2026, 0, 2, 3, 4, 5),
  }),
  { pageIn: 'form' },
)

async function open(count: number): Promise<TestApp> {
  // Emptied in place, since Recorder's callback pushes into this same array; queries from an
  // earlier test would otherwise remain.
  opened.length = 0
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: { '/pageWork/mch/detail': Recorder, '/pages/work/work': Recorder },
  })
  // The server has to be scripted before the relaunch, because the page asks for page 1 as it
  // opens.
  serve(app, count)
  return app.relaunch({ url: '/pageWork/mch/mch' })
}

const names = (target: TestApp) => target.texts('.row-name')
const asked = (target: TestApp) => formsTo(target, PATH)

describe('merchant list paging', () => {
  it.each(TEN_A_PAGE_CASES)('$count rows: footer and pages asked', async ({ count, shown, pages }) => {
    const target = await open(count)
    expect(await shownOverTwoBottoms(target, names)).toEqual(shown)
    expect(asked(target).map((form) => form?.page)).toEqual(pages)
    // An unfiltered request still carries the five filters as empty strings, and page and limit
    // travel as text.
    expect(asked(target)[0]).toEqual({
      mchName: '',
      mchId: '',
      status: '',
      mchEntryStatus: '',
      mchEntryType: '',
      page: '1',
      limit: '10',
    })
  })

  it('a search, a drawer choice and a pull-down start again at page 1, each keeping the other', async () => {
    const target = await open(35)
    await reachListBottom(target)
    await reachListBottom(target)
    // Page 1 plus two bottoms gives 3 × 10 of the 35 rows, so the reset to ten rows further down
    // is visible.
    expect(names(target)).toHaveLength(30)

    await target.tap('.selector-current')
    // The second selector entry makes the typed text go out as mchId; without this choice it goes
    // out as mchName, as the detail test below shows.
    await target.tap('.selector-item:nth-child(2)')
    await target.input('.search-input', 'M0000012')
    await target.tap('.search-button')
    expect(asked(target).at(-1)).toMatchObject({ mchName: '', mchId: 'M0000012', page: '1' })
    // The scripted server does not filter, so a full page of ten comes back even for one exact id.
    expect(names(target)).toHaveLength(10)

    // Remembering the count lets the later slice show that the whole drawer episode, with its two
    // openings, caused exactly one request.
    const before = asked(target).length
    await target.tap('.search-drawer')
    await target.tap('[data-group="mchEntryStatus"] .option:nth-child(3)')
    await target.tap('[data-group="status"] .option:nth-child(3)')
    // closing loads nothing; the marks stay for the next "确定"
    await target.tap('.drawer-close')
    expect(asked(target)).toHaveLength(before)
    await target.tap('.search-drawer')
    await target.tap('[data-group="mchEntryType"] .option:nth-child(4)')
    await target.tap('.drawer-determine')
    // The marks made before the close (third options, "2" and "-1") go out together with the one
    // made after reopening (fourth option, "2"), and the searched id is kept.
    expect(asked(target).slice(before)).toEqual([
      {
        mchName: '',
        mchId: 'M0000012',
        status: '-1',
        mchEntryStatus: '2',
        mchEntryType: '2',
        page: '1',
        limit: '10',
      },
    ])

    // Moves on to page 2 first, so that page "1" after the pull-down is a real restart.
    await reachListBottom(target)
    await pullListDown(target)
    expect(asked(target).at(-1)).toMatchObject({ mchId: 'M0000012', mchEntryStatus: '2', page: '1' })
    expect(names(target)).toHaveLength(10)
    expect(topPage()!.refreshing).toBe(false)
  })

  it('a slow next page that lands after a new search is dropped', async () => {
    const target = await open(30)
    // The order matters: this delayed one-time reply is taken by the next-page request, and only
    // then is the quick reply for the search scripted.
    serve(target, 30, { delay: 500, times: 1, tag: '旧' })
    await reachListBottom(target)
    serve(target, 30, { times: 1, tag: '新' })
    await target.input('.search-input', '新')
    await target.tap('.search-button')
    // Lets the late "旧" rows arrive after the "新" rows are shown; appending them would give more
    // than ten names.
    await target.advance(500)
    expect(names(target)).toEqual(Array.from({ length: 10 }, (_, i) => `新${i + 1}`))
    expect(listFooter(target)).toBe('上拉加载更多')
  })

  it('a failed load keeps the rows and the footer', async () => {
    const target = await open(30)
    // Only the next request fails; the ten rows from opening are already on screen.
    target.fake.control.http.reply(PATH, { statusCode: 500 }, { times: 1 })
    await pullListDown(target)
    expect([names(target).length, listFooter(target), topPage()!.refreshing]).toEqual([
      10,
      '上拉加载更多',
      false,
    ])
  })
})

describe('merchant list rows and ways out', () => {
  it('shows the status tag, the onboarding label and the local creation time', async () => {
    const target = await open(3)
    const rows = target.page().findAll('.mch-row')
    const tags = rows.map((row) => [
      row.find('.status-tag').text(),
      row.find('.status-tag').attributes('style'),
      row.find('.entry-label').text(),
      row.find('.entry-label').attributes('style'),
    ])
    // Row n takes index n % 3 of both status lists: row 1 has status 0 and entry state 1, row 2
    // has -1 and 2, row 3 wraps to index 0 with 1 and 0.
    expect(tags).toEqual([
      ['暂停', 'color: #2382F2; background: #DFEDFF;', '未入网', 'color: #E02D24;'],
      ['注销', 'color: #E02D24; background: #FBE3E2;', '已入网', 'color: #36A53B;'],
      ['正常', 'color: #36A43A; background: #E0F5E1;', '待补信息', 'color: #2382F2;'],
    ])
    // The row's instant is 03:04:05 UTC, so this text needs a test run in a UTC+8 time zone.
    expect(itemAt(rows, 0).text()).toContain('创建时间2026-01-02 11:04:05')
    expect(itemAt(rows, 0).text()).toContain('所在地区浙江省 杭州市 西湖区')
  })

  it('a row opens its detail; coming back reloads page 1 with the same query', async () => {
    const target = await open(30)
    await target.input('.search-input', '商户')
    await target.tap('.search-button')
    await reachListBottom(target)
    // Row 12 exists only once the second page is loaded, hence the list bottom above; its id is
    // M0000012.
    await target.tap('.mch-row:nth-child(12)')
    expect([target.route(), opened.at(-1)]).toEqual([
      '/pageWork/mch/detail',
      { mchId: 'M0000012', mchName: '商户12' },
    ])
    navigateBack()
    await target.settle()
    // Twenty rows were loaded before leaving; the return asks for page 1 and shows ten again.
    expect(asked(target).at(-1)).toMatchObject({ mchName: '商户', page: '1' })
    expect(names(target)).toHaveLength(10)
  })

  it('the add image opens the empty form', async () => {
    const target = await open(0)
    await target.tap('.add-button')
    // Empty options show that no merchant id is handed to the form.
    expect([target.route(), topPage()!.options]).toEqual(['/pageWork/mch/addOrUpdate', {}])
  })

  it('going back leads to the workbench', async () => {
    const target = await open(0)
    // The list was relaunched rather than opened from the workbench, yet going back must end
    // there.
    requestBack()
    await target.settle()
    expect(target.route()).toBe('/pages/work/work')
  })
})
