/*
 * Runs the upload component against a fake platform: a tap asks for images, the chosen files are
 * checked, and files that pass are sent and their replies handed to the host. Each test starts a
 * fresh app with a stored token, queues the chosen files and the server replies, and then taps,
 * since the answers must be in place before the component asks for them. The results are read from
 * the fake's records of toasts, uploads and loading changes, and from the events collected at
 * mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { fakeFile, type RecordedCall } from '@/platform/fake'
import type { LocalFile, Outcome } from '@/platform/types'
import { settings } from '@/settings'
import type { UploadReply } from '@/util/upload'
import QvUpload from './qvUpload.vue'
import { firstItems } from '@/testing/present'

const MB = 1024 * 1024
let app: TestApp
unmountAppsAfterEach()
beforeEach(async () => {
  app = await startApp({ storage: { tokenName: 'T-9' } })
})

/**
 * Mounts the component with listeners that collect what the host would receive. The listeners come
 * after the spread, so props passed in cannot replace them.
 */
function mountUpload(props: Record<string, unknown> = {}) {
  const replies: UploadReply[] = []
  const events: string[] = []
  const wrapper = app.ownWidget(
    mount(QvUpload, {
      props: {
        ...props,
        onUploadSuccess: (reply: UploadReply) => replies.push(reply),
        onClear: () => events.push('clear'),
        onClick: () => events.push('click'),
      },
    }),
  )
  return { wrapper, replies, events }
}

/**
 * Queues the answer to the next image choice. It takes either one complete outcome or any number
 * of files, which are wrapped as a success; the first argument decides, as an outcome has an "ok"
 * field and a file does not. Call it before the tap that should use it.
 */
function choose(...answer: (LocalFile | Outcome<LocalFile[]>)[]) {
  const first = answer[0]
  app.fake.control.images.choose.once(
    first && 'ok' in first ? first : { ok: true, value: answer as LocalFile[] },
  )
}

/**
 * Settles the app after the tap, so that the choice, the checks and an undelayed upload have run
 * before the test looks.
 */
async function tapBox(w: VueWrapper) {
  await w.find('.upload-box').trigger('click')
  await app.settle()
}

const idcardReply = {
  code: 0,
  msg: '上传成功',
  data: '/standin/files/a1.jpg',
  ps: { idcard: { name: '王建国', idNo: '330106198507152318' } },
}

// Each row gives a name, the chosen answer, extra props and the one message expected. The rows
// with two faults fix the order: a 6 MB png is refused for its size, and a jpg with a gif is
// refused for the type although the count of 1 is exceeded too.
describe('the checks of a chosen image, in order', () => {
  const cases: [string, (LocalFile | Outcome<LocalFile[]>)[], Record<string, unknown>, string][] = [
    ['no file list', [{ ok: false, cancelled: false, reason: 'refused' }], {}, '请选择图片'],
    ['a file without name or path', [{ ...fakeFile(), name: '', path: '' }], {}, '请选择图片'],
    ['a 6 MB photo', [fakeFile('big.jpg', { size: 6 * MB })], {}, '单张图片请不超过5MB'],
    ['a size of its own', [fakeFile('a.jpg', { size: 3 * MB })], { size: 2 }, '单张图片请不超过2MB'],
    ['a png', [fakeFile('a.png')], {}, '仅支持【jpg,jpeg】格式的图片'],
    ['a name without a dot', [fakeFile('photo')], {}, '仅支持【jpg,jpeg】格式的图片'],
    ['size before type', [fakeFile('big.png', { size: 6 * MB })], {}, '单张图片请不超过5MB'],
    ['more files than allowed', [fakeFile('a.jpg'), fakeFile('b.jpg')], {}, '最多上传1张图片'],
    [
      'each file before the count',
      [fakeFile('a.jpg'), fakeFile('b.gif')],
      { uploadCount: 1 },
      '仅支持【jpg,jpeg】格式的图片',
    ],
  ]
  it.each(cases)('%s', async (_name, answer, props, message) => {
    const { wrapper: w, replies } = mountUpload(props)
    choose(...answer)
    await tapBox(w)
    // The list has to match in length as well, so a second message for the same choice would fail.
    expect(app.fake.control.feedback.toasts).toMatchObject([
      { title: message, icon: 'none', mask: true, duration: 1500 },
    ])
    expect(app.fake.control.http.uploads).toHaveLength(0)
    expect(replies).toHaveLength(0)
  })

  it('passes an upper-case JPG of exactly the size limit; a cancelled choice does nothing', async () => {
    app.fake.control.http.reply('/upload/mch_apply', { data: { code: 0, data: '/x.jpg' } })
    const { wrapper: w, replies } = mountUpload()
    // No answer is queued for this tap, which stands for a cancelled choice: the chooser was
    // asked, but no toast follows.
    await tapBox(w)
    expect(app.fake.control.images.choose.calls).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(app.fake.control.feedback.toasts).toHaveLength(0)
    // Exactly 5 MB passes, so the limit is inclusive, and the ending is compared without regard to
    // case.
    choose(fakeFile('IMG_01.JPG', { size: 5 * MB }))
    await tapBox(w)
    expect(app.fake.control.feedback.toasts).toHaveLength(0)
    expect(replies).toEqual([{ code: 0, data: '/x.jpg' }])
  })
})

