import { inflateSync } from 'node:zlib'
import { beforeEach, describe, expect, it } from 'vitest'
import { STANDIN_MAP_KEY } from './geo.ts'
import { SAMPLE_ACCOUNTS } from './session/seed.ts'
import { createStandin } from './core.ts'
import { entryAt } from './listAt.ts'
import { encodeMonochromePng } from './png.ts'
import { call, json, logIn, type Envelope } from './testing.ts'
import type { Standin, StandinResponse } from './types.ts'

const { admin } = SAMPLE_ACCOUNTS
let standin: Standin
let token: string

beforeEach(async () => {
  // The clock stands at 3 March 2026, 10:00 local time (month index 2 is March). Article dates are
  // worked out from this clock, so the expected dates below change if it does.
  standin = createStandin({ now: () => new Date(2026, 2, 3, 10, 0).valueOf(), reuseSeed: true })
  token = await logIn(standin, admin.loginUserName, admin.password)
})

/**
 * A body may be text or raw bytes. Text is encoded as UTF-8, so a comparison with an uploaded file
 * works on either form.
 */
function bytes(response: StandinResponse): Uint8Array {
  return typeof response.body === 'string' ? new TextEncoder().encode(response.body) : response.body
}

const PNG = encodeMonochromePng(4, 4, (x, y) => (x + y) % 2 === 0)
const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
])

/**
 * Sends one file with its form fields to the production API, using the token from the setup. The
 * path is appended as it is, so it must start with a slash.
 */
function upload(
  path: string,
  file: { name: string; type: string; bytes: Uint8Array },
  fields: Record<string, string>,
) {
  return call(standin, 'POST', '/standin/prod/api' + path, { token, multipart: { fields, file } })
}

describe('image uploads', () => {
  it('stores the picture and serves it back with its type', async () => {
    const reply = json<Envelope<string>>(
      await upload(
        '/upload/paper_invoice',
        { name: 'invoice.png', type: 'image/png', bytes: PNG },
        {
          orcFlag: '0',
          recogObjectType: '',
        },
      ),
    )
    expect(reply.code).toBe(0)
    // With orcFlag '0' no recognition is asked for, so the envelope must have no ps at all, not an
    // empty one.
    expect(reply.ps).toBeUndefined()
    // The upload replies with a path, not the picture. The stored name is hexadecimal with an
    // extension that fits the type, so the original name "invoice" does not survive.
    expect(reply.data).toMatch(/^\/standin\/files\/[0-9a-f]+\.png$/)
    // Fetched without the token, since the file route answers 400 to a request that has an
    // authorization header.
    const served = await call(standin, 'GET', reply.data)
    expect(served.status).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(bytes(served)).toEqual(PNG)
  })

  it.each([
    ['idcard', ['name', 'idNo']],
    ['idcard_back', ['validPeriod']],
    ['business_license', ['businessLicenseNo', 'address', 'registeredCapital', 'validPeriod']],
    ['bankcard', ['cardNo', 'bankName']],
  ])('recognises %s with the fields the forms read', async (kind, fields) => {
    const reply = json<Envelope<string>>(
      await upload(
        '/upload/mch_apply',
        { name: 'a.jpg', type: 'image/jpeg', bytes: JPEG },
        {
          orcFlag: '1',
          recogObjectType: kind,
        },
      ),
    )
    expect(reply.code).toBe(0)
    expect(reply.data).toMatch(/\.jpg$/)
    // Recognition results sit in ps under the kind that was asked for. If they are absent, the
    // empty object makes the loop below fail with the field's name instead of throwing on
    // undefined.
    const result = reply.ps?.[kind] ?? {}
    for (const field of fields) expect(result[field], field).toBeTruthy()
    // A period is two eight-digit dates joined by a hyphen, or a start date followed by 长期 for no
    // end: 20200101-20300101 and 20200101-长期 both pass.
    if ('validPeriod' in result) expect(result.validPeriod).toMatch(/^\d{8}-(\d{8}|长期)$/)
  })

  // The first case has the right extension and the right declared type, and just its content is
  // wrong, so a check of name or type alone would let it through.
  it.each([
    [
      'a text file called .jpg',
      { name: 'a.jpg', type: 'image/jpeg', bytes: new TextEncoder().encode('hello') },
    ],
    ['an SVG picture', { name: 'a.svg', type: 'image/svg+xml', bytes: new TextEncoder().encode('<svg/>') }],
  ])('refuses %s', async (_case, file) => {
    const reply = json<Envelope>(
      await upload('/upload/mch_apply', file, { orcFlag: '0', recogObjectType: '' }),
    )
    expect(reply).toMatchObject({ code: 2, msg: '仅支持jpg、jpeg、png格式的图片' })
  })

  it('needs a token and a multipart body', async () => {
    const file = { name: 'a.jpg', type: 'image/jpeg', bytes: JPEG }
    const anonymous = await call(standin, 'POST', '/standin/prod/api/upload/mch_apply', {
      multipart: { file },
    })
    // The file itself is acceptable here, so the 1001 comes from the missing token. The second
    // request has the token but a plain form body, and gets code 400 inside the envelope.
    expect(json<Envelope>(anonymous).code).toBe(1001)
    const formBody = await call(standin, 'POST', '/standin/prod/api/upload/mch_apply', {
      token,
      form: { orcFlag: '0' },
    })
    expect(json<Envelope>(formBody).code).toBe(400)
  })
})

