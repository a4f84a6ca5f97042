/*
 * Follows the channel variant of the upload from choosing a file to showing and deleting the
 * picture, with the test playing the host. The first case uses the component's own box and an
 * upload path of its own; the second has no box and starts through the exposed method. As the fake
 * answers each choice from its queue, replies and files are set up before the action that needs
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { fakeFile } from '@/platform/fake'
import { settings } from '@/settings'
import type { UploadReply } from '@/util/upload'
import QvUploadChannel from './qvUploadChannel.vue'
import { itemAt } from '@/testing/present'

let app: TestApp
unmountAppsAfterEach()
beforeEach(async () => {
  app = await startApp({ storage: { tokenName: 'T-9' } })
})

describe('the channel upload', () => {
  it('uploads to its own path, shows the picture only after an upload, and hides it at once on delete', async () => {
    const replies: UploadReply[] = []
    const events: string[] = []
    // The upload handler below uses the wrapper inside its own initialiser. That works because the
    // handler runs after an upload, when mounting has long returned.
    const wrapper: VueWrapper = app.ownWidget(
      mount(QvUploadChannel, {
        props: {
          upLoadUrl: '/upload/paper_invoice',
          // Acts as a page would: it keeps the reply and passes the new address back as imgUrl,
          // which then makes the picture appear.
          onUploadSuccess: (reply: UploadReply) => {
            replies.push(reply)
            void wrapper?.setProps({ imgUrl: reply.data })
          },
          onClear: () => events.push('clear'),
        },
      }),
    )
    // An address set by the host before any upload is ignored, even though it is a change after
    // mounting.
    await wrapper.setProps({ imgUrl: '/set-by-host.jpg' })
    expect(wrapper.find('.upload-picture').exists()).toBe(false)

    app.fake.control.http.reply('/upload/paper_invoice', { data: { code: 0, data: '/invoice.jpg' } })
    app.fake.control.images.choose.once({ ok: true, value: [fakeFile('invoice.jpeg')] })
    await wrapper.find('.upload-camera').trigger('click')
    await app.settle()
    // The given path is appended to the production address, as no server switch is stored.
    expect(itemAt(app.fake.control.http.uploads, 0).url).toBe(settings.prodBaseUrl + '/upload/paper_invoice')
    expect(replies).toEqual([{ code: 0, data: '/invoice.jpg' }])
    expect(wrapper.find('.upload-picture').attributes('src')).toBe('/invoice.jpg')

    await wrapper.find('.upload-picture').trigger('click')
    await wrapper.find('.upload-delete').trigger('click')
    expect(app.fake.control.images.previews).toEqual([{ urls: ['/invoice.jpg'] }])
    expect(events).toEqual(['clear'])
    // The host has not emptied imgUrl, which still holds the invoice, so the component hides the
    // picture by itself.
    expect(wrapper.find('.upload-picture').exists()).toBe(false)
    // the camera stays, so a picture can be replaced
    expect(wrapper.find('.upload-camera').exists()).toBe(true)
  })

  it('hosted without the box, recognises a bank card through chooseImg', async () => {
    const replies: UploadReply[] = []
    // No upload path is given here, so the file goes to the default one, for which the reply below
    // is registered.
    const wrapper: VueWrapper = app.ownWidget(
      mount(QvUploadChannel, {
        props: {
          ocr: false,
          orcFlag: 1,
          recogObjectType: 'bankcard',
          onUploadSuccess: (reply: UploadReply) => replies.push(reply),
        },
      }),
    )
    const reply = {
      code: 0,
      data: '/card.jpg',
      ps: { bankcard: { cardNo: '6222021202041358673', bankName: '中国工商银行' } },
    }
    app.fake.control.http.reply('/upload/mch_apply', { data: reply })
    app.fake.control.images.choose.once({ ok: true, value: [fakeFile('card.jpg')] })
    expect(wrapper.find('.upload-camera').exists()).toBe(false)
    // With the box switched off there is no camera to tap, so the choice starts through the
    // component's instance.
    await (wrapper.vm as unknown as { chooseImg(): Promise<void> }).chooseImg()
    await app.settle()
    // The comparison is exact: the form holds these two fields and no others, with the flag as
    // text.
    expect(itemAt(app.fake.control.http.uploads, 0).form).toEqual({
      orcFlag: '1',
      recogObjectType: 'bankcard',
    })
    // The recognised card in "ps" reaches the host along with the rest of the reply.
    expect(replies).toEqual([reply])
  })
})
