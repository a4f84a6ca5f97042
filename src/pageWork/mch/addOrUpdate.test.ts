/*
 * Tests the merchant form in both its roles, creating a merchant and editing an existing one.
 * `open` starts the blank form and `editing` starts it on a scripted merchant; both empty the
 * shared `opened` list, which the recorder pages fill when navigation reaches them. Fields are
 * addressed by their `data-field` name, and `fillValid` brings the blank form to a state that
 * passes its rules, so a test then changes the one thing it is about. Replies, map picks and
 * delays must be scripted before the tap that uses them.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { lengthCases, repeated } from '@/testing/lengthRules'
import type { RecordedCall, ScriptedReply } from '@/platform/fake'
import { navigateBack, topPage } from '@/runtime/navigation'
import type { StorePick } from '@/api/merchants'
import { recorderPage } from '@/testing/testPages'
import { ok } from '@/testing/replies'
import { itemAt } from '@/testing/present'

const ADD = '/mch_info/add'
const UPDATE = '/mch_info/update'
const GET = '/mch_info/get'
const FUZZY = '/area_code/fuzzyLoc'
const REGEO = '/v3/geocode/regeo'
const ENTRY = '/mch_info_ext/saveEntryType'

unmountAppsAfterEach()

/**
 * Shared by all tests in the file and emptied by `open` and `editing`; the last entry tells where
 * navigation led and with which query.
 */
const opened: { route: string; query: Record<string, string> }[] = []
const recorder = (route: string) => recorderPage((query) => opened.push({ route, query }), route)

/**
 * Builds new recorder pages for each start of the app, while all of them report into the one
 * `opened` list.
 */
const recorders = () => ({
  '/pageWork/mch/mch': recorder('/pageWork/mch/mch'),
  '/pageWork/mch/apply/apply': recorder('/pageWork/mch/apply/apply'),
  '/pageWork/searchStore': recorder('/pageWork/searchStore'),
})

async function open(query = ''): Promise<TestApp> {
  opened.length = 0
  const app = await startApp({ storage: { tokenName: 'T-1' }, pages: recorders() })
  const http = app.fake.control.http
  // One province, one city and one area: confirming the picker without scrolling then has a single
  // possible result, the same region as `CODES`.
  http.reply('/area_code/provinces', ok([{ provinceCode: '330000', provinceName: '浙江省' }]))
  http.reply('/area_code/cities', ok([{ cityCode: '330100', cityName: '杭州市' }]))
  http.reply('/area_code/areas', ok([{ areaCode: '330106', areaName: '西湖区' }]))
  // The cast is needed because the query is joined to the path, and the navigation type expects
  // the bare route.
  return app.relaunch({ url: `/pageWork/mch/addOrUpdate${query}` as '/pageWork/mch/addOrUpdate' })
}

const field = (name: string) => `[data-field="${name}"]`
/**
 * Reads what the input really shows, so filtering and truncation by the page are visible to the
 * test. It throws if the field is not on the page, as `element` needs a match.
 */
const value = (target: TestApp, name: string) =>
  (target.page().find(`${field(name)} input`).element as HTMLInputElement).value
const sent = (target: TestApp, path: string) => target.fake.control.http.requestsTo(path).map((r) => r.form)

/** Scripts a map pick of the point and the provider's address for it. */
function scriptLocate(
  target: TestApp,
  formatted: string,
  fuzzy: ScriptedReply = ok(),
  delay?: number,
  regeoDelay?: number,
) {
  // Each script serves one tap on 定位; a second tap needs a second call of this helper.
  target.fake.control.mapChooser.once({
    ok: true,
    value: { latitude: 30.2741, longitude: 120.1551, name: '', address: '' },
  })
  target.fake.control.http.replyOnce(
    REGEO,
    {
      data: {
        status: '1',
        regeocode: {
          formatted_address: formatted,
          addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区' },
        },
      },
    },
    { delay: regeoDelay },
  )
  // The region codes come from this second request, which follows the reverse look-up. Having
  // separate delays for the two lets a test hold back either one.
  target.fake.control.http.replyOnce(FUZZY, fuzzy, { delay })
}

/**
 * The codes match those of the picker's region, so a test that must tell the sources apart changes
 * `areaCode`.
 */
const CODES = { provinceCode: '330000', cityCode: '330100', areaCode: '330106' }

/**
 * Taps 定位 and waits until the located region is on the form: the look-up goes through the map chooser and
 * two replies, more rounds than one settle may cover on a loaded machine.
 */
