import { useState } from 'react'

/** Stands for a screen whose code could not be fetched; plain markup, as nothing else may arrive. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => Promise<unknown> }) {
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
  return (
    <div className="kx-screen-failed" role="alert">
      <p className="kx-screen-failed__title">页面加载失败</p>
      <p className="kx-screen-failed__text">网络连接失败，请检查网络后重试</p>
      <button
        type="button"
        className="kx-screen-failed__retry"
        onClick={retry}
        disabled={busy}
        aria-busy={busy || undefined}
      >
        {busy ? '加载中…' : '重试'}
      </button>
    </div>
  )
}
