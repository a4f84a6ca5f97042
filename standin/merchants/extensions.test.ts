/*
 * Checks how step saves are merged into a merchant's onboarding record, when they are refused and
 * with which message, and what status and reply follow from the record. Most cases build a
 * starting record by sending the fixture saves through mergeUpdate, then send one more save with a
 * single change and compare the refusal. Since a check reports only its first fault, a case proves
 * its rule only while the rest of the fixture stays valid. Checks that look at fields of earlier
 * steps make the order of the saves matter.
 */
import { describe, expect, it } from 'vitest'
import {
  derivedEntryStatus,
  extensionReply,
  isValidityPeriod,
  mergeUpdate,
  type ExtensionRecord,
  type Slice,
} from './extensions.ts'
import { BUSINESS_SAVE, CERTIFICATES_SAVE, DEBIT_PACKAGE, FEES_SAVE, SETTLEMENT_SAVE } from './fixtures.ts'
import type { MerchantRecord } from './state.ts'

/**
 * Carries only three fields and is cast to the full type; the functions under test read nothing of
 * the merchant beyond its number and entry status.
 */
const merchant = (mchEntryStatus: 0 | 1 | 2 = 0) =>
  ({ mchId: '10000400', mchEntryStatus, mchEntryType: 1 }) as MerchantRecord

/**
 * Lets the table-driven cases pick the valid save of a step by its name; the key type demands one
 * for each slice.
 */
const SAVES: Record<Slice, Record<string, string>> = {
  business: BUSINESS_SAVE,
  certificates: CERTIFICATES_SAVE,
  settlement: SETTLEMENT_SAVE,
  fees: FEES_SAVE,
}

/** The record after the saves in order, each with its changes; throws on a refusal. */
function saved(...saves: Record<string, string>[]): ExtensionRecord {
  // Starts undefined, so the first save also exercises merging into a merchant that has no data
  // yet.
  let record: ExtensionRecord | undefined
  for (const save of saves) {
    // The merchant has status 0 here, so the lock on subject and industry cannot interfere while a
    // starting record is built.
    const update = mergeUpdate(merchant(), record, { mchId: '10000400', ...save })
    if ('refusal' in update) throw new Error(update.refusal)
    record = update.record
  }
  // The assertion needs at least one save; called with none, this would hand back undefined under
  // the type of a record.
  return record!
}

/**
 * In the order of the steps: the certificates check reads the subject type of the business step,
 * and the fees check reads the account type of the settlement step.
 */
const ALL_FOUR = [BUSINESS_SAVE, CERTIFICATES_SAVE, SETTLEMENT_SAVE, FEES_SAVE]

/**
 * Gives the refusal text, or undefined when the save is accepted, so toBeUndefined in the cases
 * below means success. Status 2 is for the rules that hold only for a merchant on the network.
 */
function refusalOf(before: ExtensionRecord | undefined, save: Record<string, string>, status: 0 | 2 = 0) {
  const update = mergeUpdate(merchant(status), before, { mchId: '10000400', ...save })
  return 'refusal' in update ? update.refusal : undefined
}

describe('validity periods as stored', () => {
  // An end on the start day passes because the comparison is "not before". 2018-02-30 fails
  // although it fits the pattern, since Date rolls it over into March and the parts no longer
  // match. "_0_0" fails for having a third part.
  it.each([
    ['2018-03-12_2038-03-12', true],
    ['2018-03-12_0', true],
    ['2018-03-12_2018-03-12', true],
    ['2018-03-12_2017-03-12', false],
    ['2018-02-30_2038-03-12', false],
    ['2018.03.12~2038.03.12', false],
    ['20180312-长期', false],
    ['2018-03-12_长期', false],
    ['2018-03-12', false],
    ['2018-03-12_0_0', false],
  ])('%s is %s', (text, valid) => {
    expect(isValidityPeriod(text)).toBe(valid)
  })
})

