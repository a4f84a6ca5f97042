/*
 * Checks the scroll box's two jobs, reporting its edges and pulling to refresh, by feeding it
 * made-up sizes, scroll positions and touches. The edge test sets the sizes before the first
 * scroll event, since the distances to the edges follow from them. `wrapper` is shared so that the
 * box is unmounted after a test even when an assertion fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ScrollBox from './ScrollBox.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** Lays the box out as a browser would: its content height, its own height and where it is scrolled to. */
function layOut(element: Element, scrollHeight: number, clientHeight: number) {
  // Own properties hide the getters inherited from the prototype; `configurable` lets a later call
  // define new sizes on the same element.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: scrollHeight })
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: clientHeight })
}

async function scrollTo(target: VueWrapper, top: number) {
  ;(target.element as HTMLElement).scrollTop = top
  await target.trigger('scroll')
}

const touch = (y: number) => ({ touches: [{ clientY: y }] })

describe('the scroll box', () => {
  it('reports each edge once per arrival', async () => {
    wrapper = mount(ScrollBox, { props: { edgeDistance: 50 } })
    layOut(wrapper.element, 1000, 300)
    // With 1000 of content in a box of 300, 660 leaves 40 below, within the 50, and 700 leaves 0
    // in the same arrival. 300 is clear of both edges, 10 reaches the top, and 690 leaves 10 for a
    // second arrival below.
    await scrollTo(wrapper, 660)
    await scrollTo(wrapper, 700)
    await scrollTo(wrapper, 300)
    await scrollTo(wrapper, 10)
    await scrollTo(wrapper, 690)
    expect(wrapper.emitted('scrolltolower')).toHaveLength(2)
    expect(wrapper.emitted('scrolltoupper')).toHaveLength(1)
  })

  it.each([
    [120, { refresherEnabled: true, refresherThreshold: 45 }, 1],
    [80, { refresherEnabled: true, refresherThreshold: 45 }, 0],
    [200, { refresherEnabled: false }, 0],
    [200, { refresherEnabled: true, refresherTriggered: true }, 0],
  ])('a pull of %i px with %j starts %i refreshes', async (distance, props, refreshes) => {
    wrapper = mount(ScrollBox, { props })
    await wrapper.trigger('touchstart', touch(100))
    // A travel of 80 is beyond the threshold of 45 and still starts nothing, so the threshold does
    // not apply to the raw distance of the finger.
    await wrapper.trigger('touchmove', touch(100 + distance))
    await wrapper.trigger('touchend')
    // `emitted` gives undefined for an event that never fired, hence the empty list for the rows
    // that expect 0.
    expect(wrapper.emitted('refresherrefresh') ?? []).toHaveLength(refreshes)
  })

  it('holds the refresher open while the page says it refreshes', async () => {
    wrapper = mount(ScrollBox, {
      props: { refresherEnabled: true, refresherTriggered: true, refresherThreshold: 60 },
    })
    expect(wrapper.find('.scroll-box-refresher').attributes('style')).toContain('height: 60px')
    expect(wrapper.find('.scroll-box-spinner').exists()).toBe(true)
  })
})
