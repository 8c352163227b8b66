import { commission } from './commission'
import { agentMonthConsumption, agentTotalConsumption } from './consumption'
import type { Settlement, SettlementStatus } from './income'
import type { LoanDevice } from './loan'
import type { Merchant } from './merchant'
import type { AgentProfile } from './profile'
import { monthLabel } from './format'

export interface AgentCommission {
  /** Earning consumption of the agent's own merchants this month. */
  monthConsumption: number
  monthCommission: number
  totalCommission: number
}

/** The agent's commission, computed on the device from its own merchants only. */
export function agentCommission(
  merchants: readonly Merchant[],
  profile: Pick<AgentProfile, 'id' | 'rate'>,
  month: string,
): AgentCommission {
  const monthConsumption = agentMonthConsumption(merchants, profile.id, month)
  return {
    monthConsumption,
    monthCommission: commission(monthConsumption, profile.rate),
    totalCommission: commission(agentTotalConsumption(merchants, profile.id), profile.rate),
  }
}

/** Where the header places the agent: a development agent by its region, the others by operator. */
export function agentHomePlace(
  profile: Pick<AgentProfile, 'kind' | 'region' | 'superior'>,
): string {
  return profile.kind === 'dev' ? profile.region : profile.superior
}

export interface IncomeBar {
  month: string
  label: string
  value: number
  status: SettlementStatus
}

/** One bar per settlement, oldest month first (text order, stable for equal months). */
export function incomeBars(settlements: readonly Settlement[]): IncomeBar[] {
  return settlements
    .map((s) => ({ month: s.month, label: monthLabel(s.month), value: s.income, status: s.status }))
    .sort((a, b) => (a.month < b.month ? -1 : a.month > b.month ? 1 : 0))
}

/** The value that fills a whole bar: the largest income, but never below 1. */
export function incomeScale(bars: readonly IncomeBar[]): number {
  let largest = -Infinity
  for (const bar of bars) if (bar.value > largest) largest = bar.value
  return largest < 1 ? 1 : largest
}

/** Devices the agent has in use; a device handed back and awaiting the platform no longer counts. */
export function devicesOnLoan(devices: readonly LoanDevice[], agentId: string): number {
  return devices.filter((d) => d.agentId === agentId && d.status === '使用中').length
}
