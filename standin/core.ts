/*
 * Serves requests under /standin and /__standin from one seeded state: route picks a handler by
 * path, and handle turns a thrown error into a 500 reply. The state sits in createStandin's
 * closure, where reset swaps in a new seed.
 */
import { handleApi } from './api.ts'
import { API_ROUTES } from './areas.ts'
import { handleContent } from './content.ts'
import { handleControl } from './controls.ts'
import { jsonResponse, notFound } from './http.ts'
import { indexRoutes } from './routes.ts'
import { handleTile } from './tiles.ts'
import { copyOfSeed, createState, type StandinState } from './state.ts'
import type { Standin, StandinOptions, StandinRequest, StandinResponse } from './types.ts'

export { API_ROUTES } from './areas.ts'

const ROUTE_INDEX = indexRoutes(API_ROUTES)

/**
 * Needs a slash after api: '/standin/test/api/login' gives 'test' and '/login'.
 */
const API_PATH = /^\/standin\/(prod|test)\/api(\/.*)$/

export function isStandinPath(path: string): boolean {
  return (
    path === '/standin' ||
    path.startsWith('/standin/') ||
    path === '/__standin' ||
    path.startsWith('/__standin/')
  )
}

export function createStandin(options: StandinOptions = {}): Standin {
  const now = options.now ?? (() => Date.now())
  const seed = options.reuseSeed ? copyOfSeed : createState
  let state: StandinState = seed(now)
  // Handlers receive the state as an argument, so the next request after a reset sees the new one.
  const reset = () => {
    state = seed(now)
  }

  async function route(req: StandinRequest): Promise<StandinResponse> {
    if (req.path === '/__standin' || req.path.startsWith('/__standin/'))
      return handleControl(state, reset, req)
    const api = API_PATH.exec(req.path)
    if (api) return handleApi(state, ROUTE_INDEX, api[1] as 'prod' | 'test', api[2] ?? '', req)
    // The broad '/standin/' test must come last, or it would swallow tiles and API paths.
    if (req.path.startsWith('/standin/tiles/')) return handleTile(req)
    if (req.path.startsWith('/standin/')) return handleContent(state, req)
    return notFound(req.path)
  }

  return {
    async handle(req) {
      try {
        // Without this await a rejected promise would bypass the catch.
        return await route(req)
      } catch (error) {
        console.error('[standin]', req.method, req.path, error)
        return jsonResponse({ code: 500, msg: '服务器内部错误', data: null }, 500)
      }
    },
    reset,
  }
}
