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

  const loadAgents = async (sort: string | undefined, fallback: string) => {
    if (get().role !== 'operator') return
    try {
      const reply = asPayload(await getOpAgents(sort))
      set({ channelAgents: listOf(reply.items, normalizeChannelAgent) })
    } catch (error) {
      fail(error, fallback)
    }
  }

  return {
    loadPortal: async () => {
      const { role, opKind, agentKind, activeOrg } = get()
      if (!role) return
      set({ month: currentMonth() })
      void get().syncPublicPlatformStats()
      const parts = role === 'operator' ? operatorParts(opKind) : agentParts(agentKind)
      const outcomes = await settleParts(parts)
      // A sign-out or another sign-in meanwhile: these results belong to a partner who is gone.
      if (get().activeOrg !== activeOrg || get().role !== role) return
      set((s) => applyParts(s, parts, outcomes))
      const failed = outcomes.filter((o) => !o.ok && o.counted).length
      if (failed > 0) get().toast(`部分数据加载失败（${failed}）· 请稍后重试`, 'warn')
    },

    loadIncomeRefresh: async () => {
      const role = get().role
      if (!role) return
      const operator = role === 'operator'
      try {
        const [incomeReply, settlementsReply] = await Promise.all([
          operator ? getOpIncome() : getDaIncome(),
          operator ? getOpSettlements() : getDaSettlements(),
        ])
        const income = asPayload(incomeReply)
        set((s) => ({
          income: normalizeIncome(income),
          withdrawals: listOf(income.withdrawals, normalizeWithdrawal),
          invoiceInfo: normalizeInvoiceInfo(income.invoiceInfo),
          settlements: listOf(settlementsReply, normalizeSettlement),
          depositAccount: normalizeDepositAccount(income.account) ?? s.depositAccount,
          accountChange: normalizeAccountChange(income.accountChange),
        }))
        if (!operator) set({ devRewards: normalizeDevRewards(await getDaRewards()) })
      } catch (error) {
        fail(error, '收益数据刷新失败')
      }
    },

    loadMerchantsRefresh: async () => {
      const role = get().role
      if (!role) return
      try {
        const reply =
          role === 'operator'
            ? await getOpMerchants({ page: 1, size: 100 })
            : await getDaMerchants()
        const page = asPayload(reply)
        set({
          merchantProjects: projectsOf(page.items),
          merchants: listOf(page.items, normalizeMerchant),
          merchantStats: normalizeMerchantStats(page.stats),
        })
      } catch (error) {
        fail(error, '商家列表刷新失败')
      }
    },

    loadMerchantList: async (query) => {
      const role = get().role
      if (!role) return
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
        set({ merchantPage, merchantStats: merchantPage.stats })
      } catch (error) {
        fail(error, '商家列表加载失败')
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
      try {
        const reply = asPayload(await getOpAgent(agentId))
        if (!reply.profile) return
        const profile = normalizeAgentProfile(reply.profile)
        const rows = listOf(reply.merchantRows, normalizeMerchant)
        set((s) => ({
          agentProfiles: { ...s.agentProfiles, [agentId]: profile },
          agentMerchantRows: { ...s.agentMerchantRows, [agentId]: rows },
        }))
      } catch (error) {
        fail(error, '代理商档案加载失败')
      }
    },

    loadOrgLogo: async () => {
      try {
        const reply = asPayload(await getProfile())
        set({ orgLogo: typeof reply.logo === 'string' ? reply.logo : '' })
      } catch {
        // The field keeps showing the last logo.
      }
    },

    loadTickets: async () => {
      try {
        set({ tickets: normalizeTickets((await getMessages()) ?? []) })
      } catch (error) {
        fail(error, '工单列表加载失败')
      }
    },
  }
}
