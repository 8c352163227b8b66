/*
 * Shows the shared notice list page in its agent role.
 */
import { NoticeListPage } from '../../features/notices/NoticeListPage'

export function DaNotices() {
  return <NoticeListPage role="agent" />
}
