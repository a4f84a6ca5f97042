import type { SecureStoragePort, StoredValue } from '../types'
import { failure, readStoredText } from './util'

const PREFIX = 'vlm-secure:'

/** Where the encryption key lives. The key never leaves WebCrypto: it is stored as the CryptoKey object. */
export interface KeyStore {
  /** The stored key, or `candidate` stored now when there is none yet (so two tabs end up with one key). */
  getOrAdd(candidate: () => Promise<CryptoKey>): Promise<CryptoKey>
}

/** The key in IndexedDB, which keeps CryptoKey objects as they are, non-extractable included. */
export function indexedDbKeyStore(dbName = 'vlm-secure', storeName = 'keys', keyName = 'main'): KeyStore {
  function open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = indexedDB.open(dbName, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(storeName)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
  }
  function read(db: IDBDatabase): Promise<CryptoKey | undefined> {
    return new Promise((resolve, reject) => {
      const request = db.transaction(storeName, 'readonly').objectStore(storeName).get(keyName)
      request.onsuccess = () => resolve(request.result as CryptoKey | undefined)
      request.onerror = () => reject(request.error)
    })
  }
  function add(db: IDBDatabase, key: CryptoKey): Promise<void> {
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(storeName, 'readwrite')
      const request = transaction.objectStore(storeName).add(key, keyName)
      // another tab stored its key first: keep the transaction alive and use that key
      request.onerror = (event) => event.preventDefault()
      transaction.oncomplete = () => resolve()
      transaction.onabort = () => reject(transaction.error)
    })
  }
  return {
    async getOrAdd(candidate) {
      const db = await open()
      try {
        const existing = await read(db)
        if (existing) return existing
        await add(db, await candidate())
        const stored = await read(db)
        if (!stored) throw new Error('key not stored')
        return stored
      } finally {
        db.close()
      }
    },
  }
}

/** A key store in memory, for tests. */
export function memoryKeyStore(): KeyStore {
  let key: Promise<CryptoKey> | undefined
  return {
    getOrAdd(candidate) {
      key ??= candidate()
      return key
    },
  }
}

interface Sealed {
  iv: string
  data: string
}

/**
 * Secrets encrypted with AES-GCM under a non-extractable key; the ciphertext and its IV sit in localStorage.
 * The storage key is bound in as additional data, so a ciphertext copied to another key does not decrypt.
 * Without WebCrypto (an insecure origin) it refuses rather than storing anything in the clear.
 */
export function createSecureStorage(
  keyStore: KeyStore = indexedDbKeyStore(),
  store: () => Storage = () => localStorage,
  prefix = PREFIX,
): SecureStoragePort {
  let cryptoKey: Promise<CryptoKey> | undefined

  function subtle(): SubtleCrypto | undefined {
    return globalThis.crypto?.subtle
  }

  function key(): Promise<CryptoKey> {
    if (!cryptoKey) {
      cryptoKey = keyStore.getOrAdd(() =>
        subtle()!.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
      )
      // a failed attempt (IndexedDB blocked for a moment) must not stick for the whole session
      cryptoKey.catch(() => (cryptoKey = undefined))
    }
    return cryptoKey
  }

  const encoder = new TextEncoder()

  return {
    async get({ key: name }) {
      const read = readStoredText(store, prefix + name)
      if (!read.ok) return read
      const text = read.value
      if (text === null) return { ok: true, value: undefined }
      const crypto = subtle()
      if (!crypto) return failure('secure storage unavailable')
      try {
        const sealed = JSON.parse(text) as Sealed
        const plain = await crypto.decrypt(
          { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: encoder.encode(name) },
          await key(),
          fromBase64(sealed.data),
        )
        return { ok: true, value: JSON.parse(new TextDecoder().decode(plain)) as StoredValue }
      } catch {
        return failure('unreadable value')
      }
    },
    async set({ key: name, value }) {
      const crypto = subtle()
      if (!crypto) return failure('secure storage unavailable')
      let sealed: Sealed
      try {
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
        const data = await crypto.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          await key(),
          encoder.encode(JSON.stringify(value)),
        )
        sealed = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) }
      } catch {
        return failure('secure storage unavailable')
      }
      try {
        store().setItem(prefix + name, JSON.stringify(sealed))
        return { ok: true }
      } catch {
        return failure('storage full')
      }
    },
    async remove({ key: name }) {
      try {
        store().removeItem(prefix + name)
        return { ok: true }
      } catch {
        return failure('storage unavailable')
      }
    },
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}
