/*
 * Shows the shared withdrawal list page without any settings.
 */
import { WithdrawalListPage } from '../../features/income/WithdrawalListPage'

export function DaWithdrawals() {
  return <WithdrawalListPage />
}