async function locateShop(target: TestApp) {
  await target.tap('.locate')
  // The region text serves as the sign that the address has arrived, which works from an empty
  // region; with one already shown the wait passes at once.
  await vi.waitFor(() => expect(value(target, 'areaInfo')).not.toBe(''))
  // The region text can appear before the codes do, so the remaining replies are given time to
  // land.
  await target.settle()
}

/**
 * Fills the create form so that a save passes. The order matters in one place: typing the owner's
 * name overwrites the log-in name, so the log-in name has to come after it.
 */
async function fillValid(target: TestApp) {
  await target.input(field('mchName'), '杭州西湖小店有限公司')
  await target.input(field('mchShortName'), '西湖小店一号')
  // The address starts with the region's names, so the page fills the street with 文三路1号 and no
  // separate address input is needed.
  scriptLocate(target, '浙江省杭州市西湖区文三路1号', ok(CODES))
  await locateShop(target)
  await target.input(field('contactRealName'), '李明')
  await target.input(field('loginMobile'), '13800000000')
  await target.input(field('loginUserName'), 'LiMing01')
  await target.input(field('loginPassword'), 'Abc123!@')
}

const USERNAME_RULE = '登录用户名限6-20个字符,仅支持字母、数字,且以字母开头,不区分大小写'

describe('the form rules, in order', () => {
  type Step = [field: string, text: string] | 'locate'
  // Each entry changes one field and names the message the next save must show. Most steps mend
  // the first failing rule, so the message moves on; others break a field on purpose. For instance
  // 五个字符 has four characters and keeps the five-character rule failing, while "Li" breaks a log-in
  // name that was valid until then.
  const steps: { step: Step; next: string }[] = [
    { step: ['mchName', '五个字符'], next: '商户全称限5-50个字符' },
    { step: ['mchName', '杭州西湖小店'], next: '商户简称限5-50个字符' },
    { step: ['mchShortName', '西湖小店一号'], next: '请选择经营所在地区' },
    { step: 'locate', next: '详细地址限2-50个字符' },
    { step: ['address', '文三路1号'], next: '店主姓名限2-50个字符' },
    // the owner's name proposes the valid log-in name "LiMing"
    { step: ['contactRealName', '李明'], next: '请输入正确的登录手机号' },
    { step: ['loginMobile', '1380000000'], next: '请输入正确的登录手机号' },
    { step: ['loginMobile', '13800000000'], next: '登录密码需包含大小写字母、数字和特殊字符' },
    { step: ['loginUserName', 'Li'], next: USERNAME_RULE },
    { step: ['loginUserName', '9LiMing'], next: USERNAME_RULE },
    { step: ['loginUserName', 'LiMing01'], next: '登录密码需包含大小写字母、数字和特殊字符' },
    { step: ['loginPassword', 'Abc12!@'], next: '登录密码需包含大小写字母、数字和特殊字符' },
    { step: ['loginPassword', 'abc123!@'], next: '登录密码需包含大小写字母、数字和特殊字符' },
  ]

  it('each save shows the first failing rule and sends nothing, on both buttons', async () => {
    const target = await open()
    const shown: string[][] = []
    // Returns the toasts added since the last call, because the harness keeps the full list.
    // `seen` is declared further down, which works as the function is first called after that line
    // has run.
    const newToasts = () => {
      const all = target.toasts()
      const fresh = all.slice(seen)
      seen = all.length
      return fresh
    }
    let seen = 0
    // the empty form: the first rule fails
    for (const button of ['.save-button', '.next-button']) await target.tap(button)
    shown.push(newToasts())
    for (const { step } of steps) {
      if (step === 'locate') {
        // a point whose address does not start with its names leaves the street empty
        scriptLocate(target, '文三路1号', ok(CODES))
        // Here the street stays empty, so the next message is about the address instead of the
        // owner's name.
        await locateShop(target)
      } else await target.input(field(step[0]), step[1])
      // Both buttons run the same checks, hence two equal messages per step in the expected list.
      for (const button of ['.save-button', '.next-button']) await target.tap(button)
      shown.push(newToasts())
    }
    expect(shown).toEqual([
      ['商户全称限5-50个字符', '商户全称限5-50个字符'],
      ...steps.map(({ next }) => [next, next]),
    ])
    expect(target.fake.control.feedback.toasts.every((toast) => toast.icon === 'none')).toBe(true)
    // The last step still fails, a password without a capital letter, so no save in this test may
    // reach the server.
    expect(sent(target, ADD)).toEqual([])
  })
})

