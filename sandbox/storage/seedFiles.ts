import zlib from 'node:zlib'

// The demo data points pictures and attachments at /storage/seed/<name>. Those files are drawn
// here on request instead of being kept as binaries: a small PNG or a one-page PDF per name.

export const SEED_NAME = /^[a-z0-9][a-z0-9-]{0,80}\.(png|pdf)$/i

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

type Rgb = [number, number, number]

function hashOf(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

const PALETTE: Rgb[] = [
  [20, 184, 166],
  [43, 108, 176],
  [168, 123, 18],
  [79, 91, 213],
  [217, 83, 79],
]

function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    rows[row] = 0
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), row + 1 + x * 3)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A logo-like badge: a coloured disc with a light ring, the colour chosen by the name. */
function logoPng(name: string): Buffer {
  const size = 160
  const colour = PALETTE[hashOf(name) % PALETTE.length]
  const c = size / 2
  return encodePng(size, size, (x, y) => {
    const r = Math.hypot(x - c, y - c)
    if (r < 34) return [255, 255, 255]
    if (r < 44) return colour
    if (r < 50) return [255, 255, 255]
    if (r < 72) return colour
    return [243, 245, 248]
  })
}

/** A receipt-like sheet: paper with grey text lines and a coloured stamp. */
function receiptPng(name: string): Buffer {
  const [w, h] = [240, 320]
  const colour = PALETTE[hashOf(name) % PALETTE.length]
  return encodePng(w, h, (x, y) => {
    if (Math.hypot(x - 180, y - 250) < 30 && Math.hypot(x - 180, y - 250) > 24) return colour
    const line = y >= 40 && y < 220 && (y - 40) % 24 < 6 && x > 24 && x < (y % 48 < 24 ? 216 : 160)
    if (line) return [200, 208, 218]
    if (y < 24) return colour
    return [255, 255, 255]
  })
}

/** A one-page PDF naming the file; valid enough for every PDF viewer. */
function seedPdf(name: string): Buffer {
  const label = name.replace(/[^A-Za-z0-9.-]/g, '')
  const stream = `BT /F1 16 Tf 72 760 Td (Sample invoice) Tj 0 -28 Td /F1 11 Tf (${label}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/** The seed file of that name, or null for a name outside the seed namespace. */
export function seedFile(name: string): { mime: string; bytes: Buffer } | null {
  const match = SEED_NAME.exec(name)
  if (!match) return null
  if (match[1].toLowerCase() === 'pdf') return { mime: 'application/pdf', bytes: seedPdf(name) }
  const bytes = /receipt|voucher|invoice/i.test(name) ? receiptPng(name) : logoPng(name)
  return { mime: 'image/png', bytes }
}
