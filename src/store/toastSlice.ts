import type { StateCreator } from 'zustand'
import type { PortalStore, Toast, ToastActions } from './types'

export const TOAST_LIMIT = 3
export const TOAST_LIFETIME_MS = 2600

let nextToastId = 1
const timers = new Set<ReturnType<typeof setTimeout>>()

/** Back to the start of a run: ids from 1 and no pending expiry. */
export function resetToasts(): void {
  nextToastId = 1
  for (const timer of timers) clearTimeout(timer)
  timers.clear()
}

export const toastSlice: StateCreator<PortalStore, [], [], ToastActions & { toasts: Toast[] }> = (
  set,
  get,
) => ({
  toasts: [],
  toast: (message, type = 'info') => {
    const id = nextToastId++
    set((s) => ({ toasts: [...s.toasts.slice(-(TOAST_LIMIT - 1)), { id, message, type }] }))
    const timer = setTimeout(() => {
      timers.delete(timer)
      get().dismissToast(id)
    }, TOAST_LIFETIME_MS)
    timers.add(timer)
  },
  dismissToast: (id) =>
    set((s) =>
      s.toasts.some((t) => t.id === id) ? { toasts: s.toasts.filter((t) => t.id !== id) } : s,
    ),
})
