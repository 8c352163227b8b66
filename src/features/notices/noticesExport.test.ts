/*
 * Checks the notice export twice: as a table of cells, and as the CSV text made from that table.
 */
import { describe, expect, it } from 'vitest'
import { csvTable, csvText } from '../../model/csv'
import { makeNotice } from '../../test/fixtures'
import { noticesExport } from './noticesExport'

describe('noticesExport', () => {
  it('writes each notice with its number, date and audience label', () => {
    const notices = [
      makeNotice(),
      makeNotice({ id: 'N-2', audience: ['op-region', 'agent-dev'], body: '第一段\n第二段' }),
    ]
    expect(csvTable(noticesExport, notices)).toEqual({
      header: ['公告编号', '发布日期', '标题', '正文', '面向'],
      rows: [
        ['N-1', '2024-05-20', '五月底座上新', '新款底座已上线。', '全员'],
        ['N-2', '2024-05-20', '五月底座上新', '第一段\n第二段', '面向：区域运营商、开发代理商'],
      ],
    })
    expect(noticesExport.title).toBe('平台公告')
  })

  it('keeps a body of several lines in one quoted cell', () => {
    const text = csvText(csvTable(noticesExport, [makeNotice({ body: '第一段\n第二段' })]))
    // Records are separated by `\r\n` while the body holds a bare `\n`, so the split gives two
    // pieces, the header and one record. The quotes keep the body's line break inside its cell.
    expect(text.split('\r\n')).toHaveLength(2)
    expect(text).toContain('"第一段\n第二段"')
  })
})
