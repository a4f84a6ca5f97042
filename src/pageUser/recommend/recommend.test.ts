/*
 * Checks the page that fetches a recommendation picture from the server, shows it and saves it to
 * the album. Each test passes its server answer to open, which brings the page up, and then looks
 * at the image, the recorded saves and the toasts. The cases cover a fetched code, a missing one,
 * an album that refuses and the link to the explanation.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'

unmountAppsAfterEach()

const CODE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

/**
 * The answer is registered before navigating, because the page asks for the code as it opens.
 */
async function open(reply: Parameters<TestApp['fake']['control']['http']['reply']>[1]) {
  const app = await startApp({ storage: { tokenName: 'T-1' } })
  app.fake.control.http.reply('/share/qrcode_img/get', reply)
  const { navigateTo } = await import('@/runtime/navigation')
  await navigateTo({ url: '/pageUser/recommend/recommend' })
  await app.settle()
  return app
}

async function save(target: TestApp) {
  await target.wrapper.find('.action.save').trigger('click')
  await target.settle()
}

const toasts = (target: TestApp) => target.fake.control.feedback.toasts.map((t) => [t.title, t.icon])

describe('the recommendation code', () => {
  it('shows the code once fetched; each save adds a picture and says 保存成功', async () => {
    const target = await open({ data: { code: 0, data: CODE } })
    // The server sends bare base64 text; the page has to put the data URL prefix in front of it.
    expect(target.wrapper.find('.qr-code').attributes('src')).toBe('data:image/png;base64,' + CODE)
    await save(target)
    await save(target)
    expect(target.fake.control.images.saves).toHaveLength(2)
    expect(toasts(target)).toEqual([
      ['保存成功', 'success'],
      ['保存成功', 'success'],
    ])
  })

  it('without a code shows no image and a save says 保存失败', async () => {
    const target = await open({ statusCode: 500 })
    expect(target.wrapper.find('.qr-code').exists()).toBe(false)
    await save(target)
    // Only the last toast is compared, so a message about the failed fetch may come before it. The
    // empty list of saves shows that the album was not reached.
    expect(toasts(target).at(-1)).toEqual(['保存失败', 'none'])
    expect(target.fake.control.images.saves).toEqual([])
  })

  it('says 保存失败 when the album refuses, logging only the reason', async () => {
    const target = await open({ data: { code: 0, data: CODE } })
    target.fake.control.images.saveFailure = 'album permission denied'
    await save(target)
    expect(toasts(target)).toEqual([['保存失败', 'none']])
    expect(target.fake.control.console.text()).toContain('album permission denied')
  })

  it('"奖励说明" opens the explanation', async () => {
    const target = await open({ data: { code: 0, data: CODE } })
    await target.wrapper.find('.action.explain').trigger('click')
    await target.settle()
    expect(target.route()).toBe('/pageUser/recommend/explanation')
    expect(target.wrapper.text()).toContain(
      '合作商成功推荐与其同一级别的合作商签约，被推荐人上级给予合作商的流水奖励。',
    )
  })
})
