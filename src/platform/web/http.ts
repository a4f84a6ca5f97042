import type { DownloadReply, HttpNoReply, HttpPort, HttpReply, HttpResult } from '../types'
import { parseReplyText } from './util'

const DEFAULT_TIMEOUT = 60000

/**
 * Runs `work` with an abort signal that fires after `timeout` ms, and maps a missing reply to its reason.
 * The time-out covers reading the body too: a reply that stalls half-way is still a time-out.
 */
async function withTimeout<T>(
  timeout: number | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T | HttpNoReply> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout ?? DEFAULT_TIMEOUT)
  try {
    return await work(controller.signal)
  } catch (error) {
    if (timedOut) return { ok: false, reason: 'timeout' }
    if (error instanceof DOMException && error.name === 'AbortError') return { ok: false, reason: 'aborted' }
    return { ok: false, reason: 'network error' }
  } finally {
    clearTimeout(timer)
  }
}

async function toReply(response: Response): Promise<HttpReply> {
  const header: Record<string, string> = {}
  response.headers.forEach((value, name) => (header[name.toLowerCase()] = value))
  const text = await response.text()
  return { ok: true, statusCode: response.status, data: parseReplyText(text), header }
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The file's name from the reply or the address: a name, never a path. */
function fileName(url: string, response: Response): string {
  const disposition = response.headers.get('content-disposition') ?? ''
  const given = /filename\*=UTF-8''([^;]+)|filename="?([^";]+)"?/i.exec(disposition)
  const path = new URL(url, location.href).pathname
  const name = given ? decoded(given[1] ?? given[2] ?? '') : decoded(path.slice(path.lastIndexOf('/') + 1))
  return name.replace(/[\\/]/g, '_') || 'download'
}

export function createHttp(): HttpPort {
  return {
    request({ url, method, header, body, timeout }): Promise<HttpResult> {
      return withTimeout(timeout, async (signal) =>
        toReply(
          await fetch(url, {
            method,
            headers: header,
            body: method === 'GET' ? undefined : body,
            signal,
          }),
        ),
      )
    },
    upload({ url, file, name, formData, header, timeout }): Promise<HttpResult> {
      return withTimeout(timeout, async (signal) => {
        const form = new FormData()
        for (const [field, value] of Object.entries(formData ?? {})) form.append(field, value)
        const blob = file.blob ?? (await (await fetch(file.path, { signal })).blob())
        // a File carries its name in every FormData implementation; a bare Blob plus a name does not
        const part =
          blob instanceof File && blob.name === file.name
            ? blob
            : new File([blob], file.name, { type: blob.type })
        form.append(name, part)
        // the browser writes the multipart type with its boundary; a caller's own type would break it
        const headers = Object.fromEntries(
          Object.entries(header ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'),
        )
        return toReply(await fetch(url, { method: 'POST', headers, body: form, signal }))
      })
    },
    download({ url, timeout }): Promise<DownloadReply | HttpNoReply> {
      return withTimeout(timeout, async (signal) => {
        // no headers and no cookies: a download never carries the session
        const response = await fetch(url, { signal, credentials: 'omit' })
        const blob = await response.blob()
        return {
          ok: true as const,
          statusCode: response.status,
          file: {
            path: URL.createObjectURL(blob),
            size: blob.size,
            name: fileName(url, response),
            type: blob.type,
            blob,
          },
        }
      })
    },
  }
}
