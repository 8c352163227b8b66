/**
 * Recognises a file by its leading bytes and maps a stored extension back to the same pair of mime
 * type and extension. Both lookups walk one signature table, so a type added there is known to
 * each; the stored-name pattern lists its extensions separately and has to be extended along with
 * it.
 */
export type StoredType = { mime: string; ext: string }

const SIGNATURES: Array<{ type: StoredType; test: (b: Uint8Array) => boolean }> = [
  { type: { mime: 'image/jpeg', ext: 'jpg' }, test: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  {
    type: { mime: 'image/png', ext: 'png' },
    test: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    type: { mime: 'image/gif', ext: 'gif' },
    test: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a'),
  },
  {
    type: { mime: 'image/webp', ext: 'webp' },
    test: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP'),
  },
  { type: { mime: 'application/pdf', ext: 'pdf' }, test: (b) => ascii(b, 0, '%PDF-') },
]

/**
 * A file shorter than the prefix fails without a length check, because reading past the end gives
 * undefined, which equals no byte.
 */
function starts(bytes: Uint8Array, prefix: number[]): boolean {
  return prefix.every((byte, i) => bytes[i] === byte)
}

function ascii(bytes: Uint8Array, offset: number, text: string): boolean {
  return [...text].every((ch, i) => bytes[offset + i] === ch.charCodeAt(0))
}

/** The type of a file by its first bytes; the declared type is not trusted. */
export function sniffType(bytes: Uint8Array): StoredType | null {
  return SIGNATURES.find((s) => s.test(bytes))?.type ?? null
}

export const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp|pdf)$/

export function typeOfExtension(ext: string): StoredType | null {
  return SIGNATURES.map((s) => s.type).find((t) => t.ext === ext) ?? null
}
