/*
 * Opens the invoice page for one withdrawal under different statuses and invoice types and follows
 * it from display to saving. Status and type travel in the page address, while the invoice details
 * come from one scripted reply shared by all the tests. Pictures come from a fake chooser, and the
 * save is judged by the request it sends, the toasts and the page stack left behind.
 */
import { describe, expect, it } from 'vitest'
import { startApp, unmountAppsAfterEach } from '@/testing/harness'
import { getCurrentPages, reLaunch, type RouteUrl } from '@/runtime/navigation'
import { ok } from '@/testing/replies'
import { itemAt } from '@/testing/present'

const REQUIREMENTS = '/fund_acct/withdrawal/getElecInvoiceUploadEmailAndDeadline'
const SAVE = '/fund_acct/withdrawal/updateInvData'

unmountAppsAfterEach()

/**
 * The thumbnail and the full picture have different paths, so a test can tell which one the
 * preview opens.
 */
const INFO = {
  deadline: '2026-04-15',
  address: '杭州市西湖区文三路478号',
  name: '王会计',
  phone: '0571-88886666',
  email: 'invoice@velmora.example',
  emailTitle: '发票-TX001',
  amount: 320_000,
  componyName: '杭州维摩拉支付科技有限公司',
  taxNo: '91330106MA2H8XK61P',
  accountNo: '3589',
  taxType: '增值税普通发票',
  comment: [{ title: '技术服务费', comment: '代理服务费' }],
  invoceNo: '04412345',
  invoceImg: '/files/thumb.jpg',
  imgUrl: '/files/full.jpg',
}

async function open(status: number, invoiceType: number) {
  const app = await startApp({ storage: { tokenName: 'T-1' } })
  app.fake.control.http.reply(REQUIREMENTS, ok(INFO))
  app.fake.control.http.reply(SAVE, ok(null))
  // This reply and the next are for the channel tab, which the page restarts on after a save.
  app.fake.control.http.reply('/subuser/info', ok({ isSuperAdmin: true }))
  app.fake.control.http.reply('/muti_acct/overview1', ok({ totalAmount: 0, needUpload: '0', Items: [] }))
  await reLaunch({
    url: `/pages/channel/invoice/invoice?id=7&status=${status}&invoiceType=${invoiceType}` as RouteUrl,
  })
  await app.settle()
  return app
}

const JPEG = { path: 'invoice.jpg', name: 'invoice.jpg', size: 10, type: 'image/jpeg' }

describe('the invoice page', () => {
  it('shows the number and thumbnail read-only while under review', async () => {
    const target = await open(3, 2)
    expect(itemAt(target.fake.control.http.requestsTo(REQUIREMENTS), 0).query).toEqual({
      withdrawalApplyId: '7',
    })
    expect(target.page().find('.invoice-no').text()).toBe('04412345')
    expect(target.page().find('.submit').exists()).toBe(false)
    await target.tap('.thumbnail')
    // The preview takes the reply's imgUrl, not the smaller invoceImg that belongs to the
    // thumbnail.
    expect(target.fake.control.images.previews).toEqual([{ urls: ['/files/full.jpg'] }])
    expect(target.page().find('.tip-text').text()).toBe(
      '为不影响审核结果，请务必在 2026-04-15 前将发票原件按下列要求发送平台财务邮箱。',
    )
    expect(target.text()).toContain('邮件正文发票-TX001')
  })

  it('takes a number and a picture, in its order of checks, and restarts on the channel tab after saving', async () => {
    const target = await open(4, 1)
    // The field starts empty under this status although the reply holds an invoice number.
    expect((target.page().find('.number-input').element as HTMLInputElement).value).toBe('')
    expect(target.page().find('.number-input').attributes('maxlength')).toBe('50')
    expect(target.page().find('.tip-text').text()).toContain('前将纸质发票原件按下列收件信息邮寄。')
    await target.tap('.submit')
    await target.input('.number-input', '0441234')
    await target.tap('.submit')
    await target.input('.number-input', '04412345')
    await target.tap('.submit')
    // Each tap stops at the first check that fails, so it gives one toast: no number, then seven
    // digits where eight pass, then a good number without a picture.
    expect(target.toasts()).toEqual(['请输入发票号码', '请正确输入发票号码', '请上传图片'])
    target.fake.control.images.choose.once({ ok: true, value: [JPEG] })
    target.fake.control.http.replyOnce('/upload/paper_invoice', ok('/files/inv.jpg'))
    await target.tap('.upload-camera')
    await target.tap('.submit')
    // The second tap follows at once and must not send a second save; the list of save requests
    // below holds a single entry.
    await target.tap('.submit')
    expect(target.fake.control.http.requestsTo(SAVE).map((request) => request.query)).toEqual([
      {
        invoiceNo: '04412345',
        withdrawalApplyId: '7',
        uploadInvoiceMethod: '1',
        invoiceImg: '/files/inv.jpg',
      },
    ])
    expect(target.toasts().at(-1)).toBe('上传成功')
    await target.advance(1500)
    // The stack holds the channel tab alone, so there is no way back to the invoice form already
    // sent.
    expect(getCurrentPages().map((page) => page.route)).toEqual(['/pages/channel/channel'])
  })

  it('refuses a png although the note names it', async () => {
    const target = await open(2, 1)
    // Only the path and name change; the type stays image/jpeg. The refusal therefore rests on the
    // file's extension, not on its declared type.
    target.fake.control.images.choose.once({ ok: true, value: [{ ...JPEG, path: 'a.png', name: 'a.png' }] })
    await target.tap('.upload-camera')
    expect(target.toasts()).toEqual(['仅支持【jpg,jpeg】格式的图片'])
  })
})
