/** The service provider that both sample accounts belong to. */
export const SAMPLE_AGENT = {
  agentId: 'SP330100026',
  agentName: '杭州云汇信息科技有限公司',
  agentRank: 2,
  /** Where the withdrawal SMS codes go: the agent's registered mobile. */
  mobile: '13957112345',
} as const

export interface SampleAccount {
  readonly userId: number
  readonly loginUserName: string
  readonly password: string
  readonly mobile: string
  readonly nickName: string
  readonly isSuperAdmin: boolean
  readonly role: string
  /** The account was opened this many days before "today", at 09:30. */
  readonly createdDaysAgo: number
}

/** The accounts one can log in with (by log-in name or by mobile). */
export const SAMPLE_ACCOUNTS = {
  admin: {
    userId: 10001,
    loginUserName: 'admin01',
    password: 'Velmora@2026',
    mobile: '13957112345',
    nickName: '陈志远',
    isSuperAdmin: true,
    role: '超级管理员',
    createdDaysAgo: 412,
  },
  staff: {
    userId: 10002,
    loginUserName: 'staff01',
    password: 'Staff@2026',
    mobile: '13867154321',
    nickName: '林晓雯',
    isSuperAdmin: false,
    role: '业务员',
    createdDaysAgo: 156,
  },
} as const satisfies Record<string, SampleAccount>

/** The login type the platform accepts from the app. */
export const LOGIN_TYPE = 'APP'

/** The client type the version check serves. */
export const CLIENT_TYPE = 'APP_COLLECT'

export const VERSION_DESC = '1. 看板新增月度对比\n2. 优化提现申请流程\n3. 修复已知问题，提升稳定性'
