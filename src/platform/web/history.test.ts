/*
 * Runs the history mirror against an in-memory browser history handed to it as its window. Pushes
 * and replaces take effect at once, while the mirror's own traversals land on a later timer, so
 * tests let them settle before reading the addresses. Moves by the user land immediately and are
 * told apart from the mirror's own only by whether it was expecting a popstate.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHistory, type HistoryWindow } from './history'
import { itemAt } from '@/testing/present'

/**
 * A browser history: pushes and replaces at once, traversals later (as browsers queue them). Entries a frame
 * adds (a link followed inside a web view) sit among the document's own: a traversal landing on one changes
 * only the frame, so the document gets no popstate.
 */
function browser(options: { navigationApi?: boolean } = {}) {
  // The first entry has a null state, which the mirror reads as position 0, so the first replace
  // keeps that position.
  const entries: { state: unknown; url: string; frame?: boolean }[] = [{ state: null, url: '' }]
  let at = 0
  const listeners: ((event: PopStateEvent) => void)[] = []
  /** The document's entry shown at joint position `position`. */
  const documentAt = (position: number) => entries.slice(0, position + 1).findLast((entry) => !entry.frame)!
  const traverseTo = (target: number) => {
    // Clamped at both ends: a traversal past either end stays on the outermost entry and, if the
    // document's entry is unchanged, fires no popstate.
    target = Math.min(Math.max(0, target), entries.length - 1)
    const from = documentAt(at)
    at = target
    const reached = documentAt(at)
    if (reached !== from) listeners.forEach((listener) => listener({ state: reached.state } as PopStateEvent))
  }
  const own = () => entries.filter((entry) => !entry.frame)
  const win: HistoryWindow = {
    history: {
      get state() {
        return documentAt(at).state
      },
      pushState(state, _, url) {
        // As in a browser, a push discards everything ahead of the current entry, frame entries
        // included.
        entries.splice(at + 1, Infinity, { state, url: String(url) })
        at++
      },
      replaceState(state, _, url) {
        Object.assign(documentAt(at), { state, url: String(url) })
      },
      go(delta = 0) {
        // The delta is applied when the timer fires, so a push made in between would shift where
        // the traversal lands.
        setTimeout(() => traverseTo(at + delta), 0)
      },
    },
    navigation: options.navigationApi
      ? ({
          // Numbers only the document's own entries; the key is that number as text, which
          // traverseTo turns back into a joint position.
          entries: () => own().map((_, index) => ({ index, key: String(index) })),
          get currentEntry() {
            return { index: own().indexOf(documentAt(at)), key: '' }
          },
          traverseTo(key: string) {
            const target = entries.indexOf(itemAt(own(), Number(key)))
            setTimeout(() => traverseTo(target), 0)
            return { committed: Promise.resolve(), finished: Promise.resolve() }
          },
        } as unknown as HistoryWindow['navigation'])
      : undefined,
    addEventListener: (_, listener) => listeners.push(listener),
  }
  return {
    win,
    // Stops at the entry shown, so going back shortens the list although the forward entries still
    // exist.
    urls: () =>
      own()
        .slice(0, own().indexOf(documentAt(at)) + 1)
        .map((entry) => entry.url),
    userBack: () => traverseTo(at - 1),
    userForward: () => traverseTo(at + 1),
    /** A link followed inside a frame of the page shown. */
    followFrameLink: () => {
      entries.splice(at + 1, Infinity, { state: null, url: 'frame', frame: true })
      at++
    },
    // Five milliseconds outlast the zero-delay timers of the traversals.
    settle: () => new Promise((resolve) => setTimeout(resolve, 5)),
  }
}

describe('history', () => {
  it('reports the user going back, but not its own back', async () => {
    const b = browser()
    const history = createHistory(b.win)
    const onBack = vi.fn()
    history.onBack(onBack)
    history.replace({ address: '/pages/index/index' })
    history.push({ address: '/pageWork/mch/list' })
    history.push({ address: '/pageWork/mch/detail?mchId=M001' })
    expect(b.urls()).toEqual([
      '#/pages/index/index',
      '#/pageWork/mch/list',
      '#/pageWork/mch/detail?mchId=M001',
    ])

    history.back({ delta: 1 })
    await b.settle()
    expect(onBack).not.toHaveBeenCalled()
    expect(b.urls()).toHaveLength(2)

    b.userBack()
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(b.urls()).toEqual(['#/pages/index/index'])
  })

  it('holds pushes made before its own back has landed', async () => {
    const b = browser()
    const history = createHistory(b.win)
    history.replace({ address: '/a' })
    history.push({ address: '/b' })
    history.push({ address: '/c' })
    // back two pages, then open another at once (a redirect)
    history.back({ delta: 2 })
    // This push waits for the popstate of the back. Done at once, /d would follow /c, and two
    // steps back from there would end on /b.
    history.push({ address: '/d' })
    await b.settle()
    expect(b.urls()).toEqual(['#/a', '#/d'])
  })

  it('never goes back past the app, and undoes the browser going forward to a closed page', async () => {
    const b = browser()
    const history = createHistory(b.win)
    const onBack = vi.fn()
    history.onBack(onBack)
    history.replace({ address: '/a' })
    history.push({ address: '/b' })
    // The mirror is at position 1, so the five steps are cut to one.
    history.back({ delta: 5 })
    await b.settle()
    expect(b.urls()).toEqual(['#/a'])

    // The entry reached carries position 1 while the mirror stands at 0, so it traverses one step
    // back. That popstate is expected, and so no listener is called.
    b.userForward()
    await b.settle()
    expect(b.urls()).toEqual(['#/a'])
    expect(onBack).not.toHaveBeenCalled()
    // later user backs are reported again
    history.push({ address: '/c' })
    b.userBack()
    expect(onBack).toHaveBeenCalledTimes(1)
  })

  it('goes back past the entries a web view added, and keeps mirroring the pages after', async () => {
    const b = browser({ navigationApi: true })
    const history = createHistory(b.win)
    const onBack = vi.fn()
    history.onBack(onBack)
    history.replace({ address: '/a' })
    history.push({ address: '/college' })
    b.followFrameLink()
    b.followFrameLink()

    // The joint history is /a, /college and two frame entries. A plain step back would move from
    // the second frame entry to the first, with no popstate. By key, the target is own entry 1 - 1
    // = 0, which is /a.
    history.back({ delta: 1 })
    await b.settle()
    expect(b.urls()).toEqual(['#/a'])
    // Needs no settling: the popstate has come, so the push runs at once. Had it not come, /b
    // would be held back and missing from the list.
    history.push({ address: '/b' })
    expect(b.urls()).toEqual(['#/a', '#/b'])
    b.userBack()
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(b.urls()).toEqual(['#/a'])
  })
})
