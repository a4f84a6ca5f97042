import { getCurrentScope, onScopeDispose } from 'vue'

/** One request's claim on what its reply may change. */
export interface Ticket {
  /** True while no later ticket was taken, nothing was dropped and the page or widget is still there. */
  isLatest(): boolean
}

export interface Latest {
  /** Takes a ticket for a request that starts now; every earlier ticket stops being the latest. */
  take(): Ticket
  /** Drops the replies still on their way without starting a request (what they answer has changed). */
  drop(): void
}

/**
 * The stale-reply guard: replies are not cancelled, so each request takes a ticket and applies its reply only
 * while that ticket is the latest. A slow reply of an earlier request never overwrites a later one, and the
 * page (or widget) going away drops every reply still on its way.
 */
export function useLatest(): Latest {
  let latest = 0
  const drop = (): void => {
    latest++
  }
  if (getCurrentScope()) onScopeDispose(drop)
  return {
    take() {
      const ticket = ++latest
      return { isLatest: () => ticket === latest }
    },
    drop,
  }
}
