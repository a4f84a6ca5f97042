import { earningsReportRoutes } from './earnings/reportRoutes.ts'
import { earningsRoutes } from './earnings/routes.ts'
import { homeRoutes } from './home/routes.ts'
import { merchantsRoutes } from './merchants/routes.ts'
import { agentRoutes } from './partners/agentRoutes.ts'
import { partnersRoutes } from './partners/routes.ts'
import type { Route } from './routes.ts'
import { sessionRoutes } from './session/routes.ts'
import { terminalsRoutes } from './terminals/routes.ts'

/**
 * Every platform API route the stand-in serves, area by area; any other API path is a 404, as on a real server.
 * An area is a folder `standin/<area>/`: `routes.ts` (routes named by their operation, whose replies the type
 * check holds to the app's contract of it), `state.ts` (its slice, joined to `StandinState` in
 * standin/state.ts) and `seed.ts` (its sample data). Its routes join this list.
 */
export const API_ROUTES: readonly Route[] = [
  ...sessionRoutes,
  ...homeRoutes,
  ...merchantsRoutes,
  ...terminalsRoutes,
  ...earningsRoutes,
  ...earningsReportRoutes,
  ...partnersRoutes,
  ...agentRoutes,
]
