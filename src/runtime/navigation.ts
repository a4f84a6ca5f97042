import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { platform } from '@/platform'
import { routeConfig, type Route, type RouteConfig, type TabRoute } from '@/pages'
import { loadPage, pagesFetched } from './pageModules'
import { addressOf, resolveRoute, splitUrl, type Query } from './url'

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDown: (() => void)[]
  reachBottom: (() => void)[]
  /** A hook that returns true cancels the back navigation. */
  backPress: (() => boolean | void)[]
}

/** A live page: mounted while it is on the stack (or, for a tab page, until the next restart). */
export interface PageEntry {
  readonly id: number
  readonly route: string
  /** The decoded query the page was opened with. */
  readonly options: Query
  readonly config: RouteConfig
  readonly component: Component
  readonly hooks: PageHooks
  title: string
  refreshing: boolean
  /** The page component's exposed members; a chooser hands its result back through them (see `useHandBack`). */
  $vm: unknown
  /** Set once the page has run its load hook. */
  loaded: boolean
  /** False once the page has been closed. */
  alive: boolean
}

/**
 * A route of the page list, optionally followed by "?" and an encoded query, or a route relative to the
 * current page ("./x/x", "../x/x"), which is checked when it is opened.
 */
export type RouteUrl = Route | `${Route}?${string}` | `./${string}` | `../${string}`

export interface NavigateOptions {
  /** A route, absolute or relative to the current page, optionally with an encoded query. */
  url: RouteUrl
  /** Query values to add; each is encoded on the way in. */
  query?: Record<string, unknown>
}

export interface NavResult {
  ok: boolean
  reason?: string
}

const state = reactive({
  stack: [] as PageEntry[],
  /** Tab pages created so far; they stay mounted while other tabs show. */
  tabs: [] as PageEntry[],
})

let nextId = 1

/** Every mounted page, in drawing order; the top of the stack is drawn last. */
export function livePages(): PageEntry[] {
  const list = state.tabs.filter((entry) => !state.stack.includes(entry))
  return [...list, ...state.stack]
}

export function topPage(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** The pages of the stack, bottom first, as the page framework lists them. */
export function getCurrentPages(): PageEntry[] {
  return [...state.stack]
}

function log(...items: unknown[]): void {
  platform().console.log('[pages]', ...items)
}

function run<T extends unknown[]>(hooks: ((...args: T) => unknown)[], ...args: T): void {
  for (const hook of [...hooks]) {
    try {
      hook(...args)
    } catch (error) {
      platform().console.error('[pages] hook failed', error)
    }
  }
}

const inFlight = new Set<Promise<unknown>>()

/** Resolves once no page module is being loaded (tests wait for it). */
export async function navigationIdle(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight])
  await pagesFetched()
}

/** Inside the runtime a route may be any text: it is checked against the page list here. */
type AnyUrl = { url: string; query?: Record<string, unknown> }

function createEntry(options: AnyUrl): Promise<PageEntry | NavResult> {
  const pending = loadEntry(options)
  inFlight.add(pending)
  void pending.finally(() => inFlight.delete(pending))
  return pending
}

async function loadEntry(options: AnyUrl): Promise<PageEntry | NavResult> {
  const from = topPage()?.route ?? '/'
  const { path, query } = splitUrl(options.url, options.query)
  const route = resolveRoute(path, from)
  const config = routeConfig(route)
  if (!config) {
    log('no such route', route)
    return { ok: false, reason: 'no such route' }
  }
  const pending = loadPage(route)
  if (!pending) {
    log('route has no page yet', route)
    return { ok: false, reason: 'page not built' }
  }
  let component: Component
  try {
    component = await pending
  } catch (error) {
    platform().console.error('[pages] page failed to load', route, error)
    await tellLoadFailed()
    return { ok: false, reason: 'page failed to load' }
  }
  return shallowReactive({
    id: nextId++,
    route,
    options: query,
    config,
    component: markRaw(component),
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], backPress: [] },
    title: config.title,
    refreshing: false,
    $vm: null,
    loaded: false,
    alive: true,
  }) as PageEntry
}

/** The page's code could not be fetched: offline, or its chunk is gone after a new deployment. */
async function tellLoadFailed(): Promise<void> {
  let offline = false
  try {
    offline = (await platform().network.getNetworkType()).networkType === 'none'
  } catch {
    // without an answer the general message fits
  }
  const title = offline ? '网络连接不可用！' : '页面加载失败'
  void platform().feedback.showToast({ title, icon: 'none', duration: 2000 })
}

function isEntry(value: PageEntry | NavResult): value is PageEntry {
  return 'hooks' in value
}

