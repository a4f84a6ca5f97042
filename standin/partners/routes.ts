/*
 * Answers the requests that list, add and change employees, working on two lists in the shared
 * state: the employee records under partners and the log-in accounts under session. The two are
 * linked by userId, and name, mobile and roles are copied between them, so a change to one may
 * have to be repeated in the other. Each handler that changes something makes all its checks
 * before its first write, so a refused request leaves both lists as they were.
 */
import type { Employee, RoleOption } from '../../src/api/partners.ts'
import { passwordFollowsRule } from '../../src/components/passwordRule.ts'
import { ok, refuse, text, type ApiContext } from '../api.ts'
import { pageOf } from '../paging.ts'
import type { Route } from '../routes.ts'
import { maskMobile } from '../session/routes.ts'
import { revokeSessionsOf } from '../session/state.ts'
import { reportRoutes } from './reports.ts'
import { findEmployee, roleTitles, type EmployeeRecord } from './state.ts'

/**
 * Eleven digits, the second from 3 to 9: 13588123406 passes, 12588123406 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/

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

function employeeOf(context: ApiContext): EmployeeRecord | undefined {
  const userId = text(context, 'userId').trim()
  // The digit test comes before Number, which would turn an empty text into 0 and "1e4" into
  // 10000. Callers refuse an undefined result.
  return /^\d+$/.test(userId) ? findEmployee(context.state.partners, Number(userId)) : undefined
}

/** The role values of a "roleIds" field; undefined when one of them is no role of the catalogue. */
function readRoleIds(context: ApiContext): string[] | undefined {
  // Catalogue values are partly numbers and partly text, so they are compared as text throughout.
  const known = new Set(context.state.partners.roles.map((role) => String(role.value)))
  const ids = text(context, 'roleIds')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
  // An empty field gives [], not undefined, because every() holds for an empty list; callers must
  // tell the two apart. Repeats collapse: "2, 1,,2" gives ["2", "1"].
  return ids.every((id) => known.has(id)) ? [...new Set(ids)] : undefined
}

function roleOptions(context: ApiContext, held: readonly string[]): RoleOption[] {
  return context.state.partners.roles.map((role) => ({
    value: role.value,
    title: role.title,
    checked: held.includes(String(role.value)),
  }))
}

/** Case does not tell log-in names apart. */
function loginNameTaken(context: ApiContext, name: string): boolean {
  const wanted = name.toLowerCase()
  const { session, partners } = context.state
  // Both lists are searched because an account need not belong to an employee, and an employee may
  // not have an account yet.
  return [...session.accounts, ...partners.employees].some(
    (account) => account.loginUserName.toLowerCase() === wanted,
  )
}

function mobileTaken(context: ApiContext, mobile: string): boolean {
  const { session, partners } = context.state
  return [...session.accounts, ...partners.employees].some((account) => account.mobile === mobile)
}

function nextUserId(context: ApiContext): number {
  const { session, partners } = context.state
  // Taken over both lists so that a new employee cannot share an id with an existing account and
  // be linked to it by userId.
  return Math.max(...[...session.accounts, ...partners.employees].map((account) => account.userId)) + 1
}

/** The employee's log-in account, made when it is first given a password. */
function loginAccountOf(context: ApiContext, employee: EmployeeRecord) {
  const accounts = context.state.session.accounts
  let account = accounts.find((candidate) => candidate.userId === employee.userId)
  if (!account) {
    // The fields are copies taken now, so later role changes have to be written here too. Both
    // callers set the password straight after.
    account = {
      userId: employee.userId,
      loginUserName: employee.loginUserName,
      password: '',
      mobile: employee.mobile,
      nickName: employee.nickName,
      isSuperAdmin: false,
      role: employee.roles,
      createTime: context.state.now(),
    }
    accounts.push(account)
  }
  return account
}

/**
 * An empty search text matches everything, which is how an omitted filter drops out.
 */
function matches(value: string, wanted: string): boolean {
  return wanted === '' || value.toLowerCase().includes(wanted.toLowerCase())
}

