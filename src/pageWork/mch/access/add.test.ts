/*
 * Drives the page that adds payment access for a merchant and checks what is shown and what is
 * sent. The route's method, status and name put the page into a mode: binding a terminal by its
 * SN, saving an agreement picture, or saving candypay channel numbers. The tests open it through
 * `open`, which scripts replies before the page loads, then type, tap and compare requests,
 * toasts, dialog text and route. `accessOpened` is shared by the whole file and records arrivals
 * at the channel list, so a test must start with `open` to see only its own.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import type { ReplyScript } from '@/platform/fake/http'
import { topPage } from '@/runtime/navigation'
import { recorderPage } from '@/testing/testPages'

const ENTRY = '/mch_entry/get'
const AGREEMENT = '/mch_entry/saveMaAgreement'
/**
 * The two look-ups serve different channels: `fuiou_card` asks this one, whose reply carries the
 * binding flag, while `unionpay` asks the next one and submits without a flag.
 */
const CARD_LOOKUP = '/terminal_inventory/getBySnForFuiouCardEntry'
const STOCK_LOOKUP = '/terminal_inventory/getBySn'
const SUBMIT = '/mch_entry/mchEntryProcessor'
const NUMBERS = '/mch_entry/candypay/channelInfoUpdate'

// The dialog checks below search the whole document, so a page left mounted by an earlier test
// could answer for the current one.
unmountAppsAfterEach()

/**
 * Holds the query of every arrival at the channel list, in order; an empty array means the page
 * stayed where it was.
 */
const accessOpened: Record<string, string>[] = []
const Recorder = recorderPage((query) => accessOpened.push(query))

/**
 * Starts the app with a stored token and the recorder in place of the channel list, then
 * relaunches into the add page. The caller's query is spread last, so it could override the
 * default `mchId`.
 */
async function open(query: Record<string, string>, setUp?: (target: TestApp) => void): Promise<TestApp> {
  // Emptied in place, because the recorder's callback keeps pushing to this same array.
  accessOpened.length = 0
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: { '/pageWork/mch/access/access': Recorder },
  })
  // Runs after the app exists but before the page opens, so replies to requests made on loading
  // are already scripted.
  setUp?.(app)
  return app.relaunch({ url: '/pageWork/mch/access/add', query: { mchId: '10000008', ...query } })
}

const http = (target: TestApp) => target.fake.control.http
/**
 * Gives the parameters of the requests to a path, in order: the form where there is one, otherwise
 * the query.
 */
const sent = (target: TestApp, path: string) =>
  http(target)
    .requestsTo(path)
    .map((r) => r.form ?? r.query)
/** Each toast's title with its time on screen. */
const timed = (target: TestApp) =>
  target.fake.control.feedback.toasts.map(({ title, duration }) => [title, duration])
/**
 * Yields undefined when no dialog is open, and tests rely on that to assert that none appeared.
 */
const dialogText = () => document.querySelector('.common-dialog .dialog-text')?.textContent?.trim()
const line = (target: TestApp, selector: string) => target.page().find(selector).text()

async function confirmDialog(target: TestApp): Promise<void> {
  await target.tap('.common-dialog .dialog-btn')
}

const CARD = { method: 'fuiou_card', status: '未提交', name: '新进件提交' }

