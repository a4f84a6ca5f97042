/*
 * Mounts the address picker on its own, with a fake app as its server, and checks how provinces,
 * cities and areas load in turn and which events come out. Before each test the three endpoints
 * are scripted, followed by delayed versions that apply only to codes a test has entered in
 * slowCities or slowAreas. The helper picker mounts the component open, waits for the first chain
 * of requests and returns a view for turning columns, tapping and listing requests. Afterwards the
 * component is unmounted before the app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { startApp, type TestApp } from '@/testing/harness'
import type { RecordedCall } from '@/platform/fake'
import { pickerView } from '@/testing/pickerView'
import { fieldOf } from '@/testing/present'
import PickerAddress from './pickerAddress.vue'

/**
 * Tests turn to provinces by position, not by code, so the order matters: 0 is 广东省, 1 is 北京市 and 2
 * is 浙江省.
 */
const provinces = [
  { provinceCode: '440000', provinceName: '广东省' },
  { provinceCode: '110000', provinceName: '北京市' },
  { provinceCode: '330000', provinceName: '浙江省' },
]
/**
 * The first province has five cities and the others one each, so a city position kept from the
 * first would point past the end of the next list.
 */
const cities = {
  '440000': [
    { cityCode: '440100', cityName: '广州市' },
    { cityCode: '440300', cityName: '深圳市' },
    { cityCode: '440600', cityName: '佛山市' },
    { cityCode: '441900', cityName: '东莞市' },
    { cityCode: '440400', cityName: '珠海市' },
  ],
  '110000': [{ cityCode: '110100', cityName: '北京市' }],
  '330000': [{ cityCode: '330100', cityName: '杭州市' }],
}
/** The cities the scripted server knows, by their province's code. */
const cityLists = new Map(Object.entries(cities))
/**
 * The names contain the city's code, so a wrong area list is visible at once: 440600甲区 can only
 * belong to city 440600.
 */
const areas = (cityCode: string) => [
  { areaCode: `${cityCode}1`, areaName: `${cityCode}甲区` },
  { areaCode: `${cityCode}2`, areaName: `${cityCode}乙区` },
]

let app: TestApp
let wrapper: VueWrapper
/** Extra time before the cities of a province come, by province code. */
let slowCities: Record<string, number>
/** Extra time before the areas of a city come, by city code. */
let slowAreas: Record<string, number>

beforeEach(async () => {
  // Fresh records for each test, so that a delay set by one does not slow the next.
  slowCities = {}
  slowAreas = {}
  app = await startApp({ storage: { tokenName: 'T-1' } })
  const http = app.fake.control.http
  http.reply('/area_code/provinces', { data: { code: 0, data: provinces } })
  http.reply('/area_code/cities', (call: RecordedCall) => ({
    data: { code: 0, data: cityLists.get(fieldOf(call.query, 'provinceCode')) ?? [] },
  }))
  http.reply('/area_code/areas', (call: RecordedCall) => ({
    data: { code: 0, data: areas(fieldOf(call.query, 'cityCode')) },
  }))
  // slow replies for some provinces, scripted after the others so that they win
  http.reply(
    (call) => call.path === '/area_code/cities' && (call.query.provinceCode ?? '') in slowCities,
    (call) =>
      new Promise((resolve) =>
        app.fake.clock.setTimeout(
          () => resolve({ data: { code: 0, data: cityLists.get(fieldOf(call.query, 'provinceCode')) } }),
          fieldOf(slowCities, fieldOf(call.query, 'provinceCode')),
        ),
      ),
  )
  // The match looks at slowAreas when a request arrives, so a test can fill it after this set-up
  // has run. The delay runs on the fake clock and ends only when the test advances it.
  http.reply(
    (call) => call.path === '/area_code/areas' && (call.query.cityCode ?? '') in slowAreas,
    (call) =>
      new Promise((resolve) =>
        app.fake.clock.setTimeout(
          () => resolve({ data: { code: 0, data: areas(fieldOf(call.query, 'cityCode')) } }),
          fieldOf(slowAreas, fieldOf(call.query, 'cityCode')),
        ),
      ),
  )
})
afterEach(() => {
  // The optional call covers a run that ended before anything was mounted.
  wrapper?.unmount()
  app.unmount()
})

async function picker(props: { isArea?: boolean; maskCloseAble?: boolean } = {}) {
  wrapper = mount(PickerAddress, { props: { value: true, ...props } })
  // Waits until provinces, cities and areas have loaded, since each request needs a code from the
  // list before it.
  await app.settle()
  return {
    ...pickerView(() => wrapper, app.settle),
    asked: () =>
      app.fake.control.http.requests
        .filter((call) => call.path.startsWith('/area_code/'))
        .map((call) => [call.path.slice('/area_code/'.length), call.query]),
  }
}

