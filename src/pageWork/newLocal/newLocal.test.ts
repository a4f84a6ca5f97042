/*
 * Tests the location page, where an address is typed or picked on a map, turned into coordinates
 * and saved for one of three kinds of record. Each test opens the page over an opener page,
 * scripts the geocoder, the map chooser or the save endpoints, acts, and then reads requests,
 * toasts, route and the result handed back. Typed or edited text goes through the geocoder before
 * the save, while an untouched pick is saved with its own point. The handed array is shared by the
 * tests and emptied by open. Replies must be scripted before the tap that uses them.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import type { ScriptedReply } from '@/platform/fake'
import type { LocationResult } from './newLocal.vue'
import { ok } from '@/testing/replies'
import { exposingPage } from '@/testing/testPages'
import { firstItems, itemAt } from '@/testing/present'

const GEO = '/v3/geocode/geo'
const REGEO = '/v3/geocode/regeo'
const SAVES = {
  qrcode: '/terminal/binding/updatePosition',
  pos: '/terminal_delivery/updateAddress',
  mch: '/mch_info/updateAddress',
}
const OPENER = '/pageWork/pos/detail'
const ROUTE = '/pageWork/newLocal/newLocal'

unmountAppsAfterEach()

/**
 * Results the page gives to its opener; an empty array means the save did not get as far as the
 * hand-back.
 */
const handed: (LocationResult | undefined)[] = []
/**
 * The page under test calls otherFun on the page below it, so the opener has to expose a function
 * of that name.
 */
const Opener = exposingPage({ otherFun: (result?: LocationResult) => handed.push(result) })

/**
 * The location is one text with longitude first, then latitude; tests pass another text to move
 * the match or to break its format.
 */
const found = (location = '116.397128,39.916527'): ScriptedReply => ({
  data: {
    status: '1',
    infocode: '10000',
    geocodes: [{ location, province: '北京市', city: '北京市', district: '东城区' }],
  },
})
const named: ScriptedReply = {
  data: {
    status: '1',
    regeocode: {
      formatted_address: '北京市北京市东城区东华门街道王府井大街1号',
      addressComponent: { province: '北京市', city: '北京市', district: '东城区' },
    },
  },
}

async function open(query: Record<string, string> = {}): Promise<TestApp> {
  handed.length = 0
  const app = await startApp({ storage: { tokenName: 'T-1' }, pages: { [OPENER]: Opener } })
  // Each save endpoint succeeds by default. A test that scripts a one-time reply gets that one
  // first, and later requests fall back to this success.
  for (const path of Object.values(SAVES)) app.fake.control.http.reply(path, ok())
  // The relative address is resolved against the opener: from /pageWork/pos/detail it leads to
  // /pageWork/newLocal/newLocal. Entries in the given query override the defaults before them.
  return app.openOver(OPENER, {
    url: '../newLocal/newLocal',
    query: { detailArea: '', type: 'qrcode', code: 'QR0001', mchId: 'M001', ...query },
  })
}

const field = (target: TestApp) => target.page().find('textarea').element as HTMLTextAreaElement
/**
 * Gathers the requests endpoint by endpoint in the order of SAVES, so the result is not in time
 * order when several endpoints were used. An empty result proves that none of the three was
 * called.
 */
const saves = (target: TestApp) => Object.values(SAVES).flatMap((p) => target.fake.control.http.requestsTo(p))
const geoAsks = (target: TestApp) => target.fake.control.http.requestsTo(GEO)

async function typeAndSave(target: TestApp, text: string) {
  await target.input('textarea', text)
  await target.tap('.save-setting-btn')
}

async function pick(target: TestApp, regeo: ScriptedReply = named) {
  // The answer is valid for one opening of the chooser; with nothing scripted the chooser counts
  // as cancelled, which the last test of the map group relies on.
  target.fake.control.mapChooser.once({
    ok: true,
    value: { latitude: 39.9087234567, longitude: 116.3974712345, name: '', address: '' },
  })
  target.fake.control.http.replyOnce(REGEO, regeo)
  await target.tap('.location-pick')
}

