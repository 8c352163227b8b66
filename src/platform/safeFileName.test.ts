/*
 * Runs safeFileName over a table of exact results, then over one overlong name.
 */
import { describe, expect, it } from 'vitest'
import { safeFileName } from './safeFileName'

describe('safeFileName', () => {
  // '../../shared_prefs/协议-1.txt' becomes '.._.._shared_prefs_协议-1.txt', its double dots collapse
  // to single ones, and the leading dot goes. '/.txt' becomes '_.txt', a mark and an extension, so
  // the fallback replaces it.
  const cases: Array<[string, string]> = [
    ['岫沅DAri区域运营商协议-XY-OP-1001.txt', '岫沅DAri区域运营商协议-XY-OP-1001.txt'],
    ['《岫沅DAri开发代理商协议》.txt', '《岫沅DAri开发代理商协议》.txt'],
    ['../../shared_prefs/协议-1.txt', '_._shared_prefs_协议-1.txt'],
    ['/data/data/app/files/x.txt', '_data_data_app_files_x.txt'],
    ['..\\..\\协议.txt', '_._协议.txt'],
    ['协议\u0000\n\r\t-1.txt', '协议____-1.txt'],
    ['协议\u202etxt.exe', '协议_txt.exe'],
    ['.hidden.txt', 'hidden.txt'],
    ['协议..txt', '协议.txt'],
    ['a:b*c?d"e<f>g|h.txt', 'a_b_c_d_e_f_g_h.txt'],
    ['  协议.txt  ', '协议.txt'],
    ['..', '文件.txt'],
    ['', '文件.txt'],
    ['/.txt', '文件.txt'],
  ]
  it.each(cases)('%j → %j', (name, safe) => expect(safeFileName(name)).toBe(safe))

  it('keeps a long name within 120 characters, extension included', () => {
    // 309 characters: the first 116 are kept and '.txt' is added back, which drops '-OP-1'.
    const safe = safeFileName(`${'协'.repeat(300)}-OP-1.txt`)
    expect(safe).toHaveLength(120)
    expect(safe.endsWith('.txt')).toBe(true)
  })
})
