import { apiUrls } from '../src/common/api/apiUrls'

/** The API key table of the app, taken from its source so the server routes exactly what the app calls. */
export async function loadApiUrls(): Promise<Record<string, string>> {
  return { ...apiUrls }
}

/** Path to the keys that name it (two keys may share one path). */
export function keysByPath(apiUrls: Readonly<Record<string, string>>): Map<string, string[]> {
  const map = new Map<string, string[]>()
  for (const [key, path] of Object.entries(apiUrls)) {
    if (typeof path !== 'string') continue
    const list = map.get(path) ?? []
    list.push(key)
    map.set(path, list)
  }
  return map
}

/**
 * The API path of a request address, or null when it is not under "/api".
 * The app joins its base and "/api" with one slash; a doubled one ("//api") is accepted too.
 */
export function apiPathOf(pathname: string): string | null {
  const normalised = pathname.replace(/^\/+/, '/')
  if (!normalised.startsWith('/api/')) return null
  return normalised.slice('/api'.length)
}
