import { beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_ACCOUNTS } from '../session/seed.ts'
import { call, json, logIn, standinAt, type Envelope } from '../testing.ts'
import type { Standin } from '../types.ts'
import { lianHangCheckDigit } from './banks.ts'
import { BUSINESS_SAVE, CERTIFICATES_SAVE, FEES_SAVE, SETTLEMENT_SAVE } from './fixtures.ts'
import { SAMPLE_MERCHANTS } from './seed.ts'

type Row = Record<string, unknown>

/**
 * Months count from zero, so this is 3 March 2026 at ten in the morning, local time.
 */
const TUESDAY = new Date(2026, 2, 3, 10, 0, 0)
const { admin, staff } = SAMPLE_ACCOUNTS
const { entered, paused, linked, pooled, pooledEntered, corporate, partial } = SAMPLE_MERCHANTS

let standin: Standin
let api: ReturnType<typeof standinAt>['api']
let token: string

// The parentheses make this an assignment to the outer variables; a statement starting with a
// brace would be read as a block.
beforeEach(async () => {
  ;({ standin, api } = standinAt(TUESDAY))
  token = await logIn(standin, staff.loginUserName, staff.password)
})

/**
 * The type parameter describes the data part of the envelope and is not checked at run time.
 */
const post = <T = Row>(path: string, form: Record<string, string>) => api<T>('POST', path, { token, form })
const get = <T = Row>(path: string, query: Record<string, string> = {}) =>
  api<T>('GET', path, { token, query })
/**
 * Here ps sits inside data and is optional, since a merchant with nothing saved has a record of
 * two fields.
 */
const getExt = (mchId: string) => post<Row & { ps?: Row }>('/mch_info_ext/get', { mchId })
/**
 * The form is spread after mchId, so a form with its own mchId would override the argument.
 */
const save = (mchId: string, form: Record<string, string>) =>
  post('/mch_info_ext/saveOrUpdate', { mchId, ...form })
const getMch = (mchId: string) => post<Row & { ps: { entryInfo: Row } }>('/mch_info/get', { mchId })

describe('the onboarding record', () => {
  // The seeded record has typed values, such as industryCode 108 as a number. toMatchObject lets
  // further fields pass, so this pins the listed ones and not the whole record.
  it('of the merchant entered through fuiou is complete, with its industry named under ps', async () => {
    const merchant = await getMch(entered)
    expect(merchant.data.ps).toMatchObject({ entryInfo: { mchEntryStatus: 2 }, scanPayPassage: 'fuiou' })
    const { data } = await getExt(entered)
    expect(data).toMatchObject({
      mchId: entered,
      mchEntryStatus: 2,
      industyType: '企业',
      companyType: 2,
      industryCode: 108,
      industryDetail: '餐饮，茶馆',
      legalPersonName: '王建国',
      legalPersonIdCardNo: '330106198507152318',
      businessLicenseDate: '2019-06-18_0',
      settAccAttr: 0,
      settAccNo: '6222021202041358673',
      settBankName: '中国工商银行',
      stlPeriod: 'D1',
      stlTimeSpan: '次日到账（含节假日）',
      ps: { industryDetail: { industryType: '企业', primaryCategory: '餐饮', secondaryCategory: '茶馆' } },
    })
    // The second argument of expect names the field in a failure, which the loop would otherwise
    // hide.
    for (const field of ['storeOuterImg', 'legalIdCard1Img', 'bankCardImg', 'settIdCard3Img'])
      expect(data[field], field).toMatch(/^\/standin\/files\/sample-[a-z-]+\.svg$/)
  })

  it('points to pictures the stand-in serves', async () => {
    const { data } = await getExt(entered)
    const served = await call(standin, 'GET', String(data.storeOuterImg))
    expect(served.status).toBe(200)
    expect(served.headers['content-type']).toBe('image/svg+xml')
  })

  // The first column only fills the test title. The "null" row expects the four-letter text, not a
  // null value.
  it.each([
    ['a corporate account, settled T1', corporate, { settAccAttr: 1, stlPeriod: 'T1', mchEntryStatus: 1 }],
    ['a corporate account on the network', pooledEntered, { settAccAttr: 1, mchEntryStatus: 2 }],
    ['the texts "null" the platform wrote', paused, { authorizeImg: 'null', pubInstProofLetterImg: 'null' }],
    [
      'a merchant half way',
      partial,
      { mchEntryStatus: 0, industyType: '个体工商户', legalPersonName: '林海燕' },
    ],
  ])('holds %s', async (_case, mchId, fields) => {
    expect((await getExt(mchId)).data).toMatchObject(fields)
  })

  it.each([
    ['a merchant that saved nothing', pooled],
    ['a linked merchant', linked],
  ])('of %s is its number and entry status alone', async (_case, mchId) => {
    // Comparing the sorted key list exactly makes an extra field fail even if it is null or empty,
    // which toMatchObject would let through.
    const { data } = await getExt(mchId)
    expect(Object.keys(data).sort()).toEqual(['mchEntryStatus', 'mchId'])
  })

  // An unknown number and an empty one are told apart by their messages.
  it('is refused for an unknown merchant and without a number', async () => {
    expect(await getExt('99999999')).toEqual({ code: 2, msg: '商户不存在', data: null })
    expect(await getExt('')).toEqual({ code: 2, msg: '商户编号不能为空', data: null })
  })
})

