/*
 * Holds what the portal store knows of the platform, and the actions that change it. `noticesLoad`
 * describes the loading: the home reply yields a patch of shared fields, and further parts, picked
 * by role and kind, each fetch and normalise one field. The three actions for applications and the
 * assessment write their expected result first and then call the server. They confirm or undo it
 * on the answer, and resolve to a boolean that says whether the change was accepted.
 */
import { getBases, getConfig } from '../../api/endpoints/channel'
import { createDaExpCenterApp, getDaBrandAssessment } from '../../api/endpoints/da'
import {
  getOpBrandAssessment,
  getOpExpCenterApps,
  putOpBrandAssessment,
  reviewOpExpCenterApp,
} from '../../api/endpoints/op'
import { getPlatformStats } from '../../api/endpoints/public'
import type { AgentHomePayload, ExpCenterAppBody, OpHomePayload } from '../../api/types'
import { normalizeExpCenterApp, type ExpCenterApp } from '../../model/expCenter'
import { asPayload, listOf } from '../../model/normalize'
import {
  defaultPlatformConfig,
  defaultPlatformService,
  defaultPlatformStats,
  normalizeBases,
  normalizeNotices,
  normalizePhase,
  normalizePlatformConfig,
  normalizePlatformService,
  normalizePlatformStats,
  type BaseProduct,
  type Notice,
  type Phase,
  type PlatformConfig,
  type PlatformService,
  type PlatformStats,
} from '../../model/platform'
import { failed, nowStamp, replaceById, removeById } from '../../store/helpers'
import type { PortalPart, SliceLoad } from '../../store/portalPart'
import type { PortalSlice, PortalState } from '../../store/types'

/** What the platform tells its partners: notices, terms, bases, experience centres, figures. */
export interface NoticesState {
  /**
   * Starts as `null` and is set from the home reply.
   */
  phase: Phase | null
  notices: Notice[]
  bases: BaseProduct[]
  disclaimer: string
  platformService: PlatformService
  /** The public figures of the login screen; they outlive a sign-out. */
  platformStats: PlatformStats
  platformConfig: PlatformConfig
  /**
   * A brand agent gets these with the home reply, a brand operator through a request of its own.
   */
  expCenterApps: ExpCenterApp[]
  brandAssessment: string
}

export interface NoticesActions {
  syncPublicPlatformStats: () => Promise<void>
  /**
   * The last three arguments only fill the temporary entry; the request carries `fields` alone.
   */
  submitExpCenterApp: (
    fields: ExpCenterAppBody,
    applicantId: string,
    applicantName: string,
    operatorId: string,
  ) => Promise<boolean>
  /**
   * Also resolves to `false`, without a request or a toast, when the id is unknown or the
   * application is no longer pending.
   */
  reviewExpCenterApp: (id: string, approve: boolean) => Promise<boolean>
  setBrandAssessment: (text: string) => Promise<boolean>
}

export type NoticesSlice = NoticesState & NoticesActions

/**
 * A function, so each call builds new arrays and default objects. The type leaves out
 * `platformStats`, which keeps a reset made from this from wiping the public figures; those start
 * in `noticesRunState`.
 */
export const noticesInitialState = (): Omit<NoticesState, 'platformStats'> => ({
  phase: null,
  notices: [],
  bases: [],
  disclaimer: '',
  platformService: defaultPlatformService(),
  platformConfig: defaultPlatformConfig(),
  expCenterApps: [],
  brandAssessment: '',
})

export const noticesRunState = (): Pick<NoticesState, 'platformStats'> => ({
  platformStats: defaultPlatformStats(),
})

/**
 * Names the fields `homeWord` can patch; the two have to be kept in step by hand.
 */
const HOME_FIELDS = ['phase', 'disclaimer', 'notices', 'platformService'] as const

/** What both home replies say of the platform. */
function homeWord(s: PortalState, home: OpHomePayload | AgentHomePayload): Partial<NoticesState> {
  // Gaps in the reply are treated differently: a disclaimer that is not a string keeps the current
  // text, while missing notices become an empty list.
  const patch: Partial<NoticesState> = {
    phase: normalizePhase(home.phase),
    disclaimer: typeof home.disclaimer === 'string' ? home.disclaimer : s.disclaimer,
    notices: normalizeNotices(home.notices ?? []),
  }
  // Without a `service` in the reply the key stays out of the patch, so no default is written over
  // the current contact data.
  if (home.service) patch.platformService = normalizePlatformService(home.service)
  return patch
}

const basesPart: PortalPart<NoticesState> = {
  label: 'bases',
  fields: ['bases'],
  fetch: getBases,
  apply: (_s, data) => ({ bases: normalizeBases(data) }),
}

const configPart: PortalPart<NoticesState> = {
  label: 'config',
  fields: ['platformConfig'],
  fetch: getConfig,
  apply: (_s, data) => ({ platformConfig: normalizePlatformConfig(data) }),
}

/**
 * The fetch is a parameter because agents and operators read the text from different endpoints.
 */
function assessmentPart(fetch: () => Promise<unknown>): PortalPart<NoticesState> {
  return {
    label: 'assessment',
    fields: ['brandAssessment'],
    fetch,
    // An empty or non-string reply gives an empty patch, not an empty text.
    apply: (_s, data) => (typeof data === 'string' && data ? { brandAssessment: data } : {}),
  }
}

