/*
 * Lets the user hand one or several merchants to a service manager in two steps: a tap on a row
 * only prepares a confirmation, and the store is called when that is accepted. The parent owns the
 * target list and so decides whether the sheet is open; this component keeps nothing but the
 * pending confirmation. The manager list and the merchant map come from the portal store, so the
 * current mark and the load badges follow each change of the map.
 */
import { useState } from 'react'
import { managerLoad } from '../../model/merchantList'
import type { ServiceManager } from '../../model/serviceManager'
import { Badge } from '../../components/ui-kit/Badge'
import { BottomSheet } from '../../components/ui-kit/BottomSheet'
import { ConfirmDialog, type PendingConfirm } from '../../components/ui-kit/ConfirmDialog'
import { usePartFailed, usePortalFields } from '../../store/selectors'
import { PartSection } from '../../components/records/PartSection'
import { OuterText } from '../../components/ui-kit/OuterText'

interface ServiceManagerSheetProps {
  /** Merchant ids to assign; the sheet is open while there are any. */
  targets: string[]
  onClose: () => void
  /** Called once the server has taken the assignment. */
  onAssigned: () => void
}

/** Picks the dedicated service manager for one merchant or a batch, after a confirmation. */
export function ServiceManagerSheet({ targets, onClose, onAssigned }: ServiceManagerSheetProps) {
  // The map serves twice: it tells which manager the single merchant has now, and it is what
  // managerLoad counts from for each row.
  const { serviceManagers, merchantServiceManager, assignServiceManager } = usePortalFields(
    'serviceManagers',
    'merchantServiceManager',
    'assignServiceManager',
  )
  // Filled by ask and emptied when the dialog closes; null while no choice waits for confirmation.
  const [pending, setPending] = useState<PendingConfirm | null>(null)
  const managersLoad = usePartFailed('serviceManagers')
  // Chooses the wording only: one target reads 该商家, three read 已选 3 家商家. Both cases go through the
  // same store call.
  const batch = targets.length > 1
  // "更换" opens the sheet for a merchant that has a manager: that one is marked
  const current = targets.length === 1 ? merchantServiceManager[targets[0]] : undefined

  // Builds the confirmation for the tapped manager. Nothing is sent yet, since the request sits
  // inside run.
  const ask = (manager: ServiceManager) => {
    if (targets.length === 0) return
    // Copied at the tap, so the confirmed request covers the same merchants that the dialog text
    // counted, even if the parent passes other targets before the answer.
    const chosen = [...targets]
    const target = batch ? `已选 ${chosen.length} 家商家` : '该商家'
    setPending({
      title: '指派服务经理？',
      desc: `将把${target}的专属服务经理指派为「${manager.name}」，覆盖原归属；配置后商家端即时可见。`,
      confirmText: '确认指派',
      tone: 'danger',
      // The store action resolves to false on failure instead of throwing, and shows the message
      // itself, so onAssigned is simply skipped then.
      run: async () => {
        if (await assignServiceManager(chosen, manager.id)) onAssigned()
      },
    })
  }

  // The dialog is a sibling of the sheet, so it depends on the pending confirmation and not on
  // whether there are targets.
  return (
    <>
      <BottomSheet
        open={targets.length > 0}
        onClose={onClose}
        title={batch ? `批量配置服务经理（已选 ${targets.length} 家）` : '配置专属服务经理'}
        height="80%"
      >
        <p className="op-merchants__sheet-intro">
          专属服务经理为 B 端商家提供一对一运营服务，一商一经理；配置后商家端即时可见。
        </p>
        <PartSection
          load={managersLoad}
          rows={serviceManagers}
          empty={{ text: '暂无服务经理 · 请先在「我的 → 专属服务经理」中创建' }}
        >
          {(managers) => (
            <ul className="op-merchants__managers">
              {managers.map((m) => (
                <li key={m.id}>
                  <button
                    type="button"
                    className={`op-merchants__manager-row${m.id === current ? ' op-merchants__manager-row--current' : ''}`}
                    aria-current={m.id === current ? 'true' : undefined}
                    onClick={() => ask(m)}
                  >
                    <span className="op-merchants__row-head">
                      <span className="op-merchants__name">
                        <OuterText text={m.name} />
                      </span>
                      <span className="op-merchants__manager-badges">
                        {m.id === current && <Badge tone="teal">当前经理</Badge>}
                        <Badge tone="azure">
                          服务 {managerLoad(merchantServiceManager, m.id)} 家
                        </Badge>
                      </span>
                    </span>
                    <span className="op-merchants__line">
                      微信 <OuterText text={m.wechat} /> · {m.phone}
                    </span>
                    <span className="op-merchants__line op-merchants__slogan">
                      「<OuterText text={m.slogan} />」
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </PartSection>
      </BottomSheet>
      <ConfirmDialog
        data={pending}
        onClose={() => setPending(null)}
        confirmText={pending?.confirmText}
        tone={pending?.tone}
      />
    </>
  )
}
