/*
 * Checks the WeChat authorisation page: which section each authorisation state brings up, what the
 * page asks the server, and how it shows and saves the QR picture. Most tests open the page with
 * one scripted record and read the section's class, the text or the calls the fake recorded. The
 * rule for what counts as a picture is also tested directly through qrImageSource, without a page.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { qrImageSource } from './weChatCode.vue'
import { itemAt } from '@/testing/present'

const PATH = '/mch_entry/wxAuthQuery'
// A 1×1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

unmountAppsAfterEach()

async function open(data: unknown, options: { id?: string; reply?: object } = {}): Promise<TestApp> {
  const app = await startApp({ storage: { tokenName: 'T-1' } })
  // A given reply replaces the whole answer, status included, so a test can script a failed
  // request; the data argument then plays no part.
  app.fake.control.http.reply(PATH, options.reply ?? { data: { code: 0, data } })
  return app.relaunch({ url: '/pageWork/apply/detailItem/weChatCode', query: { id: options.id ?? '77' } })
}

/** Each toast's title with its time on screen. */
const timed = (target: TestApp) =>
  target.fake.control.feedback.toasts.map(({ title, duration }) => [title, duration])
const section = (target: TestApp) => {
  const shown = target.page().find('.wechat-section')
  // The name is the second class of the section element, so the shared class has to stay first. No
  // section at all reads "".
  return shown.exists() ? shown.classes()[1] : ''
}
/**
 * The record has no state of its own; tests add one. The reject message holds tags, to show
 * whether it is drawn as text.
 */
const record = {
  qrcode: `data:image/png;base64,${PNG}`,
  sub_mch_id: '1612345678',
  mch_short_name: '兰若茶舍(文三路店)',
  reject_msgs: '<b>营业执照与主体不符</b>',
}

describe('WeChat authorisation sections', () => {
  // A missing or null state counts as waiting, and digits as text work like the number. The states
  // 5 and 0 and a text without digits draw no section.
  it.each([
    [undefined, 'code-section', '待确认'],
    [null, 'code-section', '待确认'],
    [2, 'code-section', '审核通过'],
    ['2', 'code-section', '审核通过'],
    [3, 'code-section', '待确认联系信息'],
    [4, 'code-section', '待账户验证'],
    [6, 'code-section', '已冻结'],
    [1, 'review-section', ''],
    [7, 'revoked-section', ''],
    [8, 'success-section', ''],
    ['9', 'rejected-section', ''],
    [5, '', ''],
    [0, '', ''],
    ['审核中', '', ''],
  ])('state %s shows %s %s', async (state, shown, label) => {
    const target = await open({ ...record, authorize_state: state })
    expect(section(target)).toBe(shown)
    if (label) expect(target.page().find('.code-label').text()).toBe(label)
  })

  it('the code section names the merchant; the WeChat number only once there is a state', async () => {
    let target = await open({ ...record, authorize_state: null })
    expect(target.text()).toContain('商户名称：兰若茶舍(文三路店)')
    // The record does hold a WeChat number here, so it is the missing state that hides it.
    expect(target.text()).not.toContain('微信商户号：')
    expect(target.page().find('.qr-image').attributes('src')).toBe(record.qrcode)
    target.unmount()
    target = await open({ ...record, authorize_state: 3 })
    expect(target.text()).toContain('微信商户号：1612345678')
  })

  it('the rejected section shows the messages as text; success and revoked their words', async () => {
    let target = await open({ ...record, authorize_state: 9 })
    expect(target.page().find('.reject-line').text()).toBe('驳回信息：<b>营业执照与主体不符</b>')
    expect(target.page().find('.reject-line b').exists()).toBe(false)
    target.unmount()
    target = await open({ ...record, authorize_state: 8 })
    expect(target.text()).toContain('授权成功')
    target.unmount()
    target = await open({ ...record, authorize_state: 7 })
    expect(target.text()).toContain('已被撤销，无需操作。')
  })

  it('no record shows the no-record section; a failed query keeps the empty code section', async () => {
    let target = await open(null)
    expect(section(target)).toBe('no-record-section')
    expect(target.text()).toContain('如长时间查看无记录，请使用渠道码。')
    target.unmount()
    // A failed request is not the same as an empty answer: the page stays on the code section
    // without a picture and does not claim that there is no record.
    target = await open(undefined, { reply: { statusCode: 500 } })
    expect(section(target)).toBe('code-section')
    expect(target.page().find('.qr-image').attributes('src')).toBeUndefined()
    expect(target.fake.control.feedback.loading.current).toBeNull()
  })

  it('asks with the entry id under an indicator without text', async () => {
    const target = await open({ ...record, authorize_state: 8 })
    expect(target.fake.control.http.requestsTo(PATH).map((r) => r.query)).toEqual([{ id: '77' }])
    // Exactly one show and one hide, in this order, so the indicator is neither left open nor
    // closed twice.
    expect(target.fake.control.feedback.loading.log.map((entry) => entry.action)).toEqual(['show', 'hide'])
    expect(target.fake.control.feedback.loading.log[0]).toMatchObject({ title: '' })
  })
})

describe('the QR image', () => {
  // Data URLs of the three bitmap types pass unchanged, and bare base64 of a PNG gets the prefix.
  // SVG, web addresses and scripts give "". So does "notanimage", although base64 allows all of
  // its letters, and so does a value that is not text.
  it.each([
    [`data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    [`data:image/jpeg;base64,${PNG}`, `data:image/jpeg;base64,${PNG}`],
    [`data:image/gif;base64,${PNG}`, `data:image/gif;base64,${PNG}`],
    [PNG, `data:image/png;base64,${PNG}`],
    ['data:image/svg+xml;base64,PHN2Zz4=', ''],
    ['https://example.com/qr.png', ''],
    ['javascript:alert(1)', ''],
    ['notanimage', ''],
    ['', ''],
    [42, ''],
  ])('%s is shown as %s', (value, shown) => {
    expect(qrImageSource(value)).toBe(shown)
  })

  it('a code without an image shows an empty picture', async () => {
    const target = await open({ ...record, qrcode: '', authorize_state: 2 })
    expect(target.page().find('.qr-image').attributes('src')).toBeUndefined()
  })

  it.each([
    ['saved', undefined, '图片保存成功', 1],
    ['the album refuses', 'denied', '图片保存失败', 1],
  ])('%s: "%s"', async (_, failure, message, saves) => {
    const target = await open({ ...record, authorize_state: 2 })
    target.fake.control.images.saveFailure = failure
    await target.tap('.save-album')
    // the page's own toasts last the default time
    expect(timed(target)).toEqual([[message, 1500]])
    // A refused save still counts as one attempt, so this list tells what was tried, not what was
    // stored.
    expect(target.fake.control.images.saves).toHaveLength(saves)
    expect(itemAt(target.fake.control.images.saves, 0).fileName).toMatch(/^\d+\.png$/)
  })

  it('nothing to save says "图片保存失败" and reaches no album', async () => {
    const target = await open({ ...record, qrcode: 'not an image', authorize_state: 2 })
    await target.tap('.save-album')
    expect(timed(target)).toEqual([['图片保存失败', 1500]])
    // The toast is the same as for a refusing album; only the empty list shows that no save was
    // tried.
    expect(target.fake.control.images.saves).toEqual([])
  })
})
