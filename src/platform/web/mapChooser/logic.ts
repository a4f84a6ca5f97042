/** The parts of the map chooser that need no map: where it starts, and reading the geocoder's replies. */
import { asRecord, listOf, onlyText } from '@/util/replyReaders'

export interface Point {
  latitude: number
  longitude: number
}

/** 天安门, 北京: where the map opens when nothing better is known. */
export const DEFAULT_CENTRE: Point = { latitude: 39.9087, longitude: 116.3975 }
/** Streets readable: for a known point. */
export const POINT_ZOOM = 16
/** The whole city: for the default centre. */
export const CITY_ZOOM = 12

/**
 * A point from outside, or undefined when it is none: not finite, out of range, or 0,0 (which pages hold
 * for "no point yet"; no shop stands there).
 */
export function pointOf(latitude: unknown, longitude: unknown): Point | undefined {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  if (latitude === 0 && longitude === 0) return undefined
  return { latitude, longitude }
}

export interface StartView {
  centre: Point
  zoom: number
}

/**
 * Where the map opens before the browser's position is known: the point the caller gives, else the point
 * chosen last, else the default city centre.
 */
export function startView(given: { latitude?: number; longitude?: number }, last?: Point): StartView {
  const known = pointOf(given.latitude, given.longitude) ?? last
  return known ? { centre: known, zoom: POINT_ZOOM } : { centre: DEFAULT_CENTRE, zoom: CITY_ZOOM }
}

/**
 * The browser's position, or undefined when the user refuses it, it times out, or the browser has none.
 * A prompt the user never answers leaves the promise pending: the map is already showing by then.
 */
export function locate(
  geolocation: Pick<Geolocation, 'getCurrentPosition'> | undefined,
  timeoutMs = 10000,
): Promise<Point | undefined> {
  return new Promise((resolve) => {
    if (!geolocation) return resolve(undefined)
    try {
      geolocation.getCurrentPosition(
        (position) => resolve(pointOf(position.coords?.latitude, position.coords?.longitude)),
        () => resolve(undefined),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 60000 },
      )
    } catch {
      resolve(undefined)
    }
  })
}

export type SearchOutcome =
  | { kind: 'found'; point: Point; address: string }
  | { kind: 'notFound' }
  /** No reply, a refusal, or a reply that cannot be read. */
  | { kind: 'failed' }

/** What the chooser says for an outcome that moves nothing. */
export const SEARCH_MESSAGES = {
  notFound: '该地址无法识别，请输入可识别的街道牌号地址',
  failed: '请求失败，请重试',
} as const

export function geocodeUrl(baseUrl: string, key: string, address: string): string {
  return `${baseUrl}/v3/geocode/geo?${new URLSearchParams({ key, address })}`
}

/** "longitude,latitude", the provider's order. */
function locationPoint(value: unknown): Point | undefined {
  if (typeof value !== 'string') return undefined
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(value)
  return match ? pointOf(Number(match[2]), Number(match[1])) : undefined
}

/** Reads a geocoding reply: status "1" with a first result that has a location, else why not. */
export function readGeocodeReply(reply: unknown): SearchOutcome {
  const body = asRecord(reply)
  if (!body || body.status !== '1') return { kind: 'failed' }
  // a missing list is an empty one
  const geocodes = listOf(body.geocodes)
  if (geocodes.length === 0) return { kind: 'notFound' }
  const first = asRecord(geocodes[0])
  const point = locationPoint(first?.location)
  if (!point) return { kind: 'failed' }
  const address = onlyText(first?.formatted_address)
  return { kind: 'found', point, address }
}

export interface GeocoderOptions {
  baseUrl: string
  key: string
  /** GETs a URL and gives its JSON; rejects when there is no usable reply. */
  get: (url: string) => Promise<unknown>
}

/** Geocodes a typed address; a blank text asks nothing and finds nothing. */
export async function searchAddress(text: string, options: GeocoderOptions): Promise<SearchOutcome> {
  const address = text.trim()
  if (!address) return { kind: 'notFound' }
  let reply: unknown
  try {
    reply = await options.get(geocodeUrl(options.baseUrl, options.key, address))
  } catch {
    return { kind: 'failed' }
  }
  return readGeocodeReply(reply)
}
