import { handleApi, type ApiRoute } from './api.ts'
import { handleContent } from './content.ts'
import { handleControl } from './controls.ts'
import { dashboardRoutes } from './handlers/dashboard.ts'
import { homeRoutes } from './handlers/home.ts'
import { sessionRoutes } from './handlers/session.ts'
import { widgetRoutes } from './handlers/widgets.ts'
import { jsonResponse, notFound } from './http.ts'
import { createState, type StandinState } from './state.ts'
import type { Standin, StandinOptions, StandinRequest, StandinResponse } from './types.ts'

/** Every platform API endpoint the stand-in serves; any other API path is a 404, as on a real server. */
export const API_ROUTES: readonly ApiRoute[] = [
  ...sessionRoutes,
  ...dashboardRoutes,
  ...widgetRoutes,
  ...homeRoutes,
]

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
  let state: StandinState = createState(now)
  const reset = () => {
    state = createState(now)
  }

  async function route(req: StandinRequest): Promise<StandinResponse> {
    if (req.path === '/__standin' || req.path.startsWith('/__standin/'))
      return handleControl(state, reset, req)
    const api = API_PATH.exec(req.path)
    if (api) return handleApi(state, API_ROUTES, api[1] as 'prod' | 'test', api[2], req)
    if (req.path.startsWith('/standin/')) return handleContent(state, req)
    return notFound(req.path)
  }

  return {
    async handle(req) {
      try {
        return await route(req)
      } catch (error) {
        console.error('[standin]', req.method, req.path, error)
        return jsonResponse({ code: 500, msg: '服务器内部错误', data: null }, 500)
      }
    },
    reset,
  }
}
