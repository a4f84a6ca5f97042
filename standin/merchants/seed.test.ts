/*
 * Checks the merchants that `seedMerchants` builds from a fixed clock and the employees of a fresh
 * partners state. The list is built once when the module loads and the tests only read it, so they
 * do not depend on their order. Several expectations mirror the rules for edits, such as unique
 * log-in names and links to onboarded merchants of mode 1.
 */
import { describe, expect, it } from 'vitest'
import { createPartnersState } from '../partners/state.ts'
import { placeOfCodes } from './places.ts'
import { GENERATED_MERCHANT_COUNT, SAMPLE_MERCHANTS, seedMerchants } from './seed.ts'

/**
 * Months count from 0, so this is 3 March 2026, 10:00 local time.
 */
const NOW = new Date(2026, 2, 3, 10, 0, 0).valueOf()
const employees = createPartnersState().employees
const merchants = seedMerchants(NOW, employees)
const byId = new Map(merchants.map((merchant) => [merchant.mchId, merchant]))

describe('the seeded merchants', () => {
  it('are the same on every start of the same day', () => {
    expect(seedMerchants(NOW, employees)).toEqual(merchants)
    expect(merchants).toHaveLength(GENERATED_MERCHANT_COUNT + Object.keys(SAMPLE_MERCHANTS).length)
  })

  it('have unique 8-digit numbers, store ids and log-in names', () => {
    const unique = (values: unknown[]) => new Set(values).size === values.length
    expect(merchants.every((merchant) => /^\d{8}$/.test(merchant.mchId))).toBe(true)
    expect(unique(merchants.map((merchant) => merchant.mchId))).toBe(true)
    expect(unique(merchants.map((merchant) => merchant.storeId))).toBe(true)
    // Lower-cased first, because log-in names that differ only in case count as the same.
    expect(unique(merchants.map((merchant) => merchant.loginUserName.toLowerCase()))).toBe(true)
  })

  it('cover every combination of software status, onboarding state and entry mode', () => {
    const seen = new Set(merchants.map((m) => `${m.status}/${m.mchEntryStatus}/${m.mchEntryType}`))
    // Three values in each of three fields make 3 * 3 * 3 = 27 combinations.
    expect(seen.size).toBe(27)
  })

  it('give each single filter choice more than one page', () => {
    const count = (test: (m: (typeof merchants)[number]) => boolean) => merchants.filter(test).length
    for (const status of [1, 0, -1]) expect(count((m) => m.status === status)).toBeGreaterThan(10)
    for (const state of [0, 1, 2]) expect(count((m) => m.mchEntryStatus === state)).toBeGreaterThan(10)
    for (const type of [0, 1, 2]) expect(count((m) => m.mchEntryType === type)).toBeGreaterThan(10)
  })

  it('link only to onboarded merchants of their own mode, never to themselves', () => {
    const linked = merchants.filter((merchant) => merchant.mchEntryType === 2)
    // Keeps the loop below from passing on an empty list.
    expect(linked.length).toBeGreaterThan(0)
    for (const merchant of linked) {
      const target = byId.get(merchant.relatedMchId)
      // The second argument names the merchant when the check fails. A link to no merchant gives
      // undefined, which fails here before the next line reads `target`.
      expect(target, merchant.mchId).toMatchObject({ mchEntryStatus: 2, mchEntryType: 1 })
      expect(target!.mchId).not.toBe(merchant.mchId)
    }
    expect(merchants.filter((m) => m.mchEntryType !== 2).every((m) => m.relatedMchId === '')).toBe(true)
  })

  it('name existing recommenders by their short names, and real regions', () => {
    for (const merchant of merchants.filter((m) => m.recommend !== '')) {
      expect(merchant.recommendName).toBe(byId.get(merchant.recommend)!.mchShortName)
    }
    for (const merchant of merchants) {
      const place = placeOfCodes(merchant.provinceCode, merchant.cityCode, merchant.areaCode)!
      expect(merchant.areaInfo).toBe(`${place.province.name} ${place.city.name} ${place.district.name}`)
    }
  })

  it('leave a pool without salesman spread over several months, and the rest with employees', () => {
    const pool = merchants.filter((merchant) => merchant.bizMan === undefined)
    // `getMonth` leaves out the year, so the same month of two years counts once.
    const months = new Set(pool.map((merchant) => new Date(merchant.createTime).getMonth()))
    expect(pool.length).toBeGreaterThan(50)
    expect(months.size).toBeGreaterThanOrEqual(6)
    const staff = new Set(employees.map((employee) => employee.userId))
    expect(merchants.every((m) => m.bizMan === undefined || staff.has(m.bizMan))).toBe(true)
  })

  it('are created in the past, with numbers growing with their creation', () => {
    expect(
      merchants.every((m) => m.createTime <= NOW && m.updateTime <= NOW && m.updateTime >= m.createTime),
    ).toBe(true)
    // Comparing the numbers as texts works because they all have 8 digits.
    const generated = merchants.filter((m) => m.mchId > '10000100')
    // The times must already rise along the list, equal ones allowed. The second `map` makes a
    // fresh array, so sorting it leaves the first as it was.
    expect(generated.map((m) => m.createTime)).toEqual(
      generated.map((m) => m.createTime).sort((a, b) => a - b),
    )
  })
})
