/*
 * Holds the sample records for the agent side: the own agent, its sub-agents on two levels,
 * possible recommenders, recommended parties and fee scales. The records refer to each other by
 * id: `parentId` names another agent, `recommendId` a candidate, and the keys of the special fee
 * scales are agent ids. Nothing here checks those links, so an id has to be changed wherever it is
 * used. Ages are given in days instead of fixed dates, which keeps the samples equally old
 * whenever they are loaded.
 */
import { SAMPLE_AGENT } from '../session/seed.ts'
import { entryAt } from '../listAt.ts'

/** A sub-agent as the sample data knows it; `parentId` is the agent it was created under. */
export interface SampleSubAgent {
  /**
   * The key that `parentId` and `SAMPLE_FEE_SCALES` refer to, so it must be unique among the
   * samples.
   */
  readonly agentId: string
  /**
   * Null marks the top of the tree, which in the samples is the own agent alone.
   */
  readonly parentId: string | null
  /**
   * Searched by the agent list together with `mobile`. The samples stay within the 2 to 50
   * characters that the add and edit forms accept.
   */
  readonly agentName: string
  /** 1 "平台自营", 2 "服务商", 3 "铁军". */
  readonly agentRank: number
  /**
   * One more than the parent's level: the own agent has 2, its direct sub-agents 3 and theirs 4.
   * It is written out in the data, so moving an agent to another parent means adjusting it by
   * hand.
   */
  readonly agentLevel: number
  /** -1 awaiting review, -2 refused, 1 in order, 0 disabled. */
  readonly status: number
  /**
   * Province and city with a space between them; a municipality repeats its name, as in "上海市 上海市".
   */
  readonly address: string
  /** An entry of `SAMPLE_RECOMMEND_CANDIDATES`, or none. */
  readonly recommendId?: number
  /**
   * The name of the 招商专员, or an empty string when none is assigned.
   */
  readonly engineerDeveloper: string
  /**
   * The name of the 客服专员, again empty when there is none.
   */
  readonly engineerChannel: string
  /**
   * Keep this distinct from the other login names even when case is ignored, because the check for
   * new agents compares them in lower case.
   */
  readonly loginUserName: string
  /**
   * Also a search field of the list: part of the number is enough to find the agent.
   */
  readonly mobile: string
  /** Days before "today" it was created; the list shows the newest first. */
  readonly createdDaysAgo: number
}

/** A party that may be chosen as a sub-agent's recommender. */
export interface SampleRecommendCandidate {
  /**
   * A number here, unlike the text id of the same name on a recommended party; the two kinds of id
   * do not match each other.
   */
  readonly recommendId: number
  /**
   * The name of the business, which the recommender search looks at besides the person's name and
   * the mobile number.
   */
  readonly recommendName: string
  /**
   * The person behind the business. Two candidates share the same value, so it can return several
   * hits and only `recommendId` tells them apart.
   */
  readonly recommendUserName: string
  /**
   * The label for `recommendType`: 0 is "平台", 1 "机构", 2 "服务商" and 3 "铁军". Both are stored, so they
   * have to be changed together.
   */
  readonly recommendLevelName: string
  /**
   * The same numbering as `recommendLevel` of a recommended party.
   */
  readonly recommendType: number
  /**
   * Not always a mobile number: the platform's entry holds a ten-digit one.
   */
  readonly mobile: string
}

/** A party the agent has recommended: 1 "机构", 2 "服务商", 3 "铁军" (0 "平台" has no label in the list). */
export interface SampleRecommended {
  /**
   * A text id whose prefix follows the level in the samples: "PL" for 0, "IS" for 1, "SP" for 2
   * and 3. SP330100101 is also one of the agent's own sub-agents.
   */
  readonly recommendId: string
  readonly recommendName: string
  readonly recommendLevel: number
  /**
   * Takes the same four values as a sub-agent's status, and the list of recommended parties
   * filters by them in the same way.
   */
  readonly status: number
  /**
   * Serves the keyword search only; the list does not send it back.
   */
  readonly mobile: string
}

