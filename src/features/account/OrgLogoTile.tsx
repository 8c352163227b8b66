import { useState } from 'react'
import { Building2 } from 'lucide-react'
import { publicFileAddress } from '../../api/fileAddress'
import { isPictureAddress } from '../../model/pictureFile'
import { usePortal } from '../../store/selectors'
import './account.css'

/** The organisation logo in the band, or the default icon without a usable one. */
export function OrgLogoTile({ name }: { name: string }) {
  const url = publicFileAddress(usePortal('orgLogo'))
  // a stored file that is no picture, or one that does not load, shows the default mark
  const [brokenUrl, setBrokenUrl] = useState('')
  const showable = url !== '' && url !== brokenUrl && isPictureAddress(url)
  return (
    <span className="kx-band__logo">
      {showable ? (
        <img src={url} alt={`${name} logo`} onError={() => setBrokenUrl(url)} />
      ) : (
        <Building2 size={26} aria-label="组织" role="img" />
      )}
    </span>
  )
}
