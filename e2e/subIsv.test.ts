import { expect, test, type Page } from '@playwright/test'
import { admin, agreePrivacy, logIn, openRoute, resetStandin, standinLog, toast } from './support'

const staff = { userName: 'staff01', password: 'Staff@2026' }

const LIST = '/pageWork/subIsv/subIsv'
const DETAIL = '/pageWork/subIsv/detail'
const ADD = '/pageWork/subIsv/add'
const CHOOSER = '/pageWork/subIsv/recommender'
const FEE = '/pageWork/subIsv/editFee'
const PASSWORD = '/pageWork/subIsv/editPwd'
const EDIT = '/pageWork/subIsv/editIsv'

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`)

const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/screens/subIsv-${step}.png`, animations: 'disabled' })

async function openList(page: Page, user = admin): Promise<void> {
  await page.goto('/')
  await agreePrivacy(page)
  await logIn(page, user, false)
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
  await page.locator('.tab-item', { hasText: '工作台' }).click()
  await page.locator('[data-tile="subordinateAgent"]').click()
  // Ten rows mean that the first page has loaded, so later checks on the list do not run against
  // an empty one.
  await expect(host(page, LIST).locator('.agent-row')).toHaveCount(10)
}

/** Taps an option of a wheel column; the wheel turns to it. */
async function turnTo(column: ReturnType<Page['locator']>, text: string): Promise<void> {
  // Matches the whole option text; without the anchors, a name contained in a longer one would
  // match both.
  const option = column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  await option.dispatchEvent('click')
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
}

/** Waits out a toast that masks the page before the next tap (it was seen; it may have gone already). */
async function toastGone(page: Page, text: string): Promise<void> {
  // Passes at once if the toast has already gone, and gives it five seconds otherwise.
  await expect(toast(page, text)).toBeHidden({ timeout: 5000 })
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('an administrator adds a sub-agent, changes its fee scale and password, and disables it', async ({
  page,
  request,
}) => {
  await openList(page)
  const list = host(page, LIST)
  await expect(list.locator('.add-button')).toBeVisible()
  await shot(page, '01-list')

  // the add form: a log-in name proposed from the Chinese name, a city picked, a recommender chosen
  await list.locator('.add-button').click()
  const form = host(page, ADD)
  // Several fields share this placeholder, and the agent's name is the first of them.
  await form.getByPlaceholder('限2-50个字符').first().fill('杭州拱墅收款服务部')
  await form.locator('[data-field="address"]').click()
  const columns = page.locator('.picker-address .van-picker-column')
  // The province comes first: `turnTo` returns only when it is selected, and then the city is
  // looked for in the second column.
  await turnTo(columns.nth(0), '浙江省')
  await turnTo(columns.nth(1), '杭州市')
  await page.locator('.picker-address-confirm').click()
  await expect(form.locator('[data-field="address"] input')).toHaveValue('浙江省 杭州市')

  await form.locator('[data-field="recommender"]').click()
  const chooser = host(page, CHOOSER)
  // The chooser lists nobody until a search is made.
  await expect(chooser.getByText('暂无数据')).toBeVisible()
  await chooser.getByPlaceholder('请输入手机号或姓名').fill('李明')
  await chooser.getByText('搜索', { exact: true }).click()
  await chooser.locator('.candidate', { hasText: '温州瓯越商务咨询有限公司' }).click()
  await shot(page, '02-recommender')
  await chooser.getByRole('button', { name: '确 认' }).click()
  // The choice appears in a different field from the one that was tapped to open the chooser.
  await expect(form.locator('[data-field="recommendName"] input')).toHaveValue('温州瓯越商务咨询有限公司')

  await form.locator('[data-field="realName"] input').fill('李明')
  // Waits for the proposed name before typing another, so that a late proposal cannot overwrite
  // LiMing2026.
  await expect(form.locator('[data-field="loginUserName"] input')).toHaveValue('LiMing')
  await form.locator('[data-field="loginUserName"] input').fill('LiMing2026')
  await form.locator('[data-field="mobile"] input').fill('13600001111')
  await form.locator('[data-field="loginPassWord"] input').fill('Abcdef1!')
  // This value tells browsers to expect a new password and not to fill in a saved one.
  await expect(form.locator('[data-field="loginPassWord"] input')).toHaveAttribute(
    'autocomplete',
    'new-password',
  )
  await shot(page, '03-add')
  // "添加成功!" stays over the list, which reloads beneath it
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '添加成功!')).toBeVisible()

  // the list shows it first, awaiting review
  const added = list.locator('.agent-row').first()
  await expect(added.locator('.row-name')).toHaveText('杭州拱墅收款服务部')
  // The list and the detail word the same state differently: 未审 here, 待审核 there.
  await expect(added.locator('.row-status')).toHaveText('未审')
  await added.click()

  const detail = host(page, DETAIL)
  await expect(detail.locator('[data-row="agentName"] .value')).toHaveText('杭州拱墅收款服务部')
  await expect(detail.locator('[data-row="status"] .value')).toHaveText('待审核')
  await expect(detail.locator('[data-row="recommendUserName"] .value')).toHaveText('李明')
  await expect(detail.locator('[data-row="address"] .value')).toHaveText('浙江省 杭州市')
  await shot(page, '04-detail')

  // the fee scale
  await detail.getByText('结算费率', { exact: true }).click()
  // The order is wallet, debit card, debit card cap, credit card, as the edits below show: the
  // first and third values change when `wallet` and `cap` are filled.
  await expect(detail.locator('.fee-rows .value')).toHaveText(['0.38', '0.5', '20.00', '0.6'])
  await detail.getByRole('button', { name: '编辑' }).click()
  const fees = host(page, FEE)
  await expect(fees.locator('[data-field="cap"] input')).toHaveValue('20.00')
  await fees.locator('[data-field="wallet"] input').fill('0.45')
  await fees.locator('[data-field="cap"] input').fill('25.5')
  await shot(page, '05-fee')
  await fees.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(detail.locator('.fee-rows .value')).toHaveText(['0.45', '0.5', '25.50', '0.6'])
  await shot(page, '06-detail-fees')
  const saved = (await standinLog(request)).filter((entry) => entry.path === '/sub_agent/saveFeeScale')
  // The single wallet rate is sent for alipay, wxpay and unionpay, as the text that was typed,
  // while the untouched card rates stay numbers. The cap goes out multiplied by 100: 25.5 becomes
  // 2550, and the detail shows it as 25.50. `toEqual` tells '0.45' from 0.45, so these types
  // matter.
  expect(saved.at(-1)?.body?.feeScaleList).toEqual([
    { payType: 'alipay', fee: '0.45', topBasefeePerOrder: '' },
    { payType: 'creditcard', fee: 0.6, topBasefeePerOrder: '' },
    { payType: 'debitcard', fee: 0.5, topBasefeePerOrder: 2550 },
    { payType: 'wxpay', fee: '0.45', topBasefeePerOrder: '' },
    { payType: 'unionpay', fee: '0.45', topBasefeePerOrder: '' },
  ])

  // the administrator's password
  await toastGone(page, '保存成功')
  // The tab also decides what 编辑 opens: the fee form under 结算费率, the agent's own form under 基本信息.
  await detail.getByText('基本信息', { exact: true }).click()
  await detail.getByText('点击修改', { exact: true }).click()
  const password = host(page, PASSWORD)
  await password.getByPlaceholder('请输入新密码').fill('New_pass1')
  await password.getByPlaceholder('请再次输入密码').fill('New_pass1')
  await shot(page, '07-password')
  await password.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(detail).toBeVisible()
  const log = await standinLog(request)
  // The whole log is searched as text, so the plain password would be found in whichever logged
  // field it stood.
  expect(JSON.stringify(log)).not.toContain('New_pass1')
  expect(log.filter((entry) => entry.path === '/sub_agent/update').at(-1)).toMatchObject({
    method: 'GET',
    status: 200,
  })

  // edit it and set it 停用
  await toastGone(page, '修改成功')
  await detail.getByRole('button', { name: '编辑' }).click()
  const edit = host(page, EDIT)
  await expect(edit.locator('[data-field="agentName"] input')).toHaveValue('杭州拱墅收款服务部')
  // When editing, the recommender has no arrow, unlike a field that opens a chooser.
  await expect(edit.locator('[data-field="recommender"] .arrow')).toHaveCount(0)
  await edit.locator('[data-field="engineerDeveloper"] input').fill('周建军')
  await edit.getByText('停用', { exact: true }).click()
  await shot(page, '08-edit')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // The detail must show the saved values on return, without being opened again from the list.
  await expect(detail.locator('[data-row="status"] .value')).toHaveText('停用')
  await expect(detail.locator('[data-row="engineerDeveloper"] .value')).toHaveText('周建军')
  await shot(page, '09-detail-disabled')
})

