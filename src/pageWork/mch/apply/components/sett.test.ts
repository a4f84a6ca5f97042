/*
 * Mounts the settlement step of the merchant form in a small host page and checks it from outside,
 * against a fake server. Each test calls open, which stores a record as the server's reply, shows
 * the page and starts the load; the test then taps, uploads or emits events and compares the
 * fields, the toasts and the forms sent to the save address. The host, the step instance and the
 * list of tab switches are shared by all tests, so open resets the visible flag and the list, and
 * mounting replaces the instance.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { lengthCases, repeated } from '@/testing/lengthRules'
import { fakeFile } from '@/platform/fake'
import type { BankBranch, MchInfoExt } from '@/api/merchants'
import type { Recognition } from '@/util/upload'
import { navigateBack, reLaunch } from '@/runtime/navigation'
import { emitAppEvent, subscriberCount } from '@/util/events'
import DtqDatePicker from '@/components/dtqDatePicker.vue'
import PickerAddress from '@/pageWork/components/pickerAddress.vue'
import type { OnboardingStep } from '../steps'
import Sett from './sett.vue'
import { itemAt } from '@/testing/present'

const MCH = 'M0000001'
const EXT = '/mch_info_ext/get'
const SAVE = '/mch_info_ext/saveOrUpdate'
const FUZZY = '/area_code/fuzzyLoc'
const UPLOAD = '/upload/mch_apply'
const IMG = (name: string) => `https://img.example.com/${name}.jpg`

/** Every check passes with this record. */
const FULL: Partial<MchInfoExt> = {
  mchId: MCH,
  settAccAttr: 0,
  bankCardImg: IMG('card'),
  openAccountImg: IMG('licence'),
  settAccName: '王建国',
  settAccNo: '6222 0212 3456 7890',
  acntTelphone: '13812345678',
  settBankAreaInfo: '广东省 深圳市 南山区',
  settBankName: '中国工商银行',
  settBankNetName: '中国工商银行深圳南山支行',
  lianHangNumber: '102584000123',
  settIdCard1Img: IMG('id1'),
  settIdCard2Img: IMG('id2'),
  settIdCard3Img: IMG('id3'),
  settIdCardNo: '330106198507152318',
  settIdCardDate: '2020-01-01_2040-01-01',
  authorizeImg: '',
  legalPersonIdCardDate: '2019-05-05_0',
}

// The subscription test at the end expects an exact number of listeners, which holds only if no
// step from an earlier test is still mounted.
unmountAppsAfterEach()

/**
 * Reactive, so setting shown to false removes the step while the page around it stays open.
 */
const host = reactive({ shown: true })
let step: OnboardingStep | null = null
/**
 * Tab indexes the step asked for, in order. The host's listener pushes into this one array, so it
 * is emptied in place between tests.
 */
const switched: number[] = []
const Host = defineComponent({
  setup() {
    return () =>
      h('div', [
        host.shown
          ? h(Sett, {
              ref: (instance: unknown) => {
                // Vue calls a function ref with null when the component goes away; the guard keeps
                // the last instance instead of storing that null.
                if (instance) step = instance as OnboardingStep
              },
              onSwitchTab: (index: number) => switched.push(index),
            })
          : null,
      ])
  },
})

/**
 * The replies hang on the started app, so they can only be set after startApp, and they must stand
 * before the page opens and asks for anything. The first settle lets the step mount and fill the
 * ref that init is called on; the second lets the load finish.
 */
async function open(ext: Partial<MchInfoExt> = FULL): Promise<TestApp> {
  host.shown = true
  switched.length = 0
  const app = await startApp({ storage: { tokenName: 'T-1' }, pages: { '/pageWork/mch/apply/apply': Host } })
  const http = app.fake.control.http
  http.reply(EXT, { data: { code: 0, data: ext } })
  // The same three codes come back whatever address is asked, so a test can tell codes taken from
  // this reply from codes taken from a picker.
  http.reply(FUZZY, {
    data: { code: 0, data: { provinceCode: '440000', cityCode: '440300', areaCode: '440305' } },
  })
  http.reply(SAVE, { data: { code: 0, data: null } })
  http.reply(/^\/area_code\/(provinces|cities|areas)$/, { data: { code: 0, data: [] } })
  await reLaunch({ url: `/pageWork/mch/apply/apply?mchId=${MCH}` })
  await app.settle()
  step!.init(MCH)
  await app.settle()
  return app
}

