import { SettlementListPage } from '../../components/records/SettlementListPage'

export function DaSettlements() {
  return <SettlementListPage consumptionLabel="商家消费" />
}
