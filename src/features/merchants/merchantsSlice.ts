/*
 * Holds the portal's merchant data and the actions on it: formal merchants, the page on screen,
 * trial merchants and service projects. Data arrives by the portal load described in
 * `merchantsLoad`, by a refresh, or by the paged list, which is kept apart from `merchants`. Raw
 * replies are normalized before they are stored. Adding a trial merchant or changing projects
 * shows the result first, then confirms it with the server's answer or undoes only its own change,
 * so that other changes made during the wait survive.
 */
import { submitMerchantSign as requestMerchantSign } from '../../api/endpoints/channel'
import {
  createDaTrialMerchant,
  fetchDaTrialCredential,
  getDaMerchants,
} from '../../api/endpoints/da'
import {
  addOpMerchantProject,
  getOpMerchants,
  getOpTrialMerchants,
  removeOpMerchantProject,
} from '../../api/endpoints/op'
import type { MerchantQuery, MerchantSignBody, TrialMerchantBody } from '../../api/types'
import {
  merchantStatsOf,
  normalizeMerchant,
  normalizeMerchantPage,
  normalizeMerchantStats,
  type Merchant,
  type MerchantPage,
  type MerchantStats,
} from '../../model/merchant'
import { pageMerchants } from '../../model/merchantList'
import { signingInReview, signingInReviewMessage } from '../../model/merchantSign'
import { asPayload, listOf, text, textList } from '../../model/normalize'
import { normalizeTrialMerchant, type TrialMerchant } from '../../model/trialMerchant'
import { failed, nowStamp, replaceById, removeById, samePartner } from '../../store/helpers'
import {
  failedLoad,
  loadOwnPart,
  withoutFailed,
  type OwnLoad,
  type SliceLoad,
} from '../../store/portalPart'
import type { PortalSet, PortalSlice, PortalStore } from '../../store/types'

/**
 * An operator's request uses page, size, agent and search; an agent's uses only `status`. The
 * fields that do not fit the role are stored but not sent.
 */
export type MerchantListQuery = MerchantQuery & { status?: string }

export interface MerchantsState {
  merchants: Merchant[]
  /** One page of the merchant list on screen, apart from `merchants`. */
  merchantPage: MerchantPage | null
  /** The query of the last page asked for; a retry or reload asks with it again. */
  merchantQuery: MerchantListQuery
  /**
   * Figures for the whole territory, so a filtered list must not overwrite them; that list's
   * totals stay in `merchantPage.stats`.
   */
  merchantStats: MerchantStats
  /** Merchant id → its service project names. */
  merchantProjects: Record<string, string[]>
  /**
   * An entry being added stands first, under a temporary id, until the server's record replaces
   * it.
   */
  trialMerchants: TrialMerchant[]
  /**
   * Temporary id → the server's id, for trial merchants confirmed since they were added: a screen
   * opened on the temporary id follows the record to its real one.
   */
  confirmedIds: Record<string, string>
  /** A trial merchant is being added; a second tap waits for it. Outlives a sign-out. */
  trialSubmitting: boolean
}

/**
 * Actions with a boolean result resolve to true only after the server has accepted; a refusal
 * before sending and a failed request both give false. `fetchTrialCredential` signals the same
 * with null.
 */
export interface MerchantsActions {
  loadMerchantsRefresh: () => Promise<void>
  loadMerchantList: (query: MerchantListQuery) => Promise<void>
  /** The merchant list on screen asked for again with its own query; nothing when none is. */
  reloadMerchantList: () => Promise<void>
  submitMerchantSign: (signUp: MerchantSignBody) => Promise<boolean>
  addTrialMerchant: (fields: TrialMerchantBody, submitter: string) => Promise<boolean>
  fetchTrialCredential: (id: string) => Promise<{ loginEmail: string; password: string } | null>
  addMerchantProject: (merchantId: string, name: string) => Promise<boolean>
  removeMerchantProject: (merchantId: string, name: string) => Promise<boolean>
}

