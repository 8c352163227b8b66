/*
 * Draws a button that leads to a full list, with the number of records in its label when known.
 */
import './records.css'

interface ViewAllButtonProps {
  total?: number | null
  onClick: () => void
}

export function ViewAllButton({ total, onClick }: ViewAllButtonProps) {
  // Compared with undefined and null, not by truthiness, so a total of 0 still reads " 0 条".
  const count = total === undefined || total === null ? '' : ` ${total} 条`
  return (
    <button type="button" className="kx-rec-view-all" onClick={onClick}>
      查看全部{count} ›
    </button>
  )
}