describe('a step save', () => {
  it.each([
    ['the merchant number alone', {}],
    ['fields of no step', { bizMen: '10002' }],
    ['a slice without its marker field', { servicePhone: '13857162318', cashierImg: '/standin/files/a.jpg' }],
  ])('is not understood from %s', (_case, save) => {
    // The last case sends real business fields, yet without industyType no slice is recognised,
    // and the refusal comes before any field is looked at.
    expect(refusalOf(undefined, save)).toBe('资料内容无法识别')
  })

  it.each<[Slice, string, string]>([
    ['business', 'servicePhone', '13900001111'],
    ['certificates', 'legalPersonName', '王建'],
    ['settlement', 'settBankNetName', '中国工商银行杭州文三路支行'],
    ['fees', 'stlPeriod', 'R0_1'],
  ])('of the %s step changes only the fields it sends (%s)', (slice, field, value) => {
    // The full record without the extra save, as the baseline that must differ from the result in
    // one field only.
    const before = saved(...ALL_FOUR)
    // Repeats the marker fields of the slice rules, which extensions.ts does not export; a changed
    // marker there has to be changed here too.
    const marker = {
      business: 'industyType',
      certificates: 'legalIdCard1Img',
      settlement: 'settAccAttr',
      fees: 'stlPeriod',
    }[slice]
    const markerValue = SAVES[slice][marker]
    // Stops with a clear message when a fixture loses its marker, before an undefined value could
    // reach the merge.
    if (markerValue === undefined) throw new Error(`the ${slice} save lacks its marker field ${marker}`)
    // The marker goes first so that the changed field wins when both are the same key, as for the
    // fees, where stlPeriod must end up as R0_1.
    const after = saved(...ALL_FOUR, { [marker]: markerValue, [field]: value })
    // The value can be compared as sent because none of the four fields is stored as a number.
    expect(after).toEqual({ ...before, [field]: value })
  })

  it('keeps numbers as numbers, texts as sent (blanks in the account number included)', () => {
    const record = saved(...ALL_FOUR)
    // Conversion depends on the field and not on the look of the text: servicePhone is all digits
    // but stays a text, while industryCode becomes 101. An empty companyType belongs to a numeric
    // field yet stays "", since it does not read as a number.
    expect(record).toMatchObject({
      industryCode: 101,
      companyType: '',
      registeredCapital: 10,
      settAccAttr: 0,
      settAccNo: '6222 0212 0204 1358 673',
      wxpayRate: 0.38,
      debitCardRateTmplId: DEBIT_PACKAGE.id,
      debitCardTopBasefeePerOrder: 2000,
      creditCardTopBasefeePerOrder: 0,
      servicePhone: '13857162318',
    })
    // The number is sent with each save but belongs to no step, so the merge passes over it.
    expect(record).not.toHaveProperty('mchId')
  })

  it('stores no field outside the steps, and takes the period’s time span when none is sent', () => {
    const { stlTimeSpan: _left, ...fees } = FEES_SAVE
    // The settlement step is missing on purpose of no effect here: without a stored account type
    // the rule for corporate accounts does not apply, and the fees are accepted on their own.
    const record = saved(BUSINESS_SAVE, { ...fees, stlPeriod: 'T1', mchEntryStatus: '2', isAdmin: '1' })
    // The span is filled in only when it is blank after the merge, so this needs a starting record
    // without one.
    expect(record.stlTimeSpan).toBe('默认时间')
    expect(record).not.toHaveProperty('mchEntryStatus')
    expect(record).not.toHaveProperty('isAdmin')
  })
})

