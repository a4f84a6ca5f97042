/*
 * Drives the sub-agent list page through a fake platform and checks both what it shows and what it
 * asks the server. The helper open scripts the replies, then launches the page. The tests tap,
 * type, scroll or advance the clock, and compare the rendered rows with the recorded request
 * forms. The detail and add pages are replaced by recorders that write into one shared array, so a
 * test can read where a tap led. Replies must be scripted before the action that triggers their
 * request.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { navigateBack, reLaunch, topPage } from '@/runtime/navigation'
import { servePages, listFooter, formsTo, reachListBottom, pullListDown } from '@/testing/lists'
import { recorderPage } from '@/testing/testPages'
import { itemAt } from '@/testing/present'

const LIST = '/sub_agent/list'
const RECOMMENDED = '/sub_agent/my_recommend_list'

unmountAppsAfterEach()

/**
 * Shared by the tests of this file, so whoever starts an app empties it first; otherwise a visit
 * from an earlier test would still be the last entry.
 */
const opened: { route: string; query: Record<string, string> }[] = []
const recorder = (route: string) => recorderPage((query) => opened.push({ route, query }), route)

/**
 * The fields are unknown because the administrator cases also send strings, such as 'false' or
 * '3', in place of a boolean or number.
 */
interface Admin {
  isSuperAdmin?: unknown
  agentLevel?: unknown
  agentRank?: unknown
}

/** Serves `count` rows ten a page; the rows of each page are numbered and tagged by the tab. */
function serve(
  target: TestApp,
  path: string,
  count: number,
  options: { delay?: number; times?: number; tag?: string } = {},
) {
  servePages(
    target,
    path,
    count,
    (n) => {
      // A tag sets the rows of one particular reply apart, so a late reply can be told from an
      // ordinary one by its names.
      const name = `${options.tag ?? (path === LIST ? '服务商' : '合作商')}${n}`
      return path === LIST
        ? {
            agentId: `SP${n}`,
            agentName: name,
            agentRank: [1, 2, 3, 9][n % 4],
            status: [-1, -2, 1, 0, 7][n % 5],
          }
        : { recommendId: `R${n}`, recommendName: name, recommendLevel: [0, 1, 2, 3][n % 4], status: 1 }
    },
    { ...options, pageIn: 'form' },
  )
}

/**
 * Opens the list as a user who passes the administrator test unless a field of admin says
 * otherwise. A delay slows the first tab only; the recommended tab answers at once, which lets a
 * test switch tabs while the first list is still loading.
 */
async function open(count: number, admin: Admin = {}, options: { delay?: number } = {}): Promise<TestApp> {
  // Truncated in place, since the recorders keep pushing into this same array.
  opened.length = 0
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: {
      '/pageWork/subIsv/detail': recorder('detail'),
      '/pageWork/subIsv/add': recorder('add'),
    },
  })
  const { http } = app.fake.control
  // Only a missing value falls back to true, so a case that passes false still reaches the page as
  // false.
  http.reply('/subuser/info', {
    data: { code: 0, data: { isSuperAdmin: admin.isSuperAdmin ?? true, ps: { agentId: 'SP330100026' } } },
  })
  http.reply('/sub_agent/get', {
    data: { code: 0, data: { agentLevel: admin.agentLevel ?? 2, agentRank: admin.agentRank ?? 2 } },
  })
  serve(app, LIST, count, options)
  serve(app, RECOMMENDED, count)
  return app.relaunch({ url: '/pageWork/subIsv/subIsv' })
}

const names = (target: TestApp) => target.texts('.row-name')
const asked = (target: TestApp, path = LIST) => formsTo(target, path)

