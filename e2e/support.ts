import { existsSync, readFileSync } from 'node:fs'
import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test'

export const admin = { userName: 'admin01', password: 'Velmora@2026' }

export async function resetStandin(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__standin/reset')
  expect(reply.ok()).toBeTruthy()
}

export interface LoggedRequest {
  method: string
  server: 'prod' | 'test' | 'college' | 'site' | 'geo' | 'files'
  path: string
  /** "***" when the request carried an Authorization header. */
  authorization?: string
  /** The decoded body fields as texts, secrets masked; null when there was none. */
  body?: Record<string, unknown> | null
  status?: number
}

export async function standinLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const reply = await request.get('/__standin/log')
  const body = await reply.json()
  return Array.isArray(body) ? body : (body.log ?? body.requests ?? [])
}

/** Agrees to the first-launch privacy prompt. */
export async function agreePrivacy(page: Page): Promise<void> {
  await expect(page.getByText('用户协议及隐私政策', { exact: true }).first()).toBeVisible()
  await page.getByRole('button', { name: '同意', exact: true }).click()
}

export async function logIn(page: Page, user = admin, remember = true): Promise<void> {
  await expect(page.getByPlaceholder('登录用户名/手机号')).toBeVisible()
  await page.getByPlaceholder('登录用户名/手机号').fill(user.userName)
  await page.getByPlaceholder('登录密码').fill(user.password)
  const tick = page.locator('.remember .tick')
  if ((await tick.evaluate((el) => el.classList.contains('on'))) !== remember)
    await page.getByText('记住密码').click()
  const agreement = page.locator('.agreement .tick')
  if (!(await agreement.evaluate((el) => el.classList.contains('on'))))
    await page.getByText('阅读并同意').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/** A fault script of the stand-in: `path` "*" spoils every API path. */
export interface FaultScript {
  path: string
  status?: number
  code?: number
  msg?: string
  /** A reply body that is not JSON. */
  text?: string
  /** Holds the reply this long before it goes out. */
  delayMs?: number
  /** Spoils only the next so many requests of the path. */
  times?: number
}

export async function scriptFault(request: APIRequestContext, fault: FaultScript): Promise<void> {
  const reply = await request.post('/__standin/fault', { data: fault })
  expect(reply.ok()).toBeTruthy()
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  const reply = await request.delete('/__standin/fault')
  expect(reply.ok()).toBeTruthy()
}

/** The item at `index`; a list shorter than the test expects fails here, by name, not later as undefined. */
export function itemAt<T>(items: readonly T[], index: number): T {
  const item = items[index]
  if (item === undefined) throw new RangeError(`no item ${index} in a list of ${items.length}`)
  return item
}

/** The bytes of a base64 data URL, such as a canvas' picture. */
export function dataUrlBytes(dataUrl: string): Buffer {
  const [, base64] = /^data:[^,]*;base64,(.*)$/s.exec(dataUrl) ?? []
  if (base64 === undefined) throw new Error(`not a base64 data URL: ${dataUrl.slice(0, 40)}`)
  return Buffer.from(base64, 'base64')
}

/** The first capture of every match of `pattern` (a global one with one group) in `text`. */
function capturesOf(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].flatMap(([, capture]) => (capture === undefined ? [] : [capture]))
}

/**
 * The routes of the page list whose page is built (its .vue file exists), in the list's order; read from the
 * sources, so that every page joins the tests that walk them as soon as it is built.
 */
export function builtRoutes(): string[] {
  const text = readFileSync('src/pages.ts', 'utf8')
  const routes = capturesOf(text, /route: '(\/[\w/]+)'/g)
  return [...new Set(routes)].filter((route) => existsSync(`src${route}.vue`))
}

