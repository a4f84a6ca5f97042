import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Response,
} from '@playwright/test'
import {
  admin,
  agreePrivacy,
  logIn,
  openRoute,
  resetStandin,
  standinLog,
  toast,
  topRoute,
  type LoggedRequest,
  itemAt,
} from './support'

/**
 * These paths serve both as data-route values in host() and as the expected results of topRoute.
 * LIST_SELECTOR is one page used for two choosers, first the industry and later the bank and
 * branch, so its title is checked each time to tell them apart.
 */
const FORM = '/pageWork/mch/addOrUpdate'
const APPLY = '/pageWork/mch/apply/apply'
const LIST_SELECTOR = '/pageWork/mch/apply/listSelector'
const FEE_SELECTOR = '/pageWork/mch/apply/feeSelector'
const SUCCESS = '/pageWork/mch/apply/applySuccess'

/**
 * The two lists differ only in 结算账户, which the four-step flow leaves out.
 */
const FIVE_STEPS = ['基本信息', '经营信息', '证件信息', '结算账户', '费率设置']
const FOUR_STEPS = ['基本信息', '经营信息', '证件信息', '费率设置']
/** The sample merchant already on the network through the "fuiou" passage. */
const ENTERED = '10000001'

/**
 * Narrowed to the visible host of that route. Locators are resolved anew at each use, so one kept
 * in a variable still works after the app has gone to a chooser page and come back.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`)
const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/screens/onboarding-${step}.png`, animations: 'disabled' })

/** The reply of the next request to an API path, as the app read it. */
async function replyOf<T = unknown>(page: Page, path: string, act: () => Promise<unknown>) {
  // The wait is set up before act runs, since a fast reply could otherwise arrive unseen. Only the
  // end of the URL's path is compared, so a query string does not matter, and the first matching
  // response wins: an earlier request to the same path must have been answered before this is
  // called. The type of the JSON is asserted, not checked.
  const waiting = page.waitForResponse((response: Response) =>
    new URL(response.url()).pathname.endsWith(path),
  )
  await act()
  return (await (await waiting).json()) as {
    code: number
    count?: number
    data: T
    ps?: Record<string, never>
  }
}

async function openWorkbench(page: Page): Promise<void> {
  await page.goto('/')
  await agreePrivacy(page)
  await logIn(page, admin, false)
  // A filled total shows that the workbench has its data, so the tests do not navigate away while
  // it is still starting up.
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
}

/** Taps a wheel option; dispatched, as a finger never scrolls the clipped column first. */
async function turnTo(column: Locator, text: string): Promise<void> {
  // The pattern is anchored at both ends so that an option merely containing the text is not
  // matched. The text goes into the pattern unescaped, so it must hold no regular expression
  // characters.
  const option = column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  await option.dispatchEvent('click')
  // Waiting for the selected class lets this choice take effect before the caller turns a column
  // that may depend on it.
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
}

/** A sheet that has slid in along the whole width of the screen's foot, where nothing clips it. */
async function expectAtScreenFoot(page: Page, sheet: Locator): Promise<void> {
  const { width, height } = page.viewportSize()!
  // Polled because the sheet moves while it slides in. On a 390 by 844 screen, a sheet 300 high
  // settles at y 544 and gives [0, 390, 844]; the bottom edge is rounded to absorb fractions of a
  // pixel.
  await expect
    .poll(async () => {
      const box = (await sheet.boundingBox())!
      return [box.x, box.width, Math.round(box.y + box.height)]
    })
    .toEqual([0, width, height])
}

/** Picks a region in the address picker, which must lie over the whole page, not inside the moving pager. */
async function pickRegion(page: Page, names: [string, string, string]): Promise<void> {
  const picker = page.locator('.picker-address:visible')
  await expect(picker).toBeVisible()
  // No enclosing .page-host means that the picker is mounted outside the pages, where a page's own
  // movement or clipping cannot affect it.
  expect(await picker.evaluate((el) => el.closest('.page-host') === null)).toBe(true)
  await expectAtScreenFoot(page, picker)
  const columns = picker.locator('.van-picker-column')
  // Turned one after another from province to district, never at once, because each column's
  // options follow from the one before. The picker is left open, so the caller must still press
  // 确定.
  for (const [index, name] of names.entries()) await turnTo(columns.nth(index), name)
}

