import { earningsRoutes } from './earnings/routes.ts'
import { homeRoutes } from './home/routes.ts'
import { merchantsRoutes } from './merchants/routes.ts'
import type { RouteDeclaration } from './routes.ts'
import { sessionRoutes } from './session/routes.ts'
import { terminalsRoutes } from './terminals/routes.ts'

/** Every platform API route the stand-in serves, area by area; any other API path is a 404, as on a real server. */
export const API_ROUTES: readonly RouteDeclaration[] = [
  ...sessionRoutes,
  ...homeRoutes,
  ...merchantsRoutes,
  ...terminalsRoutes,
  ...earningsRoutes,
]
