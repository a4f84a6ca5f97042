/*
 * Runs the store search over an opener page and checks the pages it asks for, its footer and the
 * store it hands back. The opener exposes otherFun, which puts each pick into the shared picks
 * array; open empties that array before every start, so no test sees an earlier pick. serve
 * scripts a paged server, and calling it again mid-test changes what the next request gets.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import type { StorePick } from '@/api/merchants'
import { requestBack } from '@/runtime/navigation'
import {
  listFooter,
  queriesTo,
  reachListBottom,
  pagedServer,
  TEN_A_PAGE_CASES,
  shownOverTwoBottoms,
} from '@/testing/lists'
import { exposingPage } from '@/testing/testPages'

const PATH = '/mch_store/searchByStoreNo'

unmountAppsAfterEach()

const picks: (StorePick | undefined)[] = []
const Opener = exposingPage({ otherFun: (pick?: StorePick) => picks.push(pick) })

/**
 * Row n is built from its number, so the second store is Id 902, No 'S2' and name '店2'; another
 * tag marks rows served later.
 */
const serve = pagedServer(PATH, (n, tag = '店') => ({
  storeId: 900 + n,
  storeNo: `S${n}`,
  storeShortName: `${tag}${n}`,
}))

async function open(count: number): Promise<TestApp> {
  // Emptied in place, since Opener pushes into this same array.
  picks.length = 0
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: { '/pageWork/mch/addOrUpdate': Opener },
  })
  serve(app, count)
  // The relative address resolves against the opener's folder, to /pageWork/searchStore.
  return app.openOver('/pageWork/mch/addOrUpdate', { url: '../searchStore' })
}

const names = (target: TestApp) => target.texts('.store-name')
const asked = (target: TestApp) => queriesTo(target, PATH)

describe('store search', () => {
  it.each(TEN_A_PAGE_CASES)('$count stores: footer and pages asked', async ({ count, shown, pages }) => {
    const target = await open(count)
    expect(await shownOverTwoBottoms(target, names)).toEqual(shown)
    expect(asked(target)).toEqual(pages.map((page) => ({ storeNoKey: '', page, limit: '10' })))
  })

  it('a search after paging asks page 1 with the keyword and replaces the rows', async () => {
    const target = await open(25)
    await reachListBottom(target)
    // One row with another tag: had the search appended, the old names would still stand beside
    // '找到1'.
    serve(target, 1, { tag: '找到' })
    await target.input('.search-input', '8800')
    await target.tap('.search-button')
    expect(asked(target).at(-1)).toEqual({ storeNoKey: '8800', page: '1', limit: '10' })
    expect([names(target), listFooter(target)]).toEqual([['找到1'], '没有更多数据了'])
  })

  it('shows the loading line while a page is on its way', async () => {
    const target = await open(25)
    // Only the next reply is slow, which holds page 2 open long enough to read the footer.
    serve(target, 25, { delay: 300, times: 1 })
    await reachListBottom(target)
    expect(listFooter(target)).toBe('加载中...')
    await target.advance(300)
    expect(listFooter(target)).toBe('上拉加载更多')
  })

  it('a tapped store goes back to the opener as a pick', async () => {
    const target = await open(3)
    await target.tap('.store-row:nth-child(2)')
    expect(target.route()).toBe('/pageWork/mch/addOrUpdate')
    expect(picks).toEqual([{ name: '店2', Id: 902, No: 'S2' }])
  })

  it('going back without a tap hands nothing over', async () => {
    const target = await open(3)
    requestBack()
    await target.settle()
    expect([target.route(), picks]).toEqual(['/pageWork/mch/addOrUpdate', []])
  })
})
