/*
 * Runs the ticket export definition through csvTable and pins the resulting sheet: the title, the
 * header, the order of the cells and the text written for each status.
 */
import { describe, expect, it } from 'vitest'
import { csvTable } from '../../model/csv'
import { makeTicket } from '../../test/fixtures'
import { ticketsExport } from './ticketsExport'

describe('ticketsExport', () => {
  it('writes a ticket with its number, status label and counts', () => {
    // Cells for fields not set here, such as the ticket number and the subject, come from the
    // fixture's defaults, so changing makeTicket changes the expected row.
    const ticket = makeTicket({
      status: 'closed',
      bizNo: 'W-9',
      attachments: ['https://files.example.cn/a.png'],
      thread: [{ from: 'cs', text: '已处理', time: '2024-05-02 10:00' }],
      updatedAt: '2024-05-02 10:00',
      closedAt: '2024-05-02 10:05',
    })
    expect(csvTable(ticketsExport, [ticket])).toEqual({
      header: [
        '工单号',
        '类型',
        '主题',
        '内容',
        '业务单号',
        '状态',
        '附件数',
        '回复数',
        '创建时间',
        '更新时间',
        '关闭时间',
      ],
      rows: [
        [
          'GD20240501001',
          '发票',
          '发票抬头咨询',
          '请确认开票信息。',
          'W-9',
          '已关闭',
          '1',
          '1',
          '2024-05-01 09:00',
          '2024-05-02 10:00',
          '2024-05-02 10:05',
        ],
      ],
    })
    expect(ticketsExport.title).toBe('消息工单')
  })

  const labels: Array<['pending' | 'replied' | 'closed', string]> = [
    ['pending', '待回复'],
    ['replied', '已回复'],
    ['closed', '已关闭'],
  ]
  // Index 5 is the status cell, sixth in the header; inserting a column before it means changing
  // this index too.
  it.each(labels)('writes the status %s as %s', (status, label) =>
    expect(csvTable(ticketsExport, [makeTicket({ status })]).rows[0][5]).toBe(label),
  )
})