describe('the length rules at their edges', () => {
  const names = repeated('王')
  // Each rule's `text` builds a value of a given length that is right in every other respect, so
  // length alone decides the outcome.
  const rules = [
    { field: 'mchName', min: 5, max: 50, message: '商户全称限5-50个字符', text: names },
    { field: 'mchShortName', min: 5, max: 50, message: '商户简称限5-50个字符', text: names },
    { field: 'address', min: 2, max: 50, message: '详细地址限2-50个字符', text: names },
    { field: 'contactRealName', min: 2, max: 50, message: '店主姓名限2-50个字符', text: names },
    {
      field: 'loginMobile',
      min: 11,
      max: 11,
      message: '请输入正确的登录手机号',
      // Keeps the leading 1 at any length, so eleven characters give 13333333333, and ten or
      // twelve fail on length alone.
      text: (length: number) => '1' + '3'.repeat(length - 1),
    },
    {
      field: 'loginUserName',
      min: 6,
      max: 20,
      message: USERNAME_RULE,
      text: (length: number) => 'L' + 'i'.repeat(length - 1),
    },
    {
      field: 'loginPassword',
      min: 8,
      max: 16,
      message: '登录密码需包含大小写字母、数字和特殊字符',
      // The first four characters supply a capital, a small letter, a digit and a special
      // character. A length of 8 gives "Aa1!xxxx"; a length below 4 would make `repeat` throw.
      text: (length: number) => 'Aa1!' + 'x'.repeat(length - 4),
    },
  ]
  // the password field itself keeps a 17th character out (see "takes at most 16 characters" below)
  const cases = lengthCases(rules).filter(
    ([, rule, length]) => rule.field !== 'loginPassword' || length <= 16,
  )

  // `taken` tells whether the length lies within the rule. A taken value must arrive at the server
  // unchanged; any other must yield the rule's message and no request.
  it.each(cases)('%s', async (_, rule, length, taken) => {
    const target = await open()
    // All other fields are valid, so a message can only come from the field changed on the next
    // line.
    await fillValid(target)
    await target.input(field(rule.field), rule.text(length))
    // the owner's name proposes a log-in name of its own; put the valid one back
    if (rule.field === 'contactRealName') await target.input(field('loginUserName'), 'LiMing01')
    target.fake.control.http.reply(ADD, ok({ mchId: 'M1000001' }))
    await target.tap('.save-button')
    const created = sent(target, ADD).map((form) => form?.[rule.field])
    // Toasts and sent values are compared together, which also rules out a message shown beside a
    // successful save.
    expect([target.toasts(), created]).toEqual(
      taken ? [['保存成功'], [rule.text(length)]] : [[rule.message], []],
    )
  })
})

describe('typing into the form', () => {
  it.each(['mchName', 'mchShortName', 'address', 'contactRealName', 'loginUserName'])(
    '%s loses ASCII commas and blanks as they are typed, and keeps "，"',
    async (name) => {
      const target = await open()
      // The ASCII comma and both blanks go while the full-width comma stays, so "ab, c，d e"
      // becomes "abc，de".
      await target.input(field(name), 'ab, c，d e')
      expect(value(target, name)).toBe('abc，de')
    },
  )

  // Chinese characters become capitalised pinyin, Latin letters and digits are kept, and blanks
  // and "@" are dropped: "李@明9" gives "LiMing9". An empty owner empties the log-in name too.
  it.each([
    ['李明', 'LiMing'],
    ['Tom王', 'TomWang'],
    ['李 明', 'LiMing'],
    ['李@明9', 'LiMing9'],
    ['', ''],
  ])('the owner "%s" proposes the log-in name "%s", over one typed before', async (owner, proposal) => {
    const target = await open()
    // The earlier entry is there to be lost: on the create form the proposal replaces whatever the
    // user typed.
    await target.input(field('loginUserName'), 'typedBefore')
    await target.input(field('contactRealName'), owner)
    expect(value(target, 'loginUserName')).toBe(proposal)
  })

  it('the password field takes at most 16 characters and its eye shows them', async () => {
    const target = await open()
    // Nineteen characters are entered, and the last three, "XYZ", must be cut off.
    await target.input(field('loginPassword'), 'Abcdefgh12345678XYZ')
    const input = target.page().find(`${field('loginPassword')} input`)
    expect([(input.element as HTMLInputElement).value, input.attributes('type')]).toEqual([
      'Abcdefgh12345678',
      'password',
    ])
    await target.tap(`${field('loginPassword')} .eye`)
    // Read from the input found before the tap, so the eye has to change the type of that element
    // and not replace it with another.
    expect(input.attributes('type')).toBe('text')
  })
})