describe('the mode follows the route', () => {
  // The columns are query, title, save button, header and first heading; an empty string means
  // that nothing is shown. The candypay rows differ by status: 未提交 gives the terminal binding and
  // 审核通过 the channel numbers. The last row matches no mode, so the page stays blank.
  it.each([
    [
      { method: 'fuiou_card', status: '审核通过', name: '上传协议' },
      '上传收单协议',
      '保存',
      '富友刷卡',
      '收单协议1',
    ],
    [CARD, '添加智能机绑定', '保存并提交进件', '富友刷卡', '终端SN'],
    [
      { method: 'unionpay', status: '未提交', name: '新进件提交' },
      '添加智能机绑定',
      '保存并提交进件',
      '富友刷卡',
      '终端SN',
    ],
    [
      { method: 'candypay', status: '未提交', name: '新进件提交' },
      '添加智能机绑定',
      '保存并提交进件',
      '富友刷卡',
      '终端SN',
    ],
    [{ method: 'candypay', status: '审核通过', name: '' }, '渠道号配置', '保存', '开店宝', ''],
    [{ method: 'fuiou', status: '未提交', name: '新进件提交' }, '', '', '', ''],
  ])('%o: title "%s", button "%s"', async (query, title, button, header, heading) => {
    const target = await open(query)
    expect(topPage()!.title).toBe(title)
    // Testing for existence first turns a missing element into an empty string, so modes without a
    // button fit the same table.
    expect(target.page().find('.save-button').exists() ? line(target, '.save-button') : '').toBe(button)
    expect(target.page().find('.action-header').exists() ? line(target, '.action-header') : '').toBe(header)
    // The heading on the page starts with an asterisk, which the table leaves out; it is added
    // here unless no heading is expected.
    expect(target.page().find('.action-heading').exists() ? line(target, '.action-heading') : '').toBe(
      heading ? `*${heading}` : '',
    )
  })

  // The method alone does not pick the endpoint: candypay with status 未提交 sends the SN as
  // `extData` through the ordinary submission.
  it('a route with a candypay binding saves the binding, not the channel numbers', async () => {
    const target = await open({ method: 'candypay', status: '未提交', name: '新进件提交' }, (t) =>
      http(t).reply(SUBMIT, { data: { code: 0, data: null } }),
    )
    await target.input('.sn-input', 'N9NL2601000001')
    await target.tap('.save-button')
    expect(sent(target, SUBMIT)).toEqual([
      { mchId: '10000008', channelCode: 'candypay', extData: 'N9NL2601000001' },
    ])
    expect(sent(target, NUMBERS)).toEqual([])
  })
})

