/** The date pickers of the résumé forms: their ranges and where they start. */

const two = (n: number) => String(n).padStart(2, '0')

/** Months from 1960 to six years ahead (a graduation may lie ahead). */
export function monthColumns(now = new Date()): { min: Date; max: Date } {
  return { min: new Date(1960, 0, 1), max: new Date(now.getFullYear() + 6, 11, 31) }
}

/** Birth years from 1950 to this year. */
export function yearColumns(now = new Date()): { min: Date; max: Date } {
  return { min: new Date(1950, 0, 1), max: new Date(now.getFullYear(), 11, 31) }
}

/** The picker's start for a "year-month" text: that month, else the current one. */
export function pickerDateOf(value: unknown, now = new Date()): string[] {
  const match = /^(\d{4})-(\d{1,2})/.exec(String(value ?? ''))
  if (match && Number(match[2]) >= 1 && Number(match[2]) <= 12) return [match[1], two(Number(match[2]))]
  return [String(now.getFullYear()), two(now.getMonth() + 1)]
}

/** The birth-year picker's start: the year held, else 1995. */
export function pickerYearOf(value: unknown): string[] {
  const match = /^(\d{4})/.exec(String(value ?? ''))
  return [match ? match[1] : '1995']
}
