/*
 * Drives the pos, qrCode and device binding forms as a user would and judges them by the requests
 * they send, their toasts and their dialog. openForm starts the app, scripts the store and channel
 * look-ups and opens the form above a blank page. A case then scripts what else it needs, such as
 * the stock reply, the delivery reply, a scan or a chooser answer, before the tap that asks for
 * it. Afterwards sent reads back the recorded requests for a path, in which an empty list proves
 * that the form stopped by itself.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { lengthCases, repeated } from '@/testing/lengthRules'
import type { ScriptedReply } from '@/platform/fake'
import type { RouteUrl } from '@/runtime/navigation'
import { ok } from '@/testing/replies'
import { plainPage } from '@/testing/testPages'

const STORE = '/mch_store/searchByStoreNo'
const CHANNELS = '/mch_entry/getEntrantedChannel'
const STOCK = '/terminal_inventory/getBySn'
const DELIVERY = '/terminal_delivery/delivery'
const ROUTES = {
  pos: '/pageWork/pos/add',
  qrCode: '/pageWork/qrCode/add',
  device: '/pageWork/device/add',
} as const
type Kind = keyof typeof ROUTES

unmountAppsAfterEach()

/**
 * A refusal in the reply's body, not an HTTP failure. Leaving out msg models a refusal without
 * words, which the dialog and toast cases below treat differently from one with text.
 */
const refusedWith = (code: number, msg?: string): ScriptedReply => ({ data: { code, msg } })
const Below = plainPage('below')

/** Opens the form above a blank page, with the merchant's query when given. */
async function openForm(
  kind: Kind,
  query?: Record<string, string>,
  stores: unknown = [{ storeId: 88, storeNo: 'M1', storeShortName: '一店' }],
): Promise<TestApp> {
  const app = await startApp({ storage: { tokenName: 'T-1' }, pages: { '/pages/work/work': Below } })
  // The look-ups are scripted before the form opens, because a form given a merchant asks for its
  // store, and for pos also its channels, without any tap. Scripting them after openOver would be
  // too late.
  app.fake.control.http.reply(STORE, ok(stores)).reply(
    CHANNELS,
    ok([
      { label: '富友', value: 'FUIOU' },
      { label: '拉卡拉', value: 'LKL' },
    ]),
  )
  return app.openOver('/pages/work/work', { url: ROUTES[kind] as RouteUrl, query })
}

/**
 * Merges query and form parameters, so a case need not care which of the two carries a value; with
 * the same key in both, the form's value wins.
 */
const sent = (target: TestApp, path: string) =>
  target.fake.control.http.requestsTo(path).map((request) => ({ ...request.query, ...request.form }))
const field = (target: TestApp, selector: string) =>
  (target.page().find(selector).element as HTMLInputElement).value
/**
 * The dialog is looked up in document.body, not in the page's wrapper. With no dialog the result
 * is an empty string, so a case that expects words fails on the comparison instead of throwing.
 */
const dialogText = () => document.body.querySelector('.common-dialog .dialog-text')?.textContent ?? ''

/**
 * Plays the return from the store search by calling the page's exposed otherFun directly. The
 * first call, without a pick, stands for coming back empty-handed and must be harmless: the
 * channel requests checked further down show one entry per real pick and none for it.
 */
async function pickStore(target: TestApp, pick = { name: '二店', Id: 99, No: 'M2' }) {
  const exposed = (await import('@/runtime/navigation')).topPage()!.$vm as { otherFun(p?: unknown): void }
  exposed.otherFun(undefined)
  exposed.otherFun(pick)
  await target.settle()
}

describe('the binding forms, opened from a merchant', () => {
  it.each(['pos', 'qrCode', 'device'] as const)(
    '%s: the store shows at once and its id comes from the look-up',
    async (kind) => {
      const target = await openForm(kind, { mchId: 'M1', mchShortName: '一店' })
      expect([
        target.page().find('.store-no-row .value').text(),
        target.page().find('.store-name-row .value').text(),
      ]).toEqual(['M1', '一店'])
      // The query brings the store's number and name but no id, so the form has to ask for the id
      // by number. The 88 in the delivery below can come from this reply alone.
      expect(sent(target, STORE)).toEqual([{ storeNoKey: 'M1' }])
      expect(sent(target, CHANNELS)).toEqual(kind === 'pos' ? [{ mchId: 'M1' }] : [])
      // With a merchant given, the store rows are fixed: tapping them must not lead to the store
      // search, so the route stays the form's own.
      await target.tap('.store-no-row')
      await target.tap('.store-name-row')
      expect(target.route()).toBe(ROUTES[kind])
      await target.input('.number-input', 'AB')
      await target.tap('.save-button')
      // The numeric id 88 arrives as the string '88'. Nobody touched the channel row, so FUIOU
      // shows that pos preselects the first channel; the other two kinds send neither extra field.
      expect(sent(target, DELIVERY)).toEqual([
        kind === 'pos'
          ? { idMchStore: '88', terminalSn: 'AB', terminalAdditionalInfo1: '', deliveryExtraData1: 'FUIOU' }
          : { idMchStore: '88', terminalSn: 'AB' },
      ])
    },
  )
})

