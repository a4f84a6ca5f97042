/*
 * Runs the forms for adding and editing a sub-agent and the chooser that picks a recommender.
 * start empties the shared records, scripts the replies and puts a page at the list's path; open
 * then lays a form or the chooser on top, so going back can be read from the route. The forms are
 * filled by data-field, and a refused save shows as one toast with no request. Where the chooser
 * is tested alone, a recording page takes the add form's place and collects what is handed back.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { lengthCases, repeated } from '@/testing/lengthRules'
import { buildQuery } from '@/runtime/url'
import { navigateTo, reLaunch, type RouteUrl } from '@/runtime/navigation'
import { loadPinyinReadings } from '@/util/pinyin'
import type { RecommendPick } from './agentLabels'
import { plainPage, recorderPage, exposingPage } from '@/testing/testPages'
import { itemAt } from '@/testing/present'

unmountAppsAfterEach()
// the table is large: fetched once before the forms need it
beforeAll(() => loadPinyinReadings().then(() => undefined))

/**
 * Takes the list's place, so that the list's own requests stay out of the form tests.
 */
const Beneath = plainPage('beneath')

/** A form beneath the chooser: it records what the chooser hands back. */
const handed: RecommendPick[] = []
/**
 * Shared by the tests of this file like handed; start empties both.
 */
const chooserQueries: Record<string, string>[] = []
/**
 * The chooser hands its pick to recommendInfo of the page beneath, so exposing that one method is
 * enough to play the form.
 */
const FormBeneath = exposingPage({ recommendInfo: (pick: RecommendPick) => handed.push(pick) }, 'form')
const ChooserRecorder = recorderPage((query) => chooserQueries.push(query), 'chooser')

/**
 * The first and third rows share the id 20033, once as a number and once as a text. This is what
 * shows that ids are compared as text and that the last match is marked.
 */
const CANDIDATES = [
  {
    recommendId: 20033,
    recommendName: '温州瓯越商务咨询有限公司',
    recommendUserName: '李明',
    recommendLevelName: '服务商',
    recommendType: 2,
    mobile: '13777780123',
  },
  {
    recommendId: '20034',
    recommendName: '绍兴越城李明便利店',
    recommendUserName: '李明',
    recommendLevelName: '铁军',
    recommendType: 3,
    mobile: '15968512340',
  },
  {
    recommendId: '20033',
    recommendName: '温州瓯越（分部）',
    recommendUserName: '李明',
    recommendLevelName: '服务商',
    recommendType: 2,
    mobile: '13777780999',
  },
]

/**
 * A test's own pages are spread last and can therefore replace the default one. The list page is
 * launched first, so that a form always has something to go back to.
 */
async function start(pages: Record<string, ReturnType<typeof defineComponent>> = {}): Promise<TestApp> {
  handed.length = 0
  chooserQueries.length = 0
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: { '/pageWork/subIsv/subIsv': Beneath, ...pages },
  })
  // One pattern answers both adding and updating; a test tells them apart by the recorded path.
  app.fake.control.http.reply(/\/sub_agent\/(add|update)$/, { data: { code: 0, msg: 'success', data: null } })
  app.fake.control.http.reply('/sub_agent/getAllRecommend', { data: { code: 0, data: CANDIDATES } })
  app.fake.control.http.reply('/area_code/provinces', {
    data: { code: 0, data: [{ provinceCode: '330000', provinceName: '浙江省' }] },
  })
  app.fake.control.http.reply('/area_code/cities', {
    data: { code: 0, data: [{ cityCode: '330100', cityName: '杭州市' }] },
  })
  await reLaunch({ url: '/pageWork/subIsv/subIsv' })
  return app
}

async function open(target: TestApp, url: RouteUrl): Promise<TestApp> {
  await navigateTo({ url })
  await target.settle()
  return target
}

const requests = (target: TestApp, path: string) => target.fake.control.http.requestsTo(path)
const value = (target: TestApp, field: string) =>
  (target.page().find(`[data-field="${field}"] input`).element as HTMLInputElement).value

/**
 * Passes every check as it stands; a test changes a field or two to break one. Both specialists
 * are empty because they are optional.
 */
const VALID: Record<string, string> = {
  agentName: '杭州拱墅收款服务部',
  realName: '王小明',
  mobile: '13600001111',
  loginUserName: 'WangXiaoMing',
  loginPassWord: 'Abcdef1!',
  engineerDeveloper: '',
  engineerChannel: '',
}

