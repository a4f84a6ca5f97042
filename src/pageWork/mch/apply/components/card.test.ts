/*
 * Drives the certificates step of the merchant application form, at tab index 2, from loading to
 * saving. Tests open the whole form on a stored record, optionally passing through the business
 * step first so that it reports a subject type, which decides the rows shown and checked. Uploads
 * carry recognition results that fill other fields, and validities pass between three spellings:
 * recognised, shown and stored. Outcomes are read from the inputs, the toasts and the form sent to
 * the save path. Date sheets and the sample pop-up are looked up in the document, not in the page
 * wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { TestApp } from '@/testing/harness'
import { fakeFile } from '@/platform/fake'
import type { MchInfoExt } from '@/api/merchants'
import { lengthCases, repeated } from '@/testing/lengthRules'
import { MCH_ID, PATHS, lastSent, openApply, showStep, toastReader } from '../applyTesting'

let app: TestApp | undefined
afterEach(() => app?.unmount())

/**
 * Passes every check, also those for an institution. A validity is stored as start, underscore and
 * end, with 0 as the end of an unlimited one: 2018-03-12_0 is shown as 2018.03.12~长期.
 */
const STORED: Partial<MchInfoExt> = {
  legalIdCard1Img: 'https://img.example.com/id1.jpg',
  legalIdCard2Img: 'https://img.example.com/id2.jpg',
  legalPersonName: '王建国',
  legalPersonPhone: '13812345678',
  legalPersonIdCardNo: '330106198507152318',
  legalPersonIdCardDate: '2018-03-12_0',
  businessLicenseImg: 'https://img.example.com/licence.jpg',
  businessLicenseNo: '91330106MA2H3K7Q5U',
  businessLicenseAddress: '浙江省杭州市西湖区文三路138号',
  businessLicenseDate: '2019-06-18_2039-06-18',
  registeredCapital: 100,
  pubInstProofLetterImg: 'https://img.example.com/proof.jpg',
}

/** Opens the certificates step; a subject type given is first reported by the business step. */
async function openCard(ext: Partial<MchInfoExt> = STORED, subjectType?: string): Promise<TestApp> {
  // Spread last below, so the subject type given here wins over a ps in ext. The service phone
  // belongs to the business step and is not part of what this step saves.
  const names = subjectType ? { ps: { industryDetail: { industryType: subjectType } } } : {}
  app = await openApply({ ext: { servicePhone: '13900001111', ...ext, ...names } })
  // The subject type reaches this step only through the business step, so that one has to be shown
  // first. When none is reported, the licence and proof-letter rows are all shown and checked.
  if (subjectType) await showStep(app, 1)
  await showStep(app, 2)
  return app
}

const step = (target: TestApp) => target.page().find('.card-step')
const value = (target: TestApp, field: string) =>
  (step(target).find(`[data-field="${field}"] input`).element as HTMLInputElement).value
/**
 * The ID validity comes first and the licence validity second; expectations rely on this order.
 */
const shownPeriods = (target: TestApp) => [
  value(target, 'legalPersonIdCardDate'),
  value(target, 'businessLicenseDate'),
]

/** Uploads a picture for the row, removing the shown one first as the user must. */
async function upload(target: TestApp, field: string, reply: Record<string, unknown>) {
  const row = `.card-step [data-field="${field}"]`
  if (target.page().find(`${row} .upload-delete`).exists()) await target.tap(`${row} .upload-delete`)
  target.fake.control.images.choose.once({ ok: true, value: [fakeFile('card.jpg')] })
  // The given reply is laid over the inner result: its data is the picture's address and its ps
  // holds what was recognised. A reply without ps is an upload with nothing recognised.
  target.fake.control.http.replyOnce(PATHS.upload, { data: { code: 0, msg: '上传成功', ...reply } })
  await target.tap(`.card-step [data-field="${field}"] .upload-box`)
}