export type MerchantsSlice = MerchantsState & MerchantsActions

/**
 * A function, not a constant, so each reset gets fresh arrays and maps. The type leaves out
 * `trialSubmitting`, which has its own factory below because a request still running must keep its
 * lock.
 */
export const merchantsInitialState = (): Omit<MerchantsState, 'trialSubmitting'> => ({
  merchants: [],
  merchantPage: null,
  merchantQuery: {},
  merchantStats: {},
  merchantProjects: {},
  trialMerchants: [],
  confirmedIds: {},
})

export const merchantsRunState = (): Pick<MerchantsState, 'trialSubmitting'> => ({
  trialSubmitting: false,
})

/** Merchant id → its project names, read from the raw merchant payloads. */
export function projectsOf(rawMerchants: unknown): Record<string, string[]> {
  // A payload that is not an array gives an empty map. If an id occurs twice, the later entry
  // wins.
  const map: Record<string, string[]> = {}
  for (const raw of Array.isArray(rawMerchants) ? rawMerchants : []) {
    const p = asPayload(raw)
    map[text(p.id)] = textList(p.projects)
  }
  return map
}

/**
 * Names the paged list both when it is loaded and in `ownReload`, which finds the matching reload
 * by this label; the two must stay equal.
 */
const MERCHANT_LIST = 'merchant-list'

/** A list narrowed by what the request sends: its totals cover only what it matched. */
const isFiltered = (role: 'operator' | 'agent', query: MerchantListQuery) =>
  role === 'operator' ? Boolean(query.agentId || query.q) : Boolean(query.status)

/**
 * Loads one page for the current role. Without a role there is nothing to load, which counts as
 * success. The query is stored before the request, so a retry after a failure repeats what was
 * last asked for.
 */
const loadMerchantList = async (
  set: PortalSet,
  get: () => PortalStore,
  query: MerchantListQuery,
): Promise<boolean> => {
  const role = get().role
  if (!role) return true
  set({ merchantQuery: query })
  return loadOwnPart(set, get, {
    label: MERCHANT_LIST,
    fields: ['merchantPage'],
    failText: '商家列表加载失败',
    // Returns the store update as a function instead of writing at once, leaving it to
    // `loadOwnPart` when to run it.
    read: async () => {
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
    },
  })
}

const reloadMerchantList: OwnLoad = (set, get) => loadMerchantList(set, get, get().merchantQuery)

/**
 * Tells the portal load how to fill this slice. An agent's data comes out of the single home
 * payload, while an operator's comes from two separate requests, so `parts` is empty for other
 * roles.
 */
export const merchantsLoad: SliceLoad<MerchantsState> = {
  agentHome: {
    fields: ['merchants', 'merchantStats', 'merchantProjects', 'trialMerchants'],
    // Stats and projects are taken from the home's merchant list before the center joins it. With
    // two merchants and a center not among them, the stats count two while `merchants` ends up
    // with three.
    apply: (_s, home) => {
      const rawMerchants = Array.isArray(home.merchants) ? home.merchants : []
      let merchants = rawMerchants.map(normalizeMerchant)
      const patch: Partial<MerchantsState> = {
        merchantStats: merchantStatsOf(merchants),
        trialMerchants: listOf(home.trials, normalizeTrialMerchant),
        merchantProjects: projectsOf(rawMerchants),
      }
      const rawCenter = asPayload(asPayload(home.expCenter).center)
      // A center without an id is ignored. One whose id is already listed replaces that entry in
      // place, so it never appears twice; otherwise it goes to the end.
      if (text(rawCenter.id)) {
        const center = normalizeMerchant(rawCenter)
        merchants = merchants.some((m) => m.id === center.id)
          ? merchants.map((m) => (m.id === center.id ? center : m))
          : [...merchants, center]
      }
      patch.merchants = merchants
      return patch
    },
  },
  parts: ({ role }) =>
    role === 'operator'
      ? [
          {
            label: 'merchants',
            fields: ['merchants', 'merchantProjects', 'merchantStats'],
            // Asks for one page of 100; the stats are therefore read from the reply and not
            // counted from the items received.
            fetch: () => getOpMerchants({ page: 1, size: 100 }),
            apply: (_s, data) => {
              const page = asPayload(data)
              return {
                merchants: listOf(page.items, normalizeMerchant),
                merchantProjects: projectsOf(page.items),
                merchantStats: normalizeMerchantStats(page.stats),
              }
            },
          },
          {
            label: 'trial-merchants',
            fields: ['trialMerchants'],
            fetch: getOpTrialMerchants,
            apply: (_s, data) => ({ trialMerchants: listOf(data, normalizeTrialMerchant) }),
          },
        ]
      : [],
  ownReload: (label) => (label === MERCHANT_LIST ? reloadMerchantList : undefined),
}

