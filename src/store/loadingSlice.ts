import type { StateCreator } from 'zustand'
import { getMessages, getProfile } from '../api/endpoints/channel'
import { getDaIncome, getDaMerchants, getDaRewards, getDaSettlements } from '../api/endpoints/da'
import {
  getOpAgent,
  getOpAgents,
  getOpIncome,
  getOpMerchants,
  getOpSettlements,
} from '../api/endpoints/op'
import { getPlatformStats } from '../api/endpoints/public'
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
import { normalizePlatformStats } from '../model/platform'
import { normalizeAgentProfile } from '../model/profile'
import { normalizeTickets } from '../model/ticket'
import { chineseMessage, currentMonth } from './helpers'
import { agentParts, applyParts, operatorParts, projectsOf, settleParts } from './loadPortal'
import type { LoadingActions, PortalStore } from './types'

export const loadingSlice: StateCreator<PortalStore, [], [], LoadingActions> = (set, get) => {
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
      if (current()) set({ channelAgents: listOf(reply.items, normalizeChannelAgent) })
    } catch (error) {
      if (current()) fail(error, fallback)
    }
  }

  return {
    loadPortal: async () => {
      const { role, opKind, agentKind } = get()
      if (!role) return
      const current = sameSession()
      set({ month: currentMonth() })
      void get().syncPublicPlatformStats()
      const parts = role === 'operator' ? operatorParts(opKind) : agentParts(agentKind)
      const outcomes = await settleParts(parts)
      if (!current()) return
      set((s) => applyParts(s, parts, outcomes))
      const failed = outcomes.filter((o) => !o.ok && o.counted).length
      if (failed > 0) get().toast(`部分数据加载失败（${failed}）· 请稍后重试`, 'warn')
    },

    loadIncomeRefresh: async () => {
      const role = get().role
      if (!role) return
      const operator = role === 'operator'
      const current = sameSession()
      try {
        const [incomeReply, settlementsReply] = await Promise.all([
          operator ? getOpIncome() : getDaIncome(),
          operator ? getOpSettlements() : getDaSettlements(),
        ])
        const income = asPayload(incomeReply)
        if (!current()) return
        set((s) => ({
          income: normalizeIncome(income),
          withdrawals: listOf(income.withdrawals, normalizeWithdrawal),
          invoiceInfo: normalizeInvoiceInfo(income.invoiceInfo),
          settlements: listOf(settlementsReply, normalizeSettlement),
          depositAccount: normalizeDepositAccount(income.account) ?? s.depositAccount,
          accountChange: normalizeAccountChange(income.accountChange),
        }))
        if (operator) return
        const rewards = await getDaRewards()
        if (current()) set({ devRewards: normalizeDevRewards(rewards) })
      } catch (error) {
        if (current()) fail(error, '收益数据刷新失败')
      }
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
        set({
          merchantProjects: projectsOf(page.items),
          merchants: listOf(page.items, normalizeMerchant),
          merchantStats: normalizeMerchantStats(page.stats),
        })
      } catch (error) {
        if (current()) fail(error, '商家列表刷新失败')
      }
    },

    loadMerchantList: async (query) => {
      const role = get().role
      if (!role) return
      const current = sameSession()
      try {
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
        if (current()) set({ merchantPage, merchantStats: merchantPage.stats })
      } catch (error) {
        if (current()) fail(error, '商家列表加载失败')
      }
    },

    loadAgentsRefresh: () => loadAgents(undefined, '代理商名单刷新失败'),

    syncAgentsSort: (sort) => loadAgents(sort, '代理商排名加载失败'),

    syncPublicPlatformStats: async () => {
      try {
        set({ platformStats: normalizePlatformStats(await getPlatformStats()) })
      } catch {
        // The public figures are decoration; the last ones stay.
      }
    },

    loadAgentDetail: async (agentId) => {
      const current = sameSession()
      try {
        const reply = asPayload(await getOpAgent(agentId))
        if (!reply.profile || !current()) return
        const profile = normalizeAgentProfile(reply.profile)
        const rows = listOf(reply.merchantRows, normalizeMerchant)
        set((s) => ({
          agentProfiles: { ...s.agentProfiles, [agentId]: profile },
          agentMerchantRows: { ...s.agentMerchantRows, [agentId]: rows },
        }))
      } catch (error) {
        if (current()) fail(error, '代理商档案加载失败')
      }
    },

    loadOrgLogo: async () => {
      const current = sameSession()
      try {
        const reply = asPayload(await getProfile())
        if (current()) set({ orgLogo: typeof reply.logo === 'string' ? reply.logo : '' })
      } catch {
        // The field keeps showing the last logo.
      }
    },

    loadTickets: async () => {
      const current = sameSession()
      try {
        const reply = await getMessages()
        if (current()) set({ tickets: normalizeTickets(reply ?? []) })
      } catch (error) {
        if (current()) fail(error, '工单列表加载失败')
      }
    },
  }
}