describe('saving the steps', () => {
  // Adds a merchant for which none of the four steps has been saved, and returns its number for
  // the saves that follow.
  async function newMerchant(): Promise<string> {
    const reply = await post<{ mchId: string }>('/mch_info/add', {
      mchName: '杭州云栖茶语餐饮有限公司',
      mchShortName: '云栖茶语(转塘店)',
      areaInfo: '浙江省 杭州市 西湖区',
      provinceCode: '330000',
      cityCode: '330100',
      areaCode: '330106',
      address: '转塘街道云栖小镇8号',
      recommend: '',
      recommendName: '',
      contactRealName: '李明',
      loginMobile: '13912345678',
      loginUserName: 'LiMingTea',
      loginPassword: 'Tea@2026ok',
    })
    // Checked before data is read, so a refused add fails here with its code instead of as an
    // error on null data.
    expect(reply.code).toBe(0)
    return reply.data.mchId
  }

  // Reads the status from the merchant record, not the onboarding record, so the tests can compare
  // the two.
  const status = async (mchId: string) => (await getMch(mchId)).data.ps.entryInfo.mchEntryStatus

  it('keeps a new merchant at 待补信息 until its last step is saved, then lists it as 未入网', async () => {
    const mchId = await newMerchant()
    const steps = [BUSINESS_SAVE, CERTIFICATES_SAVE, SETTLEMENT_SAVE, FEES_SAVE]
    // The status is checked before each save, so it must still be 0 after three of the four steps;
    // only the check after the loop expects 1.
    for (const [i, step] of steps.entries()) {
      expect(await status(mchId), `before step ${i}`).toBe(0)
      expect(await save(mchId, step)).toEqual({ code: 0, msg: 'success', data: null })
    }
    expect(await status(mchId)).toBe(1)
    expect((await getExt(mchId)).data.mchEntryStatus).toBe(1)
    // The number narrows the list to this merchant and the status filter must still let it
    // through, so the list has to agree with both records.
    const list = await post<Row[]>('/mch_info/list2', {
      mchName: '',
      mchId,
      status: '',
      mchEntryStatus: '1',
      mchEntryType: '',
      page: '1',
      limit: '10',
    })
    expect(list.data.map((row) => row.mchId)).toEqual([mchId])
  })

  it('holds every field as the steps sent it, numbers as numbers', async () => {
    const mchId = await newMerchant()
    for (const step of [BUSINESS_SAVE, CERTIFICATES_SAVE, SETTLEMENT_SAVE, FEES_SAVE]) await save(mchId, step)
    const { data } = await getExt(mchId)
    // Later steps win where a field occurs twice: legalPersonIdCardDate is in both the certificate
    // and the settlement step.
    const sent = { ...BUSINESS_SAVE, ...CERTIFICATES_SAVE, ...SETTLEMENT_SAVE, ...FEES_SAVE }
    // String undoes the conversion to numbers, so 2000 matches '2000'. An empty text must come
    // back empty: null would turn into 'null' and fail.
    for (const [field, value] of Object.entries(sent)) expect(String(data[field]), field).toBe(value)
    // The loop above cannot tell 2000 from '2000', so the types are checked separately.
    expect(typeof data.debitCardTopBasefeePerOrder).toBe('number')
    expect(typeof data.settAccAttr).toBe('number')
  })

  // The seed already covers the first two steps of this merchant. Settlement alone must leave it
  // at 0, and the fees complete it.
  it('moves the half-way merchant to 未入网 with its settlement and fees', async () => {
    expect(await save(partial, SETTLEMENT_SAVE)).toMatchObject({ code: 0 })
    expect(await status(partial)).toBe(0)
    expect(await save(partial, FEES_SAVE)).toMatchObject({ code: 0 })
    expect(await status(partial)).toBe(1)
  })

  it('keeps a merchant on the network there, and its industry with it', async () => {
    expect(
      await save(entered, { ...FEES_SAVE, stlPeriod: 'R0_2', stlTimeSpan: '实时到账（全天）' }),
    ).toMatchObject({
      code: 0,
    })
    // A completed set of steps gives 1 to a merchant that was at 0, but must not pull one at 2
    // back down.
    expect(await status(entered)).toBe(2)
    const { data } = await getExt(entered)
    expect(data).toMatchObject({ stlPeriod: 'R0_2', industryCode: 108 })
    // Subject type and company type are set to the merchant's stored values, so the refusal comes
    // from the industry: code 101 is sent where 108 is stored.
    expect(await save(entered, { ...BUSINESS_SAVE, industyType: '企业', companyType: '2' })).toEqual({
      code: 2,
      msg: '已入网商户不可修改主体类型和经营行业',
      data: null,
    })
  })

  // A service phone alone does not identify a step, while stlPeriod alone does: that body is taken
  // as the fees step and refused for its first absent rate. The corporate row relies on FEES_SAVE
  // carrying D1.
  it.each([
    ['a linked merchant', linked, BUSINESS_SAVE, '关联方式无需进件'],
    ['an unknown merchant', '99999999', BUSINESS_SAVE, '商户不存在'],
    ['a body of no step', pooled, { servicePhone: '13857162318' }, '资料内容无法识别'],
    ['a corporate account on D1', corporate, FEES_SAVE, '对公结算仅支持T1'],
    ['fees without rates', pooled, { stlPeriod: 'D1' }, '微信费率不能为空'],
  ])('refuses %s', async (_case, mchId, form, msg) => {
    expect(await save(mchId, form)).toEqual({ code: 2, msg, data: null })
  })

  // Sends the same body twice, first with the staff token and then as an administrator, so the
  // role alone decides the outcome.
  it('leaves the salesman assignment to administrators', async () => {
    expect(await save(pooled, { bizMan: String(staff.userId) })).toEqual({
      code: 2,
      msg: '权限不足',
      data: null,
    })
    const adminToken = await logIn(standin, admin.loginUserName, admin.password)
    // Calls api directly because the post helper would send the staff token.
    const assigned = await api('POST', '/mch_info_ext/saveOrUpdate', {
      token: adminToken,
      form: { mchId: pooled, bizMan: String(staff.userId) },
    })
    expect(assigned.code).toBe(0)
  })
})

