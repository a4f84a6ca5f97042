/*
 * Mounts the side drawer beside a filter button, the way a list page hosts it, and drives it
 * through real DOM elements. A fake platform is installed before each test, and the mounted
 * wrapper is kept in a shared variable so that it can be unmounted afterwards. The tests check
 * where the keyboard focus goes and which buttons report a choice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import SideDrawer from './SideDrawer.vue'

let wrapper: VueWrapper | undefined
beforeEach(() => installPlatform(createFakePlatform()))
afterEach(() => wrapper?.unmount())

/**
 * Waits three ticks, since one update can set off another that is flushed a tick later.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}
const popup = () => document.querySelector('.test-drawer') as HTMLElement
/**
 * Reads the style of an element that must already be in the document: a hidden drawer gives false,
 * while one never rendered would throw.
 */
const shown = () => popup().style.display !== 'none'
const click = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await settle()
}

/** A list page's filter button and its drawer with one choice in it; counts the drawer's "确定". */
async function openFromButton() {
  const determined = ref(0)
  wrapper = mount(
    defineComponent({
      setup() {
        const drawer = ref<InstanceType<typeof SideDrawer> | null>(null)
        return () =>
          h('div', [
            h('button', { class: 'opener', type: 'button', onClick: () => drawer.value?.open() }, '筛选'),
            h(
              SideDrawer,
              { ref: drawer, class: 'test-drawer', onDetermine: () => determined.value++ },
              { default: () => h('span', { class: 'choice', role: 'radio', tabindex: 0 }, '全部') },
            ),
          ])
      },
    }),
    { attachTo: document.body },
  )
  ;(document.querySelector('.opener') as HTMLElement).focus()
  // A scripted click does not move the focus, so the button is focused by hand first. Otherwise
  // Escape would have no opener to give the focus back to.
  await click('.opener')
  return determined
}

describe('the side drawer', () => {
  it('opens by open() with the keyboard on its first choice; Escape closes it and gives the focus back', async () => {
    await openFromButton()
    expect(shown()).toBe(true)
    expect(document.activeElement?.className).toBe('choice')
    popup().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await settle()
    expect(shown()).toBe(false)
    expect(document.activeElement?.className).toBe('opener')
  })

  it.each([
    ['"确定" closes it and determines', '.drawer-determine', 1],
    ['"关闭" closes it and determines nothing', '.drawer-close', 0],
  ])('%s', async (_name, button, determinations) => {
    const determined = await openFromButton()
    await click(button)
    expect([shown(), determined.value]).toEqual([false, determinations])
  })
})
