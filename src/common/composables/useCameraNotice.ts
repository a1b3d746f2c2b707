import { ref } from 'vue'
import { platform } from '@/platform'
import { HAS_SHOWN_CAMERA_INFO } from '@/common/storage-keys'

/** Whether any page has had the camera notice accepted. */
export function readCameraNoticeFlag(): boolean {
  const value = platform.storage.get<unknown>(HAS_SHOWN_CAMERA_INFO)
  return value === true || value === 'true'
}

/**
 * The camera permission notice before the first picture choice: once
 * "允许" was tapped on any page, no page shows it again until the stored
 * keys are cleared. Create it when the page loads; `choose` starts the
 * page's own picture choice.
 */
export function useCameraNotice(choose: () => void) {
  const hasShownCameraInfo = ref(readCameraNoticeFlag())
  const permissionConfirmed = ref(hasShownCameraInfo.value)
  const showPopup = ref(false)

  function informCameraPermission() {
    if (hasShownCameraInfo.value) {
      permissionConfirmed.value = true
      choose()
    } else showPopup.value = true
  }

  /** The picture control's tap. */
  function handleChooseImage() {
    if (permissionConfirmed.value) choose()
    else informCameraPermission()
  }

  /** "允许". */
  function confirmPermission() {
    try {
      platform.storage.set(HAS_SHOWN_CAMERA_INFO, true)
    } catch (error) {
      // Not kept: the notice comes again next time, the choice goes ahead now.
      console.error(`[camera notice] "${HAS_SHOWN_CAMERA_INFO}" could not be stored`, error)
    }
    hasShownCameraInfo.value = true
    permissionConfirmed.value = true
    showPopup.value = false
    choose()
  }

  /** "不允许": nothing is kept, so the next tap asks again. */
  function cancelPermission() {
    showPopup.value = false
    platform.ui.showToast({ title: '您已取消权限请求', icon: 'none' })
  }

  /** A tap beside the notice only hides it. */
  function onPopupClose() {
    showPopup.value = false
  }

  return {
    hasShownCameraInfo,
    permissionConfirmed,
    showPopup,
    handleChooseImage,
    informCameraPermission,
    confirmPermission,
    cancelPermission,
    onPopupClose,
  }
}