/** One row of a fee scale: a rate in percent, the debit-card cap in cents. */
export interface SampleFeeRow {
  /**
   * These five kinds must stay in step with `PAY_TYPES` of the routes, which a saved scale is
   * checked against.
   */
  readonly payType: 'alipay' | 'wxpay' | 'unionpay' | 'debitcard' | 'creditcard'
  /**
   * Already in percent: 0.38 means 0.38 on an amount of 100, not 38.
   */
  readonly fee: number
  /**
   * A cap of 2000 is 20.00. It is null on the rows that are not debit cards, where no cap applies.
   */
  readonly topBasefeePerOrder: number | null
}

/** The logged-in users' own agent: a 服务商 of level 2, which may still take sub-agents. */
export const OWN_AGENT: SampleSubAgent = {
  agentId: SAMPLE_AGENT.agentId,
  parentId: null,
  agentName: SAMPLE_AGENT.agentName,
  agentRank: SAMPLE_AGENT.agentRank,
  agentLevel: 2,
  status: 1,
  address: '浙江省 杭州市',
  engineerDeveloper: '',
  engineerChannel: '',
  loginUserName: 'admin01',
  mobile: SAMPLE_AGENT.mobile,
  createdDaysAgo: 900,
}

/**
 * Sub-agents below refer to ids 20031 to 20035, so removing one of those entries leaves a
 * reference without a target. 20036 is used by none of them.
 */
export const SAMPLE_RECOMMEND_CANDIDATES: readonly SampleRecommendCandidate[] = [
  {
    recommendId: 20031,
    recommendName: '杭州云汇信息科技有限公司',
    recommendUserName: '陈志远',
    recommendLevelName: '服务商',
    recommendType: 2,
    mobile: '13957112345',
  },
  {
    recommendId: 20032,
    recommendName: '宁波甬商支付服务有限公司',
    recommendUserName: '王海波',
    recommendLevelName: '机构',
    recommendType: 1,
    mobile: '13805741122',
  },
  {
    recommendId: 20033,
    recommendName: '温州瓯越商务咨询有限公司',
    recommendUserName: '李明',
    recommendLevelName: '服务商',
    recommendType: 2,
    mobile: '13777780123',
  },
  {
    recommendId: 20034,
    recommendName: '绍兴越城李明便利店',
    recommendUserName: '李明',
    recommendLevelName: '铁军',
    recommendType: 3,
    mobile: '15968512340',
  },
  {
    recommendId: 20035,
    recommendName: '嘉兴禾城收单服务部',
    recommendUserName: '赵丽华',
    recommendLevelName: '铁军',
    recommendType: 3,
    mobile: '18857301234',
  },
  {
    recommendId: 20036,
    recommendName: 'Velmora平台运营中心',
    recommendUserName: '平台运营',
    recommendLevelName: '平台',
    recommendType: 0,
    mobile: '4008826026',
  },
]

/**
 * Parent of the direct sub-agents below. Five are written out as 101 to 105; the rest come from a
 * table whose row index plus 6 gives the number. Row 0 becomes SP330100106 with login "agent006",
 * created 70 days ago; row 16 becomes SP330100122, created 70 + 16 * 9 = 214 days ago. Inserting a
 * row in the middle renumbers those after it, and SP330100107 is the parent of a deeper sample.
 * The specialists repeat every three rows, so some rows lack one.
 */
const AGENT = SAMPLE_AGENT.agentId

/**
 * The agent's direct sub-agents (every rank and state, with and without recommender) and, under two of them,
 * sub-agents of their own: the list shows only the direct ones.
 */
