import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import AppShell from '@/runtime/AppShell.vue'
import {
  createFakePlatform,
  flushMicrotasks,
  type FakePlatform,
  type FakePlatformOptions,
} from '@/platform/fake'
import { installPlatform } from '@/platform'
import { store } from '@/store'
import { getApp } from '@/runtime/app'
import { installSharedServices } from '@/startup'
import {
  reLaunch,
  resetNavigation,
  startNavigation,
  getCurrentPages,
  navigationIdle,
} from '@/runtime/navigation'

export interface TestApp {
  fake: FakePlatform
  wrapper: VueWrapper
  /** Lets promises, Vue updates and lazy page modules settle. */
  settle(): Promise<void>
  /** Moves the fake clock on, settling between timers. */
  advance(ms: number): Promise<void>
  /** The route of the top page. */
  route(): string | undefined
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

/**
 * Starts the app's shell on the fake platform, optionally on a route, the way start-up does but without the
 * privacy prompt. Every test gets a fresh page stack; the store and the helper set are the app's singletons.
 */
export async function startApp(options: FakePlatformOptions & { route?: string } = {}): Promise<TestApp> {
  const fake = createFakePlatform(options)
  installPlatform(fake)
  resetNavigation()
  store.commit('savePwd', '')
  for (const entry of Object.values(getApp().globalData.$timer)) fake.clock.clearInterval(entry.timer)
  getApp().globalData.$timer = {}
  const wrapper = mount(AppShell, {
    attachTo: document.body,
    global: { plugins: [{ install: installSharedServices }] },
  })
  startNavigation()
  if (options.route) await reLaunch({ url: options.route })
  await settle()
  return {
    fake,
    wrapper,
    settle,
    async advance(ms: number) {
      await fake.control.clock.advanceAsync(ms)
      await settle()
    },
    route: () => getCurrentPages().at(-1)?.route,
    unmount() {
      wrapper.unmount()
      resetNavigation()
    },
  }
}
