/*
 * Shows the shared withdrawal list page without passing any options.
 */
import { WithdrawalListPage } from '../../features/income/WithdrawalListPage'

export function OpWithdrawals() {
  return <WithdrawalListPage />
}
