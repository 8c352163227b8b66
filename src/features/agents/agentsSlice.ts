/*
 * Keeps the portal store's agents: the list, the records and merchants of opened agents, and the
 * operator's rejected signings. The list arrives either from a home reply through agentsLoad or
 * from loadAgents, which asks for it directly and also brings the rejections. Replies are
 * normalised before they reach the state, and details are merged by agent id so that records
 * already loaded stay. Signing and dismissing go to the platform and then bring the local
 * rejections in line.
 */
import { submitAgentSign as requestAgentSign } from '../../api/endpoints/channel'
import { dismissRejectedAgentSigning, getOpAgent, getOpAgents } from '../../api/endpoints/op'
import type { AgentSignBody } from '../../api/types'
import { agentKinds, normalizeChannelAgent, type ChannelAgent } from '../../model/agent'
import { normalizeMerchant, type Merchant } from '../../model/merchant'
import { asPayload, listOf, oneOf, text } from '../../model/normalize'
import { normalizeAgentProfile, type AgentProfile } from '../../model/profile'
import { normalizeRejectedAgentSignings, type RejectedAgentSigning } from '../../model/rejection'
import { chineseMessage, failed, samePartner } from '../../store/helpers'
import {
  failedLoad,
  loadOwnPart,
  withoutFailed,
  type OwnLoad,
  type SliceLoad,
} from '../../store/portalPart'
import type { PortalSet, PortalSlice, PortalStore } from '../../store/types'

export interface AgentsState {
  channelAgents: ChannelAgent[]
  agentProfiles: Record<string, AgentProfile>
  /**
   * Keyed by agent id like agentProfiles; both entries of an agent are written together by its
   * detail load.
   */
  agentMerchantRows: Record<string, Merchant[]>
  /** The operator's rejected agent signings not yet dismissed or submitted again. */
  rejectedAgentSignings: RejectedAgentSigning[]
}

export interface AgentsActions {
  loadAgentsRefresh: () => Promise<void>
  syncAgentsSort: (sort: string) => Promise<void>
  loadAgentDetail: (agentId: string) => Promise<void>
  /** Resolves to null on success, else to the error text that the form also shows. */
  submitAgentSign: (
    signUp: Omit<AgentSignBody, 'region'> & { region?: string },
  ) => Promise<string | null>
  /** Takes note of a rejected agent signing; true when the platform recorded it. */
  dismissRejectedAgentSigning: (id: string) => Promise<boolean>
}

export type AgentsSlice = AgentsState & AgentsActions

export const agentsInitialState = (): AgentsState => ({
  channelAgents: [],
  agentProfiles: {},
  agentMerchantRows: {},
  rejectedAgentSignings: [],
})

const AGENT_DETAIL_FIELDS = ['agentProfiles', 'agentMerchantRows'] as const
/**
 * Labels are built and recognised by this one prefix. ownReload cuts it off again to find the
 * agent, so agent-detail:A-1 leads back to A-1.
 */
const AGENT_DETAIL = 'agent-detail:'

/** The mark of a failed load of one agent's record; the detail screen asks for its own. */
export const agentDetailLabel = (agentId: string) => `${AGENT_DETAIL}${agentId}`

const loadAgentDetail =
  (agentId: string): OwnLoad =>
  (set, get) =>
    loadOwnPart(set, get, {
      label: agentDetailLabel(agentId),
      fields: AGENT_DETAIL_FIELDS,
      failText: '代理商档案加载失败',
      // Normalises the reply first and returns a function that does the writing, which leaves it
      // to loadOwnPart whether and when to apply it.
      read: async () => {
        const reply = asPayload(await getOpAgent(agentId))
        // Without a profile there is nothing to file, so the write does nothing and an earlier
        // record and its merchant rows stay as they are.
        if (!reply.profile) return () => undefined
        const profile = normalizeAgentProfile(reply.profile)
        const rows = listOf(reply.merchantRows, normalizeMerchant)
        // Spreads the maps as they are at write time, so details of other agents that arrived
        // during the request are kept.
        return () =>
          set((s) => ({
            agentProfiles: { ...s.agentProfiles, [agentId]: profile },
            agentMerchantRows: { ...s.agentMerchantRows, [agentId]: rows },
          }))
      },
    })

/**
 * Shared by the plain refresh and the sorted load, which differ only in the sort key and the text
 * for a failure. It handles its own errors, so callers need no catch.
 */
