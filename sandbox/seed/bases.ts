/*
 * Fills the bases table from an exported constant list.
 */
import type { Db } from '../db.ts'

export const BASES: [string, string, string][] = [
  ['BS-01', '睡眠调理底座', '面向入睡困难与易醒人群 · 耳穴 + 芳香 30 分钟方案'],
  ['BS-02', '颈肩放松底座', '久坐上班族颈肩放松 · 推拿 + 热敷'],
  ['BS-03', '脾胃养护底座', '饮食不规律人群 · 艾灸 + 食养建议'],
  ['BS-04', '体重管理底座', '体成分评估 + 21 天饮食打卡'],
  ['BS-05', '女性养护底座', '经期调理与气血养护 · 温灸方案'],
  ['BS-06', '青少年视力底座', '用眼疲劳评估 + 穴位放松训练'],
]

export function seedBases(db: Db): void {
  const insertBase = db.prepare(
    'INSERT INTO bases (id, name, description, position) VALUES (?, ?, ?, ?)',
  )
  // The array index becomes position, so BS-01 gets 0 and BS-06 gets 5; reordering BASES changes
  // the stored positions.
  BASES.forEach(([id, name, desc], i) => insertBase.run(id, name, desc, i))
}
