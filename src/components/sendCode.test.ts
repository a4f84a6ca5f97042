/* eslint-disable vue/one-component-per-file -- two small test pages */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, resolveComponent } from 'vue'
import { Popup } from 'vant'
import { startApp, type TestApp } from '@/testing/harness'
import { getApp } from '@/runtime/app'
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime/navigation'
import { createFakePlatform } from '@/platform/fake'
import { createVelmoraApp } from '@/startup'
import SendCode from './sendCode.vue'
import { fieldOf } from '@/testing/present'

/**
 * The page under the host in the stack. `navigateBack` needs it, since the tests leave the host
 * page and open it again.
 */
const base = '/pages/channel/profit/profit'
const host = '/pages/channel/withdrawalApplication/withdrawalApplication'

/** A withdrawal-like page that places the pop-up by its app-wide name, as pages do. */
const HostPage = defineComponent({
  // The render function finds the pop-up through `resolveComponent`, so this page depends on
  // `sendCode` being registered in the app, which the last test below checks.
  setup(_props, { expose }) {
    const popup = ref<{ open(mobile: string, key: string, done?: () => void): void } | null>(null)
    // Each `confirm` event adds its code here, so a missing event and a repeated one both show.
    // The exposed ref is unwrapped on the instance, which is why `openHost` types it as a plain
    // array.
    const confirmed = ref<string[]>([])
    expose({
      open: (key: string) => popup.value?.open('13812345678', key, () => {}),
      confirmed,
    })
    return () =>
      h('div', [
        h(resolveComponent('sendCode'), {
          ref: popup,
          onConfirm: (code: string) => confirmed.value.push(code),
        }),
      ])
  },
})
const BasePage = defineComponent({ setup: () => () => h('div', 'base') })

let app: TestApp
beforeEach(async () => {
  app = await startApp({ pages: { [base]: BasePage, [host]: HostPage }, route: base })
})
afterEach(() => app.unmount())

/**
 * Each call pushes a new host page and opens its pop-up with `key`. The first settle lets the page
 * mount before its instance is read from the top of the stack; the second lets the opened pop-up
 * draw.
 */
async function openHost(key = 'tixian') {
  await navigateTo({ url: host })
  await app.settle()
  const vm = getCurrentPages().at(-1)!.$vm as { open(key: string): void; confirmed: string[] }
  vm.open(key)
  await app.settle()
  return vm
}

/**
 * Looked up afresh at each call, because a host page that was left and opened again has new
 * elements.
 */
const page = () => app.wrapper.find(`[data-route="${host}"]`)
const sendButton = () => page().find('.send-code-send')

describe('the SMS-code pop-up', () => {
  it('keeps the countdown after the pop-up and the page are gone and shows what is left', async () => {
    app.fake.control.http.reply('/fund_acct/sendMessage', { data: { code: 0, msg: '验证码已发送' } })
    await openHost()
    expect(page().find('.send-code-mobile').text()).toBe('138****5678')
    expect(sendButton().text()).toBe('获取验证码')
    await app.tap('.send-code-send')
    expect(sendButton().text()).toBe('120')
    expect(sendButton().attributes('disabled')).toBeDefined()
    // The count drops by one a second: 120 after the send, 90 after 30 s, 60 after 30 s more with
    // the page gone, and 0 after the last 60 s.
    await app.advance(30_000)
    expect(sendButton().text()).toBe('90')

    await app.tap('.send-code-cancel')
    expect(page().findComponent(Popup).props('show')).toBe(false)
    navigateBack()
    await app.settle()
    await app.advance(30_000)
    // With the page gone, the time left is read from the app's `globalData.$timer` under the key
    // the pop-up was opened with.
    expect(fieldOf(getApp().globalData.$timer, 'tixian').time).toBe(60)

    await openHost()
    expect(sendButton().text()).toBe('60')
    expect(sendButton().attributes('disabled')).toBeDefined()
    // the new page took the countdown over: still one ticker
    expect(app.fake.control.clock.pending).toBe(1)
    await app.advance(60_000)
    expect(sendButton().text()).toBe('获取验证码')
    expect(sendButton().attributes('disabled')).toBeUndefined()
    // The entry outlives the zero by one tick: the button is free at 0, and a second later the
    // entry and the pending timer are both gone.
    expect(getApp().globalData.$timer.tixian).toEqual(expect.objectContaining({ time: 0 }))
    await app.advance(1000)
    expect(getApp().globalData.$timer.tixian).toBeUndefined()
    expect(app.fake.control.clock.pending).toBe(0)
    expect(app.fake.control.http.requestsTo('/fund_acct/sendMessage')).toHaveLength(1)
  })

  it('offers a code at once for a key without a countdown', async () => {
    app.fake.control.http.reply('/fund_acct/sendMessage', { data: { code: 0 } })
    await openHost('tixian')
    await app.tap('.send-code-send')
    await app.tap('.send-code-cancel')
    navigateBack()
    await app.settle()
    // The countdown of `tixian` is still running here. Neither the opening nor a tick one second
    // later may show it under another key.
    await openHost('t_1')
    expect(sendButton().text()).toBe('获取验证码')
    await app.advance(1000)
    expect(sendButton().text()).toBe('获取验证码')
  })

  it('sends once for a second tap while the first send is under way', async () => {
    app.fake.control.http.reply('/fund_acct/sendMessage', { data: { code: 0 } }, { delay: 500 })
    await openHost()
    await app.tap('.send-code-send')
    // This tap falls within the 500 ms before the reply. The countdown starts with the reply, not
    // the tap, so the button shows the full 120 at 500 ms.
    await app.tap('.send-code-send')
    await app.advance(500)
    expect(app.fake.control.http.requestsTo('/fund_acct/sendMessage')).toHaveLength(1)
    expect(sendButton().text()).toBe('120')
  })

  it('starts no countdown when the send fails', async () => {
    // The request itself gets through; the non-zero `code` makes the send fail, and its `msg`
    // becomes the toast.
    app.fake.control.http.reply('/fund_acct/sendMessage', { data: { code: 5, msg: '发送太频繁' } })
    await openHost()
    await app.tap('.send-code-send')
    expect(app.fake.control.feedback.toastTitles).toContain('发送太频繁')
    expect(sendButton().text()).toBe('获取验证码')
    expect(sendButton().attributes('disabled')).toBeUndefined()
    expect(getApp().globalData.$timer).toEqual({})
  })

  it('confirms a typed code and asks for one when the field is empty', async () => {
    const vm = await openHost()
    await app.tap('.send-code-confirm')
    expect(app.fake.control.feedback.toast).toMatchObject({
      title: '请输入验证码',
      icon: 'none',
      duration: 1500,
    })
    expect(vm.confirmed).toEqual([])
    // The leading zero must survive, so the code has to stay a string from the field to the event.
    await page().find('.send-code-input').setValue('012345')
    await app.tap('.send-code-confirm')
    expect(vm.confirmed).toEqual(['012345'])
    // Confirming does not close the pop-up; that is left to the host.
    expect(page().findComponent(Popup).props('show')).toBe(true)
  })
})

it('is registered app-wide at start-up', () => {
  expect(createVelmoraApp(createFakePlatform()).component('sendCode')).toBe(SendCode)
})
