import { getMessages, getProfile } from '../api/endpoints/channel'
import { getDaIncome, getDaMerchants, getDaRewards, getDaSettlements } from '../api/endpoints/da'
import {
  getOpAgent,
  getOpAgents,
  getOpIncome,
  getOpMerchants,
  getOpSettlements,
} from '../api/endpoints/op'
import { normalizeChannelAgent } from '../model/agent'
import {
  normalizeAccountChange,
  normalizeDepositAccount,
  normalizeDevRewards,
  normalizeIncome,
  normalizeInvoiceInfo,
  normalizeSettlement,
  normalizeWithdrawal,
} from '../model/income'
import { normalizeMerchant, normalizeMerchantPage, normalizeMerchantStats } from '../model/merchant'
import { asPayload, listOf } from '../model/normalize'
import { normalizeAgentProfile } from '../model/profile'
import { normalizeRejectedAccountChange, normalizeRejectedAgentSignings } from '../model/rejection'
import { normalizeTickets } from '../model/ticket'
import type { MerchantQuery } from '../api/types'
import { chineseMessage, currentMonth } from './helpers'
import { projectsOf } from '../features/merchants/merchantsSlice'
import {
  applyParts,
  failedPartsAfter,
  markedAfter,
  portalParts,
  settleParts,
  withoutFailed,
} from './loadPortal'
import type { FailedParts, PortalSlice, PortalState } from './types'

export interface LoadingState {
  /**
   * The fields whose part of a load failed; they keep their previous values, and the screens show
   * them as failed (with a retry) rather than as empty.
   */
  failedParts: FailedParts
  /**
   * A load of the portal has ended (answered or failed) since sign-in: until then a record that
   * is not in the state may simply not have arrived yet.
   */
  portalLoaded: boolean
  /** The month the figures are of, taken at each portal load. */
  month: string
}

export interface LoadingActions {
  loadPortal: () => Promise<void>
  /** Sign-in's and session restore's load: the first screen entered right after it skips its own. */
  loadSignedInPortal: () => Promise<void>
  /** A screen's load when it is entered (or the app resumes on it). */
  enterPortalScreen: () => Promise<void>
  /**
   * Loads again the parts that last failed to fill `field` (only the one of `label` when given);
   * true when all of them answered.
   */
  reloadFailedPart: (field: keyof PortalState, label?: string) => Promise<boolean>
  loadIncomeRefresh: () => Promise<void>
  loadMerchantsRefresh: () => Promise<void>
  loadMerchantList: (query: MerchantQuery & { status?: string }) => Promise<void>
  /** The merchant list on screen asked for again with its own query; nothing when none is. */
  reloadMerchantList: () => Promise<void>
  loadAgentsRefresh: () => Promise<void>
  syncAgentsSort: (sort: string) => Promise<void>
  loadAgentDetail: (agentId: string) => Promise<void>
  loadOrgLogo: () => Promise<void>
  loadTickets: () => Promise<void>
}

export type LoadingSlice = LoadingState & LoadingActions

export const loadingInitialState = (): Omit<LoadingState, 'month'> => ({
  failedParts: {},
  portalLoaded: false,
})

export const loadingRunState = (): Pick<LoadingState, 'month'> => ({ month: currentMonth() })

const TICKETS = 'tickets'
const ORG_LOGO = 'org-logo'
const INCOME_REFRESH = 'income-refresh'
const MERCHANT_LIST = 'merchant-list'
const AGENT_DETAIL_FIELDS = ['agentProfiles', 'agentMerchantRows'] as const
const AGENT_DETAIL = 'agent-detail:'

/** The mark of a failed load of one agent's record; the detail screen asks for its own. */
export const agentDetailLabel = (agentId: string) => `${AGENT_DETAIL}${agentId}`
const agentIdOfLabel = (label: string) =>
  label.startsWith(AGENT_DETAIL) ? label.slice(AGENT_DETAIL.length) : null

