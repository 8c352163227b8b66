// Building blocks of the normalisers: every server payload is untrusted JSON, so each field is
// read through one of these and always comes out with the record's type.

export type Payload = Record<string, unknown>

/** The value when it is a finite JSON number; numeric texts, null, booleans give the fallback. */
export function finiteOr(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

export function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/** A finite number, or undefined so that the field stays absent. */
export function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** Present and other than false, 0, the empty text and null. */
export function isTrueLike(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

/** The object itself, or an empty one for null, lists and scalars. */
export function asPayload(value: unknown): Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Payload)
    : {}
}

/**
 * A copied text field. Ids sometimes arrive as numbers and are written as text; anything else
 * (absent included) becomes the empty text so that screens can call text methods on it.
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** An optional text field: null, absent and non-text values leave it absent. */
export function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A text that is kept only when it is not empty. */
export function nonEmptyText(value: unknown): string | undefined {
  const t = optionalText(value)
  return t ? t : undefined
}

/** A list of texts, default empty; entries that are not texts (or numbers) are dropped. */
export function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  const out: string[] = []
  for (const entry of value) {
    const t = optionalText(entry)
    if (t !== undefined) out.push(t)
  }
  return out
}

/** Each entry of a payload list through a normaliser; default empty. */
export function listOf<T>(value: unknown, normalize: (entry: unknown) => T): T[] {
  return Array.isArray(value) ? value.map((entry) => normalize(entry)) : []
}

/** The value when it is one of the allowed texts, else the fallback. */
export function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value)
    ? (value as T)
    : fallback
}

/** A stamp cut to minutes (YYYY-MM-DD HH:mm); absent or null gives the empty text. */
export function clipStamp(value: unknown): string {
  const t = text(value)
  return t.length > 16 ? t.slice(0, 16) : t
}

/** Removes the keys whose value is undefined, so that optional fields are truly absent. */
export function dropAbsent<T extends object>(record: T): T {
  for (const key of Object.keys(record) as Array<keyof T>) {
    if (record[key] === undefined) delete record[key]
  }
  return record
}
