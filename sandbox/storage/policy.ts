/*
 * Issues and checks the signed permits that let a client upload without the server storing them.
 * `signPolicy` encodes the policy and signs that text; `checkPolicy` recomputes the signature from
 * the text it receives and only then decodes it.
 */
import crypto from 'node:crypto'

export const UPLOAD_PURPOSES = ['drawingvoucher', 'editor', 'useravatar', 'bannerpic'] as const
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
export const POLICY_TTL_MS = 30 * 60 * 1000

export type UploadPolicy = {
  purpose: string
  /**
   * Milliseconds since the epoch, like the `at` that `checkPolicy` compares it with.
   */
  expires: number
  maxBytes: number
  owner: number
  /** The session it was signed for: the policy ends with it. */
  session: number
}

export function signPolicy(
  secret: string,
  policy: UploadPolicy,
): { policy: string; Signature: string } {
  // The signature covers the encoded text, not the object, so checking never depends on the order
  // of JSON keys.
  const encoded = Buffer.from(JSON.stringify(policy)).toString('base64url')
  return { policy: encoded, Signature: signature(secret, encoded) }
}

function signature(secret: string, encoded: string): string {
  return crypto.createHmac('sha256', secret).update(encoded).digest('base64url')
}

export type PolicyCheck = { ok: true; policy: UploadPolicy } | { ok: false; message: string }

export function checkPolicy(
  secret: string,
  encoded: unknown,
  given: unknown,
  at: number,
): PolicyCheck {
  if (typeof encoded !== 'string' || typeof given !== 'string' || !encoded || !given) {
    return { ok: false, message: '缺少上传凭证，请重新获取上传参数' }
  }
  const expected = Buffer.from(signature(secret, encoded))
  const actual = Buffer.from(given)
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  if (expected.length !== actual.length || !crypto.timingSafeEqual(expected, actual)) {
    return { ok: false, message: '上传凭证无效，请重新获取上传参数' }
  }
  let policy: UploadPolicy
  try {
    policy = JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8')) as UploadPolicy
  } catch {
    return { ok: false, message: '上传凭证无效，请重新获取上传参数' }
  }
  // A policy is already expired at the exact moment of `expires`. Size limit, purpose and session
  // are left to the caller.
  if (typeof policy.expires !== 'number' || policy.expires <= at) {
    return { ok: false, message: '上传凭证已过期，请重新上传' }
  }
  return { ok: true, policy }
}
