import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { code128, type Modules } from '../src/platform/web/scanner/sampleCodes'
import { createState } from '../standin/state'
import { bindingOfSn } from '../standin/terminals/state'
import {
  admin,
  agreePrivacy,
  dataUrlBytes,
  logIn,
  openRoute,
  resetStandin,
  standinLog,
  toast,
} from './support'

const ACCESS = '/pageWork/mch/access/access'
const ACTIONS = '/pageWork/mch/access/add'
const ENTRIES = '/pageWork/apply/apply'
const ENTRY = '/pageWork/apply/detail'
const WECHAT = '/pageWork/apply/detailItem/weChatCode'
const DETAIL = '/pageWork/mch/detail'

/** The stand-in's sample merchants: one with all its data and no entry yet, one entered with terminals. */
const NEW = { mchId: '10000008', mchName: '宁波甬江数码电子科技有限公司' }
const ENTERED = { mchId: '10000001', mchName: '杭州兰若茶舍餐饮管理有限公司', storeId: 880001 }
const FREE_POS = 'N9NL2601000001'

/**
 * Page hosts can stay in the document while hidden, hence `:visible`. A locator is looked up anew
 * at each use, so one made before a navigation stays usable after it.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`)
const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/screens/access-${step}.png`, animations: 'disabled' })

/**
 * The order matters: the privacy prompt comes before the login, and the total must have its figure
 * before a caller navigates on, or the next step would race the first load.
 */
async function openWorkbench(page: Page): Promise<void> {
  await page.goto('/')
  await agreePrivacy(page)
  await logIn(page, undefined, false)
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
}

/**
 * Call it before the first `goto`, because an init script reaches only documents loaded after it
 * was added. The property is redefined rather than assigned since `navigator.mediaDevices` has no
 * setter. With the camera refused, the test goes on through the scanner's album button.
 */
async function refuseCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) },
    })
  })
}

/** A photo of a label holding the code: the modules on a larger light page, as JPEG. */
async function photoOf(page: Page, modules: Modules): Promise<Buffer> {
  // The callback runs in the browser and cannot see this function's variables, so the modules go
  // in as an argument and the picture comes back as a string, which can cross that border.
  const dataUrl = await page.evaluate((rows) => {
    // A module becomes a 3 by 3 pixel square, with a margin of 200 pixels left and right and 150
    // above and below. A code 100 modules wide gives a canvas of 700 pixels with its bars between
    // x = 200 and x = 500.
    const scale = 3
    const canvas = document.createElement('canvas')
    const width = rows[0]?.length
    if (width === undefined) throw new Error('a code without modules')
    canvas.width = width * scale + 400
    canvas.height = rows.length * scale + 300
    const context = canvas.getContext('2d')!
    context.fillStyle = '#f2f0ea'
    // JPEG has no transparency: without this fill the bare canvas would be encoded black and the
    // dark bars would be lost in it.
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.fillStyle = '#1a1a1a'
    rows.forEach((row, y) =>
      row.forEach((dark, x) => dark && context.fillRect(200 + x * scale, 150 + y * scale, scale, scale)),
    )
    return canvas.toDataURL('image/jpeg', 0.9)
  }, modules)
  return dataUrlBytes(dataUrl)
}

/** Pulls the page down with a finger, from the top of its scroll area. */
async function pullDownOn(page: Page, route: string): Promise<void> {
  await host(page, route)
    .locator('.page-scroll')
    .evaluate((area) => {
      // The identifier is the same for all the events, so they read as one finger moving.
      const touch = (y: number) => new Touch({ identifier: 1, target: area, clientX: 180, clientY: y })
      // `touches` lists the fingers still on the screen, which is why it is empty for `touchend`.
      const send = (type: string, y: number) =>
        area.dispatchEvent(
          new TouchEvent(type, { touches: type === 'touchend' ? [] : [touch(y)], bubbles: true }),
        )
      // The finger travels from 120 to 320, 200 pixels down, in two moves before it lifts.
      send('touchstart', 120)
      send('touchmove', 260)
      send('touchmove', 320)
      send('touchend', 320)
    })
}

/** Scrolls a page of the tab strip to its end, or back to its top. */
async function scrollTab(tabPage: Locator, to: 'end' | 'top'): Promise<void> {
  // `scrollHeight` is more than the largest possible offset; the browser clamps it to the end.
  await tabPage.evaluate((area, end) => area.scrollTo({ top: end ? area.scrollHeight : 0 }), to === 'end')
}

/**
 * Logs in over the API, apart from the page's own login, and returns the token that direct calls
 * send as their `authorization` header.
 */
async function apiSession(request: APIRequestContext): Promise<string> {
  const auth = await request.post('/standin/prod/api/auth', {
    form: { username: admin.userName, password: admin.password, loginType: 'APP' },
  })
  return (await auth.json()).data.access_token as string
}

/**
 * Plays the channel's reviewer for the new merchant. Checking the reply here makes a refused
 * approval fail at its cause, not later as a wrong state text.
 */
