import { recordStartReads } from '../api/startReads'
import { currentMonth, samePartner } from './helpers'
import { ownReload, partsFor } from './loadPortal'
import { applyParts, failedPartsAfter, markedAfter, settleParts } from './portalPart'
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
}

export type LoadingSlice = LoadingState & LoadingActions

export const loadingInitialState = (): Omit<LoadingState, 'month'> => ({
  failedParts: {},
  portalLoaded: false,
})

export const loadingRunState = (): Pick<LoadingState, 'month'> => ({ month: currentMonth() })

/**
 * How long after sign-in (or a restored session) the portal it loaded counts as fresh for the
 * first screen entered: long enough for that screen to mount, too short for anything to change.
 */
const FRESH_AFTER_SIGN_IN_MS = 3000

export const loadingSlice: PortalSlice<LoadingSlice> = (set, get) => {
  const portalParts = () => {
    const { role, opKind, agentKind } = get()
    return role === 'operator'
      ? partsFor({ role, kind: opKind })
      : partsFor({ role: 'agent', kind: agentKind })
  }

  // Until then the signed-in partner's first screen need not load the portal sign-in just loaded.
  let freshUntil = 0
  let signedInLoad: Promise<void> | null = null

  const loadPortal = async () => {
    freshUntil = 0
    if (!get().role) return
    // the copy on screen is replaced only once the session answers again
    if (get().offlineSince !== null) return get().reconnect()
    // a reply that arrives after a sign-out or another sign-in belongs to a partner who is gone
    const current = samePartner(get)
    set({ month: currentMonth() })
    void get().syncPublicPlatformStats()
    const parts = portalParts()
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
        // the next start asks for these reads before its code has arrived
        const keepReads = recordStartReads()
        await loadPortal()
        if (get().role) keepReads()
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
      const current = samePartner(get)
      const parts = portalParts().filter((part) => labels.includes(part.label))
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
        Promise.all(own.map((reload) => reload(set, get))),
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
  }
}
