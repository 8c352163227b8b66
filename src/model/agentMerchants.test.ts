/*
 * Checks the rules for an agent's merchants: which trial and formal merchants are listed, which
 * experience centre applies, what a trial status says, and how the trial and sign forms become
 * requests. The model functions are called directly with fixture records. Both forms go the same
 * way: a problem function returns one message or null, and a body function shapes what is sent, so
 * the cases for the two run in parallel.
 */
import { describe, expect, it } from 'vitest'
import {
  agentMerchantCenter,
  emptyTrialForm,
  ownTrialMerchants,
  shownFormalMerchants,
  shownTrialMerchants,
  trialBody,
  trialFormProblem,
  trialStatusLine,
  trialSubmitter,
  type TrialForm,
} from './agentMerchants'
import { emptySignForm, signBody, signFormProblem, type SignForm } from './merchantSign'
import {
  makeAgentProfile,
  makeChannelAgent,
  makeMerchant,
  makeTrialMerchant,
} from '../test/fixtures'

describe('own trial merchants', () => {
  // T-3 holds the bare id without a name, so the match may not insist on a blank after the id.
  const trials = [
    makeTrialMerchant({ id: 'T-1', submitter: 'A-1 西湖开发' }),
    makeTrialMerchant({ id: 'T-2', submitter: 'A-2 拱墅开发' }),
    makeTrialMerchant({ id: 'T-3', submitter: 'A-1' }),
  ]

  it('keeps the trial merchants whose submitter begins with the agent id', () => {
    expect(ownTrialMerchants(trials, 'A-1').map((t) => t.id)).toEqual(['T-1', 'T-3'])
  })

  it('keeps none before the profile has loaded', () => {
    // Every text starts with the empty string, so a plain prefix test would keep all three trial
    // merchants here.
    expect(ownTrialMerchants(trials, '')).toEqual([])
  })

  it('writes the submitter as the id, one blank and the name', () => {
    // ownTrialMerchants finds an agent's records by the id at the start of this text, so the two
    // must change together.
    expect(trialSubmitter(makeAgentProfile({ id: 'DA-3001', name: '金禾健康' }))).toBe(
      'DA-3001 金禾健康',
    )
  })
})

describe('search on the device', () => {
  // Each search word below occurs in a single field of these two records: "养生" in a name, "开封" in
  // a region and "宋佳" in a contact.
  const trials = [
    makeTrialMerchant({ id: 'T-1', name: '润心养生', region: '郑州市:金水区', contact: '郭丽' }),
    makeTrialMerchant({ id: 'T-2', name: '青禾足道', region: '开封市:龙亭区', contact: '宋佳' }),
  ]

  it.each([
    ['', ['T-1', 'T-2']],
    ['养生', ['T-1']],
    ['开封', ['T-2']],
    ['宋佳', ['T-2']],
    [' 养生', []], // blanks are part of the search
    ['社区', []],
  ])('trial merchants matching %j are %j', (search, ids) => {
    expect(shownTrialMerchants(trials, search).map((t) => t.id)).toEqual(ids)
  })

  // M-2 and M-5 have a signing status set and come first, in page order; M-1 and M-4 follow in
  // theirs. M-3 is an experience centre and stays out even when the search is its own name. M-5
  // matches "养生" through its industry alone.
  const page = [
    makeMerchant({ id: 'M-1', name: '福康驿站', industry: '社区健康', region: '郑州市金水区' }),
    makeMerchant({ id: 'M-2', name: '禾悦养生堂', industry: '养生馆', signStatus: '签约审核中' }),
    makeMerchant({ id: 'M-3', name: '体验中心', industry: '体验中心', isExperienceCenter: true }),
    makeMerchant({ id: 'M-4', name: '安和调理', industry: '中医理疗', region: '洛阳市' }),
    makeMerchant({ id: 'M-5', name: '百草园', industry: '养生馆', signStatus: '资料补充中' }),
  ]

  it.each([
    ['', ['M-2', 'M-5', 'M-1', 'M-4']],
    ['养生', ['M-2', 'M-5']],
    ['洛阳', ['M-4']],
    ['福康', ['M-1']],
    ['体验中心', []],
  ])('formal merchants matching %j are %j, those under review first', (search, ids) => {
    expect(shownFormalMerchants(page, search).map((m) => m.id)).toEqual(ids)
  })
})

describe('agentMerchantCenter', () => {
  // OP-1 ties the records together: it is the profile's superior, the owner's id and the agent id
  // on the shared centre.
  const profile = makeAgentProfile({ id: 'DA-3', kind: 'online', superiorId: 'OP-1' })
  const owner = makeChannelAgent({ id: 'OP-1', operatorId: 'OP-1' })
  const shared = makeMerchant({ id: 'C-OP', agentId: 'OP-1', isExperienceCenter: true })
  const ownPage = [makeMerchant({ id: 'M-1', agentId: 'DA-3' })]

  it('finds the shared centre among the portal merchants when the page holds only own ones', () => {
    expect(agentMerchantCenter(ownPage, [...ownPage, shared], [owner], profile)?.id).toBe('C-OP')
  })

  it('prefers the record on the page', () => {
    // Same centre with another terminal count, so the 9 proves that the page's record was taken
    // and not the portal's.
    const fresh = { ...shared, terminals: 9 }
    expect(agentMerchantCenter([fresh], [shared], [owner], profile)?.terminals).toBe(9)
  })

  it('gives none when neither list holds a centre the agent may use', () => {
    expect(agentMerchantCenter(ownPage, ownPage, [owner], profile)).toBeUndefined()
  })
})