/**
 * How long after sign-in (or a restored session) the portal it loaded counts as fresh for the
 * first screen entered: long enough for that screen to mount, too short for anything to change.
 */
const FRESH_AFTER_SIGN_IN_MS = 3000

/** A list narrowed by what the request sends: its totals cover only what it matched. */
const isFiltered = (
  role: 'operator' | 'agent',
  query: Parameters<LoadingActions['loadMerchantList']>[0],
) => (role === 'operator' ? Boolean(query.agentId || query.q) : Boolean(query.status))

export const loadingSlice: PortalSlice<LoadingSlice> = (set, get) => {
  const fail = (error: unknown, fallback: string) =>
    get().toast(chineseMessage(error, fallback), 'error')

  // A reply that arrives after a sign-out or another sign-in belongs to a partner who is gone:
  // each load checks this before it writes (or complains) and then drops the reply.
  const sameSession = () => {
    const { activeOrg, role } = get()
    return () => get().activeOrg === activeOrg && get().role === role
  }

  const loadAgents = async (sort: string | undefined, fallback: string) => {
    if (get().role !== 'operator') return
    const current = sameSession()
    try {
      const reply = asPayload(await getOpAgents(sort))
      if (!current()) return
      set((s) => ({
        channelAgents: listOf(reply.items, normalizeChannelAgent),
        // a platform that does not list rejections leaves none announced
        rejectedAgentSignings: normalizeRejectedAgentSignings(reply.rejectedSignings),
        failedParts: withoutFailed(s.failedParts, ['channelAgents']),
      }))
    } catch (error) {
      if (current()) fail(error, fallback)
    }
  }

  const partsOfPartner = () => {
    const { role, opKind, agentKind } = get()
    return role === 'operator'
      ? portalParts({ role, kind: opKind })
      : portalParts({ role: 'agent', kind: agentKind })
  }

  // Loads outside the portal tables mark their fields under labels of their own, so that a
  // failed one shows as failed (not as empty) and its retry runs that load again.
  const mark = (label: string, fields: readonly (keyof PortalState)[], ok: boolean) =>
    set((s) => ({ failedParts: markedAfter(s.failedParts, label, fields, ok) }))

  /**
   * Loads one part of the portal: `read` fetches and shapes the reply and gives back the write to
   * make. The write, the mark and the complaint are for the partner who asked only; a failure
   * keeps the part's previous values. `failText` null: the screen says it, not a toast.
   */
  const loadPart = async (
    label: string,
    fields: readonly (keyof PortalState)[],
    failText: string | null,
    read: () => Promise<() => void>,
  ): Promise<boolean> => {
    const current = sameSession()
    try {
      const write = await read()
      if (!current()) return false
      write()
      mark(label, fields, true)
      return true
    } catch (error) {
      if (!current()) return false
      mark(label, fields, false)
      if (failText !== null) fail(error, failText)
      return false
    }
  }

  let lastMerchantQuery: Parameters<LoadingActions['loadMerchantList']>[0] = {}

  const loadMerchantList = async (query: typeof lastMerchantQuery) => {
    const role = get().role
    if (!role) return true
    lastMerchantQuery = query
    return loadPart(MERCHANT_LIST, ['merchantPage'], '商家列表加载失败', async () => {
      const reply =
        role === 'operator'
          ? await getOpMerchants({
              page: query.page,
              size: query.size,
              agentId: query.agentId,
              q: query.q,
            })
          : await getDaMerchants(query.status)
      const merchantPage = normalizeMerchantPage(reply)
      // The page's totals are the list's; only an unfiltered list counts the whole territory,
      // whose figures the homes and headers read.
      if (isFiltered(role, query)) return () => set({ merchantPage })
      return () => set({ merchantPage, merchantStats: merchantPage.stats })
    })
  }

  const loadAgentDetail = (agentId: string) =>
    loadPart(agentDetailLabel(agentId), AGENT_DETAIL_FIELDS, '代理商档案加载失败', async () => {
      const reply = asPayload(await getOpAgent(agentId))
      if (!reply.profile) return () => undefined
      const profile = normalizeAgentProfile(reply.profile)
      const rows = listOf(reply.merchantRows, normalizeMerchant)
      return () =>
        set((s) => ({
          agentProfiles: { ...s.agentProfiles, [agentId]: profile },
          agentMerchantRows: { ...s.agentMerchantRows, [agentId]: rows },
        }))
    })

  // no toast for the logo: the field keeps showing the last logo and says it could not check it
  const loadOrgLogo = () =>
    loadPart(ORG_LOGO, ['orgLogo'], null, async () => {
      const reply = asPayload(await getProfile())
      return () => set({ orgLogo: typeof reply.logo === 'string' ? reply.logo : '' })
    })

  const loadTickets = () =>
    loadPart(TICKETS, ['tickets'], '工单列表加载失败', async () => {
      const reply = await getMessages()
      return () => set({ tickets: normalizeTickets(reply ?? []) })
    })

  const loadIncomeRefresh = async () => {
    const role = get().role
    if (!role) return true
    const operator = role === 'operator'
    const current = sameSession()
    let applied = false
    try {
      const [incomeReply, settlementsReply] = await Promise.all([
        operator ? getOpIncome() : getDaIncome(),
        operator ? getOpSettlements() : getDaSettlements(),
      ])
      const income = asPayload(incomeReply)
      if (!current()) return false
      set((s) => ({
        income: normalizeIncome(income),
        withdrawals: listOf(income.withdrawals, normalizeWithdrawal),
        invoiceInfo: normalizeInvoiceInfo(income.invoiceInfo),
        settlements: listOf(settlementsReply, normalizeSettlement),
        depositAccount: normalizeDepositAccount(income.account) ?? s.depositAccount,
        accountChange: normalizeAccountChange(income.accountChange),
        rejectedAccountChange: normalizeRejectedAccountChange(income.rejectedAccountChange),
        failedParts: withoutFailed(s.failedParts, [
          'income',
          'withdrawals',
          'invoiceInfo',
          'settlements',
          'accountChange',
        ]),
      }))
      applied = true
      if (operator) return true
      const rewards = await getDaRewards()
      if (!current()) return false
      set((s) => ({
        devRewards: normalizeDevRewards(rewards),
        failedParts: withoutFailed(s.failedParts, ['devRewards']),
      }))
      return true
    } catch (error) {
      if (!current()) return false
      // only this load brings the pending account change; the other figures are the portal's
      if (!applied && get().accountChange === null) mark(INCOME_REFRESH, ['accountChange'], false)
      fail(error, '收益数据刷新失败')
      return false
    }
  }

  /** The reload behind a label of a load outside the portal tables, if it is one. */
  const ownReload = (label: string): (() => Promise<boolean>) | undefined => {
    if (label === TICKETS) return loadTickets
    if (label === ORG_LOGO) return loadOrgLogo
    if (label === INCOME_REFRESH) return loadIncomeRefresh
    if (label === MERCHANT_LIST) return () => loadMerchantList(lastMerchantQuery)
    const agentId = agentIdOfLabel(label)
    return agentId === null ? undefined : () => loadAgentDetail(agentId)
  }

  // Until then the signed-in partner's first screen need not load the portal sign-in just loaded.
  let freshUntil = 0
  let signedInLoad: Promise<void> | null = null

  const loadPortal = async () => {
    freshUntil = 0
    if (!get().role) return
    const current = sameSession()
    set({ month: currentMonth() })
    void get().syncPublicPlatformStats()
    const parts = partsOfPartner()
    const outcomes = await settleParts(parts)
    if (!current()) return
    set((s) => ({
      ...applyParts(s, parts, outcomes),
      failedParts: failedPartsAfter(s.failedParts, parts, outcomes),
      portalLoaded: true,
    }))
    const failed = outcomes.filter((o) => !o.ok && o.counted).length
    if (failed > 0) get().toast(`部分数据加载失败（${failed}）· 请稍后重试`, 'warn')
  }

  return {
    ...loadingInitialState(),
    ...loadingRunState(),

    loadPortal,

    loadSignedInPortal: () => {
      const run = (async () => {
        await loadPortal()
        const failed = Object.values(get().failedParts).some(
          (labels) => labels && labels.length > 0,
        )
        if (get().role && !failed) freshUntil = Date.now() + FRESH_AFTER_SIGN_IN_MS
      })()
      signedInLoad = run
      const settled = () => {
        if (signedInLoad === run) signedInLoad = null
      }
      run.then(settled, settled)
      return run
    },

    enterPortalScreen: async () => {
      // a screen that appears while sign-in is still loading waits for that load instead
      if (signedInLoad) await signedInLoad.catch(() => undefined)
      if (Date.now() < freshUntil) {
        freshUntil = 0
        return
      }
      await loadPortal()
    },

    reloadFailedPart: async (field, label) => {
      const marked = get().failedParts[field] ?? []
      const labels = label === undefined ? marked : marked.filter((l) => l === label)
      if (!get().role || labels.length === 0) return true
      const current = sameSession()
      const parts = partsOfPartner().filter((part) => labels.includes(part.label))
      const own = labels.flatMap((l) => ownReload(l) ?? [])
      const unknown = labels.filter(
        (l) => ownReload(l) === undefined && !parts.some((p) => p.label === l),
      )
      if (unknown.length > 0) {
        // marks of parts this partner no longer loads would otherwise never clear
        set((s) => ({
          failedParts: unknown.reduce(
            (marks, l) => markedAfter(marks, l, [field], true),
            s.failedParts,
          ),
        }))
      }
      const [outcomes, ownResults] = await Promise.all([
        settleParts(parts),
        Promise.all(own.map((reload) => reload())),
      ])
      if (!current()) return false
      if (parts.length > 0) {
        set((s) => ({
          ...applyParts(s, parts, outcomes),
          failedParts: failedPartsAfter(s.failedParts, parts, outcomes),
        }))
      }
      const partsOk = outcomes.every((o) => o.ok)
      // the loads outside the tables have already said why they failed
      if (!partsOk) get().toast('加载失败，请稍后重试', 'error')
      return partsOk && ownResults.every(Boolean)
    },

    loadIncomeRefresh: async () => {
      await loadIncomeRefresh()
    },

    loadMerchantsRefresh: async () => {
      const role = get().role
      if (!role) return
      const current = sameSession()
      try {
        const reply =
          role === 'operator'
            ? await getOpMerchants({ page: 1, size: 100 })
            : await getDaMerchants()
        const page = asPayload(reply)
        if (!current()) return
        set((s) => ({
          merchantProjects: projectsOf(page.items),
          merchants: listOf(page.items, normalizeMerchant),
          merchantStats: normalizeMerchantStats(page.stats),
          failedParts: withoutFailed(s.failedParts, [
            'merchants',
            'merchantProjects',
            'merchantStats',
          ]),
        }))
      } catch (error) {
        if (current()) fail(error, '商家列表刷新失败')
      }
    },

    loadMerchantList: async (query) => {
      await loadMerchantList(query)
    },

    reloadMerchantList: async () => {
      if (get().merchantPage !== null) await loadMerchantList(lastMerchantQuery)
    },

    loadAgentsRefresh: () => loadAgents(undefined, '代理商名单刷新失败'),

    syncAgentsSort: (sort) => loadAgents(sort, '代理商排名加载失败'),

    loadAgentDetail: async (agentId) => {
      await loadAgentDetail(agentId)
    },

    loadOrgLogo: async () => {
      await loadOrgLogo()
    },

    loadTickets: async () => {
      await loadTickets()
    },
  }
}
