import { SettlementListPage } from '../../components/records/SettlementListPage'

export function OpSettlements() {
  return <SettlementListPage consumptionLabel="区域消费" />
}