type ProjectActions = Pick<MerchantsActions, 'addMerchantProject' | 'removeMerchantProject'>

export const merchantsSlice: PortalSlice<MerchantsSlice> = (set, get) => ({
  ...merchantsInitialState(),
  ...merchantsRunState(),

  loadMerchantsRefresh: async () => {
    const role = get().role
    if (!role) return
    // Taken before the request and asked again after it: if it no longer holds, the answer is
    // dropped and a failure is not reported either.
    const current = samePartner(get)
    try {
      const reply =
        role === 'operator' ? await getOpMerchants({ page: 1, size: 100 }) : await getDaMerchants()
      const page = asPayload(reply)
      if (!current()) return
      // The three fields and their failure marks change in one update, so no screen sees new
      // merchants beside old projects or a stale failure.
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
      if (current()) failedLoad(get, error, '商家列表刷新失败')
    }
  },

  loadMerchantList: async (query) => {
    await loadMerchantList(set, get, query)
  },

  reloadMerchantList: async () => {
    if (get().merchantPage !== null) await reloadMerchantList(set, get)
  },

  submitMerchantSign: async (signUp) => {
    // Both lists are searched because the page on screen can hold a signing that the portal list
    // lacks. A match stops here with a warning and sends nothing.
    const { merchants, merchantPage } = get()
    if (signingInReview([...merchants, ...pageMerchants(merchantPage)], signUp)) {
      get().toast(signingInReviewMessage(signUp.name), 'warn')
      return false
    }
    try {
      await requestMerchantSign(signUp)
    } catch (error) {
      return failed(get, error, '提交商家签约失败')
    }
    // confirmed: the list on screen shows the new signing together with the success
    await Promise.all([get().loadPortal(), get().reloadMerchantList()])
    get().toast('已提交签约，待平台审核', 'success')
    return true
  },

  addTrialMerchant: async (fields, submitter) => {
    // The check and the set below run without a wait between them, so two quick taps cannot both
    // pass.
    if (get().trialSubmitting) return false
    set({ trialSubmitting: true })
    const tempId = get().localId('TM-')
    // The fixed fields follow the spread and so override what normalizing the form body yields for
    // id, status and submission time.
    const temp: TrialMerchant = {
      ...normalizeTrialMerchant(fields),
      id: tempId,
      status: 'pending',
      submitter,
      submittedAt: nowStamp(),
    }
    set((s) => ({ trialMerchants: [temp, ...s.trialMerchants] }))
    try {
      // The server's record replaces the temporary one as a whole, so the locally written
      // submitter and time go with it. A reply without an id adds nothing to `confirmedIds`.
      const created = normalizeTrialMerchant(await createDaTrialMerchant(fields))
      // confirmed
      set((s) => ({
        trialMerchants: replaceById(s.trialMerchants, tempId, created),
        confirmedIds: created.id ? { ...s.confirmedIds, [tempId]: created.id } : s.confirmedIds,
      }))
      return true
    } catch (error) {
      // rolled back
      set((s) => ({ trialMerchants: removeById(s.trialMerchants, tempId) }))
      return failed(get, error, '体验商家提交失败')
    } finally {
      // Runs after success and failure alike; otherwise one failed request would block every later
      // submission.
      set({ trialSubmitting: false })
    }
  },

  // Hands the login to the caller and never stores it. One non-empty field is enough to count as
  // an answer; if both are empty, the user gets the same message as for a failed request.
  fetchTrialCredential: async (id) => {
    try {
      const reply = asPayload(await fetchDaTrialCredential(id))
      const loginEmail = text(reply.loginEmail)
      const password = text(reply.password)
      // An answer without the login is no credential to show.
      if (loginEmail || password) return { loginEmail, password }
      failed(get, null, '获取初始口令失败')
      return null
    } catch (error) {
      failed(get, error, '获取初始口令失败')
      return null
    }
  },

  ...projectActions(set, get),
})