describe('content server and web pages', () => {
  it('lists the notices of kind 6 without their bodies and shows one in full', async () => {
    const list = json<{ code: number; data: Record<string, unknown>[] }>(
      await call(standin, 'GET', '/standin/college/v1/article/show_list', {
        query: { page: '', article_type_id: '6', limit: '6' },
      }),
    )
    expect(list.code).toBe(0)
    expect(list.data).toHaveLength(6)
    // The filter arrives as the text '6', while the rows hold the number 6. A row must also lack
    // the content key altogether, not just have it empty.
    expect(list.data.every((row) => row.article_type_id === 6 && !('content' in row))).toBe(true)
    // The list is expected newest first, so entry 0 is the latest article, dated the day before
    // the fixed clock.
    const newest = entryAt(list.data, 0)
    expect(newest.create_time).toMatch(/^2026-03-02 \d\d:\d\d:\d\d$/)
    const info = json<Record<string, string>>(
      await call(standin, 'GET', '/standin/college/v1/article/show_info', {
        query: { article_id: String(newest.article_id) },
      }),
    )
    // show_info puts the article's fields at the top level of the reply, beside code and msg,
    // whereas show_list puts its rows under data.
    expect(info).toMatchObject({ title: newest.title, create_time: newest.create_time })
    expect(info.content).toContain('<h2>')
  })

  it('keeps one article with a script and an onerror handler for the app to strip', async () => {
    const list = json<{ data: { article_id: number }[] }>(
      await call(standin, 'GET', '/standin/college/v1/article/show_list', {
        query: { article_type_id: '6', limit: '20' },
      }),
    )
    // The list has no bodies, so each article is fetched by its id before the search.
    const bodies = await Promise.all(
      list.data.map(async (row) =>
        json<{ content: string }>(
          await call(standin, 'GET', '/standin/college/v1/article/show_info', {
            query: { article_id: String(row.article_id) },
          }),
        ),
      ),
    )
    // Both markers must be in the same body, and in exactly one. Adding a second such article, or
    // splitting the markers over two, breaks this test.
    expect(
      bodies.filter((body) => body.content.includes('<script>') && body.content.includes('onerror=')),
    ).toHaveLength(1)
  })

  it.each([
    '/standin/college/site/index.html',
    '/standin/site/h5/ProtocolPrivacy.html',
    '/standin/site/activity.html',
  ])('serves the page %s as HTML that runs no script', async (path) => {
    const page = await call(standin, 'GET', path)
    expect(page.status).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    // With no script-src given, default-src 'none' also governs scripts, so a browser runs none on
    // these pages.
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
  })

  it('refuses a request that carries the platform token', async () => {
    const response = await call(standin, 'GET', '/standin/college/v1/article/show_list', { token })
    expect(response.status).toBe(400)
    // The refused request is still in the log, because the entry is appended before the request is
    // answered; the header shows there as a mask.
    const log = json<{ server: string; authorization?: string }[]>(
      await call(standin, 'GET', '/__standin/log'),
    )
    expect(log.at(-1)).toMatchObject({ server: 'college', authorization: '***' })
  })

  // The file name here is well formed, so that case reaches the file lookup and fails there,
  // unlike paths that match no route.
  it.each([
    '/standin/unknown',
    '/standin/files/nothing.png',
    '/__standin/unknown',
    '/standin/college/v1/article/x',
  ])('answers %s with 404', async (path) => {
    expect((await call(standin, 'GET', path)).status).toBe(404)
  })

  it('serves the workbench banners it names', async () => {
    const banners = json<Envelope<{ imageUrl: string; link: string }[]>>(
      await call(standin, 'GET', '/standin/prod/api/app/banner', { token, query: { page: '', limit: '' } }),
    )
    expect(banners.data.map((banner) => banner.link)).toEqual(['/standin/site/activity.html', ''])
    for (const { imageUrl, link } of banners.data) {
      expect((await call(standin, 'GET', imageUrl)).status).toBe(200)
      // The second banner has an empty link and leads nowhere, so there is no page to request for
      // it.
      if (link) expect((await call(standin, 'GET', link)).status).toBe(200)
    }
  })
})

