/**
 * The rows of a paged reply, for every list of the app: the servers answer
 * some lists with the rows as `data` itself and most with a page record whose
 * `data` holds them. Anything else is an empty page.
 */
export function pageRows(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  const inner = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  return Array.isArray(inner) ? inner : []
}

/**
 * The rows of a list whose reply wraps the page once more (`data.data` holds
 * the page): the company and review lists.
 */
export function wrappedPageRows(data: unknown): unknown[] {
  return pageRows(data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined)
}
