/*
 * Seeds applications in the pending, approved and rejected states, then one assessment text for
 * the same operator. Stamps come from the seed context, so ages stay relative to its clock.
 */
import type { Db } from '../db.ts'
import type { SeedContext } from './seedContext.ts'

/** Experience-centre applications of the brand agents, and the brand operator's assessment. */
export function seedExpCentres(db: Db, ctx: SeedContext): void {
  const { stampAgo } = ctx
  // The operator is fixed in the SQL, so applications from both agents go to OP-2001. The last
  // argument is the review stamp: null while pending, otherwise a smaller age than the submission,
  // as with 60 and then 57.
  const insertApp = db.prepare(
    `INSERT INTO exp_center_apps (id, applicant_id, operator_id, name, address, area, devices, status, submitted_at, reviewed_at)
     VALUES (?, ?, 'OP-2001', ?, ?, ?, ?, ?, ?, ?)`,
  )
  insertApp.run(
    'ECA-SEED-1',
    'DA-4001',
    '栖采品牌体验中心 · 东门',
    '深圳市罗湖区东门中路 1011 号',
    120,
    4,
    'pending',
    stampAgo(2),
    null,
  )
  insertApp.run(
    'ECA-SEED-2',
    'DA-4001',
    '栖采品牌体验中心 · 翠竹',
    '深圳市罗湖区翠竹路 2033 号',
    90,
    3,
    'approved',
    stampAgo(60),
    stampAgo(57),
  )
  insertApp.run(
    'ECA-SEED-3',
    'DA-4001',
    '栖采品牌体验中心 · 莲塘',
    '深圳市罗湖区莲塘路 88 号',
    60,
    2,
    'rejected',
    stampAgo(30),
    stampAgo(28),
  )
  insertApp.run(
    'ECA-SEED-4',
    'DA-4002',
    '栖采品牌体验中心 · 科技园',
    '深圳市南山区科苑路 15 号',
    150,
    5,
    'pending',
    stampAgo(5),
    null,
  )
  db.prepare(
    "INSERT INTO brand_assessments (operator_id, text, updated_at) VALUES ('OP-2001', ?, ?)",
  ).run('季度动销门店数 ≥ 6 家 · 品牌活动场次 ≥ 2 场/季 · 体验中心月接待 ≥ 40 人次', stampAgo(20))
}
