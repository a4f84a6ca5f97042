import dayjs from 'dayjs'
import { QUOTA_USED_UP_MCH_ID, POSITION_UPDATES_PER_MONTH, SAMPLE_ACCOUNTS } from './accounts.ts'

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

export type SmsPurpose = 'reset' | 'withdrawal'

export interface SmsRecord {
  mobile: string
  code: string
  purpose: SmsPurpose
  sentAt: number
}

export interface Fault {
  /** An API path, or "*" for every path without a script of its own. */
  path: string
  status?: number
  code?: number
  msg?: string
  /** A reply that is not JSON: this text as the whole body (with `status`, 200 when not given). */
  text?: string
  delayMs?: number
  /** Replies still to be spoilt; undefined: until cleared. */
  remaining?: number
}

export type LogServer = 'prod' | 'test' | 'college' | 'site' | 'geo' | 'files'

export interface LogEntry {
  at: number
  method: string
  server: LogServer
  /** API paths without their prefix ("/auth"); other paths whole. */
  path: string
  query: Record<string, unknown>
  /** The decoded body fields, secrets masked; null when there was no body it could read. */
  body: Record<string, unknown> | null
  /** "***" when the request carried an Authorization header. */
  authorization?: string
  status: number
  code?: number
}

export interface StoredFile {
  contentType: string
  bytes: Uint8Array
}

export type VersionKind = 'none' | 'full' | 'hot' | 'store'

export interface EntryCounts {
  ongoingCnt: number
  noEntryCnt: number
  failEntryCnt: number
  successEntryCnt: number
}

export interface StandinState {
  now: () => number
  accounts: Account[]
  /** Token → user id. */
  sessions: Map<string, number>
  sms: {
    last?: SmsRecord
    byMobile: Map<string, SmsRecord>
    /** The codes still open for checking, by "<purpose>:<mobile>", with the wrong tries made on each. */
    open: Map<string, { record: SmsRecord; wrongTries: number }>
  }
  faults: Fault[]
  log: LogEntry[]
  /** Uploaded files by their served name ("<id>.<ext>"). */
  files: Map<string, StoredFile>
  version: { kind: VersionKind; force: boolean }
  entryCounts: EntryCounts
  /** Location updates by "<mchId>:<YYYYMM>". */
  positionUses: Map<string, number>
}

/** The log keeps the latest requests only, so a long-running dev server does not grow without end. */
export const LOG_LIMIT = 2000

export function createState(now: () => number): StandinState {
  const today = dayjs(now()).startOf('day')
  return {
    now,
    accounts: Object.values(SAMPLE_ACCOUNTS).map(({ createdDaysAgo, ...account }) => ({
      ...account,
      createTime: today.subtract(createdDaysAgo, 'day').hour(9).minute(30).valueOf(),
    })),
    sessions: new Map(),
    sms: { byMobile: new Map(), open: new Map() },
    faults: [],
    log: [],
    files: new Map(),
    version: { kind: 'none', force: false },
    entryCounts: { ongoingCnt: 12, noEntryCnt: 7, failEntryCnt: 3, successEntryCnt: 2 },
    positionUses: new Map([[positionKey(QUOTA_USED_UP_MCH_ID, now()), POSITION_UPDATES_PER_MONTH]]),
  }
}

export function positionKey(mchId: string, at: number): string {
  return `${mchId}:${dayjs(at).format('YYYYMM')}`
}

/** Counts one location update of a merchant in the current month; false when the month's quota is used. */
export function usePositionUpdate(state: StandinState, mchId: string): boolean {
  const key = positionKey(mchId, state.now())
  const used = state.positionUses.get(key) ?? 0
  if (used >= POSITION_UPDATES_PER_MONTH) return false
  state.positionUses.set(key, used + 1)
  return true
}

export function positionUsesThisMonth(state: StandinState, mchId: string): number {
  return state.positionUses.get(positionKey(mchId, state.now())) ?? 0
}

export function sessionAccount(state: StandinState, token: string | undefined): Account | undefined {
  if (!token) return undefined
  const userId = state.sessions.get(token)
  return userId === undefined ? undefined : state.accounts.find((account) => account.userId === userId)
}

export function revokeSessionsOf(state: StandinState, userId: number): void {
  for (const [token, owner] of state.sessions) if (owner === userId) state.sessions.delete(token)
}

export function recordSms(state: StandinState, mobile: string, code: string, purpose: SmsPurpose): SmsRecord {
  const record = { mobile, code, purpose, sentAt: state.now() }
  state.sms.byMobile.set(mobile, record)
  state.sms.last = record
  state.sms.open.set(`${purpose}:${mobile}`, { record, wrongTries: 0 })
  return record
}

export const SMS_VALID_MS = 5 * 60_000
/** A code is void after this many wrong tries, so six digits cannot be guessed through. */
export const SMS_WRONG_TRIES = 5

export type SmsCheck = 'ok' | 'wrong' | 'expired' | 'missing' | 'exhausted'

/** Checks a code; a right one is used up, so it cannot serve twice. */
export function checkSmsCode(
  state: StandinState,
  mobile: string,
  purpose: SmsPurpose,
  code: string,
): SmsCheck {
  const key = `${purpose}:${mobile}`
  const open = state.sms.open.get(key)
  if (!open) return 'missing'
  if (state.now() - open.record.sentAt > SMS_VALID_MS) {
    state.sms.open.delete(key)
    return 'expired'
  }
  if (open.record.code !== code) {
    open.wrongTries += 1
    if (open.wrongTries < SMS_WRONG_TRIES) return 'wrong'
    state.sms.open.delete(key)
    return 'exhausted'
  }
  state.sms.open.delete(key)
  return 'ok'
}
