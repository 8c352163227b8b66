import { WithdrawalListPage } from '../../components/records/WithdrawalListPage'

export function DaWithdrawals() {
  return <WithdrawalListPage />
}
