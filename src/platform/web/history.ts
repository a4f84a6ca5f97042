import type { HistoryPort } from '../types'

/** The parts of `window` the history mirror uses; a test passes its own. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>
  /** The document's own entries, without those of its frames (absent in older browsers). */
  navigation?: Pick<Navigation, 'entries' | 'currentEntry' | 'traverseTo'>
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
}

const INDEX = 'vlmIndex'

function indexOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[INDEX]
  return typeof value === 'number' ? value : 0
}

/**
 * Mirrors the page stack in the browser's history. Each entry carries its position, so a popstate tells
 * how far it went. Our own `back` is a traversal the browser completes later: until its popstate has come,
 * further pushes and replaces wait, or they would land on the entry being left.
 */
export function createHistory(win: HistoryWindow = window): HistoryPort {
  const listeners = new Set<() => void>()
  let index = indexOf(win.history.state)
  let expected = 0
  let waiting: (() => void)[] = []

  function whenSettled(step: () => void) {
    if (expected > 0) waiting.push(step)
    else step()
  }

  /**
   * A link followed inside a web view adds a frame entry to the browser's history after ours, and
   * `history.go(-1)` would step back in that frame: no popstate comes, and every later push would wait
   * for it. Traversing to our own entry by its key passes over the frames' entries.
   */
  function go(delta: number) {
    expected++
    const navigation = win.navigation
    const current = navigation?.currentEntry
    const target = current ? navigation?.entries()[current.index + delta] : undefined
    if (!navigation || !target) {
      win.history.go(delta)
      return
    }
    const traversal = navigation.traverseTo(target.key)
    // where it lands is read from the popstate, as for history.go
    traversal.finished?.catch(() => undefined)
    traversal.committed?.catch(() => win.history.go(delta))
  }

  win.addEventListener('popstate', (event) => {
    const reached = indexOf(event.state)
    if (expected > 0) {
      expected--
      index = reached
      if (expected === 0) {
        const steps = waiting
        waiting = []
        steps.forEach((step) => step())
      }
      return
    }
    if (reached > index) {
      // forward again to a page that was closed: return to where the stack is
      go(index - reached)
      return
    }
    const steps = index - reached
    index = reached
    for (let i = 0; i < steps; i++) listeners.forEach((listener) => listener())
  })

  return {
    push({ address }) {
      whenSettled(() => {
        index++
        win.history.pushState({ [INDEX]: index }, '', '#' + address)
      })
    },
    replace({ address }) {
      whenSettled(() => win.history.replaceState({ [INDEX]: index }, '', '#' + address))
    },
    back({ delta }) {
      whenSettled(() => {
        // never past the app's first entry: a traversal that goes nowhere would never report back
        const steps = Math.min(delta, index)
        if (steps > 0) go(-steps)
      })
    },
    onBack(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
