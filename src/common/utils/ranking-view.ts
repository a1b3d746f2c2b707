import { getDefaultAvatar } from '@/common/utils/avatar'

/** The head picture of a board entry: its own, else the stock picture for its sex and id. */
export function rankingAvatar(
  row: { head_img?: unknown; sex?: unknown; id?: unknown } | null | undefined,
): string {
  if (!row) return ''
  const own = row.head_img == null ? '' : String(row.head_img)
  if (own && own !== '0') return own
  return getDefaultAvatar(row.sex, row.id)
}
