import { config } from '../config'
import { viewableFileUrl } from '../model/fileUrl'
import { buildQuery, request } from './request'
import { getToken } from './tokenStore'

// Pictures meant to be public (logos, avatars) are shown from their stored address. Files with
// tax or bank data (invoices, receipts, attachments) are served by the storage service only
// through a short-lived signed address, which the channel API hands to a member of the
// uploader's organisation.

/** The origin whose stored files the app shows: the configured storage service, else its own. */
export function storageOrigin(): string {
  if (config.storageOrigin !== '') {
    try {
      return new URL(config.storageOrigin).origin
    } catch {
      return config.storageOrigin
    }
  }
  return typeof window === 'undefined' ? '' : window.location.origin
}

/** The address a public picture is shown from, or "" when it is unsafe or off the storage origin. */
export function publicFileAddress(reference: string | null | undefined): string {
  return viewableFileUrl(reference, storageOrigin())
}

/** Stored uploads of the storage service, the files that need a signed address. */
function isStoredUpload(address: string): boolean {
  const path = address.startsWith('/') ? address : new URL(address).pathname
  return path.startsWith('/storage/files/')
}

const MIN_LIFE_MS = 60_000
const signed = new Map<string, { url: string; expires: number }>()

/**
 * The address from which a file with tax or bank data is shown or opened now: a fresh signed one
 * for a stored upload, the plain one for other safe addresses, "" when it cannot be shown.
 * Raises `ApiError` when the signed address cannot be had.
 */
export async function privateFileAddress(reference: string): Promise<string> {
  const plain = publicFileAddress(reference)
  if (plain === '' || !isStoredUpload(plain)) return plain
  const key = `${getToken() ?? ''}\n${reference}`
  const kept = signed.get(key)
  if (kept && kept.expires - Date.now() > MIN_LIFE_MS) return kept.url
  const reply = await request<{ url?: unknown; expires?: unknown }>(
    `/files/view${buildQuery({ ref: reference })}`,
  )
  const url = typeof reply?.url === 'string' ? viewableFileUrl(reply.url, storageOrigin()) : ''
  const expires = typeof reply?.expires === 'number' ? reply.expires : Date.now() + MIN_LIFE_MS
  if (url !== '') signed.set(key, { url, expires })
  return url
}

export function forgetSignedAddresses(): void {
  signed.clear()
}