describe('the required fields of each step', () => {
  it.each<[Slice, string, string]>([
    ['business', 'servicePhone', '客服电话不能为空'],
    ['business', 'industryCode', '经营行业不能为空'],
    ['business', 'storeOuterImg', '门头照不能为空'],
    ['business', 'storeInnerImg', '经营场所照不能为空'],
    ['business', 'cashierImg', '收银台照不能为空'],
    ['certificates', 'legalIdCard1Img', '法人身份证正面照不能为空'],
    ['certificates', 'legalIdCard2Img', '法人身份证反面照不能为空'],
    ['certificates', 'legalPersonName', '法人姓名不能为空'],
    ['certificates', 'legalPersonPhone', '法人手机号不能为空'],
    ['certificates', 'legalPersonIdCardNo', '法人身份证号不能为空'],
    ['certificates', 'legalPersonIdCardDate', '法人身份证有效期不能为空'],
    ['certificates', 'businessLicenseImg', '营业执照照片不能为空'],
    ['certificates', 'businessLicenseNo', '营业执照编号不能为空'],
    ['certificates', 'businessLicenseAddress', '营业执照地址不能为空'],
    ['certificates', 'businessLicenseDate', '营业执照有效期不能为空'],
    ['certificates', 'registeredCapital', '注册资本不能为空'],
    ['settlement', 'bankCardImg', '银行卡正面照不能为空'],
    ['settlement', 'settAccName', '持卡人姓名不能为空'],
    ['settlement', 'settAccNo', '结算账号不能为空'],
    ['settlement', 'acntTelphone', '银行预留手机号不能为空'],
    ['settlement', 'settBankAreaInfo', '开户所在地不能为空'],
    ['settlement', 'settBankCityCode', '开户所在地区编码不能为空'],
    ['settlement', 'settBankName', '开户银行不能为空'],
    ['settlement', 'settBankNetName', '开户支行不能为空'],
    ['settlement', 'settIdCard1Img', '结算人身份证正面照不能为空'],
    ['settlement', 'settIdCard2Img', '结算人身份证反面照不能为空'],
    ['settlement', 'settIdCard3Img', '结算人手持身份证照不能为空'],
    ['settlement', 'settIdCardNo', '结算人身份证号不能为空'],
    ['settlement', 'settIdCardDate', '结算人身份证有效期不能为空'],
    ['fees', 'wxpayRate', '微信费率不能为空'],
    ['fees', 'alipayRate', '支付宝费率不能为空'],
    ['fees', 'debitCardRate', '借记卡费率不能为空'],
    ['fees', 'debitCardTopBasefeePerOrder', '借记卡封顶不能为空'],
    ['fees', 'creditCardRate', '贷记卡费率不能为空'],
  ])('%s: a blank %s is refused with "%s"', (slice, field, message) => {
    // The fees are left unsaved. For the other steps the blank has to replace a value already
    // stored, which shows that sending a blank clears a field and does not keep the old value.
    const before = saved(BUSINESS_SAVE, CERTIFICATES_SAVE, SETTLEMENT_SAVE)
    // All three count as missing: the empty text, blanks that trimming removes, and the word
    // "null".
    for (const blank of ['', '  ', 'null']) {
      // The second argument labels a failure with the blank that caused it, as the loop runs
      // inside one test.
      expect(refusalOf(before, { ...SAVES[slice], [field]: blank }), JSON.stringify(blank)).toBe(message)
    }
  })

  it('needs the field already stored when a save leaves it out', () => {
    const { cashierImg: _left, ...business } = BUSINESS_SAVE
    // The same incomplete save is refused with nothing stored and accepted once the picture is
    // there, because the check runs on the merged record and not on the fields sent.
    expect(refusalOf(undefined, business)).toBe('收银台照不能为空')
    const before = saved(BUSINESS_SAVE)
    expect(refusalOf(before, business)).toBeUndefined()
  })

  // The last column is the expected refusal, undefined for an accepted save. Neighbouring cases
  // mark the limits: a capital of 0 passes but a rate of 0 does not, a reserved phone may start
  // with 12 but not 11, and a cap of 19.99 fails because caps are whole cents. Rates and caps are
  // compared with their template only when a template is named.
  it.each<[string, Slice, Record<string, string>, string | undefined]>([
    [
      'an enterprise without a company type',
      'business',
      { industyType: '企业', companyType: '' },
      '企业类型不能为空',
    ],
    [
      'an enterprise with company type 0',
      'business',
      { industyType: '企业', companyType: '0' },
      '企业类型不能为空',
    ],
    [
      'a public institution with company type 6',
      'business',
      { industyType: '事业单位', companyType: '6', industryCode: '901' },
      '企业类型错误',
    ],
    ['an enterprise with company type 2', 'business', { industyType: '企业', companyType: '2' }, undefined],
    ['an individual business with a stored company type', 'business', { companyType: '3' }, undefined],
    ['an unknown subject type', 'business', { industyType: '合作社' }, '主体类型不存在'],
    [
      'a public industry for an individual business',
      'business',
      { industryCode: '901' },
      '经营行业与主体类型不符',
    ],
    [
      'a medical industry for a micro merchant',
      'business',
      { industyType: '小微商户', industryCode: '401' },
      '经营行业与主体类型不符',
    ],
    ['an unknown industry code', 'business', { industryCode: '9999' }, '经营行业与主体类型不符'],
    ['a 10-digit service phone', 'business', { servicePhone: '1385716231' }, '客服电话限11位数字'],
    [
      'a picture address of another scheme',
      'business',
      { storeOuterImg: 'javascript:alert(1)' },
      '图片地址错误',
    ],
    [
      'a picture address with markup',
      'business',
      { cashierImg: '/standin/files/a.jpg"><script>' },
      '图片地址错误',
    ],
    ['a web picture address', 'business', { cashierImg: 'https://img.example.cn/a.jpg' }, undefined],
    ['a name of one character', 'certificates', { legalPersonName: '王' }, '法人姓名限2-20个字符'],
    ['a mobile of ten digits', 'certificates', { legalPersonPhone: '1385716231' }, '法人手机号格式错误'],
    [
      'an ID number of 17 characters',
      'certificates',
      { legalPersonIdCardNo: '33010619850715231' },
      '法人身份证号格式错误',
    ],
    [
      'an ID period in the shown form',
      'certificates',
      { legalPersonIdCardDate: '2018.03.12~长期' },
      '法人身份证有效期格式错误',
    ],
    [
      'a licence number of 14 characters',
      'certificates',
      { businessLicenseNo: '92330106MA2H3K' },
      '营业执照编号限15-18个字符',
    ],
    ['a capital that is no number', 'certificates', { registeredCapital: '十万' }, '注册资本格式错误'],
    ['a typed capital of 0', 'certificates', { registeredCapital: '0' }, undefined],
    [
      'an account number with a letter',
      'settlement',
      { settAccNo: '62220212O2041358673' },
      '结算账号限6-30个数字',
    ],
    ['an account number of 5 digits', 'settlement', { settAccNo: '62220' }, '结算账号限6-30个数字'],
    ['a reserved phone starting 11', 'settlement', { acntTelphone: '11857162318' }, '银行预留手机号格式错误'],
    ['a reserved phone starting 12', 'settlement', { acntTelphone: '12857162318' }, undefined],
    ['a district outside the city', 'settlement', { settBankAreaCode: '440305' }, '开户所在地区编码错误'],
    ['a joint-bank number of 11 digits', 'settlement', { lianHangNumber: '10233010001' }, '联行号格式错误'],
    ['no joint-bank number', 'settlement', { lianHangNumber: '' }, undefined],
    ['an account type 2', 'settlement', { settAccAttr: '2' }, '账户类型错误'],
    ['an unknown period', 'fees', { stlPeriod: 'D2' }, '结算周期不存在'],
    ['a rate of 0', 'fees', { wxpayRate: '0' }, '微信费率格式错误'],
    ['a cap in yuan', 'fees', { debitCardTopBasefeePerOrder: '19.99' }, '借记卡封顶须为整数分'],
    ['a credit cap in yuan', 'fees', { creditCardTopBasefeePerOrder: '20.5' }, '贷记卡封顶须为整数分'],
    [
      'a debit template as the WeChat one',
      'fees',
      { wxpayRateTmplId: String(DEBIT_PACKAGE.id) },
      '微信费率模板不存在',
    ],
    ['a rate other than its template’s', 'fees', { alipayRate: '0.39' }, '支付宝费率与费率模板不符'],
    [
      'a cap other than its template’s',
      'fees',
      { debitCardTopBasefeePerOrder: '2500' },
      '借记卡封顶与费率模板不符',
    ],
    ['an unknown template', 'fees', { creditCardRateTmplId: '4242' }, '贷记卡费率模板不存在'],
    [
      'no templates, only rates',
      'fees',
      { wxpayRateTmplId: '', alipayRateTmplId: '', debitCardRateTmplId: '' },
      undefined,
    ],
  ])('%s: %s', (_case, slice, change, message) => {
    // The stored settlement step has a private account, so the fee cases are not stopped by the T1
    // rule before they reach their own.
    const before = saved(BUSINESS_SAVE, CERTIFICATES_SAVE, SETTLEMENT_SAVE)
    expect(refusalOf(before, { ...SAVES[slice], ...change })).toBe(message)
  })

  it('asks a micro merchant for no licence, a public institution for its proof letter', () => {
    // Leaves the licence period of the fixture in place, because a valid one is accepted even
    // where no licence is asked for.
    const noLicence = {
      ...CERTIFICATES_SAVE,
      businessLicenseImg: '',
      businessLicenseNo: '',
      businessLicenseAddress: '',
      registeredCapital: '0',
    }
    // Only the business step is stored: the certificates check takes the subject type from there,
    // not from its own save.
    const micro = saved({ ...BUSINESS_SAVE, industyType: '小微商户' })
    expect(refusalOf(micro, noLicence)).toBeUndefined()
    // The form always sends a licence period, also for hidden licence rows; a broken one is still refused.
    expect(refusalOf(micro, { ...noLicence, businessLicenseDate: '2026-03-03' })).toBe(
      '营业执照有效期格式错误',
    )
    const individual = saved(BUSINESS_SAVE)
    // Nothing but the subject differs from the accepted case above; the picture is named because
    // it comes first among the licence checks.
    expect(refusalOf(individual, noLicence)).toBe('营业执照照片不能为空')
    const institution = saved({
      ...BUSINESS_SAVE,
      industyType: '事业单位',
      companyType: '3',
      industryCode: '902',
    })
    // The letter is checked last, after the licence fields, so reaching this message also shows
    // that an institution's licence data passed.
    for (const letter of ['', 'null'])
      expect(refusalOf(institution, { ...CERTIFICATES_SAVE, pubInstProofLetterImg: letter })).toBe(
        '事业单位证明函不能为空',
      )
    expect(
      refusalOf(institution, { ...CERTIFICATES_SAVE, pubInstProofLetterImg: '/standin/files/b1.jpg' }),
    ).toBeUndefined()
  })

  it('names a corporate account’s photo and name as such, and settles it T1 only', () => {
    const before = saved(BUSINESS_SAVE, CERTIFICATES_SAVE)
    // Account type 1 changes the labels in the messages, so the same missing field is reported
    // under another name than for a card.
    const corporate = { ...SETTLEMENT_SAVE, settAccAttr: '1' }
    expect(refusalOf(before, { ...corporate, bankCardImg: '' })).toBe('开户许可证照不能为空')
    expect(refusalOf(before, { ...corporate, settAccName: '' })).toBe('开户名称不能为空')
    expect(refusalOf(before, { ...corporate, settAccName: '宁' })).toBe('开户名称限2-50个字符')
    expect(refusalOf(before, { ...SETTLEMENT_SAVE, settAccName: '王' })).toBe('持卡人姓名限2-50个字符')
    const settled = saved(BUSINESS_SAVE, CERTIFICATES_SAVE, corporate)
    // The fixture's own period is refused because of an account type saved in an earlier step; the
    // save itself does not mention the account.
    expect(refusalOf(settled, FEES_SAVE)).toBe('对公结算仅支持T1')
    expect(refusalOf(settled, { ...FEES_SAVE, stlPeriod: 'T1', stlTimeSpan: '默认时间' })).toBeUndefined()
  })

  it('keeps the subject type and industry of a merchant on the network', () => {
    // Saved at status 0; only the calls that pass 2 below treat the merchant as being on the
    // network.
    const before = saved(BUSINESS_SAVE)
    // A company type is sent along so that the save would be complete as a business step, which
    // leaves the lock as the reason for the refusal.
    expect(refusalOf(before, { ...BUSINESS_SAVE, industyType: '企业', companyType: '2' }, 2)).toBe(
      '已入网商户不可修改主体类型和经营行业',
    )
    // The stored code is the number 101 and the new one arrives as text; both are compared as
    // texts after the merge, so only a real change counts.
    expect(
      refusalOf(before, { ...BUSINESS_SAVE, industryCode: '102', industryDetail: '餐饮，快餐' }, 2),
    ).toBe('已入网商户不可修改主体类型和经营行业')
    // Sending the unchanged subject and industry again is allowed, and the company type is not
    // among the locked fields.
    expect(
      refusalOf(before, { ...BUSINESS_SAVE, servicePhone: '13900001111', companyType: '1' }, 2),
    ).toBeUndefined()
    // Before the network the merchant may still change them.
    expect(refusalOf(before, { ...BUSINESS_SAVE, industryCode: '102' })).toBeUndefined()
  })
})

