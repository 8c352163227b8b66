import type { ChannelAgent } from '../../model/agent'
import { commission } from '../../model/commission'
import { merchantMonthConsumption, merchantTotalConsumption } from '../../model/consumption'
import { csvMoney, type CsvList } from '../../model/csv'
import { agentKindLabels } from '../../model/labels'
import type { Merchant } from '../../model/merchant'
import type { ServiceManager } from '../../model/serviceManager'

/** What the operator's formal merchant rows read besides the merchant itself. */
export interface OpMerchantsContext {
  agents: readonly ChannelAgent[]
  serviceManagers: readonly ServiceManager[]
  /** Merchant id → service manager id. */
  assignments: Readonly<Record<string, string>>
  /** YYYY-MM of the "本月" figure. */
  month: string
  /** The operator's commission rate (fraction). */
  rate: number
}

/** The operator's formal merchants (the paged list of 商家总览), as their rows show them. */
export function opMerchantsExport(context: OpMerchantsContext): CsvList<Merchant> {
  // looked up once: ten thousand rows against two thousand agents would otherwise crawl
  const agents = new Map(context.agents.map((a) => [a.id, a]))
  const managers = new Map(context.serviceManagers.map((m) => [m.id, m]))
  const ownerOf = (m: Merchant) => {
    const agent = agents.get(m.agentId)
    return agent ? `${agent.name}（${agentKindLabels[agent.kind]}）` : '运营商直发'
  }
  const managerOf = (m: Merchant) => {
    const id = Object.hasOwn(context.assignments, m.id) ? context.assignments[m.id] : undefined
    const manager = id === undefined ? undefined : managers.get(id)
    return manager ? `${manager.name}（${manager.phone}）` : ''
  }
  return {
    title: '商家总览',
    header: [
      '商家编号',
      '商家名称',
      '行业',
      '区域',
      '归属',
      '终端台数',
      '签约状态',
      '经营状态',
      '签约日期',
      '专属服务经理',
      '本月消费',
      '累计消费',
      '我的收益',
    ],
    row: (m) => {
      const total = merchantTotalConsumption([m], m.id)
      return [
        m.id,
        m.name,
        m.industry,
        m.region,
        ownerOf(m),
        String(m.terminals),
        m.signStatus ?? '正式',
        m.status,
        m.signedDate,
        managerOf(m),
        csvMoney(merchantMonthConsumption([m], m.id, context.month)),
        csvMoney(total),
        csvMoney(commission(total, context.rate)),
      ]
    },
  }
}
