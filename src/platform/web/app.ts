import type { AppRuntimePort } from '../types'
import { privacyPrompt } from './privacyPrompt'
import { failure } from './util'

/** How long an outside app has to take a link before the link counts as not taken. */
const APP_OPEN_WAIT = 2000

export function createAppRuntime(): AppRuntimePort {
  return {
    async restart() {
      // the app starts on its entry page whatever the address; dropping the hash keeps the address honest
      history.replaceState(null, '', location.pathname + location.search)
      location.reload()
    },
    async install() {
      return failure('install unsupported')
    },
    async openURL({ url }) {
      let address: URL
      try {
        address = new URL(url)
      } catch {
        return failure('invalid address')
      }
      if (address.protocol !== 'https:') return failure('unsupported address')
      window.open(address.href, '_blank', 'noopener')
      return { ok: true }
    },
    async openApp({ url }) {
      // only another app's own scheme: web addresses go through openURL, script and data links nowhere
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase()
      if (!scheme || ['http', 'https', 'javascript', 'data', 'blob', 'file', 'about'].includes(scheme))
        return failure('unsupported address')
      return new Promise((resolve) => {
        // The browser says nothing when no app takes the link; the page leaving the front is the sign one did.
        let left = false
        const leave = () => (left = true)
        const hidden = () => {
          if (document.visibilityState === 'hidden') left = true
        }
        window.addEventListener('blur', leave)
        document.addEventListener('visibilitychange', hidden)
        const frame = document.createElement('iframe')
        frame.style.display = 'none'
        frame.src = url
        document.body.appendChild(frame)
        window.setTimeout(() => {
          window.removeEventListener('blur', leave)
          document.removeEventListener('visibilitychange', hidden)
          frame.remove()
          resolve(left ? { ok: true } : failure('no app took the link'))
        }, APP_OPEN_WAIT)
      })
    },
    privacyPrompt: (options) => privacyPrompt(options),
    onVisibility(listener) {
      const changed = () => listener(document.visibilityState === 'hidden' ? 'hide' : 'show')
      document.addEventListener('visibilitychange', changed)
      return () => document.removeEventListener('visibilitychange', changed)
    },
  }
}
