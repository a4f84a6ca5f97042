import { SAMPLE_ACCOUNTS } from '../session/seed.ts'

export interface SampleEmployee {
  readonly userId: number
  readonly nickName: string
  readonly mobile: string
  readonly loginUserName: string
  /** The titles of its roles as the platform keeps them, empty entries and all. */
  readonly roles: string
  /** 1 enabled, 0 disabled. */
  readonly status: 0 | 1
}

/** A role an account can be given. Some come with their value as text, as the platform sends them. */
export interface SampleRole {
  readonly value: number | string
  readonly title: string
}

export const SAMPLE_ROLES: readonly SampleRole[] = [
  { value: 1, title: '业务员' },
  { value: 2, title: '客服' },
  { value: 3, title: '财务' },
  { value: 4, title: '运营专员' },
  { value: 5, title: '区域经理' },
  { value: '6', title: '数据分析' },
]

const { staff } = SAMPLE_ACCOUNTS

/**
 * The agent's employee accounts. The one that can log in (staff01) is among them; the administrator is the
 * agent's own account, not an employee. The first eight are the merchants' salesmen of the sample data.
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
  ...(
    [
      ['高文静', 'gaowj01', '业务员,,客服,', 1],
      ['谢天宇', 'xiety88', '业务员', 1],
      ['韩梦瑶', 'hanmy2022', '财务', 1],
      ['冯子轩', 'fengzx', '业务员,区域经理', 1],
      ['曹晓燕', 'caoxy0571', '客服', 0],
      ['彭俊杰', 'pengjj', '业务员', 1],
      ['曾佳怡', 'zengjy01', '运营专员,数据分析', 1],
      ['蒋明辉', 'jiangmh', '业务员', 1],
      ['蔡雨桐', 'caiyt2023', '', 1],
      ['邓宏伟', 'denghw', '业务员,', 0],
      ['许静怡', 'xujy88', '客服,财务', 1],
      ['沈浩宇', 'shenhy', '业务员', 1],
      ['杜欣然', 'duxr2021', '运营专员', 0],
      ['叶子豪', 'yezh01', '业务员', 1],
      ['程诗涵', 'chengsh', '数据分析', 1],
      ['魏振华', 'weizh0571', '区域经理', 1],
      ['苏婉清', 'suwq', '业务员,客服', 0],
      ['丁一鸣', 'dingym', '业务员', 1],
      ['潘晓东', 'panxd88', ',,财务', 1],
      ['田雪梅', 'tianxm', '客服', 1],
      ['董立新', 'donglx01', '业务员', 0],
      ['袁嘉豪', 'yuanjh', '业务员,运营专员', 1],
    ] as const
  ).map(([nickName, loginUserName, roles, status], i) => ({
    userId: 10010 + i,
    nickName,
    mobile: `1${[3, 5, 8, 7][i % 4]}${String(715_20_000 + i * 3_817).padStart(9, '0')}`,
    loginUserName,
    roles,
    status,
  })),
]
