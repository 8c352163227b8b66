import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

/** The upload signing secret: from the environment, else one generated once per data folder. */
export function loadUploadSecret(dataDir: string, fromEnv: string | undefined): string {
  if (fromEnv && fromEnv.trim() !== '') return fromEnv
  const file = path.join(dataDir, 'upload-secret')
  try {
    const kept = fs.readFileSync(file, 'utf8').trim()
    if (kept) return kept
  } catch {
    // first start: generated below
  }
  const secret = crypto.randomBytes(32).toString('base64url')
  fs.mkdirSync(dataDir, { recursive: true })
  fs.writeFileSync(file, secret, { mode: 0o600 })
  return secret
}