/**
 * Types the fields in the order of their keys, and that order matters: a change of realName
 * rewrites loginUserName, so the log-in name has to come after it. Spreading changes over VALID
 * keeps VALID's order.
 */
async function fill(target: TestApp, values: Record<string, string>) {
  for (const [field, text] of Object.entries(values))
    await target.input(`[data-field="${field}"] input`, text)
}

const names = repeated('王')
/**
 * Shared by the add and the edit form. Optional means that an empty text is accepted, although the
 * minimum is 2.
 */
const SPECIALIST_RULES = [
  {
    field: 'engineerDeveloper',
    min: 2,
    max: 20,
    message: '招商专员限2-20个字符',
    text: names,
    optional: true,
  },
  { field: 'engineerChannel', min: 2, max: 20, message: '客服专员限2-20个字符', text: names, optional: true },
]

describe('add form', () => {
  it('proposes the log-in name from the administrator name on every change of it', async () => {
    const target = await open(await start(), '/pageWork/subIsv/add')
    await target.input('[data-field="realName"] input', '李明')
    expect(value(target, 'loginUserName')).toBe('LiMing')
    // A name typed by hand lasts only until the administrator name changes again.
    await target.input('[data-field="loginUserName"] input', 'myOwnName')
    await target.input('[data-field="realName"] input', '李明2 a')
    // The digit and the letter are kept and the space is dropped: '李明2 a' gives LiMing2a,
    // replacing myOwnName.
    expect(value(target, 'loginUserName')).toBe('LiMing2a')
  })

  // An empty message stands for an accepted save. Cases with two faults fix the order of the
  // checks, since only the first is reported: agentName, realName, mobile, log-in name, password,
  // engineerDeveloper, engineerChannel. '1360000111' is one digit short, while '23600001111' has
  // eleven digits but starts with 2.
  it.each([
    [{ agentName: '杭' }, '服务商全称限2-50个字符'],
    [{ agentName: '杭', realName: '王' }, '服务商全称限2-50个字符'],
    [{ realName: '王' }, '管理员姓名限2-50个字符'],
    [{ realName: '王', mobile: '123' }, '管理员姓名限2-50个字符'],
    [{ mobile: '1360000111' }, '登录手机号限11位数字'],
    [{ mobile: '23600001111', loginUserName: 'Li' }, '登录手机号限11位数字'],
    [{ loginUserName: 'LiMing' }, ''],
    [{ loginUserName: 'Ming' }, '登录用户名限6-20个字符,仅支持字母、数字，且以字母开头,不区分大小写'],
    [{ loginUserName: '1LiMing' }, '登录用户名限6-20个字符,仅支持字母、数字，且以字母开头,不区分大小写'],
    [
      { loginUserName: 'Li-Ming', loginPassWord: 'x' },
      '登录用户名限6-20个字符,仅支持字母、数字，且以字母开头,不区分大小写',
    ],
    [{ loginPassWord: 'Abcdefg1' }, '登录密码8-16位及以上数字,大小写字母组合'],
    [{ loginPassWord: 'Abc1!', engineerDeveloper: '王' }, '登录密码8-16位及以上数字,大小写字母组合'],
    [{ engineerDeveloper: '王', engineerChannel: '李' }, '招商专员限2-20个字符'],
    [{ engineerChannel: '李' }, '客服专员限2-20个字符'],
    [{ engineerDeveloper: '王五', engineerChannel: '李四' }, ''],
  ])('with %o says "%s"', async (change, message) => {
    const target = await open(await start(), '/pageWork/subIsv/add')
    // The changes overwrite values but not the position of their keys, so the log-in name is still
    // typed after the administrator name.
    await fill(target, { ...VALID, ...change })
    await target.tap('保存')
    expect(target.toasts()).toEqual([message || '添加成功!'])
    expect(requests(target, '/sub_agent/add')).toHaveLength(message ? 0 : 1)
  })

  // Each rule is tried at several lengths; taken says whether the form should accept that one.
  it.each(
    lengthCases([
      { field: 'agentName', min: 2, max: 50, message: '服务商全称限2-50个字符', text: names },
      // the log-in name typed after it puts back the valid one that the name proposes anew
      { field: 'realName', min: 2, max: 50, message: '管理员姓名限2-50个字符', text: names },
      {
        field: 'mobile',
        min: 11,
        max: 11,
        message: '登录手机号限11位数字',
        // A leading 1 followed by 3s is well formed at length 11, so only the length decides.
        text: (length: number) => '1' + '3'.repeat(length - 1),
      },
      {
        field: 'loginUserName',
        min: 6,
        max: 20,
        message: '登录用户名限6-20个字符,仅支持字母、数字，且以字母开头,不区分大小写',
        // Starts with a letter and holds only letters, which leaves the length as the one thing
        // that can fail.
        text: (length: number) => 'W' + 'a'.repeat(length - 1),
      },
      {
        field: 'loginPassWord',
        min: 8,
        max: 16,
        message: '登录密码8-16位及以上数字,大小写字母组合',
        // The first four characters bring an upper-case letter, a lower-case one, a digit and a
        // sign; x fills the rest, so length 8 gives 'Aa1!xxxx'. The length must be at least 4,
        // because repeat throws on a negative count.
        text: (length: number) => 'Aa1!' + 'x'.repeat(length - 4),
      },
      ...SPECIALIST_RULES,
    ]),
  )('%s', async (_, rule, length, taken) => {
    const target = await open(await start(), '/pageWork/subIsv/add')
    const typed = rule.text(length)
    await fill(target, { ...VALID, [rule.field]: typed })
    await target.tap('保存')
    const sent = requests(target, '/sub_agent/add').map((request) => request.form?.[rule.field])
    // An accepted text must be sent exactly as typed; a refused one must send nothing.
    expect([target.toasts(), sent]).toEqual(taken ? [['添加成功!'], [typed]] : [[rule.message], []])
  })

  it('sends a 铁军 without recommender and city as empty texts, once, and goes back at once', async () => {
    const target = await open(await start(), '/pageWork/subIsv/add')
    await fill(target, VALID)
    const save = target.page().find('.save-button')
    // Clicked twice with no settling between the clicks, which must still give a single request.
    await save.trigger('click')
    await save.trigger('click')
    await target.settle()
    // What was left open is sent as empty texts rather than left out, and agentRank is '3'.
    expect(requests(target, '/sub_agent/add').map((request) => request.form)).toEqual([
      { ...VALID, agentRank: '3', address: '', recommendId: '', recommendType: '' },
    ])
    expect(target.fake.control.feedback.toast).toMatchObject({ title: '添加成功!', icon: 'none' })
    // No time is advanced before this, so the add form leaves without the wait that the edit form
    // has.
    expect(target.route()).toBe('/pageWork/subIsv/subIsv')
    expect(target.page().find('input[autocomplete="new-password"]').exists()).toBe(false)
  })

  it('takes the recommender chosen in the chooser and sends it', async () => {
    const target = await open(await start(), '/pageWork/subIsv/add')
    expect(target.page().find('[data-field="loginPassWord"] input').attributes('autocomplete')).toBe(
      'new-password',
    )
    // The recommender's name has no row until someone is chosen.
    expect(target.page().find('[data-field="recommendName"]').exists()).toBe(false)
    await target.tap('[data-field="recommender"]')
    expect(target.route()).toBe('/pageWork/subIsv/recommender')
    await target.input('.search-input', '李明')
    await target.tap('.search-button')
    await target.tap('.candidate:nth-child(2)')
    await target.tap('确 认')
    // Confirming closes the chooser, and the pick fills two fields of the form at once.
    expect(target.route()).toBe('/pageWork/subIsv/add')
    expect([value(target, 'recommender'), value(target, 'recommendName')]).toEqual([
      '李明',
      '绍兴越城李明便利店',
    ])
  })

  it('opens the chooser with the current recommender', async () => {
    // The recording page takes the chooser's path, so that the query it is opened with can be
    // read.
    const target = await start({ '/pageWork/subIsv/recommender': ChooserRecorder })
    await open(target, '/pageWork/subIsv/add')
    await target.tap('[data-field="recommender"]')
    expect(chooserQueries).toEqual([{ recommendId: '' }])
  })
})

