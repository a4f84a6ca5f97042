/*
 * Drives the withdrawal page in a scripted app to check that the wait between two SMS codes
 * survives closing the page. Each case opens the pop-up over a wallet page, sends a code, goes
 * back and opens the pop-up anew, then reads the send button. Time moves through advance, and the
 * requests recorded for the send path show whether a tap got through.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import type { ScriptedReply } from '@/platform/fake'
import { navigateBack, navigateTo } from '@/runtime/navigation'
import { ok } from '@/testing/replies'

const WALLET = '/fund_acct/moneybag'
const QUOTE = '/fund_acct/withdrawal/apply'
const SEND = '/fund_acct/sendMessage'
const BASE = '/pages/channel/profit/profit'
const PAGE = '/pages/channel/withdrawalApplication/withdrawalApplication'

unmountAppsAfterEach()

/** The wallet beneath, with 1,500 yuan to draw to a bound Alipay payee, so that 提现 opens the SMS pop-up. */
async function start(send: ScriptedReply, delay: number): Promise<TestApp> {
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: { [BASE]: defineComponent({ setup: () => () => h('div', 'wallet') }) },
    route: BASE,
  })
  // Amounts are in cents here: 150_000 is the 1,500 yuan. The replies are set before openPopup,
  // since the page needs them to show the pop-up.
  app.fake.control.http.reply(WALLET, ok({ availableBalance: 150_000 }))
  app.fake.control.http.reply(
    QUOTE,
    ok({ feeRatio: 0.0002, taxRatio: 0.07, aliPayUserId: '2088001', aliPayUserName: '陈志远' }),
  )
  app.fake.control.http.reply(SEND, send, { delay })
  await openPopup(app)
  return app
}

async function openPopup(target: TestApp) {
  await navigateTo({ url: PAGE })
  await target.settle()
  await target.tap('.submit')
  expect(target.page().find('.send-code-mobile').exists()).toBe(true)
}

async function leaveAndReturn(target: TestApp) {
  navigateBack()
  await target.settle()
  // Being back on the wallet proves that the page was really left, so the pop-up opened next
  // belongs to a new visit.
  expect(target.route()).toBe(BASE)
  await openPopup(target)
}

const sendButton = (target: TestApp) => target.page().find('.send-code-send')
const sends = (target: TestApp) => target.fake.control.http.requestsTo(SEND)

describe('the withdrawal SMS pop-up after leaving the page and coming back', () => {
  it.each([
    ['has answered', 0],
    ['is still out', 800],
  ])('sends no second code within the 120 s while the first send %s', async (_when, delay) => {
    const target = await start({ data: { code: 0, msg: '验证码已发送' } }, delay)
    await target.tap('.send-code-send')
    await leaveAndReturn(target)
    // Only the 800 ms case enters here. The button must be disabled although no countdown runs
    // yet, and the tap must send nothing; the 120 s start when the reply arrives.
    if (delay) {
      expect(sendButton(target).attributes('disabled')).toBeDefined()
      await target.tap('.send-code-send')
      await target.advance(delay)
    }
    expect(sendButton(target).text()).toBe('120')
    await target.advance(30_000)
    await leaveAndReturn(target)
    expect(sendButton(target).text()).toBe('90')
    expect(sendButton(target).attributes('disabled')).toBeDefined()
    await target.tap('.send-code-send')
    expect(sends(target)).toHaveLength(1)

    // 30 s have passed since the countdown stood at 120, so these 90 s end it exactly.
    await target.advance(90_000)
    expect(sendButton(target).text()).toBe('获取验证码')
    await target.tap('.send-code-send')
    expect(sends(target)).toHaveLength(2)
  })

  it('offers a code at once after a send that failed while the page was away', async () => {
    // Code 5 is a refusal, so no countdown may start from this reply.
    const target = await start({ data: { code: 5, msg: '发送太频繁' } }, 800)
    await target.tap('.send-code-send')
    await leaveAndReturn(target)
    await target.advance(800)
    expect(target.toasts()).toEqual(['发送太频繁'])
    expect(sendButton(target).text()).toBe('获取验证码')
    expect(sendButton(target).attributes('disabled')).toBeUndefined()
    await target.tap('.send-code-send')
    expect(sends(target)).toHaveLength(2)
  })
})
