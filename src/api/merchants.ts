import type { Endpoint } from './types'

/** Parameters not typed yet: any record. */
type Untyped = Record<string, unknown>

/** Operations of merchants, onboarding and its choosers, regions, channel access and entry records, the store search and the unassigned pool. */
export interface MerchantsEndpoints {
  mchList: Endpoint<Untyped, unknown>
  addMch: Endpoint<Untyped, unknown>
  updateMch: Endpoint<Untyped, unknown>
  getMch: Endpoint<Untyped, unknown>
  getMchExt: Endpoint<Untyped, unknown>
  updateMchExt: Endpoint<Untyped, unknown>
  channelInfoUpdate: Endpoint<Untyped, unknown>
  mchEntryProcessor: Endpoint<Untyped, unknown>
  updateAddress: Endpoint<Untyped, unknown>
  mchEntryInfo: Endpoint<Untyped, unknown>
  mchEntryList: Endpoint<Untyped, unknown>
  wxAuthQuery: Endpoint<Untyped, unknown>
  availableChannelList: Endpoint<Untyped, unknown>
  saveEntryType: Endpoint<Untyped, unknown>
  mchEntryAccess: Endpoint<Untyped, unknown>
  fuzzyLoc: Endpoint<Untyped, unknown>
  searchByStoreNo: Endpoint<Untyped, unknown>
  ChannelTypes: Endpoint<Untyped, unknown>
  getEntrantedChannel: Endpoint<Untyped, unknown>
  stlPeriodTypes: Endpoint<Untyped, unknown>
  unAssignList: Endpoint<Untyped, unknown>
  getBusiness: Endpoint<Untyped, unknown>
  industyTypeList: Endpoint<Untyped, unknown>
  listPrimaryCategory: Endpoint<Untyped, unknown>
  listIndustryCode: Endpoint<Untyped, unknown>
  upload: Endpoint<Untyped, unknown>
  branches: Endpoint<Untyped, unknown>
  bankInfo: Endpoint<Untyped, unknown>
  feepkg: Endpoint<Untyped, unknown>
  provinces: Endpoint<Untyped, unknown>
  cities: Endpoint<Untyped, unknown>
  areas: Endpoint<Untyped, unknown>
  getBySnForFuiouCardEntry: Endpoint<Untyped, unknown>
}