describe('binding a smart POS', () => {
  // Only flag 0 lets the submission through. Flag 2 is the instructive one: the terminal is
  // unbound and still refused, so the absence of a binding is not enough.
  const FLAGS: [number, string, boolean][] = [
    [0, '未绑定，可用', true],
    [1, '已绑定', false],
    [2, '未绑定，不可用', false],
    [3, '无可用终端', false],
  ]
  it.each(FLAGS)('flag %s shows "%s"; submission allowed: %s', async (flag, label, allowed) => {
    const target = await open(CARD, (t) => {
      http(t).reply(CARD_LOOKUP, { data: { code: 0, data: { bindingFlag: flag, terminalModel: 'N910' } } })
      http(t).reply(SUBMIT, { data: { code: 0, data: null } })
    })
    await target.input('.sn-input', 'N9NL2601000001')
    // Leaving the field starts the look-up, and settling lets its reply reach the page before the
    // labels are read.
    await target.page().find('.sn-input').trigger('blur')
    await target.settle()
    expect([line(target, '.binding-state'), line(target, '.terminal-model')]).toEqual([
      `状态：${label}`,
      '型号：N910',
    ])
    await target.tap('.save-button')
    // For a refused flag the page stops before the request, so the expected list is empty rather
    // than holding a failed submission.
    expect(sent(target, SUBMIT)).toEqual(
      allowed ? [{ mchId: '10000008', channelCode: 'fuiou_card', extData: 'N9NL2601000001' }] : [],
    )
    expect(dialogText()).toBe(allowed ? '保存成功' : '您所绑定的设备不符合绑定要求')
    // Both outcomes open a dialog with the same button, so confirming must act differently after a
    // save and after a refusal.
    await confirmDialog(target)
    // only a save leads back to the channel list
    expect(accessOpened).toEqual(allowed ? [{ mchId: '10000008' }] : [])
  })

  it('an unknown flag refuses and keeps the label of the last known one', async () => {
    const target = await open(CARD, (t) => {
      // One-time replies are served newest first, as the expected results show: the Enter look-up
      // receives flag 0 and the later blur look-up flag 7. Swapping these two lines would end on
      // the known flag and let the save pass.
      http(t).replyOnce(CARD_LOOKUP, { data: { code: 0, data: { bindingFlag: 7 } } })
      http(t).replyOnce(CARD_LOOKUP, { data: { code: 0, data: { bindingFlag: 0 } } })
    })
    await target.input('.sn-input', 'A1')
    // Enter and blur each start a look-up, even for an unchanged SN, which is how one field yields
    // two replies here.
    await target.page().find('.sn-input').trigger('keyup', { key: 'Enter' })
    await target.settle()
    await target.page().find('.sn-input').trigger('blur')
    await target.settle()
    // Flag 7 has no label, so the text from flag 0 remains although the flag behind it has
    // changed.
    expect(line(target, '.binding-state')).toBe('状态：未绑定，可用')
    await target.tap('.save-button')
    // The decision follows the newest flag and not the label, so a page that still reads as
    // available refuses.
    expect(dialogText()).toBe('您所绑定的设备不符合绑定要求')
    expect(sent(target, SUBMIT)).toEqual([])
  })

  it('the flag belongs to the SN looked up: another SN in the field is looked up before the submission', async () => {
    const target = await open(CARD, (t) => {
      // The reply depends on the SN asked for, so the test can tell whether the save used the flag
      // of FREE or of BOUND.
      http(t).reply(CARD_LOOKUP, (call) => {
        const sn = (call as { form?: Record<string, string> }).form?.terminalSn
        return { data: { code: 0, data: { bindingFlag: sn === 'FREE' ? 0 : 1, terminalModel: 'N910' } } }
      })
      http(t).reply(SUBMIT, { data: { code: 0, data: null } })
    })
    await target.input('.sn-input', 'FREE')
    await target.page().find('.sn-input').trigger('blur')
    await target.settle()
    // No blur follows this input, so the page still holds flag 0 from FREE when the save is
    // tapped. The save has to notice that the SN differs and look BOUND up itself, which brings
    // flag 1 and the refusal.
    await target.input('.sn-input', 'BOUND')
    await target.tap('.save-button')
    expect(sent(target, CARD_LOOKUP).map((form) => form.terminalSn)).toEqual(['FREE', 'BOUND'])
    expect(sent(target, SUBMIT)).toEqual([])
    expect(dialogText()).toBe('您所绑定的设备不符合绑定要求')
  })

  // Both look-ups must obey the same ordering rule; `lines` names the elements that the mode
  // shows, since the stock mode has no binding state.
  it.each([
    { mode: 'card', query: CARD, path: CARD_LOOKUP, lines: ['.binding-state', '.terminal-model'] },
    {
      mode: 'stock',
      query: { method: 'unionpay', status: '未提交', name: '新进件提交' },
      path: STOCK_LOOKUP,
      lines: ['.terminal-model'],
    },
  ])('a $mode look-up answered after a later one is dropped', async ({ query, path, lines }) => {
    const target = await open(query)
    const found = (flag: number, terminalModel: string) => ({
      data: { code: 0, data: { bindingFlag: flag, terminalModel } },
    })
    // The first reply is held back for 500 ms while the second has no delay, so OLD answers after
    // NEW.
    http(target).replyOnce(path, found(1, 'OLD1'), { delay: 500 })
    await target.input('.sn-input', 'OLD')
    await target.page().find('.sn-input').trigger('blur')
    await target.settle()
    // Scripted after the OLD request has gone out, so this reply can only serve NEW.
    http(target).reply(path, found(0, 'N910'))
    await target.input('.sn-input', 'NEW')
    await target.page().find('.sn-input').trigger('blur')
    // Moves the clock far enough for the late OLD reply to arrive; without this the test would
    // pass even if stale replies were applied.
    await target.advance(500)
    expect(sent(target, path).map((form) => form.terminalSn)).toEqual(['OLD', 'NEW'])
    // Takes the expected lines from the end: two selectors compare state and model, one selector
    // compares the model alone.
    expect(lines.map((selector) => line(target, selector))).toEqual(
      ['状态：未绑定，可用', '型号：N910'].slice(-lines.length),
    )
  })

  it('an empty SN is refused with a toast and nothing is sent', async () => {
    const target = await open(CARD)
    await target.tap('.save-button')
    expect(timed(target)).toEqual([['请输入设备SN', 1500]])
    // Looks at these two paths alone, so other requests made on opening would not disturb the
    // check. An empty SN must start neither a look-up nor a submission.
    expect(http(target).requests.filter((r) => r.path === SUBMIT || r.path === CARD_LOOKUP)).toEqual([])
  })

  it('a scan fills the SN and the terminal number, shows the code type until the look-up answers', async () => {
    const target = await open({ method: 'unionpay', status: '未提交', name: '新进件提交' }, (t) => {
      http(t).reply(
        STOCK_LOOKUP,
        { data: { code: 0, data: { terminalSn: 'N9NL1', terminalModel: 'N910' } } },
        { delay: 200 },
      )
      // The scan result doubles as SN and terminal number, and its `scanType` is what the model
      // line shows at first.
      t.fake.control.scanner.once({ ok: true, value: { result: 'N9NL1', scanType: 'CODE_128' } })
    })
    await target.tap('.sn-scan')
    // Read while the look-up is still waiting out its 200 ms, so the model line shows the code
    // type CODE_128 and not yet the terminal's model.
    expect([
      (target.page().find('.sn-input').element as HTMLInputElement).value,
      line(target, '.terminal-no'),
      line(target, '.terminal-model'),
    ]).toEqual(['N9NL1', '终端号：N9NL1', '型号：CODE_128'])
    await target.advance(200)
    expect(line(target, '.terminal-model')).toBe('型号：N910')
    expect(sent(target, STOCK_LOOKUP)).toEqual([{ terminalSn: 'N9NL1' }])
  })

  // A null look-up result leaves the model blank but does not block this channel, because no
  // binding flag is required for it.
  it('a typed SN leaves the terminal number empty; other channels submit without the flag', async () => {
    const target = await open({ method: 'unionpay', status: '未提交', name: '新进件提交' }, (t) => {
      http(t).reply(STOCK_LOOKUP, { data: { code: 0, data: null } })
      http(t).reply(SUBMIT, { data: { code: 0, data: null } })
    })
    await target.input('.sn-input', 'N9NL2')
    await target.page().find('.sn-input').trigger('blur')
    await target.settle()
    expect([line(target, '.terminal-no'), line(target, '.terminal-model')]).toEqual(['终端号：', '型号：'])
    await target.tap('.save-button')
    expect(sent(target, SUBMIT)).toEqual([{ mchId: '10000008', channelCode: 'unionpay', extData: 'N9NL2' }])
    expect(dialogText()).toBe('保存成功')
  })

  // The columns are reply, toasts, dialog text and whether confirming returns to the list. A
  // dialog appears only if the platform sent a message, and then the message shows as toast and
  // dialog alike.
  it.each([
    [
      'a refusal of the platform returns to the list',
      { data: { code: 2, msg: '终端已被绑定' } },
      ['终端已被绑定'],
      '终端已被绑定',
      true,
    ],
    // with no message there is no empty dialog over the client's toast
    [
      'a refusal without a message stays',
      { data: { code: 2, msg: '' } },
      ['请求失败，请重试'],
      undefined,
      false,
    ],
    [
      'a failed status with no message stays',
      { statusCode: 502, data: '' },
      ['请求失败，请重试，errCode：502'],
      undefined,
      false,
    ],
    [
      'no reply at all stays',
      { noReply: 'network error' as const },
      ['请求失败，请重试，errCode：网络连接失败'],
      undefined,
      false,
    ],
  ] as [string, ReplyScript, string[], string | undefined, boolean][])(
    '%s',
    async (_, reply, toasts, message, back) => {
      const target = await open({ method: 'unionpay', status: '未提交', name: '新进件提交' }, (t) => {
        http(t).reply(STOCK_LOOKUP, { data: { code: 0, data: null } })
        http(t).reply(SUBMIT, reply)
      })
      await target.input('.sn-input', 'N9NL2')
      await target.tap('.save-button')
      expect(target.toasts()).toEqual(toasts)
      expect(dialogText()).toBe(message)
      // Without a message there is no dialog to confirm, and the tap would have no target.
      if (message !== undefined) await confirmDialog(target)
      expect(accessOpened).toEqual(back ? [{ mchId: '10000008' }] : [])
      // The route is checked besides the recorder, since an empty recorder alone does not show
      // which page is on top.
      expect(target.route()).toBe(back ? '/pageWork/mch/access/access' : '/pageWork/mch/access/add')
    },
  )

  it('a second save while the first is under way sends nothing', async () => {
    const target = await open({ method: 'unionpay', status: '未提交', name: '新进件提交' }, (t) => {
      http(t).reply(STOCK_LOOKUP, { data: { code: 0, data: null } })
      // The 300 ms delay keeps the first save open while the second tap arrives, so a single
      // request proves that the second was ignored.
      http(t).reply(SUBMIT, { data: { code: 0, data: null } }, { delay: 300 })
    })
    await target.input('.sn-input', 'N9NL2')
    await target.tap('.save-button')
    await target.tap('.save-button')
    await target.advance(300)
    expect(sent(target, SUBMIT)).toHaveLength(1)
  })
})

