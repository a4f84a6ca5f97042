import { expect, test, type Locator, type Page } from '@playwright/test'
import { admin, agreePrivacy, itemAt, logIn, resetStandin, standinLog, type LoggedRequest } from './support'

const CHANNEL = '/pages/channel/channel'
const WALLET = '/pages/channel/profit/profit'
const DEAL = '/pages/channel/Detail/dealDetail'
const DEAL_LIST = '/pages/channel/Detail/dealList'
const STANDARD = '/pages/channel/Detail/standardDetail'
const PENDING = '/pages/pendingtrial/pendingtrial'
const DEDUCTIONS = '/pages/RebateDeduction/RebateDeduction'
const REWARD = '/pages/RewardDetails/RewardDetails'

/**
 * `:visible` leaves out hosts that are in the DOM but hidden. The locator is resolved afresh at
 * each use, so one taken earlier still works after going back to its page.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`)
const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/screens/reports-${step}.png`, animations: 'disabled' })

/**
 * The waits are part of the path: the home figure must be filled before the tab is tapped, and a
 * tile must show an amount before the caller gets the channel page.
 */
async function openChannel(page: Page): Promise<Locator> {
  await page.goto('/')
  await agreePrivacy(page)
  await logIn(page, admin, false)
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
  await page.locator('.tab-item', { hasText: '管道' }).click()
  const channel = host(page, CHANNEL)
  await expect(channel.locator('.tile-figure').first()).toContainText('￥')
  return channel
}

/** Taps an option of a wheel column, as the wheel turns to it. */
async function turnTo(column: Locator, text: string): Promise<void> {
  // The anchors demand the whole text, since a plain string would also match an option that merely
  // contains it. `text` goes into the pattern unescaped, so it must hold no regex characters.
  const option = column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  // A dispatched click skips the visibility and position checks of a real one, so an option
  // outside the wheel's window can be chosen too.
  await option.dispatchEvent('click')
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
}

/** Scrolls a scroll box to its end, as a finger would. */
async function scrollToEnd(box: Locator): Promise<void> {
  await box.evaluate((element) => {
    element.scrollTop = element.scrollHeight
    // Sent by hand so that listeners run at once, even when the box was already at its end and its
    // position did not change.
    element.dispatchEvent(new Event('scroll'))
  })
}

/** Drags the content of a scroll box down by `distance` px. */
async function pullDown(box: Locator, distance: number): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the distance is
  // handed over as an argument.
  await box.evaluate((element, drag) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: element, clientX: 100, clientY: y })
    const send = (type: string, y: number) =>
      element.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : [touch(y)],
          bubbles: true,
          cancelable: true,
        }),
      )
    send('touchstart', 100)
    // The drag goes in two moves: for a distance of 200 the finger is at 100, then 200, then 300,
    // where it lifts.
    send('touchmove', 100 + drag / 2)
    send('touchmove', 100 + drag)
    send('touchend', 100 + drag)
  }, distance)
}

/** The stand-in's log of a path; GET requests carry their fields in `query`. */
const requestsTo = async (page: Page, path: string) =>
  (await standinLog(page.request)).filter((entry) => entry.path === path) as (LoggedRequest & {
    query?: Record<string, unknown>
  })[]

test.beforeEach(async ({ request }) => {
  // Without this, requests of an earlier test would be counted in the exact totals below.
  await resetStandin(request)
})

test('历史 with a month picked: 交易分润, a merchant row and its detail list', async ({ page }) => {
  const channel = await openChannel(page)
  await channel.locator('[data-period="3"]').click()
  await channel.locator('.period-chooser').click()
  // two months back from now
  const now = new Date()
  // `Date` carries a negative month into the year before: in January the month is 0 - 2 = -2,
  // which gives November. Day 1 keeps a short month from spilling into the next.
  const picked = new Date(now.getFullYear(), now.getMonth() - 2, 1)
  const year = String(picked.getFullYear())
  // `getMonth` counts from 0, so March is 2 + 1 = 3, padded to "03" as the wheel and the request
  // write it.
  const month = String(picked.getMonth() + 1).padStart(2, '0')
  const columns = page.locator('.van-picker-column')
  await turnTo(columns.nth(0), year)
  await turnTo(columns.nth(1), month)
  await page.locator('.van-picker__confirm').click()
  await expect(channel.locator('.period-chooser')).toContainText(`${year}年${month}月`)
  await shot(page, '01-channel-history')

  await channel.locator('[data-tile="0"]').click()
  const report = host(page, DEAL)
  await expect(report.locator('.period-date')).toHaveText(`${year}年${month}月`)
  await expect(report.locator('.tip')).toHaveText('本月度分润已发放至您账户。')
  await expect(report.locator('.report-row').first()).toBeVisible()
  await expect(report.locator('.list-heading')).toHaveText('TOP 100 按分润降序')
  const totals = itemAt(await requestsTo(page, '/share_benefit/daily/statistics1'), 0)
  // The same month has two forms: 年 and 月 on the page, a hyphen in the request. Only the listed
  // fields are compared.
  expect(totals.body).toMatchObject({ type: 'to', month: `${year}-${month}` })
  await shot(page, '02-deal-detail')

  const first = report.locator('.report-row').first()
  // The row title is a comma-separated text whose first part is the merchant's id; it is read
  // before the tap so that the detail records can be compared with it.
  const mchId = itemAt((await first.locator('.row-title').textContent())!.split(','), 0)
  await first.click()
  const detail = host(page, DEAL_LIST)
  await expect(detail.locator('.record').first()).toBeVisible()
  await expect(page.getByText('交易分润详情')).toBeVisible()
  await expect(detail.locator('.record').first()).toContainText(mchId)
  await expect(detail.locator('.record-part').first()).toContainText(`${year}.${month}.`)
  await shot(page, '03-deal-list')
})