describe('location page: opening', () => {
  // The query carries text, so a missing address can arrive as the word "null" or "undefined", and
  // neither may appear in the field.
  it.each([
    { given: '北京市 东城区 王府井大街1号', shown: '北京市 东城区 王府井大街1号' },
    { given: 'null', shown: '' },
    { given: 'undefined', shown: '' },
  ])('the address "$given" shows as "$shown"', async ({ given, shown }) => {
    const target = await open({ detailArea: given })
    expect(field(target).value).toBe(shown)
  })

  it('saving the address it opened with geocodes it, since nothing was picked', async () => {
    const target = await open({ detailArea: '北京市东城区王府井大街1号' })
    target.fake.control.http.reply(GEO, found())
    await target.tap('.save-setting-btn')
    expect(geoAsks(target).map((r) => r.query.address)).toEqual(['北京市东城区王府井大街1号'])
  })
})

describe('location page: the length rule', () => {
  // The upper limit is exclusive: 49 units pass and 50 are refused. Each "京" is one UTF-16 unit,
  // so the repeat count equals the string length.
  it.each([
    { name: 'empty', text: '', toast: '请填写地址', saved: false },
    { name: '50 units', text: '京'.repeat(50), toast: '地址长度超过最大长度', saved: false },
    { name: '49 units', text: '京'.repeat(49), toast: '更新成功', saved: true },
    { name: 'under 10 characters', text: '东城区1号', toast: '更新成功', saved: true },
  ])('$name', async ({ text, toast, saved }) => {
    const target = await open()
    target.fake.control.http.reply(GEO, found())
    await typeAndSave(target, text)
    expect(target.toasts()).toEqual([toast])
    expect(saves(target).length).toBe(saved ? 1 : 0)
    // A refused text must be stopped before the geocoder is asked, not just before the save.
    if (!saved) expect(geoAsks(target)).toEqual([])
  })
})

describe('location page: geocoding the typed text', () => {
  it('takes the coordinates and the region from the first match and asks without the token', async () => {
    const target = await open()
    target.fake.control.http.reply(GEO, found())
    await typeAndSave(target, '北京市北京市东城区王府井大街1号')
    const [ask] = firstItems(geoAsks(target), 1)
    // The exact comparison also shows that nothing but the key and the address goes to the map
    // service.
    expect(ask.query).toEqual({ key: 'standin-map-key', address: '北京市北京市东城区王府井大街1号' })
    // Header names are compared in lower case because their spelling may vary; the login token
    // must not reach the map service.
    expect(Object.keys(ask.header).map((name) => name.toLowerCase())).not.toContain('authorization')
    // The location text is split at its comma, so 116.397128 becomes lng and 39.916527 becomes
    // lat. The address is the typed text without its leading 北京市, 北京市 and 东城区. Since nothing was
    // picked, inputAddress stays empty.
    expect(handed).toEqual([
      {
        lat: '39.916527',
        lng: '116.397128',
        areaInfo: '北京市 北京市 东城区',
        address: '王府井大街1号',
        detailArea: '北京市北京市东城区王府井大街1号',
        inputAddress: '',
      },
    ])
  })

  // An answer without a usable match gets the "cannot recognise" toast, a refusal shows its
  // infocode, and the two transport failures show no toast here. A location without a comma has no
  // latitude and so counts as no match.
  it.each([
    {
      name: 'an empty result list',
      reply: { data: { status: '1', infocode: '10000', geocodes: [] } },
      toasts: ['该地址无法识别，请输入可识别的街道牌号地址'],
    },
    {
      name: 'a refusal',
      reply: { data: { status: '0', infocode: '10001', geocodes: [] } },
      toasts: ['10001'],
    },
    {
      name: 'a location without a comma',
      reply: found('116.397128'),
      toasts: ['该地址无法识别，请输入可识别的街道牌号地址'],
    },
    { name: 'a failed request', reply: { statusCode: 502, data: '' }, toasts: [] },
    { name: 'no reply', reply: { noReply: 'network error' as const }, toasts: [] },
  ])('$name saves nothing and stays with the text', async ({ reply, toasts }) => {
    const target = await open()
    target.fake.control.http.reply(GEO, reply)
    await typeAndSave(target, '王府井大街1号')
    expect(target.toasts()).toEqual(toasts)
    // No save, no hand-back, same page, same text: the user can correct the address and try again.
    expect([saves(target), handed, target.route(), field(target).value]).toEqual([
      [],
      [],
      ROUTE,
      '王府井大街1号',
    ])
    // The loading mark has to be taken down on each of these failing paths, or it would stay over
    // the page.
    expect(target.fake.control.feedback.loading.current).toBeNull()
  })
})