describe('sub-agent list paging', () => {
  // The first entry of rows is the state after opening, the later ones follow one reach-bottom
  // apiece. With 25 rows the third page brings the last 5, so the fourth look still finds 25 and
  // no page 4 is asked. With exactly 10 rows the full first page already ends the list.
  it.each([
    {
      count: 0,
      rows: [0, 0, 0],
      footers: ['没有更多数据了', '没有更多数据了', '没有更多数据了'],
      pages: ['1'],
    },
    {
      count: 10,
      rows: [10, 10, 10],
      footers: ['没有更多数据了', '没有更多数据了', '没有更多数据了'],
      pages: ['1'],
    },
    {
      count: 25,
      rows: [10, 20, 25, 25],
      footers: ['上拉加载更多', '上拉加载更多', '没有更多数据了', '没有更多数据了'],
      pages: ['1', '2', '3'],
    },
  ])('$count rows: rows, footer and the pages asked', async ({ count, rows, footers, pages }) => {
    const target = await open(count)
    const seen: [number, string][] = [[names(target).length, listFooter(target)]]
    for (let i = 1; i < rows.length; i++) {
      await reachListBottom(target)
      seen.push([names(target).length, listFooter(target)])
    }
    expect(seen).toEqual(rows.map((n, i) => [n, footers[i]]))
    expect(asked(target).map((form) => form?.page)).toEqual(pages)
    expect(asked(target)[0]).toEqual({ keywords: '', status: '', page: '1', limit: '10' })
  })

  it('reaching the bottom before the first reply loads nothing', async () => {
    const target = await open(25, {}, { delay: 500 })
    // The first reply is due after 500 ms, so this bottom falls into the initial load.
    await reachListBottom(target)
    expect(asked(target)).toHaveLength(1)
    await target.advance(500)
    expect([names(target).length, listFooter(target)]).toEqual([10, '上拉加载更多'])
    // Still one request: the early bottom was dropped, not kept for later.
    expect(asked(target)).toHaveLength(1)
  })

  it('shows "加载中..." while a page is on its way and keeps rows and footer when it fails', async () => {
    const target = await open(25, {}, { delay: 300 })
    await target.advance(300)
    // Delays page 2 as well, so the loading footer can be seen before the rows arrive.
    serve(target, LIST, 25, { delay: 300, times: 1 })
    await reachListBottom(target)
    expect(listFooter(target)).toBe('加载中...')
    await target.advance(300)
    // Page 2 has arrived by now; the failure hits the pull-down reload. The 20 rows must survive
    // it and the refresh indicator must stop.
    target.fake.control.http.reply(LIST, { statusCode: 500 }, { times: 1 })
    await pullListDown(target)
    expect([names(target).length, listFooter(target), topPage()!.refreshing]).toEqual([
      20,
      '上拉加载更多',
      false,
    ])
  })
})

describe('sub-agent list search, filter and tabs', () => {
  it('a tab switch empties the search text and resets the filter before it loads', async () => {
    const target = await open(30)
    await target.input('.search-input', '杭州')
    await target.tap('.search-button')
    await target.tap('.search-drawer')
    // The fourth option is the one sent as status '0', which must stay distinct from the empty
    // string of an unfiltered request.
    await target.tap('.drawer-options .option:nth-child(4)')
    await target.tap('.drawer-determine')
    expect(asked(target).at(-1)).toEqual({ keywords: '杭州', status: '0', page: '1', limit: '10' })

    await target.tap('我的推荐')
    expect(asked(target, RECOMMENDED).at(-1)).toEqual({ keywords: '', status: '', page: '1', limit: '10' })
    expect((target.page().find('.search-input').element as HTMLInputElement).value).toBe('')
    expect(target.page().find('.search-input').attributes('placeholder')).toBe('请输入合作商名称或手机号')
    await target.tap('.search-drawer')
    // The drawer has to agree with the request: its marked choice is back to the unfiltered one
    // too.
    expect(document.querySelector('.drawerSelect')?.textContent?.trim()).toBe('全部')
    await target.tap('.drawer-close')

    // the tab already shown resets too
    await target.input('.search-input', '宁波')
    await target.tap('.search-button')
    await target.tap('我的推荐')
    expect(asked(target, RECOMMENDED).at(-1)).toMatchObject({ keywords: '', status: '' })
  })

  it('a drawer choice left with "关闭" loads nothing and applies to the next pull-down', async () => {
    const target = await open(30)
    await target.tap('.search-drawer')
    await target.tap('.drawer-options .option:nth-child(4)')
    await target.tap('.drawer-close')
    // The single request is the one made on opening.
    expect(asked(target)).toHaveLength(1)
    await pullListDown(target)
    expect(asked(target).at(-1)).toEqual({ keywords: '', status: '0', page: '1', limit: '10' })
  })

  it('a reply of a tab the user has left never shows in the other tab', async () => {
    const target = await open(30)
    // The delayed reload is still pending when the tab changes, and its tagged rows would be
    // recognisable if they slipped into the other tab.
    serve(target, LIST, 30, { delay: 400, times: 1, tag: '迟到' })
    await pullListDown(target)
    await target.tap('我的推荐')
    await target.advance(400)
    expect(names(target)).toEqual(Array.from({ length: 10 }, (_, i) => `合作商${i + 1}`))
    await reachListBottom(target)
    // Page 2 follows page 1 here, so the late reply has not disturbed the paging of the shown tab
    // either.
    expect(asked(target, RECOMMENDED).map((form) => form?.page)).toEqual(['1', '2'])
    expect(asked(target).map((form) => form?.page)).toEqual(['1', '1'])
  })

  it('coming back from a detail reloads page 1 of the shown tab with its keyword and filter', async () => {
    const target = await open(30)
    await target.input('.search-input', '服务商')
    await target.tap('.search-button')
    await reachListBottom(target)
    // Row 12 exists only once page 2 is loaded, which makes the return to 10 rows below a visible
    // change.
    await target.tap('.agent-row:nth-child(12)')
    expect(opened.at(-1)).toEqual({ route: 'detail', query: { id: 'SP12' } })
    navigateBack()
    await target.settle()
    expect(asked(target).at(-1)).toEqual({ keywords: '服务商', status: '', page: '1', limit: '10' })
    expect(names(target)).toHaveLength(10)
  })
})

