/*
 * Pins, for each role, the order of the bottom nav and the separate order in which tab screens are
 * fetched ahead.
 */
import { describe, expect, it } from 'vitest'
import type { Role } from './store/types'
import { prefetchedTabs, roleTabs } from './tabs'

describe('role tabs', () => {
  const navOrder: Array<[Role, string[]]> = [
    ['operator', ['/op/home', '/op/agents', '/op/merchants', '/op/income', '/op/me']],
    ['agent', ['/da/home', '/da/merchants', '/da/center', '/da/income', '/da/me']],
  ]
  it.each(navOrder)('the %s bottom nav lists %j', (role, paths) => {
    expect(roleTabs[role].map((tab) => tab.to)).toEqual(paths)
  })

  // Differs from the nav: the operator's agents tab is second there but has `prefetchOrder` 3, and
  // '/da/center' has none, so it drops out.
  const prefetchOrder: Array<[Role, string[]]> = [
    ['operator', ['/op/home', '/op/merchants', '/op/income', '/op/agents', '/op/me']],
    ['agent', ['/da/home', '/da/merchants', '/da/income', '/da/me']],
  ]
  it.each(prefetchOrder)('after an %s signs in, the idle fetch takes %j', (role, paths) => {
    expect(prefetchedTabs(role).map((tab) => tab.to)).toEqual(paths)
  })
})
