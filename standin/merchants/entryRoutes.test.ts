import { inflateSync } from 'node:zlib'
import { beforeEach, describe, expect, it } from 'vitest'
import {
  BarcodeFormat,
  BinaryBitmap,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library'
import { SAMPLE_ACCOUNTS } from '../session/seed.ts'
import { SAMPLE_TERMINALS } from '../terminals/seed.ts'
import { call, json, logIn, standinAt } from '../testing.ts'
import type { Standin } from '../types.ts'
import { SAMPLE_ENTRY_IDS, qrPngBase64 } from './entries.ts'
import { SAMPLE_MERCHANTS } from './seed.ts'

/**
 * Values stay unknown, so tests wrap them in String or Number before passing them on as query
 * fields or comparing them.
 */
type Row = Record<string, unknown>

/**
 * Months count from zero, so this is 3 March 2026, 10:00 local time.
 */
const TUESDAY = new Date(2026, 2, 3, 10, 0, 0)
const { staff } = SAMPLE_ACCOUNTS
const { entered, paused, linked, corporate, partial, pooledEntered } = SAMPLE_MERCHANTS

/**
 * These three are filled in by beforeEach, and the helpers read them at call time. A helper called
 * while an it.each table is being built would find them undefined.
 */
let standin: Standin
let api: ReturnType<typeof standinAt>['api']
let token: string

beforeEach(async () => {
  ;({ standin, api } = standinAt(TUESDAY))
  token = await logIn(standin, staff.loginUserName, staff.password)
})

const post = <T = Row>(path: string, form: Record<string, string>) => api<T>('POST', path, { token, form })
const get = <T = Row>(path: string, query: Record<string, string> = {}) =>
  api<T>('GET', path, { token, query })
const channels = (mchId: string) => get<Row[]>('/mch_entry/availableChannelList', { mchId })
/**
 * For the card channel extData is the serial number of a terminal. The submit route checks it for
 * that channel alone, so the empty default does for the others.
 */
const submit = (mchId: string, channelCode: string, extData = '') =>
  post('/mch_entry/mchEntryProcessor', { mchId, channelCode, extData })
/**
 * Control calls carry no session token and report failure by HTTP status, so the status is
 * returned beside the body. Ordinary API replies are judged by the code inside the body instead.
 */
const control = async (body: Row) => {
  const response = await call(standin, 'POST', '/__standin/entry', {
    json: body,
    headers: {},
  })
  return { status: response.status, body: json<Row>(response) }
}
/**
 * Fetches the list anew on each call, so the row shows the effect of whatever was submitted or
 * reviewed just before. The code must be one of the listed channels, because the assertion hides
 * an undefined result from the type checker.
 */
const rowOf = async (mchId: string, code: string) =>
  (await channels(mchId)).data.find((row) => row.channelCode === code)!

describe('channels of a merchant', () => {
  it('are the five channels in order, each with its entry state, id and data', async () => {
    const reply = await channels(entered)
    // Comparing whole arrays fixes the order as well as the values. The states used throughout are
    // 1 for under review, 2 for failed, 10 for approved and 11 for rejected.
    expect(reply.data.map((row) => [row.channelCode, row.channelName, row.entryStatus])).toEqual([
      ['fuiou_card', '富友刷卡支付', 10],
      ['candypay', '开店宝支付', 11],
      ['fuiou', '富友支付', 10],
      ['wx', '微信支付', 11],
      ['alipay', '支付宝支付', 11],
    ])
    expect(reply.data[0]).toMatchObject({
      id: SAMPLE_ENTRY_IDS.enteredCard,
      extData: SAMPLE_TERMINALS.boundW6900,
    })
    expect(reply.data[3]).toMatchObject({ entryRemark: '结算账户名称与营业执照不符' })
    // State 0 with id 0 means the merchant has no entry on that channel. The submission tests rely
    // on this merchant starting that way.
    expect((await channels(corporate)).data.every((row) => row.entryStatus === 0 && row.id === 0)).toBe(true)
  })

  it.each([
    [linked, '关联方式无需进件'],
    ['99999999', '商户不存在'],
  ])('of %s are refused: %s', async (mchId, msg) => {
    expect(await channels(mchId)).toMatchObject({ code: 2, msg })
  })

  // Calls api directly because the get helper would add the token. A missing session has its own
  // code, 1001, apart from the code 2 of a business refusal.
  it('need a session', async () => {
    const reply = await api('GET', '/mch_entry/availableChannelList', { query: { mchId: entered } })
    expect(reply.code).toBe(1001)
  })
})

describe('submissions', () => {
  it('create an entry under review with the data as it stood; a second one waits for the review', async () => {
    expect(await submit(corporate, 'wx')).toMatchObject({ code: 0 })
    const row = await rowOf(corporate, 'wx')
    expect(row).toMatchObject({ entryStatus: 1 })
    // The first entry is still in state 1, and that alone blocks another submission on the same
    // channel.
    expect(await submit(corporate, 'wx')).toMatchObject({ code: 2, msg: '该渠道正在审核中，请勿重复提交' })
    const entry = await get<Row & { ps: { mchExt: Row & { ps?: Row } } }>('/mch_entry/get', {
      id: String(row.id),
    })
    expect(entry.data).toMatchObject({
      mchId: corporate,
      entryType: 'N',
      status: 1,
      entryChannelName: '微信支付',
    })
    expect(entry.data.ps.mchExt).toMatchObject({ settAccAttr: 1 })
    expect(entry.data.ps.mchExt.ps).toHaveProperty('industryCode.industryType')
    // a later edit of the onboarding data leaves the entry's copy as it was
    await post('/mch_info_ext/saveOrUpdate', { mchId: corporate, servicePhone: '13900001111' })
    // Compares with the earlier reading of the same entry. If the entry shared its data with the
    // merchant, the phone number just saved would show up here.
    const again = await get<Row & { ps: { mchExt: Row } }>('/mch_entry/get', { id: String(row.id) })
    expect(again.data.ps.mchExt.servicePhone).toBe(entry.data.ps.mchExt.servicePhone)
  })

  // The rows follow the order of checks in the submit route. The corporate merchant has complete
  // data, so its card rows get as far as the terminal checks: no serial, unknown serial, unusable
  // or wrong kind of device, and a device bound to another merchant.
  it.each([
    [partial, 'wx', '', '进件资料不完整，请先补充进件信息'],
    [linked, 'wx', '', '关联方式无需进件'],
    [corporate, 'unionpay', '', '不支持的进件渠道'],
    [corporate, 'fuiou_card', '', '请绑定智能机'],
    [corporate, 'fuiou_card', 'NOPE0001', '终端不存在'],
    [corporate, 'fuiou_card', SAMPLE_TERMINALS.faultyPos, '该终端不可用于刷卡进件'],
    [corporate, 'fuiou_card', SAMPLE_TERMINALS.freePlate, '该终端不可用于刷卡进件'],
    [corporate, 'fuiou_card', SAMPLE_TERMINALS.boundW6900, '该终端已绑定其他店铺'],
  ])('of %s to %s with "%s" are refused: %s', async (mchId, code, extData, msg) => {
    expect(await submit(mchId, code, extData)).toMatchObject({ code: 2, msg })
  })

  it('to the card channel take a free POS, which then no other merchant can take', async () => {
    // The serial goes in as lower case and must come back in the spelling of the stock, which
    // shows that lookup ignores case and that the stored form is normalised.
    expect(await submit(corporate, 'fuiou_card', SAMPLE_TERMINALS.freePos.toLowerCase())).toMatchObject({
      code: 0,
    })
    expect(await rowOf(corporate, 'fuiou_card')).toMatchObject({
      entryStatus: 1,
      extData: SAMPLE_TERMINALS.freePos,
    })
    // The POS has no binding, so this refusal comes from the scan of other merchants' entries. An
    // entry that is merely under review is enough to hold a terminal.
    expect(await submit(paused, 'fuiou_card', SAMPLE_TERMINALS.freePos)).toMatchObject({
      code: 2,
      msg: '该终端已被其他商户使用',
    })
  })

  it('after an approval are changes ("C"), and the review moves by the controls', async () => {
    await submit(corporate, 'fuiou')
    // Naming only the merchant is enough here, since it has a single entry, the one just
    // submitted.
    expect((await control({ action: 'approve', mchId: corporate })).body).toMatchObject({
      ok: true,
      status: 10,
    })
    const merchant = await post<{ ps: { entryInfo: Row; scanPayPassage: string } }>('/mch_info/get', {
      mchId: corporate,
    })
    // Approval reaches beyond the entry: the merchant itself becomes entered and gets the approved
    // channel as its scan payment passage.
    expect(merchant.data.ps).toMatchObject({ entryInfo: { mchEntryStatus: 2 }, scanPayPassage: 'fuiou' })
    const approved = await get<Row>('/mch_entry/get', { id: String((await rowOf(corporate, 'fuiou')).id) })
    expect(approved.data).toMatchObject({ status: 10, entryType: 'N' })
    // The channel's numbers appear with the approval, each a fixed prefix plus digits: 15 digits
    // for 843, 16 for 2088 and 10 for the WeChat number.
    expect(String(approved.data.unionMchId)).toMatch(/^843\d{12}$/)
    expect(String(approved.data.aliPayMchNo)).toMatch(/^2088\d{12}$/)
    expect(String(approved.data.wechatMerchantNo)).toMatch(/^16\d{8}$/)
    // A new submission is allowed because the latest entry is approved and no longer under review.
    // It adds a second entry, and rowOf then gives the id of that one.
    await submit(corporate, 'fuiou')
    const change = await rowOf(corporate, 'fuiou')
    expect((await get<Row>('/mch_entry/get', { id: String(change.id) })).data.entryType).toBe('C')
    expect((await control({ action: 'reject', id: change.id, msg: '门头照不清晰' })).body.status).toBe(11)
    expect(await rowOf(corporate, 'fuiou')).toMatchObject({ entryStatus: 11, entryRemark: '门头照不清晰' })
    // The entry was rejected two steps earlier, so it can no longer fail. The submission that
    // follows creates a fresh entry under review for the same action to work on.
    expect((await control({ action: 'fail', id: change.id })).status).toBe(409)
    await submit(corporate, 'fuiou')
    expect((await control({ action: 'fail', mchId: corporate, channelCode: 'fuiou' })).body.status).toBe(2)
  })

  // A request that is malformed in itself gives 400, an unknown id 404, and an existing entry in
  // the wrong condition 409. The approved fuiou entry cannot be approved again, and the card entry
  // has no WeChat authorisation to change.
  it.each([
    [{ action: 'approve' }, 400],
    [{ action: 'bless', id: 1 }, 400],
    [{ action: 'approve', id: 999999 }, 404],
    [{ action: 'approve', id: SAMPLE_ENTRY_IDS.enteredFuiou }, 409],
    [{ action: 'wxAuth', id: SAMPLE_ENTRY_IDS.enteredCard, state: 2 }, 409],
    [{ action: 'wxAuth', id: SAMPLE_ENTRY_IDS.enteredFuiou, state: 'x' }, 400],
  ])('the control refuses %o with %s', async (body, status) => {
    expect((await control(body)).status).toBe(status)
  })
})

describe('the entry list', () => {
  it('pages newest first and filters by name and state', async () => {
    await submit(corporate, 'alipay')
    const first = await get<Row[]>('/mch_entry/list', { mchName: '', status: '', page: '1', limit: '10' })
    expect(first.data).toHaveLength(10)
    // The count covers all matching entries, not just the ten on this page.
    expect(first.count).toBeGreaterThan(30)
    expect(first.data[0]).toMatchObject({ mchId: corporate, status: 1, entryType: 'N' })
    // The submitted data is left out of list rows and comes only with a single entry.
    expect(first.data[0]).not.toHaveProperty('ps')
    const times = first.data.map((row) => Number(row.createTime))
    // Sorts a copy, because sort works in place and would otherwise leave the array being compared
    // with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const approved = await get<Row[]>('/mch_entry/list', {
      mchName: '兰若',
      status: '10',
      page: '1',
      limit: '10',
    })
    expect(approved.data.every((row) => String(row.mchName).includes('兰若') && row.status === 10)).toBe(true)
    expect(approved.data.filter((row) => row.mchId === entered).map((row) => row.id)).toEqual([
      SAMPLE_ENTRY_IDS.enteredCard,
      SAMPLE_ENTRY_IDS.enteredFuiou,
    ])
    const states = new Set(
      (await get<Row[]>('/mch_entry/list', { mchName: '', status: '', page: '1', limit: '100' })).data.map(
        (row) => row.status,
      ),
    )
    // Without a comparator sort orders numbers as strings, so 2 comes after 10 and 11.
    expect([...states].sort()).toEqual([1, 10, 11, 2])
    // State 0 exists only in the channel list, for a channel without an entry, so it is no valid
    // filter here.
    expect(await get('/mch_entry/list', { mchName: '', status: '0' })).toMatchObject({ code: 2 })
  })
})

