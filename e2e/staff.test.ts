import { expect, test, type Locator, type Page } from '@playwright/test'
import { admin, agreePrivacy, logIn, resetStandin, standinLog, toast } from './support'

const staff = { userName: 'staff01', password: 'Staff@2026' }
/**
 * Created in the first test; this password is replaced there before the first log-in with it.
 */
const newcomer = { userName: 'taokx2026', password: 'Taokx#2026' }

/**
 * Selects by route only, so it also finds a page that is covered by another one. Add a visibility
 * filter where that matters.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/screens/staff-${step}.png`, animations: 'disabled' })

async function openWorkbench(page: Page, user = admin): Promise<void> {
  await page.goto('/')
  await agreePrivacy(page)
  await logIn(page, user, false)
  // A filled figure shows that the log-in went through and the dashboard has its data; only then
  // is the tab tapped.
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
  await page.locator('.tab-item', { hasText: '工作台' }).click()
  await expect(page.locator('.own-bar', { hasText: '工作台' })).toBeVisible()
}

/** Taps an option of a picker column and waits until the column holds it. */
async function turnTo(option: Locator): Promise<void> {
  // Sends the click straight to the element, without Playwright's checks that it is visible and
  // uncovered, which options on a turning wheel may not pass.
  await option.dispatchEvent('click')
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
}

const LIST = '/pageWork/employee/employee'
const DETAIL = '/pageWork/employee/detail'
/**
 * The employee list is split into two sections, and moving from one to the other is how the tests
 * see a status change.
 */
const enabled = (page: Page) => host(page, LIST).locator('.enabled-section .row-name')
const disabled = (page: Page) => host(page, LIST).locator('.disabled-section .row-name')

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('an administrator creates an employee with two roles, disables it, changes its roles and password, and the employee logs in', async ({
  page,
  request,
}) => {
  await openWorkbench(page)
  await page.locator('[data-tile="employee"]').click()
  await expect(enabled(page).first()).toBeVisible()
  await shot(page, '01-list')

  await host(page, LIST).locator('.add-button').click()
  const form = host(page, '/pageWork/employee/add')
  await form.getByPlaceholder('限2-20个字符').fill('陶可欣')
  await form.getByPlaceholder('11位数字').fill('13612345678')
  await form.getByPlaceholder('限6-20个字符').fill(newcomer.userName)
  await form.locator('.roles-row').click()
  const chooser = host(page, '/pageWork/employee/roles')
  await chooser.getByRole('checkbox', { name: '业务员' }).click()
  await chooser.getByRole('checkbox', { name: '客服' }).click()
  await shot(page, '02-roles-chosen')
  await chooser.getByRole('button', { name: '保存' }).click()
  // Back on the form, the roles must appear as chosen, before anything is saved.
  await expect(form.locator('.role-title')).toHaveText(['业务员', '客服'])
  await form.getByLabel('登录密码').fill(newcomer.password)
  await form.getByLabel('确认密码').fill(newcomer.password)
  await expect(form.getByLabel('登录密码')).toHaveAttribute('autocomplete', 'new-password')
  await shot(page, '03-form')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // A new employee is expected at the top of the enabled section.
  await expect(enabled(page).first()).toHaveText('陶可欣')
  await expect(host(page, LIST).locator('.enabled-section .row-roles').first()).toHaveText('业务员,客服')
  await shot(page, '04-listed')

  await enabled(page).first().click()
  const detail = host(page, DETAIL)
  await expect(detail.locator('.roles-value')).toHaveText('业务员,客服')
  await expect(detail.locator('.radio-option.chosen')).toHaveText('启用')
  await detail.getByText('停用', { exact: true }).click()
  // The tap returns before the request is recorded, so the log is read again until the update
  // shows up. Going back earlier could reload the list with the old status.
  await expect
    .poll(async () => (await standinLog(request)).some((entry) => entry.path === '/subuser/update'))
    .toBe(true)
  await page.goBack()
  await expect(disabled(page).first()).toHaveText('陶可欣')
  await expect(enabled(page).first()).not.toHaveText('陶可欣')
  await shot(page, '05-disabled')

  await disabled(page).first().click()
  await expect(detail.locator('.radio-option.chosen')).toHaveText('停用')
  await detail.locator('.roles-value').click()
  const editor = host(page, '/pageWork/employee/roles')
  // The editor must open with the current roles ticked, because the next taps toggle them: 客服 goes
  // off and 财务 comes on, which turns 业务员,客服 into 业务员,财务.
  await expect(editor.getByRole('checkbox', { name: '客服' })).toHaveAttribute('aria-checked', 'true')
  await editor.getByRole('checkbox', { name: '客服' }).click()
  await editor.getByRole('checkbox', { name: '财务' }).click()
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(detail.locator('.roles-value')).toHaveText('业务员,财务')
  await shot(page, '06-roles-changed')

  await detail.getByText('点击修改').click()
  const password = host(page, '/pageWork/employee/changePwd')
  const changed = 'Taokx_2027'
  await password.getByLabel('新密码').fill(changed)
  await password.getByLabel('确认密码').fill(changed)
  await shot(page, '07-password')
  await password.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(detail).toBeVisible()
  // a disabled account cannot log in: enable it first
  await detail.getByText('启用', { exact: true }).click()
  await expect(detail.locator('.radio-option.chosen')).toHaveText('启用')
  const bodies = (await standinLog(request)).filter((entry) => entry.path === '/subuser/update')
  // Exactly three updates in this order: disable, new password, enable. The change of roles does
  // not appear under this path, and the log shows the password only as asterisks.
  expect(bodies.map((entry) => entry.body)).toEqual([
    { status: '0', userId: expect.any(String) },
    { userId: expect.any(String), loginPassword: '***' },
    { status: '1', userId: expect.any(String) },
  ])

  // Two steps back through the page stack: from the detail to the list, then from the list to the
  // workbench with its tabs.
  await page.goBack()
  await page.goBack()
  // More than one page in the document can carry the tab bar, so the tap is limited to the one in
  // view.
  await page.locator('.page-host:visible .tab-item', { hasText: '我的' }).click()
  await host(page, '/pages/user/user').getByText('退出登录').click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  // Logging in proves both changes at once: the account is enabled again and the new password
  // holds.
  await logIn(page, { userName: newcomer.userName, password: changed }, false)
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
  await shot(page, '08-employee-home')
})

