import { ApiError } from '../api/ApiError'
import type { AgentHomePayload, OpHomePayload } from '../api/types'
import { chineseMessage, samePartner } from './helpers'
import type { FailedParts, PortalSet, PortalState, PortalStore, Role } from './types'

/**
 * One request of a portal load and how its reply's data enters the state. A slice declares the
 * parts that fill its own fields (`S`); it may read the whole state.
 */
export interface PortalPart<S = PortalState> {
  label: string
  /** The state fields the reply fills; they are marked failed when the request fails. */
  fields: readonly (keyof S)[]
  fetch: () => Promise<unknown>
  apply: (state: PortalState, data: unknown) => Partial<S>
}

/** A slice's share of a home reply, which fills the fields of several slices at once. */
export interface HomeShare<S, Home> {
  fields: readonly (keyof S)[]
  apply: (state: PortalState, home: Home) => Partial<S>
}

/** The partner a load is for: `kind` is the operator's or the agent's kind. */
export interface Partner {
  role: Role
  kind: string
}

/** A load outside the portal tables; true when it answered. */
export type OwnLoad = (set: PortalSet, get: () => PortalStore) => Promise<boolean>

/**
 * What a slice brings to the portal loads: its share of the home reply, its own requests, and the
 * loads of its own outside the tables that a retry runs again.
 */
export interface SliceLoad<S> {
  operatorHome?: HomeShare<S, OpHomePayload>
  agentHome?: HomeShare<S, AgentHomePayload>
  parts?: (partner: Partner) => PortalPart<S>[]
  /** The load behind a label of the slice's own loads outside the tables, for its retry. */
  ownReload?: (label: string) => OwnLoad | undefined
}

/** The failure marks after a run of parts: a part that answered clears its fields' marks. */
export function failedPartsAfter(
  previous: FailedParts,
  parts: readonly PortalPart[],
  outcomes: readonly PartOutcome[],
): FailedParts {
  const next: FailedParts = { ...previous }
  parts.forEach((part, i) => {
    for (const field of part.fields) {
      const others = (next[field] ?? []).filter((label) => label !== part.label)
      const labels = outcomes[i].ok ? others : [...others, part.label]
      if (labels.length > 0) next[field] = labels
      else delete next[field]
    }
  })
  return next
}

/** The marks after one load outside the portal tables, under its own label, answered or not. */
export function markedAfter(
  previous: FailedParts,
  label: string,
  fields: readonly (keyof PortalState)[],
  ok: boolean,
): FailedParts {
  const part: PortalPart = { label, fields, fetch: async () => null, apply: () => ({}) }
  return failedPartsAfter(previous, [part], [ok ? { ok, data: null } : { ok, counted: true }])
}

/** The marks without those of fields that another load has just filled. */
export function withoutFailed(previous: FailedParts, fields: readonly (keyof PortalState)[]) {
  if (!fields.some((field) => previous[field])) return previous
  const next: FailedParts = { ...previous }
  for (const field of fields) delete next[field]
  return next
}

export type PartOutcome = { ok: true; data: unknown } | { ok: false; counted: boolean }

/** Runs every part at once; a 401 is not counted, it has already sent the user to the login. */
export async function settleParts(parts: readonly PortalPart[]): Promise<PartOutcome[]> {
  const results = await Promise.allSettled(parts.map(async (part) => part.fetch()))
  return results.map((r) =>
    r.status === 'fulfilled'
      ? { ok: true, data: r.value }
      : { ok: false, counted: !(r.reason instanceof ApiError && r.reason.status === 401) },
  )
}

/** Applies the results in table order; a failed part or a null reply leaves its fields alone. */
export function applyParts(
  state: PortalState,
  parts: readonly PortalPart[],
  outcomes: readonly PartOutcome[],
): Partial<PortalState> {
  let draft = state
  const changes: Partial<PortalState> = {}
  parts.forEach((part, i) => {
    const outcome = outcomes[i]
    if (!outcome.ok || outcome.data === null || outcome.data === undefined) return
    const patch = part.apply(draft, outcome.data)
    Object.assign(changes, patch)
    draft = { ...draft, ...patch }
  })
  return changes
}

/** A failed load's toast: the server's Chinese message, else the load's own text. */
export function failedLoad(get: () => PortalStore, error: unknown, fallback: string): void {
  // offline, the mark above the screen says why already
  if (get().offlineSince === null) get().toast(chineseMessage(error, fallback), 'error')
}

// Loads outside the portal tables mark their fields under labels of their own, so that a
// failed one shows as failed (not as empty) and its retry runs that load again.
export function markOwnPart(
  set: PortalSet,
  label: string,
  fields: readonly (keyof PortalState)[],
  ok: boolean,
): void {
  set((s) => ({ failedParts: markedAfter(s.failedParts, label, fields, ok) }))
}

/** One load outside the portal tables, under a label of its own. */
export interface OwnPart {
  label: string
  fields: readonly (keyof PortalState)[]
  /** The toast of a failure; null when the screen says it. */
  failText: string | null
  /** Fetches and shapes the reply, and gives back the write to make. */
  read: () => Promise<() => void>
}

/**
 * Loads one part outside the portal tables. The write, the mark and the complaint are for the
 * partner who asked only; a failure keeps the part's previous values.
 */
export async function loadOwnPart(
  set: PortalSet,
  get: () => PortalStore,
  { label, fields, failText, read }: OwnPart,
): Promise<boolean> {
  // A reply that arrives after a sign-out or another sign-in belongs to a partner who is gone.
  const current = samePartner(get)
  try {
    const write = await read()
    if (!current()) return false
    write()
    markOwnPart(set, label, fields, true)
    return true
  } catch (error) {
    if (!current()) return false
    markOwnPart(set, label, fields, false)
    if (failText !== null) failedLoad(get, error, failText)
    return false
  }
}
