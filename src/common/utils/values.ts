/** Reading loose values (reply fields, stored records, query data) without trusting their type. */

/** Any value as text: nothing for null and undefined, else its `String`. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A string as it is and a finite number as its digits; anything else is no text at all. */
export const plainText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** A plain object: not null, not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** The value when it is a plain object, else an empty one. */
export const recordOf = <T extends object = Record<string, unknown>>(value: unknown): T =>
  (isRecord(value) ? value : {}) as T
