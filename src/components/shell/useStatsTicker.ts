import { useEffect, useState } from 'react'
import type { PlatformStats } from '../../model/platform'
import { usePortalStore } from '../../store/portalStore'

export const STATS_DRIFT_MS = 4000
const MAX_ONLINE_RATE = 99.9

/** Figures count as present once the server has reported organisations or terminals. */
export function statsPresent(stats: PlatformStats): boolean {
  return stats.orgs !== 0 || stats.terminalsOnline !== 0
}

/** One upward drift step of the shown figures; `random` returns values in [0, 1). */
export function driftStats(
  stats: PlatformStats,
  random: () => number = Math.random,
): PlatformStats {
  const upTo = (max: number) => Math.floor(random() * (max + 1))
  const rate = Math.round((stats.onlineRate + (random() * 0.2 - 0.1)) * 10) / 10
  return {
    orgs: stats.orgs + upTo(2),
    solutions: stats.solutions + upTo(119),
    terminalsOnline: stats.terminalsOnline + upTo(4),
    onlineRate: Math.max(0, Math.min(MAX_ONLINE_RATE, rate)),
  }
}

/**
 * The desktop panel's figures: the store's public statistics, drifting upward while shown so the
 * panel looks live. The drift never reaches the store; a new server value replaces it.
 */
export function useStatsTicker(): PlatformStats {
  const stats = usePortalStore((s) => s.platformStats)
  const syncPublicPlatformStats = usePortalStore((s) => s.syncPublicPlatformStats)
  const [source, setSource] = useState(stats)
  const [shown, setShown] = useState(stats)
  if (source !== stats) {
    setSource(stats)
    setShown(stats)
  }

  const present = statsPresent(stats)

  useEffect(() => {
    if (!present) void syncPublicPlatformStats()
  }, [present, syncPublicPlatformStats])

  useEffect(() => {
    if (!present) return
    const timer = setInterval(() => setShown((current) => driftStats(current)), STATS_DRIFT_MS)
    return () => clearInterval(timer)
  }, [present])

  return shown
}