/** Queries of the pages that show nothing without one: a sample record of the stand-in. */
export const sampleQueries: Record<string, string> = {
  '/pageWork/kvCollege/detail': 'articleId=1082&typeId=6',
  '/pageWork/unAssign/detail': `info=${encodeURIComponent(JSON.stringify({ sn: 'SN330100000001', type: 'pos' }))}`,
  '/pageWork/mch/detail': `mchId=10000001&mchName=${encodeURIComponent('杭州兰若茶舍餐饮管理有限公司')}`,
  '/pageWork/mch/access/access': 'mchId=10000008',
  '/pageWork/mch/access/add': `mchId=10000008&method=fuiou_card&status=${encodeURIComponent('未提交')}&name=${encodeURIComponent('新进件提交')}`,
  '/pageWork/apply/detail': 'id=1',
  '/pageWork/apply/detailItem/weChatCode': 'id=1',
  '/pageWork/mch/apply/apply': 'mchId=10000005',
  '/pageWork/mch/apply/applySuccess': 'mchId=10000001',
  '/pageWork/mch/addOrUpdate': 'mchId=10000001',
  '/pageWork/pos/detail': 'id=101',
  '/pageWork/qrCode/detail': 'id=201&terminalSn=QR102409000001',
  '/pageWork/qrCode/updateLocation': 'code=QR102409000001',
  '/pageWork/device/detail': 'id=301',
  '/pageWork/device/associationCode': 'deviceId=301',
  '/pageWork/subIsv/detail': 'id=SP330100101',
  '/pageWork/employee/detail': 'id=10002',
  '/pageWork/employee/roles': 'id=10002',
  '/pageWork/employee/changePwd': 'id=10002',
  '/pages/channel/withdrawalRecord/withdrawalDetail': 'id=5000',
  '/pages/channel/invoice/invoice': 'id=5000&status=2&invoiceType=1',
  '/pages/channel/withdrawalStatus/withdrawalStatus': 'withDrawError=false&payType=3&wxMoney=1393',
  '/pages/channel/Detail/dealDetail': `index=3&time=${encodeURIComponent('2026年-01月')}`,
  '/pages/channel/Detail/lockDetail': `index=2&time=${encodeURIComponent('2026年-01月-15日')}`,
  '/pages/channel/Detail/lockCustomer': 'index=1&time=',
  '/pages/channel/Detail/standardDetail': 'index=0&time=',
  '/pages/channel/Detail/recommendedProfit': `index=3&time=${encodeURIComponent('2026年-01月')}`,
  '/pages/channel/Detail/ecologyDeal': 'index=0&time=',
  '/pages/channel/Detail/dealList': 'time=2026-01&type=0&mchId=10000001&headerindex=3',
  '/pages/RewardDetails/RewardDetails': 'type=RECOMMEND&id=TJ000',
}

/** The hooks a build on the stand-in lays out for browser tests (src/testing/browserHooks.ts). */
interface TestHooks {
  builtRoutes(): string[]
  open(url: string, tab?: boolean): Promise<{ ok: boolean; reason?: string }>
  back(): { ok: boolean; reason?: string }
  route(): string | undefined
  stack(): string[]
}

/** Opens a route over the current page (a tab page by switching to it), as a tap would. */
export async function openRoute(page: Page, url: string, tab = false): Promise<void> {
  await page.waitForFunction(() => '__velmoraTest' in window)
  const result = await page.evaluate(
    ([address, isTab]) =>
      (window as unknown as { __velmoraTest: TestHooks }).__velmoraTest.open(address, isTab),
    [url, tab] as const,
  )
  expect(result, `opening ${url} over ${await topRoute(page)}`).toEqual({ ok: true })
}

/** The route of the top page. */
export function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { __velmoraTest: TestHooks }).__velmoraTest.route())
}

/** The routes of the stack, bottom first. */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __velmoraTest: TestHooks }).__velmoraTest.stack())
}

/** The built routes as the app itself knows them. */
export function appBuiltRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __velmoraTest: TestHooks }).__velmoraTest.builtRoutes())
}

/** The routes of the tab bar. */
export function tabRoutes(): string[] {
  const text = readFileSync('src/pages.ts', 'utf8')
  return capturesOf(text, /text: '[^']+', route: '(\/[\w/]+)'/g)
}

/**
 * Goes back a page as the user does: the navigation bar's arrow, or the browser's back where the page
 * draws its own header (or where `way` asks for it). Dispatched, since a masked toast may still lie over the arrow (the user waits it out).
 */
export async function goBack(page: Page, way?: 'browser'): Promise<'arrow' | 'browser'> {
  const arrow = page.locator('.page-host:visible .nav-back')
  if (way !== 'browser' && (await arrow.isVisible())) {
    await arrow.dispatchEvent('click', undefined, { timeout: 2000 })
    return 'arrow'
  }
  await page.goBack()
  return 'browser'
}

/**
 * Watches the requests of a page and all its frames. `quiet` resolves once none has been in flight for
 * half a second, as Playwright's "networkidle" means; that one also waits for each frame's own lifecycle,
 * which a framed page sometimes never reports although nothing is in flight.
 */
export function watchRequests(page: Page): { quiet(): Promise<void>; inFlight(): string[] } {
  const pending = new Set<Request>()
  let changed = Date.now()
  const start = (request: Request) => {
    pending.add(request)
    changed = Date.now()
  }
  const end = (request: Request) => {
    pending.delete(request)
    changed = Date.now()
  }
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return {
    inFlight: () => [...pending].map((request) => request.url()),
    quiet: () =>
      expect
        .poll(() => pending.size === 0 && Date.now() - changed >= 500, {
          message: 'the network goes quiet',
          intervals: [100],
          timeout: 15000,
        })
        .toBe(true),
  }
}
