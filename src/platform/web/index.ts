/*
 * Assembles the browser's ports into one `Platform` object by calling a factory for nearly each of
 * them; `views` is handed over ready-made. The scanner and the map chooser are thin fronts whose
 * code loads on first use.
 */
import type { Platform } from '../types'
import { createAppRuntime } from './app'
import { createCache } from './cache'
import { createChoosers } from './choosers'
import { createClipboard } from './clipboard'
import { createClock } from './clock'
import { createConsole } from './console'
import { createFeedback } from './feedback'
import { createHistory } from './history'
import { createHttp } from './http'
import { createImages } from './images'
import { createLazyMapChooser, createLazyScanner } from './lazyPorts'
import { createNetwork } from './network'
import { createSecureStorage } from './secureStorage'
import { createStorage } from './storage'
import { createSystem } from './system'
import { webViews } from './views'

/** The platform for a browser or a native shell's web view. */
export function createWebPlatform(): Platform {
  // The storage and the clock are made ahead of the object because each is used twice: the cache
  // works on the same storage that callers get, and feedback on the same clock.
  const storage = createStorage()
  const clock = createClock()
  return {
    feedback: createFeedback(clock),
    storage,
    secureStorage: createSecureStorage(),
    network: createNetwork(),
    http: createHttp(),
    images: createImages(),
    scanner: createLazyScanner(),
    mapChooser: createLazyMapChooser(),
    clipboard: createClipboard(),
    system: createSystem(),
    app: createAppRuntime(),
    cache: createCache(storage),
    clock,
    choosers: createChoosers(),
    history: createHistory(),
    console: createConsole(),
    views: webViews,
  }
}
