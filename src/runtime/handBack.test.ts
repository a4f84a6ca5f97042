/* eslint-disable vue/one-component-per-file -- a receiving page and its chooser, a few lines each */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { startApp, type TestApp } from '@/testing/harness'
import { navigateBack, navigateTo, reLaunch, topPage } from './navigation'
import { useHandBack, type HandBack } from './handBack'

/** What the receiving page offers the chooser above it. */
interface BankReceiver {
  bankOfDeposit: string
  isChangeBank: boolean
  otherFun(pick: { name: string; No: string }): void
}

const receiver = defineComponent({
  setup(_props, { expose }) {
    const bankOfDeposit = ref('')
    const isChangeBank = ref(false)
    const store = ref('')
    // Vue unwraps exposed refs on the instance, so a plain assignment from the chooser sets the
    // ref and draws the page again.
    expose({
      bankOfDeposit,
      isChangeBank,
      // `store` is not exposed itself; the rendered text is where the tests see what this method
      // received.
      otherFun: (pick: { name: string; No: string }) => (store.value = `${pick.name}/${pick.No}`),
    })
    return () =>
      h('p', { class: 'receiver' }, `${bankOfDeposit.value}|${String(isChangeBank.value)}|${store.value}`)
  },
})

/**
 * Filled by the chooser's setup, so a test has to open the chooser before it uses this.
 */
let back: HandBack<BankReceiver>
const chooser = defineComponent({
  setup() {
    // The page is injected, which works during setup; the result stays tied to the chooser's own
    // page, even after that page has closed.
    back = useHandBack<BankReceiver>()
    return () => h('p', { class: 'chooser' }, '选择')
  },
})

let app: TestApp
afterEach(() => app.unmount())

async function openChooser() {
  app = await startApp({
    pages: { '/pageWork/mch/detail': receiver, '/pageWork/searchStore': chooser },
    route: '/pageWork/mch/detail',
  })
  await navigateTo({ url: '/pageWork/searchStore' })
  await app.settle()
}

const shown = () => app.wrapper.find('.receiver').text()

describe('handing a result back to the page beneath', () => {
  it('calls its method and writes its fields', async () => {
    await openChooser()
    // Both results are handed over while the chooser is still open: once it has left the stack,
    // there is no page beneath it to find.
    expect(back.call('otherFun', { name: '一号店', No: 'M001' })).toBe(true)
    expect(back.set({ bankOfDeposit: '中国工商银行', isChangeBank: true })).toBe(true)
    navigateBack()
    await app.settle()
    expect(shown()).toBe('中国工商银行|true|一号店/M001')
  })

  it('writes nothing when the page beneath lacks one of the fields', async () => {
    await openChooser()
    const fields = { bankOfDeposit: '中国银行', accountOpeningSubBranch: '西湖支行' }
    // The names are checked before the first write, so `bankOfDeposit` stays empty although the
    // page has that field.
    expect(back.set(fields as Partial<BankReceiver>)).toBe(false)
    // `otherFun` does exist, but as a method, and `set` refuses it so that a field write cannot
    // replace a method.
    expect(back.set({ otherFun: 'x' } as unknown as Partial<BankReceiver>)).toBe(false)
    await app.settle()
    expect(shown()).toBe('|false|')
    expect(app.fake.control.console.text()).toContain('no field accountOpeningSubBranch')
  })

  it('hands nothing once the chooser has been closed', async () => {
    await openChooser()
    await reLaunch({ url: '/pageWork/mch/detail' })
    await app.settle()
    // The restart opened a new page on the receiver's route, yet the chooser's entry is no longer
    // in the stack, so its position is -1 and the new page receives nothing.
    expect(back.call('otherFun', { name: '一号店', No: 'M001' })).toBe(false)
    expect(back.set({ isChangeBank: true })).toBe(false)
    expect(topPage()?.route).toBe('/pageWork/mch/detail')
    expect(shown()).toBe('|false|')
  })
})
