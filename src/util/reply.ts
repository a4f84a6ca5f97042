import { platform } from '@/platform'
import type { HttpResult } from '@/platform/types'
import type { ReplyEnvelope } from '@/api/types'
import { isRecord } from './replyReaders'
import { endSession, sessionAnswered } from './session'

/** How one kind of call words the failures of the transport and of the HTTP status. */
export interface ReplyWording {
  /** Put before the HTTP status, or before the cause when no reply came. */
  statusLabel: string
  /** The text of status 500, where it has one of its own. */
  serverError?: string
  /** Whether those toasts block touches while shown. */
  statusMask: boolean
}

/** The request client's words. */
export const requestWording: ReplyWording = {
  statusLabel: '请求失败，请重试，errCode：',
  serverError: '服务器错误，errCode：500',
  statusMask: false,
}

/** The upload widgets' words: "statusCode：", and 500 is a status like any other. */
export const uploadWording: ReplyWording = {
  statusLabel: '请求失败，请重试，statusCode：',
  statusMask: true,
}

/** What a reply comes to; every failure carries the body as it came (undefined when none came). */
export type ReplyReading =
  | { kind: 'success'; body: ReplyEnvelope }
  | { kind: 'sessionEnded'; body: unknown }
  /** `notice` is what the user is told; without it the calling page tells them itself. */
  | { kind: 'failed'; body: unknown; notice?: { title: string; mask: boolean } }

/** Servers do not always label JSON as such: a text that parses is read as JSON. */
function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data) as unknown
  } catch {
    return data
  }
}

/**
 * Reads one reply of the platform API by the rules every caller shares, in order: no reply, status 500,
 * any status but 200, `code` 1001, a body that is no record or a `code` other than 0, else success. On a
 * quiet path the failures of the last kind are left to the calling page.
 */
export function readReply(result: HttpResult, wording: ReplyWording, quiet = false): ReplyReading {
  const failed = (body: unknown, title: string, mask: boolean): ReplyReading => ({
    kind: 'failed',
    body,
    notice: { title, mask },
  })
  if (!result.ok) {
    // no status came, so the cause takes its place
    const cause = result.reason === 'timeout' ? '请求超时' : '网络连接失败'
    return failed(undefined, wording.statusLabel + cause, wording.statusMask)
  }
  const { statusCode, data } = result
  if (statusCode === 500 && wording.serverError) return failed(data, wording.serverError, wording.statusMask)
  if (statusCode !== 200) return failed(data, wording.statusLabel + statusCode, wording.statusMask)
  const body = parseBody(data)
  if (isRecord(body) && body.code === 1001) return { kind: 'sessionEnded', body }
  if (isRecord(body) && body.code === 0) return { kind: 'success', body: body as unknown as ReplyEnvelope }
  if (quiet) return { kind: 'failed', body }
  const msg = isRecord(body) && typeof body.msg === 'string' && body.msg ? body.msg : '请求失败，请重试'
  return failed(body, msg, true)
}

/** Tells the user of a failure: its toast, or the end of the session when that counts (see `endSession`). */
export async function tellFailure(
  reading: Exclude<ReplyReading, { kind: 'success' }>,
  sentToken: string,
): Promise<void> {
  if (reading.kind === 'sessionEnded') await endSession(sentToken)
  else if (reading.notice) {
    const { title, mask } = reading.notice
    void platform().feedback.showToast({ title, icon: 'none', duration: 2000, mask })
  }
}

/** Settles a request by its reading: the whole body on success, else the failure's body after telling the user. */
export async function settleReply(reading: ReplyReading, sentToken: string): Promise<ReplyEnvelope> {
  if (reading.kind === 'success') {
    await sessionAnswered(sentToken)
    return reading.body
  }
  await tellFailure(reading, sentToken)
  return Promise.reject(reading.body)
}
