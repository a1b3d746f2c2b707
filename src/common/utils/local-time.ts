/** Moments written as the app shows them, in the phone's local time. */

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd". */
export const localDate = (d: Date): string =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** "hh:MM", on the 24-hour clock. */
export const localClock = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`

/** "yyyy-mm-dd hh:MM", or "yyyy-mm-dd hh:MM:ss" with the seconds. */
export const localDateTime = (d: Date, withSeconds = false): string =>
  `${localDate(d)} ${localClock(d)}${withSeconds ? `:${two(d.getSeconds())}` : ''}`
