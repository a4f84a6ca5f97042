/*
 * Drives the plate location page, opened over a plain detail page, and checks what it sends for
 * geocoding and saving. Each test starts its own app through open, scripts the geocoding replies
 * it needs on the fake platform, then taps and reads the recorded requests, toasts and route. The
 * save already has a good reply from open, so a test scripts that path again just to make it
 * refuse or answer late. A finished save shows as the route falling back to the detail page; a
 * refusal leaves the route where it was.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import type { ScriptedReply } from '@/platform/fake'
import { ok } from '@/testing/replies'
import { plainPage } from '@/testing/testPages'
import { firstItems } from '@/testing/present'

const DETAIL = '/pageWork/qrCode/detail'
const ROUTE = '/pageWork/qrCode/updateLocation'
const GEO = '/v3/geocode/geo'
const REGEO = '/v3/geocode/regeo'
const SAVE = '/terminal/binding/updatePosition'

/**
 * The location is one text, split at its comma: '120.14,30.26' reaches the save as Lot '120.14'
 * and Lat '30.26'.
 */
const found = (location: string): ScriptedReply => ({
  data: { status: '1', geocodes: [{ location, province: '浙江省', city: '杭州市', district: '西湖区' }] },
})

unmountAppsAfterEach()

async function open(): Promise<TestApp> {
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: { [DETAIL]: plainPage('detail') },
  })
  app.fake.control.http.reply(SAVE, ok())
  // The detail page lies beneath so that going back after a save has a place to land. The code QR7
  // comes back as deviceNo in the save.
  return app.openOver(DETAIL, { url: ROUTE, query: { code: 'QR7' } })
}

const field = (target: TestApp) => target.page().find('textarea').element as HTMLTextAreaElement
const saves = (target: TestApp) => target.fake.control.http.requestsTo(SAVE).map((r) => r.json)

describe('plate location page', () => {
  it('an empty text is refused', async () => {
    const target = await open()
    await target.tap('.save-setting-btn')
    expect([target.toasts(), target.fake.control.http.requestsTo(GEO)]).toEqual([
      ['请选择或输入有效地址'],
      [],
    ])
  })

  it('a pick fills the text, and the save still geocodes it and sends the plate without mchId', async () => {
    const target = await open()
    // Name and address are empty, so the text can come from the reverse look-up scripted next and
    // from nowhere else.
    target.fake.control.mapChooser.once({
      ok: true,
      value: { latitude: 30.25, longitude: 120.15, name: '', address: '' },
    })
    target.fake.control.http.replyOnce(REGEO, {
      data: { status: '1', regeocode: { formatted_address: '浙江省杭州市西湖区北山街1号' } },
    })
    // This point differs from the picked 120.15, 30.25, which lets the save below prove that it
    // took the geocoded one.
    target.fake.control.http.reply(GEO, found('120.14,30.26'))
    await target.tap('.location-pick')
    expect(field(target).value).toBe('浙江省杭州市西湖区北山街1号')
    await target.tap('.save-setting-btn')
    const [ask] = firstItems(target.fake.control.http.requestsTo(GEO), 1)
    expect(ask.query.address).toBe('浙江省杭州市西湖区北山街1号')
    // Header names are lower-cased first because their case carries no meaning in HTTP.
    expect(Object.keys(ask.header).map((name) => name.toLowerCase())).not.toContain('authorization')
    expect(saves(target)).toEqual([
      [{ deviceNo: 'QR7', Lot: '120.14', Lat: '30.26', address: '浙江省杭州市西湖区北山街1号' }],
    ])
    expect([target.toasts(), target.route()]).toEqual([[], DETAIL])
  })

  it.each([
    {
      name: 'no match',
      geo: { data: { status: '1', geocodes: [] } },
      toasts: ['该地址无法识别，请输入可识别的街道牌号地址'],
    },
    {
      name: 'no list at all',
      geo: { data: { status: '0' } },
      toasts: ['该地址无法识别，请输入可识别的街道牌号地址'],
    },
    {
      name: 'a location without a comma',
      geo: found('120.14'),
      toasts: ['该地址无法识别，请输入可识别的街道牌号地址'],
    },
    { name: 'a failed request', geo: { statusCode: 500, data: '' }, toasts: [] },
  ])('$name saves nothing and stays', async ({ geo, toasts }) => {
    const target = await open()
    target.fake.control.http.reply(GEO, geo)
    await target.input('textarea', '北山街1号')
    await target.tap('.save-setting-btn')
    expect([saves(target), target.toasts(), target.route()]).toEqual([[], toasts, ROUTE])
  })

  it('waits for the save: a refusal stays with the client message', async () => {
    const target = await open()
    target.fake.control.http.reply(GEO, found('120.14,30.26'))
    // The 500 ms delay keeps the first save open while the button is tapped a second time.
    target.fake.control.http.replyOnce(SAVE, { data: { code: 5, msg: '码牌不存在' } }, { delay: 500 })
    await target.input('textarea', '北山街1号')
    await target.tap('.save-setting-btn')
    await target.tap('.save-setting-btn')
    // One save for two taps, and the route has not moved: going back waits for the reply.
    expect([saves(target).length, target.route()]).toEqual([1, ROUTE])
    await target.advance(500)
    expect([target.toasts(), target.route()]).toEqual([['码牌不存在'], ROUTE])
  })

  it('a failed reverse look-up leaves the text as it was', async () => {
    const target = await open()
    await target.input('textarea', '北山街1号')
    target.fake.control.mapChooser.once({
      ok: true,
      value: { latitude: 30.25, longitude: 120.15, name: '', address: '' },
    })
    target.fake.control.http.replyOnce(REGEO, { noReply: 'timeout' })
    await target.tap('.location-pick')
    expect(field(target).value).toBe('北山街1号')
  })
})
