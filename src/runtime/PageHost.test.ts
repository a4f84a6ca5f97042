/*
 * Checks when a page's reach-bottom hook runs, with a one-line page in a scroller whose sizes and
 * position the test dictates.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type TestApp } from '@/testing/harness'
import { onReachBottom } from './hooks'

let app: TestApp | undefined
afterEach(() => app?.unmount())

describe('reaching the bottom of a page', () => {
  it('runs once per end, and again at the new end after rows were added, however the end was reached', async () => {
    let reached = 0
    const list = defineComponent({
      setup() {
        onReachBottom(() => reached++)
        return () => h('div', 'rows')
      },
    })
    app = await startApp({ route: '/pageWork/mch/mch', pages: { '/pageWork/mch/mch': list } })
    const scroller = document.querySelector<HTMLElement>('.page-host .page-scroll')!
    let height = 1000
    // The getter reads `height` anew, so raising the variable later is enough to make the page
    // longer.
    Object.defineProperty(scroller, 'scrollHeight', { get: () => height, configurable: true })
    Object.defineProperty(scroller, 'clientHeight', { get: () => 600, configurable: true })
    const scrollTo = (top: number) => {
      scroller.scrollTop = top
      // The empty setter swallows writes from elsewhere, so the position stays where the test put
      // it.
      Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: () => {}, configurable: true })
      scroller.dispatchEvent(new Event('scroll'))
    }

    // With 600 of 1000 in view, 100 leaves 300 below and runs nothing, 380 leaves 20 and runs the
    // hook, and 400 is still the same end.
    scrollTo(100)
    expect(reached).toBe(0)
    scrollTo(380)
    expect(reached).toBe(1)
    scrollTo(400)
    expect(reached).toBe(1)
    // a page of rows came; one jump (the End key, the scroll bar) lands right on the new end
    height = 2000
    scrollTo(1400)
    expect(reached).toBe(2)
    // Going back up leaves 400 below, which arms the hook again for the same end.
    scrollTo(1000)
    scrollTo(1400)
    expect(reached).toBe(3)
  })
})
