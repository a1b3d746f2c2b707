/** The signed-in user as the server sends it; further server fields pass through unchanged. */
export interface UserRecord {
  id?: number | string
  head_img?: string
  user_nickname?: string
  /** 1 male, 2 female. */
  sex?: number | string
  city?: string
  mobile?: string
  _mobile?: string
  credit_score?: number | string
  user_level?: number | string
  user_level_name?: string
  lv_img?: string
  rank?: number | string
  /** -1 when nothing was submitted. */
  certified?: number | string
  /** 2 allows full-time postings and the company page. */
  auth_type?: number | string
  company_id?: number | string
  user_type?: number | string
  /** 1 = the employer side. */
  user_identity?: number | string
  /** The session token, kept inside the stored record. */
  token?: string
  [field: string]: unknown
}

/**
 * "Nobody signed in": an empty text, so it tests false and reading any field
 * of it gives undefined instead of throwing.
 */
export type SignedOut = '' & { readonly [K in keyof UserRecord]?: undefined }
export const SIGNED_OUT = '' as SignedOut

/** The user as pages see it: a record, or falsy when signed out. */
export type SessionUser = UserRecord | SignedOut

/** Field names under which a login reply may carry the session token. */
const TOKEN_FIELDS = ['token', 'user_token', 'userToken', 'user-token'] as const

export function tokenOf(record: UserRecord): string {
  for (const field of TOKEN_FIELDS) {
    const value = record[field]
    if (typeof value === 'string' && value !== '') return value
  }
  return ''
}

export function isUserRecord(value: unknown): value is UserRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}
