/*
 * Opens the fee package chooser over a plain page and checks its paging, searching and hand-back
 * against a fake server with a chosen number of packages. Tests set the server through serve, act
 * on the list, then compare the rows, the tip under them and the queries sent. The running app and
 * an optional event subscription are kept at module level so that they can be released after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import type { FeePackageRow } from '@/api/merchants'
import { topPage } from '@/runtime/navigation'
import { onAppEvent } from '@/util/events'
import { queriesTo, reachListBottom, pagedServer, pullListDown } from '@/testing/lists'
import { plainPage } from '@/testing/testPages'

const PATH = '/metadata/feepkg/searchByKeyword'

let app: TestApp | undefined
let off: (() => void) | undefined
afterEach(() => {
  off?.()
  app?.unmount()
})

const Opener = plainPage('opener')

/** `count` packages of the asked kind, 20 a page; the n-th has a rate of 0.n and a cap of n × 50 cents. */
const serve = pagedServer(
  PATH,
  (n, tag = '', call) => ({
    id: `${tag}${n}`,
    payType: call.query.payType,
    baseRate: Number(`0.${n}`),
    topBasefeePerOrder: n * 50,
  }),
  { size: 20 },
)

/**
 * The server is set before the page opens, because the chooser asks for page 1 as it loads. The
 * relative address resolves against the opener's folder.
 */
async function open(type: string, count: number): Promise<TestApp> {
  app = await startApp({ storage: { tokenName: 'T-1' }, pages: { '/pageWork/mch/apply/apply': Opener } })
  serve(app, count)
  return app.openOver('/pageWork/mch/apply/apply', { url: `./feeSelector?type=${type}` })
}

const rows = (target: TestApp) => target.texts('.package-row')
const tip = (target: TestApp) => target.page().find('.list-tip').text()
const asked = (target: TestApp) => queriesTo(target, PATH)

describe('fee package chooser', () => {
  it.each([
    ['wxpay', '选择微信/支付宝/云闪付费率'],
    ['debitcard', '选择借记卡费率'],
    ['creditcard', '选择贷记卡费率'],
  ])('%s: title "%s" and page 1 of that kind', async (type, title) => {
    const target = await open(type, 3)
    expect([topPage()?.title, asked(target)]).toEqual([
      title,
      [{ payType: type, keyWord: '', page: '1', limit: '20' }],
    ])
    // The server counts caps in cents and the rows show yuan: package 1 has 50 cents and reads
    // 0.5元, package 3 has 150 and reads 1.5元.
    expect(rows(target)).toEqual(['0.1%，0.5元封顶', '0.2%，1元封顶', '0.3%，1.5元封顶'])
  })

  // The first tip is read before any scrolling, so there is one scroll fewer than tips. With 45
  // packages the rows grow 20, 40, 45, and the third scroll asks nothing. A count of 20 fills page
  // 1 exactly and still ends there, so the end is judged by the total, not by a short page.
  it.each([
    { count: 45, tips: ['', '', '没有更多数据了', '没有更多数据了'], pages: ['1', '2', '3'] },
    { count: 20, tips: ['没有更多数据了', '没有更多数据了'], pages: ['1'] },
    { count: 21, tips: ['', '没有更多数据了', '没有更多数据了'], pages: ['1', '2'] },
    { count: 0, tips: ['没有更多数据了', '没有更多数据了'], pages: ['1'] },
  ])('a count of $count: the tip after each bottom and the pages asked', async ({ count, tips, pages }) => {
    const target = await open('debitcard', count)
    const seen = [tip(target)]
    for (let i = 1; i < tips.length; i++) {
      await reachListBottom(target)
      seen.push(tip(target))
    }
    expect([seen, asked(target).map((query) => query.page), rows(target).length]).toEqual([
      tips,
      pages,
      count,
    ])
  })

  it('shows "正在加载..." while a further page comes, behind the masked indicator', async () => {
    const target = await open('wxpay', 45)
    // Slows down only the next request, so the state in between can be read before time moves on.
    serve(target, 45, { delay: 300, times: 1 })
    await reachListBottom(target)
    expect([tip(target), target.fake.control.feedback.loading.log.at(-1)]).toMatchObject([
      '正在加载...',
      { action: 'show', mask: true },
    ])
    await target.advance(300)
    expect([tip(target), target.fake.control.feedback.loading.current]).toEqual(['', null])
  })

  it('a search asks page 1 with the keyword; a pull-down after it reloads page 1 with the same keyword', async () => {
    const target = await open('wxpay', 45)
    await reachListBottom(target)
    await target.input('.search-input', '0.38')
    await target.tap('.search-button')
    await pullListDown(target)
    // Leaves out the request made on opening. Two pages were loaded before the search, so 20 rows
    // at the end show that the list was replaced, not extended.
    expect(asked(target).slice(1)).toEqual([
      { payType: 'wxpay', keyWord: '', page: '2', limit: '20' },
      { payType: 'wxpay', keyWord: '0.38', page: '1', limit: '20' },
      { payType: 'wxpay', keyWord: '0.38', page: '1', limit: '20' },
    ])
    expect([rows(target).length, topPage()?.refreshing]).toEqual([20, false])
  })

  it('a pull-down sends the keyword as typed, searched or not; further pages keep the keyword of their list', async () => {
    const target = await open('wxpay', 45)
    await target.input('.search-input', '0.38')
    await target.tap('.search-button')
    await target.input('.search-input', '0.6')
    await pullListDown(target)
    // This text is never sent: scrolling continues the list that the pull-down loaded with 0.6,
    // and mixing keywords would join pages of two different results.
    await target.input('.search-input', '0.9')
    await reachListBottom(target)
    expect(
      asked(target)
        .slice(1)
        .map(({ keyWord, page }) => [keyWord, page]),
    ).toEqual([
      ['0.38', '1'],
      ['0.6', '1'],
      ['0.6', '2'],
    ])
    expect([rows(target).length, topPage()?.refreshing]).toEqual([40, false])
  })

  it('applies only the reply to its latest request', async () => {
    const target = await open('wxpay', 45)
    // Page 2 of the old list is held back for 500 ms while the search is answered at once. If the
    // late reply were applied, its rows would join the single new one.
    serve(target, 45, { delay: 500, times: 1, tag: 'old' })
    await reachListBottom(target)
    serve(target, 1, { tag: 'new' })
    await target.input('.search-input', '新')
    await target.tap('.search-button')
    await target.advance(500)
    expect([rows(target), tip(target)]).toEqual([['0.1%，0.5元封顶'], '没有更多数据了'])
  })

  it('hands the tapped package back with its cap in yuan and goes back', async () => {
    const picks: FeePackageRow[] = []
    off = onAppEvent('selectFee', (row) => picks.push(row))
    const target = await open('debitcard', 40)
    // The 40th package is on page 2. Its rate 0.40 becomes 0.4, and its cap of 40 × 50 = 2000
    // cents is handed back as 20 yuan.
    await reachListBottom(target)
    await target.tap('.package-row:nth-child(40)')
    expect(picks).toEqual([
      {
        id: '40',
        payType: 'debitcard',
        baseRate: 0.4,
        topBasefeePerOrder: 20,
        baseRateDesc: '0.4%',
        topBasefeePerOrderDesc: '，20元封顶',
      },
    ])
    expect(target.route()).toBe('/pageWork/mch/apply/apply')
  })
})
