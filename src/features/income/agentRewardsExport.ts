import type { AgentRewardRow } from '../../model/channelAgents'
import { csvMoney, type CsvList } from '../../model/csv'

/** The operator's development rewards, one per agent it signed; the rows carry no number. */
export const agentRewardsExport: CsvList<AgentRewardRow> = {
  title: '开发代理商奖励',
  header: ['代理商名称', '合作费', '签约日期', '奖励金额', '状态'],
  row: (r) => [
    r.name,
    csvMoney(r.fee),
    r.signedDate,
    csvMoney(r.reward),
    r.settled ? '已到账' : '待到账',
  ],
}