describe('the acquiring agreement', () => {
  it("shows the entry's agreement, saves the new upload with the entry id, and goes back on success", async () => {
    const target = await open(
      { method: 'fuiou_card', status: '审核通过', name: '上传协议', id: '41' },
      (t) => {
        // The route carries an id, so the page reads the entry on opening and takes the picture
        // from its `maAgreementUrl`.
        http(t).reply(ENTRY, {
          data: { code: 0, data: { id: 41, maAgreementUrl: '/standin/files/old.jpg' } },
        })
        http(t).reply(
          '/upload/mch_apply',
          { data: { code: 0, data: '/standin/files/new.jpg' } },
          { kind: 'upload' },
        )
        http(t).reply(AGREEMENT, { data: { code: 0, data: null } })
        t.fake.control.images.choose.once({
          ok: true,
          value: [{ path: 'blob:1', name: 'a.jpg', size: 100, type: 'image/jpeg', blob: new Blob(['x']) }],
        })
      },
    )
    expect(sent(target, ENTRY)).toEqual([{ id: '41' }])
    expect(target.page().find('.upload-picture').attributes('src')).toBe('/standin/files/old.jpg')
    // The old picture is removed before choosing another, and the saved form must then carry the
    // address returned by the upload.
    await target.tap('.upload-delete')
    await target.tap('.upload-box')
    await target.tap('.save-button')
    expect(sent(target, AGREEMENT)).toEqual([
      { id: '41', mchId: '10000008', channelCode: 'fuiou_card', maAgreementUrl: '/standin/files/new.jpg' },
    ])
    expect(dialogText()).toBe('保存成功')
    await confirmDialog(target)
    expect(accessOpened).toEqual([{ mchId: '10000008' }])
  })

  // The status here is 未提交, yet the page is in agreement mode: for `fuiou_card` the name 上传协议
  // decides.
  it('without an id nothing is read, an empty image is refused, and the id goes as ""', async () => {
    const target = await open({ method: 'fuiou_card', status: '未提交', name: '上传协议' }, (t) =>
      http(t).reply(AGREEMENT, { data: { code: 3, msg: '协议图片无效' } }),
    )
    expect(sent(target, ENTRY)).toEqual([])
    expect(target.page().find('.upload-picture').exists()).toBe(false)
    await target.tap('.save-button')
    expect(timed(target)).toEqual([['请上传图片', 1500]])
    // Emits the upload component's event directly, which spares the test the image chooser and the
    // upload request.
    const upload = target.page().findComponent({ name: 'qvUpload' })
    upload.vm.$emit('uploadSuccess', { code: 0, msg: '', data: '/standin/files/a.jpg' })
    await target.settle()
    await target.tap('.save-button')
    expect(sent(target, AGREEMENT)).toEqual([
      { id: '', mchId: '10000008', channelCode: 'fuiou_card', maAgreementUrl: '/standin/files/a.jpg' },
    ])
    // a quiet path: the message is the dialog's alone, and its confirm keeps the page
    expect(target.toasts()).toEqual(['请上传图片'])
    // A platform refusal with a message opens the dialog but, unlike the terminal submission,
    // confirming it does not lead back.
    expect(dialogText()).toBe('协议图片无效')
    await confirmDialog(target)
    expect(accessOpened).toEqual([])
  })
})

