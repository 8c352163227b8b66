import { contractsBadge } from '../../model/contractStatus'
import { usePortalStore } from '../../store/portalStore'
import { usePartFailed } from '../../store/selectors'
import { PartFailed } from '../../components/records/PartFailed'
import { Badge } from '../../components/ui-kit/Badge'
import { Card } from '../../components/ui-kit/Card'
import { ExportButton } from '../../components/ui-kit/ExportButton'
import { exportUnavailable } from '../export/exportUnavailable'
import { useExport } from '../export/useExport'
import { contractsExport } from './contractsExport'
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
  const portalLoaded = usePortalStore((s) => s.portalLoaded)
  const exporter = useExport()
  return (
    <Card className="kx-my-contracts">
      <div className="kx-my-contracts__head">
        <h3 className="kx-my-contracts__title">我的合同</h3>
        {!(failed && contracts.length === 0) && <Badge tone={badge.tone}>{badge.text}</Badge>}
        <ExportButton
          small
          className="kx-my-contracts__export"
          busy={exporter.busy}
          unavailable={exportUnavailable({ loading: !portalLoaded, failed })}
          onExport={() => exporter.run(() => ({ list: contractsExport, records: contracts }))}
        />
      </div>
      {failed && <PartFailed compact={contracts.length > 0} onRetry={retry} />}
      {!(failed && contracts.length === 0) && <ContractList ids={ids} />}
      <p className="kx-my-contracts__note">
        合同由平台统一安排 · 开户默认签发 · 电子签署即时生效；无认购额度的账户不签发股权认购协议。
      </p>
    </Card>
  )
}
