import { ok, text } from '../api.ts'
import type { RouteDeclaration } from '../routes.ts'
import { POSITION_UPDATES_PER_MONTH } from './seed.ts'
import { positionUsesThisMonth } from './state.ts'

export const terminalsRoutes: readonly RouteDeclaration[] = [
  {
    operation: 'positionCount',
    required: { mchId: '商户编号' },
    handle(context) {
      const used = positionUsesThisMonth(context.state, text(context, 'mchId'))
      return ok({
        limitOver: used >= POSITION_UPDATES_PER_MONTH,
        usedCount: used,
        limitCount: POSITION_UPDATES_PER_MONTH,
      })
    },
  },
]
