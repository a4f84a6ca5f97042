import { beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_ACCOUNTS, SAMPLE_AGENT } from '../session/seed.ts'
import { entryAt } from '../listAt.ts'
import { call, json, logIn, standinAt } from '../testing.ts'
import { SAMPLE_SUB_AGENTS } from './agentSeed.ts'

type Row = Record<string, unknown>
const { admin, staff } = SAMPLE_ACCOUNTS

/**
 * Replaced before each test; the helpers read these variables when called, so they can be defined
 * once.
 */
let fixture: ReturnType<typeof standinAt>
let adminToken: string
let staffToken: string

beforeEach(async () => {
  // Months count from 0, so 2 is March. The fixed clock keeps results from depending on the day
  // the tests run.
  fixture = standinAt(new Date(2026, 2, 3, 10, 0, 0))
  adminToken = await logIn(fixture.standin, admin.loginUserName, admin.password)
  staffToken = await logIn(fixture.standin, staff.loginUserName, staff.password)
})

/**
 * `T` only types the reply's data for the compiler; nothing checks it at run time. The default
 * token is evaluated at each call, so it is the current test's.
 */
const post = <T = Row>(path: string, form: Record<string, string>, token = adminToken) =>
  fixture.api<T>('POST', path, { token, form })
/**
 * The form is spread last, so a test can ask for another page by sending `page` itself.
 */
const list = (form: Record<string, string>) =>
  post<Row[]>('/sub_agent/list', { page: '1', limit: '10', ...form })
const getAgent = (agentId: string) => post('/sub_agent/get', { agentId })
/**
 * This change goes out as a GET with its fields in the query, the password included, which is why
 * a test below looks for it in the log.
 */
const update = (query: Record<string, string>, token = adminToken) =>
  fixture.api('GET', '/sub_agent/update', { token, query })
const saveFees = (json: unknown, token = adminToken) =>
  fixture.api('POST', '/sub_agent/saveFeeScale', { token, json })

/**
 * Taken from the seed itself, so the expected count follows when direct sub-agents are added.
 * Those deeper in the tree have another parent and drop out.
 */
const direct = SAMPLE_SUB_AGENTS.filter((agent) => agent.parentId === SAMPLE_AGENT.agentId)

/**
 * An addition that is accepted as it stands. The refusal cases replace one field each, so the
 * message can only come from that field.
 */
const NEW_AGENT = {
  agentRank: '3',
  agentName: '杭州拱墅收款服务部',
  realName: '李明',
  address: '浙江省 杭州市',
  recommendId: '20033',
  recommendType: '2',
  mobile: '13600001111',
  loginUserName: 'LiMing01',
  loginPassWord: 'Abcdef1!',
  engineerDeveloper: '',
  engineerChannel: '客服小王',
}

/**
 * Mixes fees as text and as numbers, as both must be accepted; only the debit-card row has a cap.
 * The cases below slice and index this list, so its order counts.
 */
const FIVE_ROWS = [
  { payType: 'alipay', fee: '0.40', topBasefeePerOrder: '' },
  { payType: 'creditcard', fee: 0.6, topBasefeePerOrder: '' },
  { payType: 'debitcard', fee: '0.5', topBasefeePerOrder: 2500 },
  { payType: 'wxpay', fee: '0.40', topBasefeePerOrder: '' },
  { payType: 'unionpay', fee: '0.40', topBasefeePerOrder: '' },
]

