/*
 * Inserts development rewards for three agents, some paid and some still awaiting payment, with
 * dates counted back from the seed context's clock.
 */
import type { Db } from '../db.ts'
import { dateText } from '../channel/util.ts'
import type { SeedContext } from './seedContext.ts'

export function seedDevRewards(db: Db, ctx: SeedContext): void {
  const { daysAgo } = ctx
  const insertReward = db.prepare(
    'INSERT INTO dev_rewards (id, org_id, target_name, amount, status, date) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // The last number is an age in days, not a date: 12 on RW-SEED-03 becomes the calendar day
  // twelve days back when the row is written.
  const rewards: [string, string, string, number, string, number][] = [
    ['RW-SEED-01', 'DA-3001', '福康社区健康驿站', 1000, '已到账', 300],
    ['RW-SEED-02', 'DA-3001', '悦享养生馆（花园路店）', 1000, '已到账', 260],
    ['RW-SEED-03', 'DA-3001', '安和耳穴调理中心', 1000, '待到账', 12],
    ['RW-SEED-04', 'DA-3003', '豫见线上体验店（郑东）', 1000, '已到账', 150],
    ['RW-SEED-05', 'DA-4001', '栖采东门养护店', 1500, '已到账', 200],
    ['RW-SEED-06', 'DA-4001', '栖采莲塘店', 1500, '待到账', 20],
  ]
  for (const [id, org, target, amount, status, ago] of rewards)
    insertReward.run(id, org, target, amount, status, dateText(daysAgo(ago)))
}
