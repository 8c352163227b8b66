/*
 * Shows the shared notice list page in the operator's role.
 */
import { NoticeListPage } from '../../features/notices/NoticeListPage'

export function OpNotices() {
  return <NoticeListPage role="operator" />
}
