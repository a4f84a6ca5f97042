import dayjs from 'dayjs'
import { expect, test, type Locator, type Page, type Response } from '@playwright/test'
import { code128, type Modules } from '../src/platform/web/scanner/sampleCodes'
import {
  agreePrivacy,
  logIn,
  openRoute,
  resetStandin,
  standinLog,
  toast,
  topRoute,
  type LoggedRequest,
  dataUrlBytes,
  itemAt,
} from './support'

/**
 * The routes serve as the data-route value that host looks for and as the text topRoute is
 * compared with, so they carry no query.
 */
const POS_LIST = '/pageWork/pos/pos'
const POS_ADD = '/pageWork/pos/add'
const POS_DETAIL = '/pageWork/pos/detail'
const PLATE_LIST = '/pageWork/qrCode/qrCode'
const PLATE_DETAIL = '/pageWork/qrCode/detail'
const PRINT = '/pageWork/qrCode/print'
const DEVICE_LIST = '/pageWork/device/device'
const DEVICE_DETAIL = '/pageWork/device/detail'
const ASSOCIATION = '/pageWork/device/associationCode'
const STORES = '/pageWork/searchStore'
const LOCATION = '/pageWork/newLocal/newLocal'

/** The stand-in's sample store and terminals (standin/terminals/seed.ts). */
const STORE = { mchId: '10000001', shortName: '兰若茶舍(文三路店)' }
/**
 * It is drawn as a barcode, looked up in stock, bound and then searched for. The seed must hold it
 * in stock as a W6900, still unbound when the test starts.
 */
const FREE_W6900 = 'WP692601000001'
/**
 * The ids are numbers here but travel as texts, so comparisons with logged bodies wrap them in
 * String.
 */
const PLATE_WITH_PRINTER = { id: 201, sn: 'QR102409000001' }
const PLAIN_PLATE = { id: 202, sn: 'QR102409000002' }
const PRINTER = 'FP582409000001'
const SPEAKER_WITHOUT_PLATES = { id: 302, sn: 'YK1S2409000002' }

/** The query of a logged GET request. */
const queryOf = (entry: LoggedRequest) => (entry as LoggedRequest & { query?: Record<string, unknown> }).query

/** The shown page of a route. */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`)

/** A screenshot of a settled screen. */
const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/screens/terminals-${step}.png`, animations: 'disabled' })

/** The reply of the next request to an API path, read as the app reads it. */
async function replyOf(page: Page, path: string, act: () => Promise<unknown>) {
  // Listening starts before the tap, since a quick reply could otherwise pass unseen and the wait
  // would run into its timeout. Only the end of the pathname is compared, so a prefix or a query
  // does not matter, and the first matching reply wins.
  const waiting = page.waitForResponse((response: Response) =>
    new URL(response.url()).pathname.endsWith(path),
  )
  await act()
  // The cast checks nothing at run time; a caller that needs count or data has to allow for their
  // absence.
  return (await (await waiting).json()) as { code: number; count?: number; data?: unknown }
}

/**
 * Leaves the page on the workbench tab, where the tiles are. A camera refusal must be set up
 * before this call, because it loads the app.
 */
async function openWorkbench(page: Page): Promise<void> {
  await page.goto('/')
  await agreePrivacy(page)
  await logIn(page, undefined, false)
  // A filled figure shows that the home page has its data, so the tab is not switched in the
  // middle of the log-in.
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
  await page.locator('.tab-item', { hasText: '工作台' }).click()
  await expect(page.locator('.own-bar', { hasText: '工作台' })).toBeVisible()
}

