import { useState, type ReactNode } from 'react'
import { Search } from 'lucide-react'
import { PageHeader } from './PageHeader'
import { countText, matchRecords, toQuery } from './records/searchText'
import { Card } from './ui-kit/Card'
import { EmptyState } from './ui-kit/EmptyState'
import './RecordListPage.css'

interface RecordListPageProps<T> {
  title: string
  subtitle: string
  placeholder: string
  items: readonly T[]
  searchText: (item: T) => string
  renderRow: (item: T) => ReactNode
  keyOf: (item: T, index: number) => string
  emptyText: string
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
}: RecordListPageProps<T>) {
  const [text, setText] = useState('')
  const query = toQuery(text)
  const shown = matchRecords(items, searchText, query)

  return (
    <div className="kx-record-list">
      <PageHeader title={title} subtitle={subtitle} height={130} wrapSubtitle />
      <div className="kx-record-list__body">
        <Card>
          <label className="kx-record-list__search">
            <Search size={16} aria-hidden="true" />
            <input
              type="search"
              value={text}
              placeholder={placeholder}
              aria-label={placeholder}
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              enterKeyHint="search"
              onChange={(e) => setText(e.target.value)}
            />
          </label>
          <p className="kx-record-list__count num" aria-live="polite">
            {countText(query, shown.length, items.length)}
          </p>
        </Card>
        <Card className="kx-record-list__rows">
          {shown.length > 0 ? (
            <ul className="kx-record-list__list">
              {shown.map((item, i) => (
                <li key={keyOf(item, i)} className="kx-record-list__item">
                  {renderRow(item)}
                </li>
              ))}
            </ul>
          ) : query !== '' ? (
            <EmptyState text="没有匹配的记录" actionText="清空搜索" onAction={() => setText('')} />
          ) : (
            <EmptyState text={emptyText} />
          )}
        </Card>
      </div>
    </div>
  )
}