describe('the number rule at its edges', () => {
  // The three kinds share the limit of 2 to 50 characters and differ just in the message, which
  // speaks of 收款码 for qrCode and of 终端SN for the others.
  const rules = (['pos', 'qrCode', 'device'] as const).map((kind) => ({
    kind,
    field: kind,
    min: 2,
    max: 50,
    message: kind === 'qrCode' ? '收款码限2-50个字符' : '终端SN限2-50个字符',
    text: repeated('S'),
  }))
  it.each(lengthCases(rules))('%s', async (_, rule, length, taken) => {
    const target = await openForm(rule.kind, { mchId: 'M1', mchShortName: '一店' })
    await target.input('.number-input', rule.text(length))
    await target.tap('.save-button')
    // A taken length must reach the delivery request unchanged. A refused one must give exactly
    // one toast and no request, which is why both are compared together.
    const numbers = sent(target, DELIVERY).map((request) => request.terminalSn)
    if (taken) expect(numbers).toEqual([rule.text(length)])
    else expect([target.toasts(), numbers]).toEqual([[rule.message], []])
  })
})

describe('the number rule and the store and channel tests', () => {
  // No store is chosen in these cases, so the toast reveals the order of the checks: 'A' fails on
  // its length although the store is missing too, while 'AB' and 50 characters pass the length
  // rule and fail on the store.
  it.each([
    { kind: 'pos', sn: '', toast: '终端SN限2-50个字符' },
    { kind: 'pos', sn: 'A', toast: '终端SN限2-50个字符' },
    { kind: 'qrCode', sn: 'X'.repeat(51), toast: '收款码限2-50个字符' },
    { kind: 'device', sn: 'A', toast: '终端SN限2-50个字符' },
    { kind: 'pos', sn: 'AB', toast: '请选择店铺编号' },
    { kind: 'qrCode', sn: 'X'.repeat(50), toast: '请选择店铺编号' },
    { kind: 'device', sn: 'AB', toast: '请选择店铺编号' },
  ] as const)('$kind with "$sn" and no store: $toast', async ({ kind, sn, toast }) => {
    const target = await openForm(kind)
    await target.input('.number-input', sn)
    await target.tap('.save-button')
    expect([target.toasts(), sent(target, DELIVERY)]).toEqual([[toast], []])
  })

  // A qrCode form that knows the store's number saves even when the look-up yielded no id:
  // idMchStore goes out empty and the server's refusal is shown in the dialog. Its store check
  // therefore can't rest on the id, unlike that of pos and device in the next case.
  it.each([
    { case: 'no rows', stores: [] },
    { case: 'no list', stores: null },
    { case: 'a row without id', stores: [{ storeNo: 'M1' }] },
  ])('a store look-up that found $case: the plate is sent with an empty store id', async ({ stores }) => {
    const target = await openForm('qrCode', { mchId: 'M1', mchShortName: '一店' }, stores)
    target.fake.control.http.reply(DELIVERY, refusedWith(20002, '店铺不存在'))
    await target.input('.number-input', 'QR01')
    await target.tap('.save-button')
    expect(sent(target, DELIVERY)).toEqual([{ idMchStore: '', terminalSn: 'QR01' }])
    expect([target.toasts(), dialogText().trim()]).toEqual([[], '店铺不存在'])
  })

  it.each(['pos', 'device'] as const)(
    'a %s form whose store look-up found nothing is refused with "请选择店铺编号"',
    async (kind) => {
      const target = await openForm(kind, { mchId: 'M1', mchShortName: '一店' }, [])
      await target.input('.number-input', 'AB')
      await target.tap('.save-button')
      expect([target.toasts(), sent(target, DELIVERY)]).toEqual([['请选择店铺编号'], []])
    },
  )

  it('a store without entry channels: "暂无进件渠道" on the row, "请选择进件渠道" on saving', async () => {
    const target = await openForm('pos')
    // Replaces the channel reply from openForm. This still works because a form opened without a
    // merchant has not asked for channels yet; the pick on the next line is what triggers the
    // request.
    target.fake.control.http.reply(CHANNELS, ok(null))
    await pickStore(target)
    expect(target.page().find('.channel-row .value').text()).toBe('请选择')
    await target.tap('.channel-row')
    await target.input('.number-input', 'AB')
    await target.tap('.save-button')
    // The first toast comes from tapping the row, the second from saving. The chooser must not
    // open at all for an empty list, hence the check that it got no calls.
    expect(target.toasts()).toEqual(['暂无进件渠道', '请选择进件渠道'])
    expect(target.fake.control.choosers.one.calls).toEqual([])
  })

  it('the store search pick sets the store, loads its channels and the first one is chosen again', async () => {
    const target = await openForm('pos')
    // Without a merchant from the query the same row does lead to the store search.
    await target.tap('.store-no-row')
    expect(target.route()).toBe('/pageWork/searchStore')
    ;(await import('@/runtime/navigation')).navigateBack()
    await target.settle()
    await pickStore(target)
    // The chooser answers with an index, not a label: 1 selects the second channel, 拉卡拉. The call
    // recorded for it carries value 0, the position of the channel preselected after the pick.
    target.fake.control.choosers.one.once({ ok: true, value: 1 })
    await target.tap('.channel-row')
    expect(target.page().find('.channel-row .value').text()).toBe('拉卡拉')
    target.fake.control.http.reply(CHANNELS, ok([{ label: '随行付', value: 'SXF' }]))
    // A second pick must discard the channel chosen by hand, since it belonged to the earlier
    // store. The new store's first channel takes its place, and its value SXF is what the delivery
    // carries.
    await pickStore(target, { name: '三店', Id: 7, No: 'M3' })
    expect(target.page().find('.channel-row .value').text()).toBe('随行付')
    expect(target.fake.control.choosers.one.calls).toEqual([{ items: ['富友', '拉卡拉'], value: 0 }])
    expect(sent(target, CHANNELS)).toEqual([{ mchId: 'M2' }, { mchId: 'M3' }])
    await target.input('.number-input', 'AB')
    await target.tap('.save-button')
    expect(sent(target, DELIVERY)).toEqual([
      { idMchStore: '7', terminalSn: 'AB', terminalAdditionalInfo1: '', deliveryExtraData1: 'SXF' },
    ])
  })
})

