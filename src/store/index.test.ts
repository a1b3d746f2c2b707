/*
 * Checks how the session store moves a user record between its own state, the globals and stored
 * data, through sign-in, token refresh, logout and launches over damaged or older records. The
 * relaunch helper stands for starting the app: storage stays as the case left it, while the store
 * is built anew and filled by initApp. Calling it twice in one case therefore shows what really
 * survived in storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { globals } from '@/common/globals'
import { USER_INFO } from '@/common/storage-keys'
import { platform } from '@/platform'
import { memoryPlatform } from '@/platform/memory'
import { STORAGE_PREFIX } from '@/platform/core/storage'
import { useStore } from './index'

const signIn = { id: 7, user_nickname: '小王', user_level: 2, token: 'tok-1' }

/** A new run of the app over the same storage. */
function relaunch() {
  // Pinia hands back the same store as long as the same instance is active, so without a new one
  // the old session would survive in memory and prove nothing about storage.
  setActivePinia(createPinia())
  const store = useStore()
  store.initApp()
  return store
}

describe('session store', () => {
  it('signed out: userInfo is falsy, its fields read as absent, isLogin false, no token', () => {
    const store = relaunch()
    expect(store.userInfo).toBeFalsy()
    expect(store.userInfo.user_level).toBeUndefined()
    expect(globals.userInfo.id).toBeUndefined()
    expect(store.isLogin).toBe(false)
    expect(globals.token).toBe('')
  })

  it('sign-in persists the record with its token and survives clearing the other keys and a relaunch', () => {
    const store = relaunch()
    store.updateUserInfo(signIn)
    expect(store.isLogin).toBe(true)
    expect(globals.token).toBe('tok-1')
    // Compared by identity: apply gives the same object to the store and to the globals.
    expect(globals.userInfo).toBe(store.userInfo)

    platform.storage.set('cityName', '成都')
    for (const key of platform.storage.keys()) if (key !== USER_INFO) platform.storage.remove(key)
    // Globals outlive the new Pinia, so the token is blanked here; finding it again afterwards
    // means initApp took it from the stored record.
    globals.token = ''
    const again = relaunch()
    expect(again.isLogin).toBe(true)
    expect(again.userInfo.id).toBe(7)
    expect(globals.token).toBe('tok-1')
  })

  it('a refresh without a token keeps the token of the sign-in, also across a relaunch', () => {
    const store = relaunch()
    // The explicit undefined overrides the spread token, so tokenOf moves on to user_token and
    // finds tok-2.
    store.updateUserInfo({ ...signIn, token: undefined, user_token: 'tok-2' })
    expect(globals.token).toBe('tok-2')
    // With no token field, updateUserInfo falls back to the token it holds and writes it into the
    // new stored record, which is why the relaunch still finds tok-2.
    store.updateUserInfo({ id: 7, user_nickname: '新名字' })
    expect(globals.token).toBe('tok-2')
    expect(store.userInfo.user_nickname).toBe('新名字')
    relaunch()
    expect(globals.token).toBe('tok-2')
  })

  it('logout signs out at once and the next launch starts signed out', () => {
    const store = relaunch()
    store.updateUserInfo(signIn)
    store.logout()
    expect(store.userInfo).toBeFalsy()
    expect(globals.token).toBe('')
    expect(platform.storage.get(USER_INFO)).toBeUndefined()
    expect(relaunch().isLogin).toBe(false)
  })

  const noRecord = '[store] "USER_INFO" holds no user record; starting signed out'
  it.each([
    ['unparsable text', '{broken', '[storage] "USER_INFO" holds an unreadable value; treating it as absent'],
    ['a stored number', JSON.stringify({ t: 'n', v: 5 }), noRecord],
    ['a stored list', JSON.stringify({ t: 'j', v: [1, 2] }), noRecord],
  ])('a stored session that is %s starts signed out with a console error', (_label, raw, message) => {
    // Written to the backend under the prefixed key to bypass the encoding of set. Broken text is
    // reported by the storage layer and read as undefined, so the store adds nothing; the number
    // and the list decode, then fail isUserRecord, and the store reports them.
    memoryPlatform().storageBackend.setItem(STORAGE_PREFIX + USER_INFO, raw)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(relaunch().isLogin).toBe(false)
    expect(error).toHaveBeenCalled()
    expect(error).toHaveBeenCalledExactlyOnceWith(message)
  })

  it('an older build that kept the record as JSON text is still read', () => {
    platform.storage.set(USER_INFO, JSON.stringify(signIn))
    expect(relaunch().userInfo.user_nickname).toBe('小王')
  })

  it('never writes the session record to the console, even when storing it fails', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    )
    // The record does not fit this quota, so the write throws; the user is still signed in because
    // apply runs before the write.
    memoryPlatform().storageBackend.quota = 10
    const store = relaunch()
    store.updateUserInfo(signIn)
    expect(store.isLogin).toBe(true)
    // String turns an Error into its name and message, so a storage error quoting the record would
    // be caught too.
    const printed = JSON.stringify(spies.flatMap((s) => s.mock.calls.flat().map(String)))
    expect(printed).not.toContain('tok-1')
    expect(printed).not.toContain('小王')
    // The one line printed is the failed write, named by its key alone.
    expect(spies.map((s) => s.mock.calls.length)).toEqual([0, 0, 0, 1, 0])
    expect(spies[3]).toHaveBeenCalledWith(
      '[store] "USER_INFO" could not be stored; the session lasts until the app closes',
      expect.any(Error),
    )
  })
})