describe('location page: the map pick', () => {
  it('fills the text and, saved unchanged, sends the picked point at six decimals without geocoding', async () => {
    const target = await open()
    await pick(target)
    const [ask] = firstItems(target.fake.control.http.requestsTo(REGEO), 1)
    // The look-up gets the coordinates with all their digits; they are shortened only for the
    // save.
    expect(ask.query.location).toBe('116.3974712345,39.9087234567')
    expect(Object.keys(ask.header).map((name) => name.toLowerCase())).not.toContain('authorization')
    expect(field(target).value).toBe('北京市北京市东城区东华门街道王府井大街1号')
    await target.tap('.save-setting-btn')
    expect(geoAsks(target)).toEqual([])
    // 116.3974712345 becomes "116.397471" and 39.9087234567 becomes "39.908723". Rounding and
    // cutting give the same result for these numbers, so the test does not tell them apart.
    expect(itemAt(saves(target), 0).json).toEqual([
      {
        deviceNo: 'QR0001',
        Lot: '116.397471',
        Lat: '39.908723',
        address: '北京市北京市东城区东华门街道王府井大街1号',
        mchId: 'M001',
      },
    ])
    // The address part drops the three region names from the front of the picked text, while
    // inputAddress keeps that text whole.
    expect(handed[0]).toMatchObject({
      areaInfo: '北京市 北京市 东城区',
      address: '东华门街道王府井大街1号',
      inputAddress: '北京市北京市东城区东华门街道王府井大街1号',
    })
  })

  it('an edited pick is geocoded and the match replaces the picked point', async () => {
    const target = await open()
    await pick(target)
    target.fake.control.http.reply(GEO, found('116.1,39.2'))
    // Only the house number differs from the picked text, 2号 in place of 1号, and that is enough to
    // make the picked point invalid.
    await typeAndSave(target, '北京市北京市东城区王府井大街2号')
    expect(geoAsks(target).length).toBe(1)
    // The matched coordinates are sent as the geocoder wrote them, without padding to six
    // decimals.
    expect(itemAt(saves(target), 0).json).toMatchObject([{ Lot: '116.1', Lat: '39.2' }])
    // Still the text of the pick, not the edited text that was saved.
    expect(handed[0]?.inputAddress).toBe('北京市北京市东城区东华门街道王府井大街1号')
  })

  // All three replies leave the page as if no pick had happened, including the last one, which has
  // an address text but no region parts.
  it.each([
    { name: 'a failed look-up', regeo: { statusCode: 500, data: '' } },
    { name: 'a reply without regeocode', regeo: { data: { status: '0', info: 'INVALID_KEY' } } },
    {
      name: 'a reply without addressComponent',
      regeo: { data: { status: '1', regeocode: { formatted_address: '某地' } } },
    },
  ])('$name changes nothing', async ({ regeo }) => {
    const target = await open({ detailArea: '原地址1号' })
    await pick(target, regeo)
    expect(field(target).value).toBe('原地址1号')
    target.fake.control.http.reply(GEO, found())
    await target.tap('.save-setting-btn')
    // One geocoder request shows that the chosen point was not kept: with a kept point the
    // unchanged text would have been saved directly.
    expect(geoAsks(target).length).toBe(1)
  })

  // A failed second pick must leave text and point of the first together. Taking over 114.3 and
  // 30.5 alone would save the old address at a wrong place.
  it('after a point the provider cannot name, the earlier pick still saves its own point', async () => {
    const target = await open()
    await pick(target)
    target.fake.control.mapChooser.once({
      ok: true,
      value: { latitude: 30.5, longitude: 114.3, name: '', address: '' },
    })
    target.fake.control.http.replyOnce(REGEO, { statusCode: 500, data: '' })
    await target.tap('.location-pick')
    await target.tap('.save-setting-btn')
    expect(itemAt(saves(target), 0).json).toMatchObject([{ Lot: '116.397471', Lat: '39.908723' }])
  })

  it('a cancelled chooser asks nothing', async () => {
    const target = await open({ detailArea: '原地址1号' })
    await target.tap('.location-pick')
    expect([target.fake.control.http.requestsTo(REGEO), field(target).value]).toEqual([[], '原地址1号'])
  })
})

