import { platform } from '@/platform'
import { settings } from '@/settings'
import { networkTimeout } from '@/pages'
import { asRecord, displayText, onlyText, recordOf, recordsOf } from './replyReaders'

/** What a reverse look-up of a point gives: the provider's address and its three region names. */
export interface ReversePlace {
  formattedAddress: string
  province: string
  city: string
  district: string
}

/** The first match of an address look-up. */
export interface GeocodeMatch {
  /** Longitude and latitude joined by ",". */
  location: string
  province: string
  city: string
  district: string
}

export interface GeocodeResult {
  /** "1" for success. */
  status: string
  infocode: string
  /** Empty when the provider knows no such address. */
  geocodes: GeocodeMatch[]
}

/**
 * One GET to the map provider's web service. It never carries the session token: the provider is not the
 * platform. Undefined when no reply came or the status is not 200.
 */
async function ask(
  path: string,
  params: Record<string, string>,
): Promise<Record<string, unknown> | undefined> {
  const query = Object.entries({ key: settings.mapKey, ...params })
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')
  const reply = await platform().http.request({
    url: `${settings.mapBaseUrl}${path}?${query}`,
    method: 'GET',
    timeout: networkTimeout,
  })
  if (!reply.ok || reply.statusCode !== 200) return undefined
  return asRecord(reply.data)
}

/**
 * The address at a point, the numbers sent as the map chooser gave them. Undefined when the request failed
 * or the reply has no `regeocode`; a missing name, or one that is not text, reads as "".
 */
export async function reverseGeocode(longitude: number, latitude: number): Promise<ReversePlace | undefined> {
  const body = await ask('/v3/geocode/regeo', { location: `${longitude},${latitude}` })
  const regeocode = asRecord(body?.regeocode)
  if (!regeocode) return undefined
  const parts = recordOf(regeocode.addressComponent)
  return {
    formattedAddress: onlyText(regeocode.formatted_address),
    province: onlyText(parts.province),
    city: onlyText(parts.city),
    district: onlyText(parts.district),
  }
}

/** The places the provider finds for an address text; undefined when the request failed. */
export async function geocode(address: string): Promise<GeocodeResult | undefined> {
  const body = await ask('/v3/geocode/geo', { address })
  if (!body) return undefined
  return {
    status: displayText(body.status),
    infocode: displayText(body.infocode),
    // a match that is no record is left out
    geocodes: recordsOf(body.geocodes).map((match) => ({
      location: displayText(match.location),
      province: displayText(match.province),
      city: displayText(match.city),
      district: displayText(match.district),
    })),
  }
}

/**
 * The street part of a formatted address: what follows the three region names written together, up to their
 * next occurrence if they occur twice; "" when they do not occur.
 */
export function streetAddress(
  formattedAddress: string,
  place: Omit<ReversePlace, 'formattedAddress'>,
): string {
  const head = place.province + place.city + place.district
  if (!head) return ''
  const at = formattedAddress.indexOf(head)
  if (at < 0) return ''
  const rest = formattedAddress.slice(at + head.length)
  const again = rest.indexOf(head)
  return again < 0 ? rest : rest.slice(0, again)
}
