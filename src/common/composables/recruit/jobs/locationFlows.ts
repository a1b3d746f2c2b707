/**
 * The two location-permission flows of the job seeker's pages: the job list's
 * "去设置" (a one-time notice, then the settings or a permission request, and a
 * new locate on return) and the job details' map action (permission and
 * location service checks before the map opens).
 */
import { platform, type PermissionAnswer, type PositionFailure } from '@/platform'
import { appConfig } from '@/common/config/appConfig'
import { HAS_SHOWN_LOCATION_INFO } from '@/common/storage-keys'

export const LOCATION_NOTICE = {
  title: '定位权限说明',
  body: '使用此功能需要获取您的定位权限，用于推荐附近优质职位、显示当前城市、显示职位或企业地址、发送位置信息。除此之外的其他功能不受影响',
}
export const NOTICE_CANCELLED = '您已取消定位权限请求'
export const APP_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS'
export const LOCATION_SOURCE_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS'
export const IOS_SETTINGS = 'app-settings:'
export const SETTINGS_APP = 'com.android.settings'
export const APP_PACKAGE_EXTRA = 'android.provider.extra.APP_PACKAGE'

/** Vendors whose own permission screen grants what the stock app details screen may not show. */
const VENDOR_SCREENS = [
  {
    words: ['xiaomi'],
    packageName: 'com.miui.securitycenter',
    className: 'com.miui.permcenter.permissions.PermissionsEditorActivity',
  },
  {
    words: ['huawei', 'honor'],
    packageName: 'com.huawei.systemmanager',
    className: 'com.huawei.permissionmanager.ui.MainActivity',
  },
]

/** The vendor permission screen for a device brand, if that vendor has one. */
export function vendorPermissionScreen(brand: unknown): { packageName: string; className: string } | null {
  const name = String(brand ?? '').toLowerCase()
  const vendor = VENDOR_SCREENS.find((v) => v.words.some((w) => name.includes(w)))
  return vendor ? { packageName: vendor.packageName, className: vendor.className } : null
}

const GUIDE_IOS = '1. 打开iPhone设置\n2. 找到本应用\n3. 开启定位权限'
const GUIDE_OTHER = '1. 打开系统设置 → 应用管理\n2. 找到本应用\n3. 开启定位权限'

const info = () => platform.system.getSystemInfo()
const isIOS = () => info().platform === 'ios'
const ask = (title: string, content: string, confirmText?: string, single = false) =>
  platform.ui.showModal({ title, content, ...(confirmText ? { confirmText } : {}), showCancel: !single })
const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

/** The permission request; a runtime that cannot ask fails it like a failed request. */
const requestPermission = (): Promise<PermissionAnswer> =>
  platform.permissions.requestLocation?.() ??
  Promise.reject({ message: 'the permission request is unavailable here' })

/** The written guide for setting the permission by hand; `anyPlatform` picks the text by the device. */
export async function showManualGuide(anyPlatform = true): Promise<void> {
  const ios = anyPlatform && (isIOS() || /iphone|ipad|ipod/i.test(info().userAgent))
  await ask('手动设置指引', ios ? GUIDE_IOS : GUIDE_OTHER, '我知道了', true)
}

// ---------------------------------------------------------------- the job list's flow

export interface JobListFlowState {
  locationPermissionConfirmed: boolean
  hasShownLocationInfo: boolean
  showLocationPopup: boolean
  isSettingPageOpened: boolean
}

/** `retryLocation`: locate (GCJ-02, geocoded) and take the city; a failure shows the whole country. */
export function jobListLocationFlow(state: JobListFlowState, retryLocation: () => Promise<void>) {
  async function jumpToAppSettings(): Promise<void> {
    // Set first: coming back from the screen shows the page, which reads it.
    state.isSettingPageOpened = true
    try {
      await platform.appRuntime.startActivity({
        action: APP_DETAILS_SETTINGS,
        data: `package:${appConfig.APP_ID}`,
        requestCode: 100,
      })
    } catch (error) {
      state.isSettingPageOpened = false
      console.warn('[location] the app settings could not be opened', error)
      await showManualGuide(false)
    }
  }

  async function checkAndroidPermission(): Promise<void> {
    const now = await platform.permissions.queryLocation()
    if (now === 'granted') return retryLocation()
    if (now === 'denied') {
      try {
        if ((await requestPermission()) === 'granted') await retryLocation()
      } catch (error) {
        console.warn('[location] the permission request failed', error)
      }
      return
    }
    await jumpToAppSettings()
  }

  async function checkIOSPermission(): Promise<void> {
    state.isSettingPageOpened = true
    await platform.appRuntime.openURL(IOS_SETTINGS).catch(() => {})
  }

  const openSystemLocationSettings = () => (isIOS() ? checkIOSPermission() : checkAndroidPermission())

  async function checkSystemPermission(): Promise<void> {
    if (!state.locationPermissionConfirmed) {
      state.showLocationPopup = true
      return
    }
    await openSystemLocationSettings()
  }

  function cancelLocationPermission(): void {
    state.showLocationPopup = false
    toast(NOTICE_CANCELLED)
  }

  async function confirmLocationPermission(): Promise<void> {
    try {
      platform.storage.set(HAS_SHOWN_LOCATION_INFO, true)
    } catch (error) {
      console.error(`[location] "${HAS_SHOWN_LOCATION_INFO}" could not be stored`, error)
    }
    state.locationPermissionConfirmed = true
    state.hasShownLocationInfo = true
    state.showLocationPopup = false
    await openSystemLocationSettings()
  }

  return { checkSystemPermission, cancelLocationPermission, confirmLocationPermission }
}

