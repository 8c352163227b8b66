import { createRoot } from 'react-dom/client'
import './UpdateBanner.css'

interface UpdateBannerProps {
  onRefresh(): void
}

/** Says that a new build is here; the screens change only when the partner asks for it. */
export function UpdateBanner({ onRefresh }: UpdateBannerProps) {
  return (
    <div className="kx-update">
      <span className="kx-update__text">有新版本</span>
      <span className="kx-update__dot" aria-hidden="true">
        ·
      </span>
      <button type="button" className="kx-update__button" onClick={onRefresh}>
        刷新
      </button>
    </div>
  )
}

/**
 * Shows the banner over whatever screen is up, in a root of its own (the app's tree need not know
 * of it). The live region is in the page before its text, so screen readers announce the text.
 */
export function showUpdateBanner(onRefresh: () => void): void {
  const host = document.createElement('div')
  host.className = 'kx-update-host'
  host.setAttribute('role', 'status')
  document.body.append(host)
  createRoot(host).render(<UpdateBanner onRefresh={onRefresh} />)
}
