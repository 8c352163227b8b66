/*
 * Checks how the organisation in a session reply turns into an identity. The table walks the six
 * known kinds and two unknown ones through `identityFromOrg`, comparing role, label and account
 * card. The later cases feed it missing and malformed fields, then show that a caller may alter
 * what `roleOfOrgKind` returns.
 */
import { describe, expect, it } from 'vitest'
import { identityFromOrg, roleOfOrgKind } from './identity'

describe('identityFromOrg', () => {
  // `constructor` is a name plain objects inherit, so a lookup without `Object.hasOwn` would find
  // a function there instead of the fallback.
  const cases: Array<[string, string, string, string, string]> = [
    ['OPERATOR_REGION', 'operator', 'region', 'dev', '区域运营商'],
    ['OPERATOR_BRAND', 'operator', 'brand', 'dev', '品牌运营商'],
    ['AGENT_DEV', 'agent', 'region', 'dev', '开发代理商'],
    ['AGENT_DISTRICT', 'agent', 'region', 'district', '全区代理商'],
    ['AGENT_ONLINE', 'agent', 'region', 'online', '线上代理商'],
    ['AGENT_BRAND', 'agent', 'region', 'brand', '品牌代理商'],
    ['MERCHANT', 'operator', 'region', 'dev', '渠道伙伴'],
    ['constructor', 'operator', 'region', 'dev', '渠道伙伴'],
  ]
  it.each(cases)('%s is a %s (%s, %s) labelled %s', (kind, role, opKind, agentKind, label) => {
    const { identity, activeOrg } = identityFromOrg({
      id: 'o1',
      kind,
      subjectNo: 'OP-7',
      name: '某机构',
    })
    expect(identity).toEqual({
      role,
      opKind,
      agentKind,
      account: { name: '某机构', kind: label, account: 'OP-7', desc: '' },
      activeOrg,
    })
    expect(activeOrg).toEqual({ id: 'o1', kind, subjectNo: 'OP-7', name: '某机构' })
  })

  it('gives the empty text for a missing subject number', () => {
    const { identity, activeOrg } = identityFromOrg({ id: 'o2', kind: 'AGENT_DEV', name: '开发者' })
    expect(activeOrg.subjectNo).toBe('')
    expect(identity.account.account).toBe('')
  })

  it('survives an organisation with fields of the wrong kind', () => {
    // The finite number 5 becomes "5"; null and the object become "". The empty kind then counts
    // as unknown, hence the operator role.
    const { identity } = identityFromOrg({ id: 5, kind: null, name: { x: 1 } })
    expect(identity.role).toBe('operator')
    expect(identity.activeOrg).toEqual({ id: '5', kind: '', subjectNo: '', name: '' })
  })

  it('hands out copies, so a caller cannot change the kinds table', () => {
    roleOfOrgKind('AGENT_BRAND').role = 'operator'
    expect(roleOfOrgKind('AGENT_BRAND').role).toBe('agent')
  })
})
