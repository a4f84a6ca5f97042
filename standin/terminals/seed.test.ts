/*
 * Builds one state at a fixed time and checks that its terminals, merchants and links agree with
 * each other. The tests share that state and only read it, so they can run in any order; the last
 * one builds a second state to compare with the first. Two tests also require a minimum number of
 * records, because a loop over an empty list would pass without checking anything.
 */
import { describe, expect, it } from 'vitest'
import { createState } from '../state.ts'
import { entryChannels } from './channels.ts'
import { findBinding } from './state.ts'

/**
 * Months count from zero, so this is 10:00 local time on 3 March 2026.
 */
const NOW = new Date(2026, 2, 3, 10, 0, 0).valueOf()
const state = createState(() => NOW)
const { terminals, merchants } = state
const merchantOf = (mchId: string) => merchants.merchants.find((merchant) => merchant.mchId === mchId)

describe('terminal sample data', () => {
  it('binds only terminals stock knows, each once, to existing stores and at past times', () => {
    const sns = terminals.bindings.map((binding) => binding.terminalSn)
    expect(new Set(sns).size).toBe(sns.length)
    for (const binding of terminals.bindings) {
      const merchant = merchantOf(binding.mchId)
      expect(terminals.stock.get(binding.terminalSn)).toMatchObject({
        kind: binding.kind,
        terminalModel: binding.terminalModel,
      })
      // An unknown merchant gives undefined and fails here, so `merchant!` below is not reached
      // without one.
      expect(merchant?.storeId).toBe(binding.storeId)
      expect(binding.createTime).toBeLessThanOrEqual(NOW)
      expect(binding.createTime).toBeGreaterThanOrEqual(merchant!.createTime)
      if (binding.activeTime !== undefined) expect(binding.activeTime).toBeGreaterThan(binding.createTime)
    }
  })

  it('binds POS machines with a channel the store has entered, and W6900s with their TUSN', () => {
    const pos = terminals.bindings.filter((binding) => binding.kind === 'pos')
    for (const binding of pos) {
      const labels = entryChannels(merchantOf(binding.mchId)!).map((channel) => channel.label)
      expect(labels).toContain(binding.channel)
      // Works both ways: a W6900 without a TUSN fails, and so does another model that has one.
      expect(binding.tusn !== '').toBe(binding.terminalModel === 'W6900')
    }
    // W6900 has weight 3 of the 10 for POS models, so about 90 of the 300 generated machines are
    // expected.
    expect(pos.filter((binding) => binding.terminalModel === 'W6900').length).toBeGreaterThan(30)
  })

  it('keeps free and faulty terminals of every kind in stock', () => {
    const bound = new Set(terminals.bindings.map((binding) => binding.terminalSn))
    const free = [...terminals.stock.values()].filter((terminal) => !bound.has(terminal.terminalSn))
    expect(new Set(free.map((terminal) => terminal.kind))).toEqual(
      new Set(['pos', 'qrcode', 'speaker', 'printer']),
    )
    expect(free.some((terminal) => terminal.terminalModel === 'W6900' && terminal.usable)).toBe(true)
    // Five are expected: the fixed faulty sample and indexes 9, 19, 29 and 39 of the 40 free POS
    // machines.
    expect(free.some((terminal) => !terminal.usable)).toBe(true)
  })

  it('links plates and cloud devices within their own store only', () => {
    const sameStore = (plateId: number, deviceId: number | undefined, kinds: string[]) => {
      if (deviceId === undefined) return
      const [plate, device] = [findBinding(terminals, plateId), findBinding(terminals, deviceId)]
      expect(plate?.kind).toBe('qrcode')
      expect(kinds).toContain(device?.kind)
      expect(device?.mchId).toBe(plate?.mchId)
    }
    for (const [plateId, settings] of terminals.plates) {
      sameStore(plateId, settings.printerId, ['printer'])
      sameStore(plateId, settings.speakerId, ['speaker'])
    }
    // A device's list is drawn separately from the plates' own links, so the two need not mirror
    // each other and each direction is checked.
    for (const [deviceId, plateIds] of terminals.devicePlates)
      for (const plateId of plateIds) sameStore(plateId, deviceId, ['speaker', 'printer'])
    expect([...terminals.plates.values()].filter((settings) => settings.printerId).length).toBeGreaterThan(30)
    expect(terminals.devicePlates.size).toBeGreaterThan(30)
  })

  it('is the same on every start of the same day', () => {
    const again = createState(() => NOW).terminals
    expect(again.bindings).toEqual(terminals.bindings)
    expect([...again.stock.keys()]).toEqual([...terminals.stock.keys()])
  })
})
