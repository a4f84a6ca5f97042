import { SAMPLE_ACCOUNTS } from '../session/seed.ts'

export interface SampleEmployee {
  readonly userId: number
  readonly nickName: string
  readonly mobile: string
  readonly loginUserName: string
  readonly roles: string
  /** 1 enabled, 0 disabled. */
  readonly status: 0 | 1
}

const { staff } = SAMPLE_ACCOUNTS

/**
 * The agent's employee accounts. The one that can log in (staff01) is among them; the administrator is the
 * agent's own account, not an employee.
 */
export const SAMPLE_EMPLOYEES: readonly SampleEmployee[] = [
  {
    userId: staff.userId,
    nickName: staff.nickName,
    mobile: staff.mobile,
    loginUserName: staff.loginUserName,
    roles: staff.role,
    status: 1,
  },
  {
    userId: 10003,
    nickName: '周建军',
    mobile: '13588123406',
    loginUserName: 'zhoujj01',
    roles: '业务员',
    status: 1,
  },
  {
    userId: 10004,
    nickName: '吴思琪',
    mobile: '15067189213',
    loginUserName: 'wusq2024',
    roles: '业务员,客服',
    status: 1,
  },
  {
    userId: 10005,
    nickName: '郑浩然',
    mobile: '18657106632',
    loginUserName: 'zhenghr',
    roles: '业务员',
    status: 1,
  },
  {
    userId: 10006,
    nickName: '孙雅婷',
    mobile: '13706813579',
    loginUserName: 'sunyt88',
    roles: '客服',
    status: 1,
  },
  {
    userId: 10007,
    nickName: '马国栋',
    mobile: '13967020481',
    loginUserName: 'magd0571',
    roles: '业务员',
    status: 0,
  },
  {
    userId: 10008,
    nickName: '何丽娟',
    mobile: '15158830917',
    loginUserName: 'helj2023',
    roles: ',业务员',
    status: 1,
  },
  {
    userId: 10009,
    nickName: '罗志诚',
    mobile: '18868712054',
    loginUserName: 'luozc01',
    roles: '业务员',
    status: 0,
  },
]
