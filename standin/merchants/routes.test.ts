import dayjs from 'dayjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_ACCOUNTS } from '../session/seed.ts'
import { entryAt } from '../listAt.ts'
import { call, json, standinAt, logIn } from '../testing.ts'
import { LOGIN_NAME_RULE, PASSWORD_RULE } from './rules.ts'
import { SAMPLE_MERCHANTS } from './seed.ts'
import type { Standin } from '../types.ts'

// Tuesday 3 March 2026, 10:00 in Shanghai.
const TUESDAY = new Date(2026, 2, 3, 10, 0, 0)
let fixture: ReturnType<typeof standinAt>
let standin: Standin
let api: ReturnType<typeof standinAt>['api']

beforeEach(() => {
  fixture = standinAt(TUESDAY)
  ;({ standin, api } = fixture)
})

const { admin } = SAMPLE_ACCOUNTS

describe('regions', () => {
  let token: string
  // Outer hooks run before inner ones, so `standin` is already the new one when the log-in uses
  // it.
  beforeEach(async () => {
    token = await logIn(standin, admin.loginUserName, admin.password)
  })

  it('walks the region lists from a province down to its districts', async () => {
    const provinces = await api<{ provinceCode: string; provinceName: string }[]>(
      'GET',
      '/area_code/provinces',
      {
        token,
      },
    )
    const guangdong = provinces.data.find((row) => row.provinceName === '广东省')!
    // Each level is asked with the code taken from the reply before it, so this also proves that
    // the codes of one list are accepted by the next.
    const cities = await api<{ cityCode: string; cityName: string }[]>('GET', '/area_code/cities', {
      token,
      query: { provinceCode: guangdong.provinceCode },
    })
    expect(cities.data.map((row) => row.cityName)).toContain('深圳市')
    const shenzhen = cities.data.find((row) => row.cityName === '深圳市')!
    const areas = await api<{ areaCode: string; areaName: string }[]>('GET', '/area_code/areas', {
      token,
      query: { cityCode: shenzhen.cityCode },
    })
    // `objectContaining` leaves room for further fields in a district row; only its code and name
    // are fixed here.
    expect(areas.data).toContainEqual(expect.objectContaining({ areaCode: '440305', areaName: '南山区' }))
  })
})

// ---------------------------------------------------------------------------------------------------------
// Merchants, stores, the pool and region look-up

type Row = Record<string, unknown>
const { staff } = SAMPLE_ACCOUNTS
const { entered, paused, cancelled, linked, pooled, pooledMarked, pooledEntered } = SAMPLE_MERCHANTS

/**
 * Blank means no filter. Helpers spread this first, so a test's own values replace the blanks.
 */
const NO_FILTER = { mchName: '', mchId: '', status: '', mchEntryStatus: '', mchEntryType: '' }

/**
 * A form that is accepted as it stands. The refusal tests change one thing in it, so the message
 * they get can be traced to that change. The three region codes must keep belonging together:
 * district 330106 in city 330100 in province 330000.
 */
const VALID_MERCHANT = {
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
  loginUserName: 'LiMing',
  loginPassword: 'Tea@2026ok',
}