describe('scanning and the stock look-up', () => {
  // A pos scan is looked up whole, even with a bar in it. A device scan is cut at the first bar,
  // so 'D100|model|x' asks for 'D100', and without a bar the text stays as it is.
  it.each([
    { kind: 'pos', scanned: 'https://x/SN|01', asked: 'https://x/SN|01' },
    { kind: 'device', scanned: 'D100|model|x', asked: 'D100' },
    { kind: 'device', scanned: 'D200', asked: 'D200' },
  ] as const)(
    'a $kind scan of "$scanned" looks up "$asked"; stock decides the number and model',
    async ({ kind, scanned, asked }) => {
      const target = await openForm(kind)
      target.fake.control.http.reply(STOCK, ok({ terminalSn: 'STOCK-SN', terminalModel: 'N86' }))
      target.fake.control.scanner.once({ ok: true, value: { result: scanned, scanType: 'CODE_128' } })
      await target.tap('.number-scan')
      expect(sent(target, STOCK)).toEqual([{ terminalSn: asked }])
      // The stock reply deliberately differs from the scanned text: the field must show the number
      // from stock, not the one read by the scanner.
      expect([field(target, '.number-input'), target.page().find('.model-row .value').text()]).toEqual([
        'STOCK-SN',
        'N86',
      ])
    },
  )

  // A plate number is what follows the last slash. Text ending in a slash therefore gives an empty
  // number, and text without one is taken whole. The stock path must stay unasked, and this form
  // has no model row.
  it.each([
    { scanned: 'https://pay.example.com/qr/QR0001', number: 'QR0001' },
    { scanned: 'a/b/c/', number: '' },
    { scanned: 'QR0002', number: 'QR0002' },
  ])('a plate scan of "$scanned" fills "$number" with no look-up', async ({ scanned, number }) => {
    const target = await openForm('qrCode')
    target.fake.control.scanner.once({ ok: true, value: { result: scanned, scanType: 'QR_CODE' } })
    await target.tap('.number-scan')
    expect([field(target, '.number-input'), sent(target, STOCK)]).toEqual([number, []])
    expect(target.page().find('.model-row').exists()).toBe(false)
  })

  it('a scanned number stock does not know: "请输入正确的SN码" and the field keeps what it held', async () => {
    const target = await openForm('device')
    // A successful reply without a record means the number is unknown. As the field is filled from
    // the stock reply and not from the scan, the typed text survives.
    target.fake.control.http.reply(STOCK, ok(null))
    await target.input('.number-input', 'TYPED')
    target.fake.control.scanner.once({ ok: true, value: { result: 'UNKNOWN', scanType: 'CODE_128' } })
    await target.tap('.number-scan')
    expect([target.toasts(), field(target, '.number-input')]).toEqual([['请输入正确的SN码'], 'TYPED'])
  })

  it('a cancelled scan changes nothing', async () => {
    const target = await openForm('pos')
    await target.tap('.number-scan')
    expect([sent(target, STOCK), field(target, '.number-input')]).toEqual([[], ''])
  })

  // Which event asks stock depends on the kind: pos reacts to blur and to enter, device to blur
  // but not to enter, qrCode not to blur. For pos two characters are too few to ask, although they
  // are enough to save; three are asked for.
  it.each([
    { kind: 'pos', typed: 'AB', event: 'blur', asks: false },
    { kind: 'pos', typed: 'ABC', event: 'blur', asks: true },
    { kind: 'pos', typed: 'ABC', event: 'keyup.enter', asks: true },
    { kind: 'device', typed: 'ABC', event: 'blur', asks: true },
    { kind: 'device', typed: 'ABC', event: 'keyup.enter', asks: false },
    { kind: 'qrCode', typed: 'ABC', event: 'blur', asks: false },
  ] as const)('$kind: "$typed" on $event asks stock: $asks', async ({ kind, typed, event, asks }) => {
    const target = await openForm(kind)
    target.fake.control.http.reply(STOCK, ok({ terminalSn: typed, terminalModel: 'N86' }))
    await target.input('.number-input', typed)
    await target.page().find('.number-input').trigger(event)
    await target.settle()
    expect(sent(target, STOCK)).toEqual(asks ? [{ terminalSn: typed }] : [])
  })
})

