import { createContext } from 'react'

/** True while changes cannot be made (offline, as the shell's mark says); action buttons read it. */
export const ChangesBlocked = createContext(false)