async function approve(request: APIRequestContext, channelCode: string): Promise<void> {
  const reply = await request.post('/__standin/entry', {
    data: { action: 'approve', mchId: NEW.mchId, channelCode },
  })
  expect(await reply.json()).toMatchObject({ ok: true, status: 10 })
}

// Both tests submit or bind things on the server, so without a reset the counts and states would
// depend on which ran first.
test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('a merchant goes from the success page to its channels, binds a card terminal, is approved and shows its WeChat code', async ({
  page,
  request,
  context,
}) => {
  // The test reads the clipboard back from inside the page, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await refuseCamera(page)
  await openWorkbench(page)
  await openRoute(page, `/pageWork/mch/apply/applySuccess?mchId=${NEW.mchId}`)
  await page.getByRole('button', { name: '提交入网' }).click()

  // the five channels, none submitted yet
  const access = host(page, ACCESS)
  const row = (code: string) => access.locator(`.channel-row[data-channel="${code}"]`)
  await expect(access.locator('.channel-row')).toHaveCount(5)
  await expect(access.locator('.channel-state')).toHaveText(Array(5).fill('未提交'))
  await row('fuiou_card').locator('.channel-more').click()
  await expect(row('fuiou_card').locator('.menu-item')).toHaveText(['上传协议', '新进件提交'])
  await shot(page, '01-channels-menu')

  // wx is submitted from the list itself
  await row('wx').locator('.channel-more').click()
  // Opening the menu of `wx` must have closed this one, left open above.
  await expect(row('fuiou_card').locator('.channel-menu')).toHaveCount(0)
  await row('wx').getByText('新进件提交').click()
  await expect(toast(page, '已重新提交')).toBeVisible()
  await expect(row('wx').locator('.channel-state')).toHaveText('审核中')

  // the card channel binds a smart POS first, its SN read from a photo of the label
  await row('fuiou_card').locator('.channel-more').click()
  await row('fuiou_card').getByText('新进件提交').click()
  const actions = host(page, ACTIONS)
  await expect(actions.locator('.action-header')).toHaveText('富友刷卡')
  await expect(page.locator('.nav-title:visible')).toHaveText('添加智能机绑定')
  await actions.locator('.sn-scan').click()
  const scanner = page.getByRole('dialog', { name: '扫码' })
  await expect(scanner).toBeVisible()
  const photo = await photoOf(page, code128(FREE_POS))
  // The wait is set up before the click and awaited after it; set up later, it could miss an event
  // the click already fired.
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'label.jpg', mimeType: 'image/jpeg', buffer: photo })
  await expect(scanner).toBeHidden()
  // Nothing was typed, so this value can only come from decoding the photo.
  await expect(actions.locator('.sn-input')).toHaveValue(FREE_POS)
  await expect(actions.locator('.binding-state')).toHaveText('状态：未绑定，可用')
  await expect(actions.locator('.terminal-model')).toHaveText('型号：N910')
  await shot(page, '02-card-binding')
  await actions.getByRole('button', { name: '保存并提交进件' }).click()
  const dialog = page.locator('.common-dialog:visible')
  await expect(dialog.locator('.dialog-text')).toHaveText('保存成功')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(
    host(page, ACCESS).locator('.channel-row[data-channel="fuiou_card"] .channel-state'),
  ).toHaveText('审核中')
  const submitted = (await standinLog(request)).filter(
    (entry) => entry.path === '/mch_entry/mchEntryProcessor',
  )
  // The comparison is exact and in order: `wx` sends an empty `extData`, the card channel sends
  // the scanned SN, and a double submission would fail too.
  expect(submitted.map((entry) => entry.body)).toEqual([
    { mchId: NEW.mchId, channelCode: 'wx', extData: '' },
    { mchId: NEW.mchId, channelCode: 'fuiou_card', extData: FREE_POS },
  ])

  // the channels' review approves both; 查看结果 shows it
  await approve(request, 'fuiou_card')
  await approve(request, 'wx')
  const fresh = host(page, ACCESS)
  await fresh.locator('.channel-row[data-channel="wx"] .channel-more').click()
  await fresh.locator('.channel-row[data-channel="wx"]').getByText('查看结果').click()
  await expect(fresh.locator('.channel-row[data-channel="wx"] .channel-state')).toHaveText('审核通过')
  // The menu was used on the `wx` row alone, yet the card row must show its approval as well.
  await expect(fresh.locator('.channel-row[data-channel="fuiou_card"] .channel-state')).toHaveText('审核通过')
  await shot(page, '03-channels-approved')

  // the entry records, found by the merchant's name
  await openRoute(page, ENTRIES)
  const entries = host(page, ENTRIES)
  await entries.locator('.search-input').fill(NEW.mchName)
  await entries.locator('.search-button').click()
  // One record for each of the two channels submitted above.
  await expect(entries.locator('.entry-row')).toHaveCount(2)
  await expect(entries.locator('.entry-state')).toHaveText(['审核通过', '审核通过'])
  await shot(page, '04-entry-records')
  await entries.locator('.entry-row', { hasText: '微信支付' }).click()

  // the entry's numbers are copied; its WeChat code is saved
  const entry = host(page, ENTRY)
  const wechatNo = entry.locator('.detail-row[data-label="微信商户号"] .row-value')
  // The number is not known beforehand, so its form is checked here and the clipboard is then
  // compared with the text on the page.
  await expect(wechatNo).toHaveText(/^16\d{8}$/)
  await wechatNo.click()
  await expect(toast(page, '已复制')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await wechatNo.textContent())
  await entry.locator('.detail-row[data-label="商户编号"] .row-value').click()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(NEW.mchId)
  await shot(page, '05-entry-detail')
  await entry.getByText('查看认证二维码').click()
  const wechat = host(page, WECHAT)
  await expect(wechat.locator('.code-label')).toHaveText('待确认')
  // `complete` is also true for an image that failed to load; the width check below rules that
  // out, since a broken image has a natural width of 0.
  await expect(wechat.locator('.qr-image')).toHaveJSProperty('complete', true)
  expect(
    await wechat.locator('.qr-image').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(100)
  await shot(page, '06-wechat-code')
  const download = page.waitForEvent('download', { timeout: 10000 })
  await wechat.getByRole('button', { name: '保存到相册' }).click()
  expect((await download).suggestedFilename()).toMatch(/^\d+\.png$/)
  await expect(toast(page, '图片保存成功')).toBeVisible()
})