export const employeeRoutes: readonly Route[] = [
  {
    // Also `getBusiness`, which shares the path: the salesmen are the rows asked with `status` 1.
    operation: 'employList',
    handle(context) {
      const status = text(context, 'status').trim()
      if (status !== '' && status !== '0' && status !== '1') return refuse('状态参数错误')
      const nickName = text(context, 'nickName').trim()
      const mobile = text(context, 'mobileMask').trim()
      const loginUserName = text(context, 'loginUserName').trim()
      // The mobile filter accepts either form: "135****3406" matches the mask of 13588123406,
      // while "8812" matches only the full number, since the mask hides those digits.
      const rows = context.state.partners.employees
        .filter((employee) => status === '' || employee.status === Number(status))
        .filter(
          (employee) =>
            matches(employee.nickName, nickName) &&
            (matches(employee.mobile, mobile) || matches(maskMobile(employee.mobile), mobile)) &&
            matches(employee.loginUserName, loginUserName),
        )
        .map(employeeRow)
      // The salesman chooser asks without paging and needs every row.
      const paged = text(context, 'page') !== '' || text(context, 'limit') !== ''
      return paged ? pageOf(rows, context.fields) : ok(rows, { count: rows.length })
    },
  },
  {
    operation: 'employDetail',
    required: { userId: '账号' },
    handle(context) {
      const employee = employeeOf(context)
      return employee ? ok(employeeRow(employee)) : refuse('账号不存在')
    },
  },
  {
    operation: 'allRoles',
    // No employee is involved, so every role comes back unchecked.
    handle: (context) => ok(roleOptions(context, [])),
  },
  {
    operation: 'roleList',
    required: { userId: '账号' },
    handle(context) {
      const employee = employeeOf(context)
      return employee ? ok(roleOptions(context, employee.roleIds)) : refuse('账号不存在')
    },
  },
  {
    operation: 'addEmp',
    admin: true,
    required: {
      nickName: '员工姓名',
      mobile: '登录手机号',
      loginUserName: '登录用户名',
      loginPassWord: '登录密码',
      confirmPassWord: '确认密码',
    },
    handle(context) {
      const nickName = text(context, 'nickName').trim()
      const mobile = text(context, 'mobile').trim()
      const loginUserName = text(context, 'loginUserName').trim()
      // Unlike the other fields, the password is not trimmed: surrounding spaces count in the rule
      // and in the confirmation.
      const password = text(context, 'loginPassWord')
      if (nickName.length < 2 || nickName.length > 20) return refuse('员工姓名限2-20个字符')
      if (!MOBILE.test(mobile)) return refuse('请输入正确的登录手机号')
      if (loginUserName.length < 6 || loginUserName.length > 20 || /\s/.test(loginUserName))
        return refuse('登录用户名限6-20个字符')
      if (!passwordFollowsRule(password)) return refuse('登录密码需包含大小写字母、数字和特殊字符')
      if (text(context, 'confirmPassWord') !== password) return refuse('两次密码不一致')
      const roleIds = readRoleIds(context)
      // Only an unknown role is refused. An empty list is truthy and passes, so an employee can be
      // added without roles.
      if (!roleIds) return refuse('角色不存在')
      if (loginNameTaken(context, loginUserName)) return refuse('登录用户名已存在')
      if (mobileTaken(context, mobile)) return refuse('登录手机号已存在')
      const partners = context.state.partners
      const employee: EmployeeRecord = {
        userId: nextUserId(context),
        nickName,
        mobile,
        loginUserName,
        roles: roleTitles(partners, roleIds),
        roleIds,
        status: 1,
      }
      // The newest account heads the list.
      partners.employees.unshift(employee)
      loginAccountOf(context, employee).password = password
      return ok(null, { msg: '新增成功' })
    },
  },
  {
    // Either {status, userId} or {userId, loginPassword}.
    operation: 'updateEmp',
    admin: true,
    required: { userId: '账号' },
    handle(context) {
      const employee = employeeOf(context)
      if (!employee) return refuse('账号不存在')
      // The presence of the field picks the branch, not its value: an empty password is still
      // judged as a password, and a status sent along with one is ignored. The spelling differs
      // from the "loginPassWord" of addEmp.
      if ('loginPassword' in context.fields) {
        const password = text(context, 'loginPassword')
        if (!passwordFollowsRule(password)) return refuse('新密码不符合规则')
        loginAccountOf(context, employee).password = password
        // Whoever is signed in under the old password has to sign in again.
        revokeSessionsOf(context.state.session, employee.userId)
        return ok(null, { msg: '修改成功' })
      }
      const status = text(context, 'status').trim()
      if (status !== '0' && status !== '1') return refuse('状态参数错误')
      employee.status = Number(status)
      // Only disabling ends the employee's sessions; a status of 1 leaves them alone.
      if (employee.status === 0) revokeSessionsOf(context.state.session, employee.userId)
      return ok(null, { msg: '修改成功' })
    },
  },
  {
    operation: 'updataRole',
    admin: true,
    required: { userId: '账号', roleIds: '角色' },
    handle(context) {
      const employee = employeeOf(context)
      if (!employee) return refuse('账号不存在')
      const roleIds = readRoleIds(context)
      if (!roleIds) return refuse('角色不存在')
      // A field such as "," names no role yet comes out of readRoleIds as [], so it is caught
      // here.
      if (roleIds.length === 0) return refuse('角色不能为空')
      const partners = context.state.partners
      // The ids and the titles describe the same roles and must change together. Titles follow the
      // catalogue, so "5,1" gives "业务员,区域经理".
      employee.roleIds = roleIds
      employee.roles = roleTitles(partners, roleIds)
      // Looked up directly, since loginAccountOf would create an account for an employee who has
      // never been given a password.
      const account = context.state.session.accounts.find((candidate) => candidate.userId === employee.userId)
      if (account) account.role = employee.roles
      return ok(null, { msg: '保存成功' })
    },
  },
]

export const partnersRoutes: readonly Route[] = [...employeeRoutes, ...reportRoutes]
