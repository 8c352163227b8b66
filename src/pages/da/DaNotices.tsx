import { NoticeListPage } from '../../components/records/NoticeListPage'

export function DaNotices() {
  return <NoticeListPage role="agent" />
}
