import { createStandin } from './core.ts'
import { textBytes } from './http.ts'
import type { Standin, StandinResponse } from './types.ts'

/** Helpers for tests that talk to a stand-in in-process. */
export interface CallOptions {
  query?: Record<string, string>
  /**
   * One body is sent at most: `form` wins over `json`, and `json` over `multipart`.
   */
  form?: Record<string, string>
  json?: unknown
  multipart?: { fields?: Record<string, string>; file?: { name: string; type: string; bytes: Uint8Array } }
  /**
   * Sent as the authorization header exactly as given, with no scheme word added.
   */
  token?: string
  headers?: Record<string, string>
}

const BOUNDARY = '----standinBoundary7MA4YWxkTrZu0gW'

function multipartBody(parts: NonNullable<CallOptions['multipart']>): Uint8Array {
  const chunks: Uint8Array[] = []
  for (const [name, value] of Object.entries(parts.fields ?? {})) {
    chunks.push(
      textBytes(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    )
  }
  if (parts.file) {
    chunks.push(
      textBytes(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${parts.file.name}"\r\n` +
          `Content-Type: ${parts.file.type}\r\n\r\n`,
      ),
      parts.file.bytes,
      textBytes('\r\n'),
    )
  }
  chunks.push(textBytes(`--${BOUNDARY}--\r\n`))
  // A Uint8Array cannot grow, so the chunk lengths are summed first. The file's bytes are copied
  // in as they are; passing them through a string would spoil any that are not valid UTF-8.
  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0))
  let offset = 0
  for (const chunk of chunks) {
    body.set(chunk, offset)
    offset += chunk.length
  }
  return body
}

export function call(
  standin: Standin,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<StandinResponse> {
  // A copy, so the lines below never write into the caller's object. Names are not lower-cased
  // here, so callers must give them in lower case.
  const headers: Record<string, string> = { ...options.headers }
  let body: string | Uint8Array = ''
  if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(options.form).toString()
  } else if (options.json !== undefined) {
    // The test against undefined lets null, 0 and false go out as JSON bodies.
    headers['content-type'] = 'application/json'
    body = JSON.stringify(options.json)
  } else if (options.multipart) {
    headers['content-type'] = `multipart/form-data; boundary=${BOUNDARY}`
    body = multipartBody(options.multipart)
  }
  if (options.token !== undefined) headers.authorization = options.token
  return standin.handle({ method, path, query: options.query ?? {}, headers, body })
}

export function json<T = Record<string, unknown>>(response: StandinResponse): T {
  const text = typeof response.body === 'string' ? response.body : new TextDecoder().decode(response.body)
  return JSON.parse(text) as T
}

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  count?: number
  ps?: Record<string, Record<string, unknown>>
}

/** Logs in through one prefix (production unless told) and returns the token. */
export async function logIn(
  standin: Standin,
  username: string,
  password: string,
  base = '/standin/prod/api',
): Promise<string> {
  const reply = json<Envelope<{ access_token: string }>>(
    await call(standin, 'POST', base + '/auth', { form: { username, password, loginType: 'APP' } }),
  )
  // The envelope's code alone decides here; the HTTP status is not looked at.
  if (reply.code !== 0) throw new Error(`log-in of ${username} refused: ${reply.msg}`)
  return reply.data.access_token
}

export const PROD_API = '/standin/prod/api'
export const TEST_API = '/standin/test/api'

/** Calls the API under one prefix and reads the envelope; a reply that is not HTTP 200 is an error. */
export function apiCaller(standin: Standin, base = PROD_API) {
  return async <T = unknown>(
    method: string,
    path: string,
    options: CallOptions = {},
  ): Promise<Envelope<T>> => {
    const response = await call(standin, method, base + path, options)
    // Only the HTTP status throws. An envelope with a nonzero `code` is returned, so a test can
    // assert on a refusal.
    if (response.status !== 200) throw new Error(`${method} ${path} answered HTTP ${response.status}`)
    return json<Envelope<T>>(response)
  }
}

/** A stand-in on a clock the test sets, and a caller of its production prefix. */
export function standinAt(start: Date) {
  let clock = start.valueOf()
  const standin = createStandin({ now: () => clock, reuseSeed: true })
  return {
    standin,
    api: apiCaller(standin),
    setClock(at: Date) {
      clock = at.valueOf()
    },
    advance(ms: number) {
      clock += ms
    },
  }
}
