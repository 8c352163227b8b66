/*
 * Lists the service managers with the number of merchants each one serves, and offers editing,
 * creating and a way to the merchant page. The managers and the merchant map are read from the
 * portal store, and the map is turned round once into counts that each row looks up by manager id.
 * The card changes no data itself: editing and creating are passed to the parent through
 * callbacks, and assigning happens on the page it navigates to.
 */
import { useMemo } from 'react'
import { UsersRound } from 'lucide-react'
import { useNavigate } from 'react-router'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { Badge } from '../../components/ui-kit/Badge'
import { Card } from '../../components/ui-kit/Card'
import type { ServiceManager } from '../../model/serviceManager'
import { usePartFailed, usePortal } from '../../store/selectors'
import { PartSection } from '../../components/records/PartSection'
import { ServiceManagerAvatar } from './ServiceManagerAvatar'
import './ServiceManagers.css'
import { OuterText } from '../../components/ui-kit/OuterText'

interface ServiceManagersCardProps {
  /**
   * Receives the whole record, so the parent can fill its form without looking the manager up
   * again.
   */
  onEdit: (manager: ServiceManager) => void
  onCreate: () => void
}

/** Merchants served per manager id, from the merchant → manager map. */
export function merchantCounts(assignments: Record<string, string>): Map<string, number> {
  // One pass over the map's values; the merchant ids do not matter here. For example { 'M-1':
  // 'SM-0', 'M-2': 'SM-0', 'M-3': 'SM-1' } gives SM-0 → 2 and SM-1 → 1.
  const counts = new Map<string, number>()
  for (const managerId of Object.values(assignments)) {
    counts.set(managerId, (counts.get(managerId) ?? 0) + 1)
  }
  // A manager without merchants has no entry at all, so a reader must supply the 0. An id that
  // matches no listed manager is counted too, but no row asks for it.
  return counts
}

export function ServiceManagersCard({ onEdit, onCreate }: ServiceManagersCardProps) {
  const managers = usePortal('serviceManagers')
  const assignments = usePortal('merchantServiceManager')
  // Recounted only when the map is a new object. The account slice replaces the map on a change
  // and does not mutate it, which this comparison by reference relies on.
  const counts = useMemo(() => merchantCounts(assignments), [assignments])
  const navigate = useNavigate()
  // A failed load and its retry go to PartSection together with the rows, so that it can tell a
  // failure from a list that is really empty.
  const { failed, retry } = usePartFailed('serviceManagers')

  return (
    <Card>
      <div className="kx-account__head">
        <UsersRound className="kx-account__head-icon" size={18} aria-hidden="true" />
        <h3>专属服务经理</h3>
        <Badge tone="azure">{managers.length} 名</Badge>
      </div>
      <p className="kx-account__note">
        运营商统一创建并指派给名下 B 端商家 · 一商一经理 · 商家端即时可见
      </p>
      <PartSection load={{ failed, retry }} rows={managers} empty={{ text: '暂无服务经理' }}>
        {(rows) => (
          <ul className="kx-sm-list">
            {rows.map((m) => {
              // Picks the badge tone and the link text as well: 0 gives gray and 去指派, 1 or more
              // gives teal and 调整指派. Both links lead to the same page.
              const count = counts.get(m.id) ?? 0
              return (
                <li key={m.id} className="kx-sm-row">
                  <ServiceManagerAvatar manager={m} />
                  <div className="kx-sm-row__main">
                    <div className="kx-sm-row__name-line">
                      <strong className="kx-sm-row__name">
                        <OuterText text={m.name} />
                      </strong>
                      <Badge tone={count > 0 ? 'teal' : 'gray'}>服务 {count} 家</Badge>
                    </div>
                    <p className="kx-sm-row__line num">
                      <OuterText text={m.id} /> · 微信 <OuterText text={m.wechat} /> · {m.phone}
                    </p>
                    <p className="kx-sm-row__slogan">
                      「<OuterText text={m.slogan} />」
                    </p>
                    <div className="kx-sm-row__links">
                      <button
                        type="button"
                        onClick={() => onEdit(m)}
                        aria-label={`编辑资料：${m.name}`}
                      >
                        编辑资料
                      </button>
                      <button type="button" onClick={() => navigate('/op/merchants')}>
                        {count > 0 ? '调整指派' : '去指派'}
                      </button>
                    </div>
                  </div>
                </li>
              )
            })}
          </ul>
        )}
      </PartSection>
      <div className="kx-sm-create">
        <AsyncButton onClick={onCreate}>新建专属服务经理</AsyncButton>
      </div>
    </Card>
  )
}
