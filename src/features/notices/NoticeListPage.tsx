/*
 * Shows the notices that match the signed-in role and kind as a searchable list with an export.
 * Both inputs come from the portal store, and `RecordListPage` gets the filtered result.
 */
import { useMemo } from 'react'
import { audienceOf, noticesFor, type Role } from '../../model/notices'
import { usePortalStore } from '../../store/portalStore'
import { RecordListPage } from '../../components/RecordListPage'
import { NoticeRow } from './NoticeRow'
import { noticesExport } from './noticesExport'
import { noticeSearchText } from '../../components/records/searchText'

/** The platform notices meant for the signed-in partner, newest first. */
export function NoticeListPage({ role }: { role: Role }) {
  const notices = usePortalStore((s) => s.notices)
  // The kind sits in a different store field for each role.
  const kind = usePortalStore((s) => (role === 'operator' ? s.opKind : s.agentKind))
  const items = useMemo(() => noticesFor(notices, audienceOf(role, kind)), [notices, role, kind])
  // A notice with an empty id is keyed by its position, such as `notice-3`, so several of them
  // don't share one empty key.
  return (
    <RecordListPage
      title="平台公告"
      subtitle="平台发布 · 只展示与你身份匹配的公告"
      placeholder="搜索标题 / 正文 / 日期"
      items={items}
      searchText={noticeSearchText}
      renderRow={(n) => <NoticeRow notice={n} showBody />}
      keyOf={(n, i) => n.id || `notice-${i}`}
      part="notices"
      exportList={noticesExport}
      emptyText="暂无公告"
    />
  )
}
