/*
 * Drives the smart POS, plate and cloud device details through a whole app on the fake platform,
 * from scripted replies to rendered rows, toasts, routes and logged requests. `openDetail` starts
 * an app, scripts the record's reply and opens the page over the workbench; small readers then
 * turn the page and the request log into plain arrays to compare. Leaving for a blank page and
 * going back counts as another show, which is how the tests tell a detail that asks once from one
 * that asks every time. The running app sits in a shared variable, so at most one is mounted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import type { ScriptedReply } from '@/platform/fake'
import { navigateBack, navigateTo, topPage, type RouteUrl } from '@/runtime/navigation'
import { plainPage } from '@/testing/testPages'
import { ok } from '@/testing/replies'
import { itemAt } from '@/testing/present'

const GET = '/terminal_delivery/get'
const SETTING = '/terminal/qrcode_setting'
const PRINT = '/terminal/print_switch'
const VOICE = '/terminal/voice_switch'

let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

/**
 * A refusal carried in the body: the reply itself arrives, but its code is 500 and it brings no
 * data.
 */
const refused: ScriptedReply = { data: { code: 500, msg: '稍后再试' } }
const Blank = plainPage('blank')
/**
 * Pages the details are opened over or lead to. They are mounted as `Blank`, so the tests look at
 * the route and options they receive and not at their content.
 */
const OPENED = [
  '/pages/work/work',
  '/pageWork/qrCode/print',
  '/pageWork/qrCode/broadcast',
  '/pageWork/device/associationCode',
  '/pageWork/newLocal/newLocal',
]

/**
 * The two times differ in type on purpose of comparison: `createTime` is a number of milliseconds
 * and `activeTime` is finished text, so raw and local display give different rows. `entryStatus`
 * is the text '10', the value with which the location row appears.
 */
const RECORD = {
  id: 7,
  terminalModel: 'W6900',
  terminalSn: 'SN0007',
  terminalAdditionalInfo1: 'TUSN7',
  activeFlag: 1,
  entryStatus: '10',
  address: '记录地址',
  lot: '120.1',
  lat: '30.2',
  idMch: 'M0001',
  deliveryExtraData1: '富友',
  deliveryExtraData3: 'T001',
  deliveryExtraData4: '843000000000001',
  createTime: 1767312245000,
  activeTime: '2026-01-03 08:00:00',
  storeShortName: '一店',
  storeNo: 'M0001',
  operatorName: '张三',
}

/**
 * `reply` defaults to a success around `record`, so a caller that passes its own reply, such as
 * `refused`, makes `record` irrelevant and hands in null.
 */
async function openDetail(
  route: RouteUrl,
  query: Record<string, string>,
  record: unknown = RECORD,
  reply: ScriptedReply = ok(record),
) {
  // a test may open a second app; the first one must not keep listening to navigation
  app?.unmount()
  app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: Object.fromEntries(OPENED.map((r) => [r, Blank])),
  })
  // The reply has to be scripted before `openOver`, because the detail asks for its record as it
  // opens.
  app.fake.control.http.reply(GET, reply)
  return app.openOver('/pages/work/work', { url: route, query })
}

/**
 * Each row becomes a pair of label and value in page order, so comparing the arrays checks the
 * order of the lines too.
 */
const rows = (target: TestApp) =>
  target
    .page()
    .findAll('.detail-row')
    .map((row) => [row.find('.label').text(), row.find('.value').text()])
/**
 * Query and form are merged, so one expectation serves a request whichever way it sends its
 * parameters; on a shared key the form's value wins.
 */
const requests = (target: TestApp, path: string) =>
  target.fake.control.http.requestsTo(path).map((request) => ({ ...request.query, ...request.form }))
/**
 * Looks up the top page at the moment of the call, so the detail must be on top when a test hands
 * something back.
 */
const exposed = () => topPage()!.$vm as { otherFun(result?: unknown): void }
/**
 * `areaInfo` repeats the city and `detailArea` holds a blank, while the page is expected to show
 * 上海市黄浦区南京东路1号, with the city once and no blank.
 */
const handed = {
  lat: '31.5',
  lng: '121.5',
  areaInfo: '上海市 上海市 黄浦区',
  address: '南京东路1号',
  detailArea: '上海市黄浦区 南京东路1号',
  inputAddress: '',
}

