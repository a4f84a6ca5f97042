import { createEarningsReportsState, type EarningsReportsState } from './earnings/reports.ts'
import { createEarningsState, type EarningsState } from './earnings/state.ts'
import { createHomeState, type HomeState } from './home/state.ts'
import { samplePictures } from './merchants/pictures.ts'
import { createMerchantsState, type MerchantsState } from './merchants/state.ts'
import { createAgentsState, type AgentsState } from './partners/agents.ts'
import { createPartnersState, type PartnersState } from './partners/state.ts'
import { createSessionState, type SessionState } from './session/state.ts'
import { createTerminalsState, type TerminalsState } from './terminals/state.ts'
import type { ApiServer } from './types.ts'

export interface Fault {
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

export type LogServer = ApiServer | 'college' | 'site' | 'geo' | 'files'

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

export type SmsPurpose = 'reset' | 'withdrawal'

export interface SmsRecord {
  mobile: string
  code: string
  purpose: SmsPurpose
  sentAt: number
}

/**
 * The whole state: the services every area shares (fault scripts, the request log, uploaded files, the SMS
 * outbox), then one slice per area.
 */
export interface StandinState {
  now: () => number
  faults: Fault[]
  log: LogEntry[]
  /** Uploaded files by their served name ("<id>.<ext>"). */
  files: Map<string, StoredFile>
  sms: {
    last?: SmsRecord
    byMobile: Map<string, SmsRecord>
    /** The codes still open for checking, by "<purpose>:<mobile>", with the wrong tries made on each. */
    open: Map<string, { record: SmsRecord; wrongTries: number }>
  }
  session: SessionState
  home: HomeState
  merchants: MerchantsState
  terminals: TerminalsState
  partners: PartnersState
  /** The agent's sub-agents, their fee scales and recommenders. */
  agents: AgentsState
  /** The agent's fund account: balances, earnings, journals, withdrawals and invoices. */
  earnings: EarningsState
  /** The records behind the earnings reports and the rebate deductions. */
  earningsReports: EarningsReportsState
}

/** The log keeps the latest requests only, so a long-running dev server does not grow without end. */
export const LOG_LIMIT = 2000

export function createState(now: () => number): StandinState {
  const partners = createPartnersState()
  const merchants = createMerchantsState(now, partners.employees)
  const terminals = createTerminalsState(now, merchants.merchants)
  return {
    now,
    faults: [],
    log: [],
    // The pictures the sample onboarding records show, as though uploaded before.
    files: new Map(samplePictures()),
    sms: { byMobile: new Map(), open: new Map() },
    session: createSessionState(now),
    home: createHomeState(),
    merchants,
    // Terminals stand in the merchants' stores.
    terminals,
    partners,
    agents: createAgentsState(now),
    earnings: createEarningsState(now),
    earningsReports: createEarningsReportsState(now, merchants.merchants, terminals.bindings),
  }
}

/** Seeds already built, by the instant they were built for (a test file starts its stand-ins on one or two). */
const seeds = new Map<number, Omit<StandinState, 'now'>>()
const SEEDS_KEPT = 4

/**
 * A deep copy of the state `createState` builds at the instant `now()` reads, built once per instant. Every
 * slice takes the instant into its sample dates and times, so a seed is only reused at that same instant.
 * The kept seed itself is never handed out: a write to one copy shows in no other.
 */
export function copyOfSeed(now: () => number): StandinState {
  const at = now()
  let seed = seeds.get(at)
  if (!seed) {
    const { now: _built, ...slices } = createState(() => at)
    seed = slices
    seeds.set(at, seed)
    // oldest out, so a clock that keeps moving (a long run of resets) does not pile seeds up
    if (seeds.size > SEEDS_KEPT) seeds.delete(seeds.keys().next().value as number)
  }
  return { now, ...structuredClone(seed) }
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
