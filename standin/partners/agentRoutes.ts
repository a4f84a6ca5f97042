/*
 * Answers the requests about sub-agents, recommenders and fee scales from the agents state that
 * the request context carries. Lookups of one agent go through `reachableAgent`; saves to an
 * existing agent go through the narrower `changeableAgent`, and a new agent is always placed
 * directly under the session's own. The handlers finish their checks before the first write, so a
 * refused request leaves the stored records as they were. Replies are built from copied fields,
 * which keeps passwords and bookkeeping fields of the records out of them.
 */
import type { FeeScaleItem, RecommendItem, SubAgent } from '../../src/api/partners.ts'
import { passwordFollowsRule } from '../../src/components/passwordRule.ts'
import { ok, refuse, text, type ApiContext, type ReplyOf } from '../api.ts'
import { pageOf } from '../paging.ts'
import type { Route } from '../routes.ts'
import { SAMPLE_AGENT } from '../session/seed.ts'
import {
  findAgent,
  isWithin,
  newAgentId,
  recommenderFields,
  type AgentRecord,
  type AgentsState,
  type FeeRow,
} from './agents.ts'

/** Both sample accounts work for this agent. */
const OWN_AGENT_ID = SAMPLE_AGENT.agentId

/**
 * One letter and then 5 to 19 letters or digits, so 6 to 20 characters in all: "abc123" passes,
 * "abc12" and "1abcde" do not.
 */
const USER_NAME = /^[A-Za-z][A-Za-z0-9]{5,19}$/
/**
 * Eleven digits in all: a 1, a digit from 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * One or two digits with at most four decimals: "0.38" and "99.9999" pass, while "100", ".5", "-1"
 * and "0.38001" are refused.
 */
const RATE = /^\d{1,2}(\.\d{1,4})?$/
/**
 * `readFeeScale` demands each of these exactly once, so adding a kind here makes a save with the
 * present five rows incomplete.
 */
const PAY_TYPES = ['alipay', 'wxpay', 'unionpay', 'debitcard', 'creditcard'] as const

/**
 * The same answer covers an id that does not exist and one outside the agent's reach, so a caller
 * cannot tell the two apart.
 */
const NO_SUCH_AGENT = '服务商不存在'

function agents(context: ApiContext): AgentsState {
  return context.state.agents
}

/**
 * Copies field by field, so `loginPassWord`, `realName`, `parentId` and `createTime` stay behind.
 * A field added to the record reaches the client only once it is listed here.
 */
function subAgentRow(agent: AgentRecord): SubAgent {
  return {
    agentId: agent.agentId,
    agentName: agent.agentName,
    agentRank: agent.agentRank,
    agentLevel: agent.agentLevel,
    status: agent.status,
    address: agent.address,
    recommendUserName: agent.recommendUserName,
    recommendName: agent.recommendName,
    recommendId: agent.recommendId,
    recommendType: agent.recommendType,
    engineerDeveloper: agent.engineerDeveloper,
    engineerChannel: agent.engineerChannel,
    loginUserName: agent.loginUserName,
    mobile: agent.mobile,
  }
}

/** The agent of `agentId` when the session's agent may see it: itself or one below it. */
function reachableAgent(context: ApiContext, agentId: string): AgentRecord | undefined {
  const state = agents(context)
  return isWithin(state, agentId, OWN_AGENT_ID) ? findAgent(state, agentId) : undefined
}

/** A sub-agent the session's agent may change: one below it, never its own record. */
function changeableAgent(context: ApiContext, agentId: string): AgentRecord | undefined {
  // The own id has to be ruled out before the lookup, because `reachableAgent` accepts it.
  return agentId === OWN_AGENT_ID ? undefined : reachableAgent(context, agentId)
}

/**
 * `ok` is kept apart from `status` because an undefined status already has a meaning: no filter
 * was asked for.
 */
type StatusFilter = { ok: true; status: number | undefined } | { ok: false }

function statusFilter(context: ApiContext): StatusFilter {
  const value = text(context, 'status').trim()
  if (value === '') return { ok: true, status: undefined }
  // Compared as text before the conversion, so "01" and "1.0" are refused although `Number` would
  // turn both into 1.
  if (!['-2', '-1', '0', '1'].includes(value)) return { ok: false }
  return { ok: true, status: Number(value) }
}

/**
 * Blank keywords match every row; otherwise one of the texts must contain them, with upper and
 * lower case kept apart.
 */