/**
 * The name holds &, #, %, ? and +, which would cut or change the address if they were not encoded.
 * Status -1 and the empty recommender are the starting points that the tests below vary.
 */
const RECORD = {
  agentId: 'SP330100102',
  agentName: '宁波&海曙#金融%外包?服务+有限公司',
  agentRank: 2,
  status: -1,
  address: '浙江省 宁波市',
  recommendUserName: '',
  recommendName: '',
  recommendId: '',
  recommendType: '',
  engineerDeveloper: '吴思琪',
  engineerChannel: '',
  loginUserName: 'haishu2026',
  mobile: '13805740002',
}

/**
 * The whole record travels as JSON inside the single query value params, encoded by buildQuery.
 */
const editUrl = (record: Record<string, unknown>): RouteUrl =>
  `/pageWork/subIsv/editIsv?${buildQuery({ params: JSON.stringify(record) })}`

/**
 * May find nothing, as with status -2, so callers check exists() before reading its text.
 */
const chosenStatus = (target: TestApp) => target.page().find('[data-field="status"] .radio-option.chosen')

describe('the confirmation over the list beneath', () => {
  // the list reloads on its return with its own indicator, in the one place the toast shows
  it.each([
    ['answers within the toast time: its indicator never shows', 800, [null, null, null]],
    ['still loads when the toast time is over: its indicator shows then', 2500, [null, '加载中...', null]],
  ])('a list that %s', async (_case, delay, indicators) => {
    // No page is replaced here: the real list runs beneath the form, which is why its own requests
    // get replies as well.
    const app = await startApp({ storage: { tokenName: 'T-1' } })
    const { http, feedback } = app.fake.control
    http.reply('/sub_agent/add', { data: { code: 0, msg: 'success', data: null } })
    http.reply('/subuser/info', { data: { code: 0, data: { isSuperAdmin: 1, ps: { agentId: 'SP1' } } } })
    http.reply('/sub_agent/get', { data: { code: 0, data: { agentLevel: 1, agentRank: 1 } } })
    http.reply('/sub_agent/list', { data: { code: 0, data: [], count: 0 } })
    await reLaunch({ url: '/pageWork/subIsv/subIsv' })
    await app.settle()
    const target = await open(app, '/pageWork/subIsv/add')
    // Set after the list has loaded once, so the delay applies to the reload on return.
    http.reply('/sub_agent/list', { data: { code: 0, data: [], count: 0 } }, { delay })
    await fill(target, VALID)
    await target.tap('保存')
    expect(target.route()).toBe('/pageWork/subIsv/subIsv')
    const seen: (string | null)[][] = []
    // The steps add up to 0, 1500 and 2500 ms. A reply after 800 ms is in before the second
    // reading, so no indicator is seen; one after 2500 ms is still awaited there and has arrived
    // at the third.
    for (const step of [0, 1500, 1000]) {
      await target.advance(step)
      seen.push([feedback.toast?.title ?? null, feedback.loading.current])
    }
    // The toast is gone at 1500 ms. Until then it keeps the one place, and the indicator is held
    // back.
    expect(seen).toEqual([
      ['添加成功!', indicators[0]],
      [null, indicators[1]],
      [null, indicators[2]],
    ])
    // the list did ask for its indicator at once
    expect(feedback.loading.log.filter((entry) => entry.action === 'show').at(-1)?.at).toBe(
      feedback.toasts.at(-1)?.at,
    )
  })
})

