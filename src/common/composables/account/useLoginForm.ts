import { getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { tapUrl } from '@/common/mixin'
import { useStore, type UserRecord } from '@/store'
import {
  CODE_TYPE,
  loginByCode,
  loginByPassword,
  recoverPassword,
  registerByMobile,
} from '@/common/api/account'
import { useVerifyCode } from '@/common/composables/useVerifyCode'
import { isMobile } from '@/common/utils/validators'
import { usePageScope } from '@/platform/page-scope'
import { useSubmit } from '@/common/composables/useSubmit'

/** The four forms: SMS-code login, password login, registration, password recovery. */
export type LoginKind = 'code' | 'password' | 'register' | 'forget'

/** The sign-in pages; a finished sign-in goes back past all of them that lie on top. */
export const LOGIN_ROUTES: readonly string[] = [
  '/pages/login/code-login',
  '/pages/login/index',
  '/pages/login/register',
  '/pages/login/forget',
]
export const EMPLOYER_HOME = '/pages/zp-my/index/index'
export const HUB_ROUTE = '/pages/my/index/index'
/** The pause between a login's toast and the way back. */
export const LOGIN_LEAVE_DELAY = 800
/** A toast's time on screen; the registration and the recovery leave when it ends. */
const TOAST_MS = 1500

/**
 * Back to the page that asked for the login, past every sign-in page on top
 * of the stack. When nothing but sign-in pages is open, the hub opens alone.
 */
export function leaveLoginPages(): void {
  const pages = platform.runtime.getCurrentPages()
  let count = 0
  while (count < pages.length && LOGIN_ROUTES.includes(pages[pages.length - 1 - count].route)) count++
  if (count === 0) return
  const done =
    count >= pages.length ? platform.runtime.reLaunch(HUB_ROUTE) : platform.runtime.navigateBack(count)
  done.catch(() => {})
}

const isEmployer = (record: UserRecord) => String(record.user_identity ?? '').trim() === '1'

type Toast = (title: string, error?: boolean) => void

/**
 * One sign-in form: its fields, the agreement tick, the busy flag, the code
 * request with its countdown (not on the password login), the form check in
 * its fixed order, and the main button's action.
 */
export function useLoginForm(kind: LoginKind) {
  const store = useStore()
  const form = reactive({ mobile: '', code: '', password: '' })
  const agreement = ref(false)
  const scope = usePageScope()
  let closed = false

  const toast: Toast = (title, error = false) =>
    platform.ui.showToast({ title, icon: error ? 'error' : 'none' })

  const codeType =
    kind === 'code' ? CODE_TYPE.login : kind === 'register' ? CODE_TYPE.register : CODE_TYPE.recover
  const verify =
    kind === 'password'
      ? null
      : useVerifyCode({
          type: codeType,
          mobile: () => form.mobile,
          busy: () => guard.busy.value,
          invalidMobileMessage: kind === 'code' ? '请输入手机号' : '请输入正确的手机号',
        })

  /** The checks after the tick, in order; the first that fails is told and ends the tap. */
  function validateForm(): boolean {
    const error = kind === 'password'
    const steps: [boolean, string][] = [
      [form.mobile === '', '手机号不能为空'],
      [!isMobile(form.mobile), '请输入正确的手机号'],
      kind === 'password' ? [form.password === '', '密码不能为空'] : [!form.code, '验证码不能为空'],
    ]
    if (kind === 'register' || kind === 'forget') steps.push([form.password === '', '密码不能为空'])
    const failed = steps.find(([fails]) => fails)
    if (failed) toast(failed[1], error)
    return !failed
  }

  function refuse(answer: { msg: string }) {
    toast(answer.msg || '操作失败，请重试')
  }

  /** Leaves the sign-in pages after `ms`, if this form is still on top then. */
  function leaveAfter(ms: number, leave: () => void) {
    scope.later(ms, () => {
      if (scope.isOnTop()) leave()
    })
  }

  function land(record: UserRecord, title: string) {
    toast(title)
    store.updateUserInfo(record)
    if (isEmployer(record)) {
      tapUrl(EMPLOYER_HOME, {}, 'reL')
      return
    }
    leaveAfter(LOGIN_LEAVE_DELAY, leaveLoginPages)
  }

  // Busy until the page goes after a success; a refusal frees the button.
  const guard = useSubmit(async ({ hold }) => {
    try {
      const mobile = form.mobile
      if (kind === 'code' || kind === 'password') {
        const answer =
          kind === 'code'
            ? await loginByCode({ mobile, code: form.code })
            : await loginByPassword({ mobile, password: form.password })
        if (!answer.ok) return refuse(answer)
        hold()
        land(answer.data, kind === 'code' ? answer.msg : '登录成功')
      } else if (kind === 'register') {
        const answer = await registerByMobile({ mobile, code: form.code, type: 1, password: form.password })
        if (!answer.ok) return refuse(answer)
        store.updateUserInfo(answer.data)
        hold()
        platform.ui.showToast({ title: answer.msg || '注册成功', icon: 'none' })
        leaveAfter(TOAST_MS, leaveLoginPages)
      } else {
        const answer = await recoverPassword({ mobile, code: form.code, password: form.password })
        if (!answer.ok) return refuse(answer)
        hold()
        platform.ui.showToast({ title: answer.msg || '密码已重置', icon: 'none' })
        scope.backAfter(TOAST_MS)
      }
    } catch {
      // The request client has told the user.
    }
  })
  const login_loading = guard.busy

  /** The main button: "登录", "注册" or "确定". One request per series of taps. */
  async function submit(): Promise<void> {
    if (login_loading.value) return
    if (kind !== 'forget' && !agreement.value) {
      toast('请阅读并同意协议')
      return
    }
    if (!validateForm()) return
    if (!closed) await guard.submit()
  }

  function dispose() {
    closed = true
    scope.dispose()
    verify?.dispose()
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return { form, agreement, login_loading, verify, validateForm, submit, dispose }
}