describe('WeChat authorisation', () => {
  function decode(dataUrl: string): string {
    const png = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64')
    // The stand-in writes one bit per pixel without filtering; read it back as luminance.
    return readQr(png)
  }

  it('answers the code to confirm with a real QR; other states without it; no record for the card channel', async () => {
    // An approved entry whose authorisation is still open has a null state, and only then is there
    // a picture to scan.
    const pending = await get<Row>('/mch_entry/wxAuthQuery', { id: String(SAMPLE_ENTRY_IDS.enteredFuiou) })
    expect(pending.data).toMatchObject({ authorize_state: null, mch_short_name: '兰若茶舍(文三路店)' })
    // The code's text ties together the sub-merchant number from the reply and the entry's id.
    expect(decode(String(pending.data.qrcode))).toBe(
      `WXAUTH:${pending.data.sub_mch_id}:${SAMPLE_ENTRY_IDS.enteredFuiou}`,
    )
    // State 8 is a finished authorisation and 9, set further down through the control, a rejected
    // one. Both answer with an empty qrcode.
    const done = await get<Row>('/mch_entry/wxAuthQuery', { id: String(SAMPLE_ENTRY_IDS.pooledCandypay) })
    expect(done.data).toMatchObject({ authorize_state: 8, qrcode: '' })
    expect(
      (await get('/mch_entry/wxAuthQuery', { id: String(SAMPLE_ENTRY_IDS.enteredCard) })).data,
    ).toBeNull()
    // An entry still in review is refused outright, unlike the approved card entry above, which
    // gets a null record.
    expect(
      await get('/mch_entry/wxAuthQuery', { id: String(SAMPLE_ENTRY_IDS.pausedInReview) }),
    ).toMatchObject({ code: 2 })
    await control({ action: 'wxAuth', id: SAMPLE_ENTRY_IDS.enteredFuiou, state: 9, msg: '主体名称不符' })
    const rejected = await get<Row>('/mch_entry/wxAuthQuery', { id: String(SAMPLE_ENTRY_IDS.enteredFuiou) })
    expect(rejected.data).toMatchObject({ authorize_state: 9, reject_msgs: '主体名称不符', qrcode: '' })
  })

  it('draws scannable codes of any text', () => {
    // qrPngBase64 returns bare base64 without the data URL prefix, so the bytes go straight to
    // readQr.
    expect(readQr(Buffer.from(qrPngBase64('WXAUTH:1612345678:77'), 'base64'))).toBe('WXAUTH:1612345678:77')
  })
})