// Made when asked for: screen tests mock the operator's endpoints with only what they call.
const expCenterPart = (): PortalPart<NoticesState> => ({
  label: 'exp-center',
  fields: ['expCenterApps'],
  fetch: getOpExpCenterApps,
  apply: (_s, data) => ({ expCenterApps: listOf(data, normalizeExpCenterApp) }),
})

export const noticesLoad: SliceLoad<NoticesState> = {
  operatorHome: { fields: HOME_FIELDS, apply: homeWord },
  agentHome: {
    fields: [...HOME_FIELDS, 'expCenterApps'],
    // Adds the applications to the shared patch only for a brand agent whose reply holds an array
    // of them; otherwise the patch has no `expCenterApps` key.
    apply: (s, home) => {
      const patch = homeWord(s, home)
      const expCenter = asPayload(home.expCenter)
      if (s.agentKind === 'brand' && Array.isArray(expCenter.applications)) {
        patch.expCenterApps = listOf(expCenter.applications, normalizeExpCenterApp)
      }
      return patch
    },
  },
  // Everyone loads bases and config. The brand kind adds the assessment, and a brand operator also
  // the applications, which an agent already has from the home reply.
  parts: ({ role, kind }) => {
    const brand = kind === 'brand'
    if (role === 'agent') {
      return [basesPart, ...(brand ? [assessmentPart(getDaBrandAssessment)] : []), configPart]
    }
    return brand
      ? [basesPart, expCenterPart(), configPart, assessmentPart(getOpBrandAssessment)]
      : [basesPart, configPart]
  },
}

export const noticesSlice: PortalSlice<NoticesSlice> = (set, get) => ({
  ...noticesInitialState(),
  ...noticesRunState(),

  // The reply is awaited and normalised before `set` writes, so an error in either step leaves the
  // stored figures untouched and the promise still resolves.
  syncPublicPlatformStats: async () => {
    try {
      set({ platformStats: normalizePlatformStats(await getPlatformStats()) })
    } catch {
      // The public figures are decoration; the last ones stay.
    }
  },

  submitExpCenterApp: async (fields, applicantId, applicantName, operatorId) => {
    // Both the confirmation and the rollback find the entry by this id, since the server's id is
    // unknown until it answers.
    const tempId = get().localId('ECA-')
    const temp: ExpCenterApp = {
      id: tempId,
      name: fields.name,
      address: fields.address,
      area: fields.area,
      devices: fields.devices,
      applicantId,
      applicantName,
      operatorId,
      status: 'pending',
      submittedAt: nowStamp(),
    }
    // Builds on the list as it is at that moment, as the later `set` calls do, so changes made
    // while the request runs are not lost.
    set((s) => ({ expCenterApps: [temp, ...s.expCenterApps] }))
    try {
      const app = normalizeExpCenterApp(
        await createDaExpCenterApp({
          name: fields.name,
          address: fields.address,
          area: fields.area,
          devices: fields.devices,
        }),
      )
      // confirmed
      set((s) => ({ expCenterApps: replaceById(s.expCenterApps, tempId, app) }))
      return true
    } catch (error) {
      // rolled back
      set((s) => ({ expCenterApps: removeById(s.expCenterApps, tempId) }))
      // `failed` raises the error toast, and its `false` becomes the action's result.
      return failed(get, error, '体验中心申请失败')
    }
  },

  reviewExpCenterApp: async (id, approve) => {
    const before = get().expCenterApps.find((a) => a.id === id)
    // The guess below changes the status at once, so a second review of the same application stops
    // here while the first is still waiting.
    if (!before || before.status !== 'pending') return false
    // Kept in a variable because the rollback recognises it by reference; a copy with equal fields
    // would not be undone. `before` is left unmodified so that it can be put back as it was.
    const guess: ExpCenterApp = {
      ...before,
      status: approve ? 'approved' : 'rejected',
      reviewedAt: nowStamp(),
    }
    set((s) => ({ expCenterApps: replaceById(s.expCenterApps, id, guess) }))
    try {
      // The server's record replaces the guess whole, including the locally stamped `reviewedAt`.
      const reviewed = normalizeExpCenterApp(await reviewOpExpCenterApp(id, approve))
      // confirmed
      set((s) => ({ expCenterApps: replaceById(s.expCenterApps, id, reviewed) }))
      return true
    } catch (error) {
      // rolled back, unless a reload has replaced the guess meanwhile
      set((s) => ({
        expCenterApps: s.expCenterApps.map((a) => (a === guess ? before : a)),
      }))
      return failed(get, error, '审批失败')
    }
  },

  setBrandAssessment: async (text) => {
    // The rollback compares by value: if A is sent, B is written before A fails, and the failure
    // then arrives, the store holds B and keeps it.
    const before = get().brandAssessment
    set({ brandAssessment: text })
    try {
      // The reply is ignored, as the store already shows the text that was sent.
      await putOpBrandAssessment(text)
      // confirmed
      return true
    } catch (error) {
      // rolled back, unless the text has been changed again meanwhile
      set((s) => (s.brandAssessment === text ? { brandAssessment: before } : s))
      return failed(get, error, '考核说明更新失败')
    }
  },
})
