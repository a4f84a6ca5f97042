/*
 * Exercises the settings page: measuring and clearing the cache, checking for a new version with
 * the download and installation that follow, and the about page. open starts a logged-in app with
 * a chosen system and cache size, versionReply and newVersion shape the server's answer, and tap
 * presses one row. What happened is read from the fakes' records of toasts, modals, downloads,
 * installs and restarts. Several steps wait on timers, so tests advance the clock to just before
 * and exactly onto the moment that matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import type { OperatingSystem } from '@/platform/types'
import { tool } from '@/util/tool'
import { settings } from '@/settings'
import { itemAt } from '@/testing/present'

/**
 * Kept outside the tests so that afterEach can unmount whatever open started; it is undefined if
 * the first start failed. The version is put back because opening the page overwrites it in the
 * shared helper object, which would otherwise carry over into the next test.
 */
let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  tool.version = 'v2.1.17'
})

const VERSION = '/clientVersion'
const APK = 'https://example.com/velmora-2118.apk'
const WGT = 'https://example.com/velmora-2118.wgt'

/**
 * harmony is deliberately outside OperatingSystem, hence the cast, and stands for a system the
 * page does not know. The cache size is set before navigating because the page measures as it
 * opens.
 */
async function open(options: { os?: OperatingSystem | 'harmony'; bytes?: number } = {}) {
  app = await startApp({
    os: options.os as OperatingSystem,
    storage: { tokenName: 'T-1', userInfo: { nickName: '王芳' }, switchFlag: true, userName: 'wangf' },
    secureStorage: { userPwd: 'Old@Pass1', nameList: [{ userName: 'wangf', userPwd: 'Old@Pass1' }] },
  })
  app.fake.control.cache.bytes = options.bytes ?? 0
  const { navigateTo } = await import('@/runtime/navigation')
  await navigateTo({ url: '/pageUser/set/set' })
  await app.settle()
  return app
}

const cacheText = (target: TestApp) => target.wrapper.find('.cache-text').text()
const toasts = (target: TestApp) => target.fake.control.feedback.toasts.map((t) => [t.title, t.icon])

async function tap(target: TestApp, row: 'cache' | 'update' | 'about') {
  await target.wrapper.find(`[data-row="${row}"]`).trigger('click')
  await target.settle()
}

function versionReply(target: TestApp, data: unknown) {
  target.fake.control.http.reply(VERSION, { data: { code: 0, data } })
}

/**
 * forceUpdate selects the kind of update: 0 is optional, 1 is forced and 2 is a hot update. It and
 * the version code are typed unknown so that tests can also send null, text or numbers outside
 * these kinds.
 */
const newVersion = (forceUpdate: unknown, downloadUrl = APK, versionSN: unknown = 2118) => ({
  versionSN,
  versionName: '2.1.18',
  versionDesc: '修复已知问题',
  forceUpdate,
  downloadUrl,
})

describe('the cache', () => {
  // Units change exactly at powers of 1024, and a value just below a limit keeps the smaller unit
  // even when rounding fills it up: 1048575 / 1024 is 1023.999, shown as 1024.00KB, while one byte
  // more gives 1.00MB.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
  ])('%s bytes show as %s', async (bytes, text) => {
    const target = await open({ bytes })
    expect(cacheText(target)).toBe(text)
  })

  it('on Android clears the cache completely, then says so and measures again', async () => {
    const target = await open({ bytes: 5000 })
    expect(cacheText(target)).toBe('4.88KB')
    await tap(target, 'cache')
    const { cache, storage } = target.fake.control
    expect(cache.clear.calls).toEqual([{ os: 'android' }])
    // One measurement on opening and one after clearing. The 0B below therefore comes from
    // measuring again, and the token shows that clearing on Android leaves the storage alone.
    expect(cache.sizeCalls).toHaveLength(2)
    expect(cacheText(target)).toBe('0B')
    expect(toasts(target)).toEqual([['缓存已清除', 'none']])
    expect(storage.values.get('tokenName')).toBe('T-1')
  })

  it('says nothing is cleared when the platform could not clear it', async () => {
    const target = await open({ bytes: 5000 })
    // Only this one clearing fails. The page must report it and keep the old size, 5000 / 1024 =
    // 4.88KB.
    target.fake.control.cache.clear.once({ ok: false, cancelled: false, reason: 'busy' })
    await tap(target, 'cache')
    expect(toasts(target)).toEqual([['缓存清除失败', 'none']])
    expect(cacheText(target)).toBe('4.88KB')
  })

  it('on iOS empties the storage and the remembered accounts, and the page stays', async () => {
    const target = await open({ os: 'ios', bytes: 2048 })
    await tap(target, 'cache')
    const { storage, secureStorage, cache } = target.fake.control
    // On iOS clearing takes the token and the remembered accounts with it, but the user is not
    // sent to the log-in page at that moment.
    expect(storage.snapshot()).toEqual({})
    expect(secureStorage.snapshot()).toEqual({})
    expect(cache.clear.calls).toEqual([{ os: 'ios' }])
    expect(toasts(target)).toEqual([['缓存已清除', 'none']])
    expect(target.route()).toBe('/pageUser/set/set')
  })

  it('on an unknown system cannot measure, and clearing is refused', async () => {
    const target = await open({ os: 'harmony' })
    await tap(target, 'cache')
    expect(toasts(target)).toEqual([
      ['未知的设备类型,无法计算缓存', 'none'],
      ['缓存计算中...', 'none'],
    ])
    expect(target.fake.control.cache.clear.calls).toEqual([])
  })
})

