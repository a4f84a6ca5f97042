/*
 * Drives the business step of the merchant application form through its DOM on a fake platform. A
 * test mounts the whole form on a chosen stored record, moves to the tab at index 1, then taps and
 * types as a user would. Answers of choosers, uploads and delayed requests are queued on the fake
 * before the action that consumes them. Results are read from the input values, the toasts and the
 * form sent to the save path. The mounted form is kept in one shared variable and unmounted after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { TestApp } from '@/testing/harness'
import { fakeFile } from '@/platform/fake'
import type { MchInfoExt } from '@/api/merchants'
import { emitAppEvent, subscriberCount } from '@/util/events'
import { lengthCases, repeated } from '@/testing/lengthRules'
import {
  MCH_ID,
  PATHS,
  lastSent,
  mchInfo,
  ok,
  openApply,
  opened,
  showStep,
  toastReader,
} from '../applyTesting'

/**
 * Kept outside the tests so that the hook below can unmount the form even when an assertion
 * throws. A test that unmounts by itself sets this to undefined, which the optional call then
 * skips.
 */
let app: TestApp | undefined
afterEach(() => app?.unmount())

/**
 * Passes every check of the step as it stands, so a test changes just the field it is about.
 * companyType is a stored value and not a place in the chooser: 2 shows as 有限责任公司. With
 * mchEntryStatus 1 the subject type and the industry can be edited; 2 locks them.
 */
const STORED: Partial<MchInfoExt> = {
  mchEntryStatus: 1,
  servicePhone: '13900001111',
  industyType: '企业',
  companyType: 2,
  industryCode: 5812,
  storeOuterImg: 'https://img.example.com/outer.jpg',
  storeInnerImg: 'https://img.example.com/inner.jpg',
  cashierImg: 'https://img.example.com/cashier.jpg',
  ps: { industryDetail: { industryType: '企业', primaryCategory: '餐饮', secondaryCategory: '中餐' } },
}

/**
 * A given ext replaces STORED as a whole and is not merged into it, so a test that wants one
 * difference spreads STORED itself.
 */
async function openBusiness(ext: Partial<MchInfoExt> = STORED, mch = mchInfo()): Promise<TestApp> {
  app = await openApply({ ext, mch })
  await showStep(app, 1)
  return app
}

const step = (target: TestApp) => target.page().find('.business-step')
/**
 * Reads the live value property, which typing changes, and not the HTML attribute. A row that is
 * not rendered makes this throw instead of reading as empty.
 */
const value = (target: TestApp, field: string) =>
  (step(target).find(`[data-field="${field}"] input`).element as HTMLInputElement).value

/**
 * The chosen picture and the upload reply must both be queued before the tap, because the tap
 * starts the choosing and the request that use them up.
 */
async function upload(target: TestApp, field: string, address: string) {
  target.fake.control.images.choose.once({ ok: true, value: [fakeFile('shop.jpg')] })
  target.fake.control.http.replyOnce(PATHS.upload, ok(address))
  await target.tap(`.business-step [data-field="${field}"] .upload-box`)
}

/**
 * The position is the zero-based place in the list offered, not the value that is saved: position
 * 0 of companyType is saved as "1".
 */
async function pick(target: TestApp, field: 'industyType' | 'companyType', position: number) {
  target.fake.control.choosers.one.once({ ok: true, value: position })
  await target.tap(`.business-step [data-field="${field}"] .chooser`)
}

