/*
 * Writes loan records and the devices they concern from two constant lists that must agree with
 * each other, since the code does not cross-check them. Records link to devices through a JSON
 * list of ids, and devices link back through a record id. Ages in the lists become stamps or dates
 * through the seed context.
 */
import type { Db } from '../db.ts'
import { dateText } from '../channel/util.ts'
import type { SeedContext } from './seedContext.ts'

/**
 * deviceIds is JSON text, stored as it stands. It is '[]' for borrow requests that are unconfirmed
 * or rejected, although units still holds the number asked for. The amount is units times 3600, so
 * 3 units give 10800. decidedAgo stays null until a decision exists.
 */
type LoanRecordSeed = [
  id: string,
  agent: string,
  type: 'borrow' | 'return',
  deviceIds: string,
  units: number,
  amount: number,
  transferNo: string | null,
  payerName: string | null,
  submittedAgo: number,
  status: string,
  decidedAgo: number | null,
]

// Borrowing agents hand in a transfer receipt; a return carries none.
const LOAN_RECORDS: LoanRecordSeed[] = [
  [
    'LA-SEED-0001',
    'DA-3001',
    'borrow',
    '["LD-SEED-0001","LD-SEED-0002"]',
    2,
    7200,
    'ZZ20250301887',
    '郑州金禾健康服务部',
    90,
    '已借出',
    88,
  ],
  [
    'LA-SEED-0002',
    'DA-3001',
    'borrow',
    '["LD-SEED-0003"]',
    1,
    3600,
    'ZZ20250415102',
    '郑州金禾健康服务部',
    45,
    '已借出',
    44,
  ],
  ['RT-SEED-0001', 'DA-3001', 'return', '["LD-SEED-0003"]', 1, 3600, null, null, 4, '待验收', null],
  [
    'LA-SEED-0003',
    'DA-3001',
    'borrow',
    '[]',
    1,
    3600,
    null,
    '郑州金禾健康服务部',
    1,
    '待确认',
    null,
  ],
  [
    'LA-SEED-0004',
    'DA-3001',
    'borrow',
    '[]',
    3,
    10800,
    null,
    '郑州金禾健康服务部',
    70,
    '已驳回',
    69,
  ],
  [
    'LA-SEED-0005',
    'DA-3003',
    'borrow',
    '["LD-SEED-0004","LD-SEED-0005"]',
    2,
    7200,
    'ZZ20250210566',
    '郑州豫见网络科技有限公司',
    120,
    '已借出',
    118,
  ],
  [
    'RT-SEED-0002',
    'DA-3003',
    'return',
    '["LD-SEED-0005"]',
    1,
    3600,
    null,
    null,
    50,
    '验收通过·保障金已退回',
    47,
  ],
  [
    'LA-SEED-0006',
    'DA-4001',
    'borrow',
    '["LD-SEED-0006"]',
    1,
    3600,
    'SZ20250520031',
    '深圳市栖采罗湖健康管理有限公司',
    30,
    '已借出',
    29,
  ],
]

/**
 * record names the borrow record even after a return, so LD-SEED-0005 points to LA-SEED-0005 and
 * not to RT-SEED-0002. lentAgo equals that record's decidedAgo, 118 in this case.
 */
type LoanDeviceSeed = [id: string, agent: string, lentAgo: number, status: string, record: string]

/**
 * A device's status has to follow its latest record: LD-SEED-0003 awaits inspection because
 * RT-SEED-0001 is still undecided, while LD-SEED-0005 counts as returned because RT-SEED-0002 was
 * accepted.
 */
const LOAN_DEVICES: LoanDeviceSeed[] = [
  ['LD-SEED-0001', 'DA-3001', 88, '使用中', 'LA-SEED-0001'],
  ['LD-SEED-0002', 'DA-3001', 88, '使用中', 'LA-SEED-0001'],
  ['LD-SEED-0003', 'DA-3001', 44, '待平台验收', 'LA-SEED-0002'],
  ['LD-SEED-0004', 'DA-3003', 118, '使用中', 'LA-SEED-0005'],
  ['LD-SEED-0005', 'DA-3003', 118, '已退回', 'LA-SEED-0005'],
  ['LD-SEED-0006', 'DA-4001', 29, '使用中', 'LA-SEED-0006'],
]

/** The loan devices the agents borrowed and returned, with the records of each step. */
export function seedLoans(db: Db, ctx: SeedContext): void {
  const { daysAgo, stampAgo } = ctx
  const insertLoanDevice = db.prepare(
    'INSERT INTO loan_devices (id, agent_id, lent_at, deposit, status, record_id) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertLoanRecord = db.prepare(
    `INSERT INTO loan_records (id, agent_id, type, device_ids, units, amount, transfer_no, payer_name, receipt_url, submitted_at, status, decided_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const receipt = '/storage/seed/transfer-receipt.png'
  for (const [
    id,
    agent,
    type,
    deviceIds,
    units,
    amount,
    transferNo,
    payer,
    submittedAgo,
    status,
    decidedAgo,
  ] of LOAN_RECORDS) {
    // The receipt depends on type alone, so unconfirmed and rejected borrow requests carry it too.
    // The age is compared with null rather than tested for truth, so a decision made 0 days ago
    // would still get a stamp.
    insertLoanRecord.run(
      id,
      agent,
      type,
      deviceIds,
      units,
      amount,
      transferNo,
      payer,
      type === 'borrow' ? receipt : null,
      stampAgo(submittedAgo),
      status,
      decidedAgo === null ? null : stampAgo(decidedAgo),
    )
  }
  // The deposit is the same 3600 per unit that the record amounts are built from, so changing one
  // means changing the other. lent_at keeps only the day.
  for (const [id, agent, lentAgo, status, record] of LOAN_DEVICES)
    insertLoanDevice.run(id, agent, dateText(daysAgo(lentAgo)), 3600, status, record)
}
