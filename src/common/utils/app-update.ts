import { reactive } from 'vue'
import { platform } from '@/platform'
import type { DownloadTask } from '@/platform'
import { appConfig } from '@/common/config/appConfig'
import { fetchVersionInfo, type AppVersionInfo } from '@/common/api/shell'
import { LAST_REJECT_UPDATE_TIME } from '@/common/storage-keys'

/** After "下次再说" no check runs for this long. */
export const SNOOZE_MS = 604800000
/** Placed controls start their check this long after they are created. */
export const AUTO_CHECK_DELAY_MS = 2500

export const RESTART_DIALOG = {
  title: '提示',
  content: '已准备好新版本,是否重启体验新版?',
  confirmText: '重启',
} as const

/** The stored snooze time, or null when absent or unreadable. */
export function readRejectTime(): number | null {
  const raw = platform.storage.get<unknown>(LAST_REJECT_UPDATE_TIME)
  if (raw === undefined || raw === null || raw === '') return null
  const time = typeof raw === 'number' ? raw : Number(String(raw).trim())
  return Number.isFinite(time) ? time : null
}

/** True when no "下次再说" of the last 7 days stands. */
export function shouldShowUpdate(now = Date.now()): boolean {
  const time = readRejectTime()
  return time === null || now - time > SNOOZE_MS
}

export function recordRejectTime(now = Date.now()): void {
  try {
    platform.storage.set(LAST_REJECT_UPDATE_TIME, now)
  } catch (error) {
    console.warn('[update] could not store the snooze time', error)
  }
}

function isAndroid(): boolean {
  try {
    return platform.system.getSystemInfo().platform === 'android'
  } catch {
    return appConfig.SYSTEM_CONFIG.platform === 'Android'
  }
}

const same = (value: unknown, expected: number) => String(value) === String(expected)

/** True when the release is in force and newer than the installed app. */
export function isNewerRelease(info: AppVersionInfo | null, installedCode: number): info is AppVersionInfo {
  if (!info || !same(info.is_take, 1)) return false
  const version = Number(info.version)
  return Number.isFinite(version) && version > installedCode
}

/** The state and the buttons of one placed update control. */
export function createAppUpdater() {
  const state = reactive({
    updatePromptContent: '',
    apkUrl: '',
    appstoreUrl: '',
    /** The whole-package popup. */
    isShow: false,
    /** The hot-update popup. */
    isUpdatePromptShow: false,
    /** A whole-package download is running. */
    isLoad: false,
  })
  let downloadTask: DownloadTask | null = null
  let aborted = false

  async function askRestart(): Promise<void> {
    const answer = await platform.ui.showModal({ ...RESTART_DIALOG })
    if (answer.confirm) platform.appRuntime.restart()
  }

  /** Downloads and installs a hot update; `failText` is the toast of a failed download. */
  async function installHotUpdate(url: string, failText: string): Promise<void> {
    let result
    try {
      result = await platform.download.download({ url }).result
    } catch {
      platform.ui.showToast({ title: failText, icon: 'none' })
      return
    }
    if (result.statusCode !== 200) return
    try {
      await platform.appRuntime.installPackage(result.tempFilePath, { force: true })
    } catch {
      // A package that will not install must not offer a restart into nothing new.
      platform.ui.showToast({ title: failText, icon: 'none' })
      return
    }
    await askRestart()
  }

  async function checkAppUpdate(auto = true): Promise<void> {
    if (!shouldShowUpdate()) return
    const { versionCode } = platform.appRuntime.getAppInfo()
    const answer = await fetchVersionInfo(isAndroid() ? 3 : 2)
    const info = answer.ok ? answer.data : null
    if (!isNewerRelease(info, versionCode)) {
      if (!auto) platform.ui.showToast({ title: '已是最新版本~', icon: 'none' })
      return
    }
    if (same(info.type, 2)) {
      state.updatePromptContent = String(info.readme ?? '')
      state.apkUrl = String(info.url ?? '')
      state.appstoreUrl = String(info.appstore_url ?? '')
      state.isShow = true
    } else if (same(info.type, 1)) {
      if (same(info.is_force, 1)) {
        await installHotUpdate(String(info.url ?? ''), '热更新失败')
      } else {
        state.updatePromptContent = String(info.readme ?? '')
        state.apkUrl = String(info.url ?? '')
        state.isUpdatePromptShow = true
      }
    }
  }

  /** Whole package, "下次再说". */
  function handleCancel(): void {
    recordRejectTime()
    if (downloadTask) {
      aborted = true
      downloadTask.abort()
    }
    state.isShow = false
  }

  /** Whole package, "确认更新": the installer on Android, the store page on iOS. */
  async function handleConfirm(): Promise<void> {
    if (!isAndroid()) {
      if (state.appstoreUrl) void platform.appRuntime.openURL(state.appstoreUrl).catch(() => {})
      return
    }
    if (state.isLoad) return
    state.isLoad = true
    aborted = false
    try {
      downloadTask = platform.download.download({ url: state.apkUrl })
      let result
      try {
        result = await downloadTask.result
      } catch {
        platform.ui.showToast({ title: aborted ? '取消下载' : '下载失败', icon: 'none' })
        return
      }
      if (result.statusCode !== 200) return
      state.isShow = false
      try {
        await platform.appRuntime.installPackage(result.tempFilePath, { force: true })
      } catch {
        platform.ui.showToast({ title: '安装失败', icon: 'none' })
        return
      }
      platform.appRuntime.restart()
    } finally {
      downloadTask = null
      state.isLoad = false
    }
  }

  /** Hot update, "下次再说". */
  function handleUpdatePromptCancel(): void {
    recordRejectTime()
    state.isUpdatePromptShow = false
  }

  /** Hot update, "确认更新". */
  async function handleUpdatePromptConfirm(): Promise<void> {
    state.isUpdatePromptShow = false
    await installHotUpdate(state.apkUrl, '更新失败')
  }

  return {
    state,
    checkAppUpdate,
    handleCancel,
    handleConfirm,
    handleUpdatePromptCancel,
    handleUpdatePromptConfirm,
  }
}

export type AppUpdater = ReturnType<typeof createAppUpdater>
