/*
 * Measures how long a toast can be read while the app moves to another page. A recorder installed
 * before the app loads looks at the toast place on each animation frame and keeps closed stretches
 * in the browser; timeRead fetches them and returns the longest one for a text. The roads table
 * supplies the ways to a toast, and a loop makes one test of each: log in, walk, wait for the
 * landing route, then demand at least 1000 ms. Two further tests cover an ended session and being
 * offline, both without logging in.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { admin, agreePrivacy, logIn, openRoute, resetStandin, topRoute } from './support'

/**
 * A toast that comes just before the app goes back or on stays readable for its time, whatever the next
 * page starts meanwhile (its loading indicator shares the toast's place). Measured on screen: from the
 * first frame, every stretch the toast place showed one text is recorded with its times.
 */

interface Stretch {
  /** The toast's text, or "loading:" and the indicator's. */
  shown: string
  /**
   * Both times come from performance.now, in milliseconds since the page load began. The end is
   * the last frame that still showed the text, so a toast seen in a single frame has a length of
   * 0.
   */
  from: number
  to: number
}

/**
 * Must be called before page.goto, since an init script reaches only later loads. A new load
 * starts with an empty record, so a toast and its reading have to fall within the same load.
 */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Finished stretches are collected here, while the one on screen is held apart in current
    // until its text changes or goes.
    const stretches: Stretch[] = []
    let current: Stretch | undefined
    const watch = () => {
      // a toast fading out is on its way: it no longer counts as read
      const element = [...document.querySelectorAll<HTMLElement>('.van-toast')].find(
        (each) => getComputedStyle(each).display !== 'none' && !each.matches('.van-fade-leave-active'),
      )
      // The prefix keeps an indicator from counting as the toast, even if both should carry the
      // same words.
      const loading = element?.matches('.van-toast--loading') ? 'loading:' : ''
      const shown = element ? loading + (element.textContent ?? '') : undefined
      const now = performance.now()
      // The same text merely extends the stretch. If 保存成功 is seen from 100 to 1300 and the next
      // frame at 1316 shows a loading indicator, the stretch closes with 1200 ms.
      if (current && current.shown === shown) current.to = now
      else {
        if (current) stretches.push(current)
        // An empty toast place ends the stretch as well, so a toast that disappears and returns
        // makes two stretches, not one long one.
        current = shown === undefined ? undefined : { shown, from: now, to: now }
      }
      requestAnimationFrame(watch)
    }
    // The function exposed below hands out finished stretches only; a toast still on screen is not
    // among them.
    requestAnimationFrame(watch)
    ;(window as unknown as { __toastStretches: () => Stretch[] }).__toastStretches = () => [...stretches]
  })
}

const stretches = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toastStretches: () => Stretch[] }).__toastStretches())

