/** One page of a list as the server frames it: the rows and where they stand among all of them. */
export function pageFrame<T, R = T>(rows: readonly T[], page: number, size: number, row?: (item: T) => R) {
  const slice = rows.slice((page - 1) * size, page * size)
  return {
    current_page: page,
    per_page: size,
    total: rows.length,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    data: row ? slice.map(row) : (slice as unknown as R[]),
  }
}