describe('the entry status of the saved data', () => {
  // The numbers are the status stored before and the one derived. Three complete steps still give
  // 0, and a stored 2 stays 2 even with a single step.
  it.each<[string, Record<string, string>[], 0 | 1 | 2, 0 | 1 | 2]>([
    ['nothing saved', [], 0, 0],
    ['the business step only', [BUSINESS_SAVE], 0, 0],
    ['all but the fees', [BUSINESS_SAVE, CERTIFICATES_SAVE, SETTLEMENT_SAVE], 0, 0],
    ['all four steps', ALL_FOUR, 0, 1],
    ['all four steps, already 未入网', ALL_FOUR, 1, 1],
    ['the business step of a merchant on the network', [BUSINESS_SAVE], 2, 2],
  ])('is derived from %s', (_case, saves, stored, derived) => {
    // Called without saves, the helper would return undefined behind a record type, so the empty
    // case is spelled out.
    const record = saves.length ? saved(...saves) : undefined
    expect(derivedEntryStatus(merchant(stored), record)).toBe(derived)
  })

  it('falls back to 待补信息 when stored data lost a required field', () => {
    // Written straight into the record, since mergeUpdate would refuse a settlement save with this
    // field blank.
    const record = { ...saved(...ALL_FOUR), settIdCard3Img: 'null' }
    // The status can go back from 1 to 0: it is worked out again from the data, and the settlement
    // step no longer counts as complete.
    expect(derivedEntryStatus(merchant(1), record)).toBe(0)
  })
})

describe('the record as read', () => {
  it('names the stored industry under ps and carries the entry status', () => {
    // The names under ps are looked up from the stored subject and code, separately from the
    // industryDetail text that stays in the record.
    expect(extensionReply(merchant(1), saved(BUSINESS_SAVE))).toEqual({
      ...saved(BUSINESS_SAVE),
      mchId: '10000400',
      mchEntryStatus: 1,
      ps: {
        industryDetail: {
          industryType: '个体工商户',
          primaryCategory: '餐饮',
          secondaryCategory: '中式正餐',
        },
      },
    })
  })

  it('is the number and status alone before any save', () => {
    // Without a record there is no industry to name, so the reply has no ps at all.
    expect(extensionReply(merchant(), undefined)).toEqual({ mchId: '10000400', mchEntryStatus: 0 })
  })
})
