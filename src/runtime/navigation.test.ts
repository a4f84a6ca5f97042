/*
 * Drives the page stack through a test app whose routes are small recording pages, and checks
 * which pages stay open, which hooks run and in what order. Each test opens a starting page with
 * reLaunch, moves from there, and waits for the app to settle before it looks at the stack, the
 * rendered page or the shared event log. The cases cover plain navigation, results handed to the
 * page beneath, restarts and tabs, navigations bound to the page that asks, and hooks that depend
 * on the route or on the page's answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { startApp, type TestApp } from '@/testing/harness'
import { store } from '@/store'
import { tool } from '@/util/tool'
import { getApp } from './app'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  pullDown,
  pageNavigation,
  reLaunch,
  redirectTo,
  restartForSession,
  switchTab,
  topPage,
  type PageNavigation,
} from './navigation'
import { onBackPress, onPageHide, onPageLoad, onPageShow, onPageUnload, onPullDownRefresh } from './hooks'
import { handBack } from './handBack'
import { fieldOf } from '@/testing/present'

/**
 * Shared by all recording pages, so the order of hooks across different pages can be compared. It
 * is emptied in place because the pages hold this same array.
 */
const events: string[] = []

/** What the recording page exposes to a chooser above it. */
interface Receiver {
  /**
   * The names must match what the recording page exposes: handBack looks them up at run time and
   * answers false for one that is absent.
   */
  otherFun(value: unknown): void
  picked: string
  received: unknown
  keep: boolean
}

/** A page that records its hooks under a name and exposes a hand-back method and field. */
function recordingPage(name: string) {
  // The hooks have to be registered during setup, since they find their page by injection. Each
  // one writes "name:hook", and load adds the decoded query as JSON.
  return defineComponent({
    setup(_props, { expose }) {
      const received = ref<unknown>(null)
      const picked = ref('')
      const keep = ref(false)
      onPageLoad((query) => events.push(`${name}:load:${JSON.stringify(query)}`))
      onPageShow(() => events.push(`${name}:show`))
      onPageHide(() => events.push(`${name}:hide`))
      onPageUnload(() => events.push(`${name}:unload`))
      onPullDownRefresh(() => events.push(`${name}:pull`))
      // True keeps the page open when back is pressed; a test flips the flag through the exposed
      // field.
      onBackPress(() => keep.value)
      // The refs are exposed as they are, so Vue unwraps them on the instance: writing picked from
      // outside changes the ref and redraws the page.
      expose({ otherFun: (value: unknown) => (received.value = value), picked, received, keep })
      return () => h('div', { class: `page-${name}` }, `${name} ${String(picked.value)}`)
    },
  })
}

/**
 * Routes mapped to the component that stands for each; null marks a route that is known but cannot
 * be opened.
 */
const pages: Record<string, ReturnType<typeof recordingPage> | null> = {
  // a route of the page list that has no page
  '/pageWork/pos/pos': null,
  '/pageWork/mch/detail': recordingPage('detail'),
  '/pageWork/newLocal/newLocal': recordingPage('local'),
  '/pageWork/mch/mch': recordingPage('list'),
  '/pages/index/index': recordingPage('board'),
  '/pages/work/work': recordingPage('work'),
}

let app: TestApp
// A fresh app for each test keeps one test's stack and history out of the next.
beforeEach(async () => {
  events.length = 0
  app = await startApp({ pages })
})
afterEach(() => app.unmount())

/**
 * Waits for the navigation's own promise first and then for the app to settle, so hooks and
 * drawing that follow it are done before a check. It also takes plain values.
 */
async function go(promise: Promise<unknown> | unknown) {
  await promise
  await app.settle()
}

