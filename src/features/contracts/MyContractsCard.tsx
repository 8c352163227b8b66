import { contractsBadge } from '../../model/contractStatus'
import { usePartFailed } from '../../store/selectors'
import { PartFailed } from '../../components/records/PartFailed'
import { Badge } from '../../components/ui-kit/Badge'
import { Card } from '../../components/ui-kit/Card'
import { ContractList } from './ContractList'
import { useStoredContracts } from './useStoredContracts'
import './ContractList.css'

interface MyContractsCardProps {
  ids: readonly string[]
}

/** "我的合同" on both account screens. */
export function MyContractsCard({ ids }: MyContractsCardProps) {
  const contracts = useStoredContracts(ids)
  const badge = contractsBadge(contracts)
  const { failed, retry } = usePartFailed('contracts')
  return (
    <Card className="kx-my-contracts">
      <div className="kx-my-contracts__head">
        <h3 className="kx-my-contracts__title">我的合同</h3>
        {!(failed && contracts.length === 0) && <Badge tone={badge.tone}>{badge.text}</Badge>}
      </div>
      {failed && <PartFailed compact={contracts.length > 0} onRetry={retry} />}
      {!(failed && contracts.length === 0) && <ContractList ids={ids} />}
      <p className="kx-my-contracts__note">
        合同由平台统一安排 · 开户默认签发 · 电子签署即时生效；无认购额度的账户不签发股权认购协议。
      </p>
    </Card>
  )
}
