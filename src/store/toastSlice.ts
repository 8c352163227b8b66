import type { PortalSlice } from './types'

export type ToastType = 'success' | 'info' | 'warn' | 'error'

export interface Toast {
  /** Counted from 1 over the whole run. */
  id: number
  message: string
  type: ToastType
}

export interface ToastState {
  toasts: Toast[]
  /** The id of the next toast, counted in place: taking one is no change for a screen to show. */
  toastIds: { next: number }
}

export interface ToastActions {
  toast: (message: string, type?: ToastType) => void
  dismissToast: (id: number) => void
}

export type ToastSlice = ToastState & ToastActions

export const TOAST_LIMIT = 3
export const TOAST_LIFETIME_MS = 2600

/** Toasts outlive a sign-out: the one that says goodbye is shown on the login screen. */
export const toastRunState = (): ToastState => ({ toasts: [], toastIds: { next: 1 } })

export const toastSlice: PortalSlice<ToastSlice> = (set, get) => ({
  ...toastRunState(),

  toast: (message, type = 'info') => {
    const entry: Toast = { id: get().toastIds.next++, message, type }
    set((s) => ({ toasts: [...s.toasts.slice(-(TOAST_LIMIT - 1)), entry] }))
    // After a reset of the run ids start again from 1: the timer takes away its own toast only.
    setTimeout(
      () =>
        set((s) =>
          s.toasts.includes(entry) ? { toasts: s.toasts.filter((t) => t !== entry) } : s,
        ),
      TOAST_LIFETIME_MS,
    )
  },

  dismissToast: (id) =>
    set((s) =>
      s.toasts.some((t) => t.id === id) ? { toasts: s.toasts.filter((t) => t.id !== id) } : s,
    ),
})
