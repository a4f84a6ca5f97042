import type { ClipboardPort } from '../types'
import { failure } from './util'

/** The old way, for web views without the async clipboard or outside a secure origin. */
function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createClipboard(): ClipboardPort {
  return {
    async setClipboardData({ data }) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(data)
          return { ok: true }
        }
      } catch {
        // refused (no permission, not focused): try the old way
      }
      return copyWithTextarea(data) ? { ok: true } : failure('copy failed')
    },
  }
}
