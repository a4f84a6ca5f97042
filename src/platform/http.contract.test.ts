// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { FakeClock, FakeHttp, fakeFile, type HttpHandler } from './fake'
import type { HttpPort } from './types'
import { createHttp } from './web/http'

/**
 * The HTTP port's contract: the browser's implementation talks to a small server on this machine, the fake
 * hands the very same requests to the very same handler in memory, and both must give the app the same
 * results, so a page test's scripted server means what a real one does.
 */

/** What the server saw, as the fake's handler sees it; `echo` sends it back. */
type Seen = Parameters<HttpHandler>[0]

/**
 * The body is text even for JSON, which leaves the parsing to the port under test.
 */
type Reply = { status: number; headers: Record<string, string>; body: string }

/**
 * Chooses by path alone and keeps no state, so the order of the tests does not matter and both
 * ports can share it.
 */
const handler = (request: Seen): Reply => {
  // JSON.stringify drops keys that are undefined, so a GET's echo has no body key at all. The file
  // is left out here and echoed by its name only.
  const seen: Partial<Seen> = {
    method: request.method,
    path: request.path,
    query: request.query,
    body: request.body,
    form: request.form,
    file: undefined,
  }
  switch (request.path) {
    case '/echo':
      // The mixed case of X-Trace-Id is deliberate: the GET test expects to read it back as
      // x-trace-id. The request's headers are looked up in lower case, the way Node delivers them.
      return {
        status: 200,
        headers: { 'content-type': 'application/json', 'X-Trace-Id': 'T-1' },
        body: JSON.stringify({
          ...seen,
          type: request.headers['content-type'] ?? '',
          token: request.headers.authorization ?? '',
          fileName: request.file?.name,
        }),
      }
    case '/text':
      return { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>维护中</html>' }
    case '/empty':
      return { status: 200, headers: {}, body: '' }
    case '/broken':
      return {
        status: 500,
        headers: { 'content-type': 'application/json' },
        body: '{"code":500,"msg":"坏了"}',
      }
    case '/file.txt':
      return { status: 200, headers: { 'content-type': 'text/plain' }, body: '对账单' }
    default:
      return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'Not Found' }
  }
}

/** The handler behind a real socket: the request decoded the way the fake decodes it. */
function serve(): Promise<Server> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', async () => {
      // req.url holds only the path and query, so URL needs some base to parse it; the host is not
      // used afterwards.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1')
      const headers = Object.fromEntries(
        Object.entries(req.headers).map(([name, value]) => [name, String(value)]),
      )
      // Kept as bytes until the content type is known, because decoding a multipart body as UTF-8
      // first could damage the file in it.
      const raw = Buffer.concat(chunks)
      const request: Seen = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers,
        body: req.method === 'GET' ? undefined : raw.toString('utf8'),
      }
      const contentType = headers['content-type'] ?? ''
      if (contentType.startsWith('multipart/form-data')) {
        // Response does the multipart parsing; it needs the original content type, as that carries
        // the boundary between the parts.
        const parts = await new Response(raw, {
          headers: { 'content-type': contentType },
        }).formData()
        request.body = undefined
        request.form = {}
        for (const [name, value] of parts) {
          // Text parts become form fields and a file part becomes a fake file with the same name,
          // size and type, without its content.
          if (typeof value === 'string') request.form[name] = value
          else request.file = fakeFile(value.name, { size: value.size, type: value.type })
        }
        // The boundary is generated by the sender, so the header would differ from request to
        // request; without it the echoed type is ''.
        delete headers['content-type']
      }
      const reply = await handler(request)
      res.writeHead(reply.status, reply.headers)
      res.end(reply.body as string)
    })
  })
  // Port 0 lets the system pick a free one. The promise resolves only once the server listens,
  // since its address is not known earlier.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

let server: Server
/**
 * Filled in before the tests run but after their tables are built, so the tables hold bare paths
 * and the test bodies add the base.
 */
