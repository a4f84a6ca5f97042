import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import SideDrawer from './SideDrawer.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}
const popup = () => document.querySelector('.test-drawer') as HTMLElement
const shown = () => popup().style.display !== 'none'
const click = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await settle()
}

/** A list page's search row with its filter button, and the drawer with one choice in it. */
function mountHost(accept: () => boolean) {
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
              { ref: drawer, class: 'test-drawer', accept, onDetermine: () => determined.value++ },
              { default: () => h('span', { class: 'choice', role: 'radio', tabindex: 0 }, '全部') },
            ),
          ])
      },
    }),
    { attachTo: document.body },
  )
  return determined
}

async function openFromButton(): Promise<void> {
  ;(document.querySelector('.opener') as HTMLElement).focus()
  await click('.opener')
}

describe('the side drawer', () => {
  it('opens by open() with the keyboard on its first choice; Escape closes it and gives the focus back', async () => {
    mountHost(() => true)
    await openFromButton()
    expect(shown()).toBe(true)
    expect(document.activeElement?.className).toBe('choice')
    popup().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await settle()
    expect(shown()).toBe(false)
    expect(document.activeElement?.className).toBe('opener')
  })

  it.each([
    {
      name: '"确定" accepted closes and determines',
      tap: '.drawer-determine',
      accept: true,
      open: false,
      count: 1,
    },
    { name: '"确定" refused stays open', tap: '.drawer-determine', accept: false, open: true, count: 0 },
    {
      name: '"关闭" closes and determines nothing',
      tap: '.drawer-close',
      accept: true,
      open: false,
      count: 0,
    },
  ])('$name', async ({ tap, accept, open, count }) => {
    const determined = mountHost(() => accept)
    await openFromButton()
    await click(tap)
    expect([shown(), determined.value]).toEqual([open, count])
  })
})
