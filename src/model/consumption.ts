/*
 * Adds up the consumption that earns commission, per merchant or per agent, in total or for one
 * month. Each sum ends in earningOf, which applies the accessory rule together with the caller's
 * own test. Merchant sums get there through a lookup by id, agent sums through a loop over the
 * agent's merchants.
 */
import type { Consumption, Merchant } from './merchant'

/** Accessories ("周边配套") never earn commission. */
export function countsForCommission(entry: Pick<Consumption, 'type'>): boolean {
  return entry.type !== '周边配套'
}

function earningOf(merchant: Merchant, keep: (entry: Consumption) => boolean): number {
  let sum = 0
  for (const entry of merchant.consumptions) {
    if (countsForCommission(entry) && keep(entry)) sum += entry.amount
  }
  return sum
}

function earning(
  merchants: readonly Merchant[],
  merchantId: string,
  keep: (entry: Consumption) => boolean,
): number {
  // An unknown id gives 0, the same as a merchant without earning entries.
  const merchant = merchants.find((m) => m.id === merchantId)
  return merchant ? earningOf(merchant, keep) : 0
}

export function merchantTotalConsumption(
  merchants: readonly Merchant[],
  merchantId: string,
): number {
  return earning(merchants, merchantId, () => true)
}

/** Earning consumption of one month; the month test is a prefix test on the entry's date. */
export function merchantMonthConsumption(
  merchants: readonly Merchant[],
  merchantId: string,
  month: string,
): number {
  // An empty month would match every entry, since startsWith('') is true.
  return earning(merchants, merchantId, (entry) => entry.date.startsWith(month))
}

export function merchantsOfAgent(merchants: readonly Merchant[], agentId: string): Merchant[] {
  return merchants.filter((m) => m.agentId === agentId)
}

export function agentTotalConsumption(merchants: readonly Merchant[], agentId: string): number {
  let sum = 0
  // Goes over the merchants themselves, so two that share an id both count here, while the
  // merchant sums take the first alone.
  for (const m of merchantsOfAgent(merchants, agentId)) sum += earningOf(m, () => true)
  return sum
}

export function agentMonthConsumption(
  merchants: readonly Merchant[],
  agentId: string,
  month: string,
): number {
  let sum = 0
  for (const m of merchantsOfAgent(merchants, agentId)) {
    sum += earningOf(m, (entry) => entry.date.startsWith(month))
  }
  return sum
}
