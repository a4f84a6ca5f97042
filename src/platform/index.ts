import type { Platform } from './types'

let current: Platform | undefined

/** The platform the app runs on: the web one in the app, the fake one in tests. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export function installPlatform(next: Platform): void {
  current = next
}
