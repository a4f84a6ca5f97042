/*
 * Opens the plate association page over the device detail and checks what 保存 sends. The list of
 * plates sets the first ticks, taps change them, and saving goes to the link path with the ticked
 * ids or, with none ticked, to the unlink path. The remaining cases cover lists that bring no
 * plates, repeated taps and a refused save.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import type { ScriptedReply } from '@/platform/fake'
import { ok } from '@/testing/replies'
import { plainPage } from '@/testing/testPages'

const DETAIL = '/pageWork/device/detail'
const ROUTE = '/pageWork/device/associationCode'
const LIST = '/terminal/supportQrcode/list'
const LINK = '/terminal/qrcode_cloud_device/link'
const UNLINK = '/terminal/qrcode_cloud_device/unlink'

/**
 * Ids are numbers and `linked` is text; plates 11 and 13 start out ticked.
 */
const plates: ScriptedReply = {
  data: {
    code: 0,
    data: [
      { id: 11, terminalModel: 'QR-A', terminalSn: 'Q0011', linked: '1' },
      { id: 12, terminalModel: 'QR-A', terminalSn: 'Q0012', linked: '0' },
      { id: 13, terminalModel: 'QR-B', terminalSn: 'Q0013', linked: '1' },
    ],
  },
}

unmountAppsAfterEach()

async function open(list: ScriptedReply = plates): Promise<TestApp> {
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: { [DETAIL]: plainPage('detail') },
  })
  // Scripted before the page opens, because opening asks for the list. Both saves succeed unless a
  // test puts a `replyOnce` in front.
  app.fake.control.http.reply(LIST, list).reply(LINK, ok()).reply(UNLINK, ok())
  return app.openOver(DETAIL, { url: ROUTE, query: { deviceId: 'D-5' } })
}

const rows = (target: TestApp) =>
  target
    .page()
    .findAll('.plate-tick')
    .map((row) => [row.text(), row.attributes('aria-checked')])
/**
 * Collects both paths in the order sent, so a save to the wrong one, or to both, shows up in the
 * comparison.
 */
const saved = (target: TestApp) =>
  target.fake.control.http.requests
    .filter((r) => r.path === LINK || r.path === UNLINK)
    .map((r) => [r.path, r.json ?? r.form])
const save = (target: TestApp) => target.tap('.save-setting-btn')

describe('plate association page', () => {
  // With no tick touched, the ids keep the reply's number type: [11, 13].
  it('shows the plates with the linked ones ticked and saves them in the reply’s own types', async () => {
    const target = await open()
    expect(target.fake.control.http.requestsTo(LIST).map((r) => r.query)).toEqual([{ id: 'D-5' }])
    expect(rows(target)).toEqual([
      ['QR-A: Q0011', 'true'],
      ['QR-A: Q0012', 'false'],
      ['QR-B: Q0013', 'true'],
    ])
    await save(target)
    expect(saved(target)).toEqual([[LINK, { id: 'D-5', idQrcodeList: [11, 13] }]])
  })

  // Plate 12 is ticked while 13 already was, then 11 is removed. Row order gives 12, 13 where the
  // order of ticking would give 13, 12, and the ids are now text.
  it('after a change the whole ticked set goes out as text, in row order', async () => {
    const target = await open()
    await target.tap('.plate-row:nth-child(2) .plate-tick')
    await target.tap('.plate-row:nth-child(1) .plate-tick')
    await save(target)
    expect(saved(target)).toEqual([[LINK, { id: 'D-5', idQrcodeList: ['12', '13'] }]])
    expect(target.toasts()).toEqual(['保存成功'])
    // The success toast comes first; the page has gone back to the detail by the time 1500 ms have
    // passed.
    await target.advance(1500)
    expect(target.route()).toBe(DETAIL)
  })

  it('with every tick removed 保存 unlinks instead of sending an empty set', async () => {
    const target = await open()
    await target.tap('.plate-row:nth-child(1) .plate-tick')
    await target.tap('.plate-row:nth-child(3) .plate-tick')
    await save(target)
    expect(saved(target)).toEqual([[UNLINK, { id: 'D-5' }]])
  })

  // All three leave no plate to tick, so saving takes the same unlink path as clearing every tick
  // by hand.
  it.each([
    { name: 'an empty list', list: { data: { code: 0, data: [] } } },
    { name: 'data that is no list', list: { data: { code: 0, data: 'none' } } },
    { name: 'a failed list', list: { statusCode: 500, data: '' } },
  ])('$name shows 无码牌！ and 保存 unlinks', async ({ list }) => {
    const target = await open(list)
    expect(target.page().find('.plate-empty').text()).toBe('无码牌！')
    await save(target)
    expect(saved(target)).toEqual([[UNLINK, { id: 'D-5' }]])
  })

  // The two guards are tested apart. The tap at 499 ms falls within the 500 ms window; the one
  // about 200 ms later is past it, but the reply takes 1000 ms, so the save still under way must
  // stop it.
  it('two taps within 500 ms save once, and a tap while the save is under way sends nothing', async () => {
    const target = await open()
    target.fake.control.http.replyOnce(LINK, ok(), { delay: 1000 })
    await save(target)
    await target.advance(499)
    await save(target)
    await target.advance(200)
    await save(target)
    expect(saved(target).length).toBe(1)
  })

  it('a refused save stays, and 保存 may be tapped again after 500 ms', async () => {
    const target = await open()
    // Only the first save is refused; the second tap meets the standing success reply, and both
    // requests are counted.
    target.fake.control.http.replyOnce(LINK, { data: { code: 3, msg: '码牌已关联其他设备' } })
    await save(target)
    expect([target.toasts(), target.route()]).toEqual([['码牌已关联其他设备'], ROUTE])
    await target.advance(500)
    await save(target)
    expect(saved(target).length).toBe(2)
  })
})
