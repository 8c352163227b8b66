import { Building2 } from 'lucide-react'
import { publicFileAddress } from '../../api/fileAddress'
import { usePortal } from '../../store/selectors'
import './account.css'

/** The organisation logo in the band, or the default icon without a usable one. */
export function OrgLogoTile({ name }: { name: string }) {
  const url = publicFileAddress(usePortal('orgLogo'))
  return (
    <span className="kx-band__logo">
      {url ? (
        <img src={url} alt={`${name} logo`} />
      ) : (
        <Building2 size={26} aria-label="组织" role="img" />
      )}
    </span>
  )
}
