/*
 * Builds the reply objects from stored merchant records by naming each field, so a field added to
 * the record stays out of the replies until it is added here too. mchInfo alone looks beyond the
 * merchant, turning the stored ids of the linked merchant and the salesman into names. These
 * functions read state and change nothing.
 */
import type { MchInfo, MchListItem, RegionCodes, StoreMatch, UnassignedMch } from '../../src/api/merchants.ts'
import type { StandinState } from '../state.ts'
import { findEmployee } from '../partners/state.ts'
import type { Place } from './places.ts'
import { findMerchant, type MerchantRecord } from './state.ts'

/** The replies' forms of a merchant record. */

export function listItem(merchant: MerchantRecord): MchListItem {
  // The list test compares the exact set of keys, so a field added here has to be added there as
  // well.
  return {
    mchId: merchant.mchId,
    mchName: merchant.mchName,
    mchShortName: merchant.mchShortName,
    status: merchant.status,
    mchEntryStatus: merchant.mchEntryStatus,
    areaInfo: merchant.areaInfo,
    createTime: merchant.createTime,
  }
}

export function mchInfo(state: StandinState, merchant: MerchantRecord): MchInfo {
  // A merchant without a link stores an empty number, which skips the look-up; the name then falls
  // back to ''.
  const related = merchant.relatedMchId ? findMerchant(state.merchants, merchant.relatedMchId) : undefined
  // Compared with undefined, not by truthiness, so an id of 0 would still be looked up. With no
  // employee found, bizMan in the reply is ''.
  const salesman = merchant.bizMan === undefined ? undefined : findEmployee(state.partners, merchant.bizMan)
  return {
    mchId: merchant.mchId,
    mchName: merchant.mchName,
    mchShortName: merchant.mchShortName,
    status: merchant.status,
    areaInfo: merchant.areaInfo,
    provinceCode: merchant.provinceCode,
    cityCode: merchant.cityCode,
    areaCode: merchant.areaCode,
    address: merchant.address,
    ...(merchant.lat === undefined ? {} : { lat: merchant.lat }),
    ...(merchant.lot === undefined ? {} : { lot: merchant.lot }),
    createTime: merchant.createTime,
    recommend: merchant.recommend,
    recommendName: merchant.recommendName,
    contactRealName: merchant.contactRealName,
    contactEmail: merchant.contactEmail,
    loginMobile: merchant.loginMobile,
    loginUserName: merchant.loginUserName,
    ps: {
      agent: { agentName: merchant.agentName, bizMan: salesman?.nickName ?? '' },
      entryInfo: {
        mchEntryStatus: merchant.mchEntryStatus,
        mchEntryType: merchant.mchEntryType,
        relatedMchId: merchant.relatedMchId,
        relatedMchName: related?.mchName ?? '',
      },
      scanPayPassage: merchant.scanPayPassage,
    },
  }
}

export function storeMatch(merchant: MerchantRecord): StoreMatch {
  // A store has no number of its own here: storeNo is the merchant's number.
  return { storeId: merchant.storeId, storeNo: merchant.mchId, storeShortName: merchant.mchShortName }
}

export function unassignedRow(merchant: MerchantRecord): UnassignedMch {
  // The storekeeper's name and phone come from the contact name and the log-in mobile.
  return {
    mchId: merchant.mchId,
    mchName: merchant.mchName,
    mchShortName: merchant.mchShortName,
    storekeeperName: merchant.contactRealName,
    storekeeperPhone: merchant.loginMobile,
    areaInfo: merchant.areaInfo,
    address: merchant.address,
    createTime: merchant.createTime,
    updateTime: merchant.updateTime,
    recommend: merchant.recommend,
    recommendName: merchant.recommendName,
  }
}

export function regionCodes(place: Place): RegionCodes {
  return { provinceCode: place.province.code, cityCode: place.city.code, areaCode: place.district.code }
}
