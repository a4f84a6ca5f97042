import { platform } from '@/platform'
import type { StoredValue } from '@/platform/types'
import { recordsOf } from './replyReaders'
import { secretKeys, type SecretKey } from './storageKeys'

export type { SecretKey }

/** One remembered log-in. */
export interface RememberedAccount {
  userName: string
  userPwd: string
}

/**
 * Reads a secret. Earlier versions kept these keys in the ordinary storage: a copy found there is moved
 * into the secure storage first and removed from the ordinary one.
 */
export async function readSecret(key: SecretKey): Promise<StoredValue | undefined> {
  const { storage, secureStorage } = platform()
  const plain = await storage.get({ key })
  if (plain.ok && plain.value !== undefined) {
    const moved = await secureStorage.set({ key, value: plain.value })
    if (moved.ok) await storage.remove({ key })
    else return plain.value
  }
  const secret = await secureStorage.get({ key })
  return secret.ok ? secret.value : undefined
}

/** Writes a secret; false when the secure storage refused it (logged, without the value). */
export async function writeSecret(key: SecretKey, value: StoredValue): Promise<boolean> {
  const result = await platform().secureStorage.set({ key, value })
  if (!result.ok) platform().console.error('secure storage write failed', key, result.reason)
  return result.ok
}

export async function removeSecret(key: SecretKey): Promise<void> {
  await platform().storage.remove({ key })
  await platform().secureStorage.remove({ key })
}

/** The remembered accounts; anything malformed reads as no entry. */
export async function readNameList(): Promise<RememberedAccount[]> {
  const value = await readSecret(secretKeys.nameList)
  return recordsOf(value).filter(
    (item): item is { userName: string; userPwd: string } =>
      typeof item.userName === 'string' && typeof item.userPwd === 'string',
  )
}

export async function writeNameList(list: RememberedAccount[]): Promise<boolean> {
  return writeSecret(
    secretKeys.nameList,
    list.map((item) => ({ userName: item.userName, userPwd: item.userPwd })),
  )
}