test('the merchant detail pages through its POS machines and its entry records; a pull-down shows page 1 alone', async ({
  page,
  request,
}) => {
  // The stand-in seeds the same stock every day: eleven of its free machines join the sample store.
  const stock = createState(() => Date.now()).terminals
  // This state is built in the test's own process just to choose serial numbers; the deliveries
  // below change the server's state.
  const free = [...stock.stock.values()]
    .filter(
      (terminal) => terminal.kind === 'pos' && terminal.usable && !bindingOfSn(stock, terminal.terminalSn),
    )
    .map((terminal) => terminal.terminalSn)
    .filter((sn) => sn !== FREE_POS)
    .slice(0, 11)
  // Too little free stock fails here instead of as a puzzling row count later.
  expect(free).toHaveLength(11)
  const token = await apiSession(request)
  for (const terminalSn of free) {
    const reply = await request.post('/standin/prod/api/terminal_delivery/delivery', {
      headers: { authorization: token },
      form: { terminalSn, idMchStore: String(ENTERED.storeId), deliveryExtraData1: 'fuiou' },
    })
    expect((await reply.json()).code).toBe(0)
  }

  await openWorkbench(page)
  await openRoute(page, `${DETAIL}?mchId=${ENTERED.mchId}&mchName=${encodeURIComponent(ENTERED.mchName)}`)
  const detail = host(page, DETAIL)
  await expect(detail.locator('.new-location')).toBeVisible()
  await shot(page, '07-merchant-detail')

  // POS: 14 machines over two pages
  await detail.locator('.tab-title', { hasText: '智能机' }).click()
  const posPage = detail.locator('.tab-page').nth(1)
  // Pages hold ten rows: the eleven machines delivered above and three the store already had make
  // 14, shown as 10 and then 4 more.
  await expect(posPage.locator('.terminal-row')).toHaveCount(10)
  await expect(posPage.locator('.list-footer')).toHaveText('上拉加载更多')
  await scrollTab(posPage, 'end')
  await expect(posPage.locator('.terminal-row')).toHaveCount(14)
  await expect(posPage.locator('.list-footer')).toHaveText('没有更多数据了')
  await shot(page, '08-detail-pos-end')
  // a pull starts from the top of the list
  await scrollTab(posPage, 'top')
  await pullDownOn(page, DETAIL)
  // Waits out the reload, so that the rows counted next are the refreshed ones.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(posPage.locator('.terminal-row')).toHaveCount(10)
  const sns = await posPage.locator('.terminal-row').allTextContents()
  // Ten different texts show that the refresh replaced the rows and did not repeat any.
  expect(new Set(sns).size).toBe(10)

  // entry records: twelve over two pages, every state
  await detail.locator('.tab-title', { hasText: '进件记录' }).click()
  const entryPage = detail.locator('.tab-page').nth(4)
  await expect(entryPage.locator('.entry-row')).toHaveCount(10)
  await scrollTab(entryPage, 'end')
  await expect(entryPage.locator('.entry-row')).toHaveCount(12)
  await expect(entryPage.locator('.list-footer')).toHaveText('没有更多数据了')
  await shot(page, '09-detail-entries-end')
  await scrollTab(entryPage, 'top')
  await pullDownOn(page, DETAIL)
  await expect(entryPage.locator('.entry-row')).toHaveCount(10)
  const asked = (await standinLog(request))
    .filter((logged) => logged.path === '/mch_entry/list')
    .map((logged) => (logged as { query?: Record<string, unknown> }).query)
  // One request for the opening, one for the scroll to the end and one for the pull. A refresh
  // that also fetched page 2 again would add a fourth.
  expect(asked.map((query) => [query?.mchName, query?.status, query?.page])).toEqual([
    [ENTERED.mchName, '', '1'],
    [ENTERED.mchName, '', '2'],
    [ENTERED.mchName, '', '1'],
  ])
})
