import type { IncomingMessage, ServerResponse } from 'node:http'
import { isStandinPath } from './core.ts'
import type { Standin, StandinRequest } from './types.ts'

/** Uploads are at most 10 MB; anything much larger is refused before it is held in memory. */
export const BODY_LIMIT_BYTES = 16 * 1024 * 1024

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = []
    let size = 0
    req.on('data', (chunk: Uint8Array) => {
      size += chunk.length
      // Past the limit the rest is read and dropped, so the client still gets its 413.
      if (size <= BODY_LIMIT_BYTES) chunks.push(chunk)
    })
    req.on('end', () => {
      if (size > BODY_LIMIT_BYTES) {
        reject(new BodyTooLarge())
        return
      }
      const body = new Uint8Array(size)
      let offset = 0
      for (const chunk of chunks) {
        body.set(chunk, offset)
        offset += chunk.length
      }
      resolve(body)
    })
    req.on('error', reject)
  })
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value
  }
  return headers
}

/** Turns a Node request into a stand-in request, reading the whole body (uploads included). */
export async function toStandinRequest(req: IncomingMessage, url: URL): Promise<StandinRequest> {
  return {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: headerRecord(req),
    body: await readBody(req),
  }
}

type Next = (error?: unknown) => void

/** Connect-style middleware: answers every URL under /standin/ and /__standin/, passes the rest on. */
export function standinMiddleware(standin: Standin) {
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    const url = new URL(req.url ?? '/', 'http://standin.invalid')
    if (!isStandinPath(url.pathname)) {
      next()
      return
    }
    toStandinRequest(req, url)
      .then((request) => standin.handle(request))
      .then((reply) => {
        res.writeHead(reply.status, reply.headers)
        res.end(reply.body)
      })
      .catch((error: unknown) => {
        if (res.headersSent) return
        const tooLarge = error instanceof BodyTooLarge
        res.writeHead(tooLarge ? 413 : 400, {
          'content-type': 'application/json;charset=UTF-8',
          connection: 'close',
        })
        res.end(
          JSON.stringify({
            status: tooLarge ? 413 : 400,
            error: tooLarge ? 'Payload Too Large' : 'Bad Request',
          }),
        )
      })
  }
}