describe('the industry catalogue', () => {
  it('lists the four subject types', async () => {
    const reply = await post<Row[]>('/industry_code/listIndustyType', {})
    expect(reply.data).toEqual([
      { industryType: '个体工商户' },
      { industryType: '小微商户' },
      { industryType: '企业' },
      { industryType: '事业单位' },
    ])
  })

  // The present names may come in any order and among others; the absent ones show that categories
  // depend on the subject type.
  it.each([
    ['个体工商户', ['餐饮', '零售', '医疗健康'], ['公共服务']],
    ['小微商户', ['餐饮', '零售', '生活服务'], ['医疗健康', '公共服务']],
    ['企业', ['酒店住宿', '交通出行'], ['公共服务']],
    ['事业单位', ['公共服务', '事业单位后勤'], ['餐饮']],
  ])('gives %s its categories', async (industryType, present, absent) => {
    const names = (await post<Row[]>('/industry_code/listPrimaryCategory', { industryType })).data.map(
      (row) => row.primaryCategory,
    )
    expect(names).toEqual(expect.arrayContaining(present))
    for (const name of absent) expect(names).not.toContain(name)
  })

  // Empty category and keyword mean no filter, so a case names just the fields it narrows by.
  const codes = (form: Record<string, string>) =>
    post<{ industryCode: number; primaryCategory: string; secondaryCategory: string }[]>(
      '/industry_code/listIndustryCode',
      { industryType: '个体工商户', primaryCategory: '', searchKeyWord: '', ...form },
    )

  it('lists a category’s codes, unpaged', async () => {
    const { data, count } = await codes({ primaryCategory: '餐饮' })
    // Paged lists carry a count in the envelope; its absence here shows that the reply holds the
    // full list.
    expect(count).toBeUndefined()
    expect(data.length).toBe(12)
    expect(data[0]).toEqual({ industryCode: 101, primaryCategory: '餐饮', secondaryCategory: '中式正餐' })
    expect(data.every((row) => row.primaryCategory === '餐饮')).toBe(true)
  })

  // The keyword is matched against sub-category, category name and code: 民宿 is found through its
  // category 酒店住宿, and 107 finds 咖啡馆 but not 茶馆, which is 108. With a category given both filters
  // apply, so 饮品店 matches 店 in the first case and drops out in the last.
  it.each<[string, Record<string, string>, string[], string[]]>([
    [
      'a sub-category word over every category',
      { searchKeyWord: '店' },
      ['便利店', '书店', '饮品店'],
      ['火锅'],
    ],
    ['a category name', { searchKeyWord: '酒店住宿' }, ['酒店', '民宿', '旅馆'], ['便利店']],
    ['a code', { searchKeyWord: '107' }, ['咖啡馆'], ['茶馆']],
    [
      'a category and a word',
      { primaryCategory: '零售', searchKeyWord: '店' },
      ['便利店', '花店'],
      ['饮品店'],
    ],
  ])('searches by %s', async (_case, form, present, absent) => {
    const names = (await codes(form)).data.map((row) => row.secondaryCategory)
    expect(names).toEqual(expect.arrayContaining(present))
    for (const name of absent) expect(names).not.toContain(name)
  })

  // A known subject type without matching codes gets an empty list, in contrast to the unknown
  // type below, which is refused.
  it('keeps a subject type to its own codes', async () => {
    expect((await codes({ industryType: '小微商户', searchKeyWord: '药店' })).data).toEqual([])
    expect((await codes({ industryType: '小微商户', primaryCategory: '医疗健康' })).data).toEqual([])
    expect((await codes({ industryType: '事业单位', searchKeyWord: '公立' })).data.length).toBe(2)
  })

  it.each([
    ['/industry_code/listPrimaryCategory', { industryType: '' }, '主体类型不能为空'],
    ['/industry_code/listPrimaryCategory', { industryType: '合作社' }, '主体类型不存在'],
    [
      '/industry_code/listIndustryCode',
      { industryType: '合作社', primaryCategory: '', searchKeyWord: '' },
      '主体类型不存在',
    ],
  ])('refuses %s with %j', async (path, form, msg) => {
    expect(await post(path, form)).toEqual({ code: 2, msg, data: null })
  })
})

