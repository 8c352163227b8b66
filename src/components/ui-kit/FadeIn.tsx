import type { ReactNode } from 'react'
import { motion } from 'motion/react'

/** Entry delay in seconds: 0.05 s per position, capped at eight steps. */
export function fadeInDelay(i: number): number {
  const steps = Number.isFinite(i) ? Math.min(Math.max(i, 0), 8) : 0
  return Math.round(steps * 5) / 100
}

export function FadeIn({ children, i = 0 }: { children?: ReactNode; i?: number }) {
  return (
    <motion.div
      className="kx-fade-in"
      initial={{ opacity: 0, y: 16 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.35, delay: fadeInDelay(i), ease: 'easeOut' }}
    >
      {children}
    </motion.div>
  )
}
