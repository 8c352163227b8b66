import type { AccountChange, DepositAccount } from './income'

/**
 * Why a withdrawal cannot be applied for yet, or null when it can: the platform pays only into
 * an account in force, so without one the partner is sent to the account panel first.
 */
export function withdrawAccountRefusal(
  account: DepositAccount | null,
  change: AccountChange | null,
  accountUnknown: boolean,
): string | null {
  if (account) return null
  if (accountUnknown) return '收款账户未能加载，请重试后再提现'
  if (change) return '收款账户待平台审核，通过后才能提现'
  return '尚未设置收款账户，请先补录收款账户再提现'
}
