/**
 * A full-screen overlay (scanner, map chooser) takes a history entry of its own, so the browser's back closes
 * it instead of the page beneath. The entry copies the current one's state: the page stack's mirror sees no
 * move when it goes. `key` marks the entry as the overlay's.
 */
export function holdBackButton(key: string, onBack: () => void): { release: () => Promise<void> } {
  const stamp = Date.now()
  window.history.pushState({ ...(window.history.state ?? {}), [key]: stamp }, '', window.location.href)
  let released = false
  const onPopState = () => {
    if (released) return
    released = true
    window.removeEventListener('popstate', onPopState)
    onBack()
  }
  window.addEventListener('popstate', onPopState)
  return {
    // Leaves the entry and waits until the browser has, so a page opened next lands after the right entry.
    release: () =>
      new Promise<void>((resolve) => {
        if (released) return resolve()
        released = true
        window.removeEventListener('popstate', onPopState)
        if (window.history.state?.[key] !== stamp) return resolve()
        window.addEventListener('popstate', () => resolve(), { once: true })
        window.history.back()
      }),
  }
}
