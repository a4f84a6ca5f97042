import type { Endpoint, NoParams, Numeric } from './types'

/** The reply `data` of a log-in. */
export interface LoginResult {
  /** The session token, stored under `tokenName` and sent as `Authorization`. */
  access_token: string
}

/** The agent and roles of the signed-in user, under `ps` of `userInfo`. */
export type UserInfoPs = {
  /** Name of the service provider the user belongs to. */
  agentName: string
  /** The agent's rank: 1 "平台自营", 2 "服务商", 3 "铁军"; other values occur. */
  agentRank: number
  /** The agent's number, shown and sent back as received. */
  agentId: Numeric
  /** The names of the roles assigned to the user. */
  role: string
}

/**
 * The signed-in user's record, stored whole under `userInfo` (fields not listed here included). Type
 * aliases, not interfaces, so that the record is seen to be storable as it is.
 */
export type UserInfo = {
  nickName: string
  loginUserName: string
  /** The log-in phone number as the server masks it. */
  mobileMask: string
  /** Epoch milliseconds or a date text. */
  createTime: number | string
  /** Truthy for an administrator account. */
  isSuperAdmin: boolean | number
  ps: UserInfoPs
}

/** What the version check sends. */
export interface VersionCheck {
  clientType: 'APP_COLLECT'
  /** The installed version code. */
  currentVersionSN: Numeric
}

/** The newest version as the version check tells it. */
export interface VersionInfo {
  /** Compared with the installed version code by value; any other value is a new version. */
  versionSN: Numeric
  versionName: string
  versionDesc: string
  /** 1 forced full update, 0 optional full update, 2 hot-update package; other values mean nothing. */
  forceUpdate: number
  /** The install package (forceUpdate 1 and 0) or the hot-update package (2). */
  downloadUrl: string
}

/** Operations of log-in, the user record, passwords, the version check and the recommendation code. */
export interface SessionEndpoints {
  /** `loginType` is a build setting agreed with the server. */
  login: Endpoint<{ username: string; password: string; loginType: string }, LoginResult>
  userInfo: Endpoint<NoParams, UserInfo>
  /** Changes the signed-in user's own password; nothing of the reply is read. */
  pwdUpdate: Endpoint<{ oldPassword: string; password: string }, unknown>
  logOut: Endpoint<NoParams, unknown>
  /** Sends the password-reset SMS code; only `code` and `msg` of the reply count. */
  smsSend: Endpoint<{ mobile: string }, unknown>
  retrievePwd: Endpoint<{ mobile: string; password: string; smsCode: string }, unknown>
  /** An absent `data`, or one without fields, means the app is up to date. */
  clientVersion: Endpoint<VersionCheck, Partial<VersionInfo> | null>
  /** A newer form of the version check that nothing calls; its reply is not known. */
  clientVersionNew: Endpoint<VersionCheck, unknown>
  /** The agent's recommendation QR code: the base64 text of a PNG image. */
  shareCode: Endpoint<NoParams, string>
}