describe('the business step loads', () => {
  it('the stored slice, the subject type from ps.industryDetail and the company type by its value', async () => {
    await openBusiness()
    expect(value(app!, 'servicePhone')).toBe('13900001111')
    expect(value(app!, 'industyType')).toBe('企业')
    expect(value(app!, 'companyType')).toBe('有限责任公司')
    expect(value(app!, 'industryDetail')).toBe('餐饮，中餐')
    expect(
      step(app!)
        .findAll('img')
        .map((img) => img.attributes('src')),
    ).toEqual([
      'https://img.example.com/outer.jpg',
      'https://img.example.com/inner.jpg',
      'https://img.example.com/cashier.jpg',
    ])
    // The load names the merchant and nothing else.
    expect(lastSent(app!, PATHS.getMchExt)).toEqual({ mchId: MCH_ID })
  })

  it('a load answered after a later one is dropped', async () => {
    await openBusiness()
    await showStep(app!, 0)
    // The slow reply is taken by the next load alone. Leaving the step and coming back starts a
    // second load, which gets the normal reply at once, so the older answer arrives last.
    app!.fake.control.http.replyOnce(PATHS.getMchExt, ok({ ...STORED, servicePhone: '13900009999' }), {
      delay: 500,
    })
    await showStep(app!, 1)
    await showStep(app!, 0)
    await showStep(app!, 1)
    await app!.advance(500)
    expect(value(app!, 'servicePhone')).toBe('13900001111')
  })

  it('a subject-type list answered after a later one is dropped', async () => {
    await openBusiness()
    await showStep(app!, 0)
    // Same arrangement for the list of subject types: the first request gets a one-row list 500 ms
    // late, the second gets the full list.
    app!.fake.control.http.replyOnce(PATHS.subjectTypes, ok([{ industryType: '旧类型' }]), { delay: 500 })
    await showStep(app!, 1)
    await showStep(app!, 0)
    await showStep(app!, 1)
    await app!.advance(500)
    // Position 1 exists in the full list but not in the late one-row list, so both the items
    // offered and the value shown would reveal a list that had been overwritten.
    await pick(app!, 'industyType', 1)
    expect(app!.fake.control.choosers.one.calls.at(-1)?.items).toEqual([
      '个体工商户',
      '小微商户',
      '企业',
      '事业单位',
    ])
    expect(value(app!, 'industyType')).toBe('小微商户')
  })

  it('pictures only from http(s) or the stand-in’s own uploads', async () => {
    await openBusiness({
      ...STORED,
      storeOuterImg: 'javascript:alert(1)',
      storeInnerImg: '/standin/files/inner.jpg',
      cashierImg: '//evil.example/x.jpg',
    })
    // A leading slash alone is not enough: two slashes name another host. Of the three addresses
    // only the inner picture's yields an img element.
    expect(
      step(app!)
        .findAll('img')
        .map((img) => img.attributes('src')),
    ).toEqual(['/standin/files/inner.jpg'])
  })

  it('an empty service phone proposes the log-in mobile, unless something was typed before it came', async () => {
    await openBusiness({ ...STORED, servicePhone: '' })
    expect(value(app!, 'servicePhone')).toBe('13812345678')
    // Holds the merchant reply, which carries the log-in mobile, for 500 ms so that the typing
    // below happens first. The proposal must then leave the typed number alone.
    app!.fake.control.http.replyOnce(PATHS.getMch, ok(mchInfo()), { delay: 500 })
    await showStep(app!, 0)
    await showStep(app!, 1)
    await app!.input('.business-step [data-field="servicePhone"]', '13700002222')
    await app!.advance(500)
    expect(value(app!, 'servicePhone')).toBe('13700002222')
  })

  it('the subject type it reports decides the certificates step’s blocks', async () => {
    // Looks into the certificates step while the business step is the one being used, so it relies
    // on both being mounted at the same time.
    const shown = (field: string) => app!.page().find(`.card-step [data-field="${field}"]`).exists()
    // STORED still says 企业 in industyType here. That both blocks are hidden shows that the name in
    // ps.industryDetail is the one that counts.
    await openBusiness({ ...STORED, ps: { industryDetail: { industryType: '小微商户' } } })
    expect([shown('businessLicenseImg'), shown('pubInstProofLetterImg')]).toEqual([false, false])
    await pick(app!, 'industyType', 3)
    expect([shown('businessLicenseImg'), shown('pubInstProofLetterImg')]).toEqual([true, true])
    await pick(app!, 'industyType', 0)
    expect([shown('businessLicenseImg'), shown('pubInstProofLetterImg')]).toEqual([true, false])
  })
})

