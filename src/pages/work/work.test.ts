/*
 * Checks the workbench page: its banners, the notices cut into slides of two, the banner pop-up
 * and the tiles that lead to other pages. `open` starts an app with a token, scripts the banner
 * and notice replies and then shows the page, which loads both each time it is shown. The small
 * readers below it turn the rendered page into plain values, and `tap` clicks and waits for the
 * result. Time moves only through the fake clock, so the offline restart can be checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { navigateBack, navigateTo, reLaunch } from '@/runtime/navigation'
import { firstItems, itemAt } from '@/testing/present'

unmountAppsAfterEach()

const WORK = '/pages/work/work'
const LIST = '/article/show_list'
const ACTIVITY = '/standin/site/activity.html'

/**
 * Only the fields the workbench tests depend on: the id and type go into the detail address, and
 * the time becomes the short date.
 */
const article = (id: number, day = '08') => ({
  article_id: id,
  article_type_id: 6,
  title: `通知${id}`,
  create_time: `2026-03-${day} 10:00:00`,
})
/**
 * Ids count up from 100, so a title tells the position: `articles(3)` gives 通知100 to 通知102.
 */
const articles = (count: number) => Array.from({ length: count }, (_, i) => article(100 + i))

/**
 * Passing `undefined` keeps a default, which is how tests change only the notices or only the
 * network. The default banners are one with a link and one without.
 */
async function open(
  banners: unknown[] = [
    { imageUrl: '/standin/files/a.svg', link: ACTIVITY },
    { imageUrl: '/standin/files/b.svg', link: '' },
  ],
  notices: unknown = { code: 0, data: articles(3) },
  networkType: 'wifi' | 'none' = 'wifi',
) {
  const app = await startApp({ storage: { tokenName: 'T-7' }, networkType })
  app.fake.control.http.reply('/app/banner', { data: { code: 0, data: banners } })
  app.fake.control.http.reply(LIST, { data: notices })
  return app.relaunch({ url: WORK })
}

const find = (target: TestApp, selector: string) => target.wrapper.find(selector)
/**
 * Page order: the banner carousel comes first and the notice carousel second, when there are
 * notices.
 */
const carousels = (target: TestApp) => target.wrapper.findAll('.fake-carousel')
/**
 * One inner array of titles for each slide, so both the grouping and the order are compared.
 */
const slides = (target: TestApp) =>
  target.wrapper
    .findAll('.notice-slide')
    .map((slide) => slide.findAll('.notice-row').map((row) => row.find('.notice-title').text()))
/**
 * Gives null both when the pop-up is not rendered and when it is merely hidden, so tests need not
 * know which way it closes.
 */
const popupSrc = (target: TestApp) => {
  const view = target.wrapper.find('.web-view-popup .fake-web-view')
  return view.exists() && view.isVisible() ? view.attributes('data-src') : null
}

async function tap(target: TestApp, selector: string) {
  await target.wrapper.find(selector).trigger('click')
  await target.settle()
}

