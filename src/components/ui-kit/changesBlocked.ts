import { createContext } from 'react'

/** Why changes cannot be made now (the app is offline), or null; buttons of changes read it. */
export const ChangesBlocked = createContext<string | null>(null)