function hide(entry: PageEntry | undefined): void {
  if (entry?.alive && entry.loaded) run(entry.hooks.hide)
}

/** Shows the top page: a page already loaded runs its show hook now, a new one once it has mounted. */
function showTop(): void {
  const top = topPage()
  if (top?.loaded) run(top.hooks.show)
}

function close(entry: PageEntry): void {
  if (!entry.alive) return
  entry.alive = false
  if (entry.loaded) run(entry.hooks.unload)
}

/** The page host hands over the page component's exposed members. */
export function setPageInstance(entry: PageEntry, vm: unknown): void {
  if (vm) entry.$vm = vm
}

/** Called by the page host once the page component has mounted. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded || !entry.alive) return
  entry.loaded = true
  run(entry.hooks.load, { ...entry.options })
  if (topPage() === entry) run(entry.hooks.show)
}

/**
 * The page a navigation was asked by. A page may move the stack only while it is on top: a late reply or a
 * pause after a toast must not move the page the user has gone on to since.
 */
export type Asker = PageEntry | undefined

const notOnTop: NavResult = { ok: false, reason: 'asked by a page that is no longer on top' }

function askerGone(asker: Asker): boolean {
  if (!asker) return false
  const gone = !asker.alive || topPage() !== asker
  if (gone) log('navigation dropped: its page is closed or covered', asker.route)
  return gone
}

/** Loads the page to open, unless the asking page has left the top before or while its code loaded. */
async function entryFor(options: AnyUrl, asker: Asker): Promise<PageEntry | NavResult> {
  if (askerGone(asker)) return notOnTop
  const created = await createEntry(options)
  if (isEntry(created) && askerGone(asker)) return notOnTop
  return created
}

/** Opens a page on top of the current one. */
export function navigateTo(options: NavigateOptions): Promise<NavResult> {
  return openOnTop(options, undefined)
}

async function openOnTop(options: NavigateOptions, asker: Asker): Promise<NavResult> {
  const created = await entryFor(options, asker)
  if (!isEntry(created)) return created
  if (created.config.tabPage) {
    log('a tab page opens with switchTab', created.route)
    return { ok: false, reason: 'tab page' }
  }
  hide(topPage())
  state.stack.push(created)
  platform().history.push({ address: addressOf(created.route, created.options) })
  return { ok: true }
}

/** Replaces the current page with another. */
export function redirectTo(options: NavigateOptions): Promise<NavResult> {
  return replaceTop(options, undefined)
}

async function replaceTop(options: NavigateOptions, asker: Asker): Promise<NavResult> {
  const created = await entryFor(options, asker)
  if (!isEntry(created)) return created
  if (created.config.tabPage) return showTab({ url: created.route as TabRoute }, undefined)
  const old = state.stack.pop()
  if (old) close(old)
  state.stack.push(created)
  platform().history.replace({ address: addressOf(created.route, created.options) })
  return { ok: true }
}

function collapseHistory(address: string): void {
  const depth = state.stack.length
  if (depth > 1) platform().history.back({ delta: depth - 1 })
  platform().history.replace({ address })
}

/**
 * Closes every page and opens this one. Memory is kept: the store, the helpers and running timers live
 * on. Tab pages are created anew. This plain form acts whichever page is on top; pages ask through
 * `usePageNavigation()`, or `restartForSession` where the session changed.
 */
export function reLaunch(options: NavigateOptions): Promise<NavResult> {
  return restartOn(options, undefined)
}

async function restartOn(options: NavigateOptions, asker: Asker): Promise<NavResult> {
  const created = await entryFor(options, asker)
  if (!isEntry(created)) return created
  const address = addressOf(created.route, created.options)
  collapseHistory(address)
  for (const entry of [...state.stack].reverse()) close(entry)
  for (const entry of state.tabs) close(entry)
  state.tabs = created.config.tabPage ? [created] : []
  state.stack = [created]
  return { ok: true }
}

/** Shows a tab page, closing every other page; a tab page is created once and kept. */
export function switchTab(options: { url: TabRoute }): Promise<NavResult> {
  return showTab(options, undefined)
}

async function showTab(options: { url: TabRoute }, asker: Asker): Promise<NavResult> {
  if (askerGone(asker)) return notOnTop
  const from = topPage()?.route ?? '/'
  const route = resolveRoute(splitUrl(options.url).path, from)
  let entry = state.tabs.find((tab) => tab.route === route && tab.alive)
  if (!entry) {
    const created = await entryFor({ url: route }, asker)
    if (!isEntry(created)) return created
    if (!created.config.tabPage) {
      log('not a tab page', route)
      return { ok: false, reason: 'not a tab page' }
    }
    entry = created
    state.tabs.push(entry)
  }
  const top = topPage()
  if (top === entry) return { ok: true }
  hide(top)
  collapseHistory(addressOf(entry.route, entry.options))
  for (const page of [...state.stack].reverse()) if (!page.config.tabPage) close(page)
  state.stack = [entry]
  showTop()
  return { ok: true }
}