test('an employee sees *** and "权限不足", and the stand-in refuses a fee form opened by its address', async ({
  page,
  request,
}) => {
  await openList(page, staff)
  const list = host(page, LIST)
  // Means something only because `openList` has already waited for the rows; on a page still
  // loading, the button would be absent for anyone.
  await expect(list.locator('.add-button')).toHaveCount(0)
  await list.locator('.agent-row').first().click()
  const detail = host(page, DETAIL)
  // The same id is used below to open the fee form directly.
  await expect(detail.locator('[data-row="agentId"] .value')).toHaveText('SP330100101')
  await detail.getByText('结算费率', { exact: true }).click()
  await expect(detail.locator('.fee-rows .value')).toHaveText(['***', '***', '***', '***'])
  await detail.getByRole('button', { name: '编辑' }).click()
  // The tap ends in a toast, so the form cannot be reached from here and has to be opened by its
  // address.
  await expect(toast(page, '权限不足')).toBeVisible()
  await shot(page, '10-employee-detail')
  await toastGone(page, '权限不足')

  const map = { alipay: 0.1, debitcard: 0.1, topBasefeePerOrder: '1.00', creditcard: 0.1 }
  // The form takes its starting values as JSON in the address, so the text is encoded to keep its
  // quotes and braces from breaking the query.
  await openRoute(page, `${FEE}?params=${encodeURIComponent(JSON.stringify(map))}&id=SP330100101`)
  await host(page, FEE).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '权限不足')).toBeVisible()
  await shot(page, '11-employee-fee-refused')
  const refused = (await standinLog(request)).filter((entry) => entry.path === '/sub_agent/saveFeeScale')
  // A refusal comes with HTTP status 200 and a code of 2 in the reply, so the status alone would
  // not reveal it. Comparing the full list also proves that just one save was sent, and none by
  // the earlier tap on 编辑.
  expect(refused.map((entry) => [entry.status, (entry as { code?: number }).code])).toEqual([[200, 2]])

  // back on the detail the figures stay hidden
  await toastGone(page, '权限不足')
  await page.goBack()
  await expect(detail.locator('.fee-rows .value')).toHaveText(['***', '***', '***', '***'])
})
