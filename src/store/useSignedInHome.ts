import { getToken } from '../api/tokenStore'
import { usePortalStore } from './portalStore'

/**
 * The home of the signed-in partner while the session still holds its token; null when nobody is
 * signed in or the session has ended (an expired session keeps `role` but loses the token).
 */
export function useSignedInHome(): string | null {
  const role = usePortalStore((s) => s.role)
  if (!role || !getToken()) return null
  return role === 'operator' ? '/op/home' : '/da/home'
}
