import type { ReactNode } from 'react'
import { SearchField } from '../../../components/SearchField'
import type { PartLoad } from '../../../components/records/PartSection'
import { PartFailed } from '../../../components/records/PartFailed'
import { Card } from '../../../components/ui-kit/Card'
import { SearchSelect } from '../../../components/widgets/SearchSelect'
import { Segmented } from '../../../components/widgets/Segmented'

// the agent picker offers a filter field once it lists more than seven agents
const FILTER_ABOVE = 8

interface MerchantFiltersCardProps {
  onSearch: (text: string) => void
  agentOptions: string[]
  agentOption: string
  onAgent: (option: string) => void
  tabs: string[]
  tab: string
  onTab: (tab: string) => void
  batch: boolean
  onToggleBatch: () => void
  /** The merchant → manager assignments' load. */
  managersLoad: PartLoad
  /** Drawn beside the search (the export of the whole filtered list). */
  exportButton?: ReactNode
}

/** Search, agent, kind and the switch into batch assignment of service managers. */
export function MerchantFiltersCard({
  onSearch,
  agentOptions,
  agentOption,
  onAgent,
  tabs,
  tab,
  onTab,
  batch,
  onToggleBatch,
  managersLoad,
  exportButton,
}: MerchantFiltersCardProps) {
  return (
    <Card className="op-merchants__filters">
      <div className="kx-export-line">
        <SearchField
          className="op-merchants__search"
          placeholder="搜索商家名称 / 行业 / 区域"
          enterKeyHint="search"
          onText={onSearch}
        />
        {exportButton}
      </div>
      <SearchSelect
        options={agentOptions}
        value={agentOption}
        onChange={onAgent}
        title="选择代理商"
        searchable={agentOptions.length > FILTER_ABOVE}
      />
      <Segmented options={tabs} value={tab} onChange={onTab} />
      <div className="op-merchants__batch-line">
        <span>专属服务经理 · 一商一经理</span>
        <button
          type="button"
          className={`op-merchants__batch-toggle${batch ? ' op-merchants__batch-toggle--on' : ''}`}
          aria-pressed={batch}
          // without the assignments every merchant would look unassigned
          disabled={managersLoad.failed && !batch}
          onClick={onToggleBatch}
        >
          {batch ? '退出批量配置' : '批量配置'}
        </button>
      </div>
      {managersLoad.failed && (
        <PartFailed
          compact
          note="服务经理配置未能加载，未配置的商家暂无法判断"
          onRetry={managersLoad.retry}
        />
      )}
    </Card>
  )
}
