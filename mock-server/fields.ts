/**
 * Typed readers over a request's fields. Form bodies carry texts only, JSON
 * bodies may carry numbers; a reader takes either and answers the type the
 * handler asks for, or refuses the call with a message that names the field.
 */
import { refuse, type FieldOptions, type FieldReader, type NumberOptions, type TextOptions } from './types'

/**
 * The never type lets this stand in a return or after ?? whatever type the reader answers.
 */
const bad = (name: string, options: FieldOptions | undefined): never =>
  refuse(options?.msg ?? `参数错误：${name}`)

const isAbsent = (value: unknown) => value === undefined || value === null || value === ''

export function fieldReader(fields: Readonly<Record<string, unknown>>): FieldReader {
  // Own properties only: a field called "constructor" that was not sent reads as undefined, not as
  // the member inherited from Object.
  const raw = (name: string): unknown => (Object.hasOwn(fields, name) ? fields[name] : undefined)

  function optionalText(name: string, options?: TextOptions): string | undefined {
    const value = raw(name)
    if (value === undefined || value === null) return undefined
    if (typeof value === 'number' && Number.isFinite(value)) return String(value)
    if (typeof value !== 'string') return bad(name, options)
    if (value === '' && !options?.allowEmpty) return undefined
    // The spread counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if (options?.max !== undefined && [...value].length > options.max) return bad(name, options)
    return value
  }

  function optionalNumber(name: string, options?: NumberOptions): number | undefined {
    const value = raw(name)
    if (isAbsent(value)) return undefined
    const text = typeof value === 'string' ? value.trim() : undefined
    // A text of blanks trims to '' and is sent to NaN here, because Number('') would turn it into
    // 0.
    const n = typeof value === 'number' ? value : text ? Number(text) : NaN
    if (!Number.isFinite(n)) return bad(name, options)
    if (options?.integer && !Number.isInteger(n)) return bad(name, options)
    if (options?.min !== undefined && n < options.min) return bad(name, options)
    if (options?.max !== undefined && n > options.max) return bad(name, options)
    return n
  }

  return {
    has: (name) => raw(name) !== undefined,
    text(name, options) {
      return optionalText(name, options) ?? bad(name, options)
    },
    optionalText,
    number(name, options) {
      // The fallback serves an absent or empty field only; a malformed or out-of-range value has
      // already been refused inside optionalNumber.
      return optionalNumber(name, options) ?? options?.fallback ?? bad(name, options)
    },
    optionalNumber,
    choice(name, values, options) {
      const value = raw(name)
      if (typeof value !== 'string' && typeof value !== 'number') return bad(name, options)
      // Both sides are compared as text, but the listed entry is what comes back: ' 12 ' against
      // [3, 12] gives the number 12.
      return values.find((v) => String(v) === String(value).trim()) ?? bad(name, options)
    },
    json(name, check, options) {
      let value = raw(name)
      if (typeof value === 'string') {
        try {
          value = JSON.parse(value)
        } catch {
          return bad(name, options)
        }
      }
      // A missing field arrives here as undefined, and a value a JSON body already parsed arrives
      // as it is, so the check alone decides on both.
      return check(value) ? value : bad(name, options)
    },
  }
}
