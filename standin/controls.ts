import { SAMPLE_ALIPAY } from './earnings/state.ts'
import { bodyText, jsonResponse, methodNotAllowed, notFound, parseJsonObject } from './http.ts'
import { entryControl } from './merchants/entries.ts'
import { endAllSessions, type VersionKind } from './session/state.ts'
import type { Fault, StandinState } from './state.ts'
import type { StandinRequest, StandinResponse } from './types.ts'

const VERSION_KINDS: readonly VersionKind[] = ['none', 'full', 'hot', 'store']

function badRequest(error: string): StandinResponse {
  return jsonResponse({ ok: false, error }, 400)
}

const done = () => jsonResponse({ ok: true })

/**
 * Both bounds are included. Fractions, NaN and numbers sent as text are refused: 500 passes for a
 * status, "500" and 500.5 do not.
 */
function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
}

/** A fault script from its JSON form; a text naming the first bad field otherwise. */
export function parseFault(body: Record<string, unknown>): Fault | string {
  const { path, status, code, msg, text, delayMs, times } = body
  // The path is the part after the API base, without the server, so one script for "/auth" acts on
  // production and test alike. "auth" and "**" are both refused.
  if (typeof path !== 'string' || !(path.startsWith('/') || path === '*'))
    return 'path must be an API path such as "/auth", or "*"'
  if (status !== undefined && !isWhole(status, 100, 599)) return 'status must be an HTTP status'
  if (code !== undefined && !isWhole(code, -1_000_000, 1_000_000)) return 'code must be a whole number'
  if (msg !== undefined && typeof msg !== 'string') return 'msg must be a text'
  if (text !== undefined && typeof text !== 'string') return 'text must be a text'
  if (delayMs !== undefined && !isWhole(delayMs, 0, 120_000)) return 'delayMs must be 0 to 120000'
  if (times !== undefined && !isWhole(times, 1, 1_000_000)) return 'times must be a whole number from 1'
  // `times` becomes the countdown `remaining`; left out, it stays undefined and the fault lasts
  // until it is cleared or replaced. Fields not read above are dropped without an error.
  return { path, status, code, msg, text, delayMs, remaining: times }
}

/**
 * `body` is undefined when the request had none, so a handler has to allow for that before reading
 * fields.
 */
interface ControlContext {
  state: StandinState
  reset(): void
  body: Record<string, unknown> | undefined
}

type Control = (context: ControlContext) => StandinResponse

const CONTROLS: Readonly<Record<string, Partial<Record<string, Control>>>> = {
  '/__standin/reset': {
    POST(context) {
      // This swaps in a new state object, so the `state` in the same context is outdated from here
      // on.
      context.reset()
      return done()
    },
  },
  '/__standin/fault': {
    POST({ state, body }) {
      if (!body) return badRequest('a JSON object is expected')
      const fault = parseFault(body)
      if (typeof fault === 'string') return badRequest(fault)
      // A new script for a path replaces the old one.
      state.faults = state.faults.filter((existing) => existing.path !== fault.path)
      // The filter leaves at most one script per path. "*" counts as a path of its own, so it can
      // stand beside a script for "/auth".
      state.faults.push(fault)
      return done()
    },
    DELETE({ state }) {
      // Clears the scripts for all paths at once; a body naming a single path has no effect.
      state.faults = []
      return done()
    },
  },
  '/__standin/log': { GET: ({ state }) => jsonResponse(state.log) },
  '/__standin/entry': { POST: ({ state, body }) => entryControl(state, body) },
  '/__standin/sms': {
    GET({ state }) {
      // Copies just these three fields, so anything else in a record stays out of the reply.
      const entry = (record: { mobile: string; code: string; purpose: string }) => ({
        mobile: record.mobile,
        code: record.code,
        purpose: record.purpose,
      })
      // A Map would turn into an empty object in JSON, hence the conversion. `last` becomes null
      // rather than undefined, which would drop the key from the reply.
      return jsonResponse({
        last: state.sms.last ? entry(state.sms.last) : null,
        byMobile: Object.fromEntries(
          [...state.sms.byMobile].map(([mobile, record]) => [mobile, entry(record)]),
        ),
      })
    },
  },
  '/__standin/withdrawal': {
    // How the withdrawal quote answers: an error screen, and whether an Alipay payee is bound (and named).
    POST({ state, body }) {
      // Every field is optional, and one left out keeps its current setting; without a body
      // nothing changes. `title` and `msg` count only together with `withDrawError: true`.
      const { withDrawError, title, msg, alipay } = body ?? {}
      if (withDrawError !== undefined && typeof withDrawError !== 'boolean')
        return badRequest('withDrawError must be true or false')
      if (
        (title !== undefined && typeof title !== 'string') ||
        (msg !== undefined && typeof msg !== 'string')
      )
        return badRequest('title and msg must be texts')
      // The cast is for the type checker only: a value that is not a text is simply not found in
      // the list and is refused.
      if (alipay !== undefined && !['bound', 'unnamed', 'none'].includes(alipay as string))
        return badRequest('alipay must be bound, unnamed or none')
      const earnings = state.earnings
      // Replaces an earlier error as a whole: a title or message not sent now becomes empty
      // instead of keeping its old text.
      if (withDrawError === true) earnings.withDrawError = { title: title ?? '', msg: msg ?? '' }
      if (withDrawError === false) earnings.withDrawError = undefined
      if (alipay === 'none') earnings.alipay = undefined
      // A copy, so that later changes to the state cannot reach the shared sample.
      if (alipay === 'bound') earnings.alipay = { ...SAMPLE_ALIPAY }
      if (alipay === 'unnamed') earnings.alipay = { userId: SAMPLE_ALIPAY.userId, userName: '' }
      return done()
    },
  },
  '/__standin/end-session': {
    POST({ state }) {
      endAllSessions(state.session)
      return done()
    },
  },
  '/__standin/version': {
    POST({ state, body }) {
      const kind = body?.kind
      // `kind` is required on each call: a missing one is not in the list and gives 400.
      if (!VERSION_KINDS.includes(kind as VersionKind))
        return badRequest('kind must be none, full, hot or store')
      if (body?.force !== undefined && typeof body.force !== 'boolean')
        return badRequest('force must be true or false')
      // Leaving `force` out sets it to false, even if an earlier call had set it to true.
      state.session.version = { kind: kind as VersionKind, force: body?.force === true }
      return done()
    },
  },
}

/** The test controls under /__standin/. They are not part of the platform and not logged. */
export function handleControl(state: StandinState, reset: () => void, req: StandinRequest): StandinResponse {
  const control = CONTROLS[req.path]
  if (!control) return notFound(req.path)
  const method = req.method.toUpperCase()
  const handler = control[method]
  // A known path with the wrong method gets 405 and the list of methods it does take; an unknown
  // path has already ended as a 404.
  if (!handler) return methodNotAllowed(Object.keys(control))
  const text = bodyText(req.body)
  // A blank body becomes undefined without being parsed, so controls that need no input, such as
  // reset, can be posted with nothing.
  return handler({ state, reset, body: text.trim() === '' ? undefined : parseJsonObject(text) })
}