describe('the address picker', () => {
  it.each([
    ['in its host by default', undefined, true],
    ['over the page with teleport "body"', 'body', false],
  ])('draws its sheet %s', async (_, teleport, inHost) => {
    const host = document.createElement('div')
    document.body.append(host)
    // The host is attached to the document, so that the sheet can be found both inside it and over
    // the page. The sheet must exist either way; only its place differs.
    wrapper = mount(PickerAddress, { props: { value: true, teleport }, attachTo: host })
    await app.settle()
    expect(document.querySelector('.picker-address')).not.toBeNull()
    expect(host.querySelector('.picker-address') !== null).toBe(inHost)
    wrapper.unmount()
    host.remove()
  })

  it('loads province, city and area in turn and hands back the first of each', async () => {
    const sheet = await picker()
    // No column has been turned yet: the first province alone leads to the request for 440000, and
    // its first city to the one for 440100.
    expect(sheet.asked()).toEqual([
      ['provinces', {}],
      ['cities', { provinceCode: '440000' }],
      ['areas', { cityCode: '440100' }],
    ])
    await sheet.tap('.picker-address-confirm')
    expect(wrapper.emitted('confirm')).toEqual([
      [{ province: provinces[0], city: cities['440000'][0], area: areas('440100')[0] }],
    ])
    expect(wrapper.emitted('input')).toEqual([[false]])
  })

  it('starts a new province at its first city and area', async () => {
    const sheet = await picker()
    await sheet.turn([0, 4, 1])
    expect(sheet.asked().at(-1)).toEqual(['areas', { cityCode: '440400' }])
    // Positions 4 and 1 are left over from the first province, and 北京市 has a single city. Both
    // must fall back to 0, or the choice would point at no city.
    await sheet.turn([1, 4, 1])
    expect(sheet.asked().slice(-2)).toEqual([
      ['cities', { provinceCode: '110000' }],
      ['areas', { cityCode: '110100' }],
    ])
    expect(sheet.value()).toEqual([1, 0, 0])
    expect(sheet.columns()[1]).toEqual(['北京市'])
    await sheet.tap('.picker-address-confirm')
    expect(wrapper.emitted('confirm')?.[0]).toEqual([
      { province: provinces[1], city: cities['110000'][0], area: areas('110100')[0] },
    ])
    // reopened, it shows the choice made
    await wrapper.setProps({ value: false })
    await wrapper.setProps({ value: true })
    expect(sheet.value()).toEqual([1, 0, 0])
  })

  it('takes only the cities of the province turned to last', async () => {
    slowCities = { '110000': 500 }
    const sheet = await picker()
    await sheet.turn([1, 0, 0])
    await sheet.turn([2, 0, 0])
    // The cities of 北京市 arrive now, after those of 浙江省. They answer a province no longer chosen
    // and must not replace the newer list.
    await app.advance(500)
    expect(sheet.columns()[1]).toEqual(['杭州市'])
    await sheet.tap('.picker-address-confirm')
    expect(wrapper.emitted('confirm')?.[0]).toEqual([
      { province: provinces[2], city: cities['330000'][0], area: areas('330100')[0] },
    ])
  })

  it('takes only the areas of the city turned to last', async () => {
    slowAreas = { '440300': 500 }
    const sheet = await picker()
    await sheet.turn([0, 1, 0])
    // City 1 is the slow one, and its areas come in after those of city 2. The confirmed area is
    // the second of 440600, the position turned to here.
    await sheet.turn([0, 2, 1])
    await app.advance(500)
    expect(sheet.columns()[2]).toEqual(['440600甲区', '440600乙区'])
    await sheet.tap('.picker-address-confirm')
    expect(wrapper.emitted('confirm')?.[0]).toEqual([
      { province: provinces[0], city: cities['440000'][2], area: areas('440600')[1] },
    ])
  })

  it('with two columns never asks for areas', async () => {
    const sheet = await picker({ isArea: false })
    await sheet.turn([0, 2])
    // Turning the city above sent nothing, as there is no third column to fill. The new province
    // does ask for its cities, and the leftover position 2 goes back to 0.
    await sheet.turn([1, 2])
    expect(sheet.columns()).toHaveLength(2)
    expect(sheet.asked().map(([name]) => name)).toEqual(['provinces', 'cities', 'cities'])
    await sheet.tap('.picker-address-confirm')
    expect(wrapper.emitted('confirm')).toEqual([[{ province: provinces[1], city: cities['110000'][0] }]])
  })

  // Undefined means that the event never came. A permitted mask tap closes the sheet through input
  // alone, without reporting a cancel.
  it.each([
    { maskCloseAble: true, input: [[false]] },
    { maskCloseAble: false, input: undefined },
  ])('closes on a mask tap only when allowed ($maskCloseAble)', async ({ maskCloseAble, input }) => {
    await picker({ maskCloseAble })
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('input')).toEqual(input)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })

  it('hands back nothing while the cities failed to load', async () => {
    // Scripted later than the reply in the set-up, so it wins. The request itself goes through;
    // the failure is the non-zero code in its body.
    app.fake.control.http.reply('/area_code/cities', { data: { code: 5, msg: '系统繁忙' } })
    const sheet = await picker()
    expect(sheet.columns()[0]).toEqual(['广东省', '北京市', '浙江省'])
    await sheet.tap('.picker-address-confirm')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // The sheet does not close either, so the user stays in front of it when there is nothing to
    // hand back.
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(app.fake.control.console.text()).toContain('cities failed')
  })
  it('asks again for the cities of a province whose request failed when "确定" is tapped', async () => {
    const sheet = await picker({ isArea: false })
    // Scripted after the picker has opened, so the first province has its cities and only the next
    // request for cities fails.
    app.fake.control.http.replyOnce('/area_code/cities', { data: { code: 5, msg: '系统繁忙' } })
    await sheet.turn([2, 0])
    // The column still lists the cities of 广东省 while the province is 浙江省. Confirming now would
    // join a city to the wrong province.
    expect(sheet.columns()[1]).toEqual(['广州市', '深圳市', '佛山市', '东莞市', '珠海市'])
    await sheet.tap('.picker-address-confirm')
    // The first tap only loads the missing cities; it takes a second tap to hand back the choice,
    // now that the user can see the right list.
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(sheet.columns()[1]).toEqual(['杭州市'])
    await sheet.tap('.picker-address-confirm')
    expect(wrapper.emitted('confirm')?.[0]?.[0]).toMatchObject({
      province: { provinceName: '浙江省' },
      city: { cityName: '杭州市' },
    })
  })
})