const value = (target: TestApp, name: string) =>
  (target.page().find(`[data-field="${name}"] input`).element as HTMLInputElement).value
const label = (target: TestApp, name: string) => target.page().find(`[data-field="${name}"] .label`).text()
const saved = (target: TestApp) => target.fake.control.http.requestsTo(SAVE).map((request) => request.form!)

/**
 * For taps expected to save: the 1500 ms cover the pause between a successful save and the tab
 * switch. Tests of a refusal mostly tap the button directly.
 */
async function next(target: TestApp) {
  await target.tap('.next-button')
  await target.advance(1500)
}

/** Takes a new photo in a row, first removing the one it shows, as the user must. */
async function upload(target: TestApp, field: string, ps?: Recognition, address = IMG('new')) {
  const remove = target.page().find(`[data-field="${field}"] .upload-delete`)
  if (remove.exists()) await target.tap(`[data-field="${field}"] .upload-delete`)
  // The chosen file and the upload reply each serve once, so both are queued before the tap that
  // uses them. Without ps the reply carries a picture address but no recognised data.
  target.fake.control.images.choose.once({ ok: true, value: [fakeFile('photo.jpg')] })
  target.fake.control.http.replyOnce(UPLOAD, { data: { code: 0, msg: '上传成功', data: address, ps } })
  await target.tap(`[data-field="${field}"] .upload-box`)
}