describe('the region', () => {
  it('the picker sets the names joined by blanks and the codes', async () => {
    const target = await open()
    await target.tap(field('areaInfo'))
    await target.tap('.picker-address-confirm')
    expect(value(target, 'areaInfo')).toBe('浙江省 杭州市 西湖区')
    // Fills the rest of the form through a map pick, and the picker is then used once more, so the
    // region sent is the one from the later choice.
    await fillValid(target)
    await target.tap(field('areaInfo'))
    await target.tap('.picker-address-confirm')
    await target.tap('.save-button')
    expect(sent(target, ADD)[0]).toMatchObject({ ...CODES, areaInfo: '浙江省 杭州市 西湖区' })
  })

  it('a map point gives the region, the street after the names and the coordinates', async () => {
    const target = await open()
    // The region's names stand before and after the street, and the expected street is the middle
    // part alone, 文三路1号.
    scriptLocate(target, '浙江省杭州市西湖区文三路1号浙江省杭州市西湖区', ok(CODES))
    await target.tap('.locate')
    expect([value(target, 'areaInfo'), target.page().find('.address-input').element]).toMatchObject([
      '浙江省 杭州市 西湖区',
      { value: '文三路1号' },
    ])
    // The reverse look-up takes the longitude first, although the chooser's value lists the
    // latitude first.
    expect(itemAt(target.fake.control.http.requestsTo(REGEO), 0).query.location).toBe('120.1551,30.2741')
    // The region look-up receives the complete formatted address, not the shortened street.
    expect(itemAt(target.fake.control.http.requestsTo(FUZZY), 0).query).toEqual({
      addressInfo: '浙江省杭州市西湖区文三路1号浙江省杭州市西湖区',
    })
  })

  // Three ways in which a point yields no address: an error status, a body without `regeocode`,
  // and a well-formed reply whose address and region are empty.
  it.each([
    { name: 'a failed reverse look-up', regeo: { statusCode: 500 } },
    { name: 'a reply without regeocode', regeo: { data: { status: '0', info: 'INVALID_KEY' } } },
    {
      name: 'a point outside the map',
      regeo: { data: { regeocode: { formatted_address: '', addressComponent: {} } } },
    },
  ])('$name changes nothing', async ({ regeo }) => {
    const target = await open()
    // A region is picked beforehand so that a failed look-up wiping it would be noticed; an empty
    // form would hide that.
    await target.tap(field('areaInfo'))
    await target.tap('.picker-address-confirm')
    target.fake.control.mapChooser.once({
      ok: true,
      value: { latitude: 1, longitude: 2, name: '', address: '' },
    })
    target.fake.control.http.replyOnce(REGEO, regeo)
    await target.tap('.locate')
    expect(value(target, 'areaInfo')).toBe('浙江省 杭州市 西湖区')
    // The second request depends on the address of the first, so without an address it must not be
    // sent.
    expect(sent(target, FUZZY)).toEqual([])
  })

  it('a cancelled map chooser asks nothing', async () => {
    const target = await open()
    // No map pick is scripted, which stands for the user closing the chooser.
    await target.tap('.locate')
    expect(target.fake.control.http.requestsTo(REGEO)).toEqual([])
  })

  it('a save waits for the region codes of the located point', async () => {
    const target = await open()
    await fillValid(target)
    // The changed `areaCode` 330199 shows whether the save used the new codes or the 330106
    // already held from `fillValid`.
    scriptLocate(target, '浙江省杭州市西湖区文二路2号', ok({ ...CODES, areaCode: '330199' }), 400)
    await target.tap('.locate')
    // Tapped while the region look-up is still pending. The save neither fails nor sends the old
    // codes: it is held, and goes out by itself once the reply arrives after 400 ms.
    await target.tap('.save-button')
    expect(sent(target, ADD)).toEqual([])
    await target.advance(400)
    expect(sent(target, ADD)).toMatchObject([
      { ...CODES, areaCode: '330199', address: '文二路2号', lat: '30.2741', lot: '120.1551' },
    ])
  })

  // The early point is made slow either at the first or at the second request, and is overtaken by
  // another point or by a picker choice.
  it.each([
    { name: 'a reverse look-up', regeoDelay: 400, fuzzyDelay: undefined, then: 'locate' },
    { name: 'a region look-up', regeoDelay: undefined, fuzzyDelay: 400, then: 'locate' },
    { name: 'a region look-up overtaken by a pick', regeoDelay: undefined, fuzzyDelay: 400, then: 'pick' },
  ])('$name of an earlier point answered late is dropped', async ({ regeoDelay, fuzzyDelay, then }) => {
    const target = await open()
    await fillValid(target)
    const early = { ...CODES, areaCode: '330110' }
    // The early point carries area code 330110, so its codes in the saved form would betray a late
    // reply being applied.
    scriptLocate(target, '浙江省杭州市西湖区文一路9号', ok(early), fuzzyDelay, regeoDelay)
    await target.tap('.locate')
    if (then === 'locate') {
      scriptLocate(target, '浙江省杭州市西湖区文二路2号', ok({ ...CODES, areaCode: '330102' }))
      await target.tap('.locate')
    } else {
      await target.tap(field('areaInfo'))
      await target.tap('.picker-address-confirm')
    }
    // Lets the held reply arrive before the save; otherwise there would be no late answer to drop.
    await target.advance(400)
    await target.tap('.save-button')
    // After a pick the street is still 文一路9号, because the early address had already been applied;
    // only its late codes are dropped, and the picker's 330106 is sent instead of 330110.
    expect(sent(target, ADD)).toMatchObject([
      then === 'locate'
        ? { ...CODES, areaCode: '330102', address: '文二路2号', areaInfo: '浙江省 杭州市 西湖区' }
        : { ...CODES, address: '文一路9号', areaInfo: '浙江省 杭州市 西湖区' },
    ])
  })

  // An empty result must not blank the codes, so the ones set by `fillValid` are sent.
  it('a region look-up without data keeps the codes held', async () => {
    const target = await open()
    await fillValid(target)
    scriptLocate(target, '浙江省杭州市西湖区文二路2号', ok(null))
    await target.tap('.locate')
    await target.tap('.save-button')
    expect(sent(target, ADD)[0]).toMatchObject(CODES)
  })
})