export const SAMPLE_SUB_AGENTS: readonly SampleSubAgent[] = [
  {
    agentId: 'SP330100101',
    parentId: AGENT,
    agentName: '杭州西湖聚合支付服务部',
    agentRank: 3,
    agentLevel: 3,
    status: 1,
    address: '浙江省 杭州市',
    recommendId: 20031,
    engineerDeveloper: '周建军',
    engineerChannel: '孙雅婷',
    loginUserName: 'xihupay01',
    mobile: '13588120001',
    createdDaysAgo: 12,
  },
  {
    agentId: 'SP330100102',
    parentId: AGENT,
    agentName: '宁波海曙金融外包服务有限公司',
    agentRank: 2,
    agentLevel: 3,
    status: -1,
    address: '浙江省 宁波市',
    engineerDeveloper: '吴思琪',
    engineerChannel: '',
    loginUserName: 'haishu2026',
    mobile: '13805740002',
    createdDaysAgo: 20,
  },
  {
    agentId: 'SP330100103',
    parentId: AGENT,
    agentName: '温州鹿城收单科技有限公司',
    agentRank: 2,
    agentLevel: 3,
    status: 0,
    address: '浙江省 温州市',
    recommendId: 20033,
    engineerDeveloper: '',
    engineerChannel: '孙雅婷',
    loginUserName: 'lucheng88',
    mobile: '13777780003',
    createdDaysAgo: 31,
  },
  {
    agentId: 'SP330100104',
    parentId: AGENT,
    agentName: '绍兴柯桥商户服务中心',
    agentRank: 3,
    agentLevel: 3,
    status: -2,
    address: '浙江省 绍兴市',
    engineerDeveloper: '郑浩然',
    engineerChannel: '何丽娟',
    loginUserName: 'keqiao01',
    mobile: '15968510004',
    createdDaysAgo: 45,
  },
  {
    agentId: 'SP330100105',
    parentId: AGENT,
    agentName: '杭州钱塘自营服务网点',
    agentRank: 1,
    agentLevel: 3,
    status: 1,
    address: '浙江省 杭州市',
    engineerDeveloper: '',
    engineerChannel: '',
    loginUserName: 'qiantang01',
    mobile: '18857300005',
    createdDaysAgo: 60,
  },
  ...(
    [
      ['嘉兴南湖支付服务部', 3, 1, '浙江省 嘉兴市', 20035],
      ['湖州吴兴收单服务站', 3, 1, '浙江省 湖州市', undefined],
      ['金华婺城商户拓展中心', 2, 1, '浙江省 金华市', 20032],
      ['台州椒江聚合收款服务部', 3, 0, '浙江省 台州市', undefined],
      ['衢州柯城支付推广站', 3, -1, '浙江省 衢州市', 20034],
      ['丽水莲都商务服务部', 3, 1, '浙江省 丽水市', undefined],
      ['舟山定海收单服务点', 2, 1, '浙江省 舟山市', 20031],
      ['上海浦东聚合支付服务有限公司', 2, 1, '上海市 上海市', undefined],
      ['苏州姑苏商户服务部', 3, 1, '江苏省 苏州市', 20033],
      ['南京鼓楼收款科技有限公司', 2, -1, '江苏省 南京市', undefined],
      ['合肥蜀山支付服务站', 3, 0, '安徽省 合肥市', 20035],
      ['福州鼓楼商户拓展部', 3, 1, '福建省 福州市', undefined],
      ['广州天河收单服务中心', 2, 1, '广东省 广州市', 20032],
      ['深圳南山聚合支付服务部', 3, -2, '广东省 深圳市', undefined],
      ['武汉江汉商务服务有限公司', 2, 1, '湖北省 武汉市', 20034],
      ['成都锦江收款服务站', 3, 1, '四川省 成都市', undefined],
      ['北京朝阳支付推广中心', 2, 1, '北京市 北京市', 20031],
    ] as const
  ).map(([agentName, agentRank, status, address, recommendId], index): SampleSubAgent => ({
    agentId: `SP3301001${String(index + 6).padStart(2, '0')}`,
    parentId: AGENT,
    agentName,
    agentRank,
    agentLevel: 3,
    status,
    address,
    recommendId,
    engineerDeveloper: entryAt(['周建军', '郑浩然', ''], index % 3),
    engineerChannel: entryAt(['孙雅婷', '', '何丽娟'], index % 3),
    loginUserName: `agent${String(index + 6).padStart(3, '0')}`,
    mobile: `1390571${String(1000 + index * 37).padStart(4, '0')}`,
    createdDaysAgo: 70 + index * 9,
  })),
  {
    agentId: 'SP330100201',
    parentId: 'SP330100101',
    agentName: '杭州文三路收款服务点',
    agentRank: 3,
    agentLevel: 4,
    status: 1,
    address: '浙江省 杭州市',
    engineerDeveloper: '',
    engineerChannel: '',
    loginUserName: 'wensan01',
    mobile: '13588120201',
    createdDaysAgo: 8,
  },
  {
    agentId: 'SP330100202',
    parentId: 'SP330100107',
    agentName: '金华义乌小商品收单服务部',
    agentRank: 3,
    agentLevel: 4,
    status: -1,
    address: '浙江省 金华市',
    engineerDeveloper: '',
    engineerChannel: '',
    loginUserName: 'yiwu2026',
    mobile: '13588120202',
    createdDaysAgo: 5,
  },
]

