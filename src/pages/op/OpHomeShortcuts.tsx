/*
 * Renders a fixed table of label, route and icon as a row of navigation buttons; it takes no props
 * and reads no store state.
 */
import { useNavigate } from 'react-router'
import { Store, Users, Wallet } from 'lucide-react'
import './OpHome.css'

/**
 * The route is also the React key, so each path may appear only once. The order here is the order
 * on screen.
 */
const SHORTCUTS = [
  { label: '代理商管理', to: '/op/agents', icon: Users },
  { label: '商家总览', to: '/op/merchants', icon: Store },
  { label: '收益中心', to: '/op/income', icon: Wallet },
] as const

/** The three working screens, one tap from the home. */
export function OpHomeShortcuts() {
  const navigate = useNavigate()
  return (
    <nav className="op-home__shortcuts" aria-label="快捷入口">
      {SHORTCUTS.map(({ label, to, icon: Icon }) => (
        <button
          key={to}
          type="button"
          className="op-home__shortcut"
          onClick={() => void navigate(to)}
        >
          <span className="op-home__shortcut-icon" aria-hidden="true">
            <Icon size={22} />
          </span>
          <span className="op-home__shortcut-label">{label}</span>
        </button>
      ))}
    </nav>
  )
}
