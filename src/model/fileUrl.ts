// Stored file references come from the server and are shown in <img src> and opened in a new
// window, so only addresses that cannot run code are let through.

/** Bidirectional, zero-width and other control characters that have no place in an address. */
// eslint-disable-next-line no-control-regex
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/g

/**
 * Turns a stored file reference into the address from which it is shown or opened, or "" when
 * the reference is empty or unsafe. Accepted: absolute http(s) addresses (of `storageOrigin`
 * when one is given: a stored address of any other host is not this platform's file), and paths
 * of the storage service on this origin ("/storage/…"). Everything else (javascript:, data:,
 * blob:, protocol-relative "//host" and bare relative paths) is refused.
 */
export function viewableFileUrl(
  reference: string | null | undefined,
  storageOrigin?: string,
): string {
  if (typeof reference !== 'string') return ''
  const ref = reference.replace(INVISIBLE, '').trim()
  if (ref === '') return ''
  if (ref.startsWith('/')) {
    if (ref.startsWith('//') || ref.includes('\\')) return ''
    if (!ref.startsWith('/storage/')) return ''
    // resolved only to reject dot segments that climb out of the storage service
    const path = new URL(ref, 'http://origin.invalid').pathname
    return path.startsWith('/storage/') ? ref : ''
  }
  let url: URL
  try {
    url = new URL(ref)
  } catch {
    return ''
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return ''
  if (url.username !== '' || url.password !== '') return ''
  if (storageOrigin !== undefined && url.origin !== storageOrigin) return ''
  return url.href
}

/** Whether a stored reference can be shown or opened at all. */
export function isViewableFile(reference: string | null | undefined): boolean {
  return viewableFileUrl(reference) !== ''
}
