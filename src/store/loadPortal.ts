import { ApiError } from '../api/ApiError'
import { getDaHome } from '../api/endpoints/da'
import { getOpHome } from '../api/endpoints/op'
import type { AgentHomePayload, OpHomePayload } from '../api/types'
import { accountLoad } from '../features/account/accountSlice'
import { agentsLoad } from '../features/agents/agentsSlice'
import { contractsLoad } from '../features/contracts/contractsSlice'
import { devicesLoad } from '../features/devices/devicesSlice'
import { incomeLoad } from '../features/income/incomeSlice'
import { merchantsLoad } from '../features/merchants/merchantsSlice'
import { noticesLoad } from '../features/notices/noticesSlice'
import { asPayload } from '../model/normalize'
import type { FailedParts, PortalState, Role } from './types'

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

/** What a slice brings to a portal load: its share of the home reply and its own requests. */
export interface SliceLoad<S> {
  operatorHome?: HomeShare<S, OpHomePayload>
  agentHome?: HomeShare<S, AgentHomePayload>
  parts?: (partner: Partner) => PortalPart<S>[]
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

/** The slices' loads in table order: the order in which replies are applied and marked. */
const sliceLoads: readonly SliceLoad<PortalState>[] = [
  incomeLoad,
  merchantsLoad,
  agentsLoad,
  contractsLoad,
  devicesLoad,
  noticesLoad,
  accountLoad,
]

/** The home request, its reply shared out among the slices. */
function homePart<Home>(
  fetch: () => Promise<unknown>,
  shares: readonly HomeShare<PortalState, Home>[],
): PortalPart {
  return {
    label: 'home',
    fields: shares.flatMap((share) => share.fields),
    fetch,
    apply: (s, data) => {
      const home = asPayload(data) as Home
      return Object.assign({}, ...shares.map((share) => share.apply(s, home)))
    },
  }
}

/** Every part of a portal load for this partner: the home first, then each slice's own. */
export function portalParts(partner: Partner): PortalPart[] {
  const home =
    partner.role === 'operator'
      ? homePart(
          () => getOpHome(),
          sliceLoads.flatMap((load) => load.operatorHome ?? []),
        )
      : homePart(
          () => getDaHome(),
          sliceLoads.flatMap((load) => load.agentHome ?? []),
        )
  return [home, ...sliceLoads.flatMap((load) => load.parts?.(partner) ?? [])]
}
