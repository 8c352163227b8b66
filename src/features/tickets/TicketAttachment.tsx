import { ImageOff } from 'lucide-react'
import { privateFileAddress } from '../../api/fileAddress'
import { openExternal } from '../../platform/externalBrowser'
import './TicketPanel.css'
import { useFileAddress } from '../../components/ui-kit/useFileAddress'

interface TicketAttachmentProps {
  reference: string
  /** Position in its list, for the picture's alternative text. */
  index: number
}

/** Opens the attachment from a fresh signed address; one that cannot be had opens nothing. */
async function openAttachment(reference: string): Promise<void> {
  const url = await privateFileAddress(reference).catch(() => '')
  if (url !== '') await openExternal(url)
}

/** A thumbnail of an uploaded picture; an unsafe or empty address shows "文件不可用". */
export function TicketAttachment({ reference, index }: TicketAttachmentProps) {
  // attachments may carry tax or bank data: shown through a short-lived signed address
  const { url, state } = useFileAddress(reference, true)
  if (state === 'loading') {
    return (
      <span
        className="kx-ticket-thumb"
        role="img"
        aria-label={`附件 ${index + 1} 加载中`}
        aria-busy="true"
      />
    )
  }
  if (url === '') {
    return (
      <span className="kx-ticket-thumb kx-ticket-thumb--missing" role="img" aria-label="文件不可用">
        <ImageOff size={16} aria-hidden="true" />
        <span>文件不可用</span>
      </span>
    )
  }
  return (
    <button
      type="button"
      className="kx-ticket-thumb"
      title="查看附件"
      onClick={() => void openAttachment(reference)}
    >
      <img src={url} alt={`附件 ${index + 1}`} />
    </button>
  )
}