test('达标奖励: switching award types and paging to the end', async ({ page }) => {
  const channel = await openChannel(page)
  await channel.locator('[data-period="3"]').click()
  await channel.locator('[data-tile="4"]').click()
  const report = host(page, STANDARD)
  await expect(report.locator('.award-tab.active')).toHaveText('激活确认')
  await expect(report.locator('.sort-line')).toContainText('按激活日期降序')
  await expect(report.locator('.reward').first()).toBeVisible()
  await report.locator('[data-award="1"]').click()
  // Waiting for the new sort line shows that the switch took effect before the next tab is tapped.
  await expect(report.locator('.sort-line')).toContainText('按考核结束日期降序')
  await report.locator('[data-award="3"]').click()
  await expect(report.locator('.sort-line')).toContainText('按周期结束日期降序')
  await expect(report.locator('.reward').first()).toContainText('周期')

  const box = report.locator('.scroll-box')
  const footer = report.locator('.list-footer')
  // Stops at the end-of-list footer. Thirty steps are a ceiling against an endless loop; if they
  // run out, the footer check after the loop fails.
  for (let step = 0; step < 30 && (await footer.textContent()) !== '没有更多数据了'; step++) {
    // Counted before scrolling, otherwise rows that arrive quickly would already be in the number
    // they are compared with.
    const before = await report.locator('.reward').count()
    await scrollToEnd(box)
    await expect
      .poll(
        async () =>
          (await report.locator('.reward').count()) > before ||
          (await footer.textContent()) === '没有更多数据了',
      )
      .toBe(true)
  }
  await expect(footer).toHaveText('没有更多数据了')
  // The other award tabs ask the same path, so only requests for type 3 are counted.
  const pages = (await requestsTo(page, '/achievement_award/app/page/get1')).filter(
    (entry) => entry.body?.type === '3',
  )
  const total = await report.locator('.reward').count()
  // Ten rows to a page: 23 rows need 3 requests and 20 need 2, so a full last page must not lead
  // to an extra, empty request.
  expect(pages.length).toBe(Math.max(1, Math.ceil(total / 10)))
  // the totals were asked once, when the page opened
  expect(await requestsTo(page, '/achievement_award/app/override1')).toHaveLength(1)
  await shot(page, '04-standard-detail')
})

test('the wallet’s 待审收入 pulls to refresh; 返利扣出 opens an entry’s reward day details', async ({
  page,
}) => {
  const channel = await openChannel(page)
  await channel.locator('.total-integer').click()
  const wallet = host(page, WALLET)
  await wallet.locator('[data-link="pending"]').click()
  const pending = host(page, PENDING)
  await expect(pending.locator('.entry').first()).toBeVisible()
  await expect(pending.locator('.tab.active')).toContainText('交易分润')
  await pending.locator('[data-tab="2"]').click()
  await expect(pending.locator('.entry-heading').first()).toBeVisible()
  // Taken after the tab's entries are showing, so that the request which loaded them is already in
  // the count.
  const before = (await requestsTo(page, '/fund_acct/waitAudit')).length
  await pullDown(pending.locator('.scroll-box'), 200)
  // Polled because the request follows the gesture with a delay; exactly one more is expected.
  await expect.poll(async () => (await requestsTo(page, '/fund_acct/waitAudit')).length).toBe(before + 1)
  const last = (await requestsTo(page, '/fund_acct/waitAudit')).at(-1)!
  // Tab 2 is asked for as type 3, and a refresh starts again from page 1. Query values are
  // compared as strings.
  expect(last.query).toMatchObject({ type: '3', page: '1' })
  await expect(pending.locator('.scroll-box-spinner')).toHaveCount(0)
  // Neither the tab change nor the pull asks for the amounts again.
  expect(await requestsTo(page, '/fund_acct/waitAuditAmounts')).toHaveLength(1)
  await shot(page, '05-pending')

  await page.goBack()
  await expect(host(page, WALLET)).toBeVisible()
  await wallet.locator('[data-link="deductions"]').click()
  const deductions = host(page, DEDUCTIONS)
  await expect(deductions.locator('.tab').first()).toContainText('-')
  const entry = deductions.locator('.entry').first()
  await expect(entry).toBeVisible()
  // Read before the tap, while the entry is on the shown page; the reward page must then carry the
  // same number.
  const refId = await entry.getAttribute('data-ref')
  await shot(page, '06-deductions')
  await entry.click()
  const reward = host(page, REWARD)
  await expect(page.getByText('推荐日返利详情')).toBeVisible()
  await expect(reward.locator('.section').first()).toContainText(`确认单号${refId}`)
  await expect(reward.locator('.section').nth(1)).toContainText('被推荐方级别')
  await shot(page, '07-reward-detail')
})