function matches(keywords: string, ...texts: string[]): boolean {
  return keywords === '' || texts.some((value) => value.includes(keywords))
}

/** A specialist's name is optional; given, it holds 2 to 20 characters. */
function specialistRefusal(context: ApiContext): string | undefined {
  const labels = { engineerDeveloper: '招商专员', engineerChannel: '客服专员' } as const
  for (const [field, label] of Object.entries(labels)) {
    // `Array.from` counts code points, so a rare character that takes two UTF-16 units still
    // counts as one. A length of 0 passes, since the name may be left out.
    const length = Array.from(text(context, field)).length
    if (length === 1 || length > 20) return `${label}限2-20个字符`
  }
  return undefined
}

/**
 * Login names are shared by agents, accounts and employees, so all three lists are searched. Case
 * is ignored: "Admin01" collides with "admin01".
 */
function loginNameTaken(context: ApiContext, name: string): boolean {
  const wanted = name.toLowerCase()
  return [
    ...agents(context).agents.map((agent) => agent.loginUserName),
    ...context.state.session.accounts.map((account) => account.loginUserName),
    ...context.state.partners.employees.map((employee) => employee.loginUserName),
  ].some((taken) => taken.toLowerCase() === wanted)
}

/**
 * The request carries the id as text while the candidates hold a number, hence the comparison as
 * text: "20031" finds 20031, "020031" finds nothing.
 */
function candidateOf(context: ApiContext, recommendId: string) {
  return agents(context).candidates.find((candidate) => String(candidate.recommendId) === recommendId)
}

/**
 * The first failed check decides the answer. The checks for a taken name and an unknown
 * recommender come last, once the plain format checks have passed.
 */
function addAgent(context: ApiContext): ReplyOf<'agentAdd'> {
  const agentName = text(context, 'agentName').trim()
  const loginUserName = text(context, 'loginUserName')
  const password = text(context, 'loginPassWord')
  const nameLength = Array.from(agentName).length
  if (text(context, 'agentRank') !== '3') return refuse('只能新增铁军级别的服务商')
  if (nameLength < 2 || nameLength > 50) return refuse('服务商全称限2-50个字符')
  const realNameLength = Array.from(text(context, 'realName').trim()).length
  if (realNameLength < 2 || realNameLength > 50) return refuse('管理员姓名限2-50个字符')
  if (!MOBILE.test(text(context, 'mobile'))) return refuse('登录手机号限11位数字')
  if (!USER_NAME.test(loginUserName)) return refuse('登录用户名限6-20个字符,仅支持字母、数字，且以字母开头')
  if (!passwordFollowsRule(password)) return refuse('登录密码不符合规则')
  const specialists = specialistRefusal(context)
  if (specialists) return refuse(specialists)
  if (loginNameTaken(context, loginUserName)) return refuse('登录用户名已存在')
  const recommendId = text(context, 'recommendId')
  // A blank id means no recommender, which is allowed; an id that matches no candidate is refused
  // on the next line.
  const recommender = recommendId === '' ? undefined : candidateOf(context, recommendId)
  if (recommendId !== '' && !recommender) return refuse('推荐人不存在')

  const state = agents(context)
  // The new agent sits one level below its parent: a parent of level 2 gives level 3. Without a
  // parent record the count starts from 0 and gives 1.
  const parent = findAgent(state, OWN_AGENT_ID)
  const agent: AgentRecord = {
    agentId: newAgentId(state),
    parentId: OWN_AGENT_ID,
    agentName,
    agentRank: 3,
    agentLevel: (parent?.agentLevel ?? 0) + 1,
    // a new sub-agent waits for the platform's review
    status: -1,
    address: text(context, 'address'),
    ...recommenderFields(recommender),
    engineerDeveloper: text(context, 'engineerDeveloper'),
    engineerChannel: text(context, 'engineerChannel'),
    realName: text(context, 'realName').trim(),
    loginUserName,
    mobile: text(context, 'mobile'),
    loginPassWord: password,
    createTime: context.state.now(),
  }
  state.agents.push(agent)
  // The new agent starts with its parent's scale. Each row is copied, because shared row objects
  // would let a change to one agent's rate show up in the other's. A parent without a scale gives
  // an empty one.
  state.fees.set(
    agent.agentId,
    (state.fees.get(OWN_AGENT_ID) ?? []).map((row) => ({ ...row })),
  )
  return ok({ agentId: agent.agentId })
}

