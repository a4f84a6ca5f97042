import { afterEach } from 'vitest'
import { DOMWrapper, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import AppShell from '@/runtime/AppShell.vue'
import {
  createFakePlatform,
  flushMicrotasks,
  type FakePlatform,
  type FakePlatformOptions,
  type HttpHandler,
} from '@/platform/fake'
import type { LocalFile } from '@/platform/types'
import { installPlatform } from '@/platform'
import { setTestPages } from '@/pages'
import { store } from '@/store'
import { resetSmsCountdowns } from '@/composables/useSmsCountdown'
import { installSharedServices } from '@/startup'
import {
  navigateTo,
  reLaunch,
  resetNavigation,
  startNavigation,
  getCurrentPages,
  navigationIdle,
  type NavigateOptions,
  type RouteUrl,
} from '@/runtime/navigation'
import { createStandin } from '../../standin/core.ts'

type Standin = ReturnType<typeof createStandin>

export interface StartOptions extends FakePlatformOptions {
  /** The route to start on, with its query. */
  route?: RouteUrl
  /** Answers every request no script answers with the in-process stand-in, on the fake clock's "today". */
  standin?: boolean
  /** Pages of the test's own at routes, in place of the built ones; null: as if the route had no page. */
  pages?: Record<string, Component | null>
}

export interface TestApp {
  fake: FakePlatform
  wrapper: VueWrapper
  /** The in-process stand-in, when the app was started with one. */
  standin: Standin | undefined
  /** Lets promises, Vue updates and lazy page modules settle. */
  settle(): Promise<void>
  /** Moves the fake clock on, settling between timers. */
  advance(ms: number): Promise<void>
  /** Opens a page as the only one, as `reLaunch` does, and settles; resolves to this app. */
  relaunch(options: NavigateOptions): Promise<TestApp>
  /** Opens `base` as the only page, then the page of `options` over it, and settles; resolves to this app. */
  openOver(base: RouteUrl, options: NavigateOptions): Promise<TestApp>
  /** The route of the top page. */
  route(): string | undefined
  /** The top page's element. */
  page(): DOMWrapper<Element>
  /** The top page's text. */
  text(): string
  /** The texts of the top page's elements at `selector`, in order. */
  texts(selector: string): string[]
  /**
   * Taps an element of the top page or of an overlay (pop-up, dialog) and settles: a CSS selector, or else
   * the innermost element whose whole text is `target`.
   */
  tap(target: string): Promise<void>
  /** Types `value` into the field at `selector` (an input or textarea, or the field holding one) and settles. */
  input(selector: string, value: string): Promise<void>
  /** The titles of every toast shown so far, in order. */
  toasts(): string[]
  /** Takes a widget mounted on its own (on this app's platform) to unmount with the app, before the shell. */
  ownWidget<W extends { unmount(): void }>(widget: W): W
  unmount(): void
}

/** Settles promises, dynamic imports and Vue's update queue (a few rounds, since each may start the next). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await navigationIdle()
    await flushMicrotasks()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
  }
}

const BOUNDARY = '----harnessBoundary4d1f'

async function multipart(form: Record<string, string>, field: string, file: LocalFile): Promise<Uint8Array> {
  const encoder = new TextEncoder()
  const head = Object.entries(form)
    .map(
      ([name, value]) =>
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('')
  const fileHead =
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${file.name}"\r\n` +
    `Content-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`
  const parts = [
    encoder.encode(head + fileHead),
    new Uint8Array(file.blob ? await file.blob.arrayBuffer() : new ArrayBuffer(0)),
    encoder.encode(`\r\n--${BOUNDARY}--\r\n`),
  ]
  const body = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0))
  let offset = 0
  for (const part of parts) {
    body.set(part, offset)
    offset += part.length
  }
  return body
}

/** The fake platform's requests, uploads and downloads as the stand-in takes them over the wire. */
function standinHandler(standin: Standin): HttpHandler {
  return async (request) => {
    const headers = { ...request.headers }
    let body: string | Uint8Array = request.body ?? ''
    if (request.file) {
      headers['content-type'] = `multipart/form-data; boundary=${BOUNDARY}`
      body = await multipart(request.form ?? {}, request.field ?? 'file', request.file)
    }
    const reply = await standin.handle({
      method: request.method,
      path: request.path,
      query: request.query,
      headers,
      body,
    })
    // binary replies (pictures, downloads) arrive as a file would
    const type = reply.headers['content-type'] ?? ''
    const replyBody =
      typeof reply.body === 'string' ? reply.body : new Blob([new Uint8Array(reply.body)], { type })
    return { status: reply.status, headers: reply.headers, body: replyBody }
  }
}

function textOf(element: Element): string {
  return (element.textContent ?? '').trim()
}

/** The apps started and not yet unmounted, for `unmountAppsAfterEach`. */
const mounted = new Set<TestApp>()

/** Registers, in the calling test file, the unmounting after each test of every app it started. */
export function unmountAppsAfterEach(): void {
  afterEach(() => {
    for (const app of [...mounted]) app.unmount()
  })
}

/**
 * Starts the app's shell on the fake platform, optionally on a route, the way start-up does but without the
 * privacy prompt. Every test gets a fresh page stack; the store and the helper set are the app's singletons.
 */
export async function startApp(options: StartOptions = {}): Promise<TestApp> {
  const fake = createFakePlatform(options)
  const standin = options.standin
    ? createStandin({ now: () => fake.clock.now(), reuseSeed: true })
    : undefined
  if (standin && !options.handler) fake.control.http.route(standinHandler(standin))
  setTestPages(options.pages ?? {})
  installPlatform(fake)
  resetNavigation()
  store.commit('savePwd', '')
  resetSmsCountdowns()
  const wrapper = mount(AppShell, {
    attachTo: document.body,
    global: { plugins: [{ install: installSharedServices }] },
  })
  startNavigation()
  if (options.route) await reLaunch({ url: options.route })
  await settle()

  const topRoute = () => getCurrentPages().at(-1)?.route
  const page = () => wrapper.find(`.page-host[data-route="${CSS.escape(topRoute() ?? '')}"]`)
  /** Elements the user can reach: the top page's and the overlays', not those of the pages beneath. */
  const reachable = (element: Element) => {
    const host = element.closest('.page-host')
    return !host || host === page().element
  }
  const find = (target: string): Element => {
    let bySelector: Element[] = []
    try {
      bySelector = [...document.body.querySelectorAll(target)].filter(reachable)
    } catch {
      // not a selector: a text
    }
    const [first] = bySelector
    if (first) return first
    const byText = [...document.body.querySelectorAll('*')].filter(
      (element) =>
        reachable(element) &&
        textOf(element) === target &&
        ![...element.children].some((child) => textOf(child) === target),
    )
    const [match] = byText
    if (!match) throw new Error(`nothing to tap or fill at "${target}" on ${topRoute()}`)
    return match
  }

  const widgets: { unmount(): void }[] = []
  const app: TestApp = {
    fake,
    wrapper,
    standin,
    settle,
    async advance(ms: number) {
      await fake.control.clock.advanceAsync(ms)
      await settle()
    },
    async relaunch(options) {
      await reLaunch(options)
      await settle()
      return app
    },
    async openOver(base, options) {
      await reLaunch({ url: base })
      await navigateTo(options)
      await settle()
      return app
    },
    route: topRoute,
    page,
    text: () => page().text(),
    texts: (selector) =>
      page()
        .findAll(selector)
        .map((element) => element.text()),
    async tap(target) {
      await new DOMWrapper(find(target)).trigger('click')
      await settle()
    },
    async input(selector, value) {
      const found = find(selector)
      const field = found.matches('input, textarea') ? found : found.querySelector('input, textarea')
      if (!field) throw new Error(`no field at "${selector}" on ${topRoute()}`)
      await new DOMWrapper(field).setValue(value)
      await settle()
    },
    toasts: () => fake.control.feedback.toastTitles,
    ownWidget(widget) {
      widgets.push(widget)
      return widget
    },
    unmount() {
      if (!mounted.delete(app)) return
      for (const widget of widgets.splice(0)) widget.unmount()
      wrapper.unmount()
      resetNavigation()
      setTestPages({})
    },
  }
  mounted.add(app)
  return app
}