describe('the upload', () => {
  it('sends the file with recognition to the chosen server and hands the recognised ID card over', async () => {
    // This stored flag sends the upload to the test server; without it the production address is
    // used, as the next test shows.
    app.fake.control.storage.values.set('switchFlag', true)
    // the server's body arrives as text
    app.fake.control.http.reply('/upload/mch_apply', { data: JSON.stringify(idcardReply) })
    const { wrapper: w, replies } = mountUpload({ orcFlag: 1, recogObjectType: 'idcard' })
    const file = fakeFile('id.jpg')
    choose(file)
    await tapBox(w)
    const [sent] = firstItems(app.fake.control.http.uploads, 1)
    // The number 1 given as orcFlag goes out as the text "1" in the form, and the stored token
    // becomes the Authorization header as it is.
    expect(sent).toMatchObject({
      url: settings.testBaseUrl + '/upload/mch_apply',
      name: 'file',
      form: { orcFlag: '1', recogObjectType: 'idcard' },
      header: { Authorization: 'T-9' },
      timeout: 60000,
    })
    // The very same file object must reach the platform, not a copy of it.
    expect(sent.file).toBe(file)
    expect(replies).toEqual([idcardReply])
    // The indicator is shown once with a mask and hidden once; the hide entry carries no mask.
    expect(app.fake.control.feedback.loading.log.map((entry) => [entry.action, entry.mask])).toEqual([
      ['show', true],
      ['hide', undefined],
    ])
  })

  it('sends orcFlag 0, an empty kind and the empty token when nothing else is set', async () => {
    // The token was stored when the app started, so it has to be removed before the upload. The
    // header is then still sent, with an empty value.
    app.fake.control.storage.values.delete('tokenName')
    app.fake.control.http.reply('/upload/mch_apply', { data: { code: 0, data: '/x.jpg' } })
    const { wrapper: w, replies } = mountUpload()
    choose(fakeFile())
    await tapBox(w)
    expect(app.fake.control.http.uploads[0]).toMatchObject({
      url: settings.prodBaseUrl + '/upload/mch_apply',
      form: { orcFlag: '0', recogObjectType: '' },
      header: { Authorization: '' },
    })
    // no recognition: the reply reaches the host unchanged
    expect(replies).toEqual([{ code: 0, data: '/x.jpg' }])
  })

  // A server refusal shows its own message or, if that is empty, the general one. When no usable
  // HTTP answer came, the text after "statusCode：" is the status number or words for the time-out
  // or the lost connection. A body that cannot be parsed gets the general message alone.
  const failures: [string, Parameters<TestApp['fake']['control']['http']['reply']>[1], string][] = [
    ['a refusal with its message', { data: { code: 3, msg: '图片模糊' } }, '图片模糊'],
    ['a refusal without message', { data: { code: 3, msg: '' } }, '请求失败，请重试'],
    ['another HTTP status', { statusCode: 502, data: 'Bad Gateway' }, '请求失败，请重试，statusCode：502'],
    ['a time-out', { noReply: 'timeout' }, '请求失败，请重试，statusCode：请求超时'],
    ['no connection', { noReply: 'network error' }, '请求失败，请重试，statusCode：网络连接失败'],
    ['a body that is not JSON', { data: '<html>oops</html>' }, '请求失败，请重试'],
  ]
  it.each(failures)('tells %s and hands nothing over', async (_name, reply, message) => {
    app.fake.control.http.reply('/upload/mch_apply', reply)
    const { wrapper: w, replies } = mountUpload()
    choose(fakeFile())
    await tapBox(w)
    expect(app.fake.control.feedback.toasts).toMatchObject([
      { title: message, icon: 'none', duration: 2000, mask: true },
    ])
    expect(replies).toHaveLength(0)
    // A failure must also take the loading indicator down, or its mask would go on blocking the
    // page.
    expect(app.fake.control.feedback.loading.current).toBeNull()
  })

  it('turns code 1001 into "请登录" and a restart on the log-in page after 1500 ms', async () => {
    app.fake.control.http.reply('/upload/mch_apply', { data: { code: 1001, msg: '请先登录' } })
    const { wrapper: w, replies } = mountUpload()
    choose(fakeFile())
    await tapBox(w)
    expect(app.fake.control.feedback.toasts).toMatchObject([
      { title: '请登录', icon: 'none', duration: 1500, mask: true },
    ])
    // One millisecond short of the delay the app has not moved yet; the next step completes the
    // 1500 ms during which the toast is shown.
    await app.advance(1499)
    expect(app.route()).toBeUndefined()
    await app.advance(1)
    expect(app.route()).toBe('/pageUser/login/login')
    // An ended session counts as a failure for the host, which gets no reply.
    expect(replies).toHaveLength(0)
  })

  it('keeps the loading indicator up until the last of several uploads has answered', async () => {
    // Matches a recorded call by its file name, so each delay belongs to its file whatever the
    // order of sending. The "file" test narrows the call to an upload before the name is read.
    const byName = (name: string) => (call: RecordedCall) => 'file' in call && call.file.name === name
    const http = app.fake.control.http
    http.reply(byName('a.jpg'), { data: { code: 0, data: '/a.jpg' } }, { delay: 100 })
    http.reply(byName('b.jpg'), { data: { code: 3, msg: '图片模糊' } }, { delay: 200 })
    http.reply(byName('c.jpg'), { data: { code: 0, data: '/c.jpg' } }, { delay: 300 })
    const { wrapper: w, replies } = mountUpload({ uploadCount: 3 })
    choose(fakeFile('c.jpg'), fakeFile('a.jpg'), fakeFile('b.jpg'))
    await tapBox(w)
    expect(http.uploads).toHaveLength(3)
    const feedback = app.fake.control.feedback
    // At 200 ms a.jpg has succeeded and b.jpg has been refused, while c.jpg is still under way.
    // The good reply is handed over at once, but the refusal is held back and the indicator stays
    // up.
    await app.advance(200)
    expect(replies.map((reply) => reply.data)).toEqual(['/a.jpg'])
    expect(feedback.loading.current).toBe('')
    expect(feedback.toasts).toHaveLength(0)
    // At 300 ms the last reply arrives. The indicator is hidden once for all three uploads, and
    // the refusal of b.jpg is told now.
    await app.advance(100)
    // The order follows the answers, not the choice, in which c.jpg came first.
    expect(replies.map((reply) => reply.data)).toEqual(['/a.jpg', '/c.jpg'])
    expect(feedback.loading.log.filter((entry) => entry.action === 'hide')).toHaveLength(1)
    expect(feedback.toasts.map((toast) => toast.title)).toEqual(['图片模糊'])
  })
})

