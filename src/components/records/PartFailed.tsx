import { useState } from 'react'
import { CloudOff, RotateCw } from 'lucide-react'
import { OutlineButton } from '../ui-kit/OutlineButton'
import './PartFailed.css'

interface PartFailedProps {
  /** Loads the failed part again (`usePartFailed(part).retry`). */
  onRetry: () => Promise<unknown>
  /** A note above records that are still shown, instead of the block that replaces an empty list. */
  compact?: boolean
  /** The compact note's text, for figures that stand as dashes rather than as older records. */
  note?: string
}

/**
 * The failed state of a list or figure whose part of the portal load failed; it stands where the
 * empty state would, because an empty list there would be a false one. A list shows it through
 * `PartSection`; a figure or a single record uses it directly, with `usePartFailed`:
 *
 *   const profile = usePartFailed('operatorProfile')
 *   if (profile.failed && missing) return <PartFailed onRetry={profile.retry} />
 *   // figures from before the failure stay visible, with a note:
 *   {stats.failed && <PartFailed compact note="商家统计未能加载" onRetry={stats.retry} />}
 */
export function PartFailed({
  onRetry,
  compact = false,
  note = '最新数据加载失败，显示的是上次的记录',
}: PartFailedProps) {
  const [busy, setBusy] = useState(false)
  const retry = async () => {
    if (busy) return
    setBusy(true)
    try {
      await onRetry()
    } finally {
      setBusy(false)
    }
  }

  if (compact) {
    return (
      <div className="kx-part-failed kx-part-failed--compact" role="alert">
        <CloudOff size={14} aria-hidden="true" />
        <span className="kx-part-failed__note">{note}</span>
        <button
          type="button"
          className="kx-part-failed__link"
          onClick={retry}
          disabled={busy}
          aria-busy={busy || undefined}
        >
          {busy ? '加载中…' : '重试'}
        </button>
      </div>
    )
  }
  return (
    <div className="kx-part-failed" role="alert">
      <CloudOff className="kx-part-failed__icon" size={28} aria-hidden="true" />
      <p className="kx-part-failed__title">加载失败</p>
      <p className="kx-part-failed__text">这部分数据未能加载，并不是没有记录</p>
      <div className="kx-part-failed__action">
        <OutlineButton onClick={retry} disabled={busy} aria-busy={busy || undefined}>
          <RotateCw size={15} aria-hidden="true" />
          {busy ? '加载中…' : '重试'}
        </OutlineButton>
      </div>
    </div>
  )
}
