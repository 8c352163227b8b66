/*
 * Inserts five service managers for two operators, then assigns nine merchants to them by manager
 * id. Each row takes one draw for its minute, so adding or dropping a row shifts everything drawn
 * afterwards.
 */
import type { Db } from '../db.ts'
import type { SeedContext } from './seedContext.ts'

export function seedServiceManagers(db: Db, ctx: SeedContext): void {
  const { stampAgo } = ctx
  const insertManager = db.prepare(
    'INSERT INTO service_managers (id, operator_id, name, avatar, phone, wechat, slogan, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const managers: [string, string, string, string, string, string][] = [
    ['SM-1001-01', 'OP-1001', '李婉清', '13838107765', 'liwq_zz', '一商一经理 · 服务到家'],
    ['SM-1001-02', 'OP-1001', '张浩然', '15003711208', 'zhanghr88', '用心陪伴每一家门店'],
    ['SM-1001-03', 'OP-1001', '周敏', '18625713390', 'zhoumin_care', '方案落地，复购看得见'],
    ['SM-2001-01', 'OP-2001', '陈嘉怡', '13823765014', 'qicai_jiayi', '栖采品牌 · 专属陪跑'],
    ['SM-2001-02', 'OP-2001', '吴子豪', '13590217736', 'wuzh_sz', '门店有问题，随叫随到'],
  ]
  // The avatar stays an empty string. The days count down with the list position, from 200 days
  // ago for the first manager to 196 for the fifth.
  managers.forEach(([id, op, name, phone, wechat, slogan], i) =>
    insertManager.run(id, op, name, '', phone, wechat, slogan, stampAgo(200 - i)),
  )
  const assign = db.prepare(
    'INSERT INTO service_assignments (merchant_id, manager_id, assigned_at) VALUES (?, ?, ?)',
  )
  const assignments: [string, string][] = [
    ['MC-1001', 'SM-1001-01'],
    ['MC-1002', 'SM-1001-01'],
    ['MC-1003', 'SM-1001-01'],
    ['MC-1004', 'SM-1001-02'],
    ['MC-1008', 'SM-1001-02'],
    ['MC-1013', 'SM-1001-03'],
    ['MC-1015', 'SM-2001-01'],
    ['MC-1016', 'SM-2001-01'],
    ['MC-1017', 'SM-2001-02'],
  ]
  // Sixty days ago is later than any manager's creation, so no assignment predates its manager.
  for (const [merchant, manager] of assignments) assign.run(merchant, manager, stampAgo(60))
}