test('an employee tapping a status hears "权限不足" and nothing is sent', async ({ page, request }) => {
  await openWorkbench(page, staff)
  await page.locator('[data-tile="employee"]').click()
  await expect(enabled(page).first()).toBeVisible()
  // For an employee the add button is missing altogether, not just disabled.
  await expect(host(page, LIST).locator('.add-button')).toHaveCount(0)
  await enabled(page).nth(1).click()
  const detail = host(page, DETAIL)
  await expect(detail.locator('.radio-option.chosen')).toHaveText('启用')
  await detail.getByText('停用', { exact: true }).click()
  await expect(toast(page, '权限不足')).toBeVisible()
  // The choice must stay on 启用, so a refused tap leaves no false status on the page.
  await expect(detail.locator('.radio-option.chosen')).toHaveText('启用')
  await shot(page, '09-employee-refused')
  // Tapping the roles or the password must not open their editors either; the detail stays in
  // view.
  await detail.locator('.roles-value').click()
  await detail.getByText('点击修改').click()
  await expect(detail).toBeVisible()
  expect((await standinLog(request)).some((entry) => entry.path === '/subuser/update')).toBe(false)
})

test('the business report for a picked range with both tabs, a sort change and the sub-agent search, then both summaries', async ({
  page,
  request,
}) => {
  await openWorkbench(page)
  await page.locator('[data-tile="operatingStatement"]').click()
  const report = host(page, '/pageWork/statistics/statistics')
  await expect(report.locator('.top-row').first()).toBeVisible()
  await expect(report.locator('.list-title')).toHaveText('业务员\u00a0TOP\u00a010')
  await shot(page, '10-report')

  await report.locator('.range-text').click()
  const sheet = page.locator('.dtq-sheet')
  await expect(sheet).toBeVisible()
  // The second column of the wheel holds the months.
  const months = sheet.locator('.van-picker-column').nth(1)
  // the month before the current one, found once: the wheel's selection moves as it turns
  const earlier = await months
    .locator('.van-picker-column__item--selected')
    .locator('xpath=preceding-sibling::*[1]')
    .textContent()
  // The pattern is anchored because `hasText` matches parts of a text: a bare 1 would also find
  // 10, 11 and 12.
  await turnTo(months.locator('.van-picker-column__item', { hasText: new RegExp(`^${earlier}$`) }))
  // Read after the wheel has turned, as this date is compared with the page and with the request
  // below.
  const start = await sheet.locator('.dtq-start .dtq-text').textContent()
  await shot(page, '11-picker')
  await sheet.getByText('确定', { exact: true }).click()
  // The same date has three spellings: 2026-03-01 in the picker, 2026.03.01 on the report and
  // 20260301 in the request.
  await expect(report.locator('.range-text')).toHaveText(new RegExp(`^${start!.replace(/-/g, '\\.')}~`))
  await expect
    .poll(async () =>
      (await standinLog(request))
        .filter((entry) => entry.path === '/report/perfomance')
        .map((e) => e.body?.startDate),
    )
    .toContain(start!.replace(/-/g, ''))
  const totals = report.locator('.total-value')
  await expect(totals.nth(2)).toHaveText(/^-?[\d,]+\.\d{2}$/)

  await report.locator('.sort-selector').click()
  const sortSheet = page.locator('.van-popup:visible')
  await turnTo(sortSheet.locator('.van-picker-column__item', { hasText: /^按交易总额$/ }))
  await sortSheet.getByRole('button', { name: '确定' }).click()
  await expect(report.locator('.sort-label')).toHaveText('按交易总额')
  await expect(report.locator('.top-row').first()).toBeVisible()
  // The texts below are read once without retrying, so the loading toast must be gone or the rows
  // of the old order could be read.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  const amounts = await report.locator('.top-row .row-column:nth-child(3) .column-value').allTextContents()
  // Strips the thousands separators, since `Number` gives NaN for 1,234.50 but 1234.5 once the
  // comma is gone.
  const yuan = amounts.map((text) => Number(text.replace(/,/g, '')))
  // Sorts a copy, because `sort` works in place and would otherwise compare the list with itself.
  // Equal amounts may stand side by side.
  expect(yuan).toEqual([...yuan].sort((a, b) => b - a))
  await shot(page, '12-sorted')

  await report.locator('.sub-tab').click()
  await expect(report.locator('.list-title')).toHaveText('服务商\u00a0TOP\u00a010')
  await expect(report.locator('.top-row')).toHaveCount(10)
  await report.locator('.common-search input').fill('温州')
  await report.locator('.common-search .search-button').click()
  // The search narrows ten rows to one, and the rank in front of the name starts again at 1.
  await expect(report.locator('.top-row .row-head')).toHaveText(['1.温州瓯信科技有限公司'])
  await shot(page, '13-sub-search')

  // Both summaries are opened from the totals, after returning to the first tab.
  await report.locator('.own-tab').click()
  await report.locator('.total-cell', { hasText: '终端激活数量' }).click()
  const active = host(page, '/pageWork/statistics/terminalsSum')
  await expect(active.locator('.model-tile').first()).toBeVisible()
  await expect(active.locator('.merchant-card').first()).toBeVisible()
  await shot(page, '14-activations')
  await page.goBack()

  await report.locator('.total-cell', { hasText: '交易笔数(笔)' }).click()
  const trade = host(page, '/pageWork/statistics/transactionsSum')
  await expect(trade.locator('.trade-amount')).toHaveText(/^[\d,]+\.\d{2}$/)
  await expect(trade.locator('.merchant-card').first()).toBeVisible()
  await expect(trade.locator('.merchant-card .cell-value').nth(2)).toHaveText(/^\d+\.\d{2}$/)
  await shot(page, '15-trades')
})
