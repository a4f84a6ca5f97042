import { expect, test, type Page, type Response } from '@playwright/test'
import { admin, agreePrivacy, logIn, openRoute, resetStandin, standinLog, toast, topRoute } from './support'

/**
 * The employee account of the last test, where the salesman picker is disabled and there is no
 * save button.
 */
const staff = { userName: 'staff01', password: 'Staff@2026' }

const LIST = '/pageWork/mch/mch'
const FORM = '/pageWork/mch/addOrUpdate'
const STORES = '/pageWork/searchStore'
const POOL = '/pageWork/unAssign/list'
const POOL_DETAIL = '/pageWork/unAssign/detail'

/** The sample merchant that is onboarded as 新进件: a recommender and a merchant to link to. */
const ENTERED = {
  mchId: '10000001',
  mchName: '杭州兰若茶舍餐饮管理有限公司',
  shortName: '兰若茶舍(文三路店)',
}

/** The shown page of a route: a route may stand twice in the stack (the form replaces itself with a fresh list). */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`)

/** A screenshot of a settled screen: wheels, sheets and toasts shown at the end of their motion. */
const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/screens/merchants-${step}.png`, animations: 'disabled' })

/** The reply of the next request to an API path, read as the app reads it. */
async function replyOf(page: Page, path: string, act: () => Promise<unknown>) {
  // The wait starts before the action, since a quick reply could otherwise come before anyone
  // listens. Comparing the end of the path leaves out the query and whatever prefix the server
  // has.
  const waiting = page.waitForResponse((response: Response) =>
    new URL(response.url()).pathname.endsWith(path),
  )
  await act()
  return (await (await waiting).json()) as { code: number; count?: number; data?: unknown }
}

async function openWorkbench(page: Page, user = admin): Promise<void> {
  await page.goto('/')
  await agreePrivacy(page)
  await logIn(page, user, false)
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
  await page.locator('.tab-item', { hasText: '工作台' }).click()
  await expect(page.locator('.own-bar', { hasText: '工作台' })).toBeVisible()
}

/** Scrolls the list to its end as a finger would, so the page sees its end come into reach. */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  const scroller = host(page, route).locator('.page-scroll')
  // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
  await scroller.hover()
  const height = await scroller.evaluate((el) => el.scrollHeight)
  // The full content height is more than the distance left to scroll; the browser stops at the
  // end.
  await page.mouse.wheel(0, height)
}

/**
 * Taps an option of a wheel column; the wheel turns to it. Dispatched: a pointer click would first scroll the
 * option into view inside the clipped column, which a finger never does, and leave the wheel off its band.
 */
async function turnTo(column: ReturnType<Page['locator']>, text: string): Promise<void> {
  // Matches the whole text, because a plain string would also match options that merely contain
  // it. The text enters the pattern unescaped, so it must hold no characters special to regular
  // expressions.
  const option = column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  await option.dispatchEvent('click')
  // Waits for the wheel to settle on the option, so the caller can turn the next column or confirm
  // right after.
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
}

