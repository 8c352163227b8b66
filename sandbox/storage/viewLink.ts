import crypto from 'node:crypto'

// Files that hold tax or bank data (invoices, transfer receipts, ticket attachments: the upload
// purpose "drawingvoucher") are not capability addresses: they are served to a member of the
// uploader's organisation, or through a short-lived signed address that the channel API hands
// out to such a member. Pictures meant to be shown publicly (logos, avatars) stay public.

export const PRIVATE_PURPOSES: ReadonlySet<string> = new Set(['drawingvoucher'])
export const VIEW_TTL_MS = 10 * 60 * 1000

function viewSignature(secret: string, name: string, expires: number): string {
  return crypto
    .createHmac('sha256', secret)
    .update(`view\u0000${name}\u0000${expires}`)
    .digest('base64url')
}

/** The query that lets the holder read `name` until `expires` (ms since the epoch). */
export function viewQuery(secret: string, name: string, expires: number): string {
  return `?expires=${expires}&signature=${viewSignature(secret, name, expires)}`
}

export function validViewQuery(
  secret: string,
  name: string,
  expires: string | undefined,
  signature: string | undefined,
  now: number,
): boolean {
  if (!expires || !signature || !/^\d{1,15}$/.test(expires)) return false
  const at = Number(expires)
  if (at <= now || at > now + VIEW_TTL_MS) return false
  const expected = Buffer.from(viewSignature(secret, name, at))
  const given = Buffer.from(signature)
  return expected.length === given.length && crypto.timingSafeEqual(expected, given)
}
