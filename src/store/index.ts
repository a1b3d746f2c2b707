import { defineStore } from 'pinia'
import { computed, shallowRef } from 'vue'
import { platform } from '@/platform'
import { globals } from '@/common/globals'
import { USER_INFO } from '@/common/storage-keys'
import { isUserRecord, SIGNED_OUT, tokenOf, type SessionUser, type UserRecord } from './user'

export type { SessionUser, UserRecord } from './user'
export { SIGNED_OUT } from './user'

/** Reads the stored session record; anything else counts as no session. */
function readStoredUser(): UserRecord | null {
  let value = platform.storage.get<unknown>(USER_INFO)
  if (value === undefined) return null
  // An older build may have kept the record as JSON text.
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      value = undefined
    }
  }
  if (!isUserRecord(value)) {
    // Say what is wrong without writing the record itself to the console.
    console.error(`[store] "${USER_INFO}" holds no user record; starting signed out`)
    return null
  }
  return value
}

/** The session: one signed-in user for the whole app, kept in step with the globals and the stored record. */
export const useStore = defineStore('session', () => {
  const userInfo = shallowRef<SessionUser>(SIGNED_OUT)
  const token = shallowRef('')

  const isLogin = computed(() => !!userInfo.value)

  function apply(record: SessionUser, nextToken: string) {
    userInfo.value = record
    token.value = nextToken
    globals.userInfo = record
    globals.token = nextToken
  }

  function initApp(): void {
    const stored = readStoredUser()
    if (stored) apply(stored, tokenOf(stored))
    else apply(SIGNED_OUT, '')
  }

  function updateUserInfo(record: UserRecord): void {
    if (!isUserRecord(record)) {
      console.error('[store] updateUserInfo needs a user record; the session is unchanged')
      return
    }
    // A refresh carries no token: the token of the sign-in stays.
    const nextToken = tokenOf(record) || token.value
    const stored: UserRecord = nextToken ? { ...record, token: nextToken } : { ...record }
    apply(stored, nextToken)
    try {
      platform.storage.set(USER_INFO, stored)
    } catch (error) {
      console.error(
        `[store] "${USER_INFO}" could not be stored; the session lasts until the app closes`,
        error,
      )
    }
  }

  function logout(): void {
    apply(SIGNED_OUT, '')
    platform.storage.remove(USER_INFO)
  }

  /** Called after each sign-out by the settings, password and phone pages; nothing reads a result. */
  async function getCartList(): Promise<void> {}

  return { userInfo, token, isLogin, initApp, updateUserInfo, logout, getCartList }
})
