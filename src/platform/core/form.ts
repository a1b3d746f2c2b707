/** URI-component encoding; a lone surrogate (which encodeURIComponent rejects) becomes U+FFFD. */
function encodePart(text: string): string {
  try {
    return encodeURIComponent(text)
  } catch {
    return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'))
  }
}

/**
 * Form encoding of a plain record: key "=" value, both URI-encoded, joined by
 * "&". Lists become repeated "key[]" fields, nested records "key[field]",
 * null an empty value; undefined is left out.
 */
export function encodeForm(data: Record<string, unknown> | undefined | null): string {
  const pairs: string[] = []
  const add = (key: string, value: unknown) => {
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return
    if (value === null) pairs.push(`${encodePart(key)}=`)
    else if (Array.isArray(value)) value.forEach((v) => add(`${key}[]`, v))
    else if (value instanceof Date) add(key, value.toISOString())
    else if (typeof value === 'object')
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) add(`${key}[${k}]`, v)
    else pairs.push(`${encodePart(key)}=${encodePart(String(value))}`)
  }
  if (data && typeof data === 'object') for (const [k, v] of Object.entries(data)) add(k, v)
  return pairs.join('&')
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