// ---------------------------------------------------------------- the details page's map action

export interface WorkPlace {
  latitude: number
  longitude: number
  address: string
}

export const MAP_FAILED = '无法启动地图应用，请检查是否安装地图软件'

/** Opens the work place in the map application. */
export async function openMap(place: WorkPlace): Promise<void> {
  try {
    await platform.position.openLocation({
      latitude: place.latitude,
      longitude: place.longitude,
      name: place.address || '工作地点',
    })
  } catch (error) {
    console.warn('[location] the map could not be opened', error)
    await ask('提示', MAP_FAILED, undefined, true)
  }
}

/** Checks the permission and the location service, then opens the map. */
export async function navigateToLocation(place: WorkPlace): Promise<void> {
  async function openSystemSettings(): Promise<void> {
    if (isIOS()) {
      try {
        await platform.appRuntime.openURL(IOS_SETTINGS)
      } catch {
        await showManualGuide()
      }
      return
    }
    if (!platform.permissions.requestLocation) return openSettingsScreen()
    let answer
    try {
      answer = await platform.permissions.requestLocation()
    } catch (error) {
      const message = (error as { message?: unknown } | null)?.message
      toast(message === '参数错误' ? '权限请求参数错误，请检查配置。' : '权限请求失败，请稍后重试。')
      await showManualGuide()
      return
    }
    if (answer === 'granted') return openMap(place)
    if (answer === 'denied-always') return showManualGuide()
    const again = await ask('权限请求', '定位权限被临时拒绝，请授予权限以正常使用相关功能。', '重新请求')
    if (again.confirm) await openSystemSettings()
  }

  /** Without a permission request: the settings app's page of this app, else the screen started directly. */
  async function openSettingsScreen(): Promise<void> {
    const runtime = platform.appRuntime
    if (runtime.launchApp) {
      try {
        await runtime.launchApp({
          pname: SETTINGS_APP,
          action: APP_DETAILS_SETTINGS,
          extra: { [APP_PACKAGE_EXTRA]: appConfig.APP_ID },
        })
        return
      } catch (error) {
        console.warn('[location] the settings app could not be launched', error)
      }
    }
    if (info().hasBridge) await openAndroidSettingsNative()
    else await showManualGuide()
  }

  async function openAndroidSettingsNative(): Promise<void> {
    const component = vendorPermissionScreen(info().brand)
    try {
      await platform.appRuntime.startActivity({
        action: APP_DETAILS_SETTINGS,
        data: `package:${appConfig.APP_ID}`,
        ...(component ? { component } : {}),
      })
    } catch (error) {
      console.warn('[location] the permission screen could not be opened', error)
      await showManualGuide()
    }
  }

  async function checkLocationService(): Promise<void> {
    try {
      await platform.position.getPosition()
      await openMap(place)
    } catch (error) {
      if ((error as PositionFailure | null)?.code === 1) {
        const again = await ask('需要定位权限', '请允许定位权限，否则无法使用该功能。', '重新请求')
        if (!again.confirm) return
        // iOS grants the permission in its settings only.
        if (isIOS())
          await platform.appRuntime.openURL(IOS_SETTINGS).catch((e) => console.warn('[location]', e))
        else await requestAndroidPermission()
        return
      }
      const go = await ask('定位服务已关闭', '请开启设备GPS或位置服务', '去设置')
      if (!go.confirm) return
      const opening = isIOS()
        ? platform.appRuntime.openURL(IOS_SETTINGS)
        : platform.appRuntime.startActivity({ action: LOCATION_SOURCE_SETTINGS })
      await opening.catch((e) => console.warn('[location] the location settings could not be opened', e))
    }
  }

  async function requestAndroidPermission(): Promise<void> {
    let answer
    try {
      answer = await requestPermission()
    } catch {
      return openSystemSettings()
    }
    if (answer === 'granted') return checkLocationService()
    const go = await ask('需要定位权限', '请到系统设置中开启定位权限', '去设置')
    if (go.confirm) await openSystemSettings()
  }

  if (!info().hasBridge) return openMap(place)
  if (isIOS()) {
    try {
      await platform.position.getPosition({ type: 'wgs84' })
    } catch {
      const go = await ask('权限提示', '定位权限未开启或定位失败，可能影响部分功能使用，是否去设置中开启？')
      if (go.confirm)
        await platform.appRuntime.openURL(IOS_SETTINGS).catch((e) => console.warn('[location]', e))
      return
    }
    return checkLocationService()
  }
  const now = await platform.permissions.queryLocation()
  if (now === 'granted') return openMap(place)
  if (now === 'denied') return requestAndroidPermission()
  // Never asked, or refused for good: the action ends here.
}
