import { getDaHome } from '../api/endpoints/da'
import { getOpHome } from '../api/endpoints/op'
import { accountLoad } from '../features/account/accountSlice'
import { agentsLoad } from '../features/agents/agentsSlice'
import { contractsLoad } from '../features/contracts/contractsSlice'
import { devicesLoad } from '../features/devices/devicesSlice'
import { incomeLoad } from '../features/income/incomeSlice'
import { merchantsLoad } from '../features/merchants/merchantsSlice'
import { noticesLoad } from '../features/notices/noticesSlice'
import { ticketsLoad } from '../features/tickets/ticketsSlice'
import { asPayload } from '../model/normalize'
import type { HomeShare, OwnLoad, Partner, PortalPart, SliceLoad } from './portalPart'
import type { PortalState } from './types'

/** The slices' loads in table order: the order in which replies are applied and marked. */
const sliceLoads: readonly SliceLoad<PortalState>[] = [
  incomeLoad,
  merchantsLoad,
  agentsLoad,
  contractsLoad,
  devicesLoad,
  noticesLoad,
  accountLoad,
  ticketsLoad,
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
export function partsFor(partner: Partner): PortalPart[] {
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

/** The load behind a label of a load outside the portal tables, if it is one. */
export function ownReload(label: string): OwnLoad | undefined {
  for (const load of sliceLoads) {
    const reload = load.ownReload?.(label)
    if (reload) return reload
  }
  return undefined
}
