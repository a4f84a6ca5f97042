import { REGIONS, type City, type District, type Province } from '../data/regions.ts'

export interface Place {
  province: Province
  city: City
  district: District
}

export const PLACES: readonly Place[] = REGIONS.flatMap((province) =>
  province.cities.flatMap((city) => city.districts.map((district) => ({ province, city, district }))),
)

/** Province, city and district names joined by one blank each, as merchants store their region. */
export function areaInfoOf(place: Place): string {
  return `${place.province.name} ${place.city.name} ${place.district.name}`
}

/** The place of three region codes, when the district lies in that city and the city in that province. */
export function placeOfCodes(provinceCode: string, cityCode: string, areaCode: string): Place | undefined {
  return PLACES.find(
    (place) =>
      place.province.code === provinceCode &&
      place.city.code === cityCode &&
      place.district.code === areaCode,
  )
}

/** "浙江省" is also written "浙江", "杭州市" "杭州". */
function named(text: string, name: string): boolean {
  return text.includes(name) || text.includes(name.replace(/(省|市)$/, ''))
}

function uniqueDistrict(place: Place): boolean {
  return PLACES.filter((other) => other.district.name === place.district.name).length === 1
}

function namesAnyCity(text: string): boolean {
  return PLACES.some((place) => named(text, place.city.name) || named(text, place.province.name))
}

/**
 * The district an address text names: the district's name must be in it, with its city or province beside it;
 * alone it counts only when no other district has that name and the text names no other city. The most names
 * matched wins.
 */
export function locateAddress(address: string): Place | undefined {
  const text = address.replace(/\s+/g, '')
  let best: { place: Place; score: number } | undefined
  for (const place of PLACES) {
    if (!text.includes(place.district.name)) continue
    const cityHit = named(text, place.city.name)
    const provinceHit = named(text, place.province.name)
    if (!cityHit && !provinceHit && (!uniqueDistrict(place) || namesAnyCity(text))) continue
    const score = (cityHit ? 2 : 0) + (provinceHit ? 1 : 0)
    if (!best || score > best.score) best = { place, score }
  }
  return best?.place
}
