import { useLocation } from 'react-router'
import { usePortalStore } from '../../store/portalStore'

export type RoleTheme = 'theme-operator' | 'theme-agent'

/** The agent colours on agent paths or for a signed-in agent; the operator colours otherwise. */
export function roleTheme(pathname: string, role: string | null | undefined): RoleTheme {
  const agentPath = pathname === '/da' || pathname.startsWith('/da/')
  return agentPath || role === 'agent' ? 'theme-agent' : 'theme-operator'
}

export function useRoleTheme(): RoleTheme {
  const { pathname } = useLocation()
  const role = usePortalStore((s) => s.role)
  return roleTheme(pathname, role)
}