describe('fee packages', () => {
  type Package = { id: number; payType: string; baseRate: number; topBasefeePerOrder: number }
  const packages = (query: Record<string, string>) =>
    get<Package[]>('/metadata/feepkg/searchByKeyword', {
      payType: 'wxpay',
      keyWord: '',
      page: '1',
      limit: '20',
      ...query,
    })

  // The totals follow from the template loops: 41 rates by 3 surcharges, 16 by 8 caps, and 19 by 3
  // caps. Changing a range or a cap list in the catalogue changes them.
  it.each([
    ['wxpay', 123],
    ['debitcard', 128],
    ['creditcard', 57],
  ])('offers %s packages 20 a page', async (payType, total) => {
    const first = await packages({ payType })
    expect(first.count).toBe(total)
    expect(first.data).toHaveLength(20)
    expect(first.data.every((row) => row.payType === payType)).toBe(true)
    // For 123 packages this is page 7 with 3 rows. The page after it must be empty, not an error.
    const lastPage = Math.ceil(total / 20)
    const last = await packages({ payType, page: String(lastPage) })
    expect(last.data).toHaveLength(total - (lastPage - 1) * 20)
    expect((await packages({ payType, page: String(lastPage + 1) })).data).toEqual([])
    // With no id in common, the first and last pages cannot overlap.
    const ids = new Set([...first.data, ...last.data].map((row) => row.id))
    expect(ids.size).toBe(first.data.length + last.data.length)
  })

  it('gives rates in percent and caps in whole cents; QR packages have no cap', async () => {
    const debit = (await packages({ payType: 'debitcard', limit: '50' })).data
    expect(debit.some((row) => row.topBasefeePerOrder === 1999)).toBe(true)
    expect(debit.some((row) => row.topBasefeePerOrder === 0)).toBe(true)
    for (const row of debit) {
      expect(Number.isInteger(row.topBasefeePerOrder)).toBe(true)
      // The bounds catch a wrong unit: 0.45 % sent as the fraction 0.0045 or as 45 hundredths
      // would fall outside them.
      expect(row.baseRate).toBeGreaterThan(0.2)
      expect(row.baseRate).toBeLessThan(1)
    }
    expect((await packages({ limit: '50' })).data.every((row) => row.topBasefeePerOrder === 0)).toBe(true)
  })

  // Keywords match the text of the row, so 0.5 also finds 0.51 to 0.59. The percent sign makes
  // 0.6% exact, because "0.66%" does not contain it. A cap is searched in yuan: 19.99元 stands for
  // 1999 cents.
  it.each([
    [
      'a rate',
      { payType: 'debitcard', keyWord: '0.5' },
      (row: Package) => String(row.baseRate).startsWith('0.5'),
    ],
    [
      'a cap in yuan',
      { payType: 'debitcard', keyWord: '19.99元' },
      (row: Package) => row.topBasefeePerOrder === 1999,
    ],
    ['an exact rate', { payType: 'creditcard', keyWord: '0.6%' }, (row: Package) => row.baseRate === 0.6],
  ])('finds packages by %s', async (_case, query, test) => {
    const { data, count } = await packages({ ...query, limit: '50' })
    // every passes on an empty list, so the count has to show first that something was found.
    expect(count).toBeGreaterThan(0)
    expect(data.every(test)).toBe(true)
  })

  it('finds nothing for a keyword of no package', async () => {
    expect(await packages({ keyWord: '包月' })).toMatchObject({ code: 0, data: [], count: 0 })
  })

  // 50 rows is the largest page accepted, and the tests above use it; 51 is refused, not cut down.
  it.each([
    [{ payType: 'alipay' }, '支付类型错误'],
    [{ payType: '' }, '支付类型不能为空'],
    [{ limit: '51' }, '分页参数错误'],
  ])('refuses %j', async (query, msg) => {
    expect(await packages(query)).toEqual({ code: 2, msg, data: null })
  })

  // R0_1 and R0_2 share the value R0, so the code is what tells the periods apart.
  it('lists the settlement periods in the enumeration’s order', async () => {
    const periods = await get<Row[]>('/metadata/enumlist/com.davozidiz.base.types.StlPeriodTypes')
    expect(periods.data.map((row) => row.code)).toEqual(['D0', 'D1', 'T1', 'R0_1', 'R0_2'])
    expect(periods.data[2]).toEqual({ code: 'T1', value: 'T1', timeSpan: '默认时间' })
  })
})

