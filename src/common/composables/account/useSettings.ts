import { ref } from 'vue'
import { platform } from '@/platform'
import { globals } from '@/common/globals'
import { DEFAULT_SERVE, USER_INFO } from '@/common/storage-keys'
import { fetchUserInfo } from '@/common/api/account'
import { formatSize } from '@/common/utils/format-size'
import { handsManager } from '@/common/utils/handsManager'
import { useStore } from '@/store'
import type { PageScope } from '@/platform/page-scope'
import { useSubmit } from '@/common/composables/useSubmit'

export const CLEAR_CACHE_TEXT = '缓存清理将清除你的牌型数据及其它本地存储信息，不可恢复！确定要清理缓存吗？'

/** The refresh of the signed-in record the settings pages run on every show while a token is held. */
export async function refreshUserInfo(): Promise<void> {
  if (!globals.token) return
  const store = useStore()
  try {
    const answer = await fetchUserInfo(globals.userInfo ? (globals.userInfo.id ?? 0) : 0)
    if (answer.ok) store.updateUserInfo(answer.data)
  } catch {
    // reported by the request client
  }
}

/**
 * Empties the device for the user: every stored key goes but the session
 * record, the hand library starts again from the presets, then the app's
 * cache: on Android entry by entry (directories and plain files), elsewhere
 * at once. Resolves with whether everything went.
 */
export async function clearDeviceData(): Promise<boolean> {
  const user = platform.storage.get<unknown>(USER_INFO)
  platform.storage.clear()
  if (user !== undefined) platform.storage.set(USER_INFO, user)
  // At once: otherwise the hand store writes the cleared hands back at its next save.
  handsManager.reset()
  const runtime = platform.appRuntime
  if (platform.system.getSystemInfo().platform !== 'android') {
    try {
      await runtime.clearCache()
      return true
    } catch {
      return false
    }
  }
  let allGone = true
  let names: string[] = []
  try {
    names = await runtime.listCacheEntries()
  } catch {
    return false
  }
  for (const name of names) {
    try {
      await runtime.resolveCacheEntry(name)
      await runtime.removeCacheEntry(name)
    } catch {
      allGone = false
    }
  }
  return allGone
}

/** The settings page: the cache size, cache clearing and sign-out. */
export function useSettings() {
  const store = useStore()
  const fileSizeString = ref('0B')
  const show = ref(false)
  const content = ref('')
  const clearing = useSubmit(async () => {
    const allGone = await clearDeviceData()
    platform.ui.showToast({
      title: allGone ? '清理完成' : '部分缓存清理失败',
      icon: allGone ? 'success' : 'none',
    })
    await measure()
  })

  async function measure(): Promise<void> {
    try {
      fileSizeString.value = formatSize(await platform.appRuntime.getCacheSize())
    } catch {
      // keeps the last measurement
    }
  }

  async function onShow(): Promise<void> {
    if (!globals.token) return
    await refreshUserInfo()
    await measure()
  }

  async function clearCache(): Promise<void> {
    if (clearing.busy.value) return
    const answer = await platform.ui.showModal({
      title: '确认操作',
      content: CLEAR_CACHE_TEXT,
      confirmText: '确定',
      cancelText: '取消',
    })
    if (answer.confirm) await clearing.submit()
  }

  function askLogout(): void {
    content.value = '确定要退出登录吗'
    show.value = true
  }

  function logout(): void {
    show.value = false
    store.logout()
    platform.storage.remove(DEFAULT_SERVE)
    void platform.runtime.navigateBack(1).catch(() => {})
    void store.getCartList()
  }

  return { fileSizeString, show, content, onShow, measure, clearCache, askLogout, logout }
}

/** The pause between a finished phone or password change and the sign-out. */
export const CHANGE_SIGN_OUT_DELAY = 800

/**
 * After a phone or password change, which ends every sign-in on the server:
 * 800 ms later the device signs out too and the hub opens alone, if the form
 * is still on top. Leaving the form sooner signs out at once, without
 * closing what the user opened.
 */
export function signOutAfterChange(scope: PageScope): void {
  const store = useStore()
  let signedOut = false
  const signOut = () => {
    if (signedOut) return
    signedOut = true
    store.logout()
    void store.getCartList()
  }
  scope.onLeave(signOut)
  scope.later(CHANGE_SIGN_OUT_DELAY, () => {
    const onTop = scope.isOnTop()
    signOut()
    if (onTop) void platform.runtime.reLaunch('/pages/my/index/index').catch(() => {})
  })
}
