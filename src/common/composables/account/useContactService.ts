/*
 * Supplies the customer-service page with its contact data and the actions on it. `openQQ` builds
 * a chat address for the current platform and opens it; if that fails, `handleQQOpenFail` offers
 * to copy the number instead. The WeChat id is copied directly, with a toast for either outcome.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { CUSTOMER_SERVICE } from '@/common/config/appConfig'

/** The QQ chat address by platform; empty where there is none. */
export function qqChatAddress(platformName: string, qq: string): string {
  // Encoding keeps a character such as & inside the number from starting a new parameter.
  if (platformName === 'android') return `mqqwpa://im/chat?chat_type=wpa&uin=${encodeURIComponent(qq)}`
  if (platformName === 'ios')
    return `mqq://im/addfriend?uin=${encodeURIComponent(qq)}&action=add&source=find&from=QZone`
  return ''
}

/** The customer-service page: e-mail to read, QQ to open or copy, WeChat id to copy. */
export function useContactService() {
  const { email, qq, wechat } = CUSTOMER_SERVICE
  const showWechatModal = ref(false)

  async function handleQQOpenFail(number: string): Promise<void> {
    const answer = await platform.ui.showModal({
      title: '打开失败',
      content: '未检测到 QQ 客户端，请手动添加 QQ 咨询',
      confirmText: '复制 QQ 号',
    })
    // Closing the dialog without confirming leaves the clipboard untouched.
    if (!answer.confirm) return
    try {
      await platform.clipboard.setText(number)
    } catch {
      return // nothing to say: the number stands on the page
    }
    platform.ui.showToast({ title: 'QQ号已复制', icon: 'success' })
  }

  async function openQQ(): Promise<void> {
    const address = qqChatAddress(platform.system.getSystemInfo().platform, qq)
    try {
      // An empty address, as on any platform other than android and ios, is thrown so that it
      // takes the same route as a failed opening.
      if (!address) throw new Error('no QQ address here')
      await platform.appRuntime.openURL(address)
    } catch {
      await handleQQOpenFail(qq)
      // Without this return the "opening" toast would follow the failure dialog.
      return
    }
    platform.ui.showToast({ title: '正在打开QQ...', icon: 'success' })
  }

  async function copyWechatId(): Promise<void> {
    try {
      await platform.clipboard.setText(wechat)
    } catch {
      platform.ui.showToast({ title: '复制失败，请手动复制', icon: 'error' })
      return
    }
    platform.ui.showToast({ title: '微信号复制成功', icon: 'success' })
  }

  const showWechatQrcode = () => void (showWechatModal.value = true)
  const handleBack = () => void platform.runtime.navigateBack(1).catch(() => {})

  return {
    email,
    qq,
    wechat,
    showWechatModal,
    openQQ,
    handleQQOpenFail,
    showWechatQrcode,
    copyWechatId,
    handleBack,
  }
}
