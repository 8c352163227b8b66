/*
 * Draws the store's toasts in array order as animated cards, each with a button that dismisses it
 * by id. Once a toast is gone from the store's list, AnimatePresence keeps its element mounted
 * until the exit animation has run, which relies on the id as a stable, unique key.
 */
import { AnimatePresence, motion } from 'motion/react'
import { CircleAlert, CircleCheck, CircleX, Info, X } from 'lucide-react'
import { usePortalStore } from '../../store/portalStore'
import type { ToastType } from '../../store/types'

const ICONS: Record<ToastType, typeof Info> = {
  success: CircleCheck,
  info: Info,
  warn: CircleAlert,
  error: CircleX,
}

/** The toasts themselves, animated; ToastHost holds the live region they appear in. */
export function ToastList() {
  const toasts = usePortalStore((s) => s.toasts)
  const dismissToast = usePortalStore((s) => s.dismissToast)
  // With initial set to false, toasts present at the first mount appear without their entrance;
  // later ones slide in from 16 px above.
  return (
    <AnimatePresence initial={false}>
      {toasts.map((t) => {
        // The fallback covers a type outside the union at run time, where an undefined Icon would
        // make the render throw.
        const Icon = ICONS[t.type] ?? Info
        return (
          <motion.div
            key={t.id}
            layout
            className={`kx-toast kx-toast--${t.type}`}
            role={t.type === 'error' || t.type === 'warn' ? 'alert' : 'status'}
            initial={{ opacity: 0, y: -16 }}
            animate={{ opacity: 1, y: 0 }}
            exit={{ opacity: 0, y: -8 }}
            transition={{ duration: 0.22 }}
          >
            <Icon className="kx-toast__icon" size={18} aria-hidden="true" />
            <span className="kx-toast__text">{t.message}</span>
            <button
              type="button"
              className="kx-toast__close"
              aria-label="关闭"
              onClick={() => dismissToast(t.id)}
            >
              <X size={14} aria-hidden="true" />
            </button>
          </motion.div>
        )
      })}
    </AnimatePresence>
  )
}
