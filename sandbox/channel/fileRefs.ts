import type { Db } from '../db.ts'
import type { ChannelAccount } from '../core/context.ts'
import { storageOriginOf, storedName } from '../storage/origin.ts'
import { ChannelError } from './util.ts'

export const CODE_BAD_FILE = 4001
const BAD_FILE = '文件无效，请重新上传'

/**
 * Refuses a file reference unless it names a file uploaded through this service by an account of
 * the writer's organisation for the given purpose. Without this a partner could store any
 * address (a script address, another partner's file) where the app later shows or opens a file.
 * `kept` holds the values already stored on the record, which may be sent back unchanged.
 */
export function checkFileRef(
  db: Db,
  account: ChannelAccount,
  reference: string,
  purpose: string,
  kept: readonly (string | null | undefined)[] = [],
): void {
  if (reference !== '' && kept.includes(reference)) return
  const name = storedName(reference, storageOriginOf(db))
  if (name === null) throw badFile()
  const upload = db
    .prepare(
      'SELECT u.purpose AS purpose, a.org_id AS orgId FROM uploads u JOIN accounts a ON a.id = u.owner_id WHERE u.name = ?',
    )
    .get(name) as { purpose: string; orgId: string | null } | undefined
  if (!upload || upload.orgId !== account.orgId || upload.purpose !== purpose) throw badFile()
}

/** The same check for an optional field: an empty value stays allowed. */
export function checkOptionalFileRef(
  db: Db,
  account: ChannelAccount,
  reference: string | null,
  purpose: string,
  kept: readonly (string | null | undefined)[] = [],
): void {
  if (reference === null || reference === '') return
  checkFileRef(db, account, reference, purpose, kept)
}

function badFile(): ChannelError {
  return new ChannelError(CODE_BAD_FILE, BAD_FILE, 400)
}
