import { textOf } from './values'

/**
 * The url, "?" and key=value joined by "&", every value URI-encoded (nothing
 * for null and undefined), so a value such as "x&t_identity=1" stays one value.
 */
export function withQuery(url: string, params?: Readonly<Record<string, unknown>>): string {
  if (!params) return url
  const parts = Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(textOf(v))}`)
  return parts.length ? `${url}?${parts.join('&')}` : url
}

/** A base address and a path joined by exactly one "/", however either is written. */
export function joinUrl(base: string, path: string): string {
  if (base === '') return path
  if (path === '') return base
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}