describe('the version check', () => {
  it('sends the installed code, puts the installed version into the helper set, and says 已是最新版本', async () => {
    const target = await open()
    // Starts as v2.1.17 and loses its prefix when the page opens, so this shows that the page has
    // written the installed version into the helper.
    expect(tool.version).toBe('2.1.17')
    // A null answer and an empty object both mean that there is nothing newer.
    for (const data of [null, {}]) {
      versionReply(target, data)
      await tap(target, 'update')
    }
    expect(target.fake.control.http.requestsTo(VERSION).map((r) => r.form)).toEqual([
      { clientType: 'APP_COLLECT', currentVersionSN: '2117' },
      { clientType: 'APP_COLLECT', currentVersionSN: '2117' },
    ])
    expect(target.fake.control.feedback.loading.log.map((entry) => entry.action)).toEqual([
      'show',
      'hide',
      'show',
      'hide',
    ])
    expect(toasts(target)).toEqual([
      ['已是最新版本', 'success'],
      ['已是最新版本', 'success'],
    ])
  })

  // The installed code is 2117, and it must be recognised both as a number and as text. The other
  // rows carry an incomplete or unknown answer. None of them produces a message, unlike the empty
  // answers above, which say that the version is current.
  it.each([
    ['the installed code as a number', newVersion(0, APK, 2117)],
    ['the installed code as text', newVersion(1, APK, '2117')],
    ['no version code', newVersion(1, APK, '')],
    ['an unknown kind', newVersion(7)],
    ['no kind at all', newVersion(null)],
    ['an empty kind', newVersion('')],
  ])('shows nothing at all for %s', async (_name, data) => {
    const target = await open()
    versionReply(target, data)
    await tap(target, 'update')
    expect(target.fake.control.feedback.modals).toEqual([])
    expect(toasts(target)).toEqual([])
    expect(target.fake.control.http.downloads).toEqual([])
  })

  it('a forced prompt closed without its button still downloads and installs the package', async () => {
    const target = await open()
    // 2000 is lower than the installed 2117 and the prompt still appears, so a different code is
    // enough; it need not be higher.
    versionReply(target, newVersion(1, APK, 2000))
    target.fake.control.http.reply(APK, { data: 'apk' }, { kind: 'download' })
    // Neither button was pressed, as when the prompt is dismissed some other way. A forced update
    // has to go on regardless.
    target.fake.control.feedback.modalAnswers.once({ confirm: false, cancel: false })
    await tap(target, 'update')
    expect(target.fake.control.feedback.modals.map((m) => m.options)).toEqual([
      {
        title: '发现新版本：2.1.18',
        content: '修复已知问题',
        showCancel: false,
        confirmText: '立即更新',
        confirmColor: '#108EE9',
      },
    ])
    expect(target.fake.control.http.downloads.map((d) => [d.url, d.header])).toEqual([[APK, {}]])
    expect(toasts(target)).toEqual([['下载成功', 'success']])
    await target.advance(1500)
    expect(target.fake.control.app.install.calls.map((call) => call.kind)).toEqual(['full'])
  })

  it('an optional update: "下次再说" does nothing, "立即更新" installs; a refused package says 安装失败', async () => {
    const target = await open()
    versionReply(target, newVersion(0))
    target.fake.control.http.reply(APK, { data: 'apk' }, { kind: 'download' })
    // Answers the first prompt only; the second tap below gets the default answer, which lets the
    // update proceed.
    target.fake.control.feedback.modalAnswers.once({ confirm: false, cancel: true })
    await tap(target, 'update')
    expect(itemAt(target.fake.control.feedback.modals, 0).options).toMatchObject({
      showCancel: true,
      cancelText: '下次再说',
    })
    expect(target.fake.control.http.downloads).toEqual([])

    target.fake.control.app.install.once({ ok: false, cancelled: false, reason: 'signature mismatch' })
    await tap(target, 'update')
    // "下载成功" is read for its whole time before the installer's answer replaces it
    expect(target.fake.control.feedback.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['下载成功', 1500],
    ])
    // The installer is started only when the toast's 1500 ms are over: at 1499 ms no install call
    // exists, and one millisecond later the refusal is already on show.
    await target.advance(1499)
    expect(toasts(target)).toEqual([['下载成功', 'success']])
    expect(target.fake.control.app.install.calls).toEqual([])
    await target.advance(1)
    expect(toasts(target)).toEqual([
      ['下载成功', 'success'],
      ['安装失败', 'none'],
    ])
  })

  // No package is downloaded on iOS; accepting the prompt leads to the store address from the
  // settings, even though the answer carries a download address.
  it('a full update on iOS opens the App Store listing', async () => {
    const target = await open({ os: 'ios' })
    versionReply(target, newVersion(1))
    await tap(target, 'update')
    expect(target.fake.control.app.openURL.calls).toEqual([{ url: settings.appStoreUrl }])
    expect(target.fake.control.http.downloads).toEqual([])
  })

  it('a hot update installs without a prompt and restarts the app 1500 ms later', async () => {
    const target = await open()
    versionReply(target, newVersion(2, WGT))
    target.fake.control.http.reply(WGT, { data: 'wgt' }, { kind: 'download' })
    await tap(target, 'update')
    expect(target.fake.control.feedback.modals).toEqual([])
    expect(target.fake.control.app.install.calls.map((call) => call.kind)).toEqual(['hot'])
    // The toast lasts 1200 ms and the restart follows at 1500 ms, so the message has run its full
    // time before the app goes away.
    expect(target.fake.control.feedback.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['安装成功', 1200],
    ])
    await target.advance(1499)
    expect(target.fake.control.app.restarts).toBe(0)
    await target.advance(1)
    expect(target.fake.control.app.restarts).toBe(1)
  })

  // The columns after the name are the update kind, the address, the download's answer, whether
  // the installer refuses, and the expected message. Only the refused package gets as far as the
  // installer, hence the count of 1 for it and 0 for the others.
  it.each([
    ['a refused hot package', 2, WGT, { data: 'wgt' }, true, '安装失败'],
    ['a hot download that fails', 2, WGT, { noReply: 'network error' as const }, false, '下载失败'],
    ['a hot download answered 404', 2, WGT, { statusCode: 404 }, false, '下载失败'],
    ['a full download answered 500', 1, APK, { statusCode: 500 }, false, '下载失败'],
    ['a missing address', 2, '', { data: '' }, false, '下载地址错误'],
  ])('%s says %s and installs nothing', async (_name, kind, url, reply, refuse, message) => {
    const target = await open()
    versionReply(target, newVersion(kind, url))
    // Without an address there is nothing to register a reply for, and the page has to stop before
    // downloading.
    if (url) target.fake.control.http.reply(url, reply, { kind: 'download' })
    if (refuse) target.fake.control.app.install.once({ ok: false, cancelled: false, reason: 'not verified' })
    await tap(target, 'update')
    expect(toasts(target).at(-1)).toEqual([message, 'none'])
    // The loading indicator must be gone after a failure too, or it would stay over the page.
    expect(target.fake.control.feedback.loading.current).toBeNull()
    const installs = target.fake.control.app.install.calls.length
    expect(installs).toBe(refuse ? 1 : 0)
    // Waits as long as a successful hot update would need to restart, which proves that no restart
    // was scheduled; the error toast has expired by then.
    await target.advance(1500)
    expect(target.fake.control.feedback.toast).toBeNull()
    expect(target.fake.control.app.restarts).toBe(0)
  })
})

describe('the about page', () => {
  it('shows the installed version and links to the agreement', async () => {
    const target = await open()
    await tap(target, 'about')
    // The colon is followed by a non-breaking space and then an ordinary one, so both must be kept
    // for the text to match.
    expect(target.wrapper.find('.version').text()).toBe('版本号:\u00a0 2.1.17')
    await target.wrapper.find('.agreement').trigger('click')
    await target.settle()
    expect(target.route()).toBe('/pageUser/login/privacyAgreement')
  })
})
