import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'
import { requestVerifyCode, type VerifyCodeType } from '@/common/api/account'
import { isMobile } from '@/common/utils/validators'
import { useSubmit } from './useSubmit'

/** Seconds a new code must wait after a successful request. */
export const CODE_WAIT_SECONDS = 60

/**
 * The verification-code countdown: `time` counts 60 down to 1, a step a
 * second, while `beginning`; the label reads "<time>s后重新获取" then, and
 * "获取验证码" at rest. Its timer stops with the page (or on `dispose`).
 */
export function useCodeCountdown() {
  const beginning = ref(false)
  const time = ref(CODE_WAIT_SECONDS)
  let timer: ReturnType<typeof setInterval> | undefined

  const label = computed(() => (beginning.value ? `${time.value}s后重新获取` : '获取验证码'))

  function stop() {
    clearInterval(timer)
    timer = undefined
    beginning.value = false
    time.value = CODE_WAIT_SECONDS
  }

  function start() {
    clearInterval(timer)
    beginning.value = true
    time.value = CODE_WAIT_SECONDS
    timer = setInterval(() => {
      if (time.value <= 1) stop()
      else time.value--
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { beginning, time, label, start, stop, dispose: stop }
}

export interface VerifyCodeOptions {
  /** The purpose the server issues the code for. */
  type: VerifyCodeType
  /** The number typed so far. */
  mobile: () => string
  /** True while the page's own request runs: no code is asked for then. */
  busy?: () => boolean
  /** The toast for a number that fails the mobile test. */
  invalidMobileMessage?: string
}

/**
 * Asking the server to text a code (the code label's tap): refused while the
 * page is busy, while the countdown runs or while an ask is out; the number
 * must pass the mobile test. A code 1 starts the countdown and nothing of the
 * reply is shown: the code reaches the user by text message only.
 */
export function useVerifyCode(options: VerifyCodeOptions) {
  const countdown = useCodeCountdown()
  const ask = useSubmit(async (_control, mobile: string) => {
    try {
      const answer = await requestVerifyCode(mobile, options.type)
      if (answer.ok) countdown.start()
      else platform.ui.showToast({ title: answer.msg || '验证码发送失败', icon: 'none' })
    } catch {
      // The request client has told the user.
    }
  })
  const sending = ask.busy

  async function handleSendVerCode(): Promise<void> {
    if (options.busy?.() || countdown.beginning.value || sending.value) return
    const mobile = options.mobile()
    if (!isMobile(mobile)) {
      platform.ui.showToast({ title: options.invalidMobileMessage ?? '请输入正确的手机号', icon: 'none' })
      return
    }
    await ask.submit(mobile)
  }

  return { ...countdown, sending, handleSendVerCode }
}
