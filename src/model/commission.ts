import { countsForCommission } from './consumption'
import type { Consumption } from './merchant'

/** A partner's commission on an earning consumption figure; unrounded. */
export function commission(figure: number, rate: number): number {
  return figure * rate
}

/** The commission of one entry, or null for an accessory, which earns none. */
export function entryCommission(
  entry: Pick<Consumption, 'type' | 'amount'>,
  rate: number,
): number | null {
  return countsForCommission(entry) ? commission(entry.amount, rate) : null
}
