/*
 * Requests a code for the bound phone, collects it from the keypad and has the server check it.
 * The steps are tied together by code_id: it stays 0 until a code has been sent, and until then
 * neither the keypad nor submit goes ahead. The countdown and the request share one waiting flag,
 * which keeps the link closed from the tap until the countdown ends or the request fails.
 */
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'
import { USER_INFO } from '@/common/storage-keys'
import { checkBoundPhone, requestVerifyCode } from '@/common/api/account'
import { useStore } from '@/store'
import { useSubmit } from '@/common/composables/useSubmit'

export const BOX_NUM = 4
export const CHECK_WAIT = 60

/**
 * The bound-phone check: a type "4" code texted to the bound phone, typed on
 * the page's keypad into four boxes, checked by the server. `onChecked` opens
 * the next step. The code link counts "重新获取(n)" for 60 s after a sent code.
 */
export function usePhoneCheck(onChecked: () => void) {
  const store = useStore()
  const password = ref('')
  const code_id = ref(0)
  const show = ref(false)
  const getCodeText = ref('获取验证码')
  const getCodeisWaiting = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const boundMobile = computed(() => (store.userInfo ? String(store.userInfo.mobile ?? '') : ''))

  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

  function showKeyBoard() {
    if (code_id.value === 0) toast('请先获取验证码')
    else show.value = true
  }

  // Digits beyond the fourth are dropped, and the fourth closes the keypad. The code is not sent
  // from here; that takes a call to submit.
  function key(d: string) {
    if (password.value.length >= BOX_NUM) return
    password.value += d
    if (password.value.length === BOX_NUM) show.value = false
  }

  // With nothing left to delete, the key closes the keypad instead.
  function del() {
    if (password.value === '') show.value = false
    else password.value = password.value.slice(0, -1)
  }

  function stopTimer() {
    clearInterval(timer)
    timer = undefined
  }

  function setTimer() {
    // Clears any earlier interval first, so two countdowns never write the same text in turn.
    stopTimer()
    let n = CHECK_WAIT
    getCodeText.value = `重新获取(${n})`
    timer = setInterval(() => {
      // The figure is written before it is lowered, so the first tick shows 60 again, the sixtieth
      // shows 1, and the next one restores the link.
      if (n <= 0) {
        stopTimer()
        getCodeisWaiting.value = false
        getCodeText.value = '获取验证码'
      } else {
        getCodeText.value = `重新获取(${n})`
        n--
      }
    }, 1000)
  }

  async function getCode() {
    if (getCodeisWaiting.value) return
    getCodeText.value = '发送中...'
    // Raised before the request is awaited, so a second tap during sending returns at once.
    getCodeisWaiting.value = true
    const stored = platform.storage.get<{ id?: unknown }>(USER_INFO)
    const mobile = store.userInfo ? String(store.userInfo._mobile ?? '') : ''
    try {
      const answer = await requestVerifyCode(mobile, '4', {
        user_id: stored && typeof stored === 'object' ? (stored.id ?? 0) : 0,
      })
      if (answer.ok) {
        code_id.value = 1
        setTimer()
        show.value = true
        return
      }
      getCodeText.value = '获取验证码'
      getCodeisWaiting.value = false
      toast(answer.msg || '验证码发送失败')
    } catch {
      // No reply: the link works again at once.
      getCodeText.value = '获取验证码'
      getCodeisWaiting.value = false
    }
  }

  const checking = useSubmit(
    async () => {
      try {
        const answer = await checkBoundPhone(
          store.userInfo ? String(store.userInfo._mobile ?? '') : '',
          password.value,
        )
        // A refused check leaves the typed digits in place, to be corrected with the delete key.
        if (answer.ok) onChecked()
        else toast('验证码错误')
      } catch {
        // reported by the request client
      }
    },
    { caption: '提交中' },
  )

  async function submit() {
    if (checking.busy.value) return
    if (code_id.value === 0) return toast('请先获取验证码')
    if (password.value === '') return toast('请输入验证码')
    await checking.submit()
  }

  // Without this the interval would keep ticking after the page's scope has ended.
  if (getCurrentScope()) onScopeDispose(stopTimer)
  return {
    password,
    code_id,
    show,
    getCodeText,
    getCodeisWaiting,
    boundMobile,
    showKeyBoard,
    key,
    del,
    getCode,
    submit,
    dispose: stopTimer,
  }
}
