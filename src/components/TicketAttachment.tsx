import { ImageOff } from 'lucide-react'
import { viewableFileUrl } from '../model/fileUrl'
import { openExternal } from '../platform/externalBrowser'
import './TicketPanel.css'

interface TicketAttachmentProps {
  reference: string
  /** Position in its list, for the picture's alternative text. */
  index: number
}

/** A thumbnail of an uploaded picture; an unsafe or empty address shows "文件不可用". */
export function TicketAttachment({ reference, index }: TicketAttachmentProps) {
  const url = viewableFileUrl(reference)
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
      onClick={() => void openExternal(url)}
    >
      <img src={url} alt={`附件 ${index + 1}`} />
    </button>
  )
}
