/*
 * Mounts the tab widget alone on a fake platform and checks how its title strip and pager stay in
 * step. A tapped title, a swipe and a new `currentTab` all lead to the same result: the current
 * title moves and `change` is emitted with the index. The rest covers the strip's layout past five
 * tabs, `disableTouch`, and the signal for the end of a page's scroll.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import VarenTab from './varen-tab.vue'
import { itemAt } from '@/testing/present'

/**
 * Titles count from 0, so the number in a title equals its index in the events.
 */
const titles = (count: number) => Array.from({ length: count }, (_, i) => ({ title: `标签${i}` }))

// A fresh platform goes in before each mount, so no test inherits another's.
beforeEach(() => installPlatform(createFakePlatform()))

/**
 * Content is given for the first two tabs only; a tab without a slot still gets its page, an empty
 * one.
 */
function mountTabs(props: Record<string, unknown>) {
  return mount(VarenTab, {
    props,
    slots: {
      content0: () => h('p', '基本信息'),
      content1: () => h('p', '智能机'),
    },
  })
}

const currentTitle = (wrapper: VueWrapper) => wrapper.find('.tab-title.current').text()
const strip = (wrapper: VueWrapper) => wrapper.find('.tab-strip').element as HTMLElement

describe('varenTab', () => {
  it('with five tabs or fewer shares the width and never shifts; a tap moves the pager', async () => {
    const wrapper = mountTabs({ tabs: titles(5) })
    expect(wrapper.findAll('.fake-swipe-item').map((page) => page.text())).toEqual([
      '基本信息',
      '智能机',
      '',
      '',
      '',
    ])
    await itemAt(wrapper.findAll('.tab-title'), 4).trigger('click')
    expect(wrapper.emitted('change')).toEqual([[4]])
    expect(currentTitle(wrapper)).toBe('标签4')
    expect(wrapper.find('.fake-pager').attributes('data-current')).toBe('4')
    // Without a shift the strip has no transform at all, and the titles carry no inline width.
    expect(strip(wrapper).style.transform).toBe('')
    expect(wrapper.find('.tab-title').attributes('style')).toBeUndefined()
  })

  // The strip is 6 × 125 = 750 px wide, and the shift is the index times 125: 625 for tab 5, 375
  // for tab 3, 125 for tab 1.
  it('past five tabs uses 125 px tabs and shifts the strip to the current one on each change', async () => {
    const wrapper = mountTabs({ tabs: titles(6) })
    expect(strip(wrapper).style.width).toBe('750px')
    expect((wrapper.find('.tab-title').element as HTMLElement).style.width).toBe('125px')
    // a swipe
    await itemAt(wrapper.findAll('.fake-swipe-to'), 5).trigger('click')
    expect(strip(wrapper).style.transform).toBe('translateX(-625px)')
    expect(currentTitle(wrapper)).toBe('标签5')
    await itemAt(wrapper.findAll('.tab-title'), 3).trigger('click')
    expect(strip(wrapper).style.transform).toBe('translateX(-375px)')
    await wrapper.setProps({ currentTab: 1 })
    expect(strip(wrapper).style.transform).toBe('translateX(-125px)')
    // The change made through the prop is emitted like the two made by hand.
    expect(wrapper.emitted('change')).toEqual([[5], [3], [1]])
  })

  // Only the user's gestures are blocked: after a tap and a swipe the pager is still at 0 and
  // nothing was emitted, while the host's `currentTab` moves it and emits.
  it('with disableTouch ignores taps and turns swiping off, but follows currentTab', async () => {
    const wrapper = mountTabs({ tabs: titles(3), disableTouch: true })
    expect(wrapper.find('.fake-pager').attributes('data-touchable')).toBe('false')
    await itemAt(wrapper.findAll('.tab-title'), 1).trigger('click')
    await itemAt(wrapper.findAll('.fake-swipe-to'), 1).trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(currentTitle(wrapper)).toBe('标签0')
    expect(wrapper.find('.fake-pager').attributes('data-current')).toBe('0')
    await wrapper.setProps({ currentTab: 2 })
    expect(wrapper.emitted('change')).toEqual([[2]])
    expect(currentTitle(wrapper)).toBe('标签2')
  })

  it('emits onReachBottom at the end of a page, and again once more content came', async () => {
    const wrapper = mountTabs({ tabs: titles(2), currentTab: 1 })
    const page = itemAt(wrapper.findAll('.tab-page'), 1)
    const metrics = { scrollTop: 0, clientHeight: 500, scrollHeight: 1000 }
    // The getters read `metrics` at each access, so a test can move the scroll position or
    // lengthen the page by changing the object.
    for (const key of Object.keys(metrics) as (keyof typeof metrics)[])
      Object.defineProperty(page.element, key, { configurable: true, get: () => metrics[key] })
    const scrollTo = async (top: number) => {
      metrics.scrollTop = top
      await page.trigger('scroll')
    }
    // 200 + 500 is short of 1000, while 500 + 500 reaches it. The repeat at the same place emits
    // nothing; at a height of 1500 the end is new, and 1000 + 500 reaches it.
    await scrollTo(200)
    await scrollTo(500)
    await scrollTo(500)
    expect(wrapper.emitted('onReachBottom')).toEqual([[1]])
    metrics.scrollHeight = 1500
    await scrollTo(1000)
    expect(wrapper.emitted('onReachBottom')).toEqual([[1], [1]])
  })
})
