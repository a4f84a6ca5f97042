/*
 * Checks the generated onboarding data against the merchants it belongs to, and the catalogues it
 * is drawn from for uniqueness and consistency. The merchants state is built once, at a fixed
 * time, when the module loads, and the seeding tests read that same state. Most expectations are
 * about sets and proportions, so they survive a change of the generated values as long as the
 * spread remains.
 */
import { describe, expect, it } from 'vitest'
import { REGIONS } from '../data/regions.ts'
import { createPartnersState } from '../partners/state.ts'
import { allBranches, BANKS } from './banks.ts'
import { INDUSTRY_CODES } from './catalogue.ts'
import { extensionReply, completeSlices, derivedEntryStatus } from './extensions.ts'
import { FEE_PACKAGES } from './fees.ts'
import { SAMPLE_MERCHANTS } from './seed.ts'
import { createMerchantsState } from './state.ts'

const NOW = new Date(2026, 2, 3, 10, 0, 0).valueOf()
const state = createMerchantsState(() => NOW, createPartnersState().employees)
/**
 * Linked merchants are left out because they have no data to compare.
 */
const own = state.merchants.filter((merchant) => merchant.mchEntryType !== 2)

describe('the seeded onboarding data', () => {
  it('is the same on every start of the same day', () => {
    // Builds everything a second time; a single draw from an unseeded source would make the two
    // differ.
    const again = createMerchantsState(() => NOW, createPartnersState().employees)
    expect(again.extensions).toEqual(state.extensions)
  })

  it('agrees with every merchant’s entry status: complete past 待补信息, incomplete before', () => {
    for (const merchant of own) {
      const record = state.extensions.get(merchant.mchId)
      // The status computed from the data must equal the stored one in both directions. The
      // merchant number is passed along so that a failure names the culprit.
      expect(derivedEntryStatus(merchant, record), merchant.mchId).toBe(merchant.mchEntryStatus)
      if (merchant.mchEntryStatus > 0) expect(completeSlices(record), merchant.mchId).toHaveLength(4)
    }
  })

  it('leaves merchants at 待补信息 with nothing, the business step, or also the certificates', () => {
    const waiting = own.filter((merchant) => merchant.mchEntryStatus === 0)
    // A missing record joins to an empty string. Comparing sets means each of the three shapes
    // must occur and no other may.
    const shapes = new Set(waiting.map((m) => completeSlices(state.extensions.get(m.mchId)).join('+')))
    expect(shapes).toEqual(new Set(['', 'business', 'business+certificates']))
  })

  it('gives linked merchants none of their own', () => {
    const linked = state.merchants.filter((merchant) => merchant.mchEntryType === 2)
    // Without this, `every` would also pass on an empty list.
    expect(linked.length).toBeGreaterThan(0)
    expect(linked.every((merchant) => !state.extensions.has(merchant.mchId))).toBe(true)
  })

  it('spreads over subject types and both account types, corporate ones settled T1', () => {
    const records = [...state.extensions.values()]
    expect(new Set(records.map((record) => record.industyType))).toEqual(
      new Set(['个体工商户', '小微商户', '企业']),
    )
    const corporate = records.filter((record) => record.settAccAttr === 1)
    expect(corporate.length).toBeGreaterThan(10)
    expect(corporate.every((record) => record.stlPeriod === 'T1')).toBe(true)
    expect(records.filter((record) => record.settAccAttr === 0).length).toBeGreaterThan(50)
  })

  it('names the fuiou merchant’s stored industry', () => {
    const merchant = state.merchants.find((m) => m.mchId === SAMPLE_MERCHANTS.entered)!
    expect(merchant).toMatchObject({ mchEntryStatus: 2, scanPayPassage: 'fuiou' })
    // Compares exactly, so `ps` may hold nothing besides the industry.
    expect(extensionReply(merchant, state.extensions.get(merchant.mchId)).ps).toEqual({
      industryDetail: { industryType: '企业', primaryCategory: '餐饮', secondaryCategory: '茶馆' },
    })
  })
})

describe('the catalogues', () => {
  // A set drops duplicates, so equal sizes mean that no value repeats.
  const unique = (values: unknown[]) => new Set(values).size === values.length

  it('have unique industry codes, fee package ids and bank codes', () => {
    expect(unique(INDUSTRY_CODES.map((item) => item.industryCode))).toBe(true)
    expect(unique(FEE_PACKAGES.map((row) => row.id))).toBe(true)
    expect(FEE_PACKAGES.length).toBeGreaterThan(300)
    expect(unique(BANKS.map((bank) => bank.bankCode))).toBe(true)
  })

  it('have a few thousand branches with unique names and 12-digit joint-bank numbers in sample cities', () => {
    const branches = allBranches()
    expect(branches.length).toBeGreaterThan(2500)
    expect(unique(branches.map((branch) => branch.bankName))).toBe(true)
    expect(unique(branches.map((branch) => branch.lianHangNumber))).toBe(true)
    expect(branches.every((branch) => /^\d{12}$/.test(branch.lianHangNumber))).toBe(true)
    // Branches refer to cities by code, so the regions are flattened to their city codes first.
    const cities = new Set(REGIONS.flatMap((province) => province.cities.map((city) => city.code)))
    expect(branches.every((branch) => cities.has(branch.cityCode))).toBe(true)
    // Works both ways: every bank has a branch, and no branch names an unknown bank.
    expect(new Set(branches.map((branch) => branch.bankCode))).toEqual(
      new Set(BANKS.map((bank) => bank.bankCode)),
    )
  })
})