describe('agreement and candypay numbers', () => {
  // Any real PNG will do as the agreement, so a generated QR picture serves. The reply is the
  // address of the stored file, the only kind saveMaAgreement accepts.
  async function uploaded(): Promise<string> {
    const png = Buffer.from(qrPngBase64('agreement'), 'base64')
    const reply = await api<string>('POST', '/upload/mch_apply', {
      token,
      multipart: {
        fields: { orcFlag: '0', recogObjectType: '' },
        file: { name: 'a.png', type: 'image/png', bytes: png },
      },
    })
    return reply.data
  }

  it('an agreement without an entry waits for the first card entry; with an id it goes on that entry', async () => {
    const address = await uploaded()
    const save = (id: string, url: string, mchId: string = corporate) =>
      post('/mch_entry/saveMaAgreement', { id, mchId, channelCode: 'fuiou_card', maAgreementUrl: url })
    expect(await save('', '')).toMatchObject({ code: 2, msg: '请上传收单协议' })
    expect(await save('', 'https://elsewhere.example/a.png')).toMatchObject({ code: 2 })
    // The entry exists but belongs to another merchant, and the answer is the same as for an id
    // that does not exist.
    expect(await save(String(SAMPLE_ENTRY_IDS.enteredCard), address)).toMatchObject({
      code: 2,
      msg: '进件记录不存在',
    })
    // With no id the address is kept for the merchant, and the card submission on the next line
    // picks it up.
    expect(await save('', address)).toMatchObject({ code: 0 })
    await submit(corporate, 'fuiou_card', SAMPLE_TERMINALS.freePos)
    const row = await rowOf(corporate, 'fuiou_card')
    expect((await get<Row>('/mch_entry/get', { id: String(row.id) })).data.maAgreementUrl).toBe(address)
    const second = await uploaded()
    expect(await save(String(SAMPLE_ENTRY_IDS.enteredCard), second, entered)).toMatchObject({ code: 0 })
    const card = await get<Row>('/mch_entry/get', { id: String(SAMPLE_ENTRY_IDS.enteredCard) })
    expect(card.data.maAgreementUrl).toBe(second)
  })

  it("candypay numbers are checked, kept as the channel's data and not shared", async () => {
    const save = (mchId: string, unionPayMchId: string, candyMchId: string, status = '1') =>
      post('/mch_entry/candypay/channelInfoUpdate', { mchId, unionPayMchId, candyMchId, status })
    expect(await save(corporate, '123', '12345')).toMatchObject({ code: 2, msg: '银联商户号格式错误' })
    // 843 alone passes the check of the first number, so the refusal comes from the second, which
    // needs five to ten digits and has four.
    expect(await save(corporate, '843', '1234')).toMatchObject({ code: 2, msg: '全城淘户号格式错误' })
    expect(await save(corporate, '843', '12345', '2')).toMatchObject({ code: 2 })
    expect(await save(corporate, '843100000000001', '12345')).toMatchObject({ code: 0 })
    // Saving the numbers creates no entry, so the state stays 0 while the UnionPay number shows as
    // the channel's data.
    expect(await rowOf(corporate, 'candypay')).toMatchObject({ entryStatus: 0, extData: '843100000000001' })
    // The candypay number differs here; sharing the UnionPay number is enough for the refusal.
    expect(await save(pooledEntered, '843100000000001', '54321')).toMatchObject({
      code: 2,
      msg: '银联商户号已被其他商户使用',
    })
  })
})

