import { SAMPLE_EMPLOYEES, SAMPLE_ROLES, type SampleRole } from './seed.ts'

export interface EmployeeRecord {
  userId: number
  nickName: string
  mobile: string
  loginUserName: string
  /** The titles of its roles in one text, as the list shows them (the sample data holds empty entries). */
  roles: string
  /** The values of its roles, as text, in catalogue order. */
  roleIds: string[]
  /** 1 enabled, 0 disabled. */
  status: number
}

/** The agent's staff: the employee accounts, of which the enabled ones are the salesmen, and their roles. */
export interface PartnersState {
  employees: EmployeeRecord[]
  roles: readonly SampleRole[]
}

export function createPartnersState(): PartnersState {
  return {
    employees: SAMPLE_EMPLOYEES.map((employee) => ({
      ...employee,
      roleIds: roleIdsOfTitles(employee.roles),
    })),
    roles: SAMPLE_ROLES,
  }
}

function roleIdsOfTitles(titles: string): string[] {
  const held = new Set(titles.split(','))
  return SAMPLE_ROLES.filter((role) => held.has(role.title)).map((role) => String(role.value))
}

/** The titles of the given role values, in catalogue order, joined by ",". */
export function roleTitles(state: PartnersState, roleIds: readonly string[]): string {
  return state.roles
    .filter((role) => roleIds.includes(String(role.value)))
    .map((role) => role.title)
    .join(',')
}

export function isEnabled(employee: EmployeeRecord): boolean {
  return employee.status === 1
}

export function findEmployee(state: PartnersState, userId: number): EmployeeRecord | undefined {
  return state.employees.find((employee) => employee.userId === userId)
}