/**
 * The two project actions share these helpers: `setProjects` for the optimistic change, `confirm`
 * for the server's answer and `settle` for writes after the wait.
 */
function projectActions(set: PortalSet, get: () => PortalStore): ProjectActions {
  // Starts from an empty list when the merchant has no entry yet, so the first project can be
  // added; `settle` by contrast never creates an entry.
  const setProjects = (merchantId: string, update: (list: string[]) => string[]) =>
    set((s) => ({
      merchantProjects: {
        ...s.merchantProjects,
        [merchantId]: update(s.merchantProjects[merchantId] ?? []),
      },
    }))
  // After the wait the entry may be gone (a logout); then nothing is written back.
  const settle = (merchantId: string, update: (list: string[]) => string[]) =>
    set((s) =>
      merchantId in s.merchantProjects
        ? {
            merchantProjects: {
              ...s.merchantProjects,
              [merchantId]: update(s.merchantProjects[merchantId]),
            },
          }
        : s,
    )
  // A reply that is no array leaves the optimistic list as it stands.
  const confirm = (merchantId: string, reply: unknown) => {
    if (Array.isArray(reply)) settle(merchantId, () => textList(reply))
  }

  return {
    addMerchantProject: async (merchantId, rawName) => {
      const name = rawName.trim()
      if (!name) return false
      // Names are compared exactly after trimming, so ' 艾灸  ' is refused when 艾灸 is listed. This
      // also means the name is new to the list, which lets the rollback filter it out by value.
      if ((get().merchantProjects[merchantId] ?? []).includes(name)) {
        get().toast('该服务项目已存在', 'warn')
        return false
      }
      setProjects(merchantId, (list) => [...list, name])
      try {
        confirm(merchantId, await addOpMerchantProject(merchantId, name))
        // confirmed
        get().toast('已添加经营项目 · 代理商与平台后台同步可见', 'success')
        return true
      } catch (error) {
        // rolled back: only this name leaves, other changes made meanwhile stay
        settle(merchantId, (list) => list.filter((p) => p !== name))
        return failed(get, error, '添加经营项目失败')
      }
    },

    removeMerchantProject: async (merchantId, name) => {
      const before = get().merchantProjects[merchantId] ?? []
      // Notes every index of the name before it is removed, since the filter below drops all its
      // occurrences.
      const places = before.flatMap((p, i) => (p === name ? [i] : []))
      setProjects(merchantId, (list) => list.filter((p) => p !== name))
      try {
        confirm(merchantId, await removeOpMerchantProject(merchantId, name))
        // confirmed
        return true
      } catch (error) {
        // rolled back: the name returns to its old place
        settle(merchantId, (list) => {
          // The name may have been added again during the wait; inserting it once more would
          // double it.
          if (list.includes(name)) return list
          const next = [...list]
          // Indexes go in ascending order, so each insertion restores the position the next one
          // counts on: for a, b, a the places are 0 and 2, and the remaining b becomes a, b and
          // then a, b, a. The minimum puts the name at the end if the list has shrunk meanwhile.
          for (const i of places) next.splice(Math.min(i, next.length), 0, name)
          return next
        })
        return failed(get, error, '删除经营项目失败')
      }
    },
  }
}
