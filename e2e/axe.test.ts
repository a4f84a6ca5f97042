import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import {
  admin,
  agreePrivacy,
  builtRoutes,
  logIn,
  openRoute,
  resetStandin,
  sampleQueries,
  tabRoutes,
  topRoute,
  watchRequests,
} from './support'

/**
 * axe-core over every built page of the page list, each opened as a tap would open it, with a sample record
 * where it needs one, on one logged-in phone, and over the privacy prompt of the first start. The only
 * violations it lets pass are the contrast of the colours the product's own look sets, which stay as they
 * are: each is listed below by the element it is on and the colour.
 */

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const routes = builtRoutes()
const tabs = new Set(tabRoutes())

/** Records beyond the shared sample queries, so that these pages show what they are for. */
const queries: Record<string, string> = {
  ...sampleQueries,
  '/pageWork/mch/apply/listSelector': `type=1&industryType=${encodeURIComponent('个体工商户')}`,
  '/pageWork/mch/apply/feeSelector': 'type=wxpay',
  '/pageWork/qrCode/print': 'code=QR102409000001',
  '/pageWork/qrCode/broadcast': 'code=QR102409000001',
  '/pageWork/qrCode/portableBattery': 'code=QR102409000001',
  '/pageWork/qrCode/portableBatterySn': 'code=QR102409000001',
}

/**
 * A text in a colour the product sets, on the elements `selector` matches (within the page of `route` where
 * one is given); the colour is the text's or its background's.
 */
interface SetColour {
  colour: string
  selector: string
  route?: string
}

const setColours: SetColour[] = [
  // the privacy prompt's "同意" and link, its "不同意"
  { colour: '#fc0100', selector: '.vlm-privacy a, .vlm-privacy button' },
  { colour: '#a6a6a6', selector: '.vlm-privacy button' },
  // the tab bar's texts, the chosen one
  { colour: '#9194a1', selector: 'nav.tab-bar .tab-item > span' },
  { colour: '#ff3331', selector: 'nav.tab-bar .tab-item.selected > span' },
  // white on the app's red: the main and the save buttons, the chosen range of the dashboard
  { colour: '#fc0100', selector: '.qv-base-btn, .save-setting-btn' },
  { colour: '#fc0100', route: '/pages/index/index', selector: '.range.selected' },
  { colour: '#fc0100', route: '/pageUser/recommend/recommend', selector: '.save > span, .explain > span' },
  // texts and tags in the app's red
  { colour: '#fc0100', route: '/pageUser/login/login', selector: '.link' },
  { colour: '#fc0100', route: '/pageUser/login/forgetPwd', selector: '.code-btn' },
  { colour: '#fc0100', route: '/pageUser/set/about', selector: '.agreement' },
  { colour: '#fc0100', route: '/pageWork/mch/apply/listSelector', selector: '.marked' },
  { colour: '#fc0100', route: '/pageWork/subIsv/subIsv', selector: '.tab-head.active, .rank-tag' },
  { colour: '#fc0100', route: '/pageWork/subIsv/detail', selector: '.detail-tab.active' },
  { colour: '#fc0100', route: '/pageWork/unAssign/detail', selector: '.admin-note' },
  { colour: '#fc0100', selector: '.row-model' },
  // the state colours: green, blue, red
  {
    colour: '#36a53b',
    selector:
      '.row-status, .entry-label, .entry-state, .row-state, .detail-row .value, [data-row="status"] .value, ' +
      '[data-label="进件状态"] .row-value, .enabled-section .section-title',
  },
  { colour: '#2382f2', selector: '.row-status, .entry-label, .entry-state' },
  { colour: '#2382f2', route: '/pageWork/apply/detail', selector: '.link' },
  {
    colour: '#2382f2',
    route: '/pages/channel/withdrawalApplication/withdrawalApplication',
    selector: '.rebind',
  },
  { colour: '#e02d24', route: '/pageWork/employee/detail', selector: '.admin-note' },
  // the merchant states on their tags
  { colour: '#2382f2', selector: '.status-tag' },
  { colour: '#36a43a', selector: '.status-tag' },
  { colour: '#e02d24', selector: '.status-tag, .entry-tag' },
  // the "未提交" grey of the entry channels, the page's text colour
  {
    colour: '#777777',
    route: '/pageWork/mch/access/access',
    selector: '.channel-state, .channel-more > span',
  },
  // the tip lines of the earnings reports: red, or olive for a paid-out month
  { colour: '#e02d24', selector: '.tip, .band' },
  { colour: '#99941e', selector: '.tip' },
  // the withdrawal states, "已关闭,无效数据" and the tips in their red
  { colour: '#e4473f', selector: '.row-status, .row-memo, .status, .tip, .top-tip' },
  { colour: '#aaaaaa', route: '/pages/channel/withdrawalRecord/withdrawalRecord', selector: '.row-status' },
  // the disabled employees
  { colour: '#cccccc', route: '/pageWork/employee/employee', selector: '.disabled-section .employee-row *' },
]

