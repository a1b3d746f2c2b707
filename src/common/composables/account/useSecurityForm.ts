import { reactive } from 'vue'
import { platform } from '@/platform'
import { bindNewPhone, changePassword } from '@/common/api/account'
import type { Answer } from '@/common/api/answer'
import { useVerifyCode } from '@/common/composables/useVerifyCode'
import { isMobile } from '@/common/utils/validators'
import { usePageScope } from '@/platform/page-scope'
import { useSubmit } from '@/common/composables/useSubmit'
import { signOutAfterChange } from './useSettings'

const toast = (title: string, icon: 'none' | 'success' = 'none') => platform.ui.showToast({ title, icon })

/**
 * Sends one change under the overlay "提交中"; one request per series of taps.
 * A success signs out 800 ms later; a refusal shows the server's message and keeps the fields.
 */
function useChangeRequest() {
  const scope = usePageScope()
  const guard = useSubmit(
    async ({ hold }, send: () => Promise<Answer<unknown>>, successToast?: string) => {
      try {
        const answer = await send()
        if (answer.ok) {
          // The sign-out follows: nothing more is sent from this form.
          hold()
          if (successToast) toast(successToast, 'success')
          signOutAfterChange(scope)
        } else toast(answer.msg || '提交失败')
      } catch {
        // reported by the request client
      }
    },
    { caption: '提交中' },
  )
  async function run(send: () => Promise<Answer<unknown>>, successToast?: string): Promise<void> {
    await guard.submit(send, successToast)
  }
  return { login_loading: guard.busy, run }
}

/** The new-phone form: the new number and the type "5" code texted to it. */
export function useNewPhone() {
  const form = reactive({ phone: '', vercode: '' })
  const request = useChangeRequest()
  const verify = useVerifyCode({
    type: '5',
    mobile: () => form.phone,
    busy: () => request.login_loading.value,
  })

  function submit(): void {
    const failed = !form.phone
      ? '请输入手机号'
      : !isMobile(form.phone)
        ? '请输入正确的手机号'
        : !form.vercode
          ? '请输入验证码'
          : ''
    if (failed) return toast(failed)
    void request.run(() => bindNewPhone(form.phone, form.vercode))
  }
  return { form, verify, login_loading: request.login_loading, submit }
}

/** The new password twice, with the old one (`withOld`) or after the bound-phone check. */
export function usePasswordChange(withOld: boolean) {
  const form = reactive({ security_code: '', password: '', password_code: '' })
  const request = useChangeRequest()

  function submit(): void {
    const failed =
      withOld && !form.security_code
        ? '请输入旧密码'
        : !form.password
          ? '请输入新密码'
          : !form.password_code
            ? '请输入确认新密码'
            : form.password !== form.password_code
              ? '两次密码输入不一致'
              : ''
    if (failed) return toast(failed)
    const fields = withOld
      ? { security_code: form.security_code, password: form.password, password_code: form.password_code }
      : { password: form.password, password_code: form.password_code }
    void request.run(() => changePassword(fields), '修改成功')
  }
  return { form, login_loading: request.login_loading, submit }
}