async function loadAgents(
  set: PortalSet,
  get: () => PortalStore,
  sort: string | undefined,
  fallback: string,
): Promise<void> {
  if (get().role !== 'operator') return
  // Taken before the request and asked again after it: a reply or error that comes back once the
  // check no longer holds is dropped, so it cannot overwrite the state of whoever is signed in by
  // then.
  const current = samePartner(get)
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
    if (current()) failedLoad(get, error, fallback)
  }
}

export const agentsLoad: SliceLoad<AgentsState> = {
  operatorHome: {
    fields: ['channelAgents'],
    apply: (_s, home) => ({ channelAgents: listOf(home.agents, normalizeChannelAgent) }),
  },
  agentHome: {
    fields: ['channelAgents'],
    apply: (s, home) => {
      const rawCenter = asPayload(asPayload(home.expCenter).center)
      // A home without an experience centre has no centre id, and the list is handed back
      // unchanged.
      if (!text(rawCenter.id)) return { channelAgents: s.channelAgents }
      const center = normalizeMerchant(rawCenter)
      // The owner of a shared centre must be findable among the agents.
      if (s.channelAgents.some((a) => a.id === center.agentId)) {
        // The owner is already listed, so adding it again would give two agents with one id.
        return { channelAgents: s.channelAgents }
      }
      // Only the centre is known here, so the owner is pieced together from it: the name falls
      // back to the agent id, an unrecognised kind to dev, and the amounts and merchant count are
      // zero placeholders, not real figures.
      const owner: ChannelAgent = {
        id: center.agentId,
        name: text(rawCenter.agentName) || center.agentId,
        kind: oneOf(s.agentKind, agentKinds, 'dev'),
        region: center.region,
        fee: 0,
        signedDate: center.signedDate,
        status: '达标',
        reward: 0,
        rewardSettled: true,
        operatorId: text(asPayload(home.profile).superiorId),
        merchants: 0,
        monthConsume: 0,
        totalConsume: 0,
      }
      return { channelAgents: [...s.channelAgents, owner] }
    },
  },
  // Returns a loader only for labels of agent details; undefined tells the caller that the label
  // does not belong to this slice.
  ownReload: (label) =>
    label.startsWith(AGENT_DETAIL) ? loadAgentDetail(label.slice(AGENT_DETAIL.length)) : undefined,
}

export const agentsSlice: PortalSlice<AgentsSlice> = (set, get) => ({
  ...agentsInitialState(),

  loadAgentsRefresh: () => loadAgents(set, get, undefined, '代理商名单刷新失败'),

  syncAgentsSort: (sort) => loadAgents(set, get, sort, '代理商排名加载失败'),

  loadAgentDetail: async (agentId) => {
    await loadAgentDetail(agentId)(set, get)
  },

  // Never rejects on a refused request: the error becomes one text that is both toasted and
  // returned, so form and toast agree. The rejection of the same name is removed only after the
  // platform took the signing.
  submitAgentSign: async (signUp) => {
    try {
      // An absent region stays out of the request body.
      await requestAgentSign(signUp as AgentSignBody)
      // a signing of the same name again answers its rejection, as the platform counts it
      set((s) => ({
        rejectedAgentSignings: s.rejectedAgentSignings.filter((r) => r.name !== signUp.name),
      }))
      await get().loadPortal()
      get().toast('已提交代理商签约，待平台审核', 'success')
      return null
    } catch (error) {
      const message = chineseMessage(error, '提交代理商签约失败')
      get().toast(message, 'error')
      return message
    }
  },

  // Removes the rejection before the platform answers, so the card goes at once, and keeps the
  // removed entry to restore it on failure. An id no longer in the list counts as done and sends
  // no request.
  dismissRejectedAgentSigning: async (id) => {
    const rejected = get().rejectedAgentSignings.find((r) => r.id === id)
    if (!rejected) return true
    const current = samePartner(get)
    set((s) => ({ rejectedAgentSignings: s.rejectedAgentSignings.filter((r) => r.id !== id) }))
    try {
      await dismissRejectedAgentSigning(id)
      return true
    } catch (error) {
      // back in its place (the platform lists the newest rejection first)
      if (current() && !get().rejectedAgentSignings.some((r) => r.id === id)) {
        // Reached only if a reload has not already brought the entry back, which avoids a
        // duplicate. Comparing b with a sorts descending as text, so 2024-05-02 comes before
        // 2024-04-30; this relies on dates whose text order is their time order.
        set((s) => ({
          rejectedAgentSignings: [...s.rejectedAgentSignings, rejected].sort((a, b) =>
            b.rejectedAt.localeCompare(a.rejectedAt),
          ),
        }))
      }
      return failed(get, error, '操作失败，请重试')
    }
  },
})
