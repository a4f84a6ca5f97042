import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { startApp, type TestApp } from '@/testing/harness'
import BottomPopup from '@/components/bottomPopup.vue'
import CenterPopup from '@/components/centerPopup.vue'
import PickerAddress from '@/pageWork/components/pickerAddress.vue'
// the kit's own wheels, as the browser build draws them
import PickerView from '@/platform/web/views/PickerView.vue'

let app: TestApp | undefined
afterEach(() => app?.unmount())

const focused = () => document.activeElement as HTMLElement | null
const key = async (name: string, shiftKey = false) => {
  const target = focused() ?? document.body
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }))
  await app!.settle()
}
const focus = (selector: string) => (document.querySelector(selector) as HTMLElement).focus()

type Opened = { open(): void; close(): void }

/** A page with a tappable row that opens each kind of pop-up, with two controls in each. */
const Host = defineComponent({
  setup() {
    const center = ref<Opened | null>(null)
    const bottom = ref<Opened | null>(null)
    const picker = ref(false)
    const wheels = ref<Opened | null>(null)
    const positions = ref([0, 0])
    const taps = ref<string[]>([])
    const escaped = ref(0)
    const controls = (name: string) => [
      h('button', { class: `${name}-first`, type: 'button', onClick: () => taps.value.push(`${name}-first`) }, '一'),
      h('button', { class: `${name}-last`, type: 'button' }, '二'),
    ]
    return () =>
      h('div', [
        h('input', { class: 'before' }),
        h('div', { class: 'open-center', role: 'button', tabindex: 0, onClick: () => center.value?.open() }, '居中'),
        h('div', { class: 'open-bottom', role: 'button', tabindex: 0, onClick: () => bottom.value?.open() }, '底部'),
        h('div', { class: 'open-picker', role: 'button', tabindex: 0, onClick: () => (picker.value = true) }, '地区'),
        h('div', { class: 'open-wheels', role: 'button', tabindex: 0, onClick: () => wheels.value?.open() }, '类型'),
        h('p', { class: 'positions' }, positions.value.join(',')),
        h('p', { class: 'taps' }, taps.value.join(',')),
        h('p', { class: 'escaped' }, String(escaped.value)),
        // a second dialog drawn inside the first, as a picker inside a drawer is
        h(CenterPopup, { ref: center }, () => [
          ...controls('center'),
          h(CenterPopup, { onEscape: () => escaped.value++ }, () => controls('ack')),
        ]),
        h(BottomPopup, { ref: bottom, title: '入网方式' }, { dialogSlot: () => controls('bottom') }),
        h(PickerAddress, { value: picker.value, onInput: (shown: boolean) => (picker.value = shown) }),
        h(CenterPopup, { ref: wheels }, () => [
          h(PickerView, {
            columns: [
              ['对私', '对公', '其他'],
              ['无', '电子', '纸质'],
            ],
            value: positions.value,
            onChange: (next: number[]) => (positions.value = next),
          }),
          h('button', { class: 'wheels-done', type: 'button', onClick: () => wheels.value?.close() }, '确定'),
        ]),
      ])
  },
})

async function start(): Promise<TestApp> {
  app = await startApp({
    standin: true,
    storage: { tokenName: 'T-1' },
    route: '/pages/work/work',
    pages: { '/pages/work/work': Host },
  })
  await app.settle()
  return app
}

describe('a tappable row as a button', () => {
  it.each([['Enter'], [' ']])('opens with %j and not with other keys', async (name) => {
    await start()
    focus('.open-center')
    await key('a')
    expect(focused()?.className).toBe('open-center')
    await key(name)
    expect(focused()?.className).toBe('center-first')
  })

  it('leaves native controls to the browser and honours aria-disabled', async () => {
    await start()
    const row = document.querySelector('.open-bottom') as HTMLElement
    row.setAttribute('aria-disabled', 'true')
    focus('.open-bottom')
    await key('Enter')
    expect(document.querySelector('.bottom-sheet')).toBeNull()
    focus('.before')
    await key('Enter')
    expect(focused()?.className).toBe('before')
  })
})

describe('the pop-ups hold the keyboard while open', () => {
  it.each([
    ['the centred pop-up', '.open-center', 'center'],
    ['the bottom sheet', '.open-bottom', 'bottom'],
  ])('%s takes the focus, keeps Tab inside, closes on Escape and hands the focus back', async (_, opener, name) => {
    await start()
    focus(opener)
    await key('Enter')
    // the bottom sheet's own close control comes first
    const stops = name === 'bottom' ? ['sheet-close', 'bottom-first', 'bottom-last'] : ['center-first', 'center-last']
    expect(focused()?.className).toBe(stops[0])
    const round: string[] = []
    for (let i = 0; i < stops.length; i++) {
      await key('Tab')
      round.push(focused()!.className)
    }
    expect(round).toEqual([...stops.slice(1), stops[0]])
    await key('Tab', true)
    expect(focused()?.className).toBe(stops.at(-1))
    await key('Escape')
    expect(focused()?.className).toBe(opener.slice(1))
    expect(document.querySelector(`.${name}-first`)?.checkVisibility()).not.toBe(true)
  })

  it('lets a host give Escape its own meaning, and only the top pop-up hears the keys', async () => {
    await start()
    focus('.open-center')
    await key('Enter')
    const ack = app!.wrapper.findAllComponents(CenterPopup)[1].vm as unknown as Opened
    ack.open()
    await app!.settle()
    expect(focused()?.className).toBe('ack-first')
    await key('Tab')
    await key('Tab')
    expect(focused()?.className).toBe('ack-first')
    await key('Escape')
    // the host's handler ran; the pop-up stays until the host closes it, and the one beneath stays open
    expect(document.querySelector('.escaped')?.textContent).toBe('1')
    expect(focused()?.className).toBe('ack-first')
    ack.close()
    await app!.settle()
    expect(focused()?.className).toBe('center-first')
    await key('Escape')
    expect(focused()?.className).toBe('open-center')
  })

  it('hands the region picker the focus and takes it back on Escape', async () => {
    await start()
    focus('.open-picker')
    await key(' ')
    expect(focused()?.textContent).toBe('取消')
    await key('Tab')
    expect(focused()?.textContent).toBe('确定')
    await key('Escape')
    expect(focused()?.className).toBe('open-picker')
    expect(document.querySelector('.picker-address')?.checkVisibility()).toBe(false)
  })

  it('walks a picker by its columns: the arrows choose within one, Tab moves to the next', async () => {
    await start()
    focus('.open-wheels')
    await key('Enter')
    const option = () => focused()!.textContent
    expect(option()).toBe('对私')
    await key('ArrowDown')
    await key('ArrowDown')
    expect(option()).toBe('其他')
    await key('ArrowDown')
    await key('ArrowUp')
    expect(option()).toBe('对公')
    await key('Tab')
    expect(option()).toBe('无')
    await key('End')
    expect(option()).toBe('纸质')
    expect(document.querySelector('.positions')?.textContent).toBe('1,2')
    await key('Tab')
    expect(option()).toBe('确定')
    // round again: each column is one stop, at its chosen option
    await key('Tab')
    expect(option()).toBe('对公')
    await key('Tab', true)
    await key('Tab', true)
    expect(option()).toBe('纸质')
    await key('Enter')
    expect(option()).toBe('纸质')
    expect(document.querySelector('.positions')?.textContent).toBe('1,2')
  })
})
