import { NoticeListPage } from '../../components/records/NoticeListPage'

export function OpNotices() {
  return <NoticeListPage role="operator" />
}