/** Chooses a row of the one-column chooser sheet. */
async function chooseOne(page: Page, text: string): Promise<void> {
  const sheet = page.locator('.van-popup:visible .van-picker')
  await turnTo(sheet.locator('.van-picker-column').first(), text)
  await sheet.getByRole('button', { name: '确定' }).click()
  // The locator matches visible popups only, so a count of zero is reached whether the sheet is
  // removed or just hidden. Waiting for it keeps the next tap from landing on a closing sheet.
  await expect(sheet).toHaveCount(0)
}

/** A real JPEG drawn in the page, different for each caption. */
async function drawJpeg(page: Page, caption: string): Promise<Buffer> {
  // This function runs inside the browser, where a canvas is at hand. Its argument and result must
  // be serialisable, so the caption is passed in and the bytes come back as a plain array of
  // numbers.
  const bytes = await page.evaluate(async (text) => {
    const canvas = document.createElement('canvas')
    canvas.width = 480
    canvas.height = 300
    const context = canvas.getContext('2d')!
    context.fillStyle = '#e8eef5'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.fillStyle = '#333333'
    context.font = '28px sans-serif'
    context.fillText(text, 24, 150)
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((made) => (made ? resolve(made) : reject(new Error('no jpeg'))), 'image/jpeg', 0.9),
    )
    return Array.from(new Uint8Array(await blob.arrayBuffer()))
  }, caption)
  const jpeg = Buffer.from(bytes)
  // A canvas falls back to PNG when it cannot encode the requested type, so the leading JPEG
  // marker FF D8 FF is checked before the bytes are sent as image/jpeg.
  expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  return jpeg
}

/**
 * In ps the outer key is the kind of document recognised and the inner key the name of a
 * recognised field, for example ps.idcard.name.
 */
interface UploadReply {
  code: number
  data: string
  ps?: Record<string, Record<string, string | number>>
}

/** What the platform recognised in an uploaded picture as `kind` (idcard, bankcard…); fails where it saw none. */
function recognition(reply: UploadReply, kind: string): Record<string, string | number> {
  const found = reply.ps?.[kind]
  // Throwing here stops the test at the cause; otherwise a missing value would be turned into the
  // text "undefined" and compared with a field.
  if (!found) throw new Error(`the upload reply recognised no ${kind}`)
  return found
}

/** Uploads a JPEG through the field's upload box and returns the platform's reply (with its recognition). */
async function upload(page: Page, step: Locator, field: string, fileName: string): Promise<UploadReply> {
  const jpeg = await drawJpeg(page, fileName)
  // Listening must begin before the click that opens the chooser. The file is set inside the act
  // of replyOf, so the wait for the upload's response is already running when the upload starts.
  const chooser = page.waitForEvent('filechooser')
  const reply = replyOf(page, '/upload/mch_apply', async () => {
    await step.locator(`[data-field="${field}"] .upload-box`).click()
    await (await chooser).setFiles({ name: fileName, mimeType: 'image/jpeg', buffer: jpeg })
  })
  // replyOf types the values of ps as never, so the cast goes through unknown to reach the shape
  // used for recognition.
  const answer = (await reply) as unknown as UploadReply
  expect(answer.code).toBe(0)
  // The picture must show the very address the platform returned in data, which proves that the
  // field took over this upload and not an earlier one.
  await expect(step.locator(`[data-field="${field}"] .upload-picture`)).toHaveAttribute('src', answer.data)
  return answer
}

/** Taps a step's 下一步 (or 完成), sees the save succeed, and waits for the step it leads to to load afresh. */
async function next(page: Page, step: Locator, to?: string): Promise<void> {
  // Set up before the tap, because the next step may ask for its data as soon as the save is done.
  // Without this wait, values could be checked or typed before the load overwrites them. The last
  // step passes no target, so there is no load to wait for and the function returns after the
  // toast.
  const loaded = to
    ? page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/mch_info_ext/get'), {
        timeout: 10000,
      })
    : undefined
  await step.locator('.next-button, .done-button').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  if (!to) return
  await loaded
  await expect(host(page, APPLY).locator('.tab-title.current')).toHaveText(to)
}

/**
 * Reaches the input inside a field's row. Fields shown as plain text, such as mchId, have to be
 * read through .value instead.
 */