describe('the smart POS detail', () => {
  // The POS lines read both times with `displayText` and not `localTime`, so the numeric
  // `createTime` appears as its bare digits.
  it('shows the record in its blocks, the times as the reply holds them', async () => {
    const target = await openDetail('/pageWork/pos/detail', { id: '7' })
    expect(requests(target, GET)).toEqual([{ id: '7' }])
    expect(rows(target)).toEqual([
      ['型号', 'W6900'],
      ['终端SN', 'SN0007'],
      ['终端TUSN', 'TUSN7'],
      ['激活状态', '激活'],
      ['进件渠道', '富友'],
      ['银联商户号', '843000000000001'],
      ['终端号', 'T001'],
      ['绑定时间', '1767312245000'],
      ['激活时间', '2026-01-03 08:00:00'],
      ['店铺简称', '一店'],
      ['店铺编号', 'M0001'],
      ['业务员', '张三'],
    ])
    expect(target.page().find('.new-location').text()).toContain('机具定位')
  })

  // Number and text flags must read alike. For 3, `activeState` returns undefined, so label and
  // colour both end up empty instead of falling back to 未激活.
  it.each([
    { activeFlag: 0, shown: '未激活', color: '#e02d24' },
    { activeFlag: '1', shown: '激活', color: '#36a53b' },
    { activeFlag: 3, shown: '', color: '' },
  ])('activeFlag $activeFlag reads "$shown"', async ({ activeFlag, shown, color }) => {
    const target = await openDetail('/pageWork/pos/detail', { id: '7' }, { ...RECORD, activeFlag })
    // Index 3 is 激活状态, after 型号, 终端SN and 终端TUSN; a line added above it moves this index. The
    // colour is compared as hex text, exactly as `activeState` writes it.
    const value = itemAt(target.page().findAll('.detail-row'), 3).find('.value')
    expect([value.text(), (value.element as HTMLElement).style.color]).toEqual([shown, color])
  })

  // The number 10 does not count as the text '10', so the row stays hidden for it just as for
  // another status or none. The extra `terminalSn` is the plate detail's parameter.
  it.each([
    { route: '/pageWork/pos/detail', entryStatus: 10 },
    { route: '/pageWork/pos/detail', entryStatus: '20' },
    { route: '/pageWork/qrCode/detail', entryStatus: 10 },
    { route: '/pageWork/qrCode/detail', entryStatus: undefined },
  ] as const)(
    '$route with entryStatus $entryStatus shows no location row',
    async ({ route, entryStatus }) => {
      const target = await openDetail(route, { id: '7', terminalSn: 'QR7' }, { ...RECORD, entryStatus })
      expect(target.page().find('.new-location').exists()).toBe(false)
    },
  )

  // Value 0 is 型号, which has no `copy` flag, and value 1 is 终端SN, which has. Both are tapped, so a
  // single clipboard write and a single toast prove that the first tap did nothing.
  it('copies a copyable value, and nothing for a plain one', async () => {
    const target = await openDetail('/pageWork/pos/detail', { id: '7' })
    const values = target.page().findAll('.detail-row .value')
    await itemAt(values, 0).trigger('click')
    await itemAt(values, 1).trigger('click')
    await target.settle()
    expect([target.fake.control.clipboard.writes, target.toasts()]).toEqual([['SN0007'], ['已复制']])
  })

  it('the location page hand-back shows at once without a fetch; a call without a result does nothing', async () => {
    const target = await openDetail('/pageWork/pos/detail', { id: '7' })
    exposed().otherFun()
    exposed().otherFun(handed)
    await target.settle()
    const location = target.page().find('.new-location').text()
    expect(location).toContain('经度:121.5')
    expect(location).toContain('纬度:31.5')
    expect(location).toContain('定位地址:上海市黄浦区南京东路1号')
    // Going away and back shows the detail again. The count of one request below means that this
    // show does not fetch, so nothing from the server replaces the handed location.
    await navigateTo({ url: '/pageWork/newLocal/newLocal' })
    navigateBack()
    await target.settle()
    expect(requests(target, GET)).toHaveLength(1)
  })

  // The second `openDetail` unmounts the first app, so the checks on `target` must come before it.
  // After the refusal the rows remain with empty values, and the return to the page adds no second
  // request.
  it('without an id it fetches nothing; a failed fetch is not tried again', async () => {
    const target = await openDetail('/pageWork/pos/detail', {})
    expect(requests(target, GET)).toEqual([])
    const failing = await openDetail('/pageWork/pos/detail', { id: '7' }, null, refused)
    await navigateTo({ url: '/pageWork/newLocal/newLocal' })
    navigateBack()
    await failing.settle()
    expect([rows(failing)[0], requests(failing, GET)]).toEqual([['型号', ''], [{ id: '7' }]])
  })
})