// The tests add and assign merchants and compare the log with exact lists, so data or entries left
// by another test would make them fail.
test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('an agent finds its merchants, adds one located on the map, and links it for payment', async ({
  page,
  request,
}) => {
  await openWorkbench(page)
  await shot(page, '01-workbench')

  // the list from its workbench tile: newest first, ten a page
  const list = host(page, LIST)
  const first = await replyOf(page, '/mch_info/list2', () =>
    page.locator('[data-tile="merchantManage"]').click(),
  )
  // `count` is the total on the server, not the rows of this page, of which ten are shown below.
  expect(first.count).toBeGreaterThan(300)
  await expect(list.locator('.mch-row')).toHaveCount(10)
  await expect(list.locator('.list-footer')).toHaveText('上拉加载更多')
  await shot(page, '02-list')

  // the drawer narrows it to paused merchants not yet onboarded
  await list.getByLabel('筛选').click()
  // A locator is looked up afresh at each use, so this one also serves the drawer of the new list
  // at the end of the test.
  const drawer = page.locator('.mch-drawer:visible')
  await expect(drawer).toBeVisible()
  await drawer.locator('[data-group="mchEntryStatus"] .option', { hasText: '未入网' }).click()
  await drawer.locator('[data-group="status"] .option', { hasText: '暂停' }).click()
  // One chosen label for each group; the first was not touched and stays at 全部.
  await expect(drawer.locator('.drawerSelect')).toHaveText(['全部', '未入网', '暂停'])
  await shot(page, '03-drawer')
  const filtered = await replyOf(page, '/mch_info/list2', () =>
    drawer.getByRole('button', { name: '确定' }).click(),
  )
  await expect(drawer).toBeHidden()
  const count = filtered.count ?? 0
  // More than ten matches force at least one further page, and at most thirty keep it to three
  // pages, so paging is exercised without a long scroll.
  expect(count).toBeGreaterThan(10)
  expect(count).toBeLessThanOrEqual(30)

  // paged to its end, every row carries the chosen states
  const rows = list.locator('.mch-row')
  await expect(rows).toHaveCount(10)
  // Each turn scrolls once and waits for the next page before counting again. With 23 matches the
  // rows go from 10 to 20 to 23, where `Math.min` stops the expected number at the total.
  while ((await rows.count()) < count) {
    const shown = await rows.count()
    await scrollToEnd(page, LIST)
    await expect(rows).toHaveCount(Math.min(shown + 10, count))
  }
  await expect(list.locator('.list-footer')).toHaveText('没有更多数据了')
  await list.locator('.list-footer').scrollIntoViewIfNeeded()
  // Comparing with an array checks the number of rows too: exactly `count` tags, each with this
  // text.
  await expect(rows.locator('.status-tag')).toHaveText(Array(count).fill('暂停'))
  await expect(rows.locator('.entry-label')).toHaveText(Array(count).fill('未入网'))
  const asked = (await standinLog(request)).filter((entry) => entry.path.endsWith('/mch_info/list2'))
  // One unfiltered request came from opening the list, then one for each page with the chosen
  // states. For 23 matches that is pages 1, 2 and 3. The exact comparison also rules out a page
  // asked for twice.
  expect(asked.map((entry) => [entry.body?.page, entry.body?.status, entry.body?.mchEntryStatus])).toEqual([
    ['1', '', ''],
    ...Array.from({ length: Math.ceil(count / 10) }, (_, i) => [String(i + 1), '0', '1']),
  ])
  await shot(page, '04-list-end')

  // a new merchant
  await list.getByRole('button', { name: '新增商户' }).click()
  const form = host(page, FORM)
  await expect(form).toBeVisible()
  await expect(form.locator('.nav-title')).toHaveText('新增商户')
  const field = (name: string) => form.locator(`[data-field="${name}"] input`)
  await field('mchName').fill('杭州西溪小满咖啡馆')
  await field('mchShortName').fill('小满咖啡(西溪店)')
  await field('contactRealName').fill('李明')
  // Nothing is typed here: the form derives the log-in name from the contact's name, 李明 becoming
  // LiMing.
  await expect(field('loginUserName')).toHaveValue('LiMing')
  await field('loginMobile').fill('13900571234')
  await form.getByLabel('登录密码').fill('Xiaoman#2026')

  // the region from the picker
  await form.locator('[data-field="areaInfo"]').click()
  const picker = page.locator('.picker-address')
  await expect(picker).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  // Turned from left to right, since the cities belong to the chosen province and the districts to
  // the chosen city.
  await turnTo(columns.nth(0), '浙江省')
  await turnTo(columns.nth(1), '杭州市')
  await turnTo(columns.nth(2), '西湖区')
  await shot(page, '05-region-picker')
  await picker.getByText('确定', { exact: true }).click()
  await expect(picker).toBeHidden()
  // Deliberately a different district from the one located next, so the change to 余杭区 can come
  // from nothing but the map.
  await expect(field('areaInfo')).toHaveValue('浙江省 杭州市 西湖区')

  // then located on the map: the region and the street follow the point
  await form.getByRole('button', { name: '定位' }).click()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await expect(chooser).toBeVisible()
  const search = chooser.getByRole('searchbox', { name: '搜索地址' })
  await search.fill('杭州市余杭区文一西路')
  await search.press('Enter')
  await expect(chooser.getByRole('status')).toContainText('余杭区')
  await expect(chooser.locator('img.leaflet-tile-loaded').first()).toBeVisible()
  await shot(page, '06-map-chooser')
  await chooser.getByRole('button', { name: '确定', exact: true }).click()
  await expect(chooser).toBeHidden()
  await expect(field('areaInfo')).toHaveValue('浙江省 杭州市 余杭区')
  await expect(form.locator('.address-input')).not.toHaveValue('')
  // Kept for comparison with the address in the saved request.
  const street = await form.locator('.address-input').inputValue()
  // The region has its own field, so the street must not repeat the city or district.
  expect(street).not.toMatch(/杭州|余杭/)
  // the address search and the naming of the point went to the map provider, never with the session's token
  const geocoding = (await standinLog(request)).filter((entry) => entry.server === 'geo')
  // The path is cut down to the part after `geocode/`. The order matters: `geo` is the address
  // search, `regeo` the naming of the confirmed point.
  expect(geocoding.map((entry) => [entry.path.replace(/^.*\/geocode\//, ''), entry.authorization])).toEqual([
    ['geo', undefined],
    ['regeo', undefined],
  ])

  // the recommender through the store search
  await form.locator('[data-field="recommend"]').click()
  const stores = host(page, STORES)
  await expect(stores).toBeVisible()
  await stores.getByPlaceholder('请输入店铺编号').fill(ENTERED.mchId)
  await stores.getByText('搜索', { exact: true }).click()
  const match = stores.locator('.store-row').first()
  await expect(match.locator('.store-no')).toHaveText(ENTERED.mchId)
  await expect(match.locator('.store-name')).toHaveText(ENTERED.shortName)
  await shot(page, '07-store-search')
  await match.click()
  await expect(form).toBeVisible()
  // Picking a store fills two fields, the number that is saved and the short name shown beside it.
  await expect(field('recommend')).toHaveValue(ENTERED.mchId)
  await expect(field('recommendName')).toHaveValue(ENTERED.shortName)
  await shot(page, '08-form-filled')

  // saved, then the list again with the new merchant on top
  const created = await replyOf(page, '/mch_info/add', () =>
    form.getByRole('button', { name: '保存', exact: true }).click(),
  )
  await expect(toast(page, '保存成功')).toBeVisible()
  // The server assigns the number, so it is taken from the reply and used in the steps that
  // follow.
  const mchId = String((created.data as { mchId: string }).mchId)
  expect(mchId).toMatch(/^\d{8}$/)
  const sent = (await standinLog(request)).find((entry) => entry.path.endsWith('/mch_info/add'))?.body
  // The region codes must belong to the district found on the map, not to the one picked before
  // it. The log shows the password as asterisks, so this proves that one was sent, not which.
  expect(sent).toMatchObject({
    mchName: '杭州西溪小满咖啡馆',
    mchShortName: '小满咖啡(西溪店)',
    areaInfo: '浙江省 杭州市 余杭区',
    provinceCode: '330000',
    cityCode: '330100',
    areaCode: '330110',
    address: street,
    recommend: ENTERED.mchId,
    contactRealName: '李明',
    loginUserName: 'LiMing',
    loginMobile: '13900571234',
    loginPassword: '***',
  })
  // `lot` carries the longitude and `lat` the latitude. A missing value becomes NaN, which is
  // greater than nothing, so these lines fail for it as well.
  expect(Number(sent?.lot)).toBeGreaterThan(119)
  expect(Number(sent?.lat)).toBeGreaterThan(30)

  await expect.poll(() => topRoute(page)).toBe(LIST)
  const newest = host(page, LIST).locator('.mch-row').first()
  await expect(newest.locator('.row-name')).toHaveText('杭州西溪小满咖啡馆')
  await expect(newest).toContainText(mchId)
  await expect(newest).toContainText('浙江省 杭州市 余杭区')
  await expect(newest.locator('.status-tag')).toHaveText('正常')
  // A merchant just added has a state of its own here, unlike the 未入网 rows filtered earlier.
  await expect(newest.locator('.entry-label')).toHaveText('待补信息')
  await shot(page, '09-list-with-new')

  // its edit page: the entry mode becomes 关联 with a linked merchant number
  await openRoute(page, `${FORM}?mchId=${encodeURIComponent(mchId)}`)
  // The same route as the new-merchant form; the merchant number in the query turns it into the
  // edit page, which has no password field.
  const edit = host(page, FORM)
  await expect(edit.locator('[data-field="mchId"] .value')).toHaveText(mchId)
  await expect(edit.locator('[data-field="mchName"] input')).toHaveValue('杭州西溪小满咖啡馆')
  await expect(edit.locator('[data-field="loginUserName"] input')).toHaveValue('LiMing')
  await expect(edit.locator('[data-field="recommendName"] input')).toHaveValue(ENTERED.shortName)
  await expect(edit.locator('[data-field="loginPassword"]')).toHaveCount(0)
  await expect(edit.locator('[data-field="mchEntryType"] input')).toHaveValue('未选择')
  await shot(page, '10-edit')

  await edit.locator('[data-field="mchEntryType"]').click()
  const sheet = edit.locator('.bottom-sheet')
  await expect(sheet.locator('.sheet-title')).toHaveText('入网方式')
  await sheet.locator('.radio-option', { hasText: '关联' }).click()
  const linked = sheet.locator('[data-field="relatedMchId"] input')
  // Typed key by key, as a user would, so the page sees the number grow until the merchant is
  // found.
  await linked.pressSequentially(ENTERED.mchId)
  // The name is looked up from the number, so waiting for it makes sure the lookup is done before
  // saving.
  await expect(sheet.locator('[data-field="relatedMchName"] input')).toHaveValue(ENTERED.mchName)
  await shot(page, '11-entry-mode')
  await sheet.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(edit.locator('[data-field="mchEntryType"] input')).toHaveValue('关联')
  const entrySaved = (await standinLog(request)).filter((entry) =>
    entry.path.endsWith('/mch_info_ext/saveEntryType'),
  )
  // Saving the sheet sends one request of its own, before the form is saved. Type 2 is the 关联
  // option chosen above.
  expect(entrySaved.map((entry) => entry.body)).toEqual([
    { mchId, mchEntryType: '2', relatedMchId: ENTERED.mchId },
  ])

  // the form saved as well, back to the list, which now finds it among the linked ones
  await edit.getByRole('button', { name: '保存', exact: true }).click()
  // An edit is confirmed with 修改成功, whereas a new merchant gave 保存成功.
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  // the fresh list the form left for starts with nothing marked
  await host(page, LIST).getByLabel('筛选').click()
  await expect(drawer.locator('.drawerSelect')).toHaveText(['全部', '全部', '全部'])
  await drawer.locator('[data-group="mchEntryType"] .option', { hasText: '关联' }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(host(page, LIST).locator('.mch-row').first()).toContainText(mchId)
  await shot(page, '12-list-linked')
})

test.describe('the unassigned pool', () => {
  test('an administrator hands a merchant to a salesman and it leaves the pool', async ({
    page,
    request,
  }) => {
    await openWorkbench(page)
    await page.locator('[data-tile="unAssign"]').click()
    const pool = host(page, POOL)
    const rows = pool.locator('.pool-row')
    await expect(rows).toHaveCount(10)
    await shot(page, '13-pool')
    const top = rows.first()
    const mchId = (await top.locator('.row-line').first().textContent())?.replace('商编', '') ?? ''
    expect(mchId).toMatch(/^\d{8}$/)

    await top.click()
    const detail = host(page, POOL_DETAIL)
    await expect(detail.locator('.vlm-form-item').first()).toContainText(mchId)
    const salesman = detail.locator('.salesman-row')
    await expect(salesman).toHaveAttribute('aria-disabled', 'false')
    await expect(salesman.locator('.value')).toHaveText('请选择')
    await salesman.click()
    const sheet = page.locator('.van-popup:visible .van-picker')
    await turnTo(sheet.locator('.van-picker-column').first(), '周建军')
    await shot(page, '14-pool-salesman')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(salesman.locator('.value')).toHaveText('周建军')
    await shot(page, '15-pool-detail')

    await detail.getByRole('button', { name: '保存', exact: true }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe(POOL)
    await expect(rows).toHaveCount(10)
    await expect(pool.getByText(mchId)).toHaveCount(0)
    const assigned = (await standinLog(request)).filter((entry) =>
      entry.path.endsWith('/mch_info_ext/saveOrUpdate'),
    )
    expect(assigned.map((entry) => entry.body)).toEqual([{ mchId, bizMan: '10003' }])
    await shot(page, '16-pool-after')
  })

  test('an employee sees the detail with the salesman picker disabled and no 保存', async ({
    page,
    request,
  }) => {
    await openWorkbench(page, staff)
    await page.locator('[data-tile="unAssign"]').click()
    const rows = host(page, POOL).locator('.pool-row')
    await expect(rows).toHaveCount(10)
    await rows.first().click()
    const detail = host(page, POOL_DETAIL)
    await expect(detail.locator('.vlm-form-item').first()).toBeVisible()
    // the rights are known once the session's user info has come
    await expect
      .poll(async () =>
        (await standinLog(request)).some(
          (entry) => entry.path.endsWith('/subuser/info') && entry.status === 200,
        ),
      )
      .toBe(true)
    const salesman = detail.locator('.salesman-row')
    await expect(salesman).toHaveAttribute('aria-disabled', 'true')
    // a disabled button: Playwright would wait for it to be enabled, a finger taps it anyway
    await salesman.dispatchEvent('click')
    await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0)
    await expect(salesman.locator('.value')).toHaveText('请选择')
    await expect(detail.getByRole('button', { name: '保存' })).toHaveCount(0)
    await expect(detail.getByText('* 仅限管理员权限操作分配。')).toBeVisible()
    await shot(page, '17-pool-employee')
  })
})
