import type { ApiName } from '../src/api/apiPath.ts'
import type { DataOf, Endpoints } from '../src/api/index.ts'
import {
  bodyBytes,
  bodyText,
  jsonResponse,
  mediaType,
  methodNotAllowed,
  notFound,
  parseForm,
  parseJsonObject,
  parseMultipart,
  type UploadedFile,
} from './http.ts'
import { appendLog, authorizationMark, maskRecord } from './log.ts'
import type { RouteIndex } from './routes.ts'
import { sessionAccount, type Account } from './session/state.ts'
import type { Fault, LogEntry, StandinState } from './state.ts'
import type { ApiServer, StandinRequest, StandinResponse } from './types.ts'

/** A reply as it goes out: the envelope every API path answers with, whatever its operation. */
export interface ApiReply {
  code: number
  msg: string
  data?: unknown
  count?: number
  ps?: unknown
}

declare const nonZero: unique symbol
/** A refusal's code: any number but 0, which is a success's alone. */
export type RefusalCode = number & { readonly [nonZero]: true }

export interface Success<D = unknown, P = unknown> {
  code: 0
  msg: string
  data: D
  count?: number
  ps?: P
}

export interface Refusal {
  code: RefusalCode
  msg: string
  data: null
}

/**
 * A route's reply: a success carrying what the app's contract (src/api/) says `data` and `ps` of the
 * operation hold, or a refusal, which carries no data and so fits every operation.
 */
export type Reply<D = unknown, P = unknown> = Success<D, P> | Refusal

/** The reply of an operation, by the app's contract of it. */
export type ReplyOf<N extends ApiName> = Reply<DataOf<N>, Endpoints[N]['ps']>

export interface ApiContext {
  state: StandinState
  server: ApiServer
  fields: Record<string, unknown>
  files: UploadedFile[]
  /** A JSON body as parsed, for routes whose body is a top-level array (its `fields` are then empty). */
  json?: unknown
  /** The signed-in user; present on every endpoint that needs a token. */
  account?: Account
  /**
   * Set only when the token belongs to a session of this server, so on an open route an unknown
   * token arrives as undefined.
   */
  token?: string
}

export const NOT_PERMITTED = '权限不足'

/**
 * A success. Its data type comes from where the reply goes (the route's operation), never from the data,
 * so a record written out in the call is held to the contract field by field and a field the contract does
 * not have is refused. Where the stand-in deliberately sends more than the app reads, the route names the
 * wider type: `ok<Wider>(...)`, with `Wider` extending the contract's.
 */
export function ok(): Reply<null, never>
export function ok<D, P = never>(
  data: NoInfer<D>,
  extra?: { msg?: string; count?: number; ps?: NoInfer<P> },
): Reply<D, P>
export function ok(data: unknown = null, extra: { msg?: string; count?: number; ps?: unknown } = {}): Reply {
  return { code: 0, msg: 'success', data, ...extra }
}

export function refuse(msg: string, code = 2): Refusal {
  return { code: code as RefusalCode, msg, data: null }
}

export const NOT_SIGNED_IN = refuse('请先登录', 1001)
export const BAD_ENCODING = refuse('请求格式错误', 400)

/** The signed-in user of an endpoint that needs a token (the dispatcher has checked it). */
export function signedIn(context: ApiContext): Account {
  // Reaching this means a handler of an open route relied on a session; it is a programming error,
  // hence a throw and not a reply.
  if (!context.account) throw new Error('endpoint without a session')
  return context.account
}

/**
 * Absent and null become empty text, while 0 and false become "0" and "false". Nothing is trimmed.
 */
