/*
 * Seeds five support tickets of one operator and two agents, with their message threads, from a
 * fixed table. Only the clock times vary, since every stamp draws its minute from the shared
 * stream.
 */
import type { Db } from '../db.ts'
import type { SeedContext } from './seedContext.ts'

/**
 * In order: org, type, subject, body, business number, status, age in days, and the thread of
 * sender and text pairs.
 */
const TICKETS: [string, string, string, string, string, string, number, [string, string][]][] = [
  [
    'OP-1001',
    'INVOICE',
    '上月提现发票已寄出，请确认',
    '发票已于上周通过顺丰寄出，单号 SF1408823771，请财务确认收票。',
    'TX-SEED-OP1001-2',
    'replied',
    12,
    [
      ['me', '请问发票是否已收到？'],
      ['cs', '已收到发票，财务将在 3 个工作日内确认。'],
    ],
  ],
  [
    'OP-1001',
    'REGION',
    '申请增加惠济区授权',
    '惠济区目前无运营商覆盖，希望纳入我司授权范围。',
    '',
    'closed',
    40,
    [['cs', '已转区域规划组评估，结果将另行通知。']],
  ],
  [
    'DA-3001',
    'DEVICE',
    '流动设备 XY100203 无法开机',
    '设备借出后第二天无法开机，已尝试充电无效。',
    'LD-SEED-0003',
    'pending',
    3,
    [['me', '补充：指示灯不亮。']],
  ],
  [
    'DA-3001',
    'RECHARGE',
    '9 月识别次数充值未到账',
    '9 月 3 日对公转账 2000 元充值识别次数，至今未到账。',
    'CZ20250903001',
    'replied',
    8,
    [['cs', '已核实到账，识别次数已补发。']],
  ],
  [
    'DA-4001',
    'TRIAL_AUDIT',
    '体验商家审核进度咨询',
    '栖采黄贝岭体验店提交已一天，请问何时审核？',
    'TM-4001-01',
    'pending',
    1,
    [],
  ],
]

export function seedTickets(db: Db, ctx: SeedContext): void {
  const { stampAgo } = ctx
  const insertTicket = db.prepare(
    `INSERT INTO tickets (id, ticket_no, org_id, type, subject, body, biz_no, attachments, status, created_at, updated_at, closed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '[]', ?, ?, ?, ?)`,
  )
  const insertMessage = db.prepare(
    'INSERT INTO ticket_messages (ticket_id, sender, text, time) VALUES (?, ?, ?, ?)',
  )
  TICKETS.forEach(([org, type, subject, body, bizNo, status, ago, thread], i) => {
    const id = `MSG-SEED-${i + 1}`
    const created = stampAgo(ago, 9)
    // A ticket without messages reuses its creation stamp and makes no second draw. The floor of 0
    // keeps the day from passing today.
    const updated = thread.length > 0 ? stampAgo(Math.max(ago - 1, 0), 14) : created
    insertTicket.run(
      id,
      `GD-SEED-${String(i + 1).padStart(4, '0')}`,
      org,
      type,
      subject,
      body,
      bizNo,
      status,
      created,
      updated,
      status === 'closed' ? updated : null,
    )
    // Each message falls a day and an hour after the one before: a ticket 12 days old has its
    // first 11 days ago at 14, its second 10 days ago at 15. `slice(5)` drops the first five
    // characters of the stamp.
    thread.forEach(([from, text], j) =>
      insertMessage.run(id, from, text, stampAgo(Math.max(ago - j - 1, 0), 14 + j).slice(5)),
    )
  })
}
