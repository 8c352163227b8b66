/*
 * Tests the export hook with the platform replaced: one mock decides whether it runs as the phone
 * app, another stands in for saving the file. The cases follow a run from its job to the saved
 * parts, the toast it leaves and the busy flag. Toasts are read from the real store, which is
 * reset after each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CsvList } from '../../model/csv'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { EXPORT_FAILED, useExport, type ExportJob } from './useExport'

/**
 * vi.mock calls are moved above the imports, so the object their factories use must be created by
 * vi.hoisted to exist in time.
 */
const platform = vi.hoisted(() => ({
  native: false,
  save: vi.fn<(fileName: string, parts: readonly string[]) => Promise<void>>(),
}))
// The flag is read at each call, which lets a test switch platform after the module has loaded.
vi.mock('../../platform/native', () => ({ isNativePlatform: () => platform.native }))
vi.mock('../../platform/exportFile', () => ({ saveCsvFile: platform.save }))

const list: CsvList<{ n: number }> = {
  title: '提现记录',
  header: ['序号'],
  row: (r) => [String(r.n)],
}
/**
 * Gives a fresh job of two records; overrides add or replace single fields, such as the note.
 */
const job = (overrides: Partial<ExportJob<{ n: number }>> = {}) => ({
  list,
  records: [{ n: 1 }, { n: 2 }],
  ...overrides,
})
const toasts = () => usePortalStore.getState().toasts.map((t) => [t.type, t.message])

beforeEach(() => {
  platform.native = false
  // mockReset also drops a rejection or pending promise left by an earlier test, then saving
  // succeeds again by default.
  platform.save.mockReset().mockResolvedValue(undefined)
})
afterEach(() => resetPortalStore())

describe('useExport', () => {
  it('saves the list as a dated CSV file', async () => {
    const { result } = renderHook(() => useExport())
    act(() => result.current.run(() => job()))
    await waitFor(() => expect(platform.save).toHaveBeenCalledTimes(1))
    const [fileName, parts] = platform.save.mock.calls[0]
    expect(fileName).toMatch(/^提现记录-\d{4}-\d{2}-\d{2}\.csv$/)
    // The parts are joined first, so the test does not depend on how the text was cut. The file
    // starts with a byte order mark and has no line break after the last row.
    expect(parts.join('')).toBe('\ufeff序号\r\n1\r\n2')
  })

  const outcomes: Array<{
    name: string
    native?: boolean
    save?: 'rejects'
    job?: () => ExportJob<{ n: number }> | Promise<ExportJob<{ n: number }>>
    toasts: string[][]
  }> = [
    { name: 'a browser download says nothing more', toasts: [] },
    { name: 'the phone app says the file was made', native: true, toasts: [['success', '已导出']] },
    {
      name: 'a failed save asks to try again',
      save: 'rejects',
      toasts: [['error', EXPORT_FAILED]],
    },
    {
      name: 'a failed fetch of the records asks to try again',
      // The job itself fails here, before there is anything to save, yet the toast is the same as
      // for a failed save.
      job: () => Promise.reject(new Error('offline')),
      toasts: [['error', EXPORT_FAILED]],
    },
    {
      name: "a job's note is said as a warning",
      job: () => job({ note: '只含前 20000 家' }),
      toasts: [['warn', '只含前 20000 家']],
    },
  ]
  it.each(outcomes)('$name', async (c) => {
    platform.native = c.native ?? false
    if (c.save === 'rejects') platform.save.mockRejectedValue(new Error('disk full'))
    const { result } = renderHook(() => useExport())
    act(() => result.current.run(c.job ?? (() => job())))
    // busy drops in the hook's finally block, after the toast, so waiting for it makes the toast
    // check reliable.
    await waitFor(() => expect(result.current.busy).toBe(false))
    // stringContaining lets 已导出 match although the real message also carries the dated file name.
    expect(toasts()).toEqual(c.toasts.map(([type, text]) => [type, expect.stringContaining(text)]))
  })

  it('is busy while it runs and refuses a second tap meanwhile', async () => {
    let finish: () => void = () => undefined
    // Hands the promise's resolve to the test, so the save stays open until finish is called.
    platform.save.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)))
    const { result } = renderHook(() => useExport())
    // Both taps fall before the next render, so the busy state cannot stop the second one; only
    // the hook's ref can.
    act(() => {
      result.current.run(() => job())
      result.current.run(() => job())
    })
    expect(result.current.busy).toBe(true)
    await waitFor(() => expect(platform.save).toHaveBeenCalledTimes(1))
    // This third tap comes after the render, while the save is still pending, and must be ignored
    // too.
    act(() => result.current.run(() => job()))
    await act(async () => finish())
    await waitFor(() => expect(result.current.busy).toBe(false))
    expect(platform.save).toHaveBeenCalledTimes(1)
    // free again once the file is saved
    act(() => result.current.run(() => job()))
    await waitFor(() => expect(platform.save).toHaveBeenCalledTimes(2))
  })
})