interface Finding {
  rule: string
  target: string
  summary: string
  colours?: string
}

/** Runs axe on the document and returns every violation that is not the contrast of a colour the product sets. */
async function violations(page: Page): Promise<Finding[]> {
  // once per document: the app never reloads it
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  // a toast fading or a pop-up sliding in is not what the user reads; what keeps running (a spinner) stays
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  )
  return page.evaluate(async (allowed) => {
    interface AxeNode {
      target: string[]
      failureSummary?: string
      any: { data?: { fgColor?: string; bgColor?: string } | null }[]
    }
    interface AxeResult {
      violations: { id: string; nodes: AxeNode[] }[]
    }
    const axe = (
      window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResult> } }
    ).axe
    // the frames show pages of the content server, which are not the app's
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] })
    const found: Finding[] = []
    for (const violation of result.violations)
      for (const node of violation.nodes) {
        const target = node.target.join(' ')
        const data = node.any[0]?.data ?? {}
        if (violation.id === 'color-contrast') {
          const element = document.querySelector(target)
          const colours = [data.fgColor, data.bgColor].map((colour) => colour?.toLowerCase())
          if (
            element &&
            allowed.some(
              (entry) =>
                colours.includes(entry.colour) &&
                element.matches(
                  entry.route
                    ? `.page-host[data-route="${entry.route}"] :is(${entry.selector})`
                    : entry.selector,
                ),
            )
          )
            continue
        }
        found.push({
          rule: violation.id,
          target,
          summary: (node.failureSummary ?? '').replace(/\s+/g, ' '),
          colours: data.fgColor ? `${data.fgColor} on ${data.bgColor}` : undefined,
        })
      }
    return found
  }, setColours)
}

let context: BrowserContext
let page: Page
let network: ReturnType<typeof watchRequests>
/** What axe found over the privacy prompt, read before it is agreed to. */
let promptFindings: Finding[] | undefined

// One phone for the whole walk; a failed test brings a new one, which starts and logs in afresh.
test.beforeAll(async ({ browser }, testInfo) => {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL, timezoneId, locale } =
    testInfo.project.use
  context = await browser.newContext({
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    baseURL,
    timezoneId,
    locale,
  })
  page = await context.newPage()
  network = watchRequests(page)
  await resetStandin(context.request)
  await page.goto('/')
  await expect(page.getByText('用户协议及隐私政策', { exact: true }).first()).toBeVisible()
  promptFindings ??= await violations(page)
  await agreePrivacy(page)
  await logIn(page, admin, true)
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
})

test.afterAll(async () => {
  await context?.close()
})

test('the privacy prompt of the first start passes axe', () => {
  expect(promptFindings).toEqual([])
})

for (const route of routes) {
  test(`${route} passes axe`, async () => {
    const tab = tabs.has(route)
    const query = queries[route]
    await openRoute(page, query ? `${route}?${query}` : route, tab)
    await expect.poll(() => topRoute(page)).toBe(route)
    await network.quiet()
    expect(await violations(page)).toEqual([])
    // back to the page beneath, so that the stack stays one page deep above the tab pages
    if (!tab)
      await page.evaluate(() =>
        (window as unknown as { __velmoraTest: { back(): unknown } }).__velmoraTest.back(),
      )
  })
}

test('a button, a field and a control of the kit show the focus mark when the keyboard reaches them', async () => {
  const mark = (selector: string) =>
    page.locator(selector).evaluate((element) => {
      const style = getComputedStyle(element)
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`
    })
  await openRoute(page, '/pageWork/qrCode/detail?id=201&terminalSn=QR102409000001')
  const host = '.page-host[data-route="/pageWork/qrCode/detail"]'
  const controls = [`${host} .nav-back`, `${host} .print-switch .van-switch`] as const
  await expect(page.locator(controls[1])).toBeVisible()
  for (const control of controls) {
    // reached by Tab from the control before it, as the keyboard does
    await page.locator(control).focus()
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Tab')
    await expect(page.locator(control)).toBeFocused()
    expect(await mark(control), control).toBe('solid 2px rgb(10, 88, 202)')
  }
  await page.evaluate(() =>
    (window as unknown as { __velmoraTest: { back(): unknown } }).__velmoraTest.back(),
  )
  // the search field of a list turns its own outline off; a text field shows the mark however it is focused
  await openRoute(page, '/pageWork/mch/mch')
  const field = '.page-host[data-route="/pageWork/mch/mch"] .search-input'
  await page.locator(field).focus()
  expect(await mark(field)).toBe('solid 2px rgb(10, 88, 202)')
  await page.evaluate(() =>
    (window as unknown as { __velmoraTest: { back(): unknown } }).__velmoraTest.back(),
  )
})
