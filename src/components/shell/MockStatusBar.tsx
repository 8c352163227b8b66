import { BatteryFull, Signal, Wifi } from 'lucide-react'
import { isNativePlatform } from '../../platform/native'

/** A phone-like status bar for the browser; the phone app shows the real one instead. */
export function MockStatusBar({ tone = 'light' }: { tone?: 'light' | 'dark' }) {
  if (isNativePlatform()) return null
  return (
    <div className={`kx-statusbar kx-statusbar--${tone}`} aria-hidden="true">
      <span className="kx-statusbar__time num">9:41</span>
      <span className="kx-statusbar__icons">
        <Signal size={14} strokeWidth={2.4} />
        <Wifi size={14} strokeWidth={2.4} />
        <BatteryFull size={18} strokeWidth={2} />
      </span>
    </div>
  )
}
