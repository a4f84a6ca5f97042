/** Keys of the ordinary key-value storage, spelt once so a misspelt key fails the type check. */
export const storageKeys = {
  /** The session token. */
  tokenName: 'tokenName',
  /** The signed-in user's record. */
  userInfo: 'userInfo',
  /** The server choice: truthy for the test server. */
  switchFlag: 'switchFlag',
  /** The log-in name of the last remembered log-in. */
  userName: 'userName',
  /** A merchant name handed from one page to the next. */
  mchName: 'mchName',
} as const

/** Keys that live only in the secure storage. */
export const secretKeys = {
  /** The password of the last remembered log-in. */
  userPwd: 'userPwd',
  /** The remembered accounts. */
  nameList: 'nameList',
} as const

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys]
export type SecretKey = (typeof secretKeys)[keyof typeof secretKeys]