describe('trialStatusLine', () => {
  // The trialing line takes its 2 and 500 from here; the other lines do not mention coins.
  const coins = { coinBase: 2, coinScan: 500 }
  it.each([
    ['pending', '提交于 2024-05-01 10:00 · 等待平台审核'],
    ['trialing', '云仓已配 2 底座币 + 500 识别币 · 体验期无限期'],
    ['converting', '已付费 · 待平台审核转正 · 体验商家转为正式商家不新增任何币 · 延续体验期钱包'],
    ['expired', '体验期满未转正 · 账户已失效'],
  ] as const)('%s reads %s', (status, line) => {
    expect(trialStatusLine({ status, submittedAt: '2024-05-01 10:00' }, coins)).toBe(line)
  })

  it('says the cloud store gets no coins when both settings are 0', () => {
    // The submission time can stay empty because only the pending line shows it.
    expect(
      trialStatusLine({ status: 'trialing', submittedAt: '' }, { coinBase: 0, coinScan: 0 }),
    ).toBe('云仓只开通不配币 · 体验期无限期')
  })
})

describe('trial form', () => {
  // A form that passes as it stands, so each case below breaks or alters just what it names. The
  // blanks around the industry let the body test see the trimming.
  const filled: TrialForm = {
    ...emptyTrialForm,
    name: '润心养生小馆',
    contact: '郭丽',
    phone: '13903815521',
    region: '河南省郑州市金水区',
    industry: ' 养生馆 ',
  }

  // Cases with two problems fix the order of the checks: a missing phone is reported before a
  // missing industry, and a missing industry before a malformed phone. Blanks alone do not count
  // as an industry, and blanks around a valid phone number are accepted.
  it.each([
    [{ name: '' }, '请填写店名 / 联系人 / 手机号 / 区域'],
    [{ region: '' }, '请填写店名 / 联系人 / 手机号 / 区域'],
    [{ phone: '', industry: '' }, '请填写店名 / 联系人 / 手机号 / 区域'],
    [{ industry: '   ' }, '请填写行业（平台据此生成推荐底座与宣传物料）'],
    [{ industry: '', phone: '12345' }, '请填写行业（平台据此生成推荐底座与宣传物料）'],
    [{ phone: '1390381552' }, '请填写正确的 11 位手机号'],
    [{ name: '   ' }, null], // a name of blanks passes the required check
    [{ phone: ' 13903815521 ' }, null],
  ] as [Partial<TrialForm>, string | null][])('%j gives %s', (change, problem) => {
    expect(trialFormProblem({ ...filled, ...change })).toBe(problem)
  })

  it('sends the required fields as typed, the industry trimmed, and leaves empty ones out', () => {
    // A description of blanks counts as empty, just like the untouched fields. toEqual ignores
    // keys that hold undefined, so the comparison is about the values sent.
    expect(trialBody({ ...filled, businessDesc: '  ', painPoints: '' })).toEqual({
      name: '润心养生小馆',
      contact: '郭丽',
      phone: '13903815521',
      region: '河南省郑州市金水区',
      industry: '养生馆',
    })
  })

  // "0" is a real estimate and must arrive as the number 0; only an empty field means that none
  // was given. Testing the parsed number for truthiness would lose that difference.
  it.each([
    ['', undefined],
    ['0', 0],
    ['12000', 12000],
    ['8000.5', 8000.5],
  ])('a monthly estimate of %j is sent as %s', (typed, sent) => {
    expect(trialBody({ ...filled, monthlyEstimate: typed }).monthlyEstimate).toBe(sent)
  })

  it('sends the optional texts trimmed and the logo address', () => {
    const body = trialBody({
      ...filled,
      businessDesc: ' 耳穴调理 ',
      painPoints: '\n复购低 ',
      logoUrl: '/storage/bannerpic/a.png',
    })
    expect(body).toMatchObject({
      businessDesc: '耳穴调理',
      painPoints: '复购低',
      logoUrl: '/storage/bannerpic/a.png',
    })
  })
})

describe('sign form', () => {
  // Valid as it stands, which the case with an empty change confirms. The leading blank in the
  // category is there for the trimming check.
  const filled: SignForm = {
    ...emptySignForm,
    name: '禾悦养生堂',
    contact: '马春燕',
    phone: '13700871236',
    region: '河南省郑州市金水区',
    category: ' 养生馆',
  }

  // "12700871236" has 11 digits and differs from the valid number only in its second digit, so the
  // check looks at more than the length.
  it.each([
    [{ contact: '' }, '请填写店名 / 联系人 / 手机号 / 所在城市'],
    [{ category: ' ' }, '请填写行业（平台据此为该商家推荐底座）'],
    [{ phone: '12700871236' }, '请填写正确的 11 位手机号'],
    [{}, null],
  ] as [Partial<SignForm>, string | null][])('%j gives %s', (change, problem) => {
    expect(signFormProblem({ ...filled, ...change })).toBe(problem)
  })

  it('sends the region as the city, the industry trimmed and tier 0', () => {
    // The form's `region` leaves under the name `city`. No case here sets a tier, yet the body
    // must carry firstChargeTier 0.
    expect(signBody({ ...filled, painPoints: ' 客源少 ' })).toEqual({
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
