import { usePortalStore } from '../store/portalStore'

/** Shorthands for store tests, which call actions through `getState()`. */
export const store = () => usePortalStore.getState()

/** The queued toasts as [message, type] pairs. */
export const messages = () => store().toasts.map((t) => [t.message, t.type])
