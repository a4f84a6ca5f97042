/*
 * Tests how a notice is turned into its two lines, how the four message lists page through their
 * notices, and how the messages tab leads to them. serveNotices plays a server with a given number
 * of rows and lets a case replace the reply of single pages; openKind starts an app with it and
 * opens the list of one kind. The list cases mostly compare the sequence of pages asked with the
 * titles shown, since a wrong page counter shows up in one or the other.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { reachBottom, topPage } from '@/runtime/navigation'
import type { RecordedCall, ScriptedReply } from '@/platform/fake'
import type { Route } from '@/pages'
import { noticeLines, type NoticeKind } from './noticeLines'
import { reachListBottom, pullListDown } from '@/testing/lists'
import { itemAt } from '@/testing/present'

unmountAppsAfterEach()

const NOTICE_PATH = '/app/platform/notice'

/** Rows "n1".."n<count>" served ten a page; `answer` may replace the reply of a page. */
function serveNotices(target: TestApp, count: number, answer?: (page: number) => ScriptedReply | undefined) {
  // Runs for each request, so an answer that reads a variable of the case can change its mind
  // between two requests. When it returns undefined, the ordinary rows are served.
  target.fake.control.http.reply(NOTICE_PATH, (call: RecordedCall) => {
    const page = Number((call as { form?: Record<string, string> }).form?.page)
    const scripted = answer?.(page)
    if (scripted) return scripted
    // With a count of 20, pages 1 and 2 have ten rows and page 3 has none. Numbering goes on
    // across pages, so page 2 starts with n11.
    const rows = Array.from({ length: Math.max(0, Math.min(10, count - (page - 1) * 10)) }, (_, i) => ({
      noticeBody: `n${(page - 1) * 10 + i + 1}`,
      createTime: '2026-03-01 10:00:00',
    }))
    return { data: { code: 0, data: rows, count } }
  })
}

async function openKind(
  kind: NoticeKind,
  type: number,
  count: number,
  answer?: Parameters<typeof serveNotices>[2],
) {
  const app = await startApp({ storage: { tokenName: 'T-1' } })
  serveNotices(app, count, answer)
  const { navigateTo } = await import('@/runtime/navigation')
  const url = `/pages/message/${kind}/${kind}` as Route
  await navigateTo({ url, query: { type } })
  await app.settle()
  return app
}

const titles = (target: TestApp) => target.wrapper.findAll('.notice-title').map((item) => item.text())
const askedPages = (target: TestApp) =>
  target.fake.control.http.requestsTo(NOTICE_PATH).map((request) => request.form?.page)

describe('the lines of a notice', () => {
  // Its body names an audit time of its own, 28 February, which must give way to the creation time
  // of the notice.
  const audited = '商户【小店】进件资料已审核通过。审核时间：2026-02-28 09:00:00，请及时绑定终端。'
  // With both words in a merchant body, 审核时间 wins because it stands first in the label list,
  // whatever the order in the body. A terminal notice has no label for 提交时间 and shows the bare
  // time. Order and financial notices keep their whole body and get no label, even when 审核时间
  // occurs in it.
  it.each([
    ['mch', audited, '商户【小店】进件资料已审核通过。', '审核时间：2026-03-01 10:00:00'],
    ['mch', '资料已提交。提交时间：昨天', '资料已提交。', '提交时间：2026-03-01 10:00:00'],
    ['mch', '审核时间与提交时间都提到', '审核时间与提交时间都提到。', '审核时间：2026-03-01 10:00:00'],
    ['mch', '。开头就是句号', '。', '2026-03-01 10:00:00'],
    ['terminal', '终端已解绑。解绑时间：今天', '终端已解绑。', '解绑时间：2026-03-01 10:00:00'],
    ['terminal', '终端已提交。提交时间：今天', '终端已提交。', '2026-03-01 10:00:00'],
    ['terminal', '智能机已激活。返现次月结算。', '智能机已激活。', '2026-03-01 10:00:00'],
    [
      'order',
      '一笔大额交易。已入账。审核时间：无',
      '一笔大额交易。已入账。审核时间：无',
      '2026-03-01 10:00:00',
    ],
    [
      'financial',
      '分润已结算。明细请在钱包中查看。',
      '分润已结算。明细请在钱包中查看。',
      '2026-03-01 10:00:00',
    ],
  ] as const)('%s: %s', (kind, noticeBody, first, second) => {
    expect(noticeLines(kind, { noticeBody, createTime: '2026-03-01 10:00:00' })).toEqual([first, second])
  })
})