describe('sub-agent lists', () => {
  it('lists the direct sub-agents only, newest first, over three pages, with every state and rank', async () => {
    const first = await list({ keywords: '', status: '' })
    // The count covers all matching rows, not just the ten on the page.
    expect(first.count).toBe(direct.length)
    // More than 20 rows are needed for the third page to hold any.
    expect(direct.length).toBeGreaterThan(20)
    expect(first.data).toHaveLength(10)
    expect(first.data[0]).toMatchObject({ agentId: 'SP330100101', recommendUserName: '陈志远' })
    // The password must not leak into a listed row.
    expect(first.data[0]).not.toHaveProperty('loginPassWord')
    const all = [
      ...first.data,
      ...(await list({ keywords: '', status: '', page: '2' })).data,
      ...(await list({ keywords: '', status: '', page: '3' })).data,
    ]
    // Compared over three pages together, since a single page need not show every state and rank.
    expect(new Set(all.map((row) => row.status))).toEqual(new Set([-2, -1, 0, 1]))
    expect(new Set(all.map((row) => row.agentRank))).toEqual(new Set([1, 2, 3]))
    // This one sits below a direct sub-agent, so listing it would mean the list goes too deep.
    expect(all.map((row) => row.agentId)).not.toContain('SP330100201')
  })

  // Each case pairs a filter with the test that every returned row must pass.
  it.each([
    [{ status: '0' }, (row: Row) => row.status === 0],
    [{ status: '-1' }, (row: Row) => row.status === -1],
    [{ keywords: '杭州' }, (row: Row) => String(row.agentName).includes('杭州')],
    [{ keywords: '13805740002' }, (row: Row) => row.mobile === '13805740002'],
  ])('filters by %o', async (filter, holds) => {
    const reply = await list({ keywords: '', status: '', ...filter })
    // Needed because `every` is true for an empty list, so a filter that finds nothing would
    // otherwise pass.
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.every(holds)).toBe(true)
  })

  it('refuses a state that is none, on both lists', async () => {
    for (const path of ['/sub_agent/list', '/sub_agent/my_recommend_list'])
      expect(await post(path, { status: '5', page: '1', limit: '10' })).toMatchObject({
        code: 2,
        msg: '状态参数错误',
      })
  })

  it('lists the recommended parties with their level and state only', async () => {
    const reply = await post<Row[]>('/sub_agent/my_recommend_list', {
      keywords: '',
      status: '1',
      page: '1',
      limit: '10',
    })
    expect(reply.data.length).toBeGreaterThan(3)
    // Comparing the complete sorted key list makes any additional field fail, so contact data
    // can't slip into this list unnoticed.
    expect(Object.keys(entryAt(reply.data, 0)).sort()).toEqual([
      'recommendId',
      'recommendLevel',
      'recommendName',
      'status',
    ])
    expect(reply.data.every((row) => row.status === 1)).toBe(true)
  })
})

describe('one sub-agent', () => {
  it('gives the own record, with a level that may take sub-agents, and those below it', async () => {
    expect((await getAgent(SAMPLE_AGENT.agentId)).data).toMatchObject({ agentRank: 2, agentLevel: 2 })
    // Level 4 is two below the own agent's 2, which shows that a single record can be read from
    // deeper than the list goes.
    expect((await getAgent('SP330100201')).data).toMatchObject({ agentLevel: 4, status: 1 })
    expect(await getAgent('SP999999999')).toMatchObject({ code: 2, msg: '服务商不存在' })
  })

  it('gives fee scales, one of them without a debit-card row', async () => {
    const scale = await post<Row[]>('/sub_agent/getFeeScale', { agentId: 'SP330100101' })
    expect(scale.data).toContainEqual({ payType: 'debitcard', fee: 0.45, topBasefeePerOrder: 1800 })
    const partial = await post<Row[]>('/sub_agent/getFeeScale', { agentId: 'SP330100103' })
    // This scale lacks the row at first; the saving test below uses the same sub-agent to show
    // that the row gets added.
    expect(partial.data.map((row) => row.payType)).not.toContain('debitcard')
  })

  it('finds recommenders by mobile or name, and nothing for an empty text', async () => {
    const find = (selectParam: string) =>
      post<Row[]>('/sub_agent/getAllRecommend', { selectParam, type: '2' })
    // Two recommenders share this name, so both must come back, in this order.
    expect((await find('李明')).data.map((row) => row.recommendId)).toEqual([20033, 20034])
    // Only the first seven digits of a mobile number are given, so part of a number is enough for
    // a match.
    expect((await find('1380574')).data.map((row) => row.recommendName)).toEqual(['宁波甬商支付服务有限公司'])
    expect((await find('')).data).toEqual([])
    expect(await post('/sub_agent/getAllRecommend', { selectParam: '李明', type: '1' })).toMatchObject({
      code: 2,
    })
  })
})

