import { missingNumberText } from './format'

export interface TrialCoinSettings {
  coinBase?: number | null
  coinScan?: number | null
}

/** Plain digits without grouping (1000 stays 1000); an absent setting is "—". */
function coins(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : missingNumberText
}

/** "2 底座币 + 500 识别币"; a zero setting leaves its part out, an absent one does not. */
export function trialCoinText(trial: TrialCoinSettings): string {
  const parts: string[] = []
  if (trial.coinBase !== 0) parts.push(`${coins(trial.coinBase)} 底座币`)
  if (trial.coinScan !== 0) parts.push(`${coins(trial.coinScan)} 识别币`)
  return parts.join(' + ')
}

const noCoins = '云仓只开通不配币'

export function coinAutoAllocText(trial: TrialCoinSettings): string {
  const t = trialCoinText(trial)
  return t ? `云仓自动配 ${t}` : noCoins
}

export function coinAllocatedText(trial: TrialCoinSettings): string {
  const t = trialCoinText(trial)
  return t ? `云仓已配 ${t}` : noCoins
}
