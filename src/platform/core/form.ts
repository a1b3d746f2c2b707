/**
 * Form encoding of a plain record: lists as repeated "key[]" fields, nested
 * records as "key[field]", null as an empty value, undefined left out.
 */
export function encodeForm(data: Record<string, unknown> | undefined | null): string {
  const params = new URLSearchParams()
  const add = (key: string, value: unknown) => {
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return
    if (value === null) params.append(key, '')
    else if (Array.isArray(value)) value.forEach((v) => add(`${key}[]`, v))
    else if (value instanceof Date) params.append(key, value.toISOString())
    else if (typeof value === 'object')
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) add(`${key}[${k}]`, v)
    else params.append(key, String(value))
  }
  if (data && typeof data === 'object') for (const [k, v] of Object.entries(data)) add(k, v)
  return params.toString()
}

/** Joins form-encoded data onto an address as its query. */
export function withQuery(url: string, data: Record<string, unknown> | undefined | null): string {
  const text = encodeForm(data)
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

/** The body text decoded as JSON, or the text itself when it is not JSON. */
export function decodeBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
