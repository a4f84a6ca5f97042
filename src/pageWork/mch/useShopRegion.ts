import type { RegionCodes } from '@/api/merchants'
import { useLatest, type Ticket } from '@/composables/useLatest'
import { platform } from '@/platform'
import { $api } from '@/util/api'
import { reverseGeocode, streetAddress } from '@/util/geocoder'
import { displayText } from '@/util/tool'
import type { AddressPick } from '@/pageWork/components/pickerAddress.vue'

/** The fields of the merchant record a region pick or a location writes. */
export interface RegionFields {
  areaInfo: string
  address: string
  provinceCode?: string
  cityCode?: string
  areaCode?: string
  lot?: number
  lat?: number
}

/** The shop's region, picked from the list or located on the map, written into the record given. */
export function useShopRegion(form: RegionFields) {
  const { mapChooser, console: log } = platform()

  /** A look-up answered after a newer region change (picked or located) is dropped. */
  const regionChanges = useLatest()
  /** The running look-up of a located point; a save waits for it so the codes belong to the region sent. */
  let locating: Promise<void> | undefined

  function pickRegion(pick: AddressPick): void {
    regionChanges.drop()
    form.provinceCode = pick.province.provinceCode
    form.cityCode = pick.city.cityCode
    form.areaCode = pick.area?.areaCode ?? ''
    form.areaInfo = [pick.province.provinceName, pick.city.cityName, pick.area?.areaName ?? ''].join(' ')
  }

  function isRegionCodes(value: unknown): value is RegionCodes {
    return typeof value === 'object' && value !== null
  }

  async function locate(longitude: number, latitude: number, ticket: Ticket): Promise<void> {
    let place
    try {
      place = await reverseGeocode(longitude, latitude)
    } catch {
      place = undefined
    }
    if (!ticket.isLatest()) return
    // A point the provider cannot name (outside its map) tells nothing about the region.
    if (!place || (!place.formattedAddress && !place.province && !place.city && !place.district)) {
      log.log('reverse geocoding gave nothing')
      return
    }
    form.areaInfo = [place.province, place.city, place.district].join(' ')
    form.address = streetAddress(place.formattedAddress, place)
    const locatedAddress = place.formattedAddress
    form.lot = longitude
    form.lat = latitude
    let codes: unknown
    try {
      codes = (await $api.fuzzyLoc({ addressInfo: locatedAddress })).data
    } catch {
      log.log('fuzzyLoc failed')
      return
    }
    if (!ticket.isLatest() || !isRegionCodes(codes)) return
    form.provinceCode = displayText(codes.provinceCode)
    form.cityCode = displayText(codes.cityCode)
    form.areaCode = displayText(codes.areaCode)
  }

  async function getAddress(): Promise<void> {
    const chosen = await mapChooser.chooseLocation({})
    if (!chosen.ok) return
    const ticket = regionChanges.take()
    const running = locate(chosen.value.longitude, chosen.value.latitude, ticket)
    locating = running
    await running
    if (locating === running) locating = undefined
  }

  return {
    pickRegion,
    getAddress,
    /** Resolves once the location under way, if any, has written its codes. */
    settled: (): Promise<void> | undefined => locating,
  }
}
