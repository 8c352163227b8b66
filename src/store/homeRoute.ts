import type { Role } from './types'

/** The home screen of a role. */
export function homePath(role: 'operator' | 'agent'): string {
  return role === 'operator' ? '/op/home' : '/da/home'
}

/** From a start on the login screen (or none) to the home; other deep links stay. */
export function enterHome(role: Role): void {
  const hash = window.location.hash
  if (hash === '' || hash === '#' || hash === '#/' || hash.startsWith('#/login')) {
    // replaced, not pushed: going back from the home must not land on the login screen
    window.location.replace(`#${homePath(role)}`)
  }
}
