/*
 * Builds a trial merchant's badge from two lookups by status; a running trial shows its day number
 * instead of a label.
 */
import { trialStatusLabels, type Tone } from './labels'
import type { TrialMerchant } from './trialMerchant'

const tones: Record<TrialMerchant['status'], Tone> = {
  trialing: 'teal',
  pending: 'amber',
  converting: 'azure',
  expired: 'gray',
}

/** Text and tone of a trial merchant's status badge. */
export function trialStatusBadge(trial: Pick<TrialMerchant, 'status' | 'day'>): {
  text: string
  tone: Tone
} {
  const tone = tones[trial.status] ?? 'gray'
  // Only a missing day becomes 1; a day of 0 stays 0.
  if (trial.status === 'trialing') return { text: `体验中 · 第${trial.day ?? 1}天`, tone }
  return { text: trialStatusLabels[trial.status] ?? trialStatusLabels.pending, tone }
}