describe('the TUSN of a W6900', () => {
  it('shows the row only while the model is W6900 and sends the TUSN only then', async () => {
    const target = await openForm('pos', { mchId: 'M1', mchShortName: '一店' })
    // The refused delivery keeps the form open, so one case can save twice. The stock reply is
    // scripted for one use, leaving room for the other model later on.
    target.fake.control.http
      .reply(DELIVERY, refusedWith(20001, '稍后再试'))
      .replyOnce(STOCK, ok({ terminalSn: 'W1', terminalModel: 'W6900' }))
    // Three characters are typed so that blur asks stock, which then shortens the number to 'W1';
    // that is why the deliveries below carry 'W1' and 'N1' without the x.
    await target.input('.number-input', 'W1x')
    await target.page().find('.number-input').trigger('blur')
    await target.settle()
    target.fake.control.scanner.once({ ok: true, value: { result: 'TUSN-77', scanType: 'CODE_128' } })
    await target.tap('.tusn-scan')
    expect(field(target, '.tusn-input')).toBe('TUSN-77')
    await target.tap('.save-button')
    await target.tap('.dialog-btn')
    target.fake.control.http.replyOnce(STOCK, ok({ terminalSn: 'N1', terminalModel: 'N86' }))
    await target.input('.number-input', 'N1x')
    await target.page().find('.number-input').trigger('blur')
    await target.settle()
    expect(target.page().find('.tusn-row').exists()).toBe(false)
    await target.tap('.save-button')
    // TUSN-77 was scanned before the model changed, yet the second delivery carries an empty
    // terminalAdditionalInfo1. A value left behind by the hidden row must not go out with a
    // different terminal.
    expect(sent(target, DELIVERY).map((body) => [body.terminalSn, body.terminalAdditionalInfo1])).toEqual([
      ['W1', 'TUSN-77'],
      ['N1', ''],
    ])
  })
})