/** The parties the agent has recommended. */
export const SAMPLE_RECOMMENDED: readonly SampleRecommended[] = [
  {
    recommendId: 'IS330200011',
    recommendName: '宁波甬商支付服务有限公司',
    recommendLevel: 1,
    status: 1,
    mobile: '13805741122',
  },
  {
    recommendId: 'SP330100101',
    recommendName: '杭州西湖聚合支付服务部',
    recommendLevel: 3,
    status: 1,
    mobile: '13588120001',
  },
  {
    recommendId: 'SP330300017',
    recommendName: '温州瓯越商务咨询有限公司',
    recommendLevel: 2,
    status: -1,
    mobile: '13777780123',
  },
  {
    recommendId: 'SP330400023',
    recommendName: '嘉兴禾城收单服务部',
    recommendLevel: 3,
    status: 0,
    mobile: '18857301234',
  },
  {
    recommendId: 'SP330500031',
    recommendName: '湖州南浔支付服务站',
    recommendLevel: 3,
    status: -2,
    mobile: '15857201111',
  },
  {
    recommendId: 'PL000000001',
    recommendName: 'Velmora平台运营中心',
    recommendLevel: 0,
    status: 1,
    mobile: '4008826026',
  },
  {
    recommendId: 'IS330600042',
    recommendName: '绍兴越商金融外包有限公司',
    recommendLevel: 1,
    status: 1,
    mobile: '15968512222',
  },
  {
    recommendId: 'SP330700053',
    recommendName: '金华兰溪商户服务部',
    recommendLevel: 2,
    status: 1,
    mobile: '13957903333',
  },
  {
    recommendId: 'SP330800064',
    recommendName: '衢州江山收款服务点',
    recommendLevel: 3,
    status: 1,
    mobile: '13967004444',
  },
  {
    recommendId: 'SP331000075',
    recommendName: '台州路桥聚合支付服务部',
    recommendLevel: 3,
    status: 0,
    mobile: '13857605555',
  },
  {
    recommendId: 'SP331100086',
    recommendName: '丽水青田收单服务站',
    recommendLevel: 2,
    status: -1,
    mobile: '13905786666',
  },
  {
    recommendId: 'SP330900097',
    recommendName: '舟山普陀商务服务部',
    recommendLevel: 3,
    status: 1,
    mobile: '13967507777',
  },
]

/** The scale a new sub-agent starts with. */
export const DEFAULT_FEE_SCALE: readonly SampleFeeRow[] = [
  { payType: 'alipay', fee: 0.38, topBasefeePerOrder: null },
  { payType: 'wxpay', fee: 0.38, topBasefeePerOrder: null },
  { payType: 'unionpay', fee: 0.38, topBasefeePerOrder: null },
  { payType: 'debitcard', fee: 0.5, topBasefeePerOrder: 2000 },
  { payType: 'creditcard', fee: 0.6, topBasefeePerOrder: null },
]

/** Scales that differ from the default; one lacks its debit-card row, as some older records do. */
export const SAMPLE_FEE_SCALES: Readonly<Record<string, readonly SampleFeeRow[]>> = {
  SP330100101: [
    { payType: 'alipay', fee: 0.35, topBasefeePerOrder: null },
    { payType: 'wxpay', fee: 0.35, topBasefeePerOrder: null },
    { payType: 'unionpay', fee: 0.35, topBasefeePerOrder: null },
    { payType: 'debitcard', fee: 0.45, topBasefeePerOrder: 1800 },
    { payType: 'creditcard', fee: 0.55, topBasefeePerOrder: null },
  ],
  SP330100103: [
    { payType: 'alipay', fee: 0.3, topBasefeePerOrder: null },
    { payType: 'creditcard', fee: 0.52, topBasefeePerOrder: null },
    { payType: 'wxpay', fee: 0.3, topBasefeePerOrder: null },
  ],
  SP330100105: [
    { payType: 'alipay', fee: 0.25, topBasefeePerOrder: null },
    { payType: 'wxpay', fee: 0.25, topBasefeePerOrder: null },
    { payType: 'unionpay', fee: 0.25, topBasefeePerOrder: null },
    { payType: 'debitcard', fee: 0.4, topBasefeePerOrder: 5 },
    { payType: 'creditcard', fee: 0.5, topBasefeePerOrder: null },
  ],
}
