/*
 * Covers the list helpers for trial and formal merchants, the batch selection, and the checks and
 * request body of the signing form. Trials are tied to agents only through the start of their
 * submitter text, so the fixtures spell that text out.
 */
import { describe, expect, it } from 'vitest'
import { makeChannelAgent, makeMerchant, makeTrialMerchant } from '../test/fixtures'
import {
  allSelected,
  formalCount,
  formalOfPage,
  keepShown,
  managerLoad,
  shownOperatorTrials,
  toggleAll,
  trialsOfAgents,
  withoutManager,
} from './merchantList'
import { emptySignForm, signBody, signFormProblem } from './merchantSign'

describe('operator trial merchants', () => {
  const trials = [
    makeTrialMerchant({
      id: 'T1',
      name: '润心小馆',
      region: '郑州市:金水区',
      submitter: 'DA-1 甲',
    }),
    makeTrialMerchant({
      id: 'T2',
      name: '青禾足道',
      region: '郑州市:二七区',
      submitter: 'DA-2 乙',
    }),
    makeTrialMerchant({ id: 'T3', name: '外区小馆', region: '深圳市', submitter: 'DA-9 丙' }),
  ]
  const ids = (list: { id: string }[]) => list.map((t) => t.id)

  // T3 was submitted by DA-9, which is not among the agents. An empty agent list matches nothing;
  // it does not mean "no filter".
  it('keeps those whose submitter begins with one of the agents, none without agents', () => {
    const agents = [makeChannelAgent({ id: 'DA-1' }), makeChannelAgent({ id: 'DA-2' })]
    expect(ids(trialsOfAgents(trials, agents))).toEqual(['T1', 'T2'])
    expect(trialsOfAgents(trials, [])).toEqual([])
  })

  // Here an undefined agent does mean no filter, and an empty search matches every name. '二七' is
  // found in the region, not the name.
  const cases: Array<[string, string | undefined, string[]]> = [
    ['', undefined, ['T1', 'T2', 'T3']],
    ['小馆', undefined, ['T1', 'T3']],
    ['二七', undefined, ['T2']],
    [' 小馆', undefined, []], // blanks are part of the search
    ['', 'DA-2', ['T2']],
    ['小馆', 'DA-2', []],
  ]
  it.each(cases)('search %j with agent %s shows %j', (search, agentId, expected) => {
    expect(ids(shownOperatorTrials(trials, search, agentId))).toEqual(expected)
  })
})

describe('formal list of a page', () => {
  const page = [
    makeMerchant({ id: 'A' }),
    makeMerchant({ id: 'C', isExperienceCenter: true }),
    makeMerchant({ id: 'B', signStatus: '签约审核中' }),
    makeMerchant({ id: 'D' }),
  ]

  it('drops experience centres and puts signings under review first, order kept', () => {
    expect(formalOfPage(page).map((m) => m.id)).toEqual(['B', 'A', 'D'])
  })

  // Only the presence of an id in the map counts. C is missing because it has a manager, not
  // because it is an experience centre; this helper does not filter those.
  it('finds those without a service manager', () => {
    expect(withoutManager(page, { A: 'SM-1', C: 'SM-2' }).map((m) => m.id)).toEqual(['B', 'D'])
  })
})

describe('figures', () => {
  it.each([
    [{ total: 12, experienceCenters: 2 }, 10],
    [{ total: 12 }, 12],
    [{}, 0],
  ])('formalCount(%j) is %i', (stats, n) => expect(formalCount(stats)).toBe(n))

  // Z is on no page here but still counts, since the load comes from the map alone.
  it('counts a manager over the whole map', () => {
    expect(managerLoad({ A: 'SM-1', B: 'SM-2', Z: 'SM-1' }, 'SM-1')).toBe(2)
    expect(managerLoad({}, 'SM-1')).toBe(0)
  })
})

describe('batch selection', () => {
  it('drops ids no longer shown and keeps the same set when none is dropped', () => {
    const sel = new Set(['A', 'B'])
    expect([...keepShown(sel, ['B', 'C'])]).toEqual(['B'])
    // Returning the same set object lets a caller see by identity that nothing changed.
    expect(keepShown(sel, ['A', 'B', 'C'])).toBe(sel)
  })

  // Both helpers compare sizes, not ids, so the selection should first be cut to shown ids by
  // keepShown. With nothing shown 0 equals 0, hence the extra size check in allSelected.
  it('selects all shown, clears when all are selected, and selects nothing on an empty list', () => {
    expect([...toggleAll(new Set(['A']), ['A', 'B'])]).toEqual(['A', 'B'])
    expect(toggleAll(new Set(['A', 'B']), ['A', 'B']).size).toBe(0)
    expect(toggleAll(new Set(), []).size).toBe(0)
    expect(allSelected(new Set(), 0)).toBe(false)
    expect(allSelected(new Set(['A', 'B']), 2)).toBe(true)
  })
})

describe('merchant sign form', () => {
  // Passes every check, so each case below fails only through its own change.
  const filled = {
    ...emptySignForm,
    name: '禾悦养生堂',
    contact: '马春燕',
    phone: '13700871236',
    region: '河南省郑州市金水区',
    category: '养生馆',
  }

  // Null means the form may be sent. The industry is trimmed before its check, while the shop name
  // only has to be non-empty, so blanks alone pass there.
  const problems: Array<[string, Partial<typeof filled>, string | null]> = [
    ['an empty shop name', { name: '' }, '请填写店名 / 联系人 / 手机号 / 所在城市'],
    ['no region', { region: '' }, '请填写店名 / 联系人 / 手机号 / 所在城市'],
    ['a blank industry', { category: '  ' }, '请填写行业（平台据此为该商家推荐底座）'],
    ['a 12… number', { phone: '12700871236' }, '请填写正确的 11 位手机号'],
    ['a blank-only shop name', { name: '   ' }, null],
    ['a number with blanks around', { phone: ' 13700871236 ' }, null],
  ]
  it.each(problems)('reports %s first', (_, change, message) => {
    expect(signFormProblem({ ...filled, ...change })).toBe(message)
  })

  it('reports only the first failing check', () => {
    expect(signFormProblem({ ...filled, name: '', category: '', phone: '1' })).toBe(
      '请填写店名 / 联系人 / 手机号 / 所在城市',
    )
  })

  // The form's region goes out as `city`, and the first charge tier is 0 whatever was typed.
  it('sends trimmed industry and optional texts, leaves empty ones out', () => {
    expect(
      signBody({ ...filled, category: ' 养生馆 ', businessDesc: '  ', painPoints: ' 客源少 ' }),
    ).toEqual({
      name: '禾悦养生堂',
      city: '河南省郑州市金水区',
      category: '养生馆',
      contact: '马春燕',
      phone: '13700871236',
      painPoints: '客源少',
      firstChargeTier: 0,
    })
  })
})