describe('the plate detail', () => {
  // This location differs from the one in `RECORD`, 113.3 against 120.1, so the text shown reveals
  // which reply it came from.
  const SETTINGS = {
    qrCodeDetail: { lot: '113.3', lat: '23.1', address: '码牌地址' },
    printSetting: { printFlag: 1, printTerminal: { terminalModel: 'P58', terminalSn: 'PR01' } },
    voiceSetting: { voiceFlag: 1, voiceTerminal: { terminalModel: 'S1', terminalSn: 'SP01' } },
  }

  // The route carries QR7 and the record QR-RECORD, which separates the two sources: the settings
  // requests, switches and links use the route's number, the row 收款码编号 the record's.
  async function openPlate(settings: unknown = SETTINGS) {
    const target = await openDetail(
      '/pageWork/qrCode/detail',
      { id: '7', terminalSn: 'QR7' },
      {
        ...RECORD,
        terminalSn: 'QR-RECORD',
      },
    )
    // The settings are scripted only after the page has opened, so its first request goes out
    // without them. The trip to another page and back causes the second show, and that one
    // receives `settings`.
    target.fake.control.http.reply(SETTING, ok(settings))
    await navigateTo({ url: '/pageWork/qrCode/print' })
    navigateBack()
    await target.settle()
    return target
  }

  it('shows the record with times in local form and the plate settings location, asked on every show', async () => {
    const target = await openPlate()
    // One request from opening and one from the return inside `openPlate`.
    expect(requests(target, SETTING)).toEqual([{ qrCodeNo: 'QR7' }, { qrCodeNo: 'QR7' }])
    expect(rows(target).slice(0, 7)).toEqual([
      ['型号', 'W6900'],
      ['收款码编号', 'QR-RECORD'],
      ['激活状态', '激活'],
      ['绑定时间', '2026-01-02 08:04:05'],
      ['激活时间', '2026-01-03 08:00:00'],
      ['店铺编号', 'M0001'],
      ['店铺简称', '一店'],
    ])
    const location = target.page().find('.new-location').text()
    expect([
      location.includes('码牌定位'),
      location.includes('经度:113.3'),
      location.includes('定位地址:码牌地址'),
    ]).toEqual([true, true, true])
  })

  // The printer's separator is one full-width colon, the speaker's a half-width colon and a space.
  // They look alike in an editor, so keep the exact characters when changing either.
  it('separates model and SN by "：" for the printer and ": " for the speaker', async () => {
    const target = await openPlate()
    expect([
      target.page().find('.print-row .value').text(),
      target.page().find('.voice-row .value').text(),
    ]).toEqual(['P58：PR01', 'S1: SP01'])
  })

  // `printFlag` stays 1 in both cases, since the row is hidden when it is off. With nothing linked
  // the page must open with `code` alone; an empty `model` would fail the comparison.
  it.each([
    { case: 'nothing linked', print: { printFlag: 1, printTerminal: null }, row: '请选择', model: undefined },
    { case: 'linked', print: SETTINGS.printSetting, row: 'P58：PR01', model: 'PR01' },
  ])('printer row with $case opens the printer page', async ({ print, row, model }) => {
    const target = await openPlate({ ...SETTINGS, printSetting: print })
    expect(target.page().find('.print-row .value').text()).toBe(row)
    await target.tap('.print-row')
    expect([target.route(), { ...topPage()!.options }]).toEqual([
      '/pageWork/qrCode/print',
      model ? { code: 'QR7', model } : { code: 'QR7' },
    ])
  })

  it('the speaker row opens the speaker page with the plate number and the speaker SN', async () => {
    const target = await openPlate()
    await target.tap('.voice-row')
    expect([target.route(), { ...topPage()!.options }]).toEqual([
      '/pageWork/qrCode/broadcast',
      { code: 'QR7', model: 'SP01' },
    ])
  })

  // One flag is the number 0 and the other the text '0'; both must count as off.
  it('a switch that is off hides its device row, though a device is linked; a reply without settings changes nothing', async () => {
    const target = await openPlate({
      ...SETTINGS,
      printSetting: { ...SETTINGS.printSetting, printFlag: 0 },
      voiceSetting: { voiceFlag: '0' },
    })
    expect([target.page().find('.print-row').exists(), target.page().find('.voice-row').exists()]).toEqual([
      false,
      false,
    ])
    const empty = await openPlate(null)
    // The address stays empty even though the record has its own, 记录地址: the plate's location does
    // not fall back to the record.
    expect(empty.page().find('.location-address').text()).toBe('定位地址:')
  })

  // Starts with the printer off and the speaker on. Turning the printer on brings back the row of
  // the device still linked, the refused speaker switch keeps its row, and turning the printer off
  // hides the row again.
  it('turning a switch sends its status under an indicator; off sends no unlink; a failure changes nothing', async () => {
    const target = await openPlate({ ...SETTINGS, printSetting: { ...SETTINGS.printSetting, printFlag: 0 } })
    target.fake.control.http.reply(PRINT, ok()).reply(VOICE, refused)
    await target.page().find('.print-switch .van-switch').trigger('click')
    await target.settle()
    expect(target.page().find('.print-row .value').text()).toBe('P58：PR01')
    await target.page().find('.voice-switch .van-switch').trigger('click')
    await target.settle()
    expect(target.page().find('.voice-row').exists()).toBe(true)
    await target.page().find('.print-switch .van-switch').trigger('click')
    await target.settle()
    expect(target.page().find('.print-row').exists()).toBe(false)
    expect([requests(target, PRINT), requests(target, VOICE)]).toEqual([
      [
        { status: '1', qrCodeNo: 'QR7' },
        { status: '0', qrCodeNo: 'QR7' },
      ],
      [{ status: '0', qrCodeNo: 'QR7' }],
    ])
    expect(target.fake.control.http.requests.some((request) => request.path.includes('unlink'))).toBe(false)
    // One show and one hide for each of the three taps, the refused one included. The fetches of
    // record and settings leave no entry in this log.
    expect(
      target.fake.control.feedback.loading.log.map((entry) => [entry.action, entry.title ?? '']),
    ).toEqual([
      ['show', ''],
      ['hide', ''],
      ['show', ''],
      ['hide', ''],
      ['show', ''],
      ['hide', ''],
    ])
  })

  // Unlike the smart POS, the plate asks for its settings again on return, so the handed address
  // lasts only until that reply.
  it('a hand-back shows at once, and the next show replaces it with the server location', async () => {
    const target = await openPlate()
    exposed().otherFun(handed)
    await target.settle()
    expect(target.page().find('.location-address').text()).toBe('定位地址:上海市黄浦区南京东路1号')
    await navigateTo({ url: '/pageWork/newLocal/newLocal' })
    navigateBack()
    await target.settle()
    expect(target.page().find('.location-address').text()).toBe('定位地址:码牌地址')
  })
})

