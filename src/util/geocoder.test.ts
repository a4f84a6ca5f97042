/*
 * Runs both look-ups against canned replies of the fake HTTP layer, then tests the plain text
 * cutting of `streetAddress`. The look-up tests start an app through `withReply` and compare the
 * result. Some also read back the recorded request, to check what was sent and that the session
 * token stayed out of it.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { settings } from '@/settings'
import { geocode, reverseGeocode, streetAddress } from './geocoder'
import { firstItems } from '@/testing/present'

unmountAppsAfterEach()

/**
 * The token is stored before any request goes out; without one, a header lacking it would prove
 * nothing. Await this before the look-up, so that the reply is in place when the request is made.
 */
async function withReply(path: string, reply: Parameters<TestApp['fake']['control']['http']['reply']>[1]) {
  const app = await startApp({ storage: { tokenName: 'T-secret' } })
  app.fake.control.http.reply(path, reply)
  return app
}

describe('reverse geocoding', () => {
  it.each([
    {
      name: 'reads the address and the three names',
      data: {
        regeocode: {
          formatted_address: '浙江省杭州市西湖区文三路1号',
          addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区' },
        },
      },
      place: {
        formattedAddress: '浙江省杭州市西湖区文三路1号',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
      },
    },
    {
      name: 'a part that is missing or no text counts as ""',
      data: {
        regeocode: { formatted_address: '北京市朝阳区', addressComponent: { province: '北京市', city: [] } },
      },
      place: { formattedAddress: '北京市朝阳区', province: '北京市', city: '', district: '' },
    },
    { name: 'no regeocode is no place', data: { status: '0', info: 'INVALID_KEY' }, place: undefined },
  ])('$name', async ({ data, place }) => {
    const target = await withReply('/v3/geocode/regeo', { data })
    expect(await reverseGeocode(120.123456789, 30.5)).toEqual(place)
    const [request] = firstItems(target.fake.control.http.requestsTo('/v3/geocode/regeo'), 1)
    // The long fraction shows that the longitude is sent unrounded. The comparison is with the
    // decoded text; in the URL the comma is written as %2C.
    expect(request.query).toEqual({ key: settings.mapKey, location: '120.123456789,30.5' })
    // Header names are case-insensitive in HTTP, so they are lowered before the comparison.
    expect(Object.keys(request.header).map((name) => name.toLowerCase())).not.toContain('authorization')
  })

  // One row for each half of the condition in `ask`: a reply with a status other than 200, and no
  // reply at all.
  it.each([{ statusCode: 500 }, { noReply: 'timeout' as const }])(
    'a failed request is no place',
    async (reply) => {
      await withReply('/v3/geocode/regeo', reply)
      expect(await reverseGeocode(120, 30)).toBeUndefined()
    },
  )
})

describe('geocoding an address', () => {
  it('reads the status and the matches, without the token', async () => {
    // The null among the matches is dropped by `recordsOf`, so one match is expected from two
    // entries.
    const target = await withReply('/v3/geocode/geo', {
      data: {
        status: '1',
        infocode: '10000',
        geocodes: [{ location: '120.1,30.2', province: '浙江省', city: '杭州市', district: '西湖区' }, null],
      },
    })
    expect(await geocode('杭州 & 西湖')).toEqual({
      status: '1',
      infocode: '10000',
      geocodes: [{ location: '120.1,30.2', province: '浙江省', city: '杭州市', district: '西湖区' }],
    })
    const [request] = firstItems(target.fake.control.http.requestsTo('/v3/geocode/geo'), 1)
    // An unencoded "&" would end the parameter early and cut the address to its first part.
    expect(request.query.address).toBe('杭州 & 西湖')
    expect(JSON.stringify(request.header)).not.toContain('T-secret')
  })
})

describe('the street part of a formatted address', () => {
  const place = { province: '浙江省', city: '杭州市', district: '西湖区' }
  // The three names are searched for as one joined text of nine characters. With 中国 in front it is
  // found at index 2, so the street starts at index 11. Where it occurs twice, the second
  // occurrence ends the street. Without the province the joined text is not found, which gives "".
  it.each([
    ['浙江省杭州市西湖区文三路1号', '文三路1号'],
    ['中国浙江省杭州市西湖区文三路1号', '文三路1号'],
    ['浙江省杭州市西湖区文三路浙江省杭州市西湖区2号', '文三路'],
    ['杭州市西湖区文三路1号', ''],
    ['', ''],
  ])('%s → "%s"', (formatted, street) => {
    expect(streetAddress(formatted, place)).toBe(street)
  })

  it('without names there is nothing to cut after', () => {
    // Three empty names join to an empty text, for which the function returns before searching.
    expect(streetAddress('文三路1号', { province: '', city: '', district: '' })).toBe('')
  })
})
