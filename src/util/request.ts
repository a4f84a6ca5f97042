import { platform } from '@/platform'
import type { HttpMethod } from '@/platform/types'
import type { ReplyEnvelope } from '@/api/types'
import { settings } from '@/settings'
import { networkTimeout, loginRoute } from '@/pages'
import { restartForSession } from '@/runtime/navigation'
import { readReply, requestWording, settleReply } from './reply'
import { isRecord } from './replyReaders'
import { readToken } from './session'
import { storageKeys } from './storageKeys'

export { readToken } from './session'

/** Parameters of an operation: a record, or (JSON bodies only) a list sent as the top-level array. */
export type RequestParams = Readonly<Record<string, unknown>> | readonly unknown[]

/**
 * What a failed request hands its caller: the reply body as it came, or undefined when the phone was
 * offline or no reply came.
 */
export type RequestFailure = ReplyEnvelope | unknown

/** Paths whose failures with a non-zero `code` (other than 1001) the calling page reports itself. */
export const hideUrl = [
  '/mch_entry/saveMaAgreement',
  '/terminal_delivery/delivery',
  '/mch_entry/candypay/channelInfoUpdate',
  '/fund_acct/withdrawal/apply',
] as const

const versionPath = '/clientVersion'
const overviewPath = '/muti_acct/overview1'

/** The API base address for a server choice: the test server's when the flag is truthy. */
export function switchBaseUrl(flag: unknown): string {
  return flag ? settings.testBaseUrl : settings.prodBaseUrl
}

/** The base address of the version check, chosen the same way. */
export function versionBaseUrl(flag: unknown): string {
  return flag ? settings.testVersionBaseUrl : settings.prodVersionBaseUrl
}

/** The stored server choice; a failed read counts as production. */
export async function readSwitchFlag(): Promise<boolean> {
  const stored = await platform().storage.get({ key: storageKeys.switchFlag })
  return stored.ok ? Boolean(stored.value) : false
}

function fieldText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * Encodes a record as `a=1&b=2`. Lists of plain values repeat their key; records and lists of records travel
 * as JSON text; undefined fields are left out.
 */
export function encodeParams(params: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue
    const values =
      Array.isArray(value) && value.every((item) => item === null || typeof item !== 'object')
        ? value
        : [value]
    for (const item of values) parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(fieldText(item)))
  }
  return parts.join('&')
}

function headerFor(form: unknown, token: string): Record<string, string> {
  const header: Record<string, string> = {
    'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
  }
  if (token) header.Authorization = token
  return header
}

/** Fails the caller's deferred result with the reply body (or nothing). */
function fail(body: unknown): Promise<never> {
  return Promise.reject(body)
}

function toast(title: string, duration: number, mask = false): void {
  void platform().feedback.showToast({ title, icon: 'none', duration, mask })
}

function restartOnLogin(delay: number): void {
  platform().clock.setTimeout(() => void restartForSession({ url: loginRoute }), delay)
}

/** The one client through which every call to the platform API passes. */
export class RequestClient {
  get(path: string, params: RequestParams = {}): Promise<ReplyEnvelope> {
    return this._request('GET', path, params, true)
  }

  post(path: string, params: RequestParams = {}, form: unknown = true): Promise<ReplyEnvelope> {
    return this._request('POST', path, params, form)
  }

  put(path: string, params: RequestParams = {}): Promise<ReplyEnvelope> {
    return this._request('PUT', path, params, true)
  }

  async createHeader(form: unknown = true): Promise<Record<string, string>> {
    return headerFor(form, await readToken())
  }

  async _request(
    method: HttpMethod,
    path: string,
    params: RequestParams = {},
    form: unknown = true,
  ): Promise<ReplyEnvelope> {
    let sendParams: RequestParams = params ?? {}
    if (isRecord(sendParams) && sendParams.url) {
      const segments = sendParams.url
      const list = Array.isArray(segments) ? segments : [segments]
      if (list.some((segment) => ['', '.', '..'].includes(String(segment)))) {
        platform().console.error('request refused: empty or dot path segment', path)
        return fail(undefined)
      }
      path += list.map((segment) => '/' + encodeURIComponent(String(segment))).join('')
      const { url: _url, ...rest } = sendParams
      void _url
      sendParams = rest
    }

    const flag = await readSwitchFlag()
    const base = path === versionPath ? versionBaseUrl(flag) : switchBaseUrl(flag)

    const { networkType } = await platform().network.getNetworkType()
    if (networkType === 'none') {
      toast('网络连接不可用！', 2000)
      if (path === overviewPath) restartOnLogin(2010)
      return fail(undefined)
    }

    // GET and PUT always name the form content type; only POST bodies follow the form flag.
    const bodyIsForm = method === 'POST' ? form : true
    // kept to judge a reply that says the session ended: only the stored token's session can end
    const token = await readToken()
    const header = headerFor(bodyIsForm, token)
    let url = base + path
    let body: string | undefined
    if (method === 'POST') {
      body = bodyIsForm
        ? encodeParams(isRecord(sendParams) ? sendParams : { ...sendParams })
        : JSON.stringify(sendParams)
    } else {
      const query = encodeParams(isRecord(sendParams) ? sendParams : {})
      if (query) url += '?' + query
    }

    const reply = await platform().http.request({ url, method, header, body, timeout: networkTimeout })
    return settleReply(readReply(reply, requestWording, (hideUrl as readonly string[]).includes(path)), token)
  }
}

export const requestClient = new RequestClient()
