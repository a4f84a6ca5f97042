import { platform } from '@/platform'
import type { HttpMethod } from '@/platform/types'
import { settings } from '@/settings'
import { networkTimeout } from '@/pages'
import { encodeParams } from './request'

/**
 * Reads the learning centre's content server: no server choice, no token, no messages; the JSON body is
 * handed over as it comes, whatever the status.
 */
export async function $collegeRequest(
  path = '',
  params: Record<string, unknown> = {},
  method: HttpMethod = 'GET',
  header: Record<string, string> = {},
): Promise<unknown> {
  let url = settings.collegeBaseUrl + path
  let body: string | undefined
  const query = encodeParams(params)
  if (method === 'GET') {
    if (query) url += '?' + query
  } else {
    body = query
    header = { 'content-type': 'application/x-www-form-urlencoded', ...header }
  }
  const reply = await platform().http.request({ url, method, header, body, timeout: networkTimeout })
  if (!reply.ok) return Promise.reject(new Error(reply.reason))
  platform().clock.setTimeout(() => void platform().feedback.hideLoading(), 200)
  return reply.data
}
