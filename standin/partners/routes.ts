import type { Employee } from '../../src/api/partners.ts'
import { ok, refuse, text } from '../api.ts'
import { pageOf } from '../paging.ts'
import type { RouteDeclaration } from '../routes.ts'
import { maskMobile } from '../session/routes.ts'
import type { EmployeeRecord } from './state.ts'

function employeeRow(employee: EmployeeRecord): Employee {
  return {
    userId: employee.userId,
    nickName: employee.nickName,
    mobileMask: maskMobile(employee.mobile),
    loginUserName: employee.loginUserName,
    roles: employee.roles,
    status: employee.status,
  }
}

export const partnersRoutes: readonly RouteDeclaration[] = [
  {
    // Also `getBusiness`, which shares the path: the salesmen are the rows asked with `status` 1.
    operation: 'employList',
    handle(context) {
      const status = text(context, 'status').trim()
      if (status !== '' && status !== '0' && status !== '1') return refuse('状态参数错误')
      const rows = context.state.partners.employees
        .filter((employee) => status === '' || employee.status === Number(status))
        .map(employeeRow)
      // The salesman chooser asks without paging and needs every row.
      const paged = text(context, 'page') !== '' || text(context, 'limit') !== ''
      return paged ? pageOf(rows, context.fields) : ok(rows, { count: rows.length })
    },
  },
]
