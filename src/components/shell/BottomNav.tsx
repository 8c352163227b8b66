import { House, Sparkles, Store, UserRound, Users, Wallet, type LucideIcon } from 'lucide-react'
import { NavLink, useLocation } from 'react-router'
import { usePortalStore } from '../../store/portalStore'
import { useKeyboardInset } from './keyboardInset'

export interface NavTab {
  to: string
  label: string
  icon: LucideIcon
  /** Further screens reached from this tab that keep it lit. */
  also?: string[]
}

export const operatorTabs: NavTab[] = [
  { to: '/op/home', label: '首页', icon: House },
  { to: '/op/agents', label: '代理商', icon: Users },
  { to: '/op/merchants', label: '商家', icon: Store },
  { to: '/op/income', label: '收益', icon: Wallet },
  { to: '/op/me', label: '我的', icon: UserRound },
]

export const agentTabs: NavTab[] = [
  { to: '/da/home', label: '首页', icon: House },
  { to: '/da/merchants', label: '商家', icon: Store },
  { to: '/da/center', label: '体验中心', icon: Sparkles, also: ['/da/devices'] },
  { to: '/da/income', label: '收益', icon: Wallet },
  { to: '/da/me', label: '我的', icon: UserRound },
]

function within(pathname: string, base: string): boolean {
  return pathname === base || pathname.startsWith(`${base}/`)
}

export function isTabActive(pathname: string, tab: NavTab): boolean {
  return within(pathname, tab.to) || (tab.also ?? []).some((base) => within(pathname, base))
}

export function BottomNav() {
  const role = usePortalStore((s) => s.role)
  const { pathname } = useLocation()
  const keyboardUp = useKeyboardInset() > 0
  const tabs = role === 'agent' || within(pathname, '/da') ? agentTabs : operatorTabs

  return (
    <nav className={`kx-nav${keyboardUp ? ' kx-nav--hidden' : ''}`} aria-label="主导航">
      {tabs.map((tab) => {
        const active = isTabActive(pathname, tab)
        const Icon = tab.icon
        return (
          <NavLink
            key={tab.to}
            to={tab.to}
            className={`kx-nav__tab${active ? ' is-active' : ''}`}
            aria-current={active ? 'page' : undefined}
          >
            <span className="kx-nav__icon">
              <Icon size={21} strokeWidth={active ? 2.4 : 2} aria-hidden="true" />
            </span>
            <span className="kx-nav__label">{tab.label}</span>
          </NavLink>
        )
      })}
    </nav>
  )
}
