import { WithdrawalListPage } from '../../components/records/WithdrawalListPage'

export function OpWithdrawals() {
  return <WithdrawalListPage />
}
