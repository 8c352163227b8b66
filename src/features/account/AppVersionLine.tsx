import { useEffect, useState } from 'react'
import { readAppVersion } from '../../platform/appVersion'
import '../../components/shell/shell.css'

/** "岫沅渠道·roze v1.5.14" at the foot of the account screens, once the version is known. */
export function AppVersionLine() {
  const [label, setLabel] = useState<string | null>(null)

  useEffect(() => {
    let shown = true
    void readAppVersion().then((version) => {
      if (shown) setLabel(version.label)
    })
    return () => {
      shown = false
    }
  }, [])

  if (label === null) return null
  return <p className="kx-version-line">岫沅渠道·roze {label}</p>
}
