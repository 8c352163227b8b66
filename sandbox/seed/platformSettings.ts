/*
 * Stores the platform-wide settings under separate keys and adds the one active sales phase, which
 * has a table of its own.
 */
import type { Db } from '../db.ts'
import { DEFAULT_PLATFORM_CONFIG, setConfig } from '../channel/records.ts'

export function seedPlatformSettings(db: Db): void {
  setConfig(db, 'platform', DEFAULT_PLATFORM_CONFIG)
  // Settings can be plain numbers or text as well as objects, so code reading a key must expect
  // the shape written here.
  setConfig(db, 'matureDays', 30)
  setConfig(db, 'merchantReward', 1000)
  setConfig(db, 'invoiceInfo', {
    title: '岫沅（深圳）智能健康科技有限公司',
    taxNo: '91440300MA5H7XY21K',
    bank: '中国建设银行深圳科技园支行',
    account: '44250100003800004567',
    address: '深圳市南山区粤海街道科技南十二路 18 号 A 座 12 层',
    phone: '0755-86609988',
  })
  setConfig(db, 'service', {
    label: '岫沅平台客服',
    phone: '400-860-2026',
    hours: '工作日 9:00-18:00',
  })
  setConfig(
    db,
    'disclaimer',
    '本页数据为岫沅平台渠道台账实时数据，收益以平台财务结算为准；如有疑问请通过消息工单联系平台客服。',
  )
  db.prepare(
    "INSERT INTO phases (name, days, target, agent_target, note, active) VALUES ('第二阶段 · 市场深耕期', 180, 60, 8, '带领当地所有开发代理商全面开发当地 B 端市场', 1)",
  ).run()
}
