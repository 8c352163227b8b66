/*
 * Writes the general notices, dated backwards from the seeding day so that they look recent
 * whenever the sandbox is built.
 */
import type { Db } from '../db.ts'
import { dateText } from '../channel/util.ts'
import type { SeedContext } from './seedContext.ts'

/**
 * Each row holds the age in days, title, body and audience. The age is relative, but months named
 * in the texts are fixed.
 */
const NOTICES: [number, string, string, string | string[]][] = [
  [
    2,
    '9 月渠道运营大会报名开启',
    '9 月 12 日深圳湾会展中心举办渠道运营大会，请各运营商于本月底前完成报名。',
    ['op-region', 'op-brand'],
  ],
  [4, '识别次数计费规则说明', '自下月起识别次数按实际调用量计费，单次 2 元，月底统一结算。', 'all'],
  [
    6,
    '开发代理商首批签约考核提醒',
    '首批签约 ≥10 家的考核截止日临近，请尚未达标的开发代理商加快进度。',
    ['agent-dev'],
  ],
  [
    9,
    '品牌代理商体验中心增建流程',
    '增建体验中心需向品牌运营商提交申请，审批通过后由平台统一实施。',
    ['agent-brand', 'op-brand'],
  ],
  [12, '线上代理商推广素材更新', '新版线上推广海报与短视频脚本已上传至素材库。', ['agent-online']],
  [
    15,
    '全区代理商权益说明',
    '全区代理商随区域运营商开户赠送，免考核，开发商家同样计收益。',
    ['agent-district'],
  ],
  [19, '提现开票信息变更通知', '岫沅公司开票信息中的开户行已更新，请按最新信息开具发票。', 'all'],
  [
    23,
    '区域运营商季度督导安排',
    '第三季度驻店督导将覆盖所有服务中商家，请提前安排门店配合。',
    ['op-region'],
  ],
  [
    27,
    '流动设备保障金调整',
    '流动设备借用保障金维持 3600 元/台，对公转账后上传回单即可。',
    ['agent-dev', 'agent-district', 'agent-online', 'agent-brand'],
  ],
  [33, '商家端新版本上线', '商家端 App 已上线经营项目展示功能。', ['merchant']],
  [40, '系统维护公告', '本周六 00:00-02:00 系统维护，期间暂停提现申请。', 'all'],
  [
    52,
    '第二阶段市场深耕期启动',
    '第二阶段以带领开发代理商全面开发当地 B 端市场为重点。',
    ['op-region', 'agent-dev', 'agent-district'],
  ],
]

export function seedNotices(db: Db, ctx: SeedContext): void {
  const { daysAgo } = ctx
  const insertNotice = db.prepare(
    'INSERT INTO notices (id, date, title, body, audience) VALUES (?, ?, ?, ?, ?)',
  )
  // Ids follow the position in the list, from NT-SEED-01, so inserting a row renumbers those after
  // it. The audience column holds either the bare word all or a JSON array, such as ["op-region"],
  // and a reader has to handle both forms.
  NOTICES.forEach(([ago, title, body, audience], i) =>
    insertNotice.run(
      `NT-SEED-${String(i + 1).padStart(2, '0')}`,
      dateText(daysAgo(ago)),
      title,
      body,
      audience === 'all' ? 'all' : JSON.stringify(audience),
    ),
  )
}