const field = (step: Locator, name: string) => step.locator(`[data-field="${name}"] input`)

/** A reader of the stand-in's records through its API, with a session of its own. */
async function standinReader(request: APIRequestContext) {
  // Logs in through the API rather than borrowing the page's token, so the records are read
  // independently of what the app holds. The token is sent as the bare authorization header, with
  // no scheme in front.
  const auth = await request.post('/standin/prod/api/auth', {
    form: { username: admin.userName, password: admin.password, loginType: 'APP' },
  })
  const token = (await auth.json()).data.access_token as string
  return async (path: string, mchId: string): Promise<Record<string, string>> => {
    const reply = await request.post(`/standin/prod/api${path}`, {
      headers: { authorization: token },
      form: { mchId },
    })
    const body = await reply.json()
    expect(body.code).toBe(0)
    // Every value is made a string so that it can be compared with the request bodies, whose
    // fields the tests treat as strings; a stored 38 equals a sent "38".
    return Object.fromEntries(
      Object.entries(body.data as object).map(([name, value]) => [name, String(value)]),
    )
  }
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('a new merchant is onboarded through all five steps, and the stand-in holds every field as sent', async ({
  page,
  request,
}) => {
  // The whole flow with its uploads, choosers and reloads is a single test, so it gets two minutes
  // in place of the configured limit.
  test.setTimeout(120000)
  await openWorkbench(page)

  // ------------------------------------------------------------------ a new merchant from the add form
  await openRoute(page, FORM)
  const form = host(page, FORM)
  await form.locator('[data-field="mchName"] input').fill('杭州西溪小满咖啡馆')
  await form.locator('[data-field="mchShortName"] input').fill('小满咖啡西溪店')
  await form.locator('[data-field="contactRealName"] input').fill('李明')
  // The log-in name is never typed: it is derived from the contact name, 李明 giving LiMing.
  await expect(form.locator('[data-field="loginUserName"] input')).toHaveValue('LiMing')
  await form.locator('[data-field="loginMobile"] input').fill('13900571234')
  await form.getByLabel('登录密码').fill('Xiaoman#2026')
  await form.locator('[data-field="areaInfo"]').click()
  const columns = page.locator('.picker-address .van-picker-column')
  await turnTo(columns.nth(0), '浙江省')
  await turnTo(columns.nth(1), '杭州市')
  await turnTo(columns.nth(2), '西湖区')
  await page.locator('.picker-address:visible').getByText('确定', { exact: true }).click()
  await form.locator('.address-input').fill('文三路90号')
  const created = await replyOf<{ mchId: string }>(page, '/mch_info/add', () =>
    form.getByRole('button', { name: '保存并补充进件信息' }).click(),
  )
  // The id exists only in this reply. It is kept to check the basic step, the update that is sent
  // and the records read back at the end.
  const mchId = String(created.data.mchId)
  expect(mchId).toMatch(/^\d{8}$/)
  // topRoute gives a single reading, so it is polled until the navigation has finished.
  await expect.poll(() => topRoute(page)).toBe(APPLY)

  const apply = host(page, APPLY)
  await expect(apply.locator('.nav-title')).toHaveText('录入资料')
  await expect(apply.locator('.tab-title')).toHaveText(FIVE_STEPS)
  await expect(apply.locator('.tab-title.current')).toHaveText('基本信息')

  // ------------------------------------------------------------------------------------ basic step
  const basic = apply.locator('.basic-step')
  await expect(basic.locator('[data-field="mchId"] .value')).toHaveText(mchId)
  await expect(field(basic, 'mchName')).toHaveValue('杭州西溪小满咖啡馆')
  await expect(field(basic, 'mchShortName')).toHaveValue('小满咖啡西溪店')
  await expect(field(basic, 'areaInfo')).toHaveValue('浙江省 杭州市 西湖区')
  await expect(field(basic, 'contactRealName')).toHaveValue('李明')
  await expect(field(basic, 'loginMobile')).toHaveValue('13900571234')
  await shot(page, '01-basic')
  // the region picker lies over the page, not inside the step's moving pager
  await basic.locator('[data-field="areaInfo"] .chooser').click()
  // The district is changed from 西湖区 to 余杭区 so that the later check of areaCode 330110 proves the
  // new choice was saved, not the one from the add form.
  await pickRegion(page, ['浙江省', '杭州市', '余杭区'])
  await shot(page, '02-basic-region')
  await page.locator('.picker-address:visible').getByText('确定', { exact: true }).click()
  await expect(page.locator('.picker-address:visible')).toBeHidden()
  await expect(field(basic, 'areaInfo')).toHaveValue('浙江省 杭州市 余杭区')
  // ASCII commas and blanks go as they are typed
  await field(basic, 'address').fill('')
  // Typed key by key so that the input's filtering runs on each character: the blank after 路 and
  // the comma after 号 vanish, leaving 文一西路998号5幢, which is also the address expected in the saved
  // request.
  await field(basic, 'address').pressSequentially('文一西路 998号,5幢')
  await expect(field(basic, 'address')).toHaveValue('文一西路998号5幢')
  await next(page, basic, '经营信息')

  // --------------------------------------------------------------------------------- business step
  const business = apply.locator('.business-step')
  // an empty service phone takes the log-in mobile
  await expect(field(business, 'servicePhone')).toHaveValue('13900571234')
  await business.locator('[data-field="industyType"] .chooser').click()
  await chooseOne(page, '个体工商户')
  await expect(field(business, 'industyType')).toHaveValue('个体工商户')
  // Choosing 个体工商户 leaves no company type to fill in, so the row must be absent, not just empty.
  await expect(business.locator('[data-field="companyType"]')).toHaveCount(0)

  await business.locator('[data-field="industryDetail"]').click()
  const industries = host(page, LIST_SELECTOR)
  await expect(industries.locator('.nav-title')).toHaveText('选择经营行业')
  const parents = industries.locator('.parent-row')
  await expect(parents.first()).toBeVisible()
  // Read before the choice is made, because the chooser page is left as soon as a child row is
  // tapped and the name is needed for the combined value afterwards.
  const primary = (await parents.nth(1).textContent())!.trim()
  const codes = await replyOf<{ secondaryCategory: string; industryCode: string }[]>(
    page,
    '/industry_code/listIndustryCode',
    () => parents.nth(1).click(),
  )
  expect(codes.data.length).toBeGreaterThan(0)
  const children = industries.locator('.child-row')
  await expect(children).toHaveCount(codes.data.length)
  await shot(page, '03-industry-chooser')
  const secondary = itemAt(codes.data, 0).secondaryCategory
  await children.first().click()
  await expect.poll(() => topRoute(page)).toBe(APPLY)
  // The field joins both levels with a full-width comma, the parent's name first.
  await expect(field(business, 'industryDetail')).toHaveValue(`${primary}，${secondary}`)

  // Uploaded strictly one at a time: all of them post to the same path, so parallel uploads could
  // pick up each other's replies.
  for (const [name, file] of [
    ['storeOuterImg', 'store-front.jpg'],
    ['storeInnerImg', 'store-inside.jpg'],
    ['cashierImg', 'store-cashier.jpg'],
  ] as const)
    await upload(page, business, name, file)
  await shot(page, '04-business')
  await next(page, business, '证件信息')

  // ------------------------------------------------------------------------------ certificates step
  const card = apply.locator('.card-step')
  // a sole trader: licence rows, no proof letter
  await expect(card.locator('[data-field="businessLicenseImg"]')).toBeVisible()
  await expect(card.locator('[data-field="pubInstProofLetterImg"]')).toHaveCount(0)

  // the sample sheet lies over the page too
  await card.locator('[data-field="legalIdCard1Img"] .sample-link').click()
  const sample = page.locator('.bottom-sheet')
  await expect(sample.locator('.sheet-title')).toHaveText('身份证样例')
  expect(await sample.evaluate((el) => el.closest('.page-host') === null)).toBe(true)
  await expectAtScreenFoot(page, sample)
  await shot(page, '05-card-sample')
  // Tapped near the top left corner, since the sheet lies across the foot of the screen and could
  // cover the middle of the mask.
  await page.locator('.bottom-mask').click({ position: { x: 20, y: 20 } })
  await expect(sample).toHaveCount(0)

  const front = await upload(page, card, 'legalIdCard1Img', 'legal-idcard-front.jpg')
  await expect(field(card, 'legalPersonName')).toHaveValue(String(recognition(front, 'idcard').name))
  await expect(field(card, 'legalPersonIdCardNo')).toHaveValue(String(recognition(front, 'idcard').idNo))
  const back = await upload(page, card, 'legalIdCard2Img', 'legal-idcard-back-longterm.jpg')
  // This file name stands for a card without an end date, so the period reads like 20200101-长期.
  // The first eight digits are kept as the start and shown as 2020.01.01~长期.
  expect(recognition(back, 'idcard_back').validPeriod).toMatch(/^\d{8}-长期$/)
  const idStart = String(recognition(back, 'idcard_back').validPeriod).slice(0, 8)
  const dotted = (date: string) => `${date.slice(0, 4)}.${date.slice(4, 6)}.${date.slice(6, 8)}`
  await expect(field(card, 'legalPersonIdCardDate')).toHaveValue(`${dotted(idStart)}~长期`)
  const licence = await upload(page, card, 'businessLicenseImg', 'business-licence.jpg')
  const recognised = recognition(licence, 'business_license')
  await expect(field(card, 'businessLicenseNo')).toHaveValue(String(recognised.businessLicenseNo))
  // The recognised address loses its ASCII commas and blanks in the field, the same rule that
  // applies to an address typed in the basic step.
  await expect(field(card, 'businessLicenseAddress')).toHaveValue(
    String(recognised.address).replace(/[, ]/g, ''),
  )
  await expect(field(card, 'registeredCapital')).toHaveValue(String(recognised.registeredCapital))
  await expect(field(card, 'businessLicenseDate')).not.toHaveValue('')
  await field(card, 'legalPersonPhone').fill('13900571234')
  await shot(page, '06-card')
  await next(page, card, '结算账户')

  // ---------------------------------------------------------------------------- settlement step
  const sett = apply.locator('.sett-step')
  await expect(sett.locator('[data-field="settAccAttr"] .value')).toHaveText('对私')
  const bankCard = await upload(page, sett, 'bankCardImg', 'bank-card.jpg')
  await expect(field(sett, 'settAccNo')).toHaveValue(String(recognition(bankCard, 'bankcard').cardNo))
  await expect(field(sett, 'settBankName')).toHaveValue(String(recognition(bankCard, 'bankcard').bankName))
  await field(sett, 'settAccName').fill('李明')
  await field(sett, 'acntTelphone').fill('13900571234')
  await sett.locator('[data-field="settBankAreaInfo"]').click()
  await pickRegion(page, ['浙江省', '杭州市', '西湖区'])
  await page.locator('.picker-address:visible').getByText('确定', { exact: true }).click()
  await expect(field(sett, 'settBankAreaInfo')).toHaveValue('浙江省 杭州市 西湖区')

  // the bank and branch chooser: a bank of exactly one page, then a searched bank of two
  await sett.locator('[data-field="settBankName"]').click()
  const banks = host(page, LIST_SELECTOR)
  await expect(banks.locator('.nav-title')).toHaveText('选择开户银行与支行')
  const branchRows = banks.locator('.child-row')
  await expect(branchRows).toHaveCount(20)
  const branchColumn = banks.locator('.child-column')
  const askedBranches = async () =>
    ((await standinLog(request)) as (LoggedRequest & { query?: Record<string, string> })[]).filter((entry) =>
      entry.path.endsWith('/metadata/bankinfo/branches'),
    )
  // The wheel acts on whatever lies under the pointer, hence the hover first. Scrolling by the
  // full scroll height is more than enough to reach the end.
  const toColumnEnd = async () => {
    await branchColumn.hover()
    await page.mouse.wheel(0, await branchColumn.evaluate((el) => el.scrollHeight))
  }
  const hangzhou = await replyOf(page, '/metadata/bankinfo/branches', () =>
    banks.locator('.parent-row', { hasText: /^杭州银行$/ }).click(),
  )
  expect(hangzhou.count).toBe(20)
  await expect(banks.locator('.parent-row.marked')).toHaveText('杭州银行')
  await expect(branchRows).toHaveCount(20)
  // The total is 20 and 20 rows are shown, so the list is complete. Reaching its end must neither
  // add rows nor send another request, which is why the requests are counted before and after.
  const beforeEnd = (await askedBranches()).length
  await toColumnEnd()
  await expect(branchRows).toHaveCount(20)
  expect((await askedBranches()).length).toBe(beforeEnd)

  // This reply is awaited before the search begins; otherwise the search's wait, on the same path,
  // could catch the unfiltered answer.
  await replyOf(page, '/metadata/bankinfo/branches', () =>
    banks.locator('.parent-row', { hasText: /^中国工商银行$/ }).click(),
  )
  await banks.getByPlaceholder('请输入关键词').fill('工商银行北京')
  const searched = await replyOf(page, '/metadata/bankinfo/branches', () =>
    banks.locator('.search-button').click(),
  )
  // With 21 matches and pages of 20, the first page leaves exactly one branch for the second. The
  // log then has to end with pages 1 and 2, both carrying the keyword.
  expect(searched.count).toBe(21)
  await expect(branchRows).toHaveCount(20)
  await toColumnEnd()
  await expect(branchRows).toHaveCount(21)
  expect((await askedBranches()).slice(-2).map(({ query }) => [query?.keyWord, query?.page])).toEqual([
    ['工商银行北京', '1'],
    ['工商银行北京', '2'],
  ])
  await branchRows.last().scrollIntoViewIfNeeded()
  await shot(page, '07-branch-chooser')
  // The last row came with the second page, so choosing it also proves that rows added by
  // scrolling can be selected.
  const lastBranch = (await branchRows.last().textContent())!.trim()
  await branchRows.last().click()
  await expect.poll(() => topRoute(page)).toBe(APPLY)
  await expect(field(sett, 'settBankName')).toHaveValue('中国工商银行')
  await expect(sett.locator('[data-field="settBankNetName"] .branch-name')).toHaveText(lastBranch)
  await expect(field(sett, 'lianHangNumber')).toHaveValue(/^\d{12}$/)

  const settFront = await upload(page, sett, 'settIdCard1Img', 'settler-idcard-front.jpg')
  await expect(field(sett, 'settIdCardNo')).toHaveValue(String(recognition(settFront, 'idcard').idNo))
  const settBack = await upload(page, sett, 'settIdCard2Img', 'settler-idcard-back.jpg')
  // Splits a period such as 20200101-20400101 into start and end. The end may also be 长期, which
  // has no digits to format and is shown as it is.
  const settPeriod = String(recognition(settBack, 'idcard_back').validPeriod).split('-')
  const [settStart, settEnd] = [itemAt(settPeriod, 0), itemAt(settPeriod, 1)]
  await expect(field(sett, 'settIdCardDate')).toHaveValue(
    `${dotted(settStart)}~${settEnd === '长期' ? '长期' : dotted(settEnd)}`,
  )
  await upload(page, sett, 'settIdCard3Img', 'settler-holding-idcard.jpg')
  await shot(page, '08-sett')
  await next(page, sett, '费率设置')

  // ----------------------------------------------------------------------------------- fee step
  const fee = apply.locator('.fee-step')
  await expect(field(fee, 'stlPeriod')).toHaveValue(/^D1，/)
  // Keeps the chosen package for each type, because the picks are lost when the fee step reloads
  // and must be made again, and because the saved rates are compared with them at the end.
  const packages: Record<string, { baseRate: number | string; topBasefeePerOrder: number | string }> = {}
  const chosen = (type: string) => {
    const pkg = packages[type]
    if (!pkg) throw new Error(`no ${type} package was chosen`)
    return pkg
  }
  for (const [type, rowField, title] of [
    ['wxpay', 'wxpayRate', '选择微信/支付宝/云闪付费率'],
    ['debitcard', 'debitCardRate', '选择借记卡费率'],
    ['creditcard', 'creditCardRate', '选择贷记卡费率'],
  ] as const) {
    const list = await replyOf<{ id: string; baseRate: number; topBasefeePerOrder: number }[]>(
      page,
      '/metadata/feepkg/searchByKeyword',
      () => fee.locator(`[data-field="${rowField}"]`).click(),
    )
    const chooser = host(page, FEE_SELECTOR)
    await expect(chooser.locator('.nav-title')).toHaveText(title)
    await expect(chooser.locator('.package-row')).toHaveCount(list.data.length)
    // a debit-card package with a cap, to see it go back to cents
    const at = type === 'debitcard' ? list.data.findIndex((row) => Number(row.topBasefeePerOrder) > 0) : 0
    // findIndex gives -1 when no debit package has a cap, so the test stops here instead of going
    // on with a row that does not suit it.
    expect(at).toBeGreaterThanOrEqual(0)
    const picked = itemAt(list.data, at)
    packages[type] = picked
    if (type === 'debitcard') await shot(page, '09-fee-chooser')
    await chooser.locator('.package-row').nth(at).click()
    await expect.poll(() => topRoute(page)).toBe(APPLY)
    await expect(field(fee, rowField)).toHaveValue(String(picked.baseRate))
  }
  const debitCap = Number(chosen('debitcard').topBasefeePerOrder)
  // The package holds its cap in cents while the form shows yuan: 2000 appears as 20. The saved
  // request must carry 2000 again.
  await expect(field(fee, 'debitCardTopBasefeePerOrder')).toHaveValue(String(debitCap / 100))
  await shot(page, '10-fee')

  // back a step: the settlement step shows what was saved, and saves it again on the way forward
  const settLoaded = replyOf(page, '/mch_info_ext/get', () => fee.locator('.back-button').click())
  await settLoaded
  await expect(apply.locator('.tab-title.current')).toHaveText('结算账户')
  await expect(field(sett, 'settAccNo')).toHaveValue(String(recognition(bankCard, 'bankcard').cardNo))
  await expect(sett.locator('[data-field="settBankNetName"] .branch-name')).toHaveText(lastBranch)
  await expect(field(sett, 'settBankAreaInfo')).toHaveValue('浙江省 杭州市 西湖区')
  await expect(field(sett, 'settIdCardNo')).toHaveValue(String(recognition(settFront, 'idcard').idNo))
  await expect(sett.locator('[data-field="settIdCard3Img"] .upload-picture')).toBeVisible()
  await shot(page, '11-sett-again')
  await next(page, sett, '费率设置')
  // the fee step reloaded too: what was picked and not saved is gone
  await expect(field(fee, 'wxpayRate')).toHaveValue('')
  // Picks the same package again by its visible text, since only the row's label is at hand here.
  const chosenAgain = async (rowField: string, type: string) => {
    await fee.locator(`[data-field="${rowField}"]`).click()
    const chooser = host(page, FEE_SELECTOR)
    const rows = chooser.locator('.package-row')
    await expect(rows.first()).toBeVisible()
    const texts = await rows.allTextContents()
    const pkg = chosen(type)
    const cap = Number(pkg.topBasefeePerOrder)
    // A rate of 0.5 with a cap of 2000 cents gives "0.5%，20元封顶"; with a cap of 0 the label is just
    // "0.5%".
    const wanted = `${pkg.baseRate}%${cap > 0 ? `，${cap / 100}元封顶` : ''}`
    await rows.nth(texts.findIndex((text) => text.trim() === wanted)).click()
    await expect.poll(() => topRoute(page)).toBe(APPLY)
  }
  await chosenAgain('wxpayRate', 'wxpay')
  await chosenAgain('debitCardRate', 'debitcard')
  await chosenAgain('creditCardRate', 'creditcard')

  await next(page, fee)
  await expect.poll(() => topRoute(page)).toBe(SUCCESS)
  const success = host(page, SUCCESS)
  await expect(success.locator('.nav-title')).toHaveText('录入完成')
  await expect(success.locator('.success-text')).toHaveText('进件信息已全部保存')
  await expect(success.getByRole('button', { name: '提交入网' })).toBeVisible()
  await expect(success.getByRole('button', { name: '返回商户列表' })).toBeVisible()
  await shot(page, '12-success')

  // ------------------------------------------------------------------ what the stand-in now holds
  const log = await standinLog(request)
  // The last update is taken, so the body checked is the one sent by the wizard's basic step.
  const basicSent = log.filter((entry) => entry.path.endsWith('/mch_info/update')).at(-1)?.body
  expect(basicSent).toMatchObject({
    mchId,
    areaInfo: '浙江省 杭州市 余杭区',
    provinceCode: '330000',
    cityCode: '330100',
    areaCode: '330110',
    address: '文一西路998号5幢',
  })
  const saves = log.filter((entry) => entry.path.endsWith('/mch_info_ext/saveOrUpdate'))
  // basic has no slice; business, certificates, settlement twice and fees
  expect(saves.map((entry) => entry.status)).toEqual([200, 200, 200, 200, 200])
  // The records are read only after all saves are done, so they show the merged result of every
  // slice.
  const read = await standinReader(request)
  // the merchant record keeps its soft status as its status
  const { mchsoftStatus, ...basicFields } = basicSent as Record<string, string>
  // mchsoftStatus is taken out of the sent fields because the record returns that value under the
  // name status; the other fields must match by name.
  expect(await read('/mch_info/get', mchId)).toMatchObject({ ...basicFields, status: mchsoftStatus })
  const stored = await read('/mch_info_ext/get', mchId)
  for (const entry of saves) {
    const sent = entry.body as Record<string, string>
    expect(Object.keys(sent).length).toBeGreaterThan(5)
    // each slice is kept as sent, except what a later slice sent anew
    const later = saves.slice(saves.indexOf(entry) + 1).flatMap((after) => Object.keys(after.body ?? {}))
    // Settlement was saved twice, so a field present in both requests is compared only for the
    // second. Without leaving out such fields, an older value that was rightly replaced would fail
    // the check.
    const own = Object.fromEntries(Object.entries(sent).filter(([name]) => !later.includes(name)))
    expect(stored).toMatchObject(own)
  }
  const fees = saves.at(-1)!.body as Record<string, string>
  // A single pick in the wxpay row sets three rates, so WeChat, Alipay and UnionPay must all carry
  // the same base rate.
  expect(fees).toMatchObject({
    stlPeriod: 'D1',
    wxpayRate: String(chosen('wxpay').baseRate),
    alipayRate: String(chosen('wxpay').baseRate),
    unionpayRate: String(chosen('wxpay').baseRate),
    debitCardRate: String(chosen('debitcard').baseRate),
    debitCardTopBasefeePerOrder: String(debitCap),
    creditCardRate: String(chosen('creditcard').baseRate),
  })
  // The start date is stored with hyphens and an unlimited end as 0, so 20200101-长期 becomes
  // 2020-01-01_0.
  expect(stored).toMatchObject({
    industyType: '个体工商户',
    legalPersonName: String(recognition(front, 'idcard').name),
    // the recognised unlimited ID period, kept in the stored form
    legalPersonIdCardDate: `${idStart.slice(0, 4)}-${idStart.slice(4, 6)}-${idStart.slice(6)}_0`,
    settBankNetName: lastBranch,
    settAccNo: String(recognition(bankCard, 'bankcard').cardNo),
    debitCardTopBasefeePerOrder: String(debitCap),
  })
})

test('a merchant on the network through fuiou gets four steps, the fee step coming after the certificates', async ({
  page,
}) => {
  await openWorkbench(page)
  // The merchant id in the query opens the wizard on an existing record, so the add form is not
  // needed.
  await openRoute(page, `${APPLY}?mchId=${ENTERED}`)
  const apply = host(page, APPLY)
  await expect(apply.locator('.tab-title')).toHaveText(FOUR_STEPS)
  const basic = apply.locator('.basic-step')
  await expect(basic.locator('[data-field="mchId"] .value')).toHaveText(ENTERED)
  await shot(page, '13-four-steps')
  await next(page, basic, '经营信息')
  const business = apply.locator('.business-step')
  // on the network: subject type and industry stay as they are
  await expect(business.locator('[data-field="industyType"] .chooser')).toHaveClass(/disabled/)
  await expect(field(business, 'industryDetail')).not.toHaveValue('')
  // Nothing is entered in this flow: each step must pass with the data already on record.
  await next(page, apply.locator('.business-step'), '证件信息')
  await next(page, apply.locator('.card-step'), '费率设置')
  const fee = apply.locator('.fee-step')
  await expect(field(fee, 'wxpayRate')).not.toHaveValue('')
  await shot(page, '14-four-steps-fee')
  // Going back from the fees must lead to the certificates, which shows that settlement is skipped
  // in this direction as well. The reload is awaited so that the name is read from the fetched
  // record.
  await replyOf(page, '/mch_info_ext/get', () => fee.locator('.back-button').click())
  await expect(apply.locator('.tab-title.current')).toHaveText('证件信息')
  await expect(field(apply.locator('.card-step'), 'legalPersonName')).not.toHaveValue('')
})
