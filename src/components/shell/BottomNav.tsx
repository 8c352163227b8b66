/*
 * Draws the bottom navigation for the current role and path. The path first helps to choose the
 * set of tabs and then decides which of them is marked active; an open keyboard adds a class that
 * marks the bar hidden.
 */
import { NavLink, useLocation } from 'react-router'
import { usePortalStore } from '../../store/portalStore'
import { roleTabs, type RoleTab } from '../../tabs'
import { useKeyboardInset } from './keyboardInset'

/**
 * The added slash keeps the match to whole segments: "/da" covers "/da/x" but not "/data".
 */
function within(pathname: string, base: string): boolean {
  return pathname === base || pathname.startsWith(`${base}/`)
}

/**
 * A tab is also active on the paths listed in `also`, which need not lie below its own link.
 */
export function isTabActive(pathname: string, tab: RoleTab): boolean {
  return within(pathname, tab.to) || (tab.also ?? []).some((base) => within(pathname, base))
}

export function BottomNav() {
  const role = usePortalStore((s) => s.role)
  const { pathname } = useLocation()
  const keyboardUp = useKeyboardInset() > 0
  // A path under "/da" selects the agent tabs whatever the role in the store is.
  const tabs = roleTabs[role === 'agent' || within(pathname, '/da') ? 'agent' : 'operator']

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