describe('location page: the save', () => {
  // The three bodies differ in shape. qrcode sends an array with capital Lot and Lat, pos sends a
  // plain object with terminalSn and lower-case names, and mch sends the code as mchId, so the M9
  // of the query does not appear there.
  it.each([
    {
      type: 'qrcode',
      path: SAVES.qrcode,
      body: [{ deviceNo: 'C-1', Lot: '116.397128', Lat: '39.916527', address: '东城区1号', mchId: 'M9' }],
    },
    {
      type: 'pos',
      path: SAVES.pos,
      body: { terminalSn: 'C-1', address: '东城区1号', lot: '116.397128', lat: '39.916527', mchId: 'M9' },
    },
    {
      type: 'mch',
      path: SAVES.mch,
      body: { mchId: 'C-1', address: '东城区1号', lot: '116.397128', lat: '39.916527' },
    },
  ])('"$type" sends its own body', async ({ type, path, body }) => {
    const target = await open({ type, code: 'C-1', mchId: 'M9' })
    target.fake.control.http.reply(GEO, found())
    await typeAndSave(target, '东城区1号')
    const sent = saves(target)
    expect(sent.map((r) => [r.path, r.json])).toEqual([[path, body]])
    // Unlike the geocoder requests, a save carries the login token.
    expect(itemAt(sent, 0).header.Authorization).toBe('T-1')
  })

  // The geocoder is scripted to succeed here, so the unknown type alone is what prevents the save.
  it('a kind it does not know saves nothing and says so instead of 更新成功', async () => {
    const target = await open({ type: 'store' })
    target.fake.control.http.reply(GEO, found())
    await typeAndSave(target, '东城区1号')
    expect([saves(target), handed, target.route()]).toEqual([[], [], ROUTE])
    expect(target.toasts()).toEqual(['定位类型有误，无法保存'])
  })

  it('waits for the reply: only then 更新成功, the hand-back and going back', async () => {
    const target = await open()
    target.fake.control.http.reply(GEO, found())
    // The delay keeps the save open long enough to look at the page and tap again before the
    // reply.
    target.fake.control.http.replyOnce(SAVES.qrcode, ok(), { delay: 800 })
    await typeAndSave(target, '东城区1号')
    expect([target.toasts(), handed.length, target.route()]).toEqual([[], 0, ROUTE])
    await target.tap('.save-setting-btn')
    // The second tap came while the first save was waiting, so it must not send another.
    expect(saves(target).length).toBe(1)
    await target.advance(800)
    expect(target.fake.control.feedback.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['更新成功', 'success', 1500],
    ])
    expect([handed.length, target.route()]).toEqual([1, OPENER])
  })

  it('a refused save stays with the text under the client message, and may be tried again', async () => {
    const target = await open()
    target.fake.control.http.reply(GEO, found())
    // The refusal is in the body's code, not in the HTTP status, and applies to one request.
    target.fake.control.http.replyOnce(SAVES.qrcode, { data: { code: 500, msg: '定位更新失败' } })
    await typeAndSave(target, '东城区1号')
    expect([target.toasts(), handed, target.route(), field(target).value]).toEqual([
      ['定位更新失败'],
      [],
      ROUTE,
      '东城区1号',
    ])
    await target.tap('.save-setting-btn')
    // The second attempt meets the standing success from open; the count of 2 includes the refused
    // request.
    expect([saves(target).length, target.toasts().at(-1), target.route()]).toEqual([2, '更新成功', OPENER])
  })
})
