import type { Plugin } from 'vite'
import { createStandin } from './core.ts'
import { standinMiddleware } from './node.ts'

/**
 * Serves the stand-in from the dev and the preview server, on the app's own origin. Both servers share one
 * stand-in, so its state lives as long as the process.
 */
export function standinPlugin(): Plugin {
  const middleware = standinMiddleware(createStandin())
  return {
    name: 'standin',
    configureServer(server) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
    },
  }
}
