/*
 * Answers the app's log-in, log-out, user record, password, version and share-code calls. Logging
 * in puts a token into the session map of the server that was called; logging out removes it
 * there, while a password change or recovery ends the user's sessions on both servers. Recovery
 * takes two calls in order: the first records an SMS code, the second uses it up.
 */
import type { VersionInfo } from '../../src/api/session.ts'
import { ok, refuse, signedIn, text } from '../api.ts'
import { APK_URL, NEW_VERSION, WGT_URL } from '../data/files.ts'
import { qrLikePng, toBase64 } from '../png.ts'
import { randomDigits, randomHex } from '../random.ts'
import type { Route } from '../routes.ts'
import { checkSmsCode, recordSms } from '../state.ts'
import { CLIENT_TYPE, LOGIN_TYPE, SAMPLE_AGENT, VERSION_DESC } from './seed.ts'
import { revokeSessionsOf, type Account } from './state.ts'

/**
 * Masks 11-character numbers only: "12345678901" gives "123****8901", and any other length comes
 * back unchanged.
 */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? mobile.slice(0, 3) + '****' + mobile.slice(7) : mobile
}

/**
 * Picks fields one by one instead of spreading the account, which keeps the password and the full
 * mobile out of the reply.
 */
function userRecord(account: Account) {
  return {
    userId: account.userId,
    nickName: account.nickName,
    loginUserName: account.loginUserName,
    mobileMask: maskMobile(account.mobile),
    createTime: account.createTime,
    isSuperAdmin: account.isSuperAdmin,
    status: 1,
    ps: {
      agentName: SAMPLE_AGENT.agentName,
      agentRank: SAMPLE_AGENT.agentRank,
      agentId: SAMPLE_AGENT.agentId,
      role: account.role,
    },
  }
}

const SMS_REFUSALS = {
  wrong: '验证码错误',
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  exhausted: '验证码错误次数过多，请重新获取',
} as const

export const sessionRoutes: readonly Route[] = [
  {
    operation: 'login',
    open: true,
    required: { username: '用户名', password: '密码', loginType: '登录类型' },
    handle(context) {
      if (text(context, 'loginType') !== LOGIN_TYPE) return refuse('不支持的登录方式')
      const name = text(context, 'username')
      const account = context.state.session.accounts.find(
        (candidate) => candidate.loginUserName === name || candidate.mobile === name,
      )
      // An unknown name and a wrong password share one text, so this reply does not tell which was
      // wrong.
      if (!account || account.password === '' || account.password !== text(context, 'password'))
        return refuse('用户名或密码错误')
      const employee = context.state.partners.employees.find(
        (candidate) => candidate.userId === account.userId,
      )
      // An account without an employee record passes; only an explicit status 0 blocks it.
      if (employee?.status === 0) return refuse('账号已停用')
      const token = randomHex(24)
      context.state.session.sessions[context.server].set(token, account.userId)
      return ok({ access_token: token })
    },
  },
  {
    operation: 'userInfo',
    handle: (context) => ok(userRecord(signedIn(context))),
  },
  {
    operation: 'logOut',
    handle(context) {
      if (context.token) context.state.session.sessions[context.server].delete(context.token)
      return ok(null, { msg: '退出成功' })
    },
  },
  {
    operation: 'smsSend',
    open: true,
    required: { mobile: '手机号' },
    handle(context) {
      const mobile = text(context, 'mobile')
      if (!context.state.session.accounts.some((account) => account.mobile === mobile))
        return refuse('该手机号未注册')
      // A repeated request replaces the open code for this mobile and starts its wrong tries at
      // zero again.
      recordSms(context.state, mobile, randomDigits(6), 'reset')
      return ok(null, { msg: '验证码已发送' })
    },
  },
  {
    operation: 'retrievePwd',
    open: true,
    required: { mobile: '手机号', password: '密码', smsCode: '验证码' },
    handle(context) {
      const mobile = text(context, 'mobile')
      const account = context.state.session.accounts.find((candidate) => candidate.mobile === mobile)
      if (!account) return refuse('该手机号未注册')
      // Wrong tries one to four give 'wrong', the fifth gives 'exhausted' and removes the code,
      // and a sixth finds 'missing'. A right code is used up by this call, so a refusal added
      // below would cost the user a new SMS.
      const check = checkSmsCode(context.state, mobile, 'reset', text(context, 'smsCode'))
      if (check !== 'ok') return refuse(SMS_REFUSALS[check])
      account.password = text(context, 'password')
      // Whoever held a session under the forgotten password loses it.
      revokeSessionsOf(context.state.session, account.userId)
      return ok(null, { msg: '密码重置成功' })
    },
  },
  {
    operation: 'pwdUpdate',
    required: { oldPassword: '原密码', password: '密码' },
    handle(context) {
      const account = signedIn(context)
      if (account.password !== text(context, 'oldPassword')) return refuse('原密码错误')
      account.password = text(context, 'password')
      // This ends the current request's session too, so the app has to log in again.
      revokeSessionsOf(context.state.session, account.userId)
      return ok(null, { msg: '密码修改成功' })
    },
  },
  {
    operation: 'clientVersion',
    open: true,
    required: { clientType: '客户端类型', currentVersionSN: '当前版本号' },
    handle(context) {
      if (text(context, 'clientType') !== CLIENT_TYPE) return refuse('客户端类型错误')
      const { kind, force } = context.state.session.version
      if (kind === 'none') return ok(null)
      const current = Number(text(context, 'currentVersionSN'))
      // Keeps the offer above the phone's own number: were the release 10, a phone on 7 would be
      // offered 10 and a phone on 12 would be offered 13.
      const versionSN = Number.isFinite(current)
        ? Math.max(NEW_VERSION.versionSN, current + 1)
        : NEW_VERSION.versionSN
      const full = {
        versionSN,
        versionName: NEW_VERSION.versionName,
        versionDesc: VERSION_DESC,
      } satisfies Partial<VersionInfo>
      // A hot update answers 2 whatever the force flag says.
      if (kind === 'hot') return ok({ ...full, forceUpdate: 2, downloadUrl: WGT_URL })
      // A store release has no package of its own: phones take it from the app store.
      return ok({ ...full, forceUpdate: force ? 1 : 0, downloadUrl: kind === 'full' ? APK_URL : '' })
    },
  },
  {
    operation: 'shareCode',
    handle: () => ok(toBase64(qrLikePng(SAMPLE_AGENT.agentId))),
  },
]
