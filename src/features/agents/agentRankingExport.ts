import type { ChannelAgent } from '../../model/agent'
import { carriesDevReward } from '../../model/channelAgents'
import { csvMoney, type CsvList } from '../../model/csv'
import { agentKindLabels } from '../../model/labels'

/**
 * The operator's agents in the order of the ranking as shown (district agents first). The fee is
 * the card's "合作费", or "开户金额" for district and brand agents; one column holds both.
 */
export const agentRankingExport: CsvList<ChannelAgent> = {
  title: '代理商管理',
  header: [
    '序号',
    '代理商编号',
    '代理商名称',
    '类型',
    '区域',
    '状态',
    '合作费/开户金额',
    '旗下商家',
    '签约日期',
    '本月消费',
    '累计消耗',
    '我的开发奖励',
    '奖励状态',
    '备注',
  ],
  row: (a, i) => {
    const reward = carriesDevReward(a)
    return [
      String(i + 1),
      a.id,
      a.name,
      agentKindLabels[a.kind],
      a.region,
      a.status === '审核中' ? '签约审核中' : a.status,
      csvMoney(a.fee),
      String(a.merchants),
      a.signedDate,
      csvMoney(a.monthConsume),
      csvMoney(a.totalConsume),
      reward ? csvMoney(a.reward) : '',
      reward ? (a.rewardSettled ? '已到账' : '待到账') : '',
      a.note ?? '',
    ]
  },
}