describe('settlement step: what a load shows and saves', () => {
  it('a load answered after a later one is dropped', async () => {
    const target = await open()
    // Used up by the first init, while the second gets the standing reply at once. After 500 ms
    // the older answer with 李四 arrives last and must not replace 王建国.
    target.fake.control.http.replyOnce(
      EXT,
      { data: { code: 0, data: { ...FULL, settAccName: '李四' } } },
      { delay: 500 },
    )
    step!.init(MCH)
    await target.settle()
    step!.init(MCH)
    await target.advance(500)
    expect(value(target, 'settAccName')).toBe('王建国')
  })

  it('a corporate record keeps its labels and, saved untouched, the type 1 and every field as read', async () => {
    const target = await open({ ...FULL, settAccAttr: 1 })
    expect([label(target, 'bankCardImg'), label(target, 'settAccName')]).toEqual([
      '*开户许可证照',
      '*开户名称',
    ])
    await next(target)
    // A form carries text, so the numbers of the record are compared as strings, 1 as '1'. The
    // three area codes are not in the loaded record; they come from the look-up made before the
    // save.
    expect(saved(target)[0]).toEqual({
      ...Object.fromEntries(Object.entries(FULL).map(([key, v]) => [key, String(v)])),
      settAccAttr: '1',
      settBankProvinceCode: '440000',
      settBankCityCode: '440300',
      settBankAreaCode: '440305',
    })
    // The look-up gets the area without its blanks, although the saved field keeps them.
    expect(itemAt(target.fake.control.http.requestsTo(FUZZY), 0).query).toEqual({
      addressInfo: '广东省深圳市南山区',
    })
    expect(switched).toEqual([4])
  })

  it('a record without an account type shows 对私 and saves 0', async () => {
    // Takes the key out altogether, so the step has to fall back to 0 by itself.
    const { settAccAttr: _type, ...ext } = FULL
    const target = await open(ext)
    expect([
      target.page().find('[data-field="settAccAttr"] .value').text(),
      label(target, 'settAccName'),
    ]).toEqual(['对私', '*持卡人姓名'])
    await next(target)
    expect(itemAt(saved(target), 0).settAccAttr).toBe('0')
  })

  // A period is stored as start_end, with 0 as the end for 长期. The field shows dots and a tilde,
  // the picker gets dashes, and saving has to lead back to the stored form: 2020-01-01_0 shows as
  // 2020.01.01~长期 and is sent as 2020-01-01_0.
  it.each([
    ['2020-01-01_0', '2020.01.01~长期', { start: '2020-01-01', end: '长期' }],
    ['2020-01-01_2040-01-01', '2020.01.01~2040.01.01', { start: '2020-01-01', end: '2040-01-01' }],
  ])('a stored period %s shows as %s and is saved again unchanged', async (stored, shown, picker) => {
    const target = await open({ ...FULL, settIdCardDate: stored })
    const period = target.wrapper.findComponent(DtqDatePicker)
    expect([value(target, 'settIdCardDate'), period.props('defaultValue'), period.props('endValue')]).toEqual(
      [shown, picker.start, picker.end],
    )
    await next(target)
    expect(itemAt(saved(target), 0).settIdCardDate).toBe(stored)
  })

  it('a record without a period shows none, opens the picker on today and a year later, and is refused', async () => {
    // The text 'null' counts as no period. The expected picker values are fixed, so they hold only
    // while the clock of the test run stands on the first of them.
    const target = await open({ ...FULL, settIdCardDate: 'null' })
    const period = target.wrapper.findComponent(DtqDatePicker)
    expect([value(target, 'settIdCardDate'), period.props('defaultValue'), period.props('endValue')]).toEqual(
      ['', '2026-03-03', '2027-03-03'],
    )
    await target.tap('.next-button')
    expect([target.toasts(), saved(target)]).toEqual([['请输入身份证有效期'], []])
  })

  it('a confirmed period is shown with dots and saved with "_0" for 长期', async () => {
    const target = await open()
    // The event is emitted on the picker itself, which skips its wheels; only dateValue matters to
    // the expected result.
    target.wrapper.findComponent(DtqDatePicker).vm.$emit('onConfirm', {
      dateValue: { start: '2021-06-30', end: '长期' },
      dateValueIndex: [0, 0, 0],
    })
    await target.settle()
    expect(value(target, 'settIdCardDate')).toBe('2021.06.30~长期')
    await next(target)
    expect(itemAt(saved(target), 0).settIdCardDate).toBe('2021-06-30_0')
  })

  it('saves authorizeImg read as "null" as empty text', async () => {
    const target = await open({ ...FULL, authorizeImg: 'null' })
    await next(target)
    expect(itemAt(saved(target), 0).authorizeImg).toBe('')
  })

  it('a changed account type changes both labels and clears nothing', async () => {
    const target = await open()
    // The answer of the chooser is queued before the tap that opens it; 1 is the corporate type.
    target.fake.control.choosers.one.once({ ok: true, value: 1 })
    await target.tap('[data-field="settAccAttr"]')
    expect([
      label(target, 'bankCardImg'),
      label(target, 'settAccName'),
      value(target, 'settAccName'),
    ]).toEqual(['*开户许可证照', '*开户名称', '王建国'])
  })

  it('an area picked is saved as its names joined by blanks, with the codes the server finds for it', async () => {
    const target = await open()
    target.wrapper.findComponent(PickerAddress).vm.$emit('confirm', {
      province: { provinceCode: '110000', provinceName: '北京市' },
      city: { cityCode: '110100', cityName: '北京市' },
      area: { areaCode: '110105', areaName: '朝阳区' },
    })
    await target.settle()
    expect(value(target, 'settBankAreaInfo')).toBe('北京市 北京市 朝阳区')
    await next(target)
    expect(itemAt(target.fake.control.http.requestsTo(FUZZY), 0).query).toEqual({
      addressInfo: '北京市北京市朝阳区',
    })
    // The picker said 110105 for the area, yet 440305 is saved: the codes sent are those of the
    // look-up, and the picker adds only the names.
    expect(saved(target)[0]).toMatchObject({
      settBankAreaInfo: '北京市 北京市 朝阳区',
      settBankAreaCode: '440305',
    })
  })
})