/** Waits until `text` has come and gone; the longest time it stayed on screen at one stretch (ms). */
async function timeRead(page: Page, text: string): Promise<number> {
  // Assigned inside the poll and read after it, so the value belongs to the same reading that
  // ended the wait.
  let longest = 0
  await expect
    .poll(
      async () => {
        const seen = (await stretches(page)).filter((stretch) => stretch.shown === text)
        // The 0 covers the polls before the toast has gone, when Math.max of nothing would be
        // -Infinity. Stretches are not added up: two of 600 ms give 600, because an interrupted
        // toast was not readable for 1200.
        longest = Math.max(0, ...seen.map((stretch) => stretch.to - stretch.from))
        return seen.length
      },
      { message: `"${text}" comes and goes`, timeout: 10000, intervals: [200] },
    )
    .toBeGreaterThan(0)
  return longest
}

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`)

/**
 * Ends on the home page with its figures loaded, so the log-in's own requests do not mix with the
 * walk that follows.
 */
async function logInAs(page: Page, user = admin): Promise<void> {
  await page.goto('/')
  await agreePrivacy(page)
  await logIn(page, user, false)
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
}

async function turnTo(column: Locator, text: string): Promise<void> {
  const option = column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  // Dispatched straight to the option, so the clipped column is not scrolled to bring it into view
  // first.
  await option.dispatchEvent('click')
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
}

const SUB_AGENT = '/pageWork/subIsv/detail?id=SP330100101'
const EMPLOYEE = '/pageWork/employee/detail?id=10002'
const PLATE = '/pageWork/qrCode/detail?id=201&terminalSn=QR102409000001'

/** A road: the toast, the page the app goes to after it, and the walk up to the tap that shows the toast. */
interface Road {
  /**
   * The name and the toast together make the test's title, so the pair should stay unique.
   */
  name: string
  toast: string
  /**
   * The bare route without a query, as topRoute is compared with it literally.
   */
  lands: string
  /**
   * Stops at the tap and waits for nothing after it; the landing and the toast are judged by the
   * loop that runs the roads.
   */
  walk(page: Page): Promise<void>
}

const roads: Road[] = [
  {
    name: 'a sub-agent added, back to the list that reloads',
    toast: '添加成功!',
    lands: '/pageWork/subIsv/subIsv',
    async walk(page) {
      await openRoute(page, '/pageWork/subIsv/subIsv')
      const list = host(page, '/pageWork/subIsv/subIsv')
      // Waits for the first page of the list, so the reload on the way back is a second loading
      // and not the first one running late.
      await expect(list.locator('.agent-row')).toHaveCount(10)
      await list.locator('.add-button').click()
      const form = host(page, '/pageWork/subIsv/add')
      await form.locator('[data-field="agentName"] input').fill('杭州拱墅收款服务部')
      await form.locator('[data-field="realName"] input').fill('李明')
      await form.locator('[data-field="loginUserName"] input').fill('LiMing2026')
      await form.locator('[data-field="mobile"] input').fill('13600001111')
      await form.locator('[data-field="loginPassWord"] input').fill('Abcdef1!')
      await form.getByRole('button', { name: '保存' }).click()
    },
  },
  {
    name: "a sub-agent's fee scale saved, back to its detail",
    toast: '保存成功',
    lands: '/pageWork/subIsv/detail',
    async walk(page) {
      await openRoute(page, SUB_AGENT)
      const detail = host(page, '/pageWork/subIsv/detail')
      // The fee section has to be open before 编辑 is tapped: that way the button leads to editFee,
      // while the road that taps it straight away arrives at editIsv.
      await detail.getByText('结算费率', { exact: true }).click()
      await detail.getByRole('button', { name: '编辑' }).click()
      const fees = host(page, '/pageWork/subIsv/editFee')
      // The stored scale must have arrived before anything is typed; filled in later, it could
      // replace the 0.45.
      await expect(fees.locator('[data-field="cap"] input')).not.toHaveValue('')
      await fees.locator('[data-field="wallet"] input').fill('0.45')
      await fees.getByRole('button', { name: '保存' }).click()
    },
  },
  {
    name: "a sub-agent's administrator password changed, back to its detail",
    toast: '修改成功',
    lands: '/pageWork/subIsv/detail',
    async walk(page) {
      await openRoute(page, SUB_AGENT)
      const detail = host(page, '/pageWork/subIsv/detail')
      await detail.getByText('点击修改', { exact: true }).click()
      const password = host(page, '/pageWork/subIsv/editPwd')
      await password.getByPlaceholder('请输入新密码').fill('New_pass1')
      await password.getByPlaceholder('请再次输入密码').fill('New_pass1')
      await password.getByRole('button', { name: '保存' }).click()
    },
  },
  {
    name: 'a sub-agent edited, back to its detail',
    toast: '修改成功',
    lands: '/pageWork/subIsv/detail',
    async walk(page) {
      await openRoute(page, SUB_AGENT)
      await host(page, '/pageWork/subIsv/detail').getByRole('button', { name: '编辑' }).click()
      const edit = host(page, '/pageWork/subIsv/editIsv')
      // As with the fees, the loaded record comes first and the typed name after it.
      await expect(edit.locator('[data-field="agentName"] input')).not.toHaveValue('')
      await edit.locator('[data-field="engineerDeveloper"] input').fill('周建军')
      await edit.getByRole('button', { name: '保存' }).click()
    },
  },
  {
    name: 'an employee added, back to the list that reloads',
    toast: '保存成功',
    lands: '/pageWork/employee/employee',
    async walk(page) {
      await openRoute(page, '/pageWork/employee/employee')
      await host(page, '/pageWork/employee/employee').locator('.add-button').click()
      const form = host(page, '/pageWork/employee/add')
      await form.getByPlaceholder('限2-20个字符').fill('陶可欣')
      await form.getByPlaceholder('11位数字').fill('13612345678')
      await form.getByPlaceholder('限6-20个字符').fill('taokx2026')
      await form.locator('.roles-row').click()
      const roles = host(page, '/pageWork/employee/roles')
      await roles.getByRole('checkbox', { name: '业务员' }).click()
      await roles.getByRole('button', { name: '保存' }).click()
      // The roles page has to have handed its choice back before the form is completed and saved.
      await expect(form.locator('.role-title')).toHaveText(['业务员'])
      await form.getByLabel('登录密码').fill('Taokx#2026')
      await form.getByLabel('确认密码').fill('Taokx#2026')
      await form.getByRole('button', { name: '保存' }).click()
    },
  },
  {
    name: "an employee's roles changed, back to its detail",
    toast: '保存成功',
    lands: '/pageWork/employee/detail',
    async walk(page) {
      await openRoute(page, EMPLOYEE)
      const detail = host(page, '/pageWork/employee/detail')
      // The present roles must be loaded before the roles page is opened from them.
      await expect(detail.locator('.roles-value')).not.toBeEmpty()
      await detail.locator('.roles-value').click()
      const roles = host(page, '/pageWork/employee/roles')
      await roles.getByRole('checkbox', { name: '财务' }).click()
      await roles.getByRole('button', { name: '保存' }).click()
    },
  },
  {
    name: "an employee's password changed, back to its detail",
    toast: '修改成功',
    lands: '/pageWork/employee/detail',
    async walk(page) {
      await openRoute(page, EMPLOYEE)
      await host(page, '/pageWork/employee/detail').getByText('点击修改').click()
      const password = host(page, '/pageWork/employee/changePwd')
      await password.getByLabel('新密码').fill('Taokx_2027')
      await password.getByLabel('确认密码').fill('Taokx_2027')
      await password.getByRole('button', { name: '保存' }).click()
    },
  },
  {
    name: 'a pool merchant handed to a salesman, back to the pool that reloads',
    toast: '保存成功',
    lands: '/pageWork/unAssign/list',
    async walk(page) {
      await openRoute(page, '/pageWork/unAssign/list')
      const rows = host(page, '/pageWork/unAssign/list').locator('.pool-row')
      await expect(rows).toHaveCount(10)
      await rows.first().click()
      const detail = host(page, '/pageWork/unAssign/detail')
      await detail.locator('.salesman-row').click()
      // The sheet is looked up on the whole page, not inside the detail's host, and :visible
      // leaves out popups that are closed.
      const sheet = page.locator('.van-popup:visible .van-picker')
      await turnTo(sheet.locator('.van-picker-column').first(), '周建军')
      await sheet.getByRole('button', { name: '确定' }).click()
      // The name in the row shows that the sheet's choice has reached the page, so the save
      // carries a salesman.
      await expect(detail.locator('.salesman-row .value')).toHaveText('周建军')
      await detail.getByRole('button', { name: '保存', exact: true }).click()
    },
  },
  {
    name: "a terminal's location saved, back to its detail",
    toast: '更新成功',
    lands: '/pageWork/pos/detail',
    async walk(page) {
      await openRoute(page, '/pageWork/pos/detail?id=101')
      await host(page, '/pageWork/pos/detail').getByText('更新定位').click()
      const locating = host(page, '/pageWork/newLocal/newLocal')
      await locating.locator('textarea').fill('浙江省杭州市余杭区文一西路998号')
      await locating.getByRole('button', { name: '保存', exact: true }).click()
    },
  },
  {
    name: "a plate's printer chosen, back to the plate",
    toast: '保存成功',
    lands: '/pageWork/qrCode/detail',
    async walk(page) {
      await openRoute(page, PLATE)
      const detail = host(page, '/pageWork/qrCode/detail')
      await detail.locator('.print-row').click()
      const choice = host(page, '/pageWork/qrCode/print')
      await choice.locator('.choice-row').first().click()
      await choice.getByRole('button', { name: '保存', exact: true }).click()
    },
  },
  {
    name: 'a cloud device linked to a plate, back to its detail',
    toast: '保存成功',
    lands: '/pageWork/device/detail',
    async walk(page) {
      await openRoute(page, '/pageWork/device/detail?id=302')
      await host(page, '/pageWork/device/detail').getByText('关联收款码', { exact: true }).click()
      const association = host(page, '/pageWork/device/associationCode')
      await association.locator('.plate-row').first().click()
      await association.getByRole('button', { name: '保存', exact: true }).click()
    },
  },
  {
    name: 'a merchant edited, back to its detail',
    toast: '修改成功',
    lands: '/pageWork/mch/detail',
    async walk(page) {
      // a merchant not yet onboarded, whose names may still change
      await openRoute(page, '/pageWork/mch/detail?mchId=10000005')
      // The form is opened over the detail on purpose: saving goes back one page, and that page
      // has to be the detail this road lands on.
      await openRoute(page, '/pageWork/mch/addOrUpdate?mchId=10000005')
      const form = host(page, '/pageWork/mch/addOrUpdate')
      const shortName = form.locator('[data-field="mchShortName"] input')
      await expect(shortName).not.toHaveValue('')
      // Appends to the loaded name, which is why the empty field is ruled out first. Filling too
      // early would leave 一店 as the whole name.
      await shortName.fill(`${await shortName.inputValue()}一店`)
      await form.getByRole('button', { name: '保存', exact: true }).click()
    },
  },
  {
    name: 'a merchant added, on to its onboarding',
    toast: '保存成功',
    lands: '/pageWork/mch/apply/apply',
    async walk(page) {
      // The same route as for editing, but without a mchId, which makes it the form for a new
      // merchant.
      await openRoute(page, '/pageWork/mch/addOrUpdate')
      const form = host(page, '/pageWork/mch/addOrUpdate')
      await form.locator('[data-field="mchName"] input').fill('杭州西溪小满咖啡馆')
      await form.locator('[data-field="mchShortName"] input').fill('小满咖啡西溪店')
      await form.locator('[data-field="contactRealName"] input').fill('李明')
      await form.locator('[data-field="loginMobile"] input').fill('13900571234')
      await form.getByLabel('登录密码').fill('Xiaoman#2026')
      await form.locator('[data-field="areaInfo"]').click()
      const columns = page.locator('.picker-address .van-picker-column')
      // Province, city, district from the outside in, since the choices of a column depend on the
      // one before it.
      await turnTo(columns.nth(0), '浙江省')
      await turnTo(columns.nth(1), '杭州市')
      await turnTo(columns.nth(2), '西湖区')
      await page.locator('.picker-address:visible').getByText('确定', { exact: true }).click()
      await form.locator('.address-input').fill('文三路90号')
      // This button leads on to the onboarding page, unlike the plain 保存 that the editing road
      // uses.
      await form.getByRole('button', { name: '保存并补充进件信息' }).click()
    },
  },
  {
    name: 'an onboarding step saved, on to the next step',
    toast: '保存成功',
    lands: '/pageWork/mch/apply/apply',
    async walk(page) {
      await openRoute(page, '/pageWork/mch/apply/apply?mchId=10000005')
      const basic = host(page, '/pageWork/mch/apply/apply').locator('.basic-step')
      // The step's fields come from the stored merchant. Going on while they are still empty would
      // not save the step.
      await expect(basic.locator('[data-field="mchName"] input')).not.toHaveValue('')
      await basic.locator('.next-button').click()
    },
  },
  {
    name: 'an invoice uploaded, on to the channel tab',
    toast: '上传成功',
    lands: '/pages/channel/channel',
    async walk(page) {
      await openRoute(page, '/pages/channel/invoice/invoice?id=5000&status=2&invoiceType=1')
      const invoice = host(page, '/pages/channel/invoice/invoice')
      await invoice.locator('.number-input').fill('04412345')
      // Set up before the tap on the camera field, so the chooser's event cannot slip by.
      const chooser = page.waitForEvent('filechooser')
      await invoice.locator('.upload-camera').click()
      await (
        await chooser
      ).setFiles({ name: 'invoice.jpg', mimeType: 'image/jpeg', buffer: await drawJpeg(page) })
      // The picture has to be in place before 提交, or the invoice would be sent without it.
      await expect(invoice.locator('.upload-picture')).toBeVisible()
      await invoice.getByRole('button', { name: '提交' }).click()
    },
  },
]

/** A photo of an invoice, as the camera would hand it over. */
async function drawJpeg(page: Page): Promise<Buffer> {
  // Drawn in the browser, where a canvas is at hand. A Blob cannot be returned to the test as it
  // is, so its bytes cross as a plain array of numbers and become a Buffer here.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 480
    canvas.height = 300
    const context = canvas.getContext('2d')!
    context.fillStyle = '#f4f0e8'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.fillStyle = '#333333'
    context.font = '28px sans-serif'
    context.fillText('增值税普通发票 04412345', 24, 150)
    // toBlob reports by callback and gives null when it cannot encode; the promise turns that into
    // an error instead of an empty file.
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((made) => (made ? resolve(made) : reject(new Error('no jpeg'))), 'image/jpeg', 0.9),
    )
    return Array.from(new Uint8Array(await blob.arrayBuffer()))
  })
  return Buffer.from(bytes)
}

// The recorder goes in here, before any test calls page.goto, so it is already running when the
// app shows its first toast.
test.beforeEach(async ({ page, request }) => {
  await resetStandin(request)
  await recordToasts(page)
})

for (const road of roads) {
  test(`${road.name}: "${road.toast}" stays readable`, async ({ page }) => {
    await logInAs(page)
    await road.walk(page)
    // The landing is checked first, so a walk that failed to save is reported as a wrong route and
    // not as a missing toast.
    await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe(road.lands)
    // By now the toast may be gone or still showing; timeRead copes with both, as finished
    // stretches stay recorded. One full second without a break is the least that passes.
    expect(await timeRead(page, road.toast)).toBeGreaterThanOrEqual(1000)
  })
}

// No log-in happens here: agreeing to the privacy prompt without a session is enough to bring the
// toast and then the log-in page.
test('an ended session: "请登录" stays readable before the log-in page', async ({ page }) => {
  await page.goto('/')
  await agreePrivacy(page)
  await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe('/pageUser/login/login')
  expect(await timeRead(page, '请登录')).toBeGreaterThanOrEqual(1000)
})

test('offline: "网络连接不可用！" stays readable before the log-in page', async ({ page }) => {
  await page.goto('/')
  // The app is loaded to its first prompt while still online, so only what follows the agreement
  // meets the offline state.
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible()
  await page.evaluate(() => {
    // The getter lives on the prototype, so it is replaced there. This changes what the app reads
    // from navigator.onLine; the network itself keeps working.
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true })
  })
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe('/pageUser/login/login')
  expect(await timeRead(page, '网络连接不可用！')).toBeGreaterThanOrEqual(1000)
})