describe('the page stack', () => {
  it('keeps the page beneath mounted and shows it again when uncovered', async () => {
    await go(reLaunch({ url: '/pageWork/mch/mch' }))
    await go(navigateTo({ url: '/pageWork/mch/detail', query: { mchId: 'M001' } }))
    // The covered page hides before the new one loads, and no unload appears because it stays
    // mounted.
    expect(events).toEqual([
      'list:load:{}',
      'list:show',
      'list:hide',
      'detail:load:{"mchId":"M001"}',
      'detail:show',
    ])
    expect(app.wrapper.find('.page-list').exists()).toBe(true)
    events.length = 0
    navigateBack()
    await app.settle()
    // Going back unloads the top page and only shows the one beneath, without loading it again.
    expect(events).toEqual(['detail:unload', 'list:show'])
    expect(app.wrapper.find('.page-detail').exists()).toBe(false)
  })

  it('lets a chooser hand its result to the page beneath, by method and by field', async () => {
    await go(reLaunch({ url: '/pageWork/mch/detail' }))
    await go(navigateTo({ url: '../newLocal/newLocal' }))
    expect(app.route()).toBe('/pageWork/newLocal/newLocal')
    // With no page given, the hand-back starts from whichever page is on top at the time of the
    // call, here the chooser.
    const beneath = handBack<Receiver>()
    expect(beneath.call('otherFun', { lat: 1, lng: 2 })).toBe(true)
    expect(beneath.set({ picked: '工商银行' })).toBe(true)
    navigateBack()
    await app.settle()
    // Compared by content, because a ref wraps an assigned object in a reactive proxy.
    expect((topPage()?.$vm as Receiver).received).toEqual({ lat: 1, lng: 2 })
    expect(app.wrapper.find('.page-detail').text()).toContain('工商银行')
    // the bottom page has nothing beneath it
    expect(handBack<Receiver>().call('otherFun', {})).toBe(false)
  })

  it('delivers a query value holding "&" and "=" whole, and mirrors it in the address', async () => {
    await go(reLaunch({ url: '/pageWork/mch/mch' }))
    const link = 'https://a.example/x?b=1&c=2'
    // One parameter sits in the address and the other in the query object; the page must receive
    // both merged.
    await go(navigateTo({ url: '/pageWork/mch/detail?type=pos', query: { link } }))
    expect(topPage()?.options).toEqual({ type: 'pos', link })
    // The inner "&" and "=" have to appear as %26 and %3D, or the link would split into further
    // parameters when the address is read back.
    expect(app.fake.control.history.entries.at(-1)).toContain(
      'link=https%3A%2F%2Fa.example%2Fx%3Fb%3D1%26c%3D2',
    )
  })

  it('opens nothing for a route whose page is not built yet, and logs it', async () => {
    await go(reLaunch({ url: '/pageWork/mch/mch' }))
    const result = await navigateTo({ url: '/pageWork/pos/pos' })
    await app.settle()
    // The refusal comes back as a result, not as an exception, and the stack stays as it was.
    expect(result.ok).toBe(false)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pageWork/mch/mch'])
    expect(app.fake.control.console.text()).toContain('/pageWork/pos/pos')
  })

  it('replaces the top page with redirectTo', async () => {
    await go(reLaunch({ url: '/pageWork/mch/mch' }))
    await go(navigateTo({ url: '/pageWork/mch/detail' }))
    await go(redirectTo({ url: '/pageWork/newLocal/newLocal' }))
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      '/pageWork/mch/mch',
      '/pageWork/newLocal/newLocal',
    ])
    expect(events).toContain('detail:unload')
  })
})

describe('restarts and tabs', () => {
  it('a restart on a page closes every page but keeps the store, the helpers and running countdowns', async () => {
    await go(reLaunch({ url: '/pageWork/mch/mch' }))
    await go(navigateTo({ url: '/pageWork/mch/detail' }))
    store.commit('savePwd', true)
    ;(tool as unknown as Record<string, unknown>).version = '2.1.18'
    // Put in the global data by hand, with no real timer behind the handle, to see whether the
    // entry outlives the restart.
    getApp().globalData.$timer.t_1 = { time: 90, timer: 7 }
    await go(reLaunch({ url: '/pageWork/newLocal/newLocal' }))
    // Both pages must unload, the covered one too; their order is left open.
    expect(events).toEqual(expect.arrayContaining(['detail:unload', 'list:unload']))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pageWork/newLocal/newLocal'])
    expect(store.state.savePwd).toBe(true)
    expect(tool.version).toBe('2.1.18')
    expect(fieldOf(getApp().globalData.$timer, 't_1').time).toBe(90)
    ;(tool as unknown as Record<string, unknown>).version = 'v2.1.17'
  })

  it('creates a tab page once and shows it again on return', async () => {
    await go(reLaunch({ url: '/pages/index/index' }))
    await go(switchTab({ url: '/pages/work/work' }))
    await go(switchTab({ url: '/pages/index/index' }))
    // One load and no unload: leaving a tab only hides it, and coming back adds a show.
    expect(events.filter((e) => e.startsWith('board:'))).toEqual([
      'board:load:{}',
      'board:show',
      'board:hide',
      'board:show',
    ])
    expect(app.wrapper.findAll('.page-board')).toHaveLength(1)
  })
})

