interface BatchAssignBarProps {
  selected: number
  allSelected: boolean
  onToggleAll: () => void
  onChoose: () => void
}

/** The bar of the batch assignment: how many are chosen, all or none, and on to the managers. */
export function BatchAssignBar({
  selected,
  allSelected,
  onToggleAll,
  onChoose,
}: BatchAssignBarProps) {
  return (
    <div className="op-merchants__bar" role="region" aria-label="批量配置">
      <span className="op-merchants__bar-count">
        已选 <span className="num">{selected}</span> 家商家
      </span>
      <button type="button" className="op-merchants__bar-all" onClick={onToggleAll}>
        {allSelected ? '取消全选' : '全选'}
      </button>
      <button
        type="button"
        className="op-merchants__bar-go"
        disabled={selected === 0}
        onClick={onChoose}
      >
        选择服务经理
      </button>
    </div>
  )
}