describe('banks and branches', () => {
  type Branch = {
    bankCode: string
    bankCodeName: string
    bankName: string
    lianHangNumber: string
    cityCode: string
  }
  // Defaults to bank 102, so a query without a bankCode searches that bank's branches.
  const branches = (query: Record<string, string>) =>
    get<Branch[]>('/metadata/bankinfo/branches', {
      bankCode: '102',
      keyWord: '',
      page: '1',
      limit: '20',
      ...query,
    })

  it('lists the head offices', async () => {
    const { data } = await get<Row[]>('/metadata/bankinfo/headoffice')
    expect(data.length).toBeGreaterThanOrEqual(15)
    expect(data).toContainEqual({ bankCode: '102', bankCodeName: '中国工商银行' })
    for (const name of ['中国建设银行', '招商银行', '中国银行'])
      expect(data.map((row) => row.bankCodeName)).toContain(name)
  })

  it('pages the branches of a large bank by the hundred', async () => {
    const first = await branches({})
    expect(first.count).toBeGreaterThan(250)
    expect(first.data).toHaveLength(20)
    for (const row of first.data) {
      expect(row).toMatchObject({ bankCode: '102', bankCodeName: '中国工商银行' })
      // The twelve digits are made of the bank code (3), the first four digits of the city code,
      // four more digits and a check digit over the first eleven.
      expect(row.lianHangNumber).toMatch(/^102\d{9}$/)
      expect(Number(row.lianHangNumber[11])).toBe(lianHangCheckDigit(row.lianHangNumber.slice(0, 11)))
      expect(row.lianHangNumber.slice(3, 7)).toBe(row.cityCode.slice(0, 4))
    }
    const second = await branches({ page: '2' })
    // Two pages of 20 must give 40 different numbers; a row repeated across the page boundary
    // would make the set smaller.
    const numbers = new Set([...first.data, ...second.data].map((row) => row.lianHangNumber))
    expect(numbers.size).toBe(40)
  })

  // Covers both sides of the page boundary: exactly 20 rows leave page 2 empty, and 21 leave one
  // row on it.
  it.each([
    ['20 rows: one page, the next empty', { bankCode: '313' }, 20],
    ['21 rows: a second page of one', { keyWord: '工商银行北京' }, 21],
  ])('pages %s', async (_case, query, total) => {
    const first = await branches(query)
    expect(first.count).toBe(total)
    expect(first.data).toHaveLength(20)
    expect((await branches({ ...query, page: '2' })).data).toHaveLength(total - 20)
  })

  // The number search matches from the start: 1024401 is bank 102 followed by 4401, so the rows
  // found must have city code 440100.
  it.each([
    [
      'a branch name',
      { bankCode: '308', keyWord: '杭州分行' },
      (row: Branch) => row.bankName.includes('杭州分行'),
    ],
    [
      'a street',
      { keyWord: '文三路' },
      (row: Branch) =>
        row.bankName === '中国工商银行杭州文三路支行' || row.bankName === '中国工商银行杭州文三路分理处',
    ],
    ['the start of a joint-bank number', { keyWord: '1024401' }, (row: Branch) => row.cityCode === '440100'],
  ])('searches by %s', async (_case, query, test) => {
    const { data, count } = await branches(query)
    expect(count).toBeGreaterThan(0)
    expect(data.every(test)).toBe(true)
  })

  // An unknown bank code is a search without results, while an empty one is a refused request.
  it('finds no branch of an unknown bank, and asks for a bank', async () => {
    expect(await branches({ bankCode: '999' })).toMatchObject({ code: 0, data: [], count: 0 })
    expect(await branches({ bankCode: '' })).toEqual({ code: 2, msg: '银行编码不能为空', data: null })
  })
})

