/*
 * App-wide events: how a chooser page hands its pick to the onboarding step that opened it. The chooser
 * emits just before it goes back; a step subscribes when it is created (`useAppEvent`) and ends only its
 * own subscription when it is removed. Add an event by adding its name and payload to `AppEvents`.
 *
 * A step: `useAppEvent('selectFee', (row) => ...)` in its setup. A chooser: `emitAppEvent('selectFee', row)`
 * and then go back.
 */
import { getCurrentInstance, onUnmounted } from 'vue'
import type { BankBranch, FeePackageRow, IndustryPick } from '@/api/merchants'
import { platform } from '@/platform'

export interface AppEvents {
  /** From the industry chooser to the business step. */
  selectIndustryCode: IndustryPick
  /** From the bank chooser to the settlement step. */
  selectBank: BankBranch
  /** From the fee package chooser to the fee step. */
  selectFee: FeePackageRow
}

export type AppEventName = keyof AppEvents
type Handler<K extends AppEventName> = (payload: AppEvents[K]) => void

const listeners = new Map<AppEventName, Set<Handler<never>>>()

/** Subscribes to an event; the returned function ends this subscription only (calling it again does nothing). */
export function onAppEvent<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  // each subscription is its own entry, so one handler subscribed twice is ended one at a time
  const entry: Handler<K> = (payload) => handler(payload)
  set.add(entry as Handler<never>)
  return () => {
    set.delete(entry as Handler<never>)
  }
}

/**
 * Hands the payload to every current subscriber, in the order they subscribed. A failing subscriber is
 * logged and does not keep the others from theirs.
 */
export function emitAppEvent<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
  for (const handler of [...(listeners.get(name) ?? [])]) {
    try {
      ;(handler as Handler<K>)(payload)
    } catch (err) {
      platform().console.error('[events]', name, err)
    }
  }
}

/** Subscribes for the lifetime of the calling component: from its setup until it is unmounted. */
export function useAppEvent<K extends AppEventName>(name: K, handler: Handler<K>): void {
  const off = onAppEvent(name, handler)
  if (getCurrentInstance()) onUnmounted(off)
}

/** How many subscriptions an event has (tests of the subscription lifecycle read it). */
export function subscriberCount(name: AppEventName): number {
  return listeners.get(name)?.size ?? 0
}
