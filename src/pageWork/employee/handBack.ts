import type { RoleOption } from '@/api/partners'

/** What the new-account form takes from the role page: the chosen roles, their values as text. */
export interface EmployeeAddHandBack {
  roleList: RoleOption[]
}