describe('the result dialog', () => {
  // The dialog's words depend on the kind and the code together. For pos, 13025 puts 绑定失败 in front
  // of the message, or shows it alone when there is none. For qrCode, 10003 replaces the message
  // with a fixed text, while device shows the server's own words for the same code.
  it.each([
    { kind: 'pos', reply: refusedWith(13025, '终端已绑定'), text: '绑定失败终端已绑定' },
    { kind: 'pos', reply: refusedWith(20001, '库存不足'), text: '库存不足' },
    { kind: 'pos', reply: refusedWith(13025), text: '绑定失败' },
    { kind: 'qrCode', reply: refusedWith(10003, '已使用'), text: '绑定失败 本SN已被使用' },
    { kind: 'qrCode', reply: refusedWith(20001, '码牌不存在'), text: '码牌不存在' },
    { kind: 'device', reply: refusedWith(10003, '设备已绑定'), text: '设备已绑定' },
  ] as const)('$kind refused: "$text", "我知道了" keeps the form', async ({ kind, reply, text }) => {
    const target = await openForm(kind, { mchId: 'M1', mchShortName: '一店' })
    target.fake.control.http.reply(DELIVERY, reply as ScriptedReply)
    await target.input('.number-input', 'AB')
    await target.tap('.save-button')
    expect([dialogText().trim(), document.body.querySelector('.dialog-btn')?.textContent?.trim()]).toEqual([
      text,
      '我知道了',
    ])
    // the quiet path: no toast of the client's own for a refusal
    expect(target.toasts()).toEqual([])
    await target.tap('.dialog-btn')
    expect([target.route(), field(target, '.number-input')]).toEqual([ROUTES[kind], 'AB'])
  })

  // With no words from the server there is nothing to put in a dialog, so a toast has to tell the
  // user. An HTTP failure names its status whether the body is HTML or empty, and an empty msg
  // counts the same as a missing one.
  it.each([
    { kind: 'pos', reply: { noReply: 'network error' }, toasts: ['请求失败，请重试，errCode：网络连接失败'] },
    {
      kind: 'qrCode',
      reply: { statusCode: 502, data: '<html>Bad Gateway</html>' },
      toasts: ['请求失败，请重试，errCode：502'],
    },
    { kind: 'device', reply: { statusCode: 502, data: '' }, toasts: ['请求失败，请重试，errCode：502'] },
    // a refusal the quiet path leaves untold gets the client's words from the form
    { kind: 'device', reply: refusedWith(20001), toasts: ['请求失败，请重试'] },
    { kind: 'qrCode', reply: refusedWith(20001, ''), toasts: ['请求失败，请重试'] },
  ] as const)('$kind failing with nothing to say: $toasts and no dialog', async ({ kind, reply, toasts }) => {
    const target = await openForm(kind, { mchId: 'M1', mchShortName: '一店' })
    target.fake.control.http.reply(DELIVERY, reply as ScriptedReply)
    await target.input('.number-input', 'AB')
    await target.tap('.save-button')
    expect([target.toasts(), document.body.querySelector('.common-dialog')]).toEqual([toasts, null])
    // the form stays as it was, and a second save goes out
    expect([target.route(), field(target, '.number-input')]).toEqual([ROUTES[kind], 'AB'])
    // Shows that a failed save releases the block against double saving; otherwise the form would
    // be stuck after one bad reply.
    await target.tap('.save-button')
    expect(sent(target, DELIVERY)).toHaveLength(2)
  })

  it('success: "绑定成功" with "返回", which goes back one page', async () => {
    const target = await openForm('device', { mchId: 'M1', mchShortName: '一店' })
    target.fake.control.http.reply(DELIVERY, ok())
    await target.input('.number-input', 'AB')
    await target.tap('.save-button')
    expect([dialogText().trim(), document.body.querySelector('.dialog-btn')?.textContent?.trim()]).toEqual([
      '绑定成功',
      '返回',
    ])
    // The same button that merely closes the dialog after a refusal leaves the form after a
    // success, landing on the page openForm put beneath it.
    await target.tap('.dialog-btn')
    expect(target.route()).toBe('/pages/work/work')
  })

  it('"保存" is refused while the binding is on its way', async () => {
    const target = await openForm('qrCode', { mchId: 'M1', mchShortName: '一店' })
    // The delay keeps the first binding pending while the second tap happens. Time is advanced
    // only after both taps, so a second request would have to come from the tap itself.
    target.fake.control.http.reply(DELIVERY, ok(), { delay: 1000 })
    await target.input('.number-input', 'AB')
    await target.tap('.save-button')
    await target.tap('.save-button')
    await target.advance(1000)
    expect(sent(target, DELIVERY)).toHaveLength(1)
  })
})