describe('a quiet save refused without a message', () => {
  const AGREEMENT_ROUTE = { method: 'fuiou_card', status: '未提交', name: '上传协议', id: '5' }
  const NUMBERS_ROUTE = { method: 'candypay', status: '审核通过', name: '' }

  async function saveAgreement(target: TestApp) {
    target.page().findComponent({ name: 'qvUpload' }).vm.$emit('uploadSuccess', { data: '/a.jpg' })
    await target.settle()
    await target.tap('.save-button')
  }
  async function saveNumbers(target: TestApp) {
    // The shortest values that pass the page's own checks, so that whatever message appears comes
    // from the reply and not from validation.
    await target.input('.union-input', '843')
    await target.input('.candy-input', '12345')
    await target.tap('.save-button')
  }

  // Two kinds of failure are crossed with two endpoints: a platform code without a message gives
  // the plain words, while a bad status or a missing reply adds an `errCode` part. The toast list
  // must hold exactly one entry in each case.
  it.each([
    // the client leaves a platform refusal on these paths to the page: it says the client's words itself
    ['the agreement', AGREEMENT_ROUTE, AGREEMENT, saveAgreement, { data: { code: 3 } }, ['请求失败，请重试']],
    [
      'the agreement',
      AGREEMENT_ROUTE,
      AGREEMENT,
      saveAgreement,
      { statusCode: 502, data: '<html>' },
      ['请求失败，请重试，errCode：502'],
    ],
    [
      'the channel numbers',
      NUMBERS_ROUTE,
      NUMBERS,
      saveNumbers,
      { data: { code: 3, msg: '' } },
      ['请求失败，请重试'],
    ],
    [
      'the channel numbers',
      NUMBERS_ROUTE,
      NUMBERS,
      saveNumbers,
      { noReply: 'timeout' },
      ['请求失败，请重试，errCode：请求超时'],
    ],
  ] as [string, Record<string, string>, string, (t: TestApp) => Promise<void>, ReplyScript, string[]][])(
    '%s: one message, no dialog, the page kept',
    async (_, route, path, save, reply, toasts) => {
      const target = await open(route, (t) => {
        // Needed by the agreement route, whose id makes the page read the entry first; the empty
        // address means it starts without a picture.
        http(t).reply(ENTRY, { data: { code: 0, data: { maAgreementUrl: '' } } })
        http(t).reply(path, reply)
      })
      await save(target)
      expect(sent(target, path)).toHaveLength(1)
      expect([target.toasts(), dialogText()]).toEqual([toasts, undefined])
      expect(target.route()).toBe('/pageWork/mch/access/add')
    },
  )
})

