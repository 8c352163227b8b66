import { formatPlainNumber } from './format'
import type { Consumption } from './merchant'
import type { TrialCoinSettings } from './trialCoins'
import { coinAutoAllocText } from './trialCoins'
import type { TrialMerchant } from './trialMerchant'

export interface TimelineStep {
  label: string
  desc?: string
}

/** The trial timeline's five nodes and the index of the current one. */
export function trialTimeline(
  trial: TrialMerchant,
  coins: TrialCoinSettings,
): { nodes: TimelineStep[]; current: number } {
  const day = trial.day ?? 1
  const status = trial.status
  const nodes: TimelineStep[] = [
    { label: '提交体验商家账户', desc: `${trial.submittedAt} · ${trial.submitter}` },
    {
      label: '平台审核',
      desc: status === 'pending' ? '待平台审核 · 审核通过后生效' : '审核通过 · 账户生效',
    },
    { label: coinAutoAllocText(coins) },
    {
      label: '体验期（无限期）',
      desc: status === 'trialing' ? `体验中 · 第 ${day} 天` : undefined,
    },
    {
      label: '终态',
      desc:
        status === 'expired'
          ? '体验失效 · 账户已失效'
          : status === 'converting'
            ? '付费转正 · 已付费 · 待平台审核转正'
            : '付费转正 / 体验失效 · 付费后转正为正式商家',
    },
  ]
  const current = status === 'pending' ? 1 : status === 'trialing' ? 3 : 4
  return { nodes, current }
}

/** Newest first by the date text; equal dates keep their order. */
export function consumptionsNewestFirst(entries: readonly Consumption[]): Consumption[] {
  return entries
    .map((entry, i) => ({ entry, i }))
    .sort((a, b) =>
      a.entry.date < b.entry.date ? 1 : a.entry.date > b.entry.date ? -1 : a.i - b.i,
    )
    .map(({ entry }) => entry)
}

/** The rate as a percentage number for the notes: 0.2 → "20", 0.15 → "15" (no float tail). */
export function ratePercentText(rate: number): string {
  return formatPlainNumber(rate * 100)
}

/** "未填写" when the estimate is absent or 0. */
export function hasEstimate(estimate: number | undefined): estimate is number {
  return estimate !== undefined && estimate !== 0
}
