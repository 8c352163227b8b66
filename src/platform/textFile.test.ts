/*
 * Checks the two ways saveTextFile delivers a file: a blob download in a browser, or a cache file
 * passed to the share sheet in the phone app. The `native` flag picks the path, and mocked
 * plug-ins record what they are handed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const writeFile = vi.fn(async () => ({ uri: 'file:///cache/协议.txt' }))
const share = vi.fn(async () => ({}))
/**
 * Read through a closure at call time, so a test can switch platform after textFile is loaded.
 */
let native = false

vi.mock('./native', () => ({ isNativePlatform: () => native }))
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile },
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}))
vi.mock('@capacitor/share', () => ({ Share: { share } }))

/**
 * Imported dynamically so that the variables the mock factories refer to are initialised before
 * the module loads.
 */
const { saveTextFile } = await import('./textFile')

afterEach(() => {
  native = false
  vi.clearAllMocks()
})

describe('saveTextFile', () => {
  it('downloads the text as a UTF-8 file in a browser', async () => {
    const created: Blob[] = []
    // Captures the blob, whose bytes could not be read back from the fake URL.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob)
      return 'blob:agreement'
    })
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await saveTextFile('协议.txt', '甲方：岫沅')
    expect(click).toHaveBeenCalledTimes(1)
    expect(created[0].type).toBe('text/plain;charset=utf-8')
    const bytes = new Uint8Array(await created[0].arrayBuffer())
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]) // UTF-8 byte-order mark
    // TextDecoder drops a leading byte-order mark by default, so the text compares equal although
    // the bytes start with one.
    expect(new TextDecoder().decode(bytes)).toBe('甲方：岫沅')
    expect(writeFile).not.toHaveBeenCalled()
  })

  it('writes the file to the cache and offers it to the share sheet in the phone app', async () => {
    native = true
    await saveTextFile('协议.txt', '甲方：岫沅')
    expect(writeFile).toHaveBeenCalledWith({
      path: 'exports/协议.txt',
      data: '甲方：岫沅',
      directory: 'CACHE',
      encoding: 'utf8',
      recursive: true,
    })
    expect(share).toHaveBeenCalledWith({ title: '协议.txt', files: ['file:///cache/协议.txt'] })
  })

  it('writes a name built from server fields only as one safe name in that folder', async () => {
    native = true
    await saveTextFile('../../shared_prefs/协议\n.txt', 'x')
    expect(writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'exports/_._shared_prefs_协议_.txt' }),
    )
  })

  it('counts a closed share sheet as done but reports a file the phone could not write', async () => {
    native = true
    // The share rejection is swallowed because the file is already written; a writeFile rejection
    // reaches the caller.
    share.mockRejectedValueOnce(new Error('Share canceled'))
    await expect(saveTextFile('a.txt', 'x')).resolves.toBeUndefined()
    writeFile.mockRejectedValueOnce(new Error('disk full'))
    await expect(saveTextFile('a.txt', 'x')).rejects.toThrow('disk full')
  })
})
