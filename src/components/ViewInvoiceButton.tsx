import { viewableFileUrl } from '../model/fileUrl'
import { openExternal } from '../platform/externalBrowser'

interface ViewInvoiceButtonProps {
  /** The address the upload returned. */
  fileRef: string
  label?: string
  className?: string
}

/** Opens a handed-in invoice outside the app; an address that is not safe is not offered. */
export function ViewInvoiceButton({
  fileRef,
  label = '查看发票',
  className = 'kx-rec-withdrawal__link',
}: ViewInvoiceButtonProps) {
  const viewable = viewableFileUrl(fileRef)
  if (!viewable) return <span className="kx-rec-withdrawal__unavailable">发票文件不可用</span>
  return (
    <button type="button" className={className} onClick={() => void openExternal(viewable)}>
      {label}
    </button>
  )
}