export function text(context: ApiContext, name: string): string {
  const value = context.fields[name]
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Only absent, null and whitespace text are blank; 0, false and an empty array count as given.
 */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

interface DecodedBody {
  /**
   * Compared with the route's `body` in answerApi, so these words must match those the routes
   * declare.
   */
  kind: 'none' | 'form' | 'json' | 'multipart' | 'unreadable'
  fields: Record<string, unknown>
  files: UploadedFile[]
  json?: unknown
}

function parseJsonArray(text: string): unknown[] | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** Reads the body by its declared type, whatever the endpoint expects, so the log can show it. */
function decodeBody(req: StandinRequest): DecodedBody {
  const type = mediaType(req.headers['content-type'])
  // Matters only for a type not handled below: an empty body is then "none", any other
  // "unreadable". An empty form still counts as "form".
  const empty = bodyBytes(req.body).length === 0
  if (type === 'application/x-www-form-urlencoded') {
    return { kind: 'form', fields: parseForm(bodyText(req.body)), files: [] }
  }
  if (type === 'application/json') {
    const text = bodyText(req.body)
    const fields = parseJsonObject(text)
    if (fields) return { kind: 'json', fields, files: [], json: fields }
    const items = parseJsonArray(text)
    return items
      ? { kind: 'json', fields: {}, files: [], json: items }
      : { kind: 'unreadable', fields: {}, files: [] }
  }
  if (type === 'multipart/form-data') {
    const parsed = parseMultipart(bodyBytes(req.body), req.headers['content-type'] ?? '')
    return parsed ? { kind: 'multipart', ...parsed } : { kind: 'unreadable', fields: {}, files: [] }
  }
  return { kind: empty ? 'none' : 'unreadable', fields: {}, files: [] }
}

function bodyForLog(decoded: DecodedBody): Record<string, unknown> | null {
  if (decoded.kind === 'none' || decoded.kind === 'unreadable') return null
  // An array body shows its items under their positions.
  if (Array.isArray(decoded.json)) return maskRecord({ ...decoded.json })
  // Only a file's name, type and size are logged, never its bytes. Files are keyed by field, so of
  // several under one field the last is shown, and a file hides a text field of the same name.
  const files = Object.fromEntries(
    decoded.files.map((file) => [
      file.field,
      { filename: file.filename, contentType: file.contentType, size: file.bytes.length },
    ]),
  )
  return maskRecord({ ...decoded.fields, ...files })
}

function takeFault(state: StandinState, path: string): Fault | undefined {
  // a script for the path itself wins over one for every path
  const last = (wanted: string) => state.faults.map((fault) => fault.path).lastIndexOf(wanted)
  const own = last(path)
  const index = own >= 0 ? own : last('*')
  const fault = state.faults[index]
  if (!fault) return undefined
  if (fault.remaining !== undefined) {
    fault.remaining -= 1
    if (fault.remaining <= 0) state.faults.splice(index, 1)
  }
  return fault
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export async function handleApi(
  state: StandinState,
  routes: RouteIndex,
  server: ApiServer,
  path: string,
  req: StandinRequest,
): Promise<StandinResponse> {
  const method = req.method.toUpperCase()
  const decoded =
    method === 'GET' ? ({ kind: 'none', fields: {}, files: [] } as DecodedBody) : decodeBody(req)
  const entry: LogEntry = {
    at: state.now(),
    method,
    server,
    path,
    query: maskRecord(req.query),
    body: bodyForLog(decoded),
    authorization: authorizationMark(req.headers),
    status: 200,
  }
  // Logged before the answer is worked out, so a request held up by a delay already has its entry;
  // status and code are filled in afterwards.
  appendLog(state, entry)
  const answer = await answerApi(state, routes, server, path, method, req, decoded)
  // A `status` key is what tells a finished response from an ApiReply, so ApiReply must not gain a
  // field of that name.
  if ('status' in answer) {
    entry.status = answer.status
    return answer
  }
  entry.code = answer.code
  return jsonResponse(answer)
}

async function answerApi(
  state: StandinState,
  routes: RouteIndex,
  server: ApiServer,
  path: string,
  method: string,
  req: StandinRequest,
  decoded: DecodedBody,
): Promise<StandinResponse | ApiReply> {
  // Taken before the route and the session are looked at, so a fault also applies to unknown paths
  // and unsigned calls, and is used up by them. One that holds only a delay lets the request go on
  // normally.
  const fault = takeFault(state, path)
  if (fault?.delayMs) await sleep(fault.delayMs)
  if (fault?.text !== undefined) {
    return {
      status: fault.status ?? 200,
      headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
      body: fault.text,
    }
  }
  // A status of 503 with no code gives HTTP 503 and `code` 503. A status of 200 falls through, so
  // that a scripted `code` can still answer below.
  if (fault?.status !== undefined && fault.status !== 200) {
    return jsonResponse(
      { code: fault.code ?? fault.status, msg: fault.msg ?? '服务器错误', data: null },
      fault.status,
    )
  }
  if (fault?.code !== undefined) return { code: fault.code, msg: fault.msg ?? '', data: null }

  const methods = routes.get(path)
  if (!methods) return notFound(req.path)
  const route = methods.get(method)
  if (!route) return methodNotAllowed([...methods.keys()])

  // Each server knows only the sessions it issued.
  const token = req.headers.authorization
  const account = sessionAccount(state.session, server, token)
  if (!route.open && !account) return NOT_SIGNED_IN
  // Comes before the body and field checks, so a user without the right gets the same refusal
  // whatever was sent.
  if (route.admin && !account?.isSuperAdmin) return refuse(NOT_PERMITTED)

  let fields: Record<string, unknown>
  let files: UploadedFile[] = []
  let json: unknown
  // A route that reads the query ignores the body, so its kind is not checked here.
  if (route.body === 'query') {
    fields = { ...req.query }
  } else if (decoded.kind !== route.body) {
    return BAD_ENCODING
  } else {
    fields = decoded.fields
    files = decoded.files
    json = decoded.json
  }

  // Stops at the first missing field in the order the route declares them. An uploaded file under
  // the name satisfies the requirement as well as text does.
  for (const [name, label] of Object.entries(route.required ?? {})) {
    const present = !isBlank(fields[name]) || files.some((file) => file.field === name)
    if (!present) return refuse(`${label}不能为空`)
  }

  return route.handle({ state, server, fields, files, json, account, token: account ? token : undefined })
}