describe('the business step checks, in order', () => {
  it('every rule with its message, then the save of the whole record', async () => {
    // Without a log-in mobile nothing is proposed for the service phone, so the first rule can be
    // seen to fail.
    await openBusiness({ mchId: MCH_ID }, mchInfo({ loginMobile: '' }))
    const fresh = toastReader(app!)
    // Returns only the toasts that came since the previous call, so each expectation proves that
    // one message appeared for this tap and no later rule spoke as well.
    const next = async () => {
      await app!.tap('.business-step .next-button')
      return fresh()
    }
    expect(await next()).toEqual(['客服电话限11位数字'])
    await app!.input('.business-step [data-field="servicePhone"]', '1390000111')
    expect(await next()).toEqual(['客服电话限11位数字'])
    await app!.input('.business-step [data-field="servicePhone"]', '13900001111')
    expect(await next()).toEqual(['请选择经营行业'])
    // Sends the chooser's event directly. The row itself would not open the chooser yet, as no
    // subject type is picked, but this order is needed to show that the industry is checked before
    // the subject type.
    emitAppEvent('selectIndustryCode', { industryCode: 5812, industryDetail: '餐饮，中餐' })
    await app!.settle()
    expect(await next()).toEqual(['请选择主体类型'])
    // another subject type empties the industry
    await pick(app!, 'industyType', 2)
    expect(value(app!, 'industryDetail')).toBe('')
    expect(await next()).toEqual(['请选择经营行业'])
    emitAppEvent('selectIndustryCode', { industryCode: 5813, industryDetail: '餐饮，快餐' })
    await app!.settle()
    expect(await next()).toEqual(['请上传门头照 '])
    await upload(app!, 'storeOuterImg', '/standin/files/outer.jpg')
    expect(await next()).toEqual(['请上传经营场所照 '])
    await upload(app!, 'storeInnerImg', '/standin/files/inner.jpg')
    expect(await next()).toEqual(['请上传收银台照 '])
    await upload(app!, 'cashierImg', '/standin/files/cashier.jpg')
    expect(await next()).toEqual(['请选择企业类型 '])
    // None of the refused attempts above may have reached the server.
    expect(app!.fake.control.http.requestsTo(PATHS.updateMchExt)).toHaveLength(0)
    await pick(app!, 'companyType', 0)
    expect(await next()).toEqual(['保存成功'])
    // The comparison is exact, so an extra or missing key fails it. Numbers travel as text, such
    // as 5813 as "5813", and enterpriseDetail is present because a company type was picked in this
    // session.
    expect(lastSent(app!, PATHS.updateMchExt)).toEqual({
      mchId: MCH_ID,
      servicePhone: '13900001111',
      industyType: '企业',
      companyType: '1',
      enterpriseDetail: '',
      industryCode: '5813',
      industryDetail: '餐饮，快餐',
      storeOuterImg: '/standin/files/outer.jpg',
      storeInnerImg: '/standin/files/inner.jpg',
      cashierImg: '/standin/files/cashier.jpg',
    })
    // The form moves to the next tab only after a pause that follows the save.
    await app!.advance(1500)
    expect(app!.page().find('.tab-title.current').text()).toBe('证件信息')
  })

  it('a stored company type goes back unchanged, and no enterprise detail without a pick', async () => {
    await openBusiness()
    await app!.tap('.business-step .next-button')
    const sent = lastSent(app!, PATHS.updateMchExt)
    expect(sent).toMatchObject({ companyType: '2', industryCode: '5812', industryDetail: '餐饮，中餐' })
    // Needs its own check, because toMatchObject ignores keys it was not told about.
    expect(sent).not.toHaveProperty('enterpriseDetail')
  })

  it.each([
    ['个体工商户', false],
    ['小微商户', false],
    ['企业', true],
    ['事业单位', true],
  ])('%s asks for a company type: %s', async (name, asked) => {
    // Only the name in ps changes from case to case; industyType stays 企业 throughout, so the row
    // is seen to follow ps.
    await openBusiness({ ...STORED, companyType: '', ps: { industryDetail: { industryType: name } } })
    expect(step(app!).find('[data-field="companyType"]').exists()).toBe(asked)
  })
})

describe('the business step holds its length rule at its edges', () => {
  // With min and max both 11, a single length is accepted and the neighbouring ones on both sides
  // are refused.
  const rules = [
    { field: 'servicePhone', min: 11, max: 11, message: '客服电话限11位数字', text: repeated('1') },
  ]
  it.each(lengthCases(rules))('%s', async (_, rule, length, taken) => {
    await openBusiness()
    const fresh = toastReader(app!)
    await app!.input(`.business-step [data-field="${rule.field}"]`, rule.text(length))
    await app!.tap('.business-step .next-button')
    const saves = app!.fake.control.http.requestsTo(PATHS.updateMchExt)
    // Toasts and saves are compared together: an accepted length gives the success toast and one
    // save with that text, a refused one gives the message and no save.
    expect([fresh(), saves.map((request) => request.form?.[rule.field])]).toEqual(
      taken ? [['保存成功'], [rule.text(length)]] : [[rule.message], []],
    )
  })
})

describe('the industry row', () => {
  it('without a subject type says 请选择主体类型; with one opens the industry chooser', async () => {
    await openBusiness({ mchId: MCH_ID })
    const fresh = toastReader(app!)
    await app!.tap('.business-step [data-field="industryDetail"]')
    expect(fresh()).toEqual(['请选择主体类型'])
    await pick(app!, 'industyType', 3)
    await app!.tap('.business-step [data-field="industryDetail"]')
    // One entry after two taps on the row: the tap without a subject type opened nothing, and the
    // later one passes the picked type on in the query.
    expect(opened).toEqual([
      { route: '/pageWork/mch/apply/listSelector', query: { type: '1', industryType: '事业单位' } },
    ])
  })

  it('on the network, subject type and industry are locked; the rest stays editable', async () => {
    await openBusiness({ ...STORED, mchEntryStatus: 2 })
    await app!.tap('.business-step [data-field="industyType"] .chooser')
    await app!.tap('.business-step [data-field="industryDetail"]')
    expect(app!.fake.control.choosers.one.calls).toHaveLength(0)
    expect(opened).toEqual([])
    expect(
      step(app!).findAll('[data-field="industyType"] .arrow, [data-field="industryDetail"] .arrow'),
    ).toHaveLength(0)
    // Proves that the lock is limited to the two rows above: the company type still takes a pick
    // with mchEntryStatus 2.
    await pick(app!, 'companyType', 4)
    expect(value(app!, 'companyType')).toBe('私营独资企业')
  })

  it('the subscription to the chooser’s pick ends with the form', async () => {
    await openBusiness()
    expect(subscriberCount('selectIndustryCode')).toBe(1)
    app!.unmount()
    // Keeps the hook from unmounting the same form a second time.
    app = undefined
    expect(subscriberCount('selectIndustryCode')).toBe(0)
  })
})
