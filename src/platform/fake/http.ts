import { settings } from '@/settings'
import type {
  DownloadOptions,
  DownloadReply,
  HttpMethod,
  HttpNoReply,
  HttpPort,
  HttpRequestOptions,
  HttpResult,
  LocalFile,
  UploadOptions,
} from '../types'
import { parseReplyText } from '../web/util'
import { bindMethods } from './bind'
import type { FakeClock } from './clock'

/** A request as the fake saw it, with its address split and its body decoded. */
export interface RecordedRequest {
  method: HttpMethod
  url: string
  /** The path after the API base (or the address's path when no base matches), without the query. */
  path: string
  /** The decoded query. */
  query: Record<string, string>
  header: Record<string, string>
  /** The body as sent. */
  body?: string
  /** The decoded body when it is form-encoded. */
  form?: Record<string, string>
  /** The parsed body when it is JSON. */
  json?: unknown
  timeout: number
  /** Fake-clock time it was sent. */
  at: number
}

export interface RecordedUpload extends Omit<RecordedRequest, 'body' | 'json'> {
  /** The multipart field holding the file. */
  name: string
  file: LocalFile
  /** The further multipart fields. */
  form: Record<string, string>
}

export interface RecordedDownload {
  method: 'GET'
  url: string
  path: string
  query: Record<string, string>
  header: Record<string, string>
  timeout: number
  at: number
}

export type RecordedCall = RecordedRequest | RecordedUpload | RecordedDownload

/** Picks requests by path (or whole address without query), by pattern over path and address, or by test. */
export type Matcher = string | RegExp | ((call: RecordedCall) => boolean)

/** A reply, or no reply at all. For downloads, `data` is the file's content (a Blob or text). */
export type ScriptedReply =
  | { statusCode?: number; data?: unknown; header?: Record<string, string> }
  | { noReply: HttpNoReply['reason'] }

export type ReplyScript = ScriptedReply | ((call: RecordedCall) => ScriptedReply | Promise<ScriptedReply>)

export interface ReplyOptions {
  method?: HttpMethod
  kind?: 'request' | 'upload' | 'download'
  /** Fake-clock ms before the reply comes; at or past the request's time-out it is a time-out. */
  delay?: number
  /** How many calls it answers; without it, every matching call. */
  times?: number
}

/** A server-like handler, such as the in-process stand-in: the whole path, the decoded query, the raw body. */
export type HttpHandler = (request: {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: string | undefined
  /** Uploads only: the multipart fields and the file. */
  form?: Record<string, string>
  file?: LocalFile
  /** Uploads only: the multipart field holding the file. */
  field?: string
}) =>
  | { status: number; headers?: Record<string, string>; body: unknown }
  | Promise<{ status: number; headers?: Record<string, string>; body: unknown }>

interface Script {
  matcher: Matcher
  reply: ReplyScript
  options: ReplyOptions
  used: number
}

function defaultBases(): string[] {
  return [
    settings.prodBaseUrl,
    settings.testBaseUrl,
    settings.prodVersionBaseUrl,
    settings.testVersionBaseUrl,
    settings.collegeBaseUrl,
    settings.mapBaseUrl,
  ]
}

function lowerKeys(record: Record<string, string> | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(record ?? {}).map(([key, value]) => [key.toLowerCase(), value]))
}

function clone<T>(value: T): T {
  try {
    return structuredClone(value)
  } catch {
    return value
  }
}

/** The fake HTTP port: records every call and answers from scripts, then the routed handler, else 404. */
export class FakeHttp implements HttpPort {
  readonly requests: RecordedRequest[] = []
  readonly uploads: RecordedUpload[] = []
  readonly downloads: RecordedDownload[] = []
  private scripts: Script[] = []
  private handler: HttpHandler | undefined
  private readonly bases: string[]
  private downloaded = 0

  constructor(
    private readonly clock: FakeClock,
    bases: string[] = defaultBases(),
  ) {
    this.bases = [...new Set(bases)].filter(Boolean).sort((a, b) => b.length - a.length)
    bindMethods(this)
  }

  /** Scripts the reply to matching calls; a later script wins over an earlier one. */
  reply(matcher: Matcher, reply: ReplyScript, options: ReplyOptions = {}): this {
    this.scripts.push({ matcher, reply, options, used: 0 })
    return this
  }

  replyOnce(matcher: Matcher, reply: ReplyScript, options: ReplyOptions = {}): this {
    return this.reply(matcher, reply, { ...options, times: 1 })
  }

  /** Sends every call no script answers to `handler` (e.g. the in-process stand-in). */
  route(handler: HttpHandler | undefined): this {
    this.handler = handler
    return this
  }

  /** Forgets the scripts (the records stay). */
  resetScripts(): void {
    this.scripts = []
  }