describe('recognition of the onboarding pictures', () => {
  const JPEG = new Uint8Array([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
  ])
  // Works on a copy so that the shared bytes stay unchanged. The seed alters one byte, which gives
  // pictures of different content; it must stay within 0 to 255 to remain distinct.
  const jpeg = (seed: number) => {
    const bytes = new Uint8Array(JPEG)
    bytes[5] = seed
    return bytes
  }

  // The file name and the seed are the two ways a test steers the result: the name can call for a
  // certain kind of document, the seed varies the content.
  async function recognise(kind: string, name = 'photo.jpg', seed = 1) {
    const response = await call(standin, 'POST', '/standin/prod/api/upload/mch_apply', {
      token,
      multipart: {
        fields: { orcFlag: '1', recogObjectType: kind },
        file: { name, type: 'image/jpeg', bytes: jpeg(seed) },
      },
    })
    const reply = json<Envelope<string>>(response)
    expect(reply.code).toBe(0)
    // The result sits in the envelope's own ps under the requested kind, not in data as for the
    // onboarding record.
    return reply.ps?.[kind] as Record<string, unknown>
  }

  it('reads an ID front as a name and an 18-character number', async () => {
    const result = await recognise('idcard')
    expect(result.name).toMatch(/^[\u4e00-\u9fa5]{2,4}$/)
    expect(result.idNo).toMatch(/^\d{17}[\dX]$/)
  })

  // With a neutral name the period depends on the seed, so twelve pictures are tried and at least
  // one must have an end date. With longterm in the name, the four seeds tried must all give an
  // open end.
  it('reads an ID back with a limited period, or an unlimited one for a long-term card', async () => {
    const periods = new Set<string>()
    for (let seed = 0; seed < 12; seed++)
      periods.add(String((await recognise('idcard_back', 'back.jpg', seed)).validPeriod))
    expect([...periods].some((period) => /^\d{8}-\d{8}$/.test(period))).toBe(true)
    for (let seed = 0; seed < 4; seed++)
      expect((await recognise('idcard_back', 'longterm-back.jpg', seed)).validPeriod).toMatch(/^\d{8}-长期$/)
  })

  it('reads a licence’s number, address, capital and period', async () => {
    // The Chinese word 长期 in the name asks for an open-ended period, as longterm does for the ID
    // back.
    const result = await recognise('business_license', '执照长期.jpg')
    expect(result).toMatchObject({
      businessLicenseNo: expect.stringMatching(/^[0-9A-Z]{18}$/),
      address: expect.stringMatching(/号/),
      registeredCapital: expect.any(Number),
      validPeriod: expect.stringMatching(/^\d{8}-长期$/),
    })
  })

  // The three cases use the same recognition kind, so the file name alone separates a private card
  // from a corporate account, in English or in Chinese.
  it.each([
    ['a private bank card', 'card.jpg', /^62\d{17}$/, '借记卡'],
    ['a corporate account licence', 'corporate-licence.jpg', /^\d{15,20}$/, '对公账户'],
    ['a corporate account licence named in Chinese', '开户许可证.jpg', /^\d{15,20}$/, '对公账户'],
  ])('reads %s with its bank', async (_case, name, number, cardType) => {
    const result = await recognise('bankcard', name)
    expect(result.cardNo).toMatch(number)
    expect(result.cardType).toBe(cardType)
    // The recognised bank must be one the head office list offers, so that its name can be matched
    // there.
    const banks = (await get<Row[]>('/metadata/bankinfo/headoffice')).data.map((row) => row.bankCodeName)
    expect(banks).toContain(result.bankName)
  })

  // The names differ and the bytes are equal, so the reading must depend on the picture's content
  // when the name gives no hint.
  it('reads the same picture the same way every time', async () => {
    expect(await recognise('idcard', 'a.jpg', 7)).toEqual(await recognise('idcard', 'b.jpg', 7))
  })
})
