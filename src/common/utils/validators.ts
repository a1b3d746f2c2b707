/** The input tests that forms share: mobile number, identity-card number, e-mail address. */

/** A mainland mobile number: 11 digits, "1" then 3-9. */
export const MOBILE_RULE = /^1[3-9]\d{9}$/

export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && MOBILE_RULE.test(value)
}

/** Weights and check characters of the 18-digit identity-card number (ISO 7064 MOD 11-2). */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/**
 * A resident identity-card number: 18 characters (17 digits and a check digit
 * or "X", with a real birth date and a matching check character), or the old
 * 15-digit form with a real birth date in the 1900s.
 */
export function isIdCard(value: unknown): boolean {
  if (typeof value !== 'string') return false
  const id = value.toUpperCase()
  if (/^[1-9]\d{14}$/.test(id)) {
    return isRealDate(1900 + Number(id.slice(6, 8)), Number(id.slice(8, 10)), Number(id.slice(10, 12)))
  }
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return false
  const year = Number(id.slice(6, 10))
  if (year < 1900 || !isRealDate(year, Number(id.slice(10, 12)), Number(id.slice(12, 14)))) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === id[17]
}

/** An e-mail address: a local part, "@", and a domain of dotted labels ending in a name of two letters or more. */
const EMAIL_RULE =
  /^[\w.!#$%&'*+/=?^`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/

export function isEmail(value: unknown): boolean {
  if (typeof value !== 'string' || value.length > 254) return false
  const local = value.split('@')[0]
  return EMAIL_RULE.test(value) && !local.startsWith('.') && !local.endsWith('.') && !local.includes('..')
}

/** What a digits-only field keeps of a typed or pasted text: its digits, at most `max`. */
export function digitsOnly(value: unknown, max = Infinity): string {
  return String(value ?? '')
    .replace(/\D+/g, '')
    .slice(0, max)
}

/** What a mobile-number field keeps: its digits, a pasted country code "86" dropped, at most 11. */
export function mobileDigits(value: unknown): string {
  const digits = digitsOnly(value)
  const local = digits.length > 11 && /^(?:00)?86/.test(digits) ? digits.replace(/^(?:00)?86/, '') : digits
  return local.slice(0, 11)
}

/** A money amount: a whole number without leading zeros, or with one or two decimals ("0.5", "8000.00"). */
const MONEY_RULE = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/

export function isMoney(value: unknown): boolean {
  return typeof value === 'string' && MONEY_RULE.test(value)
}

/** A count: digits only, no sign, point or space. */
export function isDigits(value: unknown): boolean {
  return typeof value === 'string' && /^\d+$/.test(value)
}
