import { privateFileAddress, publicFileAddress } from '../../api/fileAddress'
import { openExternal } from '../../platform/externalBrowser'
import { usePortalStore } from '../../store/portalStore'

interface ViewInvoiceButtonProps {
  /** The address the upload returned. */
  fileRef: string
  label?: string
  className?: string
}

/**
 * Opens a handed-in invoice outside the app through a fresh signed address (invoices carry tax
 * data); an address that is not safe is not offered.
 */
export function ViewInvoiceButton({
  fileRef,
  label = '查看发票',
  className = 'kx-rec-withdrawal__link',
}: ViewInvoiceButtonProps) {
  const toast = usePortalStore((s) => s.toast)
  if (publicFileAddress(fileRef) === '') {
    return <span className="kx-rec-withdrawal__unavailable">发票文件不可用</span>
  }
  const open = async () => {
    const url = await privateFileAddress(fileRef).catch(() => '')
    if (url === '') toast('发票文件暂时无法打开，请稍后重试', 'warn')
    else await openExternal(url)
  }
  return (
    <button type="button" className={className} onClick={() => void open()}>
      {label}
    </button>
  )
}
