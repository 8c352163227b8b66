import { useId } from 'react'
import { Download, LoaderCircle } from 'lucide-react'
import './ExportButton.css'

interface ExportButtonProps {
  onExport: () => void
  /** An export is being written: the button says so and takes no tap. */
  busy: boolean
  /** Why the list cannot be exported now (failed or still loading); the button is then off. */
  unavailable?: string
  /** The low form, for a card's title line rather than beside a search field. */
  small?: boolean
  className?: string
}

/**
 * The 导出 button beside a list's search. Off, it stays focusable (aria-disabled rather than
 * disabled), so that a screen reader reaches it and hears why.
 */
export function ExportButton({
  onExport,
  busy,
  unavailable,
  small = false,
  className,
}: ExportButtonProps) {
  const reasonId = useId()
  const off = busy || unavailable !== undefined
  return (
    <>
      <button
        type="button"
        className={['kx-export-btn', small && 'kx-export-btn--small', className]
          .filter(Boolean)
          .join(' ')}
        aria-busy={busy}
        aria-disabled={off}
        aria-describedby={unavailable === undefined ? undefined : reasonId}
        title={busy ? '导出中…' : unavailable}
        onClick={() => {
          if (!off) onExport()
        }}
      >
        {busy ? (
          <LoaderCircle className="kx-export-btn__spin" size={15} aria-hidden="true" />
        ) : (
          <Download size={15} aria-hidden="true" />
        )}
        导出
      </button>
      {/* hidden yet still the button's description, which may name hidden text */}
      {unavailable !== undefined && (
        <span id={reasonId} hidden>
          {unavailable}
        </span>
      )}
    </>
  )
}
