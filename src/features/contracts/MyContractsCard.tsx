/*
 * Frames the contract list with a title, a summary badge, an export button and the load state of
 * the contracts part. The ids are resolved to records here for the badge, the export and
 * `PartSection`, while `ContractList` gets the bare ids and resolves them through the same hook.
 */
import { contractsBadge } from '../../model/contractStatus'
import { usePortalStore } from '../../store/portalStore'
import { usePartFailed } from '../../store/selectors'
import { PartSection } from '../../components/records/PartSection'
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
  // For an empty list this reads 全部已签署. The badge is therefore hidden when loading failed and no
  // contracts are stored, where that text would be unfounded; contracts still held after a failed
  // load keep it.
  const badge = contractsBadge(contracts)
  const load = usePartFailed('contracts')
  // Until this is true the export counts as loading.
  const portalLoaded = usePortalStore((s) => s.portalLoaded)
  const exporter = useExport()
  return (
    <Card className="kx-my-contracts">
      <div className="kx-my-contracts__head">
        <h3 className="kx-my-contracts__title">我的合同</h3>
        {!(load.failed && contracts.length === 0) && <Badge tone={badge.tone}>{badge.text}</Badge>}
        <ExportButton
          small
          className="kx-my-contracts__export"
          busy={exporter.busy}
          unavailable={exportUnavailable({ loading: !portalLoaded, failed: load.failed })}
          onExport={() => exporter.run(() => ({ list: contractsExport, records: contracts }))}
        />
      </div>
      {/* the list says itself when there are none */}
      <PartSection load={load} rows={contracts}>
        {() => <ContractList ids={ids} />}
      </PartSection>
      <p className="kx-my-contracts__note">
        合同由平台统一安排 · 开户默认签发 · 电子签署即时生效；无认购额度的账户不签发股权认购协议。
      </p>
    </Card>
  )
}
