import { useEffect, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { loadTextFontsUnlessPhone } from '../../styles/fonts'
import './UpdateBanner.css'

interface UpdateBannerProps {
  onRefresh(): void
}

/**
 * Says that a new build is here; the screens change only when the partner asks for it. The live
 * region is in the page before its text, so that screen readers announce the text.
 */
export function UpdateBanner({ onRefresh }: UpdateBannerProps) {
  const [shown, setShown] = useState(false)
  useEffect(() => {
    // the login screen's own glyphs do not include these
    void loadTextFontsUnlessPhone().catch(() => undefined)
    const frameId = requestAnimationFrame(() => setShown(true))
    return () => cancelAnimationFrame(frameId)
  }, [])
  return (
    <div className="kx-new-build" role="status">
      {shown && (
        <div className="kx-new-build__bar">
          <span>有新版本</span>
          <span className="kx-new-build__dot" aria-hidden="true">
            ·
          </span>
          <button type="button" className="kx-new-build__button" onClick={onRefresh}>
            刷新
          </button>
        </div>
      )}
    </div>
  )
}

/** Shows the banner over whatever screen is up, in a root of its own beside the app's. */
export function showUpdateBanner(onRefresh: () => void): void {
  const host = document.createElement('div')
  document.body.append(host)
  createRoot(host).render(<UpdateBanner onRefresh={onRefresh} />)
}