/**
 * Scrolls the list to its end half a screen at a time, as a finger would, so the page sees its end come into
 * reach; each move once the loading indicator has gone, since it would take the wheel over the list's middle.
 */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  // The three measures come from a single evaluate, so they describe the same moment even while
  // the list is growing.
  const scroller = host(page, route).locator('.page-scroll')
  const position = () =>
    scroller.evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight }))
  for (;;) {
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    const { top, height, client } = await position()
    // One pixel of slack, since scrollTop may be a fraction while the two heights are rounded.
    // With a height of 1500 and a client height of 600, a top of 899 or more counts as the end.
    if (top + client >= height - 1) return
    // The wheel acts on whatever lies under the mouse, so the pointer has to be over the list
    // first.
    await scroller.hover()
    await page.mouse.wheel(0, client / 2)
    // The wheel call returns before the scrolling has happened. Waiting for a larger top keeps the
    // loop from measuring the old place again, and fails the test if the list does not move at
    // all.
    await expect.poll(async () => (await position()).top).toBeGreaterThan(top)
    // the end as it was before the move: the next page may already have grown the list
    if ((await position()).top + client >= height - 1) return
  }
}

/** Taps an option of a wheel column; dispatched, as a finger never scrolls the clipped column first. */
async function turnTo(column: Locator, text: string): Promise<void> {
  // A plain text would match any option containing it; the anchors demand the whole text. The text
  // goes into the pattern unescaped, so it must hold no special characters.
  const option = column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  await option.dispatchEvent('click')
  // The tap only starts the wheel turning. Going on before the option is marked as selected could
  // confirm the former value.
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
}

/** Chooses a day in the date sheet that a drawer's date field opens. */
async function chooseDay(page: Page, field: Locator, day: dayjs.Dayjs): Promise<void> {
  await field.click()
  const sheet = page.locator('.van-popup:visible .van-picker')
  await expect(sheet).toBeVisible()
  const columns = sheet.locator('.van-picker-column')
  // Year, month, day in this order, because how many days there are to choose from depends on the
  // other two.
  await turnTo(columns.nth(0), day.format('YYYY'))
  await turnTo(columns.nth(1), day.format('MM'))
  await turnTo(columns.nth(2), day.format('DD'))
  await sheet.getByRole('button', { name: '确定' }).click()
  // The field's new text proves that the sheet handed the day over; the sheet must then be gone,
  // or it would cover the drawer's next button.
  await expect(field).toHaveText(day.format('YYYY-MM-DD'))
  await expect(sheet).toBeHidden()
}

/** A phone whose camera the user refuses: the scanner then offers "从相册选择" alone. */
async function refuseCamera(page: Page): Promise<void> {
  // An init script runs before the app's own scripts, but only on later page loads. Called after
  // page.goto it would leave the loaded page's camera as it was.
  await page.addInitScript(() => {
    // An own property on navigator hides the getter that its prototype supplies; plain assignment
    // would have no effect on it.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        // NotAllowedError is the name browsers use when permission is denied, so the app meets the
        // same rejection as with a real refusal.
        getUserMedia: () => Promise.reject(new DOMException('refused', 'NotAllowedError')),
      },
    })
  })
}

/** A photo of a label holding the code: the modules on a larger light page, as JPEG. */
async function photoOf(page: Page, modules: Modules): Promise<Buffer> {
  // The callback runs in the browser and sees nothing of this module, so the modules are passed in
  // as an argument and the measures are declared inside.
  const dataUrl = await page.evaluate((rows) => {
    const scale = 3
    const canvas = document.createElement('canvas')
    const width = rows[0]?.length
    if (width === undefined) throw new Error('a code without modules')
    // The margins are 200 pixels left and right and 150 above and below. With 3 pixels a module, a
    // row of 100 modules gives a canvas 700 wide, with the code between 200 and 500.
    canvas.width = width * scale + 400
    canvas.height = rows.length * scale + 300
    const context = canvas.getContext('2d')!
    context.fillStyle = '#f2f0ea'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.fillStyle = '#1a1a1a'
    // Only dark modules are painted, the light ones being the background already. The module at x
    // 10, y 0 becomes a 3 by 3 square at 230, 150.
    rows.forEach((row, y) =>
      row.forEach((dark, x) => dark && context.fillRect(200 + x * scale, 150 + y * scale, scale, scale)),
    )
    // JPEG is lossy, so the scanner gets slightly blurred edges instead of perfect squares.
    return canvas.toDataURL('image/jpeg', 0.9)
  }, modules)
  return dataUrlBytes(dataUrl)
}