describe('candypay channel numbers', () => {
  const route = { method: 'candypay', status: '审核通过', name: '' }
  // The union number is tested first, then the other one. "84" is too short to hold the prefix
  // 843, "1234" has four digits where five are needed, and "12a45" has the right length but
  // contains a letter.
  it.each([
    ['', '12345', '请输入银联商户号'],
    ['84', '12345', '请输入合适的银联商户号'],
    ['843', '', '请输入全城淘户号'],
    ['843', '1234', '请输入合适的全城淘户号'],
    ['843', '12a45', '请输入合适的全城淘户号'],
  ])('union "%s" and 全城淘 "%s": %s', async (union, candy, message) => {
    const target = await open(route)
    await target.input('.union-input', union)
    await target.input('.candy-input', candy)
    await target.tap('.save-button')
    expect(timed(target)).toEqual([[message, 1500]])
    expect(sent(target, NUMBERS)).toEqual([])
  })

  it('"843" alone and five to ten digits pass; the switch goes as 1 or 0', async () => {
    const target = await open(route, (t) => {
      // The newer one-time reply is served first, so the first save gets code 5 and the second
      // succeeds. The test thereby shows that a refused save keeps the page usable.
      http(t).replyOnce(NUMBERS, { data: { code: 0, data: null } })
      http(t).replyOnce(NUMBERS, { data: { code: 5, msg: '银联商户号已被使用' } })
    })
    expect(target.page().find('.union-input').attributes('maxlength')).toBe('15')
    expect(target.page().find('.candy-input').attributes('maxlength')).toBe('10')
    await target.input('.union-input', '843')
    await target.input('.candy-input', '12345')
    await target.tap('.save-button')
    expect(dialogText()).toBe('银联商户号已被使用')
    await confirmDialog(target)
    expect(target.route()).toBe('/pageWork/mch/access/add')
    // The switch starts switched on, which the first request sends as "1"; after this tap the
    // second sends "0".
    await target.tap('关闭')
    await target.input('.candy-input', '1234567890')
    await target.tap('.save-button')
    expect(sent(target, NUMBERS)).toEqual([
      { mchId: '10000008', unionPayMchId: '843', candyMchId: '12345', status: '1' },
      { mchId: '10000008', unionPayMchId: '843', candyMchId: '1234567890', status: '0' },
    ])
    expect(dialogText()).toBe('保存成功')
    await confirmDialog(target)
    expect(accessOpened).toEqual([{ mchId: '10000008' }])
  })
})
