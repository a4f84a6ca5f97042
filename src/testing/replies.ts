// The reply envelopes the page tests script: `{ code, msg, data }`, with `count` on list pages.
import type { ScriptedReply } from '@/platform/fake'

/** A successful reply carrying `data` (and the row count of the whole query, when given). */
export function ok(data: unknown = null, count?: unknown): ScriptedReply {
  return { data: count === undefined ? { code: 0, msg: '', data } : { code: 0, msg: '', data, count } }
}

/** A refusal with code 2 and the message `msg`. */
export function refused(msg: string): ScriptedReply {
  return { data: { code: 2, msg, data: null } }
}