describe('edit form', () => {
  it('shows the record whole and sends status -1 as 1 with the eight fields, then goes back after 1500 ms', async () => {
    const target = await open(await start(), editUrl(RECORD))
    expect(target.page().find('[data-field="agentId"] .value').text()).toBe('SP330100102')
    expect(target.page().find('[data-field="agentRank"] .value').text()).toBe('服务商')
    // The special characters have survived the way through the address.
    expect(value(target, 'agentName')).toBe(RECORD.agentName)
    expect(chosenStatus(target).text()).toBe('正常')
    await target.input('[data-field="engineerChannel"] input', '孙雅婷')
    await target.tap('保存')
    // The update is a GET, so its fields are in the query and the status is the text '1', although
    // the record held -1.
    expect(requests(target, '/sub_agent/update').map((request) => [request.method, request.query])).toEqual([
      [
        'GET',
        {
          agentId: 'SP330100102',
          agentName: RECORD.agentName,
          address: '浙江省 宁波市',
          engineerDeveloper: '吴思琪',
          engineerChannel: '孙雅婷',
          status: '1',
          recommendId: '',
          recommendType: '',
        },
      ],
    ])
    expect(target.fake.control.feedback.toast).toMatchObject({ title: '修改成功', icon: 'success' })
    // Pins the wait from both sides: still on the form after 1499 ms, back on the list one
    // millisecond later.
    await target.advance(1499)
    expect(target.route()).toBe('/pageWork/subIsv/editIsv')
    await target.advance(1)
    expect(target.route()).toBe('/pageWork/subIsv/subIsv')
  })

  // The columns are the loaded status, the option marked, the option tapped and the status sent.
  // An unknown -2 marks nothing and is sent back unchanged, unless an option is tapped: 停用 sends
  // '0' and 正常 sends '1'.
  it.each([
    [0, '停用', undefined, '0'],
    [1, '正常', '停用', '0'],
    [0, '停用', '正常', '1'],
    [-2, undefined, undefined, '-2'],
    [-2, undefined, '停用', '0'],
  ])('status %i marks %s; tapping %s sends %s', async (status, marked, tapped, sent) => {
    const target = await open(await start(), editUrl({ ...RECORD, status }))
    expect(chosenStatus(target).exists() ? chosenStatus(target).text() : undefined).toBe(marked)
    // Undefined stands for no tap, so the loaded status goes through the save untouched.
    if (tapped) await target.tap(tapped)
    await target.tap('保存')
    expect(itemAt(requests(target, '/sub_agent/update'), 0).query.status).toBe(sent)
  })

  it.each(
    lengthCases([
      { field: 'agentName', min: 2, max: 50, message: '服务商全称限2-50个字符', text: names },
      ...SPECIALIST_RULES,
    ]),
  )('%s', async (_, rule, length, taken) => {
    const typed = rule.text(length)
    // The agent name is put into the record before the form opens, while the specialists are typed
    // into it. The same table thus covers loaded and typed values.
    const loaded = rule.field === 'agentName' ? { agentName: typed } : {}
    const target = await open(await start(), editUrl({ ...RECORD, ...loaded }))
    if (!(rule.field in loaded)) await target.input(`[data-field="${rule.field}"] input`, typed)
    await target.tap('保存')
    const sent = requests(target, '/sub_agent/update').map((request) => request.query[rule.field])
    expect([target.toasts(), sent]).toEqual(taken ? [['修改成功'], [typed]] : [[rule.message], []])
  })

  // The last case has two faults and names engineerChannel, so this form checks it before
  // agentName, the reverse of the add form.
  it.each([
    [{ agentName: '宁' }, '服务商全称限2-50个字符'],
    [{ agentName: 'x'.repeat(51) }, '服务商全称限2-50个字符'],
    [{ engineerDeveloper: '吴' }, '招商专员限2-20个字符'],
    [{ engineerChannel: '孙', agentName: '宁' }, '客服专员限2-20个字符'],
  ])('refuses %o with "%s"', async (change, message) => {
    const target = await open(await start(), editUrl({ ...RECORD, ...change }))
    // Nothing was typed: loaded values go through the checks at saving too.
    await target.tap('保存')
    expect(target.toasts()).toEqual([message])
    expect(requests(target, '/sub_agent/update')).toEqual([])
  })

  it('a sub-agent with a recommender never opens the chooser', async () => {
    const target = await open(
      await start(),
      editUrl({
        ...RECORD,
        recommendUserName: '陈志远',
        recommendName: '杭州云汇',
        recommendId: 20031,
        recommendType: 2,
      }),
    )
    expect(target.page().find('[data-field="recommender"] .arrow').exists()).toBe(false)
    expect(value(target, 'recommendName')).toBe('杭州云汇')
    // The tap must do nothing, since the record already came with a recommender.
    await target.tap('[data-field="recommender"]')
    expect(target.route()).toBe('/pageWork/subIsv/editIsv')
    await target.tap('保存')
    // The numeric id and type of the record leave as texts, as query values do.
    expect(itemAt(requests(target, '/sub_agent/update'), 0).query).toMatchObject({
      recommendId: '20031',
      recommendType: '2',
    })
  })

  it('one without opens the chooser with its empty recommender, may choose again before saving, and sends it', async () => {
    const target = await open(await start(), editUrl(RECORD))
    // Chooses twice in a row. After the first round a recommender is already filled in, yet the
    // chooser opens again, because the loaded record had none.
    for (const row of [1, 2]) {
      await target.tap('[data-field="recommender"]')
      expect(target.route()).toBe('/pageWork/subIsv/recommender')
      await target.input('.search-input', '李明')
      await target.tap('.search-button')
      await target.tap(`.candidate:nth-child(${row})`)
      await target.tap('确 认')
    }
    expect(target.page().find('[data-field="recommender"] .arrow').exists()).toBe(true)
    expect(value(target, 'recommendName')).toBe('绍兴越城李明便利店')
    await target.tap('保存')
    // The second round's pick has replaced the first completely, id and type together.
    expect(itemAt(requests(target, '/sub_agent/update'), 0).query).toMatchObject({
      recommendId: '20034',
      recommendType: '3',
    })
  })
})

