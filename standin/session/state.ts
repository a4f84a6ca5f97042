import dayjs from 'dayjs'
import type { ApiServer } from '../types.ts'
import { SAMPLE_ACCOUNTS } from './seed.ts'

export interface Account {
  userId: number
  loginUserName: string
  password: string
  mobile: string
  nickName: string
  isSuperAdmin: boolean
  role: string
  createTime: number
}

export type VersionKind = 'none' | 'full' | 'hot' | 'store'

export interface SessionState {
  accounts: Account[]
  /** Token → user id, per server: a token one server issued means nothing to the other. */
  sessions: Record<ApiServer, Map<string, number>>
  /** What the version check answers, as the test control scripts it. */
  version: { kind: VersionKind; force: boolean }
}

export function createSessionState(now: () => number): SessionState {
  const today = dayjs(now()).startOf('day')
  return {
    accounts: Object.values(SAMPLE_ACCOUNTS).map(({ createdDaysAgo, ...account }) => ({
      ...account,
      createTime: today.subtract(createdDaysAgo, 'day').hour(9).minute(30).valueOf(),
    })),
    sessions: { prod: new Map(), test: new Map() },
    version: { kind: 'none', force: false },
  }
}

export function sessionAccount(
  state: SessionState,
  server: ApiServer,
  token: string | undefined,
): Account | undefined {
  if (!token) return undefined
  const userId = state.sessions[server].get(token)
  return userId === undefined ? undefined : state.accounts.find((account) => account.userId === userId)
}

/** Ends every session of a user on both servers (their accounts are one). */
export function revokeSessionsOf(state: SessionState, userId: number): void {
  for (const sessions of Object.values(state.sessions)) {
    for (const [token, owner] of sessions) if (owner === userId) sessions.delete(token)
  }
}

export function endAllSessions(state: SessionState): void {
  for (const sessions of Object.values(state.sessions)) sessions.clear()
}
