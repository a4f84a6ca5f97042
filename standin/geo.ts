import { REGIONS, type City, type District, type Province } from './data/regions.ts'
import { hashText } from './random.ts'

/** The map key the geocoder accepts (the app's default setting). */
export const STANDIN_MAP_KEY = 'standin-map-key'

interface Place {
  province: Province
  city: City
  district?: District
}

const PLACES: readonly Required<Place>[] = REGIONS.flatMap((province) =>
  province.cities.flatMap((city) => city.districts.map((district) => ({ province, city, district }))),
)

/** Municipalities are their own city; the provider writes their name once. */
function areaText(place: Place): string {
  const city = place.city.name === place.province.name ? '' : place.city.name
  return place.province.name + city + (place.district?.name ?? '')
}

function shortName(name: string): string {
  return name.replace(/(省|市)$/, '')
}

/** The best-matching place named in an address: a district outweighs a city, a city a province. */
function findPlace(address: string): Place | undefined {
  let best: { place: Place; score: number } | undefined
  for (const { province, city, district } of PLACES) {
    const provinceHit = address.includes(shortName(province.name))
    const cityHit = address.includes(shortName(city.name))
    const districtHit = address.includes(district.name)
    if (!cityHit && !districtHit) continue
    // A district name alone (such as 鼓楼区) is only trusted with its city or province beside it.
    if (!cityHit && !provinceHit && PLACES.filter((p) => p.district.name === district.name).length > 1)
      continue
    const score = (districtHit ? 4 : 0) + (cityHit ? 2 : 0) + (provinceHit ? 1 : 0)
    if (!best || score > best.score)
      best = { place: districtHit ? { province, city, district } : { province, city }, score }
  }
  return best?.place
}

function coordinate(value: number): string {
  return value.toFixed(6)
}

/** Some metres around the district centre, the same for the same text. */
function nearCentre(center: readonly [number, number], text: string): [number, number] {
  const hash = hashText(text)
  const dx = ((hash & 0xffff) / 0xffff - 0.5) * 0.02
  const dy = ((hash >>> 16) / 0xffff - 0.5) * 0.02
  return [center[0] + dx, center[1] + dy]
}

function cityCentre(city: City): [number, number] {
  const [x, y] = city.districts.reduce<[number, number]>(
    ([sumX, sumY], { center: [dx, dy] }) => [sumX + dx, sumY + dy],
    [0, 0],
  )
  return [x / city.districts.length, y / city.districts.length]
}

/** The rest of the address after the place names the provider recognised. */
function remainder(address: string, place: Place): string {
  let rest = address
  for (const name of [place.province.name, place.city.name, place.district?.name ?? '']) {
    if (!name) continue
    const full = rest.indexOf(name)
    const short = rest.indexOf(shortName(name))
    if (full >= 0) rest = rest.slice(full + name.length)
    else if (short >= 0 && name !== place.district?.name) rest = rest.slice(short + shortName(name).length)
  }
  return rest
}

export function geocode(address: string) {
  const text = address.replace(/\s+/g, '')
  if (!text) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const place = findPlace(text)
  if (!place) return { status: '1', info: 'OK', infocode: '10000', count: '0', geocodes: [] }
  const centre = place.district ? place.district.center : cityCentre(place.city)
  const [lng, lat] = nearCentre(centre, text)
  const rest = remainder(text, place)
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: '1',
    geocodes: [
      {
        formatted_address: areaText(place) + rest,
        country: '中国',
        province: place.province.name,
        city: place.city.name,
        district: place.district?.name ?? '',
        adcode: place.district?.code ?? place.city.code,
        location: `${coordinate(lng)},${coordinate(lat)}`,
        level: !place.district ? '市' : rest ? '门牌号' : '区县',
      },
    ],
  }
}

/** Farther than this from every district centre (in degrees) is outside the provider's map. */
const REACH = 1.5

export function reverseGeocode(location: string) {
  const match = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(location.trim())
  if (!match) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const lng = Number(match[1])
  const lat = Number(match[2])
  let nearest: { place: Required<Place>; distance: number } | undefined
  for (const place of PLACES) {
    const distance = Math.hypot(place.district.center[0] - lng, place.district.center[1] - lat)
    if (!nearest || distance < nearest.distance) nearest = { place, distance }
  }
  if (!nearest || nearest.distance > REACH) {
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: '',
        addressComponent: { province: '', city: '', district: '', adcode: '' },
      },
    }
  }
  const { province, city, district } = nearest.place
  const hash = hashText(location)
  const street = district.streets[hash % district.streets.length]
  const number = `${((hash >>> 8) % 400) + 1}号`
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: areaText(nearest.place) + street + number,
      addressComponent: {
        country: '中国',
        province: province.name,
        // as the provider does, a municipality has no city of its own: an empty list
        city: city.name === province.name ? [] : city.name,
        district: district.name,
        adcode: district.code,
        streetNumber: { street, number },
      },
    },
  }
}