/** The date picker's sheet now open (drawn over the page; a closed one stays hidden). */
const OPEN_SHEET = '.van-popup:not([style*="display: none"])'

const next = (target: TestApp) => target.tap('.card-step .next-button')

describe('the certificates step loads', () => {
  it('the stored validities in the shown form, and saves them back unchanged', async () => {
    await openCard()
    // Loading turns the dashes into dots and the underscore into a tilde, and the end 0 into 长期.
    // Saving must undo this exactly, as the comparison below shows.
    expect(shownPeriods(app!)).toEqual(['2018.03.12~长期', '2019.06.18~2039.06.18'])
    expect(value(app!, 'registeredCapital')).toBe('100')
    await next(app!)
    // Builds the expected form from the record itself with each value turned into text, so the
    // capital 100 must arrive as "100" and no further key may be sent.
    expect(lastSent(app!, PATHS.updateMchExt)).toEqual({
      mchId: MCH_ID,
      ...Object.fromEntries(Object.entries(STORED).map(([key, field]) => [key, String(field)])),
    })
    await app!.advance(1500)
    expect(app!.page().find('.tab-title.current').text()).toBe('结算账户')
  })

  it('a load answered after a later one is dropped', async () => {
    await openCard()
    await showStep(app!, 1)
    // Only the first of the two loads below takes this slow reply. It arrives after the second
    // load has filled the step, so the name 李四 must never replace the one shown.
    app!.fake.control.http.replyOnce(
      PATHS.getMchExt,
      { data: { code: 0, data: { ...STORED, legalPersonName: '李四' } } },
      {
        delay: 500,
      },
    )
    await showStep(app!, 2)
    await showStep(app!, 1)
    await showStep(app!, 2)
    await app!.advance(500)
    expect(value(app!, 'legalPersonName')).toBe('王建国')
  })

  it('without stored validities shows both empty and asks for the ID validity', async () => {
    // An empty text and the text "null" both count as no validity. Both are missing here, yet only
    // the ID one is named, because it is checked first.
    await openCard({ ...STORED, legalPersonIdCardDate: '', businessLicenseDate: 'null' })
    expect(shownPeriods(app!)).toEqual(['', ''])
    const fresh = toastReader(app!)
    await next(app!)
    expect(fresh()).toEqual(['请选择身份证有效期'])
  })

  it('a proof letter held as the text "null" is sent as an empty text', async () => {
    // 企业 is reported because the proof letter is not required for it. With no subject type
    // reported, the missing letter would stop the save.
    await openCard({ ...STORED, pubInstProofLetterImg: 'null' }, '企业')
    await next(app!)
    expect(lastSent(app!, PATHS.updateMchExt)).toMatchObject({ pubInstProofLetterImg: '' })
  })
})