describe('settlement step: "下一步" checks in order', () => {
  // The order of this table is the order of the checks, and the test below depends on it. Messages
  // are compared exactly, including the blank that ends the card and licence ones.
  const cases: [string, Partial<MchInfoExt>, string][] = [
    ['no holder name (private)', { settAccName: '' }, '持卡人姓名限2-50个字符'],
    ['no account name (corporate)', { settAccAttr: 1, settAccName: '' }, '开户名称限2-50个字符'],
    ['an account number of 5 digits', { settAccNo: '62220' }, '结算账号限6-30个数字'],
    ['an account number with letters', { settAccNo: '6222ab0212' }, '结算账号限6-30个数字'],
    ['no area', { settBankAreaInfo: '' }, '请选择开户所在地'],
    ['no bank', { settBankName: '' }, '请选择开户银行'],
    ['an ID number of 17 characters', { settIdCardNo: '33010619850715231' }, '结算人身份证号限18位字符'],
    ['no period', { settIdCardDate: '' }, '请输入身份证有效期'],
    ['no card photo (private)', { bankCardImg: '' }, '请上传银行卡正面照 '],
    ['no licence photo (corporate)', { settAccAttr: 1, bankCardImg: '' }, '请上传开户许可证照 '],
    ['no ID front', { settIdCard1Img: '' }, '请上传结算人身份证正面'],
    ['no ID back', { settIdCard2Img: '' }, '请上传结算人身份证反面'],
    ['no ID in hand', { settIdCard3Img: '' }, '请上传结算人手持身份证照'],
    ['no branch', { settBankNetName: '' }, '请选择开户支行'],
    ['a reserved phone beginning with 11', { acntTelphone: '11812345678' }, '请正确填写预留手机号'],
    ['a reserved phone beginning with 10', { acntTelphone: '10812345678' }, '请正确填写预留手机号'],
    ['a reserved phone of 10 digits', { acntTelphone: '1381234567' }, '请正确填写预留手机号'],
  ]
  // the gaps of the later checks stay in the record, so each message names the first failing check
  const later = (from: number) =>
    Object.assign({}, ...cases.slice(from + 1).map(([, gap]) => ({ ...gap, settAccAttr: undefined })))

  it.each(cases.map((entry, index) => [...entry, index] as const))(
    '%s: "%s"',
    async (_name, gap, message, index) => {
      // For "no area", the record also lacks the bank, the period and the photos and has a bad ID
      // number and phone, so only a check that runs first can give the area message. The account
      // type is taken out so that a later corporate case does not leak in; gap is spread last and
      // may set it again. After the last case, later gives an empty object.
      const { settAccAttr: _type, ...after } = later(index)
      const target = await open({ ...FULL, ...after, ...gap })
      await target.tap('.next-button')
      expect([target.toasts(), saved(target)]).toEqual([[message], []])
    },
  )

  // The accepting side of the limits refused above: a second phone digit of 2 or 9 passes where 0
  // and 1 fail, and six digits are the shortest account number. Blanks between digits are allowed
  // and are saved as they stand.
  it.each([
    ['12812345678', '6222 0212 3456 7890'],
    ['19912345678', '622202'],
  ])('a reserved phone %s and the account number "%s" pass', async (acntTelphone, settAccNo) => {
    const target = await open({ ...FULL, acntTelphone, settAccNo })
    await next(target)
    expect(saved(target)[0]).toMatchObject({ acntTelphone, settAccNo })
  })

  const digits = repeated('6')
  // The holder name appears twice because its message depends on the account type. The ID number
  // has equal bounds, so 18 is the one length it accepts.
  const lengthRules = [
    { field: 'settAccName', min: 2, max: 50, message: '持卡人姓名限2-50个字符', text: repeated('王') },
    {
      field: 'settAccName',
      min: 2,
      max: 50,
      message: '开户名称限2-50个字符',
      text: repeated('王'),
      settAccAttr: 1 as const,
    },
    { field: 'settAccNo', min: 6, max: 30, message: '结算账号限6-30个数字', text: digits },
    { field: 'settIdCardNo', min: 18, max: 18, message: '结算人身份证号限18位字符', text: digits },
  ]
  it.each(lengthCases(lengthRules))('%s', async (_, rule, length, taken) => {
    const typed = rule.text(length)
    // The text under test arrives with the loaded record and is not entered in the field, so the
    // check on the button is the only one met here.
    const target = await open({ ...FULL, settAccAttr: rule.settAccAttr ?? 0, [rule.field]: typed })
    await next(target)
    expect([target.toasts(), saved(target).map((form) => form[rule.field])]).toEqual(
      taken ? [['保存成功'], [typed]] : [[rule.message], []],
    )
  })

  it('refuses "下一步" while its save and pause run; "上一步" goes to step 2 without saving', async () => {
    const target = await open()
    target.fake.control.http.reply(SAVE, { data: { code: 0, data: null } }, { delay: 400 })
    // The first tap starts the look-up and a save that takes 400 ms. The second tap falls into
    // that save and the third into the pause after it; one look-up, one save and one switch show
    // that both were refused before sending anything.
    await target.tap('.next-button')
    await target.tap('.next-button')
    await target.advance(400)
    await target.tap('.next-button')
    await target.advance(1500)
    expect([target.fake.control.http.requestsTo(FUZZY).length, saved(target).length, switched]).toEqual([
      1,
      1,
      [4],
    ])
    await target.tap('.prev-button')
    expect([saved(target).length, switched]).toEqual([1, [4, 2]])
  })

  it('a failed area look-up saves nothing and leaves the step where it is', async () => {
    const target = await open()
    // The look-up runs before the save, so its failure has to stop everything after it. next still
    // lets 1500 ms pass, which would reveal a delayed switch.
    target.fake.control.http.replyOnce(FUZZY, { data: { code: 500, msg: '地区未找到' } })
    await next(target)
    expect([saved(target), switched]).toEqual([[], []])
  })
})

