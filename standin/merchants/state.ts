import type { MchEntryStatus, MchEntryType } from '../../src/api/merchants.ts'
import type { EmployeeRecord } from '../partners/state.ts'
import { seedExtensions } from './extensionSeed.ts'
import type { ExtensionRecord } from './extensions.ts'
import { seedEntries, type EntriesState } from './entries.ts'
import { seedMerchants } from './seed.ts'

/** A merchant as the platform keeps it; its store is the same record (store number = merchant number). */
export interface MerchantRecord {
  /** 8 digits. */
  mchId: string
  mchName: string
  mchShortName: string
  /** Software status: 1 正常, 0 暂停, -1 注销 (other values may be stored by an edit that kept them). */
  status: number
  mchEntryStatus: MchEntryStatus
  mchEntryType: MchEntryType
  /** The linked merchant of entry mode 2, "" otherwise. */
  relatedMchId: string
  provinceCode: string
  cityCode: string
  areaCode: string
  areaInfo: string
  address: string
  lat?: number
  lot?: number
  createTime: number
  updateTime: number
  recommend: string
  recommendName: string
  contactRealName: string
  contactEmail: string
  loginMobile: string
  loginUserName: string
  /**
   * Salted SHA-256 of the log-in password, "<salt>:<hash>" in hex, for merchants created here; the password
   * itself is never kept. Sample merchants set theirs on the platform.
   */
  loginPasswordHash?: string
  agentName: string
  /** The salesman's `userId`; absent while the merchant is in the unassigned pool. */
  bizMan?: number
  /** Code of the scan-payment channel, "" before onboarding. */
  scanPayPassage: string
  storeId: number
}

export interface MerchantsState {
  merchants: MerchantRecord[]
  /** Onboarding data by merchant number; a merchant that has saved no step has none. */
  extensions: Map<string, ExtensionRecord>
  /** The merchants' channel entries, with the card channel's agreements and candypay's numbers. */
  entries: EntriesState
}

export function createMerchantsState(
  now: () => number,
  employees: readonly EmployeeRecord[],
): MerchantsState {
  const merchants = seedMerchants(now(), employees)
  const extensions = seedExtensions(now(), merchants)
  return { merchants, extensions, entries: seedEntries(now(), merchants, extensions) }
}

export function findMerchant(state: MerchantsState, mchId: string): MerchantRecord | undefined {
  return state.merchants.find((merchant) => merchant.mchId === mchId)
}

/** The next merchant number: one above the highest, so numbers keep their 8 digits and their order. */
export function nextMchId(state: MerchantsState): string {
  const highest = Math.max(...state.merchants.map((merchant) => Number(merchant.mchId)))
  return String(highest + 1).padStart(8, '0')
}

export function nextStoreId(state: MerchantsState): number {
  return Math.max(...state.merchants.map((merchant) => merchant.storeId)) + 1
}

/** Log-in names are unique without regard to case, as the platform compares them. */
export function loginNameTaken(state: MerchantsState, loginUserName: string, except?: string): boolean {
  const wanted = loginUserName.toLowerCase()
  return state.merchants.some(
    (merchant) => merchant.mchId !== except && merchant.loginUserName.toLowerCase() === wanted,
  )
}

function hex(bytes: ArrayBuffer | Uint8Array): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('')
}

export async function hashPassword(password: string, salt: Uint8Array): Promise<string> {
  const input = new TextEncoder().encode(hex(salt) + password)
  return `${hex(salt)}:${hex(await globalThis.crypto.subtle.digest('SHA-256', input))}`
}