/**
 * The login name sent must equal the stored one exactly, case included, so a password cannot land
 * on a different agent than the form showed. Other fields in the same request are ignored.
 */
function resetPassword(context: ApiContext, agent: AgentRecord): ReplyOf<'agentUpdate'> {
  if (text(context, 'loginUserName') !== agent.loginUserName) return refuse('登录用户名与服务商不符')
  const password = text(context, 'loginPassWord')
  if (!passwordFollowsRule(password)) return refuse('新密码不符合规则')
  agent.loginPassWord = password
  return ok()
}

/** The edit form's save: only the fields the request carries change. */
function editAgent(context: ApiContext, agent: AgentRecord): ReplyOf<'agentUpdate'> {
  // Presence counts, not content: an empty `address` that is sent clears the stored one, while an
  // absent `address` leaves it alone.
  const has = (name: string) => name in context.fields
  if (has('agentName')) {
    const length = Array.from(text(context, 'agentName').trim()).length
    if (length < 2 || length > 50) return refuse('服务商全称限2-50个字符')
  }
  let status = agent.status
  if (has('status')) {
    // Sending back the current value is accepted, so a form that repeats -1 for an agent awaiting
    // review can still save its other fields.
    status = Number(text(context, 'status'))
    // the platform's review sets -1 and -2; an agent switches only between 正常 and 停用
    if (!Number.isInteger(status) || (status !== 0 && status !== 1 && status !== agent.status))
      return refuse('状态参数错误')
  }
  const specialists = specialistRefusal(context)
  if (specialists) return refuse(specialists)
  const recommendId = has('recommendId') ? text(context, 'recommendId') : ''
  let recommender
  // Repeating the current recommender is no change and passes. A different one is accepted only
  // while `recommendUserName` is empty, so a recommender can be filled in later but not replaced.
  if (recommendId !== '' && recommendId !== String(agent.recommendId)) {
    if (agent.recommendUserName !== '') return refuse('推荐人不可修改')
    recommender = candidateOf(context, recommendId)
    if (!recommender) return refuse('推荐人不存在')
  }

  // Writing starts here, after the last possible refusal; a new check belongs above this line, or
  // a refused request would leave a half-changed record.
  if (has('agentName')) agent.agentName = text(context, 'agentName').trim()
  if (has('address')) agent.address = text(context, 'address')
  if (has('engineerDeveloper')) agent.engineerDeveloper = text(context, 'engineerDeveloper')
  if (has('engineerChannel')) agent.engineerChannel = text(context, 'engineerChannel')
  agent.status = status
  // The recommender's fields are overwritten together, so name, id and type keep describing the
  // same party.
  if (recommender) Object.assign(agent, recommenderFields(recommender))
  return ok()
}

type FeeReading = { rows: FeeRow[] } | { refusal: string }

/**
 * Takes the list as a whole or not at all: the first bad item ends the reading with its refusal,
 * and no partial scale gets out.
 */
function readFeeScale(list: unknown): FeeReading {
  if (!Array.isArray(list)) return { refusal: '费率列表不能为空' }
  const rows: FeeRow[] = []
  for (const item of list) {
    if (typeof item !== 'object' || item === null) return { refusal: '费率格式错误' }
    const { payType, fee, topBasefeePerOrder } = item as Record<string, unknown>
    const kind = PAY_TYPES.find((known) => known === payType)
    // Refusing a second row of the same kind is also what lets the length check after the loop
    // prove that the scale is complete.
    if (!kind || rows.some((row) => row.payType === kind)) return { refusal: '支付方式错误' }
    // The rate may come as a number or as text; 0.38 and "0.38" are both stored as the number
    // 0.38.
    if ((typeof fee !== 'number' && typeof fee !== 'string') || !RATE.test(String(fee)))
      return { refusal: '费率格式错误' }
    // Only the debit-card row has a cap. For the other kinds it stays null, whatever the request
    // carries.
    let cap: number | null = null
    if (kind === 'debitcard') {
      // Anything but a number becomes NaN, which fails the integer check below, so the text "2000"
      // is refused. Zero is accepted.
      cap = typeof topBasefeePerOrder === 'number' ? topBasefeePerOrder : NaN
      if (!Number.isSafeInteger(cap) || cap < 0) return { refusal: '封顶费格式错误' }
    }
    rows.push({ payType: kind, fee: Number(fee), topBasefeePerOrder: cap })
  }
  if (rows.length !== PAY_TYPES.length) return { refusal: '费率列表不完整' }
  return { rows }
}

