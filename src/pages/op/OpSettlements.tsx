/*
 * Shows the shared settlement list, with consumption labelled as the region's.
 */
import { SettlementListPage } from '../../features/income/SettlementListPage'

export function OpSettlements() {
  return <SettlementListPage consumptionLabel="区域消费" />
}
