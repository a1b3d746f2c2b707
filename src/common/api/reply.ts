/**
 * The rows of a paged list reply's `data`, whichever of the two shapes the
 * server uses: `data.data` when it is a list (beside `data.total`), else
 * `data.data.data`, else no rows.
 */
export function extractList<T = unknown>(data: unknown): T[] {
  const outer = (data as { data?: unknown } | null | undefined)?.data
  if (Array.isArray(outer)) return outer as T[]
  const inner = (outer as { data?: unknown } | null | undefined)?.data
  return Array.isArray(inner) ? (inner as T[]) : []
}