function feeItem(row: FeeRow): FeeScaleItem {
  return { payType: row.payType, fee: row.fee, topBasefeePerOrder: row.topBasefeePerOrder }
}

/**
 * The three saves are marked `admin: true` and make no such check in their handlers, so a further
 * save needs the mark as well.
 */
export const agentRoutes: readonly Route[] = [
  {
    operation: 'agentList',
    handle(context) {
      const filter = statusFilter(context)
      if (!filter.ok) return refuse('状态参数错误')
      const keywords = text(context, 'keywords').trim()
      // Only direct sub-agents are listed, not those further down. `filter` returns a new array,
      // so the sort leaves the state's own order alone; it must come before the mapping, because
      // the rows no longer hold `createTime`.
      const rows = agents(context)
        .agents.filter(
          (agent) =>
            agent.parentId === OWN_AGENT_ID &&
            (filter.status === undefined || agent.status === filter.status) &&
            matches(keywords, agent.agentName, agent.mobile),
        )
        .sort((a, b) => b.createTime - a.createTime)
        .map(subAgentRow)
      return pageOf(rows, context.fields)
    },
  },
  {
    operation: 'myRecommendList',
    handle(context) {
      const filter = statusFilter(context)
      if (!filter.ok) return refuse('状态参数错误')
      const keywords = text(context, 'keywords').trim()
      // The mobile number can be searched for but is not part of the reply.
      const rows: RecommendItem[] = agents(context)
        .recommended.filter(
          (party) =>
            (filter.status === undefined || party.status === filter.status) &&
            matches(keywords, party.recommendName, party.mobile),
        )
        .map(({ recommendId, recommendName, recommendLevel, status }) => ({
          recommendId,
          recommendName,
          recommendLevel,
          status,
        }))
      return pageOf(rows, context.fields)
    },
  },
  {
    operation: 'agentGet',
    required: { agentId: '服务商编号' },
    handle(context) {
      const agent = reachableAgent(context, text(context, 'agentId'))
      return agent ? ok(subAgentRow(agent)) : refuse(NO_SUCH_AGENT)
    },
  },
  {
    operation: 'agentFee',
    required: { agentId: '服务商编号' },
    handle(context) {
      const agent = reachableAgent(context, text(context, 'agentId'))
      if (!agent) return refuse(NO_SUCH_AGENT)
      // An agent without a stored scale gets an empty list, not a refusal.
      return ok((agents(context).fees.get(agent.agentId) ?? []).map(feeItem))
    },
  },
  {
    operation: 'getAllRecommend',
    handle(context) {
      if (text(context, 'type') !== '2') return refuse('类型参数错误')
      const wanted = text(context, 'selectParam').trim()
      // A blank search finds nobody here, whereas `matches` would let every candidate through.
      if (wanted === '') return ok([])
      const rows = agents(context).candidates.filter((candidate) =>
        matches(wanted, candidate.mobile, candidate.recommendUserName, candidate.recommendName),
      )
      return ok(rows.map((candidate) => ({ ...candidate })))
    },
  },
  {
    operation: 'agentAdd',
    admin: true,
    required: {
      agentName: '服务商全称',
      realName: '管理员姓名',
      mobile: '登录手机号',
      loginUserName: '登录用户名',
      loginPassWord: '登录密码',
    },
    handle: addAgent,
  },
  {
    // One address for two saves: a request with a password resets it, any other edits the record.
    operation: 'agentUpdate',
    admin: true,
    required: { agentId: '服务商编号' },
    handle(context) {
      const agent = changeableAgent(context, text(context, 'agentId'))
      if (!agent) return refuse(NO_SUCH_AGENT)
      // The presence of the password field decides, so a request that carries both a password and
      // a new name changes only the password.
      return 'loginPassWord' in context.fields ? resetPassword(context, agent) : editAgent(context, agent)
    },
  },
  {
    operation: 'feeUpdate',
    admin: true,
    required: { belongInfoId: '服务商编号' },
    handle(context) {
      const agent = changeableAgent(context, text(context, 'belongInfoId'))
      if (!agent) return refuse(NO_SUCH_AGENT)
      const reading = readFeeScale(context.fields.feeScaleList)
      if ('refusal' in reading) return refuse(reading.refusal)
      // The whole scale is replaced, so an agent whose old scale lacked rows has all five after a
      // save.
      agents(context).fees.set(agent.agentId, reading.rows)
      return ok()
    },
  },
]
