/*
 * Defines the support ticket sheet: a title, a header and the function that turns one ticket into
 * strings.
 */
import type { CsvList } from '../../model/csv'
import type { Ticket } from '../../model/ticket'
import { ticketStatusLabels } from '../../model/ticketStatus'

/** The organisation's support tickets; the thread itself stays in the app. */
export const ticketsExport: CsvList<Ticket> = {
  title: '消息工单',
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
  // Cells match the header by position only, so change both together. A ticket not yet closed ends
  // in an empty cell.
  row: (t) => [
    t.ticketNo,
    t.typeLabel,
    t.subject,
    t.body,
    t.bizNo,
    ticketStatusLabels[t.status],
    String(t.attachments.length),
    String(t.thread.length),
    t.createdAt,
    t.updatedAt,
    t.closedAt ?? '',
  ],
}