let base: string
beforeAll(async () => {
  server = await serve()
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  // the app's own address, as a browser has it
  vi.stubGlobal('location', new URL(base + '/'))
})
afterAll(async () => {
  vi.unstubAllGlobals()
  // Waits until the server has really closed, which happens once its open connections have ended.
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

/**
 * The fake gets the same full addresses as the browser's port, but its handler is called directly
 * and no socket is opened.
 */
const ports: [string, () => HttpPort][] = [
  ['web', () => createHttp()],
  ['fake', () => new FakeHttp(new FakeClock(), []).route(handler)],
]

describe.each(ports)('the %s HTTP port', (_name, make) => {
  it('sends a GET with its query and no body, and parses a JSON reply, header names in lower case', async () => {
    // Encoded, the name travels as A%26B%3DC and comes back as one value; unencoded it would split
    // into name=A and a second field B=C.
    const reply = await make().request({
      url: `${base}/echo?mchId=M001&name=${encodeURIComponent('A&B=C')}`,
      method: 'GET',
      header: { Authorization: 'TOKEN-1' },
      body: 'ignored',
    })
    expect(reply).toMatchObject({
      ok: true,
      statusCode: 200,
      data: { method: 'GET', path: '/echo', query: { mchId: 'M001', name: 'A&B=C' }, token: 'TOKEN-1' },
      header: { 'x-trace-id': 'T-1' },
    })
    // A failed reply would make this false rather than undefined, so the check cannot pass by
    // accident.
    expect(reply.ok && (reply.data as Seen).body).toBeUndefined()
  })

  it.each([
    ['form', 'application/x-www-form-urlencoded', 'username=admin01&loginType=APP'],
    ['JSON', 'application/json', '{"mchId":"M001","list":[1]}'],
  ])('sends a %s body exactly as given, with its type', async (_kind, type, body) => {
    const reply = await make().request({
      url: `${base}/echo`,
      method: 'POST',
      header: { 'Content-Type': type },
      body,
    })
    // The type must match exactly, so an added charset would fail, as would a body that was parsed
    // and encoded again.
    expect(reply).toMatchObject({ ok: true, statusCode: 200, data: { method: 'POST', body, type } })
  })

  // A status of 404 or 500 still gives ok: true, because ok means that a reply came. Only the body
  // that is valid JSON arrives parsed; the others, the empty one included, stay text.
  it.each([
    ['a text that is not JSON', '/text', 200, '<html>维护中</html>'],
    ['an empty body', '/empty', 200, ''],
    ['a server error with its JSON', '/broken', 500, { code: 500, msg: '坏了' }],
    ['an unknown path', '/nothing', 404, 'Not Found'],
  ])('hands over %s as a reply, not a failure', async (_case, path, statusCode, data) => {
    expect(await make().request({ url: base + path, method: 'GET' })).toMatchObject({
      ok: true,
      statusCode,
      data,
    })
  })

  it('uploads a file as multipart, with its name and the further fields', async () => {
    // No method and no content type are given: the port itself has to send a POST with a multipart
    // body.
    const reply = await make().upload({
      url: `${base}/echo`,
      name: 'file',
      file: fakeFile('invoice.png'),
      formData: { invoiceNo: 'FP-1' },
      header: { Authorization: 'TOKEN-1' },
    })
    expect(reply).toMatchObject({
      ok: true,
      statusCode: 200,
      data: { method: 'POST', form: { invoiceNo: 'FP-1' }, fileName: 'invoice.png', token: 'TOKEN-1' },
    })
  })

  it('downloads a file with its content and its name from the address', async () => {
    // The server sends no file name, so file.txt can only come from the last part of the path.
    const reply = await make().download({ url: `${base}/file.txt` })
    expect(reply).toMatchObject({ ok: true, statusCode: 200, file: { name: 'file.txt' } })
    // The check above has already failed if no reply came; the condition only narrows the type.
    // The Chinese text also shows that the bytes survive as UTF-8.
    if (reply.ok) expect(await reply.file.blob!.text()).toBe('对账单')
  })
})
