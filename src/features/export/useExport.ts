import { useCallback, useRef, useState } from 'react'
import { csvPartsInChunks, type CsvList } from '../../model/csv'
import { csvFileName } from '../../model/csvFileName'
import { saveCsvFile } from '../../platform/exportFile'
import { isNativePlatform } from '../../platform/native'
import { usePortalStore } from '../../store/portalStore'

/** What one export writes: the list's definition, its records and a note for the partner. */
export interface ExportJob<T> {
  list: CsvList<T>
  records: readonly T[]
  /** Said once the file is saved, as a warning (a list cut short, say). */
  note?: string
}

export const EXPORT_FAILED = '导出失败，请重试'

/**
 * Runs one export at a time: a tap while one is being written is ignored. The records may be
 * fetched first (`job` may be async); the writing yields to input as it goes. A failure is a
 * toast; so is success in the phone app, where the share sheet alone would not say the file
 * was made, while a browser shows its own download.
 */
export function useExport(): {
  busy: boolean
  run: <T>(job: () => ExportJob<T> | Promise<ExportJob<T>>) => void
} {
  const toast = usePortalStore((s) => s.toast)
  const [busy, setBusy] = useState(false)
  // closes the gap between a tap and the render that marks the button busy
  const running = useRef(false)

  const run = useCallback(
    <T>(job: () => ExportJob<T> | Promise<ExportJob<T>>) => {
      if (running.current) return
      running.current = true
      setBusy(true)
      void (async () => {
        try {
          const { list, records, note } = await job()
          const fileName = csvFileName(list.title, new Date())
          await saveCsvFile(fileName, await csvPartsInChunks(list, records))
          if (note !== undefined) toast(note, 'warn')
          else if (isNativePlatform()) toast(`已导出 ${fileName}`, 'success')
        } catch {
          toast(EXPORT_FAILED, 'error')
        } finally {
          running.current = false
          setBusy(false)
        }
      })()
    },
    [toast],
  )

  return { busy, run }
}
