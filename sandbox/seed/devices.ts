import type { Db } from '../db.ts'
import { addDays, dateText, stampText } from '../channel/util.ts'

function daysAgo(now: Date, days: number, hour = 10): Date {
  const d = addDays(now, -days)
  d.setHours(hour, 15, 0, 0)
  return d
}

/**
 * What the experience-centre and loan-device screens need beyond the base seed: centre terminals
 * that are offline or under repair, and a development agent whose records pass through every
 * loan status, including a device already returned and refunded.
 */
export function seedLoanDevices(db: Db, now: Date): void {
  const setState = db.prepare(
    'UPDATE merchant_devices SET status = ? WHERE merchant_id = ? AND position = ?',
  )
  setState.run('离线', 'MC-1001', 4)
  setState.run('维修中', 'MC-1001', 5)
  setState.run('维修中', 'MC-1016', 3)

  const receipt = '/storage/seed/transfer-receipt.png'
  db.prepare(
    `INSERT INTO loan_records (id, agent_id, type, device_ids, units, amount, transfer_no, payer_name, receipt_url, submitted_at, status, decided_at)
     VALUES ('LA-SEED-0007', 'DA-3001', 'borrow', '["LD-SEED-0007"]', 1, 3600, 'ZZ20241208215', '郑州金禾健康服务部', ?, ?, '已借出', ?)`,
  ).run(receipt, stampText(daysAgo(now, 160)), stampText(daysAgo(now, 158)))
  db.prepare(
    `INSERT INTO loan_records (id, agent_id, type, device_ids, units, amount, submitted_at, status, decided_at)
     VALUES ('RT-SEED-0003', 'DA-3001', 'return', '["LD-SEED-0007"]', 1, 3600, ?, '验收通过·保障金已退回', ?)`,
  ).run(stampText(daysAgo(now, 100)), stampText(daysAgo(now, 97)))
  db.prepare(
    "INSERT INTO loan_devices (id, agent_id, lent_at, deposit, status, record_id) VALUES ('LD-SEED-0007', 'DA-3001', ?, 3600, '已退回', 'LA-SEED-0007')",
  ).run(dateText(daysAgo(now, 158)))
}