describe('an administrator changes sub-agents', () => {
  it('adds a 铁军 under the own agent with its recommender; it heads the list, awaiting review', async () => {
    const reply = await post<{ agentId: string }>('/sub_agent/add', NEW_AGENT)
    expect(reply.code).toBe(0)
    // The list runs newest first, so the new sub-agent must be its first row.
    const head = (await list({ keywords: '', status: '' })).data[0]
    expect(head).toMatchObject({
      agentId: reply.data.agentId,
      agentName: '杭州拱墅收款服务部',
      agentRank: 3,
      status: -1,
      recommendUserName: '李明',
      recommendName: '温州瓯越商务咨询有限公司',
      recommendType: 2,
      engineerChannel: '客服小王',
    })
    const scale = await post<Row[]>('/sub_agent/getFeeScale', { agentId: reply.data.agentId })
    // A new sub-agent has a complete fee scale from the start, without one being saved.
    expect(scale.data).toHaveLength(5)
  })

  // The first three names are already taken, one of them written in capitals. The refused password
  // has no special character, the mobile number has ten digits, and the one-character 招商专员 is
  // below the minimum of two.
  it.each([
    [{ loginUserName: 'xihupay01' }, '登录用户名已存在'],
    [{ loginUserName: 'ADMIN01' }, '登录用户名已存在'],
    [{ loginUserName: 'zhoujj01' }, '登录用户名已存在'],
    [{ loginUserName: '1abcdef' }, '登录用户名限6-20个字符,仅支持字母、数字，且以字母开头'],
    [{ loginPassWord: 'Abcdefg1' }, '登录密码不符合规则'],
    [{ mobile: '1360000111' }, '登录手机号限11位数字'],
    [{ agentRank: '2' }, '只能新增铁军级别的服务商'],
    [{ recommendId: '999' }, '推荐人不存在'],
    [{ engineerDeveloper: '王' }, '招商专员限2-20个字符'],
    [{ realName: '' }, '管理员姓名不能为空'],
  ])('refuses an addition with %o', async (change, msg) => {
    const before = (await list({ keywords: '', status: '' })).count
    expect(await post('/sub_agent/add', { ...NEW_AGENT, ...change })).toMatchObject({ code: 2, msg })
    // An unchanged count shows that the refused addition stored nothing.
    expect((await list({ keywords: '', status: '' })).count).toBe(before)
  })

  it('edits only the fields sent, and sets a recommender only where there was none', async () => {
    expect(await update({ agentId: 'SP330100102', status: '0', engineerChannel: '孙雅婷' })).toMatchObject({
      code: 0,
    })
    // The last three fields were not sent and must still hold their earlier values.
    expect((await getAgent('SP330100102')).data).toMatchObject({
      status: 0,
      engineerChannel: '孙雅婷',
      engineerDeveloper: '吴思琪',
      address: '浙江省 宁波市',
      recommendUserName: '',
    })
    // Accepted because this sub-agent had no recommender yet; from here on it is fixed.
    await update({ agentId: 'SP330100102', recommendId: '20035', recommendType: '3' })
    expect((await getAgent('SP330100102')).data).toMatchObject({
      recommendUserName: '赵丽华',
      recommendType: 3,
    })
    expect(await update({ agentId: 'SP330100102', recommendId: '20031' })).toMatchObject({
      msg: '推荐人不可修改',
    })
    // Sending the same recommender again is no change, so the request passes and its other field
    // can be saved.
    expect(await update({ agentId: 'SP330100102', recommendId: '20035', status: '1' })).toMatchObject({
      code: 0,
    })
  })

  // State -2 appears in the list but can't be set by an update. The own agent counts as unknown
  // here, since only those below it can be changed, and the last password lacks a capital letter.
  it.each([
    [{ agentId: 'SP330100101', status: '-2' }, '状态参数错误'],
    [{ agentId: 'SP330100101', agentName: '杭' }, '服务商全称限2-50个字符'],
    [{ agentId: SAMPLE_AGENT.agentId, status: '0' }, '服务商不存在'],
    [
      { agentId: 'SP330100101', loginUserName: 'other01', loginPassWord: 'Abcdef1!' },
      '登录用户名与服务商不符',
    ],
    [{ agentId: 'SP330100101', loginUserName: 'xihupay01', loginPassWord: 'abcdef1!' }, '新密码不符合规则'],
  ])('refuses the update %o', async (query, msg) => {
    expect(await update(query)).toMatchObject({ code: 2, msg })
  })

  it('resets the administrator password of a sub-agent, keeping it out of the log', async () => {
    const query = { agentId: 'SP330100101', loginUserName: 'xihupay01', agentName: '杭州西湖聚合支付服务部' }
    expect(await update({ ...query, loginPassWord: 'New_pass1' })).toMatchObject({ code: 0 })
    const log = JSON.stringify(json(await call(fixture.standin, 'GET', '/__standin/log')))
    // Proves that the request was logged at all; without it, the missing password below would
    // prove nothing.
    expect(log).toContain('/sub_agent/update')
    expect(log).not.toContain('New_pass1')
  })

  it('saves a whole fee scale, the cap in cents on the debit-card row', async () => {
    expect(await saveFees({ belongInfoId: 'SP330100103', feeScaleList: FIVE_ROWS })).toMatchObject({
      code: 0,
    })
    const scale = await post<Row[]>('/sub_agent/getFeeScale', { agentId: 'SP330100103' })
    // Fees sent as text come back as numbers and empty caps as null, with the rows in the order
    // sent.
    expect(scale.data).toEqual([
      { payType: 'alipay', fee: 0.4, topBasefeePerOrder: null },
      { payType: 'creditcard', fee: 0.6, topBasefeePerOrder: null },
      { payType: 'debitcard', fee: 0.5, topBasefeePerOrder: 2500 },
      { payType: 'wxpay', fee: 0.4, topBasefeePerOrder: null },
      { payType: 'unionpay', fee: 0.4, topBasefeePerOrder: null },
    ])
  })

  // The first case has four rows. The second has five, but `creditcard` twice and no `alipay`, so
  // counting rows alone would not catch it. The cap must be a whole number and may not be empty on
  // the debit-card row. `%#` puts the case's index in the title instead of the long list.
  it.each([
    [FIVE_ROWS.slice(1), '费率列表不完整'],
    [[...FIVE_ROWS.slice(1), FIVE_ROWS[1]], '支付方式错误'],
    [FIVE_ROWS.map((row) => ({ ...row, fee: row.payType === 'alipay' ? 'abc' : row.fee })), '费率格式错误'],
    [
      FIVE_ROWS.map((row) => (row.payType === 'debitcard' ? { ...row, topBasefeePerOrder: 25.5 } : row)),
      '封顶费格式错误',
    ],
    [
      FIVE_ROWS.map((row) => (row.payType === 'debitcard' ? { ...row, topBasefeePerOrder: '' } : row)),
      '封顶费格式错误',
    ],
  ])('refuses a fee scale that is not whole or not numbers (%#)', async (feeScaleList, msg) => {
    expect(await saveFees({ belongInfoId: 'SP330100101', feeScaleList })).toMatchObject({ code: 2, msg })
  })
})

describe('an employee', () => {
  it('reads sub-agents but may change none of them', async () => {
    expect((await post('/sub_agent/get', { agentId: 'SP330100101' }, staffToken)).code).toBe(0)
    // The third request also carries a one-character name, which is too short. Expecting the
    // refusal for missing rights there shows that rights are checked before the fields.
    const refusals = [
      await post('/sub_agent/add', NEW_AGENT, staffToken),
      await update({ agentId: 'SP330100101', status: '0' }, staffToken),
      await update(
        { agentId: 'SP330100101', loginUserName: 'xihupay01', agentName: 'x', loginPassWord: 'Abcdef1!' },
        staffToken,
      ),
      await saveFees({ belongInfoId: 'SP330100101', feeScaleList: FIVE_ROWS }, staffToken),
    ]
    expect(refusals.map((reply) => [reply.code, reply.msg])).toEqual(Array(4).fill([2, '权限不足']))
    // The refused update asked for state 0, so a state of 1 shows that nothing was written.
    expect((await getAgent('SP330100101')).data).toMatchObject({ status: 1 })
  })
})