describe('settlement step: recognition', () => {
  const card = { cardNo: '6217001234567890', bankName: '中国建设银行' }
  const bankFields = (target: TestApp) =>
    ['settAccNo', 'settBankName', 'lianHangNumber'].map((name) => value(target, name))

  // The typed number decides what a private card may change. With none, number and bank are
  // filled; with 6222 0212 3456 7890 against 6217001234567890, the number is replaced and the bank
  // details that belonged to the old one are emptied; with equal digits, nothing is touched. A
  // corporate licence overwrites number and bank even though another number was there.
  it.each([
    {
      name: 'private, no number typed: number and bank from the card, branch kept',
      ext: { settAccNo: '' },
      fields: [card.cardNo, card.bankName, '102584000123'],
      branch: '中国工商银行深圳南山支行',
    },
    {
      name: 'private, another number typed: the number replaced, bank, branch and 联行号 emptied',
      ext: {},
      fields: [card.cardNo, '', ''],
      branch: '',
    },
    {
      name: 'private, the same number typed (blanks aside): nothing but the photo changes',
      ext: { settAccNo: '6217 0012 3456 7890' },
      fields: ['6217 0012 3456 7890', '中国工商银行', '102584000123'],
      branch: '中国工商银行深圳南山支行',
    },
    {
      name: 'corporate: number and bank from the licence, branch kept',
      ext: { settAccAttr: 1 as const },
      fields: [card.cardNo, card.bankName, '102584000123'],
      branch: '中国工商银行深圳南山支行',
    },
  ])('$name', async ({ ext, fields, branch }) => {
    const target = await open({ ...FULL, ...ext })
    await upload(target, 'bankCardImg', { bankcard: card })
    expect(bankFields(target)).toEqual(fields)
    expect(target.page().find('[data-field="settBankNetName"]').text()).toContain(branch || '开户支行')
    if (!branch) expect(target.page().find('.branch-name').exists()).toBe(false)
    await target.tap('.next-button')
    await target.advance(1500)
    // read only where a save is expected: without a branch nothing is sent
    const sent = () => itemAt(saved(target), 0)
    // A recognised corporate licence goes into both photo fields, a private card only into
    // bankCardImg. Where the branch was emptied the bank was emptied too, and the bank is checked
    // first, hence its message.
    if (ext.settAccAttr === 1)
      expect([sent().bankCardImg, sent().openAccountImg]).toEqual([IMG('new'), IMG('new')])
    else if (!branch) expect(target.toasts().at(-1)).toBe('请选择开户银行')
    else expect([sent().bankCardImg, sent().openAccountImg]).toEqual([IMG('new'), IMG('licence')])
  })

  it('an ID front fills the number; an ID back with 长期 fills the period, saved with "_0"', async () => {
    const target = await open()
    await upload(target, 'settIdCard1Img', { idcard: { name: '李四', idNo: '110105199001011234' } }, IMG('f'))
    // The recognised period has eight digits without separators: 20210101-长期 shows as
    // 2021.01.01~长期 and is saved as 2021-01-01_0.
    await upload(target, 'settIdCard2Img', { idcard_back: { validPeriod: '20210101-长期' } }, IMG('b'))
    expect([value(target, 'settIdCardNo'), value(target, 'settIdCardDate')]).toEqual([
      '110105199001011234',
      '2021.01.01~长期',
    ])
    await next(target)
    expect(saved(target)[0]).toMatchObject({
      settIdCard1Img: IMG('f'),
      settIdCard2Img: IMG('b'),
      settIdCardNo: '110105199001011234',
      settIdCardDate: '2021-01-01_0',
    })
  })

  // Three ways to get nothing usable: data of another kind of document, a period whose start is
  // only a year, and no recognised data at all. The new picture must be kept in each case.
  it.each([
    ['bankCardImg', { idcard: { name: '李四', idNo: '1' } }],
    ['settIdCard1Img', { bankcard: card }],
    ['settIdCard2Img', { idcard_back: { validPeriod: '2021-长期' } }],
    ['settIdCard2Img', undefined],
  ])('a %s reply without its part (%j) changes only the picture', async (field, ps) => {
    const target = await open()
    const before = ['settAccNo', 'settBankName', 'settIdCardNo', 'settIdCardDate'].map((name) =>
      value(target, name),
    )
    await upload(target, field, ps as Recognition | undefined)
    expect(
      ['settAccNo', 'settBankName', 'settIdCardNo', 'settIdCardDate'].map((name) => value(target, name)),
    ).toEqual(before)
    expect(target.page().find(`[data-field="${field}"] .upload-picture`).attributes('src')).toBe(IMG('new'))
  })

  it('clearing the corporate licence photo leaves openAccountImg as it was', async () => {
    const target = await open({ ...FULL, settAccAttr: 1 })
    // This upload puts the new address into both photo fields. Deleting empties bankCardImg alone,
    // and the later upload has no recognised data, so it refills only that one: the save carries
    // "again" beside "new".
    await upload(target, 'bankCardImg', { bankcard: card })
    await target.tap('[data-field="bankCardImg"] .upload-delete')
    await target.tap('.next-button')
    expect(target.toasts().at(-1)).toBe('请上传开户许可证照 ')
    await upload(target, 'bankCardImg', undefined, IMG('again'))
    await next(target)
    expect([itemAt(saved(target), 0).bankCardImg, itemAt(saved(target), 0).openAccountImg]).toEqual([
      IMG('again'),
      IMG('new'),
    ])
  })
})

