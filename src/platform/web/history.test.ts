import { describe, expect, it, vi } from 'vitest'
import { createHistory, type HistoryWindow } from './history'

/** A browser history: pushes and replaces at once, traversals later (as browsers queue them). */
function browser() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '' }]
  let at = 0
  const listeners: ((event: PopStateEvent) => void)[] = []
  const traverse = (delta: number) => {
    const target = Math.min(Math.max(0, at + delta), entries.length - 1)
    if (target === at) return
    at = target
    listeners.forEach((listener) => listener({ state: entries[at].state } as PopStateEvent))
  }
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[at].state
      },
      pushState(state, _, url) {
        entries.splice(at + 1, Infinity, { state, url: String(url) })
        at++
      },
      replaceState(state, _, url) {
        entries[at] = { state, url: String(url) }
      },
      go(delta = 0) {
        setTimeout(() => traverse(delta), 0)
      },
    },
    addEventListener: (_, listener) => listeners.push(listener),
  }
  return {
    win,
    urls: () => entries.slice(0, at + 1).map((entry) => entry.url),
    userBack: () => traverse(-1),
    userForward: () => traverse(1),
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
    history.back({ delta: 5 })
    await b.settle()
    expect(b.urls()).toEqual(['#/a'])

    b.userForward()
    await b.settle()
    expect(b.urls()).toEqual(['#/a'])
    expect(onBack).not.toHaveBeenCalled()
    // later user backs are reported again
    history.push({ address: '/c' })
    b.userBack()
    expect(onBack).toHaveBeenCalledTimes(1)
  })
})
