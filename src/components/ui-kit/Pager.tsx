/*
 * Shows a list's row count and, when there is more than one page, buttons to the neighbouring
 * pages. It keeps no page of its own: a click reports the wanted page, and the position moves once
 * the parent passes it back.
 */
import './Pager.css'

interface PagerProps {
  /**
   * Counted from 1.
   */
  page: number
  size: number
  total: number
  onChange: (page: number) => void
}

export function pageCount(total: number, size: number): number {
  // A partly filled last page counts: 95 rows at 10 a page make 10 pages.
  return size > 0 ? Math.max(1, Math.ceil(total / size)) : 1
}

export function Pager({ page, size, total, onChange }: PagerProps) {
  // Negated so that a NaN total, which fails every comparison, renders nothing too.
  if (!(total > 0)) return null
  const pages = pageCount(total, size)
  return (
    <div className="kx-pager">
      <span className="kx-pager__total">
        共 <span className="num">{total}</span> 条
      </span>
      {pages > 1 && (
        <div className="kx-pager__nav">
          <button
            type="button"
            className="kx-pager__btn"
            disabled={page <= 1}
            onClick={() => onChange(page - 1)}
          >
            上一页
          </button>
          <span className="kx-pager__pos num">
            {page} / {pages}
          </span>
          <button
            type="button"
            className="kx-pager__btn"
            disabled={page >= pages}
            onClick={() => onChange(page + 1)}
          >
            下一页
          </button>
        </div>
      )}
    </div>
  )
}
