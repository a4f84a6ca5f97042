import { platform } from '@/platform'
import type { Platform } from '@/platform/types'
import { loginRoute } from '@/pages'
import { restartForSession } from '@/runtime/navigation'
import { storageKeys } from './storageKeys'

/** The stored session token, or the empty text. */
export async function readToken(): Promise<string> {
  const stored = await platform().storage.get({ key: storageKeys.tokenName })
  return stored.ok && typeof stored.value === 'string' ? stored.value : ''
}

// The token whose end was last told, per run of the app. The token stays stored after its end (the log-in
// page reads it), so without this mark every late reply of that session would restart the log-in page again.
const endedTokens = new WeakMap<Platform, string>()

/**
 * A reply said the session ended. It ends the session only when its request carried the token stored now
 * (a reply to an earlier session must not end a newer one) and that session's end was not told yet (many
 * requests in flight make one restart). Returns whether it did.
 */
export async function endSession(sentToken: string): Promise<boolean> {
  const current = platform()
  const stored = await readToken()
  if (sentToken !== stored || endedTokens.get(current) === sentToken) return false
  endedTokens.set(current, sentToken)
  void current.feedback.showToast({ title: '请登录', icon: 'none', duration: 1500, mask: true })
  current.clock.setTimeout(() => void restartForSession({ url: loginRoute }), 1500)
  return true
}

/** A request made with `sentToken` was answered: should that session live again, its next end counts. */
export async function sessionAnswered(sentToken: string): Promise<void> {
  const current = platform()
  if (endedTokens.get(current) !== sentToken) return
  if ((await readToken()) === sentToken) endedTokens.delete(current)
}