function popPages(delta: number): boolean {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  if (count < 1) return false
  for (let i = 0; i < count; i++) {
    const entry = state.stack.pop()
    if (entry && !entry.config.tabPage) close(entry)
    else if (entry) hide(entry)
  }
  showTop()
  return true
}

/** Goes back `delta` pages (1 when omitted); the bottom page stays. */
export function navigateBack(options: { delta?: number } = {}): NavResult {
  return goBack(options, undefined)
}

function goBack(options: { delta?: number }, asker: Asker): NavResult {
  if (askerGone(asker)) return notOnTop
  const delta = options.delta ?? 1
  const before = state.stack.length
  if (!popPages(delta)) return { ok: false, reason: 'no page beneath' }
  platform().history.back({ delta: before - state.stack.length })
  return { ok: true }
}

function backCancelled(): boolean {
  const top = topPage()
  if (!top) return false
  return top.hooks.backPress.some((hook) => {
    try {
      return hook() === true
    } catch (error) {
      platform().console.error('[pages] back hook failed', error)
      return false
    }
  })
}

/** The navigation bar's arrow: runs the back hook, which may cancel. */
export function requestBack(): void {
  if (backCancelled()) return
  navigateBack()
}

/** The browser's own back: its history has already gone back one entry. */
function userWentBack(): void {
  const top = topPage()
  if (!top) return
  if (state.stack.length < 2 || backCancelled()) {
    platform().history.push({ address: addressOf(top.route, top.options) })
    return
  }
  popPages(1)
}

/** The stack operations of one page: each is dropped once that page is closed or covered. */
export interface PageNavigation {
  navigateTo(options: NavigateOptions): Promise<NavResult>
  redirectTo(options: NavigateOptions): Promise<NavResult>
  reLaunch(options: NavigateOptions): Promise<NavResult>
  switchTab(options: { url: TabRoute }): Promise<NavResult>
  navigateBack(options?: { delta?: number }): NavResult
}

/** The navigation of `asker`; without a page (a widget shown outside the stack) it acts like the plain forms. */
export function pageNavigation(asker: Asker): PageNavigation {
  return {
    navigateTo: (options) => openOnTop(options, asker),
    redirectTo: (options) => replaceTop(options, asker),
    reLaunch: (options) => restartOn(options, asker),
    switchTab: (options) => showTab(options, asker),
    navigateBack: (options = {}) => goBack(options, asker),
  }
}

export function setNavigationBarTitle(options: { title: string }): void {
  const top = topPage()
  if (top) top.title = options.title
}

/** Starts the pull-down refresh of the current page, where its route allows one. */
export function startPullDownRefresh(): NavResult {
  const top = topPage()
  if (!top) return { ok: false }
  return pullDown(top)
}

/** The pull-down gesture or a programmatic start: only where the route's flag is on. */
export function pullDown(entry: PageEntry): NavResult {
  if (!entry.config.pullDown) return { ok: false, reason: 'pull-down is off for this route' }
  if (entry.refreshing) return { ok: true }
  entry.refreshing = true
  run(entry.hooks.pullDown)
  return { ok: true }
}

export function stopPullDownRefresh(): void {
  for (const entry of livePages()) entry.refreshing = false
}

export function reachBottom(entry: PageEntry): void {
  run(entry.hooks.reachBottom)
}

/** A real restart of the app: memory is cleared. */
export function restartApp(): Promise<void> {
  return platform().app.restart()
}

let unsubscribeBack: (() => void) | undefined

/** Wires the browser's back button to the stack; called once at start-up. */
export function startNavigation(): void {
  unsubscribeBack?.()
  unsubscribeBack = platform().history.onBack(userWentBack)
}

/** Closes every page without running hooks (tests). */
export function resetNavigation(): void {
  unsubscribeBack?.()
  unsubscribeBack = undefined
  for (const entry of [...state.stack, ...state.tabs]) entry.alive = false
  state.stack = []
  state.tabs = []
}

/**
 * The restart a changed session needs (logged in, logged out, the own password changed): it happens
 * whichever page is on top, since the pages open belong to the session that is over.
 */
export function restartForSession(options: NavigateOptions): Promise<NavResult> {
  return reLaunch(options)
}
