import { isNativePlatform } from './native'
import { safeFileName } from './safeFileName'
import { saveTextFile } from './textFile'

const CSV_TYPE = 'text/csv;charset=utf-8'
// revoking at once can cancel the download in some browsers
const REVOKE_AFTER_MS = 30_000

/**
 * Saves an export's CSV text (byte-order mark included) as `fileName`. In a browser it downloads
 * as a CSV file; in the phone app it goes the way of every text file, into the cache's `exports/`
 * folder and on to the share sheet. Rejects when the phone could not write it.
 */
export async function saveCsvFile(fileName: string, csv: string): Promise<void> {
  if (isNativePlatform()) return saveTextFile(fileName, csv)
  const name = safeFileName(fileName, '导出.csv')
  const url = URL.createObjectURL(new Blob([csv], { type: CSV_TYPE }))
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS)
}
