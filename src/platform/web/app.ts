import type { AppRuntimePort } from '../types'
import { privacyPrompt } from './privacyPrompt'
import { failure } from './util'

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
    privacyPrompt: (options) => privacyPrompt(options),
    onVisibility(listener) {
      const changed = () => listener(document.visibilityState === 'hidden' ? 'hide' : 'show')
      document.addEventListener('visibilitychange', changed)
      return () => document.removeEventListener('visibilitychange', changed)
    },
  }
}