describe('recommender chooser', () => {
  // Lays the chooser over the recording form. The recommendId is the one the form would pass as
  // its current choice, empty by default.
  async function chooser(recommendId = ''): Promise<TestApp> {
    const target = await start({ '/pageWork/subIsv/add': FormBeneath })
    await open(target, '/pageWork/subIsv/add')
    return open(target, `/pageWork/subIsv/recommender?${buildQuery({ recommendId })}`)
  }
  const search = async (target: TestApp, text: string) => {
    await target.input('.search-input', text)
    await target.tap('.search-button')
  }
  // One boolean per row in the order shown, so a test sees at once which row is marked and that no
  // other is.
  const marked = (target: TestApp) =>
    target
      .page()
      .findAll('.candidate')
      .map((row) => row.find('.circle').classes().includes('filled'))

  it('opens empty, sending nothing; an empty search empties the list without a request', async () => {
    const target = await chooser()
    expect(target.text()).toContain('暂无数据')
    // The confirm button is absent as long as there are no rows.
    expect(target.page().find('.confirm-button').exists()).toBe(false)
    await search(target, '李明')
    expect(target.page().findAll('.candidate')).toHaveLength(3)
    expect(target.page().find('.candidate').text()).toBe('[服务商]温州瓯越商务咨询有限公司李明13777780123')
    await search(target, '')
    expect(target.text()).toContain('暂无数据')
    // Two searches but one request: the empty one was answered without asking.
    expect(requests(target, '/sub_agent/getAllRecommend').map((request) => request.form)).toEqual([
      { selectParam: '李明', type: '2' },
    ])
  })

  it('marks the last row of the current recommender, compared as text, and hands it back unchanged', async () => {
    const target = await chooser('20033')
    await search(target, '李明')
    // Rows 1 and 3 both match 20033 as text, and only the later one is marked.
    expect(marked(target)).toEqual([false, false, true])
    await target.tap('确 认')
    // The id stays a text and the type a number, just as the candidate had them. The level and the
    // mobile number are not part of the pick.
    expect(handed).toEqual([
      {
        recommendUserName: '李明',
        recommendName: '温州瓯越（分部）',
        recommendId: '20033',
        recommendType: 2,
      },
    ])
    expect(target.route()).toBe('/pageWork/subIsv/add')
  })

  it('says "请选择推荐人" without a choice; a search clears the choice', async () => {
    const target = await chooser()
    await search(target, '李明')
    await target.tap('.candidate:nth-child(1)')
    expect(marked(target)).toEqual([true, false, false])
    // Even the same keyword again drops the choice.
    await search(target, '李明')
    expect(marked(target)).toEqual([false, false, false])
    await target.tap('确 认')
    expect(target.fake.control.feedback.toast).toMatchObject({ title: '请选择推荐人', icon: 'error' })
    // Nothing was handed to the form.
    expect(handed).toEqual([])
  })

  it('shows only the latest search, its indicator staying until that one answers', async () => {
    const target = await chooser()
    const { http, feedback } = target.fake.control
    // The first search answers after 500 ms with one row; the second, sent right after it, needs
    // 1000 ms for its three.
    http.replyOnce('/sub_agent/getAllRecommend', { data: { code: 0, data: [CANDIDATES[1]] } }, { delay: 500 })
    await search(target, '绍兴')
    http.replyOnce('/sub_agent/getAllRecommend', { data: { code: 0, data: CANDIDATES } }, { delay: 1000 })
    await search(target, '李明')
    await target.advance(500)
    // At 500 ms the first answer has come and is dropped: no row appears, and the indicator still
    // waits for the second search.
    expect([target.page().findAll('.candidate').length, feedback.loading.current]).toEqual([0, '加载中...'])
    await target.advance(500)
    expect([target.page().findAll('.candidate').length, feedback.loading.current]).toEqual([3, null])
  })

  it('keeps its rows, with none chosen, when a search fails', async () => {
    // Opened with 20034, so the first search marks the second row. The failed one must take that
    // mark away while the three rows stay.
    const target = await chooser('20034')
    await search(target, '李明')
    // Fails a single request, the search for 王.
    target.fake.control.http.reply('/sub_agent/getAllRecommend', { statusCode: 500 }, { times: 1 })
    await search(target, '王')
    expect([target.page().findAll('.candidate').length, marked(target)]).toEqual([3, [false, false, false]])
    expect(target.fake.control.feedback.loading.current).toBeNull()
  })
})