describe('sub-agent list rows and the add button', () => {
  it('labels rank and state in their colours; recommended rows do not react to taps', async () => {
    const target = await open(5)
    const rows = target
      .page()
      .findAll('.agent-row')
      .map((row) => [
        row.find('.rank-tag').exists() ? row.find('.rank-tag').text() : '',
        row.find('.row-id').text(),
        row.find('.row-status').exists()
          ? [row.find('.row-status').text(), row.find('.row-status').attributes('style')]
          : [],
      ])
    // The expected values follow from the remainders in serve. Row 3 has rank 9 (3 % 4 = 3) and so
    // no tag; row 4 has status 7 (4 % 5 = 4) and so no state label.
    expect(rows).toEqual([
      ['服务商', 'SP1', ['审核不通过', 'color: #E02D24;']],
      ['铁军', 'SP2', ['正常', 'color: #36A53B;']],
      ['', 'SP3', ['停用', 'color: #E02D24;']],
      ['平台自营', 'SP4', []],
      ['服务商', 'SP5', ['未审', 'color: #2382F2;']],
    ])
    await target.tap('我的推荐')
    // Five rows give four tags: row 4 has level 0 and shows none. Level 1 is labelled differently
    // here from rank 1 in the other tab.
    expect(target.texts('.rank-tag')).toEqual(['机构', '服务商', '铁军', '机构'])
    await target.tap('.recommend-row')
    expect([target.route(), opened]).toEqual(['/pageWork/subIsv/subIsv', []])
  })

  // Fields left out take the passing defaults of open, so a case tests one field at a time. Rank 3
  // or level 5 hides the button, while level 4 and the string '3' keep it.
  it.each([
    [{}, true],
    [{ isSuperAdmin: false }, false],
    [{ isSuperAdmin: 'false' }, false],
    [{ agentRank: 3 }, false],
    [{ agentLevel: 5 }, false],
    [{ agentLevel: 4 }, true],
    [{ agentLevel: '3' }, true],
  ] as [Admin, boolean][])('administrator test %o: add button %s', async (admin, shown) => {
    const target = await open(3, admin)
    expect(target.page().find('.add-button').exists()).toBe(shown)
    // The remaining steps tap the button, so they apply only where it is shown.
    if (!shown) return
    await target.tap('我的推荐')
    expect(target.page().find('.add-button').exists()).toBe(false)
    await target.tap('我的下级')
    await target.tap('.add-button')
    expect(opened.at(-1)).toEqual({ route: 'add', query: {} })
  })

  it('a failed administrator test shows no add button', async () => {
    opened.length = 0
    const app = await startApp({ storage: { tokenName: 'T-1' } })
    app.fake.control.http.reply('/subuser/info', {
      data: { code: 0, data: { isSuperAdmin: true, ps: { agentId: 'A' } } },
    })
    // The user counts as super administrator, so the missing button can only come from this
    // refused second request.
    app.fake.control.http.reply('/sub_agent/get', { data: { code: 5, msg: '服务商不存在' } })
    serve(app, LIST, 3)
    await reLaunch({ url: '/pageWork/subIsv/subIsv' })
    await app.settle()
    expect(app.page().find('.add-button').exists()).toBe(false)
    // The id asked for is the one delivered by the user info reply, so the two requests depend on
    // each other in that order.
    expect(itemAt(app.fake.control.http.requestsTo('/sub_agent/get'), 0).form).toEqual({ agentId: 'A' })
  })
})