describe('settlement step: the bank chooser', () => {
  // bankCodeName is what the bank row shows, while bankName holds the name of the branch.
  const branch: BankBranch = {
    bankCode: 'CMB',
    bankCodeName: '招商银行',
    bankName: '招商银行深圳科技园支行',
    lianHangNumber: '308584000456',
    cityCode: '440300',
  }

  it('opens from the bank and the branch rows, and a pick fills bank, branch and 联行号', async () => {
    const target = await open({ ...FULL, settBankNetName: '', lianHangNumber: undefined })
    target.fake.control.http.reply('/metadata/bankinfo/headoffice', { data: { code: 0, data: [] } })
    // Both rows lead to the same chooser page. Going back returns to the mounted form, so the
    // second row can be tapped without a new load.
    for (const row of ['settBankName', 'settBankNetName']) {
      await target.tap(`[data-field="${row}"]`)
      expect(target.fake.control.history.current).toBe('/pageWork/mch/apply/listSelector?type=2')
      navigateBack()
      await target.settle()
    }
    emitAppEvent('selectBank', branch)
    await target.settle()
    expect([value(target, 'settBankName'), value(target, 'lianHangNumber')]).toEqual([
      '招商银行',
      '308584000456',
    ])
    expect(target.page().find('.branch-name').text()).toBe('招商银行深圳科技园支行')
  })

  it('listens from creation until removal, to its own subscription only', async () => {
    const other = () => undefined
    const { onAppEvent } = await import('@/util/events')
    const off = onAppEvent('selectBank', other)
    const target = await open()
    // One listener is the test's own, the other the step's. After removal exactly one must remain:
    // 2 would mean the step is still listening, 0 that it also dropped a subscription it does not
    // own.
    expect(subscriberCount('selectBank')).toBe(2)
    host.shown = false
    await target.settle()
    expect(subscriberCount('selectBank')).toBe(1)
    off()
  })
})