describe('creating a merchant', () => {
  it('"保存" sends the form once, says so and replaces itself with the list', async () => {
    const target = await open()
    await fillValid(target)
    target.fake.control.http.reply(ADD, ok({ mchId: 'M1000001' }), { delay: 300 })
    await target.tap('.save-button')
    // The second tap and the tap on the other button both fall within the 300 ms of the first
    // request, so the two buttons must share one lock.
    await target.tap('.save-button')
    await target.tap('.next-button')
    await target.advance(300)
    // Compared exactly, so an extra field would fail the test. The coordinates go as text, and the
    // untouched recommender fields as empty strings.
    expect(sent(target, ADD)).toEqual([
      {
        mchName: '杭州西湖小店有限公司',
        mchShortName: '西湖小店一号',
        areaInfo: '浙江省 杭州市 西湖区',
        address: '文三路1号',
        recommend: '',
        recommendName: '',
        contactRealName: '李明',
        loginMobile: '13800000000',
        loginUserName: 'LiMing01',
        lot: '120.1551',
        lat: '30.2741',
        ...CODES,
        loginPassword: 'Abc123!@',
      },
    ])
    expect(target.fake.control.feedback.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    // The success message stays for 1500 ms before the page moves on; stopping at 1499 and then
    // adding 1 pins that moment from both sides.
    await target.advance(1499)
    expect(target.route()).toBe('/pageWork/mch/addOrUpdate')
    await target.advance(1)
    expect(target.route()).toBe('/pageWork/mch/mch')
  })

  it('after "保存并补充进件信息" the page updates the merchant it created, without its password', async () => {
    const target = await open()
    await fillValid(target)
    target.fake.control.http.reply(ADD, ok({ mchId: 'M1000002' }))
    target.fake.control.http.reply(UPDATE, ok())
    await target.tap('.next-button')
    // Covers the same wait of 1500 ms before the further-information page opens with the new
    // merchant's number.
    await target.advance(1500)
    expect(opened.at(-1)).toEqual({ route: '/pageWork/mch/apply/apply', query: { mchId: 'M1000002' } })

    // Returns to the form that stayed beneath. It now knows its `mchId`, so another save has to
    // update; adding again would create a second merchant.
    navigateBack()
    await target.settle()
    expect(target.page().find(field('loginPassword')).exists()).toBe(false)
    await target.input(field('contactRealName'), '王芳')
    // The owner's name no longer proposes a log-in name once the merchant exists, so the
    // registered one survives the change.
    expect(value(target, 'loginUserName')).toBe('LiMing01')
    await target.tap('.save-button')
    expect(sent(target, ADD)).toHaveLength(1)
    const [update] = sent(target, UPDATE)
    expect(update).toMatchObject({ mchId: 'M1000002', contactRealName: '王芳' })
    expect(update).not.toHaveProperty('loginPassword')
    // Serialises the page's own state to make sure the password is gone from it, not merely hidden
    // with its field.
    expect(JSON.stringify(topPage()!.$vm)).not.toContain('Abc123!@')
  })

  it('a failed create keeps every field and may be tried again', async () => {
    const target = await open()
    await fillValid(target)
    // Refuses the first attempt alone; the success scripted later serves the retry.
    target.fake.control.http.replyOnce(ADD, { data: { code: 500, msg: '用户名已存在' } })
    await target.tap('.save-button')
    expect([target.route(), value(target, 'loginPassword')]).toEqual([
      '/pageWork/mch/addOrUpdate',
      'Abc123!@',
    ])
    target.fake.control.http.replyOnce(ADD, ok({ mchId: 'M1000003' }))
    await target.tap('.save-button')
    // Two requests show that the lock against double saving is released after a failure.
    expect(sent(target, ADD)).toHaveLength(2)
  })

  it('the recommender comes from the store search', async () => {
    const target = await open()
    await target.tap(field('recommend'))
    expect(target.route()).toBe('/pageWork/searchStore')
    // The form is at index 0, beneath the store search, and it is called the way the search page
    // would hand its result back.
    const beneath = itemAt((await import('@/runtime/navigation')).getCurrentPages(), 0)
    const exposed = beneath.$vm as { otherFun(pick?: StorePick): void }
    // Called without a pick first: this must not throw, and the real pick after it must still take
    // effect.
    exposed.otherFun(undefined)
    exposed.otherFun({ name: '推荐小店', Id: 7, No: 'M2000001' })
    navigateBack()
    await target.settle()
    // `No` becomes the recommender and `name` the recommender's name; the numeric `Id` appears in
    // neither field.
    expect([value(target, 'recommend'), value(target, 'recommendName')]).toEqual(['M2000001', '推荐小店'])
  })

  it('shows the create form: title, password, tips and two buttons', async () => {
    const target = await open()
    expect(topPage()!.title).toBe('新增商户')
    expect(target.text()).toContain('小贴士')
    expect(target.page().findAll('button.save-button, button.next-button')).toHaveLength(2)
    expect(target.page().find(field('mchsoftStatus')).exists()).toBe(false)
  })
})

/** A merchant as `getMch` returns it. */
function merchant(overrides: Record<string, unknown> = {}, entryInfo: Record<string, unknown> = {}) {
  // The two arguments work at different depths: `overrides` replaces top-level fields, while
  // `entryInfo` is merged into the nested record. Passing `ps` in `overrides` would replace that
  // whole branch and with it the `entryInfo` argument.
  return {
    mchId: 'M3000001',
    mchName: '编辑小店有限公司',
    mchShortName: '编辑小店一号',
    status: 0,
    areaInfo: '浙江省 杭州市 西湖区',
    ...CODES,
    address: '文三路3号',
    lat: 30.1,
    lot: 120.1,
    createTime: 0,
    recommend: '',
    recommendName: '',
    contactRealName: '张三',
    loginMobile: '13900000000',
    loginUserName: 'ZhangSan',
    ps: {
      agent: { agentName: '杭州服务商', bizMan: '小王' },
      entryInfo: {
        mchEntryStatus: 1,
        mchEntryType: 2,
        relatedMchId: 'M3000009',
        relatedMchName: '关联店',
        ...entryInfo,
      },
    },
    ...overrides,
  }
}

/**
 * Opens the edit form on the given merchant. The record is served for M3000001 alone and any other
 * number is refused, so a wrong `mchId` shows up as a failed load.
 */
async function editing(data: ReturnType<typeof merchant>): Promise<TestApp> {
  opened.length = 0
  const app = await startApp({ storage: { tokenName: 'T-1' }, pages: recorders() })
  app.fake.control.http.reply('/area_code/provinces', ok([]))
  // Tests that look up a linked merchant script this path again, and their later reply takes
  // precedence over this one.
  app.fake.control.http.reply(GET, (call: RecordedCall) =>
    (call as { form?: Record<string, string> }).form?.mchId === 'M3000001'
      ? ok(data)
      : { data: { code: 500, msg: '商户不存在' } },
  )
  return app.relaunch({ url: '/pageWork/mch/addOrUpdate?mchId=M3000001' })
}

describe('editing a merchant', () => {
  it('loads the merchant into the edit form and saves the changed record', async () => {
    const target = await editing(merchant())
    expect(topPage()!.title).toBe('编辑商户')
    expect(sent(target, GET)).toEqual([{ mchId: 'M3000001' }])
    expect(target.text()).not.toContain('小贴士')
    expect(target.page().find(field('loginPassword')).exists()).toBe(false)
    expect(target.page().findAll('button.save-button')).toHaveLength(1)
    // Entry type 2 is shown as 关联, and status 0 is marked as 暂停 just below.
    expect(value(target, 'mchEntryType')).toBe('关联')
    expect(
      target
        .page()
        .find(`${field('mchsoftStatus')} .chosen`)
        .text(),
    ).toBe('暂停')

    await target.input(field('contactRealName'), '张三丰')
    // When editing, the owner's name leaves the log-in name alone, unlike on the blank form.
    expect(value(target, 'loginUserName')).toBe('ZhangSan')
    // The third option stands for the status sent as "-1" below.
    await target.tap(`${field('mchsoftStatus')} .radio-option:nth-child(3)`)
    target.fake.control.http.reply(UPDATE, ok())
    await target.tap('.save-button')
    // Exact comparison again: the loaded `status` goes back as `mchsoftStatus`, numbers go as
    // text, and neither a password nor the coordinates nor `relatedMchName` is sent.
    expect(sent(target, UPDATE)).toEqual([
      {
        mchName: '编辑小店有限公司',
        mchShortName: '编辑小店一号',
        areaInfo: '浙江省 杭州市 西湖区',
        address: '文三路3号',
        recommend: '',
        recommendName: '',
        contactRealName: '张三丰',
        loginMobile: '13900000000',
        loginUserName: 'ZhangSan',
        mchId: 'M3000001',
        ...CODES,
        mchsoftStatus: '-1',
        mchEntryType: '2',
        relatedMchId: 'M3000009',
        agentName: '杭州服务商',
      },
    ])
    expect(target.toasts().at(-1)).toBe('修改成功')
    // A single read means that the page does not load the merchant again after saving.
    expect(target.fake.control.http.requestsTo(GET)).toHaveLength(1)
  })

  it('tests rules 1 to 7 only', async () => {
    // "1bad" is too short and starts with a digit. Once it is mended the save goes through
    // although no password exists, so the password rule does not apply here.
    const target = await editing(merchant({ loginUserName: '1bad' }))
    await target.tap('.save-button')
    expect(target.toasts()).toEqual(['登录用户名限6-20个字符,仅支持字母、数字,且以字母开头,不区分大小写'])
    await target.input(field('loginUserName'), 'GoodName')
    target.fake.control.http.reply(UPDATE, ok())
    await target.tap('.save-button')
    expect(sent(target, UPDATE)).toHaveLength(1)
  })

  it('an onboarded merchant keeps its names and has no entry-mode row', async () => {
    const target = await editing(merchant({}, { mchEntryStatus: 2 }))
    // The attribute is an empty string when set, so it is compared with undefined; testing it for
    // truth would read a locked field as open.
    const readonly = ['mchName', 'mchShortName'].map(
      (name) =>
        target
          .page()
          .find(`${field(name)} input`)
          .attributes('readonly') !== undefined,
    )
    expect(readonly).toEqual([true, true])
    // The entry mode disappears at entry status 2, while the status row remains.
    expect(target.page().find(field('mchEntryType')).exists()).toBe(false)
    expect(target.page().find(field('mchsoftStatus')).exists()).toBe(true)
  })

  it('a status the app does not know marks nothing and goes back unchanged', async () => {
    const target = await editing(merchant({ status: 5 }))
    expect(
      target
        .page()
        .find(`${field('mchsoftStatus')} .chosen`)
        .exists(),
    ).toBe(false)
    target.fake.control.http.reply(UPDATE, ok())
    await target.tap('.save-button')
    // The loaded value is kept behind the unmarked radio group, so saving other changes does not
    // silently turn 5 into a known status.
    expect(sent(target, UPDATE)[0]?.mchsoftStatus).toBe('5')
  })

  // A merchant that already has a recommender cannot change it: the tap shows a message, the route
  // stays, and the two rows lose their arrows.
  it.each([
    { recommend: 'M2000001', route: '/pageWork/mch/addOrUpdate', toast: ['推荐人不可修改'], arrows: 0 },
    { recommend: '', route: '/pageWork/searchStore', toast: [], arrows: 2 },
  ])(
    'a recommender "$recommend" opens the store search or is fixed',
    async ({ recommend, route, toast, arrows }) => {
      const target = await editing(merchant({ recommend, recommendName: recommend ? '推荐' : '' }))
      expect(target.page().findAll('[data-field^="recommend"] .arrow')).toHaveLength(arrows)
      await target.tap(field('recommendName'))
      expect([target.route(), target.toasts()]).toEqual([route, toast])
    },
  )
})

describe('the entry-mode pop-up', () => {
  async function openPopup() {
    // Starts with type 0 and no linked merchant, so the tests see the pop-up in its unselected
    // state.
    const target = await editing(merchant({}, { mchEntryType: 0, relatedMchId: '', relatedMchName: '' }))
    await target.tap(field('mchEntryType'))
    return target
  }
  // Searches the whole document, as the pop-up is not looked for inside the page element. The
  // result is undefined when the row is absent and an empty string when it is there but blank.
  const linkedName = () =>
    (document.querySelector(`${field('relatedMchName')} input`) as HTMLInputElement | null)?.value

  it('looks the linked merchant up at exactly 8 characters', async () => {
    const target = await openPopup()
    await target.tap('.entry-popup .radio-option:nth-child(2)')
    target.fake.control.http.reply(GET, ok({ mchName: '被关联商户' }))
    const seen: (string | undefined)[] = []
    // Lengths 7, 8 and 9: the name appears at 8 and is emptied again at 9, so a name does not
    // outlive the number it belonged to.
    for (const text of ['M300000', 'M3000002', 'M30000021']) {
      await target.input(field('relatedMchId'), text)
      seen.push(linkedName())
    }
    expect(seen).toEqual(['', '被关联商户', ''])
    // The first request is the loading of the edited merchant and is skipped; of the three texts
    // just one asked the server.
    expect(sent(target, GET).slice(1)).toEqual([{ mchId: 'M3000002' }])
  })

  it('a failed look-up empties the name; a slow one answered after a newer text is dropped', async () => {
    const target = await openPopup()
    await target.tap('.entry-popup .radio-option:nth-child(2)')
    target.fake.control.http.replyOnce(GET, ok({ mchName: '慢' }), { delay: 300 })
    await target.input(field('relatedMchId'), 'M3000002')
    // Shortening the text to seven characters starts no new request, yet it must still invalidate
    // the one under way, whose answer arrives 300 ms later.
    await target.input(field('relatedMchId'), 'M300000')
    await target.advance(300)
    expect(linkedName()).toBe('')
    target.fake.control.http.replyOnce(GET, { data: { code: 500, msg: '商户不存在' } })
    await target.input(field('relatedMchId'), 'M3000003')
    // The refusal leaves the name blank, just as a number of the wrong length does.
    expect(linkedName()).toBe('')
  })

  it('another mode empties the linked number and name', async () => {
    const target = await openPopup()
    await target.tap('.entry-popup .radio-option:nth-child(2)')
    target.fake.control.http.reply(GET, ok({ mchName: '被关联商户' }))
    await target.input(field('relatedMchId'), 'M3000002')
    await target.tap('.entry-popup .radio-option:nth-child(3)')
    // The third mode has no linked number at all, so going back to the second is what shows
    // whether the values were cleared or merely hidden.
    expect(document.querySelector(field('relatedMchId'))).toBeNull()
    await target.tap('.entry-popup .radio-option:nth-child(2)')
    expect([
      (document.querySelector(`${field('relatedMchId')} input`) as HTMLInputElement).value,
      linkedName(),
    ]).toEqual(['', ''])
  })

  it('saves the mode, and the form then sends it', async () => {
    const target = await openPopup()
    await target.tap('.entry-popup .radio-option:nth-child(2)')
    await target.tap('.entry-save')
    // The linking mode requires a number; with the field blank the save stops at a message and
    // sends nothing.
    expect(target.toasts()).toEqual(['请输入关联商户编号'])
    expect(sent(target, ENTRY)).toEqual([])

    target.fake.control.http.reply(GET, ok({ mchName: '被关联商户' }))
    target.fake.control.http.reply(ENTRY, ok(), { delay: 200 })
    await target.input(field('relatedMchId'), 'M3000002')
    await target.tap('.entry-save')
    // Falls within the 200 ms of the first save, and the single request below shows that it was
    // ignored.
    await target.tap('.entry-save')
    await target.advance(200)
    expect(sent(target, ENTRY)).toEqual([{ mchId: 'M3000001', mchEntryType: '2', relatedMchId: 'M3000002' }])
    expect(target.toasts().at(-1)).toBe('保存成功')
    expect(document.querySelector('.entry-popup')).toBeNull()
    // The new mode reaches the form's own row once the pop-up's save has succeeded, and the pop-up
    // closes by itself.
    expect(value(target, 'mchEntryType')).toBe('关联')

    target.fake.control.http.reply(UPDATE, ok())
    await target.tap('.save-button')
    // The form's later save must carry the mode and number from the pop-up; sending the loaded
    // ones would undo what was just stored.
    expect(sent(target, UPDATE)[0]).toMatchObject({ mchEntryType: '2', relatedMchId: 'M3000002' })
  })

  it('closing the pop-up keeps its state and saves nothing', async () => {
    const target = await openPopup()
    await target.tap('.entry-popup .radio-option:nth-child(3)')
    await target.tap('.sheet-close')
    await target.tap(field('mchEntryType'))
    // The pop-up keeps its own choice across closing and reopening, while the form's row still
    // reads 未选择. The two are joined only by saving, so a choice that was not saved must not leak
    // into the form.
    expect(document.querySelector('.entry-popup .chosen')?.textContent?.trim()).toBe('新进件')
    expect(value(target, 'mchEntryType')).toBe('未选择')
    expect(sent(target, ENTRY)).toEqual([])
  })
})
