/*
 * Tests saving a CSV export both ways: as a browser download and, in the phone app, as a cached
 * file passed to the share sheet. The `native` flag picks the path, and the filesystem and share
 * plug-ins are mocks. The browser tests replace the object-URL functions and the anchor's click,
 * so nothing is really downloaded and what was handed over can be inspected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const writeFile = vi.fn(async () => ({ uri: 'file:///cache/exports/提现记录-2026-12-25.csv' }))
const share = vi.fn(async () => ({}))
let native = false

// The flag is read at each call, so a test can switch platform midway without importing the module
// again.
vi.mock('./native', () => ({ isNativePlatform: () => native }))
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile },
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}))
vi.mock('@capacitor/share', () => ({ Share: { share } }))

/**
 * Comes after `writeFile` and `share` are set up, since the hoisted mock factories refer to them
 * when they run.
 */
const { saveCsvFile } = await import('./exportFile')

/**
 * The byte-order mark is part of the first piece, as in a real export; joined, the pieces give
 * exactly one.
 */
const PARTS = ['\ufeff提现单号,提现金额', '\r\nW-1,16860.00', '\r\nW-2,-5.00']
const CSV = PARTS.join('')
const NAME = '提现记录-2026-12-25.csv'

// Resets the flag and the timers as well as the mocks, as each is shared by the whole module.
afterEach(() => {
  native = false
  vi.useRealTimers()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('saveCsvFile', () => {
  it('downloads a UTF-8 CSV file with one byte-order mark in a browser, then frees its URL', async () => {
    vi.useFakeTimers()
    const created: Blob[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob)
      return 'blob:export'
    })
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const clicked: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this)
    })

    // Not awaited yet: under fake timers a pause between parts would end only once the timers run.
    // Running them also fires the revocation, set 30 seconds after the click.
    const saved = saveCsvFile(NAME, PARTS)
    await vi.runAllTimersAsync()
    await saved

    expect(clicked).toHaveLength(1)
    expect(clicked[0].download).toBe(NAME)
    expect(clicked[0].href).toBe('blob:export')
    // The link is removed right after the click, so it must no longer be in the document.
    expect(clicked[0].isConnected).toBe(false)
    expect(created[0].type).toBe('text/csv;charset=utf-8')
    const bytes = new Uint8Array(await created[0].arrayBuffer())
    expect([...bytes.slice(0, 4)]).toEqual([0xef, 0xbb, 0xbf, 0xe6]) // the mark once, then 提
    // `ignoreBOM: true` keeps the mark in the decoded text; by default the decoder strips it and
    // the comparison with `CSV` would fail.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(CSV)
    expect(revoke).toHaveBeenCalledWith('blob:export')
    expect(writeFile).not.toHaveBeenCalled()
  })

  it('writes the file into the cache’s exports folder and offers it to the share sheet in the phone app', async () => {
    native = true
    await saveCsvFile(NAME, PARTS)
    expect(writeFile).toHaveBeenCalledWith({
      path: `exports/${NAME}`,
      data: CSV,
      directory: 'CACHE',
      encoding: 'utf8',
      recursive: true,
    })
    expect(share).toHaveBeenCalledWith({
      title: NAME,
      files: ['file:///cache/exports/提现记录-2026-12-25.csv'],
    })
  })

  it('keeps a name to one safe name in either place', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const names: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download)
    })
    // The leading dots go and each slash becomes an underscore, so the name cannot climb out of
    // `exports/`. Both platforms must give the same result.
    await saveCsvFile('../提现/记录.csv', PARTS)
    native = true
    await saveCsvFile('../提现/记录.csv', PARTS)
    expect(names).toEqual(['_提现_记录.csv'])
    expect(writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'exports/_提现_记录.csv' }),
    )
  })

  it('reports a file the phone could not write', async () => {
    native = true
    // Rejects one call only, so the mock's normal answer is back afterwards.
    writeFile.mockRejectedValueOnce(new Error('disk full'))
    await expect(saveCsvFile(NAME, PARTS)).rejects.toThrow('disk full')
  })
})
