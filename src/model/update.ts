import {
  asPayload,
  dropAbsent,
  isTrueLike,
  nonEmptyText,
  optionalNumber,
  optionalText,
  text,
} from './normalize'

/** The latest app version as the server offers it. */
export interface UpdateInfo {
  /** The app's name as shown in the update sheet. */
  name: string
  /** Dotted version such as "1.5.14". */
  versionName: string
  /** Build number. */
  versionCode?: number
  /** Address of the installation package. */
  url: string
  /** SHA-256 of the package (hex), when the server gives one; the installer checks it. */
  sha256?: string
  /** What is new; may hold line breaks. */
  note?: string
  /** The update is required (boolean-like on the wire; read it with `isTrueLike`). */
  force?: unknown
}

/**
 * The offer as a record, or null when the reply holds none (no object, or neither a version
 * name nor a package address).
 */
export function normalizeUpdateInfo(value: unknown): UpdateInfo | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const p = asPayload(value)
  if (nonEmptyText(p.versionName) === undefined && nonEmptyText(p.url) === undefined) return null
  return dropAbsent({
    name: text(p.name),
    versionName: text(p.versionName),
    versionCode: optionalNumber(p.versionCode),
    url: text(p.url),
    sha256: optionalText(p.sha256),
    note: optionalText(p.note),
    force: isTrueLike(p.force),
  })
}

/** Whether the offered update is required. */
export function isForcedUpdate(info: UpdateInfo): boolean {
  return isTrueLike(info.force)
}
