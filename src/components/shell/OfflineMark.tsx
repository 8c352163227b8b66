import { offlineMarkText } from '../../model/offlineMark'
import { usePortalStore } from '../../store/portalStore'

/** Says that the screens show the copy of an earlier load, and of when. */
export function OfflineMark() {
  const savedAt = usePortalStore((s) => s.offlineSince)
  if (savedAt === null) return null
  return (
    <div className="kx-offline" role="status">
      {offlineMarkText(savedAt, new Date())} · 暂不能修改
    </div>
  )
}
