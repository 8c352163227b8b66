/*
 * An icon button that runs a refresh and stays disabled until it settles. The ref guards against
 * overlapping runs, while the state drives what is shown.
 */
import { useRef, useState, type CSSProperties } from 'react'
import { RefreshCw } from 'lucide-react'
import './RefreshButton.css'

interface RefreshButtonProps {
  onRefresh: () => unknown
  className?: string
  style?: CSSProperties
}

export function RefreshButton({ onRefresh, className, style }: RefreshButtonProps) {
  const [refreshing, setRefreshing] = useState(false)
  // Changes at once, whereas the state shows only after a re-render; a second click in between is
  // dropped.
  const runningRef = useRef(false)

  const handleClick = () => {
    if (runningRef.current) return
    runningRef.current = true
    setRefreshing(true)
    const done = () => {
      runningRef.current = false
      setRefreshing(false)
    }
    // Called inside then, a synchronous throw becomes a rejection, and done runs on either
    // outcome.
    Promise.resolve().then(onRefresh).then(done, done)
  }

  return (
    <button
      type="button"
      className={['kx-refresh-btn', refreshing && 'kx-refresh-btn--spinning', className]
        .filter(Boolean)
        .join(' ')}
      style={style}
      title={refreshing ? '刷新中…' : '刷新'}
      aria-label="刷新"
      disabled={refreshing}
      onClick={handleClick}
    >
      <RefreshCw size={16} aria-hidden="true" />
    </button>
  )
}
