/** The longest bank card number taken in. */
export const maxCardDigits = 19

/** Only the digits of a typed or pasted number, at most 19 of them. */
export function cardDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, maxCardDigits)
}

/** A full number in groups of four digits: "6217 8561 0002 3418 890". Non-digits drop out. */
export function groupInFours(accountNo: string): string {
  return accountNo.replace(/\D/g, '').replace(/(\d{4})(?=\d)/g, '$1 ')
}

/** A complete card number has 12 to 19 digits. */
export function isCompleteCardNumber(digits: string): boolean {
  return /^\d{12,19}$/.test(digits)
}