describe('the certificates step checks, in order', () => {
  it('every rule with its message; both validities are sent, the licence one as today to a year later', async () => {
    // No subject type is given, so every rule of the step applies. The record is nearly empty, and
    // each message in turn is cleared by filling just the field it names.
    await openCard({ registeredCapital: 0 })
    const fresh = toastReader(app!)
    const says = async () => {
      await next(app!)
      return fresh()
    }
    expect(await says()).toEqual(['法人姓名限2-20个字符'])
    // The name field drops the space and the comma while typing, so three characters remain and
    // the length rule is met.
    await app!.input('.card-step [data-field="legalPersonName"]', '王 建,国')
    expect(value(app!, 'legalPersonName')).toBe('王建国')
    expect(await says()).toEqual(['请输入正确的法人手机号'])
    // Ten digits, one too few, are refused with the same message as an empty phone.
    await app!.input('.card-step [data-field="legalPersonPhone"]', '1381234567')
    expect(await says()).toEqual(['请输入正确的法人手机号'])
    await app!.input('.card-step [data-field="legalPersonPhone"]', '13812345678')
    expect(await says()).toEqual(['请选择身份证有效期'])
    // The back is uploaded before the front because the validity is checked ahead of the pictures.
    // Its recognised period 20180312-长期 fills the ID validity, which is later sent as
    // 2018-03-12_0.
    await upload(app!, 'legalIdCard2Img', {
      data: '/standin/files/b.jpg',
      ps: { idcard_back: { validPeriod: '20180312-长期' } },
    })
    expect(await says()).toEqual(['请上传法人身份证正面'])
    await upload(app!, 'legalIdCard1Img', { data: '/standin/files/f.jpg' })
    expect(await says()).toEqual(['请上传营业执照 '])
    await upload(app!, 'businessLicenseImg', { data: '/standin/files/l.jpg' })
    expect(await says()).toEqual(['请输入营业执照编号 '])
    await app!.input('.card-step [data-field="businessLicenseNo"]', '91330106MA2H3K7Q5U')
    expect(await says()).toEqual(['请输入营业执照地址 '])
    await app!.input('.card-step [data-field="businessLicenseAddress"]', '文三路138号')
    expect(await says()).toEqual(['请选择执照有效期 '])
    await app!.tap('.card-step [data-field="businessLicenseDate"] .dtq-trigger')
    // Confirming without touching anything accepts the pair the sheet opened on, today and the
    // same day a year later. With the tests' clock that is sent as 2026-03-03_2027-03-03.
    await app!.tap(`${OPEN_SHEET} .dtq-confirm`)
    expect(await says()).toEqual(['请上传事业单位证明函'])
    await upload(app!, 'pubInstProofLetterImg', { data: '/standin/files/p.jpg' })
    // the loaded 0 counts as no capital; a typed 0 is one
    expect(value(app!, 'registeredCapital')).toBe('0')
    expect(await says()).toEqual(['请输入注册资本'])
    expect(app!.fake.control.http.requestsTo(PATHS.updateMchExt)).toHaveLength(0)
    await app!.input('.card-step [data-field="registeredCapital"]', '0')
    expect(await says()).toEqual(['保存成功'])
    // The ID number goes out empty: no rule above asked for it, so it is optional. Both validities
    // are in the stored spelling, although one came from recognition and the other from the
    // picker.
    expect(lastSent(app!, PATHS.updateMchExt)).toEqual({
      mchId: MCH_ID,
      legalIdCard1Img: '/standin/files/f.jpg',
      legalIdCard2Img: '/standin/files/b.jpg',
      legalPersonName: '王建国',
      legalPersonPhone: '13812345678',
      legalPersonIdCardNo: '',
      legalPersonIdCardDate: '2018-03-12_0',
      businessLicenseImg: '/standin/files/l.jpg',
      businessLicenseNo: '91330106MA2H3K7Q5U',
      businessLicenseAddress: '文三路138号',
      businessLicenseDate: '2026-03-03_2027-03-03',
      registeredCapital: '0',
      pubInstProofLetterImg: '/standin/files/p.jpg',
    })
  })

  it('下一步 is refused while its save is under way', async () => {
    await openCard()
    // Keeps the save open for 400 ms. The second tap falls into the request and the third into the
    // pause after it, and both must be ignored.
    app!.fake.control.http.replyOnce(
      PATHS.updateMchExt,
      { data: { code: 0, msg: '', data: null } },
      { delay: 400 },
    )
    await next(app!)
    await next(app!)
    await app!.advance(400)
    await next(app!)
    expect(app!.fake.control.http.requestsTo(PATHS.updateMchExt)).toHaveLength(1)
  })

  it('for 小微商户 the licence rows are hidden and unchecked, and both validities still go out', async () => {
    // These values would each fail a rule if the licence rows were checked. The licence validity
    // is left in place, to show that a hidden row's value is still sent.
    const bare = { ...STORED, businessLicenseImg: '', businessLicenseNo: '', registeredCapital: 0 }
    await openCard({ ...bare, pubInstProofLetterImg: '' }, '小微商户')
    expect(step(app!).find('[data-field="businessLicenseImg"]').exists()).toBe(false)
    expect(step(app!).find('[data-field="pubInstProofLetterImg"]').exists()).toBe(false)
    await next(app!)
    expect(lastSent(app!, PATHS.updateMchExt)).toMatchObject({
      legalPersonIdCardDate: '2018-03-12_0',
      businessLicenseDate: '2019-06-18_2039-06-18',
    })
  })

  it('for 事业单位 the proof letter is shown and required', async () => {
    // Only the letter is missing, so the one message proves that it is required for this subject
    // type.
    await openCard({ ...STORED, pubInstProofLetterImg: '' }, '事业单位')
    const fresh = toastReader(app!)
    await next(app!)
    expect(fresh()).toEqual(['请上传事业单位证明函'])
  })
})

