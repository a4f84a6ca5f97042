/*
 * Covers two linked pages for attaching a battery cabinet to a QR code: one lists cabinet models,
 * the other takes the serial number of a cabinet of the chosen model. The model page can only
 * unlink by itself; linking happens on the serial number page, which receives the model id and the
 * QR code in its query. Tests build the page stack by hand on top of a detail page, because where
 * a successful save returns to is part of what they check.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import type { ScriptedReply } from '@/platform/fake'
import { navigateTo, reLaunch } from '@/runtime/navigation'
import { plainPage } from '@/testing/testPages'
import { ok } from '@/testing/replies'

const DETAIL = '/pageWork/qrCode/detail'
const MODELS = '/pageWork/qrCode/portableBattery'
const SN_PAGE = '/pageWork/qrCode/portableBatterySn'
const TYPES = '/terminal/vlm_cabinet/terminal_type'
const LINK = '/terminal/qrcode_cabinet/link'
const UNLINK = '/terminal/qrcode_cabinet/unlink'

/**
 * The models have no serial number, which is why their rows end in a bare colon, as in "VC-6:".
 */
const models: ScriptedReply = {
  data: {
    code: 0,
    data: [
      { id: 31, terminalModel: 'VC-6' },
      { id: 32, terminalModel: 'VC-12' },
    ],
  },
}

unmountAppsAfterEach()

async function start(): Promise<TestApp> {
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: { [DETAIL]: plainPage('detail') },
  })
  app.fake.control.http.reply(TYPES, models).reply(LINK, ok()).reply(UNLINK, ok())
  // Makes the detail page the bottom of the stack, so a return after saving has a known place to
  // land.
  await reLaunch({ url: DETAIL })
  return app
}

async function openModels(query: Record<string, string> = { code: 'QR1' }) {
  const target = await start()
  await navigateTo({ url: MODELS, query })
  await target.settle()
  return target
}

/**
 * Given a target, the page goes on top of what is already open, such as detail, models, serial
 * number. Without one it starts a fresh app and lies directly over the detail page.
 */
async function openSn(target?: TestApp) {
  const at = target ?? (await start())
  // The id 32 belongs to VC-12 in the scripted models, so the query matches what a tap on that
  // row's arrow would stand for.
  await navigateTo({ url: SN_PAGE, query: { id: '32', code: 'QR1', model: 'VC-12' } })
  await at.settle()
  return at
}

const rows = (target: TestApp) => target.texts('.choice-row')
const chosen = (target: TestApp) => target.page().find('.choice-row.chosen').text()
/**
 * Takes the form where a request has one and the query otherwise, so list requests and saves can
 * be compared in the same way.
 */
const requests = (target: TestApp, path: string) =>
  target.fake.control.http.requestsTo(path).map((r) => r.form ?? r.query)
const save = (target: TestApp) => target.tap('.save-setting-btn')

describe('cabinet model page', () => {
  it('asks the models once, after 无, with the given model chosen', async () => {
    const target = await openModels({ code: 'QR1', model: 'VC-12' })
    expect(requests(target, TYPES)).toEqual([{ qrCodeNo: 'QR1' }])
    expect([rows(target), chosen(target)]).toEqual([['无:', 'VC-6:', 'VC-12:'], 'VC-12:'])
  })

  it('with a model chosen 保存 asks for its SN and sends nothing', async () => {
    const target = await openModels()
    // Each row has two targets: choice-pick chooses the row, while choice-next opens the serial
    // number page.
    await target.tap('.choice-row:nth-child(2) .choice-pick')
    await save(target)
    // A model without a serial number is not enough to link, so the page asks for one and leaves
    // the present link untouched.
    expect([target.fake.control.feedback.toasts[0], requests(target, UNLINK)]).toMatchObject([
      { title: '请指定SN', icon: 'none' },
      [],
    ])
  })

  it('with 无 chosen 保存 unlinks and goes back 1500 ms later', async () => {
    const target = await openModels({ code: 'QR1', model: 'VC-6' })
    // The page opened with VC-6 chosen, so 无 has to be picked before a save means unlinking.
    await target.tap('.choice-row:nth-child(1) .choice-pick')
    await save(target)
    expect([requests(target, UNLINK), target.toasts()]).toEqual([[{ qrCodeNo: 'QR1' }], ['保存成功']])
    await target.advance(1500)
    expect(target.route()).toBe(DETAIL)
  })

  it('the arrow opens the SN page for its model without changing the choice; 无 has none to open', async () => {
    const target = await openModels()
    // 无 stands for no cabinet, so its arrow must leave the route unchanged.
    await target.tap('.choice-row:nth-child(1) .choice-next')
    expect(target.route()).toBe(MODELS)
    // The third row is VC-12, since 无 comes first.
    await target.tap('.choice-row:nth-child(3) .choice-next')
    expect(target.route()).toBe(SN_PAGE)
    expect(target.text()).toContain('VC-12')
  })

  it('a tap while the unlink is under way sends nothing more', async () => {
    // Opened without a model, the page has 无 chosen, so a save goes straight to the unlink.
    const target = await openModels()
    target.fake.control.http.replyOnce(UNLINK, ok(), { delay: 1000 })
    await save(target)
    await save(target)
    expect(requests(target, UNLINK).length).toBe(1)
  })
})

