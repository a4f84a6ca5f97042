/*
 * Handles login, logout, password changes and SMS codes on the accounts and sessions held in
 * context.state. Login stores a random token against a user ID, and signedIn gives the later
 * handlers the account behind the request. A forgotten password takes two calls in order: sms_send
 * records a code, then pwd_update checks it. Both ways of changing a password finish by revoking
 * the user's sessions.
 */
import { LOGIN_TYPE, SAMPLE_AGENT } from '../accounts.ts'
import { ok, refuse, signedIn, text, type ApiRoute } from '../api.ts'
import { randomDigits, randomHex } from '../random.ts'
import { checkSmsCode, recordSms, revokeSessionsOf, type Account } from '../state.ts'

export function maskMobile(mobile: string): string {
  // An 11-character number keeps its first three and last four characters: 12345678901 becomes
  // 123****8901. Other lengths come back unchanged.
  return mobile.length === 11 ? mobile.slice(0, 3) + '****' + mobile.slice(7) : mobile
}

/**
 * Fields are picked one by one so that the password stays out of the reply. The agent's details
 * are the same for every account; within ps only role differs.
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

/**
 * Keyed by the results of checkSmsCode other than ok, so a new result there needs a message here.
 */
const SMS_REFUSALS = {
  wrong: '验证码错误',
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  exhausted: '验证码错误次数过多，请重新获取',
} as const

export const sessionRoutes: readonly ApiRoute[] = [
  {
    method: 'POST',
    path: '/auth',
    body: 'form',
    open: true,
    required: ['username', 'password', 'loginType'],
    handle(context) {
      if (text(context, 'loginType') !== LOGIN_TYPE) return refuse('不支持的登录方式')
      const name = text(context, 'username')
      const account = context.state.accounts.find(
        (candidate) => candidate.loginUserName === name || candidate.mobile === name,
      )
      // An unknown name and a wrong password get the same message, so the reply does not tell
      // which of the two was wrong.
      if (!account || account.password !== text(context, 'password')) return refuse('用户名或密码错误')
      const token = randomHex(24)
      // The session keeps the user ID, not the account object, which is also what revokeSessionsOf
      // is given to end it.
      context.state.sessions.set(token, account.userId)
      return ok({ access_token: token })
    },
  },
  {
    method: 'GET',
    path: '/subuser/info',
    body: 'query',
    handle: (context) => ok(userRecord(signedIn(context))),
  },
  {
    method: 'GET',
    path: '/logout',
    body: 'query',
    handle(context) {
      // Logging out without a token still succeeds; there is simply nothing to delete.
      if (context.token) context.state.sessions.delete(context.token)
      return ok(null, { msg: '退出成功' })
    },
  },
  {
    method: 'POST',
    path: '/auth/forget/sms_send',
    body: 'form',
    open: true,
    required: ['mobile'],
    handle(context) {
      const mobile = text(context, 'mobile')
      if (!context.state.accounts.some((account) => account.mobile === mobile))
        return refuse('该手机号未注册')
      // The purpose must match the one pwd_update passes to checkSmsCode. The code is only
      // recorded in the state and is not part of the reply.
      recordSms(context.state, mobile, randomDigits(6), 'reset')
      return ok(null, { msg: '验证码已发送' })
    },
  },
  {
    method: 'POST',
    path: '/auth/forget/pwd_update',
    body: 'form',
    open: true,
    required: ['mobile', 'password', 'smsCode'],
    handle(context) {
      const mobile = text(context, 'mobile')
      const account = context.state.accounts.find((candidate) => candidate.mobile === mobile)
      if (!account) return refuse('该手机号未注册')
      // The check comes before the password is touched, so any result but ok leaves the account as
      // it was.
      const check = checkSmsCode(context.state, mobile, 'reset', text(context, 'smsCode'))
      if (check !== 'ok') return refuse(SMS_REFUSALS[check])
      // This is the very object held in state.accounts, so the next login sees the new password
      // without a separate save.
      account.password = text(context, 'password')
      // Whoever held a session under the forgotten password loses it.
      revokeSessionsOf(context.state, account.userId)
      return ok(null, { msg: '密码重置成功' })
    },
  },
  {
    method: 'POST',
    path: '/agent/pwd_update',
    body: 'form',
    required: ['oldPassword', 'password'],
    handle(context) {
      const account = signedIn(context)
      if (account.password !== text(context, 'oldPassword')) return refuse('原密码错误')
      account.password = text(context, 'password')
      // Only the user ID is passed, with no token to spare, so the session that sent this request
      // is not exempt.
      revokeSessionsOf(context.state, account.userId)
      return ok(null, { msg: '密码修改成功' })
    },
  },
  {
    method: 'GET',
    path: '/fund_acct/sendMessage',
    body: 'query',
    handle(context) {
      // The code goes to the agent's mobile number, whichever account is signed in.
      recordSms(context.state, SAMPLE_AGENT.mobile, randomDigits(6), 'withdrawal')
      return ok(null, { msg: '验证码已发送' })
    },
  },
]
