import { deviceStore } from '../platform/storage'
import { START_READS_KEY } from './earlyReads'

let recorded: string[] | null = null

/** Notes a read of the channel API while a start's reads are being recorded. */
export function noteStartRead(path: string): void {
  recorded?.push(path)
}

/**
 * Records the channel API reads from now until the returned function is called, which keeps them
 * for the next start to ask for early (see earlyReads).
 */
export function recordStartReads(): () => void {
  const reads: string[] = []
  recorded = reads
  return () => {
    if (recorded === reads) recorded = null
    deviceStore.set(START_READS_KEY, JSON.stringify([...new Set(reads)]))
  }
}