describe('cabinet SN page', () => {
  // In this table an undefined sent value means the save is refused with a toast. Blanks at the
  // ends are cut before the check, so three blanks count as empty and "  CB-0099 " is sent as
  // "CB-0099".
  it.each([
    { name: 'empty', typed: '', sent: undefined },
    { name: 'blanks only', typed: '   ', sent: undefined },
    { name: 'blanks around', typed: '  CB-0099 ', sent: 'CB-0099' },
  ])('$name', async ({ typed, sent }) => {
    const target = await openSn()
    await target.input('.cabinet-sn', typed)
    await save(target)
    const links = requests(target, LINK)
    if (sent === undefined) {
      expect([links, target.toasts()]).toEqual([[], ['请输入sn码']])
    } else {
      // Only the serial number comes from the field; the QR code and the model id are passed on
      // from the page's query.
      expect(links).toEqual([{ cabinetSn: sent, qrCodeNo: 'QR1', id: '32' }])
    }
  })

  it('the whole scan result replaces the text; the clear mark empties it', async () => {
    const target = await openSn()
    await target.input('.cabinet-sn', 'typed')
    // The result contains a bar and a slash to show that the page neither splits it nor takes a
    // part of it.
    target.fake.control.scanner.once({ ok: true, value: { result: 'CB|00/77', scanType: 'QR_CODE' } })
    await target.tap('.cabinet-scan')
    expect((target.page().find('.cabinet-sn').element as HTMLInputElement).value).toBe('CB|00/77')
    await target.tap('.cabinet-clean')
    expect([(target.page().find('.cabinet-sn').element as HTMLInputElement).value]).toEqual([''])
    // The clear mark is there only while the field has text.
    expect(target.page().find('.cabinet-clean').exists()).toBe(false)
  })

  it('a cancelled scan keeps the text', async () => {
    const target = await openSn()
    await target.input('.cabinet-sn', 'typed')
    // No scan is scripted, which counts as a cancelled one, so the typed text must survive.
    await target.tap('.cabinet-scan')
    expect((target.page().find('.cabinet-sn').element as HTMLInputElement).value).toBe('typed')
  })

  it('after the save it goes back past the cabinet model page', async () => {
    const target = await openModels()
    // The stack is now detail, models, serial number, so landing on the detail page means going
    // back two pages, not one.
    await openSn(target)
    await target.input('.cabinet-sn', 'CB-1')
    await save(target)
    expect(target.toasts()).toEqual(['保存成功'])
    await target.advance(1500)
    expect(target.route()).toBe(DETAIL)
  })

  it('a tap while the link is under way sends nothing more; a refusal may be tried again', async () => {
    const target = await openSn()
    await target.input('.cabinet-sn', 'CB-1')
    // The refusal comes late and only once: during the delay the second tap can be tested, and the
    // retry afterwards meets the standing success.
    target.fake.control.http.replyOnce(LINK, { data: { code: 7, msg: '机柜不存在' } }, { delay: 1000 })
    await save(target)
    await save(target)
    expect(requests(target, LINK).length).toBe(1)
    await target.advance(1000)
    // After a refusal the page stays open and shows the server's own message.
    expect([target.toasts(), target.route()]).toEqual([['机柜不存在'], SN_PAGE])
    await save(target)
    // The count includes the refused request, so 2 means the retry was sent and the tap during the
    // wait was not.
    expect(requests(target, LINK).length).toBe(2)
  })
})
