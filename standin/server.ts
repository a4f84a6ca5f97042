import { createServer, type Server } from 'node:http'
import { pathToFileURL } from 'node:url'
import { createStandin } from './core.ts'
import { notFound } from './http.ts'
import { standinMiddleware } from './node.ts'

/** The stand-in on its own port (STANDIN_PORT, default 8787), on the loopback address only. */
export function startStandinServer(
  port = Number(process.env.STANDIN_PORT ?? 8787),
  host = process.env.STANDIN_HOST ?? '127.0.0.1',
): Promise<Server> {
  const middleware = standinMiddleware(createStandin())
  const server = createServer((req, res) => {
    middleware(req, res, () => {
      const reply = notFound(new URL(req.url ?? '/', 'http://standin.invalid').pathname)
      res.writeHead(reply.status, reply.headers)
      res.end(reply.body)
    })
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      console.log(`stand-in listening on http://${host}:${port}/standin/`)
      resolve(server)
    })
  })
}

// Run directly (Node with type stripping); standin/serve.mjs starts it on older Node.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void startStandinServer()
}
