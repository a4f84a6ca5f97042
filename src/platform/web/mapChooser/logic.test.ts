import { describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../../../standin/core'
import { STANDIN_MAP_KEY } from '../../../../standin/geo'
import {
  CITY_ZOOM,
  DEFAULT_CENTRE,
  POINT_ZOOM,
  locate,
  readGeocodeReply,
  searchAddress,
  startView,
  type Point,
} from './logic'
import { itemAt } from '@/testing/present'

const shanghai: Point = { latitude: 31.2304, longitude: 121.4737 }
const last: Point = { latitude: 22.5431, longitude: 114.0579 }

describe('where the map opens', () => {
  // The order is the given point, then the last one, then the default centre. A given point that
  // fails a check counts as not given: 0,0 is finite and in range yet falls through to `last`, and
  // half a point falls through as well. Zoom 16 goes with a known point, 12 with the default
  // centre.
  it.each([
    [
      'at the given point',
      { latitude: 30.5728, longitude: 104.0668 },
      undefined,
      [30.5728, 104.0668, POINT_ZOOM],
    ],
    ['at the given point before the last one', shanghai, last, [31.2304, 121.4737, POINT_ZOOM]],
    ['at the last point when none is given', {}, last, [22.5431, 114.0579, POINT_ZOOM]],
    ['at the city centre when nothing is known', {}, undefined, [39.9087, 116.3975, CITY_ZOOM]],
    [
      'past 0,0, which pages hold for no point',
      { latitude: 0, longitude: 0 },
      last,
      [22.5431, 114.0579, POINT_ZOOM],
    ],
    ['past half a point', { latitude: 31.2 }, undefined, [39.9087, 116.3975, CITY_ZOOM]],
    [
      'past a latitude beyond the pole',
      { latitude: 91, longitude: 121 },
      undefined,
      [39.9087, 116.3975, CITY_ZOOM],
    ],
    [
      'past a longitude off the globe',
      { latitude: 31, longitude: 181 },
      last,
      [22.5431, 114.0579, POINT_ZOOM],
    ],
    ['past no number', { latitude: NaN, longitude: 121 }, undefined, [39.9087, 116.3975, CITY_ZOOM]],
  ])('opens %s', (_, given, lastPoint, [latitude, longitude, zoom]) => {
    expect(startView(given, lastPoint)).toEqual({ centre: { latitude, longitude }, zoom })
  })

  it('names Tian’anmen as the default centre', () => {
    // Written out as figures, so a changed constant shows up here.
    expect(DEFAULT_CENTRE).toEqual({ latitude: 39.9087, longitude: 116.3975 })
  })
})

/** A browser's geolocation that answers with `answer` when asked. */
function geolocation(answer: (success: PositionCallback, error: PositionErrorCallback) => void) {
  return {
    getCurrentPosition: vi.fn(
      (success: PositionCallback, error?: PositionErrorCallback | null, _options?: PositionOptions) =>
        answer(success, error!),
    ),
  }
}

/**
 * The parameters are `unknown` so that a test can pass values the browser's types forbid, such as
 * a string or null.
 */
const position = (latitude: unknown, longitude: unknown) =>
  ({ coords: { latitude, longitude, accuracy: 20 }, timestamp: 0 }) as unknown as GeolocationPosition
const positionError = (code: number) => ({ code, message: '' }) as GeolocationPositionError

describe("the browser's position", () => {
  it('is taken when the user allows it, with a time limit asked of the browser', async () => {
    // The fake answers synchronously, inside `getCurrentPosition` itself; `locate` must cope with
    // that as well as with a later answer.
    const granted = geolocation((success) => success(position(31.2304, 121.4737)))
    expect(await locate(granted, 8000)).toEqual(shanghai)
    // The third argument holds the options. Matching just the time limit leaves the other options
    // free to change.
    expect(itemAt(granted.getCurrentPosition.mock.calls, 0)[2]).toMatchObject({ timeout: 8000 })
  })

  // The three error codes end alike, since the chooser does not need to know why there is no
  // position. For odd coordinates, the string '31' is refused and not converted to a number.
  it.each([
    ['refused', geolocation((_, error) => error(positionError(1)))],
    ['unavailable', geolocation((_, error) => error(positionError(2)))],
    ['timed out', geolocation((_, error) => error(positionError(3)))],
    ['odd coordinates', geolocation((success) => success(position('31', null)))],
    [
      'a browser that throws',
      geolocation(() => {
        // Thrown before either callback is called, so `locate` has to catch it or its promise
        // would reject.
        throw new Error('insecure origin')
      }),
    ],
    ['no geolocation at all', undefined],
  ])('is no position and no error when %s', async (_, given) => {
    expect(await locate(given)).toBeUndefined()
  })
})

describe('the address search', () => {
  const options = (get: (url: string) => Promise<unknown>) => ({
    baseUrl: 'https://geo.example/map',
    key: 'k&1',
    get: vi.fn(get),
  })

  it('asks the geocoder with the key and the address encoded, trimmed', async () => {
    const given = options(async () => ({ status: '1', geocodes: [] }))
    await searchAddress(' 北京市朝阳区 1&2=3#4 ', given)
    // Parsed back instead of compared as text, so it does not matter whether a space is written as
    // + or %20. Left unencoded, the & would start a new parameter and the # would cut off the rest
    // as a fragment.
    const url = new URL(itemAt(given.get.mock.calls, 0)[0])
    expect(url.origin + url.pathname).toBe('https://geo.example/map/v3/geocode/geo')
    expect([...url.searchParams]).toEqual([
      ['key', 'k&1'],
      ['address', '北京市朝阳区 1&2=3#4'],
    ])
  })

  it('asks nothing for a blank text', async () => {
    const given = options(async () => ({}))
    // The fake's `{}` has no status and would read as 'failed', so 'notFound' can only come from
    // the early return for blank text.
    expect(await searchAddress('  ', given)).toEqual({ kind: 'notFound' })
    expect(given.get).not.toHaveBeenCalled()
  })

  it('tells a failed request', async () => {
    // The rejection must become an outcome, because a caller of the search has no error to catch.
    const given = options(() => Promise.reject(new Error('offline')))
    expect(await searchAddress('北京市朝阳区', given)).toEqual({ kind: 'failed' })
  })

  // Wraps a location in an otherwise good reply, so a case that fails does so because of the
  // location alone.
  const found = (location: unknown, extra: Record<string, unknown> = {}) => ({
    status: '1',
    info: 'OK',
    geocodes: [{ location, ...extra }],
  })

  // 'notFound' means the geocoder answered properly with no results; a refusal or an unreadable
  // reply is 'failed'. The status must be the string '1', so the number 1 is refused. The location
  // is longitude first: '39.9,116.4' would give latitude 116.4, beyond 90, and so fails.
  it.each([
    [
      'the first result, longitude before latitude',
      {
        status: '1',
        geocodes: [
          { location: '116.443108,39.921470', formatted_address: '北京市朝阳区' },
          { location: '121.4,31.2', formatted_address: '上海市' },
        ],
      },
      { kind: 'found', point: { latitude: 39.92147, longitude: 116.443108 }, address: '北京市朝阳区' },
    ],
    [
      'a result without its address',
      found('116.4,39.9'),
      { kind: 'found', point: { latitude: 39.9, longitude: 116.4 }, address: '' },
    ],
    ['an empty result list', { status: '1', geocodes: [] }, { kind: 'notFound' }],
    ['a missing result list', { status: '1', info: 'OK' }, { kind: 'notFound' }],
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }, { kind: 'failed' }],
    ['a status that is a number', { status: 1, geocodes: [{ location: '116.4,39.9' }] }, { kind: 'failed' }],
    ['a location in pieces', found(['116.4', '39.9']), { kind: 'failed' }],
    ['a location without its comma', found('116.4 39.9'), { kind: 'failed' }],
    ['a location off the globe', found('39.9,116.4'), { kind: 'failed' }],
    ['a result that is no record', { status: '1', geocodes: ['116.4,39.9'] }, { kind: 'failed' }],
    ['no record at all', '<html>502</html>', { kind: 'failed' }],
    ['null', null, { kind: 'failed' }],
  ])('reads %s', (_, reply, outcome) => {
    expect(readGeocodeReply(reply)).toEqual(outcome)
  })

  it("finds a district of the stand-in's geocoder near its centre", async () => {
    const standin = createStandin()
    const get = async (url: string) => {
      const parsed = new URL(url, 'http://app.test')
      const reply = await standin.handle({
        method: 'GET',
        path: parsed.pathname,
        query: Object.fromEntries(parsed.searchParams),
        headers: {},
        body: '',
      })
      // `searchAddress` expects parsed JSON from `get`, as the browser's version gives it, and not
      // the body's text.
      return JSON.parse(String(reply.body))
    }
    const outcome = await searchAddress('北京市朝阳区', {
      baseUrl: '/standin/geo',
      key: STANDIN_MAP_KEY,
      get,
    })
    expect(outcome).toMatchObject({ kind: 'found', address: expect.stringContaining('朝阳区') })
    const { point } = outcome as { point: Point }
    // A tenth of a degree, about 11 km in latitude, is loose enough for a point anywhere near the
    // district's centre and tight enough to expose a wrong place.
    expect(Math.abs(point.latitude - 39.92)).toBeLessThan(0.1)
    expect(Math.abs(point.longitude - 116.44)).toBeLessThan(0.1)
  })
})