describe('a message list', () => {
  it('asks its kind ten at a time, pages to the end of count 20 and then asks nothing', async () => {
    const target = await openKind('terminal', 2, 20)
    expect(itemAt(target.fake.control.http.requestsTo(NOTICE_PATH), 0).form).toEqual({
      noticeType: '2',
      page: '1',
      limit: '10',
    })
    expect(titles(target)).toHaveLength(10)
    await reachListBottom(target)
    // Two pages have brought all 20 rows, so this second reach must send nothing.
    await reachListBottom(target)
    expect(askedPages(target)).toEqual(['1', '2'])
    // A terminal notice is cut at its first "。" and gets one when it has none, hence n20 with the
    // mark added.
    expect(titles(target).at(-1)).toBe('n20。')
    expect(target.fake.control.feedback.loading.current).toBeNull()
    expect(target.wrapper.text()).toContain('6个月前的消息，请登录PC后台查阅')
  })

  it('leaves out a row that is no record and shows the rest', async () => {
    // Neither null nor the number 7 is a record, so one title of the three rows remains.
    const target = await openKind('mch', 1, 3, () => ({
      data: { code: 0, data: [null, { noticeBody: '甲。', createTime: 't' }, 7], count: 3 },
    }))
    expect(titles(target)).toEqual(['甲。'])
  })

  it('with count 0 shows only the footer line', async () => {
    const target = await openKind('order', 3, 0)
    await reachListBottom(target)
    expect(titles(target)).toEqual([])
    expect(askedPages(target)).toEqual(['1'])
    expect(target.wrapper.find('.notice-page').text()).toBe('6个月前的消息，请登录PC后台查阅')
  })

  it('asks a failed page again on the next reach of the bottom, and keeps the rows shown', async () => {
    let failing = true
    // Fails page 2 for as long as the flag is set; the other pages get their ordinary rows.
    const target = await openKind('mch', 1, 30, (page) =>
      page === 2 && failing ? { statusCode: 500 } : undefined,
    )
    await reachListBottom(target)
    expect(titles(target)).toHaveLength(10)
    failing = false
    await reachListBottom(target)
    await reachListBottom(target)
    // Page 2 appears twice: a failure must not move the counter on, or rows 11 to 20 would be
    // lost.
    expect(askedPages(target)).toEqual(['1', '2', '2', '3'])
    expect(titles(target)).toHaveLength(30)
  })

  it('asks no further page while one is on its way, then goes on from the page that arrived', async () => {
    const target = await openKind('financial', 4, 30)
    // Applies to one request only, which is the next one, page 2. Its delay leaves time to reach
    // the bottom twice while it is on its way.
    target.fake.control.http.reply(
      NOTICE_PATH,
      { data: { code: 0, data: [{ noticeBody: 'page two', createTime: 't' }], count: 30 } },
      { delay: 100, times: 1 },
    )
    reachBottom(topPage()!)
    await reachListBottom(target)
    expect(askedPages(target)).toEqual(['1', '2'])
    await target.advance(100)
    await reachListBottom(target)
    expect(askedPages(target)).toEqual(['1', '2', '3'])
    // Page 2 brought a single row, yet page 3 is asked next and starts with n21, so the counter
    // follows the pages and not the rows shown. Financial notices keep their body as it is, so no
    // "。" is added.
    expect(titles(target).slice(9, 12)).toEqual(['n10', 'page two', 'n21'])
  })

  it('a failed pull-down leaves the list empty, and the next reach of the bottom asks page 1 again', async () => {
    let failing = true
    const target = await openKind('mch', 1, 30, (page) =>
      page === 1 && failing ? { statusCode: 500 } : undefined,
    )
    failing = false
    await reachListBottom(target)
    expect(titles(target)).toHaveLength(10)
    failing = true
    await pullListDown(target)
    expect(titles(target)).toEqual([])
    failing = false
    await reachListBottom(target)
    // One for the failed opening, one for the reach that filled the list, one for the failed
    // pull-down and one for the last reach. After a pull-down fails, the counter must be back at
    // the start, not at page 2.
    expect(askedPages(target)).toEqual(['1', '1', '1', '1'])
    expect(titles(target)).toHaveLength(10)
  })

  it('a pull-down starts again from page 1, drops replies of the old list and ends after 1000 ms', async () => {
    const target = await openKind('mch', 1, 30)
    // This reply is meant for page 2 of the old list and arrives after 500 ms, when the pull-down
    // has already started a new one.
    target.fake.control.http.reply(
      NOTICE_PATH,
      { data: { code: 0, data: [{ noticeBody: 'stale', createTime: 't' }], count: 30 } },
      { delay: 500, times: 1 },
    )
    await reachListBottom(target)
    await pullListDown(target)
    expect(topPage()!.refreshing).toBe(true)
    // Passes both the late reply at 500 ms and the end of the indicator at 1000 ms.
    await target.advance(1000)
    expect(topPage()!.refreshing).toBe(false)
    expect(askedPages(target)).toEqual(['1', '2', '1'])
    expect(titles(target)).toHaveLength(10)
    // Merchant titles end with "。", so the stale row would appear in this form.
    expect(titles(target)).not.toContain('stale。')
  })
})