describe('the workbench', () => {
  it('loads banners and notices on show, the notices from the content server without the token', async () => {
    const target = await open()
    const http = target.fake.control.http
    // The empty `page` and `limit` are still sent as parameters, so they appear in the query as
    // empty strings.
    expect(http.requestsTo('/app/banner').map((r) => r.query)).toEqual([{ page: '', limit: '' }])
    const [list] = firstItems(http.requestsTo(LIST), 1)
    expect(list.query).toEqual({ page: '', article_type_id: '6', limit: '6' })
    // The app does hold the token T-7, so its absence here means it was left off this request on
    // purpose.
    expect(list.header).not.toHaveProperty('Authorization')
    const [banner, notice] = firstItems(carousels(target), 2)
    expect(banner.attributes()).toMatchObject({
      'data-count': '2',
      'data-dots': 'true',
      'data-interval': '3000',
      'data-duration': '500',
      'data-autoplay': 'true',
    })
    expect(notice.attributes()).toMatchObject({ 'data-interval': '3000', 'data-duration': '500' })
    expect(find(target, '[data-banner="0"]').attributes('src')).toBe('/standin/files/a.svg')
    // Cut from `2026-03-08 10:00:00`: month and day only.
    expect(find(target, '.notice-date').text()).toBe('03-08')
  })

  // Seven notices against a limit of 6 are not trimmed: they make four slides, the last with a
  // single row. An empty list and a reply without `data` both remove the area.
  it.each([
    [
      'five notices',
      { code: 0, data: articles(5) },
      [['通知100', '通知101'], ['通知102', '通知103'], ['通知104']],
    ],
    [
      'more than asked for',
      { code: 0, data: articles(7) },
      [['通知100', '通知101'], ['通知102', '通知103'], ['通知104', '通知105'], ['通知106']],
    ],
    ['no notices', { code: 0, data: [] }, []],
    ['a reply without data', { code: 1, msg: 'x' }, []],
  ])('cuts %s into slides of two', async (_name, reply, expected) => {
    const target = await open(undefined, reply)
    expect(slides(target)).toEqual(expected)
    expect(find(target, '.notice').exists()).toBe(expected.length > 0)
    // The adjacent-sibling selector matches only when nothing stands between the two blocks, so a
    // leftover empty container would fail it.
    expect(find(target, '.quick + .service').exists()).toBe(expected.length === 0)
  })

  // A failed first load must release the place just as an empty reply does, or the gap would stay
  // on the page.
  it.each([
    ['notices', { data: { code: 0, data: articles(1) } }, '.notice'],
    ['no notices', { data: { code: 0, data: [] } }, '.quick + .service'],
    ['a failure', { statusCode: 500 }, '.quick + .service'],
  ])("holds the notice area's place until the first notices are in: with %s", async (_name, reply, then) => {
    const app = await startApp({ storage: { tokenName: 'T-7' } })
    const target = app
    let answer: (() => void) | undefined
    target.fake.control.http.reply('/app/banner', { data: { code: 0, data: [] } })
    // The reply is a promise that stays pending until `answer` is called. `answer` is set only
    // once the page has sent its request, hence the settle before it is used.
    target.fake.control.http.reply(LIST, () => new Promise((resolve) => (answer = () => resolve(reply))))
    await reLaunch({ url: WORK })
    await target.settle()
    expect(find(target, '.quick + .notice-place + .service').exists()).toBe(true)
    answer?.()
    await target.settle()
    expect(find(target, '.notice-place').exists()).toBe(false)
    expect(find(target, then).exists()).toBe(true)
  })

  // The banner without a link is tapped first, while the pop-up is still closed; afterwards a null
  // result would prove less.
  it('opens a banner with a link in the pop-up and closes it; a banner without one does nothing', async () => {
    const target = await open()
    await tap(target, '[data-banner="1"]')
    expect(popupSrc(target)).toBeNull()
    await tap(target, '[data-banner="0"]')
    expect(popupSrc(target)).toBe(ACTIVITY)
    await tap(target, '.web-view-close')
    expect(popupSrc(target)).toBeNull()
    expect(target.route()).toBe(WORK)
  })

  // Each of these must leave the pop-up closed: a plain http address, a script address, a route of
  // the app and an address that starts with two slashes. The last has `/standin/` in its path like
  // the accepted link, but the two slashes make it name another host.
  it.each([
    ['http://activity.example.com/a'],
    ['javascript:alert(1)'],
    ['/pages/user/user'],
    ['//evil.example/standin/a.html'],
  ])('does not open the banner link %s', async (link) => {
    const target = await open([{ imageUrl: '/a.svg', link }])
    // With a single banner the dots are off; the two default banners turn them on.
    expect(itemAt(carousels(target), 0).attributes('data-dots')).toBe('false')
    await tap(target, '[data-banner="0"]')
    expect(popupSrc(target)).toBeNull()
  })

  it('coming back closes the pop-up and reloads; failed loads keep what was shown', async () => {
    const target = await open()
    await tap(target, '[data-banner="0"]')
    expect(popupSrc(target)).toBe(ACTIVITY)
    // Scripted after the first load, these win over the replies set in `open`, so only the reload
    // meets the failures: an error status for the banners and no reply at all for the notices.
    target.fake.control.http.reply('/app/banner', { statusCode: 500 })
    target.fake.control.http.reply(LIST, { noReply: 'timeout' })
    await navigateTo({ url: '/pageWork/kvCollege/kvCollege' })
    await target.settle()
    navigateBack()
    await target.settle()
    expect(popupSrc(target)).toBeNull()
    // Two requests each prove that the reload was really tried, so the unchanged slides below come
    // from handling the failure and not from skipping the load.
    expect(target.fake.control.http.requestsTo('/app/banner')).toHaveLength(2)
    expect(target.fake.control.http.requestsTo(LIST)).toHaveLength(2)
    expect(itemAt(carousels(target), 0).attributes('data-count')).toBe('2')
    expect(slides(target)).toEqual([['通知100', '通知101'], ['通知102']])
  })

  it('offline asks nothing and restarts on the log-in page 2010 ms later', async () => {
    const target = await open(undefined, undefined, 'none')
    expect(target.fake.control.feedback.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['网络连接不可用！', 'none', 2000],
    ])
    expect(target.fake.control.http.requests).toEqual([])
    // 2009 ms and then 1 more pin the restart to exactly 2010 ms, which is 10 ms after the toast's
    // own 2000 ms are over.
    await target.advance(2009)
    expect(target.route()).toBe(WORK)
    await target.advance(1)
    expect(target.route()).toBe('/pageUser/login/login')
  })

  it('opens an article from its notice and the learning centre from the arrow', async () => {
    const target = await open()
    target.fake.control.http.reply('/article/show_info', { data: { title: 'x' } })
    // Slide 1 is the second slide, and its first row is the third article: 100 + 2 gives
    // `articleId=102`. The type id 6 comes from the article as well.
    await tap(target, '[data-slide="1"] .notice-row')
    expect(target.route()).toBe('/pageWork/kvCollege/detail')
    // `route()` leaves the query out, so the parameters are checked on the history entry.
    expect(target.fake.control.history.current).toBe('/pageWork/kvCollege/detail?articleId=102&typeId=6')
    navigateBack()
    await target.settle()
    await tap(target, '.notice-more')
    expect(target.route()).toBe('/pageWork/kvCollege/kvCollege')
  })

  it.each([
    ['addMerchant', '/pageWork/mch/addOrUpdate'],
    ['posMachine', '/pageWork/pos/pos'],
    ['collectionCode', '/pageWork/qrCode/qrCode'],
    ['cloudDevice', '/pageWork/device/device'],
    ['merchantManage', '/pageWork/mch/mch'],
    ['applyRecord', '/pageWork/apply/apply'],
    ['subordinateAgent', '/pageWork/subIsv/subIsv'],
    ['operatingStatement', '/pageWork/statistics/statistics'],
    ['unAssign', '/pageWork/unAssign/list'],
    ['employee', '/pageWork/employee/employee'],
    ['kvCollege', '/pageWork/kvCollege/kvCollege'],
  ])('the tile %s opens %s on top, without a query', async (name, route) => {
    const target = await open()
    await tap(target, `[data-tile="${name}"]`)
    // a page that is not built yet is only logged by the runtime
    if (target.route() === WORK)
      expect(target.fake.control.console.text()).toContain(`route has no page yet ${route}`)
    else {
      expect(target.route()).toBe(route)
      // Equal to the bare route, so a query added to the address would fail here, where `route()`
      // would not show it.
      expect(target.fake.control.history.current).toBe(route)
      // Returning to the workbench shows that the tile put its page on top and did not replace the
      // one below.
      navigateBack()
      await target.settle()
      expect(target.route()).toBe(WORK)
    }
  })
})
