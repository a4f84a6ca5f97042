/*
 * Exercises the event functions directly with a sample bank and then through a mounted component.
 * The subscriptions live in one map shared by the whole module, so whatever a test adds must be
 * ended before the next one counts or listens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import type { BankBranch } from '@/api/merchants'
import { emitAppEvent, onAppEvent, subscriberCount, useAppEvent } from './events'

const BANK: BankBranch = {
  bankCode: '102',
  bankCodeName: '中国工商银行',
  bankName: '中国工商银行杭州西湖支行',
  lianHangNumber: '102331000123',
  cityCode: '330100',
}

/**
 * Holds the unsubscribe functions of the direct subscriptions. `splice(0)` empties the list while
 * handing them over, so none is carried into the next test's cleanup.
 */
const offs: (() => void)[] = []
afterEach(() => offs.splice(0).forEach((off) => off()))

describe('app-wide events', () => {
  it('reach every subscriber of that event in order, and no other event', () => {
    const heard: string[] = []
    offs.push(onAppEvent('selectBank', (bank) => heard.push('a ' + bank.bankName)))
    offs.push(onAppEvent('selectBank', (bank) => heard.push('b ' + bank.lianHangNumber)))
    offs.push(onAppEvent('selectIndustryCode', () => heard.push('industry')))
    emitAppEvent('selectBank', BANK)
    expect(heard).toEqual(['a 中国工商银行杭州西湖支行', 'b 102331000123'])
  })

  it('an unsubscribe ends only its own subscription, also for the same handler subscribed twice', () => {
    let count = 0
    const handler = () => count++
    const first = onAppEvent('selectBank', handler)
    offs.push(onAppEvent('selectBank', handler))
    first()
    // The repeated call must not take the second subscription with it. Both use the same handler,
    // but each has its own entry in the set, so one call remains to be counted.
    first()
    emitAppEvent('selectBank', BANK)
    expect(count).toBe(1)
    expect(subscriberCount('selectBank')).toBe(1)
  })

  it('a failing subscriber is logged and the others still hear the event', () => {
    const fake = createFakePlatform()
    // `emitAppEvent` logs a failure through `platform()`, so the fake has to be installed before
    // the event is sent for its console to receive the text.
    installPlatform(fake)
    const heard: string[] = []
    offs.push(
      onAppEvent('selectBank', () => {
        throw new Error('broken')
      }),
    )
    // Subscribed after the throwing handler on purpose: handlers run in order, so this one is
    // reached only if the error was caught inside the loop.
    offs.push(onAppEvent('selectBank', (bank) => heard.push(bank.bankCode)))
    emitAppEvent('selectBank', BANK)
    expect(heard).toEqual(['102'])
    expect(fake.control.console.text()).toContain('selectBank')
  })

  it('useAppEvent subscribes for the life of its component', async () => {
    const heard: string[] = []
    const Listener = defineComponent({
      props: { name: { type: String, required: true } },
      setup(props) {
        useAppEvent('selectBank', () => heard.push(props.name))
        return () => h('i')
      },
    })
    const second = ref(true)
    const wrapper = mount(() => [
      h(Listener, { name: 'one' }),
      second.value ? h(Listener, { name: 'two' }) : null,
    ])
    emitAppEvent('selectBank', BANK)
    second.value = false
    // Changing the ref only schedules a render. The second listener is unmounted, and its
    // subscription ended, once that render has run; without the wait it would hear the next event
    // too.
    await nextTick()
    emitAppEvent('selectBank', BANK)
    // The first event reaches both listeners, the second only the one still mounted.
    expect(heard).toEqual(['one', 'two', 'one'])
    wrapper.unmount()
    expect(subscriberCount('selectBank')).toBe(0)
  })
})