describe('a navigation belongs to the page that asks for it', () => {
  const stack = () => getCurrentPages().map((p) => p.route)
  type Ask = (nav: PageNavigation) => unknown
  // Every operation is tried with the same three situations below: asking page closed, covered,
  // and on top.
  const asks: [string, Ask][] = [
    ['navigateBack', (nav) => nav.navigateBack()],
    ['navigateTo', (nav) => nav.navigateTo({ url: '/pageWork/mch/detail' })],
    ['redirectTo', (nav) => nav.redirectTo({ url: '/pageWork/mch/detail' })],
    ['reLaunch', (nav) => nav.reLaunch({ url: '/pageWork/mch/mch' })],
    ['switchTab', (nav) => nav.switchTab({ url: '/pages/work/work' })],
  ]

  it.each(asks)('%s of a page that was closed since moves nothing', async (_name, ask) => {
    await go(reLaunch({ url: '/pageWork/mch/mch' }))
    await go(navigateTo({ url: '/pageWork/newLocal/newLocal' }))
    // Bound to the chooser while it is still on top, as a page would do in its setup; the next
    // steps close that page and open another in its place.
    const form = pageNavigation(topPage())
    navigateBack()
    await go(navigateTo({ url: '/pageWork/mch/detail?mchId=M2' }))
    const before = stack()
    const result = await ask(form)
    await app.settle()
    expect(result).toMatchObject({ ok: false })
    expect(stack()).toEqual(before)
    // Routes alone would not catch a redirectTo that went through, since it leads to the same
    // detail route. Its query would be empty, so the surviving mchId shows that this is still the
    // page opened before.
    expect(topPage()?.options).toEqual({ mchId: 'M2' })
  })

  // Here the asking page is still open, but being in the stack is not enough: it must also be on
  // top.
  it.each(asks)('%s of a page covered by one opened since moves nothing', async (_name, ask) => {
    await go(reLaunch({ url: '/pageWork/mch/mch' }))
    const list = pageNavigation(topPage())
    await go(navigateTo({ url: '/pageWork/newLocal/newLocal' }))
    await ask(list)
    await app.settle()
    expect(stack()).toEqual(['/pageWork/mch/mch', '/pageWork/newLocal/newLocal'])
  })

  it.each(asks)('%s of the page on top acts', async (name, ask) => {
    await go(reLaunch({ url: '/pageWork/mch/mch' }))
    await go(navigateTo({ url: '/pageWork/newLocal/newLocal' }))
    const result = await ask(pageNavigation(topPage()))
    await app.settle()
    expect(result).toMatchObject({ ok: true })
    // The counterpart of the two cases above: without it, a navigation that refused everything
    // would pass them.
    expect(stack()).not.toEqual(['/pageWork/mch/mch', '/pageWork/newLocal/newLocal'])
    if (name === 'navigateBack') expect(stack()).toEqual(['/pageWork/mch/mch'])
  })

  it('drops a page opened for a page that left the top while its code loaded', async () => {
    await go(reLaunch({ url: '/pageWork/mch/mch' }))
    await go(navigateTo({ url: '/pageWork/newLocal/newLocal' }))
    // Kept as a promise without waiting, so that the back step runs while the detail page is still
    // being opened.
    const opening = pageNavigation(topPage()).navigateTo({ url: '/pageWork/mch/detail' })
    navigateBack()
    // The right to navigate is checked again once the page is ready, not just when it was asked
    // for.
    expect(await opening).toMatchObject({ ok: false })
    await app.settle()
    expect(stack()).toEqual(['/pageWork/mch/mch'])
  })

  // Unlike the bound operations, this one is called without an asking page, so none can be too
  // late to ask.
  it('restarts for a changed session whichever page is on top', async () => {
    await go(reLaunch({ url: '/pageWork/mch/mch' }))
    await go(navigateTo({ url: '/pageWork/mch/detail' }))
    await go(restartForSession({ url: '/pages/index/index' }))
    expect(stack()).toEqual(['/pages/index/index'])
  })
})

describe('page hooks that follow the route settings', () => {
  it('runs the pull-down hook only where the route allows it', async () => {
    await go(reLaunch({ url: '/pageWork/mch/detail' }))
    expect(pullDown(topPage()!).ok).toBe(true)
    await go(navigateTo({ url: '/pageWork/newLocal/newLocal' }))
    // Pulling this page down must be refused and must also leave no "local:pull" in the log, which
    // the filter below would catch.
    expect(pullDown(topPage()!).ok).toBe(false)
    expect(events.filter((e) => e.endsWith(':pull'))).toEqual(['detail:pull'])
  })

  it("sends the browser's back through the back hook, which may keep the page", async () => {
    await go(reLaunch({ url: '/pageWork/mch/mch' }))
    await go(navigateTo({ url: '/pageWork/mch/detail' }))
    const page = topPage()!.$vm as Receiver
    // Makes the back hook return true, so the browser's back must leave both the page and its
    // route in place.
    page.keep = true
    app.fake.control.history.userBack()
    await app.settle()
    expect(app.route()).toBe('/pageWork/mch/detail')
    // A second back has to work after a refused one, so the browser history must still be in step
    // with the stack.
    page.keep = false
    app.fake.control.history.userBack()
    await app.settle()
    expect(app.route()).toBe('/pageWork/mch/mch')
  })
})
