import { roleTabs } from '../../tabs'

/** What Android's back button does once no sheet or dialog is open. */
export type HardwareBackStep = 'exit' | 'back' | 'up'

const tabHomes = new Set([...roleTabs.operator, ...roleTabs.agent].map((tab) => tab.to))

/**
 * At a tab's home, the login screen and the forced password change (which has no way back) the
 * app is left, as Android apps do at their first screen; a screen opened first in the run (a deep
 * link, a restored session) goes one level up ("up"); any other goes back one entry.
 */
export function hardwareBackStep(
  pathname: string,
  search: string,
  hasEntryBefore: boolean,
): HardwareBackStep {
  const forcedPassword =
    pathname === '/password' && new URLSearchParams(search).get('from') !== 'account'
  if (tabHomes.has(pathname) || pathname === '/login' || pathname === '/' || forcedPassword) {
    return 'exit'
  }
  return hasEntryBefore ? 'back' : 'up'
}