describe('merchants', () => {
  let token: string
  let staffToken: string
  // The default for `as` is evaluated at each call, so it picks up the token of the current test
  // although the helper is defined before any log-in.
  const post = <T = unknown>(path: string, form: Record<string, string>, as = token) =>
    api<T>('POST', path, { token: as, form })
  // The form is spread last, so a test can override the page, the limit and the blank filters
  // alike.
  const list = (form: Record<string, string>) =>
    post<Row[]>('/mch_info/list2', { ...NO_FILTER, page: '1', limit: '10', ...form })
  const getMch = (mchId: string) => post<Row & { ps: Row }>('/mch_info/get', { mchId })
  // The phone filter is spelt `Mobile` with a capital, unlike the other keys of this form.
  const pool = (form: Record<string, string>) =>
    post<Row[]>('/mch_info/listNotBizMan', {
      mchName: '',
      Mobile: '',
      queryStartTime: '',
      queryEndTime: '',
      page: '1',
      limit: '10',
      ...form,
    })

  /** Every row of a paged list, page by page, with the count of the first reply. */
  async function allPages(load: (page: number) => Promise<{ data: Row[]; count?: number }>) {
    const first = await load(1)
    const rows = [...first.data]
    // With a count of 23 and 10 rows a page, this loads pages 2 and 3 and stops at 23 rows. A
    // reply without a count is treated as 0, which leaves the first page only.
    for (let page = 2; rows.length < (first.count ?? 0); page++) {
      const next = await load(page)
      // Ends the loop when the count promises more rows than the pages deliver; without it the
      // loop would go on asking for empty pages.
      if (next.data.length === 0) break
      rows.push(...next.data)
    }
    return { rows, count: first.count }
  }

  beforeEach(async () => {
    token = await logIn(standin, admin.loginUserName, admin.password)
    // The employee's token serves the case where an assignment is refused for lack of rights;
    // `post` uses the administrator's unless told otherwise.
    staffToken = await logIn(standin, staff.loginUserName, staff.password)
  })

  describe('the list', () => {
    // Each case gives a label, the filter, a condition every returned row must meet and the
    // samples that must be among them. The condition is plain `true` for the entry mode, since
    // list rows do not carry it, and for the name, which the test body checks itself.
    it.each<[string, Record<string, string>, (row: Row) => boolean, string[]]>([
      ['software status 注销', { status: '-1' }, (row) => row.status === -1, [cancelled]],
      ['software status 暂停', { status: '0' }, (row) => row.status === 0, [paused]],
      ['onboarding state 已入网', { mchEntryStatus: '2' }, (row) => row.mchEntryStatus === 2, [entered]],
      ['onboarding state 待补信息', { mchEntryStatus: '0' }, (row) => row.mchEntryStatus === 0, [linked]],
      ['entry mode 关联', { mchEntryType: '2' }, () => true, [linked]],
      ['a name, in the full or the short name', { mchName: '兰若茶舍' }, () => true, [entered, linked]],
      ['part of a number', { mchId: '1000000' }, (row) => String(row.mchId).includes('1000000'), [pooled]],
      [
        'the drawer and the search together',
        { mchName: '茶舍', status: '1', mchEntryStatus: '0', mchEntryType: '2' },
        (row) => row.status === 1 && row.mchEntryStatus === 0,
        [linked],
      ],
    ])('filters by %s, page after page', async (_case, filter, holds, samples) => {
      const { rows, count } = await allPages((page) => list({ ...filter, page: String(page) }))
      // Compares the rows gathered over all pages with the announced count, so a filter applied to
      // the rows but not to the count fails here.
      expect(rows).toHaveLength(count!)
      expect(rows.every(holds)).toBe(true)
      // `every` also holds for an empty list; requiring the samples keeps a filter that finds
      // nothing from passing.
      expect(rows.map((row) => row.mchId)).toEqual(expect.arrayContaining(samples))
      const name = filter.mchName
      // The name may sit in either field, so both are joined before looking for it.
      if (name) expect(rows.every((row) => `${row.mchName}${row.mchShortName}`.includes(name))).toBe(true)
    })

    it('sends the entry mode filter to the records, not only to the rows it shows', async () => {
      // The mode is missing from list rows, so the first five are looked up one by one in their
      // full record. Five keeps the number of requests small.
      const linkedOnly = await allPages((page) => list({ mchEntryType: '2', page: String(page) }))
      for (const row of linkedOnly.rows.slice(0, 5)) {
        expect((await getMch(String(row.mchId))).data.ps.entryInfo).toMatchObject({ mchEntryType: 2 })
      }
    })

    it('pages the newest first, without repeats, to an empty page after the last', async () => {
      const { rows, count } = await allPages((page) => list({ page: String(page) }))
      expect(count).toBeGreaterThan(300)
      // A row repeated on two pages would make the set smaller than the count, even if the total
      // number of rows were right.
      expect(new Set(rows.map((row) => row.mchId)).size).toBe(count)
      const times = rows.map((row) => row.createTime as number)
      // `sort` works in place, so a copy is sorted; sorting `times` itself would compare the array
      // with itself and prove nothing.
      expect(times).toEqual([...times].sort((a, b) => b - a))
      // Fixes the exact set of fields in a list row; both sides are sorted because key order does
      // not matter.
      expect(Object.keys(entryAt(rows, 0)).sort()).toEqual(
        ['areaInfo', 'createTime', 'mchEntryStatus', 'mchId', 'mchName', 'mchShortName', 'status'].sort(),
      )
      // One page past the last: 301 rows at 10 a page fill 31 pages, so page 32 is asked for. It
      // has no rows but still reports the full count.
      const beyond = await list({ page: String(Math.ceil(count! / 10) + 1) })
      expect(beyond).toMatchObject({ code: 0, data: [], count })
    })

    it('answers no match with an empty page', async () => {
      expect(await list({ mchName: '不存在的商户名' })).toMatchObject({ code: 0, data: [], count: 0 })
    })

    // Unknown filter values are refused instead of ignored, and page numbers start at 1.
    it.each([
      [{ status: '2' }, '软件状态参数错误'],
      [{ mchEntryStatus: '3' }, '入网状态参数错误'],
      [{ mchEntryType: 'x' }, '入网方式参数错误'],
      [{ page: '0' }, '分页参数错误'],
    ])('refuses %j', async (form, msg) => {
      expect(await list(form)).toEqual({ code: 2, msg, data: null })
    })
  })

  describe('the store search', () => {
    const search = (storeNoKey: string, paging: Record<string, string> = {}) =>
      api<Row[]>('GET', '/mch_store/searchByStoreNo', { token, query: { storeNoKey, ...paging } })

    it('puts the exact number first, as the binding forms take the first row', async () => {
      const reply = await search(entered)
      // The store of a merchant bears the merchant's own number. `toEqual` also fixes that a
      // search row has these three fields and no others.
      expect(reply.data[0]).toEqual({
        storeId: expect.any(Number),
        storeNo: entered,
        storeShortName: '兰若茶舍(文三路店)',
      })
    })

    it('finds stores by part of their number, page by page', async () => {
      const first = await search('100000', { page: '1', limit: '5' })
      const second = await search('100000', { page: '2', limit: '5' })
      // More than 5 matches are needed for page 2 to have rows; with fewer, the comparison of the
      // two pages would be empty.
      expect(first.count).toBeGreaterThan(5)
      expect(second.count).toBe(first.count)
      const numbers = [...first.data, ...second.data].map((row) => String(row.storeNo))
      expect(numbers.every((number) => number.includes('100000'))).toBe(true)
      // Shows that no store appears on both pages.
      expect(new Set(numbers).size).toBe(numbers.length)
    })

    it('lists every store for an empty key and none for an unknown number', async () => {
      // An empty key is contained in every number, so it lists all stores instead of being
      // refused.
      expect((await search('')).count).toBeGreaterThan(300)
      expect(await search('99999999')).toMatchObject({ code: 0, data: [], count: 0 })
    })
  })

  describe('creating', () => {
    it('gives the next 8-digit number; the list, the store search and the pool then show it', async () => {
      const reply = await post<{ mchId: string }>('/mch_info/add', VALID_MERCHANT)
      expect(reply.code).toBe(0)
      const { mchId } = reply.data
      expect(mchId).toMatch(/^\d{8}$/)
      const { rows } = await allPages((page) => list({ page: String(page) }))
      // The list runs newest first, so the merchant just created has to be its first row, active
      // but not yet onboarded.
      expect(rows[0]).toMatchObject({ mchId, mchName: VALID_MERCHANT.mchName, status: 1, mchEntryStatus: 0 })
      // The new number is the highest in the whole list, which is why all pages are loaded and not
      // just the first.
      expect(Number(mchId)).toBe(Math.max(...rows.map((row) => Number(row.mchId))))
      const store = await api<Row[]>('GET', '/mch_store/searchByStoreNo', {
        token,
        query: { storeNoKey: mchId },
      })
      expect(store.data[0]).toMatchObject({ storeNo: mchId, storeShortName: VALID_MERCHANT.mchShortName })
      // The creating form names no salesman, so the merchant belongs to the unassigned pool at
      // once.
      expect((await pool({ mchName: '云栖茶语' })).data.map((row) => row.mchId)).toEqual([mchId])
    })

    it('keeps the password out of every reply and out of the request log', async () => {
      const { mchId } = (await post<{ mchId: string }>('/mch_info/add', VALID_MERCHANT)).data
      // The record is searched as JSON text, so the password would be found under any field name
      // and at any depth.
      const record = await getMch(mchId)
      expect(JSON.stringify(record)).not.toContain(VALID_MERCHANT.loginPassword)
      expect(record.data).not.toHaveProperty('loginPassword')
      // The log is read after the creating request, so that request is the one whose form could
      // have carried the password into it.
      const log = json<{ log: unknown[] }>(await call(standin, 'GET', '/__standin/log'))
      expect(JSON.stringify(log)).not.toContain(VALID_MERCHANT.loginPassword)
    })

    it('records the recommender under the name the platform keeps for it', async () => {
      const { mchId } = (
        await post<{ mchId: string }>('/mch_info/add', {
          ...VALID_MERCHANT,
          recommend: entered,
          recommendName: '随便写的名字',
        })
      ).data
      // The name sent along is ignored; the reply shows the short name stored for the
      // recommender's number.
      expect((await getMch(mchId)).data).toMatchObject({
        recommend: entered,
        recommendName: '兰若茶舍(文三路店)',
      })
    })

    // `Object.entries` turns the table into pairs of field and label, the two arguments of each
    // case. One field is blanked at a time while the rest stay valid.
    it.each(
      Object.entries({
        mchName: '商户全称',
        mchShortName: '商户简称',
        areaInfo: '所在地区',
        address: '详细地址',
        contactRealName: '店主姓名',
        loginMobile: '登录手机号',
        loginUserName: '登录用户名',
        loginPassword: '登录密码',
      }),
    )('asks for %s as 「%s」', async (field, label) => {
      expect(await post('/mch_info/add', { ...VALID_MERCHANT, [field]: '' })).toEqual({
        code: 2,
        msg: `${label}不能为空`,
        data: null,
      })
    })

    // Many cases sit just outside a limit: 4 and 51 characters for names limited to 5 to 50, a
    // mobile one digit short, and passwords of 7 and 17 characters (10 from 'Tea@2026ok' plus 7).
    // District 440305 exists but lies in another city than the form's 330100, so the codes are
    // checked as a set, not singly.
    it.each<[string, Record<string, string>, string]>([
      ['a full name of 4 characters', { mchName: '云栖茶语' }, '商户全称限5-50个字符'],
      ['a short name of 51 characters', { mchShortName: '茶'.repeat(51) }, '商户简称限5-50个字符'],
      ['an address of 1 character', { address: '8' }, '详细地址限2-50个字符'],
      ['a mobile of 10 digits', { loginMobile: '1391234567' }, '请输入正确的登录手机号'],
      ['a mobile with a letter', { loginMobile: '1391234567a' }, '请输入正确的登录手机号'],
      ['a user name starting with a digit', { loginUserName: '1LiMing' }, LOGIN_NAME_RULE],
      ['a user name of 5 characters', { loginUserName: 'LiMin' }, LOGIN_NAME_RULE],
      [
        'a user name another merchant has, in other case',
        { loginUserName: 'wangjianguo' },
        '登录用户名已存在',
      ],
      ['a password without a special character', { loginPassword: 'Tea2026ok' }, PASSWORD_RULE],
      ['a password of 7 characters', { loginPassword: 'Te@20ok' }, PASSWORD_RULE],
      ['a password of 17 characters', { loginPassword: 'Tea@2026ok' + 'abcdefg' }, PASSWORD_RULE],
      ['a district outside its city', { areaCode: '440305' }, '所在地区编码错误'],
      ['an unknown recommender', { recommend: '99999999' }, '推荐人商户不存在'],
      ['a latitude out of range', { lat: '91', lot: '120.1' }, '经纬度格式错误'],
    ])('refuses %s and creates nothing', async (_case, change, msg) => {
      expect(await post('/mch_info/add', { ...VALID_MERCHANT, ...change })).toEqual({
        code: 2,
        msg,
        data: null,
      })
      // Each changed form still has 云栖茶语 in its full name, so this search would find the merchant
      // had it been stored in spite of the refusal.
      expect((await list({ mchName: '云栖茶语' })).count).toBe(0)
    })
  })

  describe('editing', () => {
    it('changes only the fields it is sent', async () => {
      // The whole record is kept for comparison, so a field that was not sent but got blanked or
      // reset shows up as a difference.
      const before = (await getMch(paused)).data
      expect(
        await post('/mch_info/update', { mchId: paused, mchShortName: '鲜果时光(后海店)' }),
      ).toMatchObject({
        code: 0,
      })
      const after = (await getMch(paused)).data
      expect(after).toEqual({ ...before, mchShortName: '鲜果时光(后海店)' })
    })

    it('takes the whole form the edit page sends, the status as mchsoftStatus', async () => {
      const form = {
        mchId: paused,
        mchName: '深圳市南山区鲜果时光水果店',
        mchShortName: '鲜果时光(南海大道店)',
        areaInfo: '广东省 深圳市 福田区',
        provinceCode: '440000',
        cityCode: '440300',
        areaCode: '440304',
        address: '福华路8号',
        lat: '22.541',
        lot: '114.055',
        recommend: '',
        recommendName: '',
        contactRealName: '李秀英',
        loginMobile: '13510862247',
        loginUserName: 'LiXiuying',
        mchsoftStatus: '1',
        mchEntryType: '1',
        relatedMchId: '',
        agentName: '杭州云汇信息科技有限公司',
      }
      expect(await post('/mch_info/update', form)).toMatchObject({ code: 0 })
      // The status is sent as `mchsoftStatus` but comes back as `status`, and the coordinates sent
      // as text come back as numbers: '22.541' as 22.541.
      expect((await getMch(paused)).data).toMatchObject({
        status: 1,
        areaInfo: '广东省 深圳市 福田区',
        areaCode: '440304',
        address: '福华路8号',
        lat: 22.541,
        lot: 114.055,
      })
    })

    // The row for the names uses the onboarded sample, as that lock depends on onboarding. Log-in
    // names are compared without regard to case, also when editing.
    it.each<[string, string, Record<string, string>, string]>([
      ['an unknown merchant', '99999999', { mchShortName: '鲜果时光(后海店)' }, '商户不存在'],
      [
        'the names of an onboarded merchant',
        entered,
        { mchName: '杭州兰若茶舍有限公司' },
        '已入网商户不可修改商户全称和简称',
      ],
      ['another recommender', linked, { recommend: paused }, '推荐人不可修改'],
      ['a status the app does not know', paused, { mchsoftStatus: '5' }, '软件状态错误'],
      ['a log-in name another merchant has', paused, { loginUserName: 'WangJianguo' }, '登录用户名已存在'],
    ])('refuses %s', async (_case, mchId, change, msg) => {
      expect(await post('/mch_info/update', { mchId, ...change })).toEqual({ code: 2, msg, data: null })
    })

    // The edit page sends these fields back unchanged, so the uniqueness check must leave out the
    // merchant itself, here even with its name in capitals. A recommender equal to the stored one
    // is no change and passes.
    it('lets a merchant keep its own log-in name and recommender', async () => {
      expect(
        await post('/mch_info/update', { mchId: linked, loginUserName: 'WANGJIANGUOBJ', recommend: entered }),
      ).toMatchObject({ code: 0 })
    })
  })

  describe('the entry mode', () => {
    // Saves the mode through its own endpoint; the merchant edit can carry the same two fields,
    // and both ways are tested below.
    const save = (mchId: string, mchEntryType: string, relatedMchId: string) =>
      post('/mch_info_ext/saveEntryType', { mchId, mchEntryType, relatedMchId })

    // The related number is checked for presence, then length, then existence: '99999999' has the
    // right length and so gets as far as the look-up. A target must itself be onboarded with its
    // own data, so links cannot form a chain.
    it.each<[string, string, string, string]>([
      ['no linked number', '2', '', '请输入关联商户编号'],
      ['7 characters', '2', entered.slice(0, 7), '关联商户编号须为8位'],
      ['9 characters', '2', entered + '1', '关联商户编号须为8位'],
      ['an unknown number', '2', '99999999', '关联商户不存在'],
      ['the merchant itself', '2', paused, '不能关联商户自身'],
      ['a merchant not onboarded', '2', pooled, '关联商户须为已入网的新进件商户'],
      ['a linked merchant', '2', linked, '关联商户须为已入网的新进件商户'],
      ['an unknown mode', '3', '', '入网方式错误'],
    ])('refuses %s', async (_case, type, related, msg) => {
      expect(await save(paused, type, related)).toEqual({ code: 2, msg, data: null })
      // Reads the record again to show that a refused save left the earlier mode and the empty
      // link in place.
      expect((await getMch(paused)).data.ps.entryInfo).toMatchObject({ mchEntryType: 1, relatedMchId: '' })
    })

    it('links to an onboarded merchant and names it; another mode drops the link', async () => {
      expect(await save(paused, '2', pooledEntered)).toMatchObject({ code: 0 })
      // The related name is not sent by the form; the reply takes it from the merchant behind the
      // number.
      expect((await getMch(paused)).data.ps.entryInfo).toEqual({
        mchEntryStatus: 1,
        mchEntryType: 2,
        relatedMchId: pooledEntered,
        relatedMchName: '南京金穗烘焙食品有限公司',
      })
      expect((await list({ mchEntryType: '2', mchId: paused })).count).toBe(1)
      // The old number is sent along on purpose: with a mode other than 2 it is dropped, not
      // stored.
      expect(await save(paused, '1', pooledEntered)).toMatchObject({ code: 0 })
      expect((await getMch(paused)).data.ps.entryInfo).toMatchObject({ mchEntryType: 1, relatedMchId: '' })
    })

    it('keeps the mode of an onboarded merchant, also through an edit', async () => {
      expect(await save(entered, '0', '')).toEqual({ code: 2, msg: '已入网商户不可修改入网方式', data: null })
      // The same lock must hold on the edit path, or an onboarded merchant's mode could be changed
      // by going round the dedicated endpoint.
      expect(
        await post('/mch_info/update', { mchId: entered, mchEntryType: '2', relatedMchId: pooledEntered }),
      ).toMatchObject({
        msg: '已入网商户不可修改入网方式',
      })
    })

    it('accepts the loaded mode sent back with an edit', async () => {
      // These are the values the linked sample already has, so this passes only if repeating them
      // is not taken for a forbidden change.
      expect(
        await post('/mch_info/update', { mchId: linked, mchEntryType: '2', relatedMchId: entered }),
      ).toMatchObject({
        code: 0,
      })
    })
  })

  describe('the merchant record', () => {
    it('carries the agent, the salesman, the entry and the scan-pay channel under ps', async () => {
      const reply = await getMch(linked)
      expect(reply.data).toMatchObject({
        mchId: linked,
        recommend: entered,
        recommendName: '兰若茶舍(文三路店)',
      })
      // Compares all of `ps`, so an added or missing field fails. The salesman appears by nickname
      // although an assignment sends the user id.
      expect(reply.data.ps).toEqual({
        agent: { agentName: '杭州云汇信息科技有限公司', bizMan: staff.nickName },
        entryInfo: {
          mchEntryStatus: 0,
          mchEntryType: 2,
          relatedMchId: entered,
          relatedMchName: '杭州兰若茶舍餐饮管理有限公司',
        },
        scanPayPassage: '',
      })
      expect((await getMch(entered)).data).toMatchObject({ lat: expect.any(Number), lot: expect.any(Number) })
      // Without a salesman the field is an empty string, not null or absent.
      expect((await getMch(pooledEntered)).data.ps).toMatchObject({
        agent: { bizMan: '' },
        scanPayPassage: 'candypay',
      })
    })

    it('is refused for an unknown number, as the linked-number look-up sees it', async () => {
      expect(await getMch('1234567')).toEqual({ code: 2, msg: '商户不存在', data: null })
    })
  })

  describe('the unassigned pool', () => {
    // Takes the token as a third argument so that the same request can be sent as an employee.
    const assign = (mchId: string, bizMan: string, as = token) =>
      post('/mch_info_ext/saveOrUpdate', { mchId, bizMan }, as)
    const DAY = 86_400_000
    // Days are counted back from the fixed clock, not from today: `day(12)` is 2026-02-19 and
    // `day(45)` is 2026-01-17, whenever the tests run.
    const day = (daysAgo: number) => dayjs(TUESDAY).subtract(daysAgo, 'day').format('YYYY-MM-DD')

    it('holds only merchants without a salesman, newest first, over several months', async () => {
      const { rows, count } = await allPages((page) => pool({ page: String(page) }))
      expect(rows).toHaveLength(count!)
      expect(rows.map((row) => row.mchId)).toEqual(
        expect.arrayContaining([pooled, pooledMarked, pooledEntered]),
      )
      expect(rows.map((row) => row.mchId)).not.toContain(entered)
      const times = rows.map((row) => row.createTime as number)
      expect(times).toEqual([...times].sort((a, b) => b - a))
      // With the newest first, the first time minus the last is the span of the pool. It has to
      // exceed 180 days for the date filters to have something to separate.
      expect(entryAt(times, 0) - entryAt(times, times.length - 1)).toBeGreaterThan(180 * DAY)
      // A pool row has more fields than a list row, among them the storekeeper and the
      // recommender. The name holds & and #, which must survive storage and reply unchanged.
      expect(rows.find((row) => row.mchId === pooledMarked)).toEqual({
        mchId: pooledMarked,
        mchName: '杭州阿福&小美咖啡馆(1#铺)',
        mchShortName: '阿福&小美咖啡(1#铺)',
        storekeeperName: '刘阿福',
        storekeeperPhone: '15088714362',
        areaInfo: '浙江省 杭州市 上城区',
        address: '解放路45号1#铺',
        createTime: expect.any(Number),
        updateTime: expect.any(Number),
        recommend: paused,
        recommendName: '鲜果时光(南海大道店)',
      })
    })

    // Each case lists samples that must appear and samples that must not. The one-day range from
    // `day(12)` to `day(12)` still finds a merchant of that day, so the end date covers the whole
    // day and not just its midnight.
    it.each<[string, Record<string, string>, string[], string[]]>([
      ['a name with its marks', { mchName: '阿福&小美' }, [pooledMarked], [pooled]],
      ['part of a phone number', { Mobile: '13761520' }, [pooled], [pooledMarked]],
      [
        'registration days, both ends included',
        { queryStartTime: day(45), queryEndTime: day(12) },
        [pooled, pooledMarked],
        [pooledEntered],
      ],
      ['a range of one day', { queryStartTime: day(12), queryEndTime: day(12) }, [pooledMarked], [pooled]],
      ['an open end', { queryStartTime: day(150) }, [pooledEntered, pooled], []],
    ])('filters by %s', async (_case, filter, present, absent) => {
      const { rows } = await allPages((page) => pool({ ...filter, page: String(page) }))
      const ids = rows.map((row) => row.mchId)
      expect(ids).toEqual(expect.arrayContaining(present))
      for (const id of absent) expect(ids).not.toContain(id)
      if (filter.queryStartTime) {
        // A plain date is read as local midnight, so a merchant registered at any hour of the
        // first day counts as inside.
        const start = dayjs(filter.queryStartTime).valueOf()
        expect(rows.every((row) => (row.createTime as number) >= start)).toBe(true)
      }
    })

    // The first date has the right form but names a day February does not have; the second is a
    // real day with the wrong separators. Checking only the pattern would let the first through.
    it.each<Record<string, string>>([{ queryStartTime: '2026-02-30' }, { queryEndTime: '2026/03/01' }])(
      'refuses the date %j',
      async (form) => {
        expect(await pool(form)).toEqual({ code: 2, msg: '日期格式错误', data: null })
      },
    )

    it('loses a merchant assigned by an administrator, which then names its salesman', async () => {
      // The count is taken beforehand and compared with one less, so the test does not depend on
      // how many merchants the pool holds.
      const before = (await pool({})).count!
      expect(await assign(pooled, String(staff.userId))).toMatchObject({ code: 0 })
      expect((await pool({})).count).toBe(before - 1)
      expect((await pool({ mchName: '悦来便利店' })).data).toEqual([])
      expect((await getMch(pooled)).data.ps.agent).toMatchObject({ bizMan: staff.nickName })
    })

    it('refuses an employee’s assignment, and the merchant stays in the pool', async () => {
      // The employee tries to take the merchant for itself, using its own id, and is refused all
      // the same: what counts is who asks, not who is named.
      expect(await assign(pooled, String(staff.userId), staffToken)).toEqual({
        code: 2,
        msg: '权限不足',
        data: null,
      })
      expect((await pool({ mchName: '悦来便利店' })).data.map((row) => row.mchId)).toEqual([pooled])
    })

    // A disabled and an unknown employee get the same message. The last case pairs a valid
    // salesman with a missing merchant, so both ids are shown to be checked.
    it.each<[string, string, string, string]>([
      ['no salesman', pooled, '', '请选择业务员'],
      ['a disabled employee', pooled, '10007', '业务员不存在或已停用'],
      ['an unknown employee', pooled, '424242', '业务员不存在或已停用'],
      ['an unknown merchant', '99999999', String(staff.userId), '商户不存在'],
    ])('refuses %s', async (_case, mchId, bizMan, msg) => {
      expect(await assign(mchId, bizMan)).toEqual({ code: 2, msg, data: null })
    })
  })

  describe('the region look-up', () => {
    const locate = (addressInfo: string) =>
      api<Row>('GET', '/area_code/fuzzyLoc', { token, query: { addressInfo } })

    // The cases follow the rules of `locateAddress`. 杭州滨江区 scores 2 for its city, written without
    // 市, and needs no province. 江北区人民路 names neither city nor province and counts because the
    // district's name is unique and no other city is mentioned.
    it.each([
      ['浙江省杭州市西湖区文三路138号', '330000', '330100', '330106'],
      ['北京市东城区王府井大街1号', '110000', '110100', '110101'],
      ['广东省 深圳市 南山区', '440000', '440300', '440305'],
      ['杭州滨江区江南大道588号', '330000', '330100', '330108'],
      ['江苏省南京市鼓楼区中山北路', '320000', '320100', '320106'],
      ['江北区人民路', '330000', '330200', '330205'],
    ])('finds the district of %s', async (addressInfo, provinceCode, cityCode, areaCode) => {
      expect((await locate(addressInfo)).data).toEqual({ provinceCode, cityCode, areaCode })
    })

    // The second address stops at the city and so names no district. In the third, 西湖区 stands
    // without its own city or province, and 南京 in the road name is enough to count as another
    // city.
    it.each([['火星基地1号'], ['浙江省杭州市'], ['上海市西湖区南京东路']])(
      'finds nothing for %s',
      async (addressInfo) => {
        expect(await locate(addressInfo)).toEqual({ code: 2, msg: '未能识别地址所在地区', data: null })
      },
    )

    it('asks for an address', async () => {
      // A single blank is treated as no address, with a message of its own rather than the one for
      // an address not recognised.
      expect(await locate(' ')).toEqual({ code: 2, msg: '地址不能为空', data: null })
    })
  })
})
