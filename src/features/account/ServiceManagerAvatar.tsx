/*
 * Falls through from picture to initial to icon, each step returning early, so the order of the
 * checks is the order of preference.
 */
import { UserRound } from 'lucide-react'
import { publicFileAddress } from '../../api/fileAddress'
import type { ServiceManager } from '../../model/serviceManager'
import './ServiceManagers.css'

/** The picture, else the first character of the name on the brand gradient, else an icon. */
export function ServiceManagerAvatar({
  manager,
}: {
  manager: Pick<ServiceManager, 'avatar' | 'name'>
}) {
  const url = publicFileAddress(manager.avatar)
  // Array.from splits by code point, so a first character stored as a surrogate pair stays whole;
  // a blank name gives '' and ends at the icon.
  const initial = Array.from(manager.name.trim())[0] ?? ''
  if (url) {
    return (
      <span className="kx-sm-avatar">
        <img src={url} alt={`${manager.name.trim() || '服务经理'}头像`} />
      </span>
    )
  }
  if (initial) {
    return (
      <span className="kx-sm-avatar kx-sm-avatar--initial" aria-hidden="true">
        {initial}
      </span>
    )
  }
  return (
    <span className="kx-sm-avatar kx-sm-avatar--empty" aria-hidden="true">
      <UserRound size={20} />
    </span>
  )
}