describe('the picture box', () => {
  it('shows the camera, then each new imgUrl; previews it; the delete image only emits clear', async () => {
    const { wrapper: w, events } = mountUpload({ imgUrl: '/old.jpg' })
    // a value held at creation is not shown
    expect(w.find('.upload-picture').exists()).toBe(false)
    expect(w.find('.upload-camera').exists()).toBe(true)
    // A change of the property after mounting is what makes the picture appear.
    await w.setProps({ imgUrl: '/new.jpg' })
    expect(w.find('.upload-picture').attributes('src')).toBe('/new.jpg')
    await w.find('.upload-picture').trigger('click')
    await w.find('.upload-delete').trigger('click')
    await app.settle()
    expect(app.fake.control.images.previews).toEqual([{ urls: ['/new.jpg'] }])
    // the host's own click listener gets nothing, and the box stays until the host empties imgUrl
    expect(events).toEqual(['clear'])
    expect(w.find('.upload-picture').exists()).toBe(true)
    // Emptying the property is how the host answers the clear event, and it brings the camera
    // back.
    await w.setProps({ imgUrl: '' })
    expect(w.find('.upload-camera').exists()).toBe(true)
  })

  it('without the box offers a tap area while no picture is known, and chooseImg for the host', async () => {
    const { wrapper: w } = mountUpload({ ocr: false })
    await w.find('.upload-tap').trigger('click')
    // A host without the box calls this exposed method itself. Together with the tap before it,
    // that makes the two recorded choices.
    await (w.vm as unknown as { chooseImg(): Promise<void> }).chooseImg()
    await app.settle()
    expect(app.fake.control.images.choose.calls).toHaveLength(2)
    // Once a picture is known, the tap area goes away, and no image is shown either, because the
    // host is expected to display it.
    await w.setProps({ imgUrl: '/x.jpg' })
    expect(w.find('.upload-tap').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
  })
})
