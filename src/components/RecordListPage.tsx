/*
 * Draws a searchable list page for records of any type, with the caller supplying the search text,
 * row and key of each one. Typed text becomes a deferred query, the query filters the records, and
 * the matches feed the count, the rows and the export. Rows are drawn through a growing window, so
 * a long list is not put on screen in one go, while the count and the export use the full set of
 * matches. A failed load changes the count line, the list section and the export button together.
 */
import { useDeferredValue, useMemo, useState, type ReactNode } from 'react'
import { Search } from 'lucide-react'
import type { CsvList } from '../model/csv'
import { exportUnavailable } from '../features/export/exportUnavailable'
import { useExport } from '../features/export/useExport'
import { usePortalStore } from '../store/portalStore'
import { usePartFailed } from '../store/selectors'
import type { PortalState } from '../store/types'
import { PageHeader } from './PageHeader'
import { PartSection } from './records/PartSection'
import { countText, matchRecords, toQuery } from './records/searchText'
import { useGrowingWindow } from './records/useGrowingWindow'
import { Card } from './ui-kit/Card'
import { ExportButton } from './ui-kit/ExportButton'
import { plainInput } from './ui-kit/plainInput'
import './RecordListPage.css'

interface RecordListPageProps<T> {
  title: string
  subtitle: string
  placeholder: string
  items: readonly T[]
  /**
   * The text a query is matched against; a value left out of it cannot be found by searching.
   */
  searchText: (item: T) => string
  renderRow: (item: T) => ReactNode
  /**
   * The index is the row's position among the matches, so it shifts as the query changes; a key
   * built from the record's own id stays with its row.
   */
  keyOf: (item: T, index: number) => string
  emptyText: string
  /** The state field the items come from: when its part of the load failed, that is shown. */
  part?: keyof PortalState
  /** Given, a 导出 button beside the search writes the records the search lets through. */
  exportList?: CsvList<T>
}

/** A full-screen list of every record of one kind, with a search over their texts. */
export function RecordListPage<T>({
  title,
  subtitle,
  placeholder,
  items,
  searchText,
  renderRow,
  keyOf,
  emptyText,
  part,
  exportList,
}: RecordListPageProps<T>) {
  // Called even when no part is given, since hooks must run in the same order on each render.
  const partLoad = usePartFailed(part)
  // Records from an earlier load still count normally after a failure; the count is replaced only
  // when there is nothing to show.
  const failedEmpty = partLoad.failed && items.length === 0
  const [text, setText] = useState('')
  // the field echoes each keystroke at once; the list follows when the browser is free
  const query = toQuery(useDeferredValue(text))
  // Filtering reruns when any of the three inputs changes identity, so callers should pass a
  // stable items array and searchText function; an inline function would filter again on each
  // render.
  const shown = useMemo(() => matchRecords(items, searchText, query), [items, searchText, query])
  // Here rendered is a number of rows, not the rows themselves. While more is true, an extra
  // hidden list item carries the sentinel ref at the end of the list.
  const { shown: rendered, more, sentinel } = useGrowingWindow(shown.length, query)
  const portalLoaded = usePortalStore((s) => s.portalLoaded)
  const exporter = useExport()

  return (
    <div className="kx-record-list">
      <PageHeader title={title} subtitle={subtitle} height={130} wrapSubtitle />
      <div className="kx-record-list__body">
        <Card>
          <div className="kx-export-line">
            <label className="kx-record-list__search">
              <Search size={16} aria-hidden="true" />
              <input
                type="search"
                value={text}
                placeholder={placeholder}
                aria-label={placeholder}
                {...plainInput}
                enterKeyHint="search"
                onChange={(e) => setText(e.target.value)}
              />
            </label>
            {exportList && (
              <ExportButton
                busy={exporter.busy}
                unavailable={exportUnavailable({ loading: !portalLoaded, failed: partLoad.failed })}
                onExport={() => exporter.run(() => ({ list: exportList, records: shown }))}
              />
            )}
          </div>
          <p className="kx-record-list__count num" aria-live="polite">
            {failedEmpty ? '记录未能加载' : countText(query, shown.length, items.length)}
          </p>
        </Card>
        <Card className="kx-record-list__rows">
          <PartSection
            load={partLoad}
            rows={shown}
            held={items.length}
            empty={
              query !== ''
                ? { text: '没有匹配的记录', actionText: '清空搜索', onAction: () => setText('') }
                : { text: emptyText }
            }
          >
            {(rows) => (
              <ul className="kx-record-list__list">
                {rows.slice(0, rendered).map((item, i) => (
                  <li key={keyOf(item, i)} className="kx-record-list__item">
                    {renderRow(item)}
                  </li>
                ))}
                {more && <li ref={sentinel} className="kx-record-list__more" aria-hidden="true" />}
              </ul>
            )}
          </PartSection>
        </Card>
      </div>
    </div>
  )
}