describe('the cloud device detail', () => {
  // An empty list and a missing one must lead to the same 未关联播报 line.
  it.each([
    {
      case: 'two plates',
      list: [
        { qrcodeModel: 'Q1', qrcodeSn: 'A1' },
        { qrcodeModel: 'Q2', qrcodeSn: 'A2' },
      ],
      lines: ['Q1:A1', 'Q2:A2'],
    },
    { case: 'none', list: [], lines: ['未关联播报'] },
    { case: 'no list', list: undefined, lines: ['未关联播报'] },
  ])('lists the linked plates: $case', async ({ list, lines }) => {
    const target = await openDetail('/pageWork/device/detail', { id: '7' }, { ...RECORD, qrcodeList: list })
    expect(target.texts('.plate-line')).toEqual(lines)
    // Indexes 3 and 4 are the two times, here in local form: the number 1767312245000 reads as
    // 2026-01-02 08:04:05.
    expect(rows(target).slice(3, 5)).toEqual([
      ['绑定时间', '2026-01-02 08:04:05'],
      ['激活时间', '2026-01-03 08:00:00'],
    ])
  })

  // Three shows meet three replies: a success without a record, a refusal, then a full record.
  // Each show must ask again whatever the one before it brought.
  it('asks on every show, tries again after a failure, and opens the association page with the record id', async () => {
    const target = await openDetail('/pageWork/device/detail', { id: '7' }, null)
    // Drops the null reply that `openDetail` scripted, so the return from the association page
    // meets the refusal.
    target.fake.control.http.resetScripts()
    target.fake.control.http.replyOnce(GET, refused)
    await target.tap('关联收款码')
    // No record has arrived yet, so `deviceId` is empty; the route's id 7 is not used in its
    // place. The record's 70 further down confirms the source.
    expect(topPage()!.options).toEqual({ deviceId: '' })
    navigateBack()
    await target.settle()
    target.fake.control.http.reply(
      GET,
      ok({ ...RECORD, id: 70, qrcodeList: [{ qrcodeModel: 'Q1', qrcodeSn: 'A1' }] }),
    )
    await navigateTo({ url: '/pageWork/device/associationCode' })
    navigateBack()
    await target.settle()
    expect(requests(target, GET)).toEqual([{ id: '7' }, { id: '7' }, { id: '7' }])
    await target.tap('关联收款码')
    expect(topPage()!.options).toEqual({ deviceId: '70' })
  })
})
