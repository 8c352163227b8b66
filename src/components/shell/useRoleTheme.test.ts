import { describe, expect, it } from 'vitest'
import { roleTheme } from './useRoleTheme'

describe('roleTheme', () => {
  const cases: Array<[string, 'operator' | 'agent' | null, string]> = [
    ['/da/home', 'agent', 'theme-agent'],
    ['/op/home', 'operator', 'theme-operator'],
    // an operator on an agent path keeps the agent colours until the guard moves it on
    ['/da/me', 'operator', 'theme-agent'],
    ['/login', 'agent', 'theme-agent'],
    ['/login', null, 'theme-operator'],
    ['/password', 'operator', 'theme-operator'],
    ['/da', null, 'theme-agent'],
    ['/dashboard', null, 'theme-operator'],
  ]
  it.each(cases)('%s as %s uses %s', (path, role, theme) =>
    expect(roleTheme(path, role)).toBe(theme),
  )
})
