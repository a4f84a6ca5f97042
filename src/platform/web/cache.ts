import type { CachePort, StoragePort } from '../types'
import { failure } from './util'

/**
 * The phone's cache in a browser. Android's cache directory corresponds to Cache Storage, so on 'android'
 * the size is that alone. On 'ios' the platform counts the app's own stored data too, so the size adds the
 * ordinary storage. Clearing deletes Cache Storage only: the ordinary storage holds the session and the
 * user's settings, which clearing the cache must not lose.
 */
export function createCache(storage: StoragePort): CachePort {
  async function cacheStorageBytes(): Promise<number> {
    if (typeof caches === 'undefined') return 0
    let bytes = 0
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        const response = await cache.match(request)
        if (!response) continue
        const length = Number(response.headers.get('content-length'))
        bytes += Number.isFinite(length) && length > 0 ? length : (await response.blob()).size
      }
    }
    return bytes
  }

  return {
    async size({ os }) {
      let bytes = 0
      try {
        bytes = await cacheStorageBytes()
      } catch {
        // an unreadable cache counts as empty
      }
      if (os === 'ios') bytes += (await storage.info()).bytes
      return bytes
    },
    async clear() {
      if (typeof caches === 'undefined') return { ok: true }
      try {
        for (const name of await caches.keys()) await caches.delete(name)
        return { ok: true }
      } catch {
        return failure('cache not cleared')
      }
    },
  }
}
