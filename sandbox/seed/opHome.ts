import type { Db } from '../db.ts'
import { addDays, dateText, monthText, stampText } from '../channel/util.ts'

// Notices for brand operators only, so that a brand operator's home has more than it lists.
const BRAND_NOTICES: [number, string, string][] = [
  [1, '品牌运营商月度经营复盘', '请于每月 5 日前提交上月品牌门店经营复盘，平台将汇总点评。'],
  [3, '品牌视觉规范更新', '门店门头与物料视觉规范已更新至 v2.3，请通知旗下品牌代理商执行。'],
  [5, '品牌体验中心验收标准', '新建体验中心须满足面积 ≥ 60㎡、终端 ≥ 2 台方可验收。'],
  [8, '品牌代理商考核说明下发提醒', '请在主页「品牌代理商考核」中确认本季度考核说明。'],
  [11, '品牌联名活动素材包', '第四季度联名活动海报、短视频脚本已上线素材库。'],
  [14, '品牌门店巡检安排', '平台将于下月起抽检品牌门店终端运行情况。'],
  [18, '品牌运营商培训报名', '品牌运营商线上培训第 3 期开放报名，名额有限。'],
  [21, '品牌商品价格体系调整', '部分周边配套商品建议零售价调整，详见附件价目表。'],
  [26, '品牌运营商年度评优', '年度品牌运营商评优启动，请准备年度经营材料。'],
]

/**
 * What the operator home and agent screens need beyond the base seed: a brand agent still in
 * signing review, brand-operator notices beyond the home's ten, and a month without earning
 * consumption in the brand territory, so that its settlement income is 0.
 */
export function seedOperatorHome(db: Db, now: Date): void {
  const signed = addDays(now, -2)
  db.prepare(
    'INSERT INTO orgs (id, kind, subject_no, name, parent_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run('DA-4003', 'AGENT_BRAND', 'DA-4003', '栖采福田品牌代理', 'OP-2001', now.toISOString())
  db.prepare(
    `INSERT INTO partner_profiles (org_id, kind_label, short, workbench, region, agreement_name, fee, fee_note, rate,
       signed_date, agent_status, reward, reward_settled, contact, phone)
     VALUES ('DA-4003', '品牌代理商', '栖采福田', '代理商工作台', '深圳市:福田区', '岫沅DAri品牌代理商协议', 80000,
       '待平台核定', 0.12, ?, '审核中', 0, 0, '许慧敏', '13652870316')`,
  ).run(dateText(signed))
  db.prepare(
    `INSERT INTO agent_signings (id, agent_org_id, operator_id, agent_type, name, region, contact, phone, status, submitted_at)
     VALUES ('AS-SEED-0002', 'DA-4003', 'OP-2001', 'brand', '栖采福田品牌代理', '深圳市:福田区', '许慧敏', '13652870316',
       'pending', ?)`,
  ).run(stampText(signed))

  const insertNotice = db.prepare(
    'INSERT INTO notices (id, date, title, body, audience) VALUES (?, ?, ?, ?, ?)',
  )
  BRAND_NOTICES.forEach(([ago, title, body], i) =>
    insertNotice.run(
      `NT-BRAND-${String(i + 1).padStart(2, '0')}`,
      dateText(addDays(now, -ago)),
      title,
      body,
      JSON.stringify(['op-brand']),
    ),
  )

  // the brand stores paused their purchases in the oldest month of the chart; accessories went on
  const quietMonth = monthText(new Date(now.getFullYear(), now.getMonth() - 5, 1))
  db.prepare(
    `DELETE FROM consumptions WHERE type IN ('底座采购', '识别次数') AND substr(date, 1, 7) = ?
       AND merchant_id IN (SELECT id FROM merchants WHERE operator_id = 'OP-2001')`,
  ).run(quietMonth)
}