/** Reads the QR code of a PNG the stand-in wrote (8-bit grey or 1-bit, unfiltered rows). */
function readQr(png: Buffer): string {
  const { width, height, pixels } = decodePng(png)
  // With one byte per pixel the source takes the values as luminance directly and does no colour
  // conversion.
  const source = new RGBLuminanceSource(pixels, width, height)
  const result = new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source)))
  expect(result.getBarcodeFormat()).toBe(BarcodeFormat.QR_CODE)
  return result.getText()
}

/**
 * Understands just enough PNG for these pictures. The header fields sit at fixed places: 8
 * signature bytes, then 4 for length and 4 for type, put the width at byte 16, the height at 20
 * and the bit depth at 24.
 */
function decodePng(png: Buffer): { width: number; height: number; pixels: Uint8ClampedArray } {
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  const bitDepth = png.readUInt8(24)
  let offset = 8
  const chunks: Buffer[] = []
  while (offset < png.length) {
    const length = png.readUInt32BE(offset)
    const type = png.toString('latin1', offset + 4, offset + 8)
    // Image data may be split over several IDAT chunks that form one zlib stream, so the pieces
    // are joined before inflating.
    if (type === 'IDAT') chunks.push(png.subarray(offset + 8, offset + 8 + length))
    // The 12 bytes are a chunk's length, type and checksum fields, 4 each, which the length itself
    // does not count.
    offset += 12 + length
  }
  const raw = inflateSync(Buffer.concat(chunks))
  const rowBytes = Math.ceil((width * bitDepth) / 8)
  const pixels = new Uint8ClampedArray(width * height)
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, skipped here. A picture 33 pixels wide at one bit has 5
    // bytes a row, so row 1 covers bytes 7 to 11.
    const row = raw.subarray(y * (rowBytes + 1) + 1, (y + 1) * (rowBytes + 1))
    // At one bit per pixel the leftmost pixel is the highest bit: x = 10 reads byte 1 shifted
    // right by 5. Deeper pixels count as light above 127.
    for (let x = 0; x < width; x++) {
      // readUInt8 throws past the row's end, so a short image fails rather than reading as dark modules
      const bit =
        bitDepth === 1 ? (row.readUInt8(x >> 3) >> (7 - (x & 7))) & 1 : row.readUInt8(x) > 127 ? 1 : 0
      pixels[y * width + x] = bit ? 255 : 0
    }
  }
  return { width, height, pixels }
}
