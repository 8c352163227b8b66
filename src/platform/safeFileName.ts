// Control characters (C0, DEL, C1) and the bidirectional overrides and isolates, which can make
// "txt.exe" read as "exe.txt"; and what no file system takes in a name.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069/\\:*?"<>|]/g

const MAX_LENGTH = 120

/**
 * A file name built from server fields, made safe to hand to a file system: one name in the
 * folder it is written to, never a path (no "/", "\\", ".." or leading dot), no control
 * characters, at most 120 characters with its extension kept. `fallback` stands for a name of
 * which nothing is left.
 */
export function safeFileName(name: string, fallback = '文件.txt'): string {
  let safe = name
    .replace(UNSAFE, '_')
    .replace(/\.{2,}/g, '.')
    .trim()
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '')
  if (safe.length > MAX_LENGTH) {
    const dot = safe.lastIndexOf('.')
    const ext = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : ''
    safe = safe.slice(0, MAX_LENGTH - ext.length).trimEnd() + ext
  }
  // nothing but the extension (or the marks that replaced the rest) is left
  return /^[._\s]*(\.[^.]*)?$/.test(safe) ? fallback : safe
}
