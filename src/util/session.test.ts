import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { fakeFile, type RecordedCall } from '@/platform/fake'
import { reLaunch } from '@/runtime/navigation'
import { $api } from './api'
import { uploadFiles } from './upload'

// Every restart of the app, by its address, whoever asks for it.
const restarts = vi.hoisted(() => [] as string[])
vi.mock('@/runtime/navigation', async (original) => {
  const actual = await original<typeof import('@/runtime/navigation')>()
  return {
    ...actual,
    reLaunch: (options: Parameters<typeof actual.reLaunch>[0]) => {
      restarts.push(String(options.url))
      return actual.reLaunch(options)
    },
    restartForSession: (options: Parameters<typeof actual.restartForSession>[0]) => {
      restarts.push(String(options.url))
      return actual.restartForSession(options)
    },
  }
})

let app: TestApp
afterEach(() => {
  app.unmount()
  restarts.length = 0
})

const ended = { data: { code: 1001, msg: '登录已失效' } }
// The log-in itself goes out with whatever token is stored and is answered by its own script.
const sentWith = (token: string) => (call: RecordedCall) =>
  call.header.Authorization === token && call.path !== '/auth'
const loginTexts = () => app.fake.control.feedback.toasts.filter((toast) => toast.title === '请登录')

function upload(path = '/upload/mch_apply') {
  return uploadFiles([fakeFile('a.jpg'), fakeFile('b.jpg')], {
    path,
    orcFlag: 0,
    recogObjectType: '',
    uploadCount: 2,
    size: 5,
    imgTypes: ['jpg'],
    onSuccess: () => {},
  })
}

/** Starts with the session of token T-OLD, every call answered with success unless a test says otherwise. */
async function startSession() {
  app = await startApp({ storage: { tokenName: 'T-OLD', userName: 'admin01' } })
  app.fake.control.http.reply(() => true, { data: { code: 0, data: null } })
  app.fake.control.http.reply('/auth', { data: { code: 0, data: { access_token: 'T-NEW' } } })
  return app
}

async function logInAgain() {
  await app.wrapper.find('input[placeholder="登录密码"]').setValue('Velmora@2026')
  const agreement = app.wrapper.find('.agreement .tick')
  if (!agreement.classes().includes('on')) await agreement.trigger('click')
  await app.wrapper.find('.login-btn').trigger('click')
  await app.settle()
}

describe('a reply that says the session ended', () => {
  it.each([
    ['a request', () => $api.shareCode().catch(() => undefined)],
    ['an upload', () => upload()],
  ])('to %s of an earlier session leaves a newer session alone', async (_kind, slowCall) => {
    await startSession()
    // the slow call goes out first, with the old token, and is answered only after a new log-in
    app.fake.control.http.reply(sentWith('T-OLD'), ended, { delay: 5000 })
    const slow = slowCall()
    app.fake.control.http.reply((call) => sentWith('T-OLD')(call) && call.path === '/subuser/info', ended)
    await reLaunch({ url: '/pages/user/user' })
    await app.advance(1500)
    expect(app.route()).toBe('/pageUser/login/login')

    await logInAgain()
    expect(app.fake.control.storage.values.get('tokenName')).toBe('T-NEW')
    expect(app.route()).toBe('/pages/index/index')

    await app.advance(3500)
    await slow
    await app.advance(1500)
    expect(app.route()).toBe('/pages/index/index')
    expect(loginTexts()).toHaveLength(1)
    expect(restarts).toEqual(['/pages/user/user', '/pageUser/login/login', '/pages/index/index'])
  })

  it.each([
    ['two requests of one page', 'dashboard', false],
    ['a request and an upload', 'me tab', true],
  ])('from %s at once restarts the app once', async (_name, page, withUpload) => {
    await startSession()
    app.fake.control.http.reply(sentWith('T-OLD'), ended)
    // the dashboard's trend succeeds, then its two overviews both fail with 1001
    app.fake.control.http.reply('/app/tradeDailySummary', { data: { code: 0, data: [] } })
    const uploaded = withUpload ? upload() : Promise.resolve()
    await reLaunch({ url: page === 'dashboard' ? '/pages/index/index' : '/pages/user/user' })
    await uploaded
    await app.advance(1500)
    expect(loginTexts()).toMatchObject([{ duration: 1500, mask: true }])
    expect(restarts.filter((url) => url === '/pageUser/login/login')).toHaveLength(1)
    expect(app.route()).toBe('/pageUser/login/login')

    // a late reply of the ended session does not restart the log-in page under the user's hands
    await $api.userInfo().catch(() => undefined)
    await app.advance(1500)
    expect(restarts.filter((url) => url === '/pageUser/login/login')).toHaveLength(1)
  })

  it('ends the next session too', async () => {
    await startSession()
    app.fake.control.http.reply(sentWith('T-OLD'), ended)
    await reLaunch({ url: '/pages/user/user' })
    await app.advance(1500)
    await logInAgain()
    app.fake.control.http.reply(sentWith('T-NEW'), ended)
    await reLaunch({ url: '/pages/user/user' })
    await app.advance(1500)
    expect(app.route()).toBe('/pageUser/login/login')
    expect(loginTexts()).toHaveLength(2)
  })

  it('ends a visit without a token again once a log-in came in between', async () => {
    app = await startApp({ storage: { userName: 'admin01' } })
    app.fake.control.http.reply(() => true, { data: { code: 0, data: null } })
    app.fake.control.http.reply('/auth', { data: { code: 0, data: { access_token: 'T-NEW' } } })
    app.fake.control.http.reply((call) => !call.header.Authorization && call.path !== '/auth', ended)
    await reLaunch({ url: '/pages/user/user' })
    await app.advance(1500)
    await logInAgain()
    expect(app.route()).toBe('/pages/index/index')
    // the token is gone again (as after a log-out) and a page asks the server
    app.fake.control.storage.values.delete('tokenName')
    await reLaunch({ url: '/pages/user/user' })
    await app.advance(1500)
    expect(app.route()).toBe('/pageUser/login/login')
    expect(loginTexts()).toHaveLength(2)
  })
})
