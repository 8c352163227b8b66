import { isNativePlatform } from './native'
import { safeFileName } from './safeFileName'
import { saveTextFile } from './textFile'

const CSV_TYPE = 'text/csv;charset=utf-8'
// revoking at once can cancel the download in some browsers
const REVOKE_AFTER_MS = 30_000

// encoding a megabyte takes tens of milliseconds on a slow phone: a pause after every 10
const ENCODE_SLICE_MS = 10

const nextMacrotask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Saves an export's CSV text, given in the parts it was written in (byte-order mark included),
 * as `fileName`. In a browser it downloads as a CSV file, encoded part by part with a pause now
 * and then, since encoding a megabyte at once would hold the page; in the phone app it goes the
 * way of every text file, into the cache's `exports/` folder and on to the share sheet. Rejects
 * when the phone could not write it.
 */
export async function saveCsvFile(fileName: string, parts: readonly string[]): Promise<void> {
  if (isNativePlatform()) return saveTextFile(fileName, parts.join(''))
  const encoder = new TextEncoder()
  const bytes: Uint8Array<ArrayBuffer>[] = []
  let sliceStart = performance.now()
  for (const part of parts) {
    if (performance.now() - sliceStart >= ENCODE_SLICE_MS) {
      await nextMacrotask()
      sliceStart = performance.now()
    }
    bytes.push(encoder.encode(part))
  }
  const url = URL.createObjectURL(new Blob(bytes, { type: CSV_TYPE }))
  const link = document.createElement('a')
  link.href = url
  link.download = safeFileName(fileName, '导出.csv')
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS)
}