describe('the messages tab', () => {
  it.each([
    ['商户消息', '/pages/message/mch/mch', '1'],
    ['终端消息', '/pages/message/terminal/terminal', '2'],
    ['订单消息', '/pages/message/order/order', '3'],
    ['财务消息', '/pages/message/financial/financial', '4'],
  ])('%s opens %s with type %s', async (caption, route, type) => {
    const app = await startApp({ route: '/pages/message/message' })
    // An empty list is enough here: only the route, its type and the first request count.
    serveNotices(app, 0)
    const row = app.wrapper.findAll('.kind-row').find((item) => item.text() === caption)!
    await row.trigger('click')
    await app.settle()
    expect(app.route()).toBe(route)
    // The type reaches the page as a string in its options and goes on unchanged as noticeType.
    expect(topPage()!.options).toEqual({ type })
    expect(itemAt(app.fake.control.http.requestsTo(NOTICE_PATH), 0).form?.noticeType).toBe(type)
  })

  it('offers its rows to the keyboard as buttons named by their captions', async () => {
    const app = await startApp({ route: '/pages/message/message' })
    const rows = app.wrapper.findAll('.kind-row')
    expect(rows.map((row) => [row.element.tagName, row.attributes('type'), row.text()])).toEqual(
      ['商户消息', '终端消息', '订单消息', '财务消息'].map((caption) => ['BUTTON', 'button', caption]),
    )
  })

  it('offline on show says so and restarts on the log-in page 2010 ms later', async () => {
    const app = await startApp({ route: '/pages/message/message', networkType: 'none' })
    expect(app.fake.control.feedback.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['网络连接不可用！', 'none', 2000],
    ])
    // The move must not come before 2010 ms, 10 ms after the toast of 2000 ms is over.
    await app.advance(2009)
    expect(app.route()).toBe('/pages/message/message')
    await app.advance(1)
    expect(app.route()).toBe('/pageUser/login/login')
  })
})
