/* eslint-disable vue/one-component-per-file -- two stand-in pages of a few lines */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { startApp, type TestApp } from '@/testing/harness'
import { getCurrentPages } from '@/runtime/navigation'
import NewLocation from './newLocation.vue'

/**
 * The props of the component under test. Tests change this object in place and the host page
 * renders from it, so a change reaches the mounted component without a remount.
 */
const row = reactive<Record<string, unknown>>({})

const hostPage = defineComponent({ setup: () => () => h(NewLocation, row) })
const locationPage = defineComponent({ setup: () => () => h('div', { class: 'location-page' }) })

const pages = {
  '/pageWork/mch/detail': hostPage,
  '/pageWork/newLocal/newLocal': locationPage,
}

let app: TestApp
beforeEach(async () => {
  // Emptied and refilled rather than replaced, because `hostPage` keeps a reference to this very
  // object. It is filled before the app starts, so the first render has the whole record.
  for (const key of Object.keys(row)) delete row[key]
  Object.assign(row, {
    title: '商户定位',
    detailArea: '浙江省 杭州市 西湖区\t文三路138号',
    code: 'M330100000001',
    mchId: 'M330100000001',
    lng: '120.13',
    lat: '30.27',
    type: 'mch',
  })
  app = await startApp({ pages, route: '/pageWork/mch/detail', storage: { tokenName: 'T-9' } })
})
afterEach(() => app.unmount())

/**
 * Waits for the app to settle after the tap, since the quota reply decides between a toast and a
 * new page.
 */
async function tapUpdate() {
  await app.wrapper.find('.location-update').trigger('click')
  await app.settle()
}

describe('newLocation', () => {
  it('shows the location live, with the address blanks removed', async () => {
    const text = () => app.wrapper.find('.new-location').text()
    expect(text()).toContain('商户定位')
    expect(text()).toContain('经度:120.13')
    expect(text()).toContain('纬度:30.27')
    expect(text()).toContain('定位地址:浙江省杭州市西湖区文三路138号')
    // Missing values must leave the bare labels, with no "null" shown for the address.
    Object.assign(row, { lng: '', lat: '', detailArea: null })
    await app.settle()
    expect(app.wrapper.find('.location-lng').text()).toBe('经度:')
    expect(app.wrapper.find('.location-lat').text()).toBe('纬度:')
    expect(app.wrapper.find('.location-address').text()).toBe('定位地址:')
  })

  it('asks the quota on every tap and opens the location page with the query in order', async () => {
    const http = app.fake.control.http
    // a later script wins: the first tap finds the allowance used up
    http.reply('/agent/getPositionCount', { data: { code: 0, data: { limitOver: false } } })
    http.reply('/agent/getPositionCount', { data: { code: 0, data: { limitOver: true } } }, { times: 1 })
    await tapUpdate()
    expect(app.fake.control.feedback.toasts).toMatchObject([{ title: '每个月限5次定位机会', icon: 'none' }])
    expect(app.route()).toBe('/pageWork/mch/detail')

    await tapUpdate()
    // Two requests for two taps: the first answer is not reused.
    expect(http.requestsTo('/agent/getPositionCount').map((request) => request.query)).toEqual([
      { mchId: 'M330100000001' },
      { mchId: 'M330100000001' },
    ])
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('/pageWork/newLocal/newLocal')
    // Compared as entries because `toEqual` on the object would ignore the order of the keys. The
    // address keeps its spaces and tab here, though the display removes them.
    expect(Object.entries(top.options)).toEqual([
      ['detailArea', '浙江省 杭州市 西湖区\t文三路138号'],
      ['type', 'mch'],
      ['code', 'M330100000001'],
      ['mchId', 'M330100000001'],
    ])
  })

  it('hands a number over as digits and a null address as "null"; a failed count opens nothing', async () => {
    Object.assign(row, { code: 860123, mchId: 330100, detailArea: null, type: 'pos' })
    await app.settle()
    const http = app.fake.control.http
    // `limitOver` may come as a number; 0 counts as allowance left. This reply serves the second
    // tap, after the single 500.
    http.reply('/agent/getPositionCount', { data: { code: 0, data: { limitOver: 0 } } })
    http.reply('/agent/getPositionCount', { statusCode: 500, data: '' }, { times: 1 })
    await tapUpdate()
    expect(app.route()).toBe('/pageWork/mch/detail')
    // Exactly one toast, the one for the status code; the quota message must not appear when the
    // count itself failed.
    expect(app.fake.control.feedback.toasts.map((toast) => toast.title)).toEqual(['服务器错误，errCode：500'])
    await tapUpdate()
    // Query values arrive as text, so 860123 becomes "860123" and a null address becomes the word
    // "null".
    expect(getCurrentPages().at(-1)?.options).toEqual({
      detailArea: 'null',
      type: 'pos',
      code: '860123',
      mchId: '330100',
    })
  })
})
