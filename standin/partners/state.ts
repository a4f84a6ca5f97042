import { SAMPLE_EMPLOYEES } from './seed.ts'

export interface EmployeeRecord {
  userId: number
  nickName: string
  mobile: string
  loginUserName: string
  roles: string
  /** 1 enabled, 0 disabled. */
  status: number
}

/** The agent's staff: the employee accounts, of which the enabled ones are the salesmen. */
export interface PartnersState {
  employees: EmployeeRecord[]
}

export function createPartnersState(): PartnersState {
  return { employees: SAMPLE_EMPLOYEES.map((employee) => ({ ...employee })) }
}

export function isEnabled(employee: EmployeeRecord): boolean {
  return employee.status === 1
}

export function findEmployee(state: PartnersState, userId: number): EmployeeRecord | undefined {
  return state.employees.find((employee) => employee.userId === userId)
}
