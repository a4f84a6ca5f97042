/* eslint-disable vue/one-component-per-file -- two test pages of a few lines */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { fakeFile } from '@/platform/fake'
import { platform } from '@/platform'
import { startApp, type TestApp } from './harness'

/**
 * The app of the running test. When a test has already unmounted it, the call after the test does
 * nothing more, since `unmount` returns at once for an app no longer in the harness's set.
 */
let app: TestApp | undefined
afterEach(() => app?.unmount())

describe('the test app on the in-process stand-in', () => {
  it('logs in through the log-in page and shows the dashboard of the sample data', async () => {
    app = await startApp({ standin: true, route: '/pageUser/login/login' })
    await app.input('input[placeholder="登录用户名/手机号"]', 'admin01')
    await app.input('input[placeholder="登录密码"]', 'Velmora@2026')
    // Taps only when the box is not yet ticked, so the log-in goes ahead whichever state the page
    // starts in.
    if (!app.page().find('.agreement .tick').classes().includes('on')) await app.tap('.agreement .tick')
    // This text is also a valid selector, for an element of that name; as none matches, the
    // harness falls back to the innermost element with exactly this text.
    await app.tap('登录')
    await app.advance(2000)

    expect(app.route()).toBe('/pages/index/index')
    expect(app.fake.control.storage.values.get('tokenName')).toMatch(/\S/)
    // Thousands must be grouped and two decimals shown: "1,234.50" passes, "1234.50" does not.
    expect(app.page().find('[data-figure="totalAmt"]').text()).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/)
    const asked = app.fake.control.http.requests.map((request) => [request.path, request.method])
    expect(asked).toContainEqual(['/auth', 'POST'])
    expect(app.toasts()).not.toContain('请登录')
  })

  it('answers a request without a token with code 1001, as the server does', async () => {
    app = await startApp({ standin: true })
    const reply = await platform().http.request({ url: '/standin/prod/api/subuser/info', method: 'GET' })
    // The refusal travels in the body: the HTTP exchange itself succeeds with 200, and only `code`
    // tells the caller.
    expect(reply).toMatchObject({ ok: true, statusCode: 200, data: { code: 1001 } })
  })

  it('takes an upload as a multipart body with its fields and file', async () => {
    app = await startApp({ standin: true })
    const reply = await platform().http.upload({
      url: '/standin/prod/api/upload/paper_invoice',
      name: 'file',
      file: fakeFile('invoice.png'),
      formData: { kind: 'paper' },
    })
    // no session: refused by the session check, after the body was read
    expect(reply).toMatchObject({ ok: true, data: { code: 1001 } })
    const logged = (await app.standin!.handle({
      method: 'GET',
      path: '/__standin/log',
      query: {},
      headers: {},
      body: '',
    })) as { body: string }
    expect(JSON.parse(logged.body).at(-1).body).toMatchObject({
      kind: 'paper',
      file: { filename: 'invoice.png', contentType: 'image/png', size: 1024 },
    })
  })
})

describe('the helpers of the test app', () => {
  const Host = defineComponent({
    setup() {
      const typed = ref('')
      const tapped = ref(0)
      return () =>
        h('div', { class: 'host' }, [
          h('input', {
            class: 'name',
            value: typed.value,
            onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
          }),
          h('p', { class: 'echo' }, `输入：${typed.value}`),
          h('button', { class: 'go', onClick: () => tapped.value++ }, [h('span', '确定')]),
          h('p', { class: 'count' }, `${tapped.value}次`),
        ])
    },
  })
  // Has the same class and label as the button of `Host`, so a tap that reached the page beneath
  // would leave "beneath" in the console.
  const Beneath = defineComponent({
    setup: () => () => h('button', { class: 'go', onClick: () => platform().console.log('beneath') }, '确定'),
  })

  it('taps by selector or by text on the top page only, types into fields, and reads the text', async () => {
    app = await startApp({
      pages: { '/pages/index/index': Beneath, '/pageWork/mch/mch': Host },
      route: '/pages/index/index',
    })
    const { navigateTo } = await import('@/runtime/navigation')
    await navigateTo({ url: '/pageWork/mch/mch' })
    await app.settle()
    // Both the button and its span have this whole text; the span is tapped as the innermost, and
    // the click bubbles to the button. The tap by class adds the second count, hence "2次" below.
    await app.tap('确定')
    await app.tap('.go')
    // The selector names the page's outer div, so the value goes to the first input inside it.
    await app.input('.host', '杭州')
    expect(app.text()).toContain('输入：杭州')
    expect(app.text()).toContain('2次')
    expect(app.fake.control.console.text()).not.toContain('beneath')
    await expect(app.tap('取消')).rejects.toThrow('nothing to tap or fill at "取消" on /pageWork/mch/mch')
  })

  it('unmounts an app once, the widgets it owns before its shell', async () => {
    app = await startApp()
    const order: string[] = []
    app.ownWidget({
      // Records whether the shell still exists at the moment the widget goes. A second entry in
      // `order` would mean the repeated `unmount` ran the widgets again.
      unmount: () => order.push(app!.wrapper.exists() ? 'widget, shell up' : 'widget, shell gone'),
    })
    app.unmount()
    app.unmount()
    expect([order, app.wrapper.exists()]).toEqual([['widget, shell up'], false])
  })
})