/** Searches an address in the map chooser and confirms the point found; the address it showed. */
async function pickOnMap(page: Page, address: string): Promise<string> {
  // Returns with the chooser still open: the caller takes its screenshot and then presses 确定
  // itself.
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await expect(chooser).toBeVisible()
  const search = chooser.getByRole('searchbox', { name: '搜索地址' })
  await search.fill(address)
  await search.press('Enter')
  // The search answers later than the key press. Only a status naming the district shows that the
  // point belongs to this address and not to the place shown at the start.
  await expect(chooser.getByRole('status')).toContainText('余杭区')
  await expect(chooser.locator('img.leaflet-tile-loaded').first()).toBeVisible()
  const found = (await chooser.getByRole('status').textContent()) ?? ''
  return found
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

// One long walk, whose steps build on each other: the filter set at the start still holds after
// the binding, the id from the binding's reply reopens the detail at the end, and the address
// chosen on the map is compared with page, request and reopened page.
test('an agent filters its POS machines, binds a W6900 from a photo of its label and moves it on the map', async ({
  page,
  request,
}) => {
  // Has to come before openWorkbench, which loads the page.
  await refuseCamera(page)
  await openWorkbench(page)
  await shot(page, '01-workbench')

  // the list from its tile: every binding, newest first, ten a page
  const list = host(page, POS_LIST)
  const first = await replyOf(page, '/terminal_delivery/page/SMART_POS-SIMPLE_POS', () =>
    page.locator('[data-tile="posMachine"]').click(),
  )
  // The unfiltered total is kept as the yardstick for the filtered one further down.
  expect(first.count).toBeGreaterThan(100)
  const rows = list.locator('.terminal-row')
  await expect(rows).toHaveCount(10)
  await expect(list.locator('.list-footer')).toHaveText('上拉加载更多')
  // Given an array, toHaveText checks the number and the order of the labels as well as their
  // texts.
  await expect(rows.first().locator('.line-label')).toHaveText([
    '店铺名称',
    '店铺编号',
    '绑定时间',
    '进件渠道',
  ])
  await shot(page, '02-pos-list')

  // the drawer: activated machines bound since the first day of the month before last
  const since = dayjs().subtract(2, 'month').startOf('month')
  // Only the start date is chosen by hand; the drawer is expected to offer the end of this month
  // by itself. On 15 March 2026 the range runs from 2026-01-01 to 2026-03-31.
  const until = dayjs().endOf('month')
  await list.getByLabel('筛选').click()
  const drawer = page.locator('.filter-drawer:visible')
  await expect(drawer).toBeVisible()
  await drawer.locator('.state-option', { hasText: '已激活' }).click()
  await expect(drawer.locator('.drawerSelect')).toHaveText('已激活')
  await chooseDay(page, drawer.locator('.start-date'), since)
  await expect(drawer.locator('.end-date')).toHaveText(until.format('YYYY-MM-DD'))
  await shot(page, '03-drawer')
  const filtered = await replyOf(page, '/terminal_delivery/page/SMART_POS-SIMPLE_POS', () =>
    drawer.getByRole('button', { name: '确定' }).click(),
  )
  await expect(drawer).toBeHidden()
  const count = filtered.count ?? 0
  // More than 20 rows make at least three pages, so the paging below is really exercised; fewer
  // than the first total shows that the filter took something away.
  expect(count).toBeGreaterThan(20)
  expect(count).toBeLessThan(first.count ?? 0)

  // paged to its end: every row activated and bound within the range
  await expect(rows).toHaveCount(10)
  // Each turn must bring the next ten rows or the remainder. With 34 matches the rows go 10, 20,
  // 30, 34; a page that fails to load ends the test at the expectation, not in an endless loop.
  while ((await rows.count()) < count) {
    const shown = await rows.count()
    await scrollToEnd(page, POS_LIST)
    await expect(rows).toHaveCount(Math.min(shown + 10, count))
  }
  await expect(list.locator('.list-footer')).toHaveText('没有更多数据了')
  await expect(rows.locator('.row-state')).toHaveText(Array(count).fill('已激活'))
  const times = await rows.locator('.row-line', { hasText: '绑定时间' }).allTextContents()
  // Comparing as texts works because the times are written from year to second with fixed widths.
  // A time on the first day, such as 2026-01-01 00:00:05, is greater than the bare date it begins
  // with; the upper bound needs the last second spelled out.
  for (const time of times.map((line) => line.replace('绑定时间', ''))) {
    expect(time >= since.format('YYYY-MM-DD'), time).toBe(true)
    expect(time <= until.format('YYYY-MM-DD 23:59:59'), time).toBe(true)
  }
  const range = `${since.format('YYYY-MM-DD')}~${until.format('YYYY-MM-DD')}`
  const asked = (await standinLog(request)).filter((entry) =>
    entry.path.endsWith('/terminal_delivery/page/SMART_POS-SIMPLE_POS'),
  )
  // The first request is the unfiltered one, the others are the filtered pages in order. For 34
  // matches that means pages 1 to 4 once each, so a page asked for twice or left out fails here.
  expect(
    asked.map((entry) => [entry.body?.page, entry.body?.activeFlag, entry.body?.deliveryTimeRange]),
  ).toEqual([
    ['1', '', ''],
    ...Array.from({ length: Math.ceil(count / 10) }, (_, i) => [String(i + 1), '1', range]),
  ])
  await list.locator('.list-footer').scrollIntoViewIfNeeded()
  await shot(page, '04-pos-list-end')

  // a new machine: its SN from a photo of the label, since the camera is refused
  await list.getByRole('button', { name: '新增' }).click()
  const form = host(page, POS_ADD)
  await expect(form).toBeVisible()
  await form.locator('.number-scan').click()
  const scanner = page.getByRole('dialog', { name: '扫码' })
  await expect(scanner).toBeVisible()
  await expect(scanner.getByRole('alert')).toHaveText('未获得相机权限，请从相册选择图片')
  await shot(page, '05-scanner')
  const photo = await photoOf(page, code128(FREE_W6900))
  // The wait is set up before the tap that opens the file chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'label.jpg', mimeType: 'image/jpeg', buffer: photo })
  await expect(scanner).toBeHidden()

  // stock knows the number: its model, and the TUSN row of a W6900
  await expect(form.locator('.number-input')).toHaveValue(FREE_W6900)
  await expect(form.locator('.model-row .value')).toHaveText('W6900')
  await expect(form.locator('.tusn-row')).toBeVisible()
  const lookedUp = (await standinLog(request)).filter((entry) =>
    entry.path.endsWith('/terminal_inventory/getBySn'),
  )
  // Exactly one lookup is expected, with the number as decoded from the photo.
  expect(lookedUp.map((entry) => entry.body?.terminalSn)).toEqual([FREE_W6900])

  // the store through the store search, which brings its entry channels
  await form.locator('.store-no-row').click()
  const stores = host(page, STORES)
  await expect(stores).toBeVisible()
  await stores.getByPlaceholder('请输入店铺编号').fill(STORE.mchId)
  await stores.getByText('搜索', { exact: true }).click()
  const match = stores.locator('.store-row').first()
  await expect(match.locator('.store-no')).toHaveText(STORE.mchId)
  await expect(match.locator('.store-name')).toHaveText(STORE.shortName)
  await shot(page, '06-store-search')
  await match.click()
  await expect(form).toBeVisible()
  await expect(form.locator('.store-no-row .value')).toHaveText(STORE.mchId)
  await expect(form.locator('.store-name-row .value')).toHaveText(STORE.shortName)
  await expect(form.locator('.channel-row .value')).toHaveText('富友支付')
  await shot(page, '07-pos-form')

  // The reply is kept for its data: the id in it opens the detail afresh at the end.
  const bound = await replyOf(page, '/terminal_delivery/delivery', () =>
    form.getByRole('button', { name: '保存', exact: true }).click(),
  )
  expect(bound.code).toBe(0)
  const dialog = page.locator('.van-popup:visible', { hasText: '绑定成功' })
  await expect(dialog).toBeVisible()
  await shot(page, '08-bound')
  const sent = (await standinLog(request)).find((entry) => entry.path.endsWith('/terminal_delivery/delivery'))
  expect(sent?.body).toMatchObject({ terminalSn: FREE_W6900, terminalAdditionalInfo1: '' })
  expect(String(sent?.body?.deliveryExtraData1)).not.toBe('')
  await dialog.getByText('返回', { exact: true }).click()

  // back on the list, filters kept: the new binding is not activated yet, so it shows once 全部 is chosen,
  // on top as the newest, and alone when its number is searched
  await expect.poll(() => topRoute(page)).toBe(POS_LIST)
  await expect(rows).toHaveCount(10)
  // Checked only once ten rows are there, since a list still empty would pass just as well.
  await expect(list.getByText(FREE_W6900)).toHaveCount(0)
  await list.getByLabel('筛选').click()
  await drawer.locator('.state-option', { hasText: '全部' }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(drawer).toBeHidden()
  await expect(rows.first().locator('.row-sn')).toHaveText(FREE_W6900)
  await list.locator('.search-input').fill(FREE_W6900)
  // Waiting for the reply keeps the checks below from reading the rows of the former search.
  await replyOf(page, '/terminal_delivery/page/SMART_POS-SIMPLE_POS', () =>
    list.getByText('搜索', { exact: true }).click(),
  )
  await expect(rows).toHaveCount(1)
  const row = rows.first()
  await expect(row.locator('.row-model')).toHaveText('W6900')
  await expect(row.locator('.row-sn')).toHaveText(FREE_W6900)
  await expect(row.locator('.row-state')).toHaveText('未激活')
  await expect(row).toContainText(STORE.shortName)
  await expect(row).toContainText(dayjs().format('YYYY-MM-DD'))
  await expect(row).toContainText('富友支付')
  await expect(list.locator('.list-footer')).toHaveText('没有更多数据了')
  await shot(page, '09-pos-list-new')

  // its detail, located at the store
  await row.click()
  const detail = host(page, POS_DETAIL)
  // Labels match as parts of a row's text. 终端SN does not occur in 终端TUSN, so the two rows stay
  // apart; a label found in two rows would make the checks fail.
  const labelled = (label: string) => detail.locator('.detail-row', { hasText: label }).locator('.value')
  await expect(labelled('终端SN')).toHaveText(FREE_W6900)
  await expect(labelled('型号')).toHaveText('W6900')
  await expect(labelled('终端TUSN')).toHaveText(/W6900/)
  await expect(labelled('激活状态')).toHaveText('未激活')
  await expect(labelled('店铺编号')).toHaveText(STORE.mchId)
  await expect(labelled('进件渠道')).toHaveText('富友支付')
  const location = detail.locator('.new-location')
  await expect(location.locator('.location-title')).toHaveText('机具定位')
  await expect(location.locator('.location-address')).not.toHaveText('定位地址:')
  // Read only after the address has followed its bare label, otherwise the later comparison of old
  // and new would prove nothing.
  const before = await location.locator('.location-address').textContent()
  await shot(page, '10-pos-detail')

  // the location corrected through the map chooser
  await location.getByText('更新定位').click()
  const locating = host(page, LOCATION)
  await expect(locating).toBeVisible()
  await locating.getByRole('button', { name: '地图选点' }).click()
  const found = await pickOnMap(page, '杭州市余杭区文一西路')
  await shot(page, '11-map-chooser')
  await page
    .getByRole('dialog', { name: '选择位置' })
    .getByRole('button', { name: '确定', exact: true })
    .click()
  await expect(page.getByRole('dialog', { name: '选择位置' })).toBeHidden()
  const text = locating.locator('textarea')
  // inputValue does not wait for a text to arrive, so the empty field has to be ruled out first.
  await expect(text).not.toHaveValue('')
  const address = await text.inputValue()
  expect(address).toContain('余杭区')
  expect(found).toContain('余杭区')
  await shot(page, '12-location-page')
  await replyOf(page, '/terminal_delivery/updateAddress', () =>
    locating.getByRole('button', { name: '保存', exact: true }).click(),
  )
  await expect(toast(page, '更新成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(POS_DETAIL)
  // The detail is expected to show the address without white space, while the request carries it
  // as it stands in the text field. "杭州市 余杭区" would appear as "杭州市余杭区".
  await expect(location.locator('.location-address')).toHaveText(`定位地址:${address.replace(/\s/g, '')}`)
  expect(before).not.toBe(`定位地址:${address.replace(/\s/g, '')}`)
  await shot(page, '13-pos-detail-moved')

  const saved = (await standinLog(request)).filter((entry) =>
    entry.path.endsWith('/terminal_delivery/updateAddress'),
  )
  expect(saved.map((entry) => [entry.body?.terminalSn, entry.body?.address, entry.body?.mchId])).toEqual([
    [FREE_W6900, address, STORE.mchId],
  ])
  const moved = itemAt(saved, 0)
  // A missing value becomes NaN and fails both comparisons. The bounds also catch swapped
  // coordinates: a latitude near 30 is not above 119.
  const [lot, lat] = [Number(moved.body?.lot), Number(moved.body?.lat)]
  expect(lot).toBeGreaterThan(119)
  expect(lat).toBeGreaterThan(30)
  await expect(location.locator('.location-lng')).toHaveText(`经度:${moved.body?.lot}`)
  await expect(location.locator('.location-lat')).toHaveText(`纬度:${moved.body?.lat}`)

  // the stand-in keeps it: the detail opened afresh shows the same
  await openRoute(page, `${POS_DETAIL}?id=${encodeURIComponent(String((bound.data as { id: number }).id))}`)
  // The earlier detail page has the same route; the :visible in host picks the one on top.
  await expect(host(page, POS_DETAIL).locator('.location-address')).toHaveText(
    `定位地址:${address.replace(/\s/g, '')}`,
  )
})

// Needs a plate whose printing is off and whose store has PRINTER bound; both are checked on the
// way.
test('a plate turns printing on, links a printer of its store, and its detail shows it', async ({
  page,
  request,
}) => {
  await openWorkbench(page)
  await page.locator('[data-tile="collectionCode"]').click()
  const list = host(page, PLATE_LIST)
  const rows = list.locator('.terminal-row')
  await expect(rows).toHaveCount(10)
  await list.locator('.search-input').fill(PLAIN_PLATE.sn)
  await list.getByText('搜索', { exact: true }).click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first().locator('.row-sn')).toHaveText(PLAIN_PLATE.sn)
  await expect(rows.first().locator('.line-label')).toHaveText(['店铺名称', '店铺编号', '绑定时间'])
  await shot(page, '20-plate-list')

  await rows.first().click()
  const detail = host(page, PLATE_DETAIL)
  await expect(detail.locator('.detail-row', { hasText: '收款码编号' }).locator('.value')).toHaveText(
    PLAIN_PLATE.sn,
  )
  const printSwitch = detail.locator('.print-switch .van-switch')
  await expect(printSwitch).toHaveAttribute('aria-checked', 'false')
  // The row for the device exists only while printing is on, so its absence is the starting point
  // for the switch below.
  await expect(detail.locator('.print-row')).toHaveCount(0)
  await shot(page, '21-plate-detail')

  // printing on: the device row comes, with nothing chosen yet
  await replyOf(page, '/terminal/print_switch', () => printSwitch.click())
  await expect(printSwitch).toHaveAttribute('aria-checked', 'true')
  await expect(detail.locator('.print-row .value')).toHaveText('请选择')

  // the printers of the plate's store; the one bound there is chosen
  await detail.locator('.print-row').click()
  const choice = host(page, PRINT)
  const options = choice.locator('.choice-row')
  await expect(options.first()).toHaveText('无:')
  await expect(options.filter({ hasText: PRINTER })).toHaveCount(1)
  // The row for no printer is marked at first, so the mark moving to PRINTER is the effect of the
  // tap.
  await expect(options.first()).toHaveClass(/chosen/)
  await options.filter({ hasText: PRINTER }).click()
  await expect(options.filter({ hasText: PRINTER })).toHaveClass(/chosen/)
  await shot(page, '22-printer-choice')
  await choice.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(PLATE_DETAIL)
  // The detail writes a full-width colon between model and number, the choice page an ASCII colon
  // and a space. The two expected texts are not interchangeable.
  await expect(detail.locator('.print-row .value')).toHaveText(`FP58：${PRINTER}`)
  await expect(printSwitch).toHaveAttribute('aria-checked', 'true')
  await shot(page, '23-plate-detail-printer')

  const log = await standinLog(request)
  // This call carries its parameters in the query, not in a body, hence queryOf. Exactly one entry
  // also shows that saving the printer did not switch printing again.
  expect(log.filter((entry) => entry.path.endsWith('/terminal/print_switch')).map(queryOf)).toEqual([
    { status: '1', qrCodeNo: PLAIN_PLATE.sn },
  ])
  const linked = log.filter((entry) => entry.path.endsWith('/terminal/qrcode_print/link'))
  expect(linked.map((entry) => entry.body?.qrCodeNo)).toEqual([PLAIN_PLATE.sn])

  // opened afresh, the plate keeps its printer and the choice page marks it
  await openRoute(page, `${PLATE_DETAIL}?id=${PLAIN_PLATE.id}&terminalSn=${PLAIN_PLATE.sn}`)
  const fresh = host(page, PLATE_DETAIL)
  await expect(fresh.locator('.print-row .value')).toHaveText(`FP58：${PRINTER}`)
  await fresh.locator('.print-row').click()
  await expect(host(page, PRINT).locator('.choice-row.chosen')).toHaveText(`FP58: ${PRINTER}`)
})

// The speaker starts without plates, and both plates must belong to its store, or the association
// page would not offer them.
test('a cloud device is linked to two plates of its store, and its detail lists them', async ({
  page,
  request,
}) => {
  await openWorkbench(page)
  await page.locator('[data-tile="cloudDevice"]').click()
  const list = host(page, DEVICE_LIST)
  const rows = list.locator('.terminal-row')
  await expect(rows).toHaveCount(10)
  await list.locator('.search-input').fill(SPEAKER_WITHOUT_PLATES.sn)
  await list.getByText('搜索', { exact: true }).click()
  await expect(rows).toHaveCount(1)
  await shot(page, '30-device-list')

  await rows.first().click()
  const detail = host(page, DEVICE_DETAIL)
  await expect(detail.locator('.detail-row', { hasText: '终端SN' }).locator('.value')).toHaveText(
    SPEAKER_WITHOUT_PLATES.sn,
  )
  await expect(detail.locator('.plate-line')).toHaveText(['未关联播报'])
  await shot(page, '31-device-detail')

  await detail.getByText('关联收款码', { exact: true }).click()
  const association = host(page, ASSOCIATION)
  const plates = association.locator('.plate-row')
  await expect(plates.filter({ hasText: PLATE_WITH_PRINTER.sn })).toHaveCount(1)
  // The order of the taps matters: the detail's lines and the ids in the logged request are both
  // expected in it.
  await plates.filter({ hasText: PLATE_WITH_PRINTER.sn }).click()
  await plates.filter({ hasText: PLAIN_PLATE.sn }).click()
  await shot(page, '32-association')
  await association.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(DEVICE_DETAIL)
  await expect(detail.locator('.plate-line')).toHaveText([
    `QM100:${PLATE_WITH_PRINTER.sn}`,
    `QM100:${PLAIN_PLATE.sn}`,
  ])
  await shot(page, '33-device-detail-plates')

  const linked = (await standinLog(request)).filter((entry) =>
    entry.path.endsWith('/terminal/qrcode_cloud_device/link'),
  )
  // Logged body fields are texts, so 302 is compared as "302" and the plates as ["201", "202"].
  expect(linked.map((entry) => entry.body)).toEqual([
    {
      id: String(SPEAKER_WITHOUT_PLATES.id),
      idQrcodeList: [String(PLATE_WITH_PRINTER.id), String(PLAIN_PLATE.id)],
    },
  ])
})