  /** The recorded requests to `path` (as in `RecordedRequest.path`). */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path)
  }

  /** The last request, when there was one; convenient after one action. */
  get last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1]
  }

  async request(options: HttpRequestOptions): Promise<HttpResult> {
    const body = options.method === 'GET' ? undefined : options.body
    const header = { ...(options.header ?? {}) }
    const record: RecordedRequest = {
      ...this.address(options.method, options.url, header, options.timeout),
      body,
      ...decodeBody(body, header),
    }
    this.requests.push(record)
    return this.answer('request', record, options.timeout, () => ({ body, form: undefined, file: undefined }))
  }

  async upload(options: UploadOptions): Promise<HttpResult> {
    const header = { ...(options.header ?? {}) }
    const record: RecordedUpload = {
      ...this.address('POST', options.url, header, options.timeout),
      name: options.name,
      file: options.file,
      form: { ...(options.formData ?? {}) },
    }
    this.uploads.push(record)
    return this.answer('upload', record, options.timeout, () => ({
      body: undefined,
      form: record.form,
      file: record.file,
      field: record.name,
    }))
  }

  async download(options: DownloadOptions): Promise<DownloadReply | HttpNoReply> {
    const record: RecordedDownload = {
      ...this.address('GET', options.url, {}, options.timeout),
      method: 'GET',
    }
    this.downloads.push(record)
    const result = await this.answer('download', record, options.timeout, () => ({
      body: undefined,
      form: undefined,
      file: undefined,
    }))
    if (!result.ok) return result
    const blob =
      result.data instanceof Blob
        ? result.data
        : new Blob([typeof result.data === 'string' ? result.data : JSON.stringify(result.data ?? '')])
    const name = safeDecode(record.path.slice(record.path.lastIndexOf('/') + 1)) || 'download'
    return {
      ok: true,
      statusCode: result.statusCode,
      file: { path: `blob:fake/${++this.downloaded}`, size: blob.size, name, type: blob.type, blob },
    }
  }

  private address(
    method: HttpMethod,
    url: string,
    header: Record<string, string>,
    timeout: number | undefined,
  ) {
    const { path, query } = this.split(url)
    return { method, url, path, query, header, timeout: timeout ?? 60000, at: this.clock.now() }
  }

  private split(url: string): { path: string; query: Record<string, string>; fullPath: string } {
    const hashAt = url.indexOf('#')
    const withoutHash = hashAt < 0 ? url : url.slice(0, hashAt)
    const queryAt = withoutHash.indexOf('?')
    const beforeQuery = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt)
    const query = Object.fromEntries(new URLSearchParams(queryAt < 0 ? '' : withoutHash.slice(queryAt + 1)))
    let fullPath = beforeQuery
    if (/^https?:\/\//i.test(beforeQuery)) fullPath = new URL(beforeQuery).pathname
    for (const base of this.bases) {
      for (const candidate of [beforeQuery, fullPath]) {
        if (!candidate.startsWith(base)) continue
        const rest = candidate.slice(base.length)
        if (rest === '' || rest.startsWith('/') || base.endsWith('/')) {
          return { path: rest.startsWith('/') ? rest : '/' + rest, query, fullPath }
        }
      }
    }
    return { path: fullPath, query, fullPath }
  }

  private matches(script: Script, kind: NonNullable<ReplyOptions['kind']>, call: RecordedCall): boolean {
    const { matcher, options } = script
    if (options.times !== undefined && script.used >= options.times) return false
    if (options.kind !== undefined && options.kind !== kind) return false
    if (options.method !== undefined && options.method !== call.method) return false
    if (typeof matcher === 'string') return call.path === matcher || call.url.split('?')[0] === matcher
    if (matcher instanceof RegExp) {
      matcher.lastIndex = 0
      if (matcher.test(call.path)) return true
      matcher.lastIndex = 0
      return matcher.test(call.url)
    }
    return matcher(call)
  }

  private async answer(
    kind: NonNullable<ReplyOptions['kind']>,
    call: RecordedCall,
    timeout: number | undefined,
    extra: () => {
      body: string | undefined
      form?: Record<string, string>
      file?: LocalFile
      field?: string
    },
  ): Promise<HttpResult> {
    const script = [...this.scripts].reverse().find((candidate) => this.matches(candidate, kind, call))
    const limit = timeout ?? 60000
    if (script) {
      script.used++
      const delay = script.options.delay ?? 0
      if (delay >= limit) {
        await this.wait(limit)
        return { ok: false, reason: 'timeout' }
      }
      if (delay > 0) await this.wait(delay)
      const reply = typeof script.reply === 'function' ? await script.reply(call) : script.reply
      if ('noReply' in reply) return { ok: false, reason: reply.noReply }
      return {
        ok: true,
        statusCode: reply.statusCode ?? 200,
        data: clone(reply.data),
        header: lowerKeys(reply.header),
      }
    }
    if (this.handler) {
      const { fullPath } = this.split(call.url)
      const reply = await this.handler({
        method: call.method,
        path: fullPath,
        query: { ...call.query },
        // a server sees header names in lower case, whatever the app wrote
        headers: lowerKeys(call.header),
        ...extra(),
      })
      const data = typeof reply.body === 'string' ? parseReplyText(reply.body) : clone(reply.body)
      return { ok: true, statusCode: reply.status, data, header: lowerKeys(reply.headers) }
    }
    return { ok: true, statusCode: 404, data: 'Not Found', header: {} }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms))
  }
}

function decodeBody(
  body: string | undefined,
  header: Record<string, string>,
): { form?: Record<string, string>; json?: unknown } {
  if (body === undefined || body === '') return {}
  const type = lowerKeys(header)['content-type'] ?? ''
  const asJson = () => {
    try {
      return { json: JSON.parse(body) as unknown }
    } catch {
      return {}
    }
  }
  if (type.includes('json')) return asJson()
  if (type.includes('x-www-form-urlencoded')) return { form: Object.fromEntries(new URLSearchParams(body)) }
  // no type given: judge by the text
  if (/^\s*[[{]/.test(body)) return asJson()
  if (body.includes('=')) return { form: Object.fromEntries(new URLSearchParams(body)) }
  return {}
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
