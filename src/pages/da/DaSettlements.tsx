/*
 * Shows the shared settlement page with consumption labelled as merchant consumption.
 */
import { SettlementListPage } from '../../features/income/SettlementListPage'

export function DaSettlements() {
  return <SettlementListPage consumptionLabel="商家消费" />
}
