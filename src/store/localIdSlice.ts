import type { PortalSlice } from './types'

export interface LocalIdState {
  /**
   * The number of the next temporary id; counted through sign-outs, and in place: taking one is
   * no change for a screen to show.
   */
  localIds: { next: number }
}

export interface LocalIdActions {
  /** Temporary id of a record added before the server has answered; never sent to the server. */
  localId: (prefix: string) => string
}

export type LocalIdSlice = LocalIdState & LocalIdActions

export const localIdRunState = (): LocalIdState => ({ localIds: { next: 1 } })

export const localIdSlice: PortalSlice<LocalIdSlice> = (_set, get) => ({
  ...localIdRunState(),

  localId: (prefix) => {
    const count = get().localIds.next++
    const clock = String(Date.now()).slice(-8).padStart(8, '0')
    return `${prefix}T${clock}${String(count).padStart(2, '0')}`
  },
})
