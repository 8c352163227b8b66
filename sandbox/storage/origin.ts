import type { Context } from 'hono'
import type { Db } from '../db.ts'
import { STORED_NAME } from './sniff.ts'

// Stored file references must name this platform's storage service. Its origin is a setting
// (SANDBOX_STORAGE_ORIGIN); without one, a local sandbox is reached on a loopback address, under
// whatever port it was started on.

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

export type StorageOrigin = {
  /** Whether an address of this origin names this platform's storage service. */
  accepts(origin: string): boolean
  /** The origin that upload parameters and replies name, for a request to this server. */
  publicOrigin(c: Context): string
}

/** Normalised origin of a setting such as "https://files.example.cn/"; throws on anything else. */
export function parseStorageOrigin(value: string): string {
  const url = new URL(value)
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`SANDBOX_STORAGE_ORIGIN must be an http(s) origin, got "${value}"`)
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`SANDBOX_STORAGE_ORIGIN must be an origin without path, got "${value}"`)
  }
  return url.origin
}

export function storageOrigin(configured: string | undefined): StorageOrigin {
  const fixed =
    configured && configured.trim() !== '' ? parseStorageOrigin(configured.trim()) : null
  return {
    accepts(origin) {
      if (fixed) return origin === fixed
      try {
        const url = new URL(origin)
        return url.protocol === 'http:' && LOOPBACK.has(url.hostname)
      } catch {
        return false
      }
    },
    publicOrigin(c) {
      return fixed ?? new URL(c.req.url).origin
    },
  }
}

// The channel routes check references against the storage origin of the sandbox that owns
// their database.
const originOfDb = new WeakMap<Db, StorageOrigin>()

export function setStorageOrigin(db: Db, origin: StorageOrigin): void {
  originOfDb.set(db, origin)
}

export function storageOriginOf(db: Db): StorageOrigin {
  return originOfDb.get(db) ?? storageOrigin(undefined)
}

const STORED_PATH = '/storage/files/'

/** The stored name an upload address points at, or null when it is no address of this storage. */
export function storedName(reference: string, storage: StorageOrigin): string | null {
  // a query or fragment (even an empty one) would make the address differ from the stored file's
  if (reference.includes('?') || reference.includes('#')) return null
  let path: string
  if (reference.startsWith('/') && !reference.startsWith('//')) {
    path = reference
  } else {
    let url: URL
    try {
      url = new URL(reference)
    } catch {
      return null
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
      return null
    }
    // another host would have the app open, and the back office send finance, anywhere
    if (!storage.accepts(url.origin)) return null
    path = url.pathname
  }
  if (!path.startsWith(STORED_PATH)) return null
  const name = path.slice(STORED_PATH.length)
  return STORED_NAME.test(name) ? name : null
}