describe('recommendation code', () => {
  it('is a whole, readable PNG', async () => {
    const reply = json<Envelope<string>>(
      await call(standin, 'GET', '/standin/prod/api/share/qrcode_img/get', { token }),
    )
    // atob yields one character per byte, so each character code is a byte of the image.
    const png = Uint8Array.from(atob(reply.data), (c) => c.charCodeAt(0))
    const view = new DataView(png.buffer)
    // The PNG signature takes 8 bytes and the IHDR length and type another 8, which puts the width
    // at 16 and the height at 20. DataView reads big-endian by default, as PNG stores its numbers.
    const width = view.getUint32(16)
    const height = view.getUint32(20)
    expect([width, height]).toEqual([296, 296])
    // IHDR ends at 8 + 4 + 4 + 13 + 4 = 33. The next chunk's length is there, its type at 37 and
    // its data from 41. This reading needs the pixel data to be one IDAT directly after IHDR.
    const idatLength = view.getUint32(33)
    const pixels = inflateSync(png.subarray(41, 41 + idatLength))
    // Each row is one filter byte plus one bit per pixel: 1 + 296 / 8 = 38 bytes, so 296 rows give
    // 11248.
    expect(pixels.length).toBe(height * (1 + Math.ceil(width / 8)))
    // The closing chunk is 12 bytes: length, type and checksum. Its type is therefore at -8 to -4,
    // and finding it shows the file is not cut short.
    expect(new TextDecoder().decode(png.subarray(-8, -4))).toBe('IEND')
  })
})

describe('map geocoder', () => {
  const geo = (path: string, query: Record<string, string>) =>
    call(standin, 'GET', '/standin/geo/v3/geocode/' + path, { query }).then((response) => json(response))

  it('refuses a wrong key the way the provider does', async () => {
    expect(await geo('geo', { key: 'wrong', address: '杭州市西湖区文三路' })).toMatchObject({ status: '0' })
    // A missing key is refused like a wrong one.
    expect(await geo('regeo', { location: '120.13,30.259' })).toMatchObject({ status: '0' })
  })

  it('finds the region and a point near it for a street address', async () => {
    // The spaces between the parts of the address must not hinder the match, and they are gone
    // from formatted_address.
    const reply = await geo('geo', { key: STANDIN_MAP_KEY, address: '浙江省 杭州市 西湖区 文三路478号' })
    expect(reply).toMatchObject({
      status: '1',
      geocodes: [
        {
          province: '浙江省',
          city: '杭州市',
          district: '西湖区',
          adcode: '330106',
          formatted_address: '浙江省杭州市西湖区文三路478号',
        },
      ],
    })
    const point = entryAt(reply.geocodes as { location: string }[], 0)
      .location.split(',')
      .map(Number)
    const [lng, lat] = [entryAt(point, 0), entryAt(point, 1)]
    // The point may lie anywhere within 0.02 degrees of the expected centre on either axis, so the
    // test does not fix an exact location for the street.
    expect(Math.abs(lng - 120.13) < 0.02 && Math.abs(lat - 30.259) < 0.02).toBe(true)
  })

  it('finds nothing for a text that names no place', async () => {
    // Finding nothing is a success with an empty list. Status '0' is what a refused key gets, so
    // callers can tell the two apart.
    expect(await geo('geo', { key: STANDIN_MAP_KEY, address: '门口第三棵树' })).toMatchObject({
      status: '1',
      geocodes: [],
    })
  })

  it('names the nearest district for a point', async () => {
    // The location is longitude first, then latitude.
    const reply = await geo('regeo', { key: STANDIN_MAP_KEY, location: '113.931,22.534' })
    expect(reply).toMatchObject({
      status: '1',
      regeocode: {
        addressComponent: { province: '广东省', city: '深圳市', district: '南山区', adcode: '440305' },
      },
    })
    expect((reply.regeocode as { formatted_address: string }).formatted_address).toMatch(
      /^广东省深圳市南山区.+\d+号$/,
    )
  })

  it('gives a municipality no city of its own, as the provider does', async () => {
    const reply = await geo('regeo', { key: STANDIN_MAP_KEY, location: '116.443,39.921' })
    // The city is an empty array here but a string elsewhere, so code that reads it must cope with
    // both types.
    expect(reply).toMatchObject({
      regeocode: { addressComponent: { province: '北京市', city: [], district: '朝阳区' } },
    })
    expect((reply.regeocode as { formatted_address: string }).formatted_address).toMatch(
      /^北京市朝阳区建国路|^北京市朝阳区朝阳北路/,
    )
  })
})