describe('the certificates step holds its length rules at their edges', () => {
  const rules = [
    { field: 'legalPersonName', min: 2, max: 20, message: '法人姓名限2-20个字符', text: repeated('王') },
  ]
  it.each(lengthCases(rules))('%s', async (_, rule, length, taken) => {
    await openCard()
    const fresh = toastReader(app!)
    await app!.input(`.card-step [data-field="${rule.field}"]`, rule.text(length))
    await next(app!)
    const saves = app!.fake.control.http.requestsTo(PATHS.updateMchExt)
    // A refused length must leave the list of saves empty, so the message alone would not be
    // enough to pass.
    expect([fresh(), saves.map((request) => request.form?.[rule.field])]).toEqual(
      taken ? [['保存成功'], [rule.text(length)]] : [[rule.message], []],
    )
  })
})

describe('recognition fills the fields of its kind', () => {
  // A case holds its name, the row uploaded to, the recognised part of the reply and the fields
  // expected to change. A part that is present overwrites its fields, even with nothing when the
  // name is missing from it. When the part for this kind of picture is absent, no field changes,
  // which the empty last object states.
  const cases: [string, string, Record<string, unknown>, Record<string, string>][] = [
    [
      'an ID front',
      'legalIdCard1Img',
      { idcard: { name: '李秀英', idNo: '440305199003224722' } },
      { legalPersonName: '李秀英', legalPersonIdCardNo: '440305199003224722' },
    ],
    [
      'an ID front without a name empties the name',
      'legalIdCard1Img',
      { idcard: { idNo: '440305199003224722' } },
      { legalPersonName: '', legalPersonIdCardNo: '440305199003224722' },
    ],
    [
      'an ID back with a limited period',
      'legalIdCard2Img',
      { idcard_back: { validPeriod: '20200101-20400101' } },
      { legalPersonIdCardDate: '2020.01.01~2040.01.01' },
    ],
    [
      'a licence',
      'businessLicenseImg',
      {
        business_license: {
          businessLicenseNo: '91440300MA5F2Y8K3X',
          address: '深圳市南山区科技园',
          registeredCapital: 500,
          validPeriod: '20190618-长期',
        },
      },
      {
        businessLicenseNo: '91440300MA5F2Y8K3X',
        businessLicenseAddress: '深圳市南山区科技园',
        registeredCapital: '500',
        businessLicenseDate: '2019.06.18~长期',
      },
    ],
    ['a licence read without its part', 'businessLicenseImg', { idcard: { name: '李秀英' } }, {}],
    ['an ID front with an empty result', 'legalIdCard1Img', {}, {}],
  ]
  const FIELDS = [
    'legalPersonName',
    'legalPersonIdCardNo',
    'legalPersonIdCardDate',
    'businessLicenseNo',
    'businessLicenseAddress',
    'registeredCapital',
    'businessLicenseDate',
  ]

  it.each(cases)('%s', async (_, field, ps, changed) => {
    await openCard()
    // Taken before the upload so that the fields a case does not list are held to their old
    // values. In the comparison below, changed is spread last and overrides only what it names.
    const before = Object.fromEntries(FIELDS.map((name) => [name, value(app!, name)]))
    await upload(app!, field, { data: 'https://img.example.com/new.jpg', ps })
    const after = Object.fromEntries(FIELDS.map((name) => [name, value(app!, name)]))
    expect(after).toEqual({ ...before, ...changed })
    // The picture is replaced in all cases, also when nothing could be recognised from it.
    expect(step(app!).find(`[data-field="${field}"] img`).attributes('src')).toBe(
      'https://img.example.com/new.jpg',
    )
  })

  it('a recognised unlimited ID period is sent as the start and "_0"', async () => {
    await openCard()
    // Follows one period through its spellings: 20210505-长期 is recognised, and 2021-05-05_0 is
    // sent.
    await upload(app!, 'legalIdCard2Img', {
      data: '/standin/files/b.jpg',
      ps: { idcard_back: { validPeriod: '20210505-长期' } },
    })
    await next(app!)
    expect(lastSent(app!, PATHS.updateMchExt)).toMatchObject({ legalPersonIdCardDate: '2021-05-05_0' })
  })
})

