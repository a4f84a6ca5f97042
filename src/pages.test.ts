/*
 * Pins down the page configuration and the start-up sequence. The first group compares the route
 * list, the built page modules and the tab bar with fixed expectations, and mounts two pages to
 * see whether a title bar is drawn. The second group calls the real launch on a fake platform
 * without the test harness's startApp, so it has to set up and tear down the host element and the
 * navigation state itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { builtRoutes, pageList, routeConfig, tabBar } from './pages'
import { startApp, type TestApp } from '@/testing/harness'
import { launch } from './startup'
import { createFakePlatform } from './platform/fake'
import { resetNavigation, getCurrentPages } from './runtime/navigation'
import { settle } from './testing/harness'
import { firstItems, itemAt } from '@/testing/present'

let app: TestApp | undefined
// Optional, because several tests only read the configuration and start no app.
afterEach(() => app?.unmount())

describe('the page configuration', () => {
  it('loads page modules only for listed routes, so no widget module sits in the start-up script', () => {
    const listed = new Set(pageList.map((entry) => entry.route))
    // Comparing the leftovers with an empty array makes a failure name the offending routes.
    expect(builtRoutes.filter((route) => !listed.has(route))).toEqual([])
    // Guards the check above, which would also pass if no module had been found.
    expect(builtRoutes).toContain('/pages/index/index')
  })

  it('lists 87 entries for 86 routes, the article page twice with the same settings', () => {
    expect(pageList).toHaveLength(87)
    expect(new Set(pageList.map((p) => p.route)).size).toBe(86)
    const twice = pageList.filter((p) => p.route === '/pageWork/kvCollege/detail')
    expect(twice).toHaveLength(2)
    // The lookup by route keeps the first entry, so a differing second one would be ignored
    // silently.
    expect(twice[0]).toEqual(twice[1])
    expect(itemAt(pageList, 0).route).toBe('/pages/index/index')
  })

  it('draws the tab bar in its order, texts and colours', () => {
    expect(tabBar.list.map((t) => [t.text, t.route])).toEqual([
      ['看板', '/pages/index/index'],
      ['工作台', '/pages/work/work'],
      ['管道', '/pages/channel/channel'],
      ['消息', '/pages/message/message'],
      ['我的', '/pages/user/user'],
    ])
    expect([tabBar.color, tabBar.selectedColor, tabBar.backgroundColor, tabBar.height]).toEqual([
      '#9194A1',
      '#FF3331',
      '#FFFFFF',
      50,
    ])
    for (const tab of tabBar.list) expect(routeConfig(tab.route)?.tabPage).toBe(true)
  })

  it('gives own bars to the tab pages and the log-in pages, a left title bar to the rest', async () => {
    const own = pageList.filter((p) => p.ownBar).map((p) => p.route)
    expect(own).toEqual([
      '/pages/index/index',
      '/pages/work/work',
      '/pages/channel/channel',
      '/pages/message/message',
      '/pages/user/user',
      '/pageUser/login/login',
      '/pageUser/login/forgetPwd',
    ])
    app = await startApp({ route: '/pageUser/login/privacyAgreement' })
    expect(app.wrapper.find('.nav-bar').exists()).toBe(true)
    expect(app.wrapper.find('.nav-title').text()).toBe('')
    // an empty bar is no heading
    expect(app.wrapper.find('h1').exists()).toBe(false)
    // Unmounted by hand, because the variable is about to be overwritten and the hook reaches only
    // the last app.
    app.unmount()
    app = await startApp({ route: '/pageUser/login/login' })
    expect(app.wrapper.find('.nav-bar').exists()).toBe(false)
  })
})

describe('start-up', () => {
  // The number is both the expected count of prompts and the switch for the checks of the prompt's
  // contents.
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s shows the privacy prompt %s time(s), then the dashboard', async (os, prompts) => {
    const fake = createFakePlatform({ os })
    // Matches whatever is requested, so start-up gets an answer to any call without the test
    // listing them.
    fake.control.http.reply(() => true, { data: { code: 1001 } })
    resetNavigation()
    const host = document.createElement('div')
    document.body.appendChild(host)
    const vue = await launch(fake, host)
    await settle()
    expect(fake.control.app.privacyPrompts).toHaveLength(prompts)
    if (prompts) {
      const [prompt] = firstItems(fake.control.app.privacyPrompts, 1)
      expect(prompt.title).toBe('用户协议及隐私政策')
      expect([prompt.acceptText, prompt.acceptColor, prompt.refuseText, prompt.refuseColor]).toEqual([
        '同意',
        '#FC0100',
        '不同意',
        '#A6A6A6',
      ])
      expect(prompt.second.title).toBe('温馨提示')
      expect(prompt.messageHtml.match(/《用户协议及隐私政策》/g)).toHaveLength(2)
    }
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/index/index'])
    // Nothing is stored on this platform, so a request made at start-up has no token to carry.
    expect(fake.control.http.requests.every((r) => r.header.Authorization === undefined)).toBe(true)
    vue.unmount()
    resetNavigation()
  })
})
