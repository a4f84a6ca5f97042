import type { Endpoint } from './types'

/** Parameters not typed yet: any record. */
type Untyped = Record<string, unknown>

/** Operations of log-in, the user record, passwords, the version check and the recommendation code. */
export interface SessionEndpoints {
  login: Endpoint<Untyped, unknown>
  userInfo: Endpoint<Untyped, unknown>
  pwdUpdate: Endpoint<Untyped, unknown>
  logOut: Endpoint<Untyped, unknown>
  smsSend: Endpoint<Untyped, unknown>
  retrievePwd: Endpoint<Untyped, unknown>
  clientVersion: Endpoint<Untyped, unknown>
  clientVersionNew: Endpoint<Untyped, unknown>
  shareCode: Endpoint<Untyped, unknown>
}
