import type { ApiKey } from '@/common/api/apiUrls'
import { SIGNED_OUT, type SessionUser } from '@/store/user'

/**
 * The app-wide globals that start-up sets and the session store keeps in
 * step: the API key table, the test flag sent by the code requests, and the
 * session token and user.
 */
export interface Globals {
  /** The API key table once start-up has installed it; empty before. */
  apiUrls: Readonly<Partial<Record<ApiKey, string>>>
  /** 0 when the configured IS_DEV is 0, else 1. */
  IS_DEV: 0 | 1
  /** The session token; empty while signed out. */
  token: string
  /** The same record as the store's user; falsy while signed out. */
  userInfo: SessionUser
}

export const globals: Globals = {
  apiUrls: {},
  IS_DEV: 0,
  token: '',
  userInfo: SIGNED_OUT,
}

/** The global IS_DEV for a configured value: 0 stays 0, anything else is 1. */
export function globalIsDev(configured: unknown): 0 | 1 {
  return Number(configured) === 0 ? 0 : 1
}
