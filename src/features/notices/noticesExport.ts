import type { CsvList } from '../../model/csv'
import { audienceText } from '../../model/notices'
import type { Notice } from '../../model/platform'

/** The platform notices meant for the partner. */
export const noticesExport: CsvList<Notice> = {
  title: '平台公告',
  header: ['公告编号', '发布日期', '标题', '正文', '面向'],
  row: (n) => [n.id, n.date, n.title, n.body, audienceText(n.audience)],
}
