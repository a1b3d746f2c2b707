/**
 * Typed readers over a request's fields. Form bodies carry texts only, JSON
 * bodies may carry numbers; a reader takes either and answers the type the
 * handler asks for, or refuses the call with a message that names the field.
 */
import { refuse } from './types'

interface Common {
  /** The refusal's message; by default it names the field. */
  msg?: string
}

export interface TextOptions extends Common {
  /** Longest accepted text, in characters. */
  max?: number
  /** An empty text is accepted (by default it counts as missing). */
  allowEmpty?: boolean
}

export interface NumberOptions extends Common {
  integer?: boolean
  min?: number
  max?: number
}

export interface FieldReader {
  /** True when the field was sent (an empty text counts as sent). */
  has(name: string): boolean
  /** A required text. */
  text(name: string, options?: TextOptions): string
  /** An optional text: undefined when absent. */
  optionalText(name: string, options?: TextOptions): string | undefined
  /** A required number; a missing field takes `fallback` when one is given. */
  number(name: string, options?: NumberOptions & { fallback?: number }): number
  /** An optional number: undefined when absent or empty. */
  optionalNumber(name: string, options?: NumberOptions): number | undefined
  /** One of the given values, compared as texts (a form sends "2" for 2). */
  choice<const T extends string | number>(name: string, values: readonly T[], options?: Common): T
  /** A JSON field: a JSON text (as forms send it) or a value of a JSON body, checked by `check`. */
  json<T>(name: string, check: (value: unknown) => value is T, options?: Common): T
}

const bad = (name: string, options: Common | undefined): never => refuse(options?.msg ?? `参数错误：${name}`)

const isAbsent = (value: unknown) => value === undefined || value === null || value === ''

export function fieldReader(fields: Readonly<Record<string, unknown>>): FieldReader {
  const raw = (name: string): unknown => (Object.hasOwn(fields, name) ? fields[name] : undefined)

  function optionalText(name: string, options?: TextOptions): string | undefined {
    const value = raw(name)
    if (value === undefined || value === null) return undefined
    if (typeof value === 'number' && Number.isFinite(value)) return String(value)
    if (typeof value !== 'string') return bad(name, options)
    if (value === '' && !options?.allowEmpty) return undefined
    if (options?.max !== undefined && [...value].length > options.max) return bad(name, options)
    return value
  }

  function optionalNumber(name: string, options?: NumberOptions): number | undefined {
    const value = raw(name)
    if (isAbsent(value)) return undefined
    const text = typeof value === 'string' ? value.trim() : undefined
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
      return optionalNumber(name, options) ?? options?.fallback ?? bad(name, options)
    },
    optionalNumber,
    choice(name, values, options) {
      const value = raw(name)
      if (typeof value !== 'string' && typeof value !== 'number') return bad(name, options)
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
      return check(value) ? value : bad(name, options)
    },
  }
}
