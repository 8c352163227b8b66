import { useEffect } from 'react'
import { usePortalStore } from '../../store/portalStore'
import { usePartFailed } from '../../store/selectors'
import { ImageUploadField } from '../../components/ImageUploadField'
import { PartFailed } from '../../components/records/PartFailed'

/**
 * The organisation logo of the account screens. Takes no props: it shows `orgLogo` of the store,
 * reloads it whenever it is shown, and saves each upload or deletion at once through
 * `saveOrgLogo`, so the new logo appears only after the server has accepted it.
 */
export function OrgLogoField() {
  const orgLogo = usePortalStore((s) => s.orgLogo)
  const loadOrgLogo = usePortalStore((s) => s.loadOrgLogo)
  const saveOrgLogo = usePortalStore((s) => s.saveOrgLogo)
  const logoLoad = usePartFailed('orgLogo')

  useEffect(() => {
    void loadOrgLogo()
  }, [loadOrgLogo])

  // without the stored logo an empty field would invite a new one over a logo that may exist
  if (logoLoad.failed && orgLogo === '') {
    return (
      <div className="kx-org-logo-failed" role="group" aria-label="组织 logo">
        <PartFailed onRetry={logoLoad.retry} />
      </div>
    )
  }
  return (
    <>
      {logoLoad.failed && <PartFailed compact onRetry={logoLoad.retry} />}
      <ImageUploadField
        label="组织 logo"
        value={orgLogo}
        purpose="editor"
        hint="作为本组织的标识，显示在「我的」页组织资料区；支持预览与删除"
        onChange={(reference) => void saveOrgLogo(reference)}
      />
    </>
  )
}