describe('the two validity pickers', () => {
  // Gives the start and the end of the open sheet. A closed sheet stays in the document, so the
  // query must go through the visible one to avoid reading the other picker's dates.
  const halves = () =>
    [...document.querySelectorAll(`${OPEN_SHEET} .dtq-text`)].map((text) => text.textContent)

  it('each opens on its own pair; confirming one changes only its validity', async () => {
    await openCard()
    await app!.tap('.card-step [data-field="legalPersonIdCardDate"] .dtq-trigger')
    expect(halves()).toEqual(['2018-03-12', '长期'])
    // The first sheet must be closed before the second opens, otherwise the selector would match
    // two sheets. Cancelling also has to leave the ID validity as it was.
    await app!.tap(`${OPEN_SHEET} .dtq-cancel`)
    await app!.tap('.card-step [data-field="businessLicenseDate"] .dtq-trigger')
    expect(halves()).toEqual(['2019-06-18', '2039-06-18'])
    // Makes the end unlimited and keeps the start: 2019-06-18 to 2039-06-18 becomes 2019.06.18~长期,
    // which is saved with the end 0.
    await app!.tap(`${OPEN_SHEET} .dtq-long`)
    await app!.tap(`${OPEN_SHEET} .dtq-confirm`)
    expect(shownPeriods(app!)).toEqual(['2018.03.12~长期', '2019.06.18~长期'])
    await next(app!)
    expect(lastSent(app!, PATHS.updateMchExt)).toMatchObject({
      legalPersonIdCardDate: '2018-03-12_0',
      businessLicenseDate: '2019-06-18_0',
    })
  })

  it('without stored validities they open on today and a year later', async () => {
    // Both validities must be empty in the record, as a stored pair would be what the sheet opens
    // on.
    await openCard({ ...STORED, legalPersonIdCardDate: '', businessLicenseDate: '' })
    await app!.tap('.card-step [data-field="legalPersonIdCardDate"] .dtq-trigger')
    expect(halves()).toEqual(['2026-03-03', '2027-03-03'])
  })
})

describe('the sample pop-up', () => {
  it.each([
    ['legalIdCard1Img', '身份证样例', ['标准照片', '边角缺失', '照片模糊', '闪光强烈']],
    [
      'businessLicenseImg',
      '执照样例',
      ['持有效的门店营业执照，正面拍摄；', '拍摄时确保证书边框完整、字体清晰、亮度均匀'],
    ],
  ])('from %s shows %s', async (field, title, lines) => {
    await openCard()
    await app!.tap(`.card-step [data-field="${field}"] .sample-link`)
    const popup = document.querySelector('.bottom-sheet')
    expect(popup?.querySelector('.sheet-title')?.textContent).toBe(title)
    // Looks for each line within the whole text, so the pop-up may hold more than the lines
    // listed.
    for (const line of lines) expect(popup?.textContent).toContain(line)
  })
})
