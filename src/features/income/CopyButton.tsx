/*
 * Copies the given text and reports the result as a toast; on failure the toast suggests copying
 * by hand. The label names the button for screen readers, replacing its visible 复制.
 */
import { Copy } from 'lucide-react'
import { copyText } from '../../platform/clipboard'
import { usePortalStore } from '../../store/portalStore'

export function CopyButton({ text, label }: { text: string; label: string }) {
  const toast = usePortalStore((s) => s.toast)
  const copy = async () => {
    if (await copyText(text)) toast('已复制', 'success')
    else toast('复制失败，请长按文字手动复制', 'error')
  }
  return (
    <button type="button" className="kx-income-copy" aria-label={label} onClick={() => void copy()}>
      <Copy size={14} aria-hidden="true" />
      复制
    </button>
  )
}
