import dayjs from 'dayjs'
import type { MerchantRecord } from '../merchants/state.ts'
import type { StandinState } from '../state.ts'
import { POSITION_UPDATES_PER_MONTH, QUOTA_LEFT_MCH_ID, QUOTA_USED_UP_MCH_ID, seedTerminals } from './seed.ts'

/** What a terminal is: the binding lists group smart and simple POS, and speakers with printers. */
export type TerminalKind = 'pos' | 'qrcode' | 'speaker' | 'printer'

/** A terminal the agent holds, bound or not: the stock knows every terminal it has handed out. */
export interface StockTerminal {
  /** As stock records it (upper case). */
  terminalSn: string
  terminalModel: string
  kind: TerminalKind
  /** The TUSN printed on a W6900; "" for other models. */
  tusn: string
  /** False for a terminal sent back for repair: stock keeps it, but it cannot be bound. */
  usable: boolean
}

/** A terminal bound to a store. The store's names are read from its merchant at each reply. */
export interface BindingRecord {
  id: number
  kind: TerminalKind
  terminalSn: string
  terminalModel: string
  /** The store number, which is its merchant's `mchId`. */
  mchId: string
  storeId: number
  createTime: number
  activeFlag: 0 | 1
  activeTime?: number
  /** POS only: the TUSN sent at binding. */
  tusn: string
  /** POS only: the label of the entry channel chosen at binding. */
  channel: string
  /** POS only: the terminal number and the UnionPay merchant number the channel gave. */
  terminalNo: string
  unionPayMchNo: string
  /** POS and plates: where the terminal stands. */
  address: string
  lot?: number
  lat?: number
}

/** A plate's print and voice settings and its links. */
export interface PlateSettings {
  printFlag: 0 | 1
  voiceFlag: 0 | 1
  /** Binding ids of the linked printer and speaker; they stay linked while a switch is off. */
  printerId?: number
  speakerId?: number
  cabinet?: { modelId: number; cabinetSn: string }
}

export interface TerminalsState {
  /** Every terminal the agent holds, by its SN in upper case. */
  stock: Map<string, StockTerminal>
  bindings: BindingRecord[]
  /** By the plate's binding id. */
  plates: Map<number, PlateSettings>
  /** The plates (binding ids) a cloud device announces, by the device's binding id. */
  devicePlates: Map<number, number[]>
  /** Location updates by "<mchId>:<YYYYMM>". */
  positionUses: Map<string, number>
}

export function createTerminalsState(
  now: () => number,
  merchants: readonly MerchantRecord[],
): TerminalsState {
  const state = seedTerminals(now(), merchants)
  state.positionUses.set(positionKey(QUOTA_USED_UP_MCH_ID, now()), POSITION_UPDATES_PER_MONTH)
  state.positionUses.set(positionKey(QUOTA_LEFT_MCH_ID, now()), 1)
  return state
}

export function stockKey(terminalSn: string): string {
  return terminalSn.trim().toUpperCase()
}

export function findStock(state: TerminalsState, terminalSn: string): StockTerminal | undefined {
  return state.stock.get(stockKey(terminalSn))
}

/** The binding of a terminal, by the SN as stock records it. */
export function bindingOfSn(state: TerminalsState, terminalSn: string): BindingRecord | undefined {
  const key = stockKey(terminalSn)
  return state.bindings.find((binding) => binding.terminalSn === key)
}

/** A binding by its id as a request carries it (a number or its text). */
export function findBinding(state: TerminalsState, id: unknown): BindingRecord | undefined {
  const text = id === undefined || id === null ? '' : String(id).trim()
  if (!/^\d+$/.test(text)) return undefined
  return state.bindings.find((binding) => binding.id === Number(text))
}

export function nextBindingId(state: TerminalsState): number {
  return Math.max(0, ...state.bindings.map((binding) => binding.id)) + 1
}

export function positionKey(mchId: string, at: number): string {
  return `${mchId}:${dayjs(at).format('YYYYMM')}`
}

/** Counts one location update of a merchant in the current month; false when the month's quota is used. */
export function usePositionUpdate(state: StandinState, mchId: string): boolean {
  const key = positionKey(mchId, state.now())
  const used = state.terminals.positionUses.get(key) ?? 0
  if (used >= POSITION_UPDATES_PER_MONTH) return false
  state.terminals.positionUses.set(key, used + 1)
  return true
}

export function positionUsesThisMonth(state: StandinState, mchId: string): number {
  return state.terminals.positionUses.get(positionKey(mchId, state.now())) ?? 0
}
