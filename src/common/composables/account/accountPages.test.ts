/**
 * The account pages on the shared mechanisms: delayed exits owned by their
 * page, the submit guard that hears the session end, and questions drawn
 * inside their page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { platform } from '@/platform'
import { memoryPlatform } from '@/platform/memory'
import type { ApiKey } from '@/common/api/apiUrls'
import type { Reply } from '../../../../tests/support/server'
import { openPage, signInAs } from '../../../../tests/support/page'
import { HAS_SHOWN_CAMERA_INFO } from '@/common/storage-keys'
import { useStore } from '@/store'
import FeedbackPage from '@/pages/my/setting/feedback/index.vue'
import ProfilePage from '@/pages/my/my-info/index.vue'
import PasswordPage from '@/pages/my/setting/oldpwd-change.vue'
import SettingsPage from '@/pages/my/setting/index.vue'
import { useCertificationForm } from './useCertificationForm'

const BELOW = '/pages/my/setting/index'
// Only the two timeout functions are faked: the tests step through delays by hand, while promises
// and the other timers keep running for real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

const routes = () => platform.runtime.getCurrentPages().map((p) => p.route)
/**
 * Pending promises go first, since their callbacks may set timers. Advancing by 0 then runs the
 * timers already due without moving the clock towards a delayed exit.
 */
const settle = async () => {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}

/**
 * Filled by the probe's `setup`, so it is usable only after `open` has mounted the probe, and each
 * mount replaces it.
 */
let certification: ReturnType<typeof useCertificationForm> | null = null
/**
 * Runs the composable inside a mounted component, so it has an owning page like any other form.
 * The rendered form is empty; the tests fill and submit through `certification` instead.
 */
const CertificationProbe = defineComponent({
  setup() {
    certification = useCertificationForm('personal')
    return () => h('form')
  },
})

/**
 * What the shared cases need from one page: `fill` must leave the form ready to submit, and `key`
 * names the call whose requests are counted.
 */
interface SavingPage {
  name: string
  page: Component
  url: string
  key: ApiKey
  fill: (w: VueWrapper) => Promise<void>
  send: (w: VueWrapper) => Promise<void>
}
/**
 * Builds a `send` step for a selector. Each such step moves the clock 500 ms, so two in a row use
 * up 1000 ms of any delay already running.
 */
const tap = (selector: string) => async (w: VueWrapper) => {
  await w.find(selector).trigger('click')
  // the profile's button waits out a series of taps
  await vi.advanceTimersByTimeAsync(500)
  await settle()
}

const FEEDBACK: SavingPage = {
  name: 'feedback',
  page: FeedbackPage,
  url: '/pages/my/setting/feedback/index',
  key: 'feedbackAdd',
  fill: (w) => w.find('[data-test="feedback-body"]').setValue('按钮没反应'),
  send: tap('[data-test="submit"]'),
}
const PROFILE: SavingPage = {
  name: 'profile',
  page: ProfilePage,
  url: '/pages/my/my-info/index',
  key: 'updataInfo',
  fill: (w) => w.find('[data-test="profile-nickname"]').setValue('新的昵称'),
  send: tap('[data-test="profile-save"]'),
}
const PASSWORD: SavingPage = {
  name: 'password change',
  page: PasswordPage,
  url: '/pages/my/setting/oldpwd-change',
  key: 'postForgetPasswordCode',
  // The two new entries match each other and differ from the old password.
  fill: async (w) => {
    await w.find('[data-test="field-old-password"]').setValue('123456')
    await w.find('[data-test="field-password"]').setValue('654321')
    await w.find('[data-test="field-password-again"]').setValue('654321')
  },
  send: tap('[data-test="submit"]'),
}
const CERTIFICATION: SavingPage = {
  name: 'certification',
  page: CertificationProbe,
  url: '/pages/my/attestation-geren/index',
  key: 'submitAttestation',
  fill: async () => {
    Object.assign(certification!.form, {
      contact: '张三',
      telephone: '13800000001',
      idcard_no: '11010519491231002X',
      idcard_front_img: '/f.png',
      idcard_reverse_img: '/r.png',
    })
  },
  send: async () => {
    // Not awaited on purpose: a login-expired call never settles, so waiting for `submit` would
    // hang the test.
    void certification!.submit()
    await settle()
  },
}

/** Opens the page over the settings page, signed in, with `replies` as the server. */
async function open(p: SavingPage, replies: Partial<Record<ApiKey, Reply>>) {
  // Stored before the page mounts, so that the flag is already true for anything that reads it on
  // opening.
  memoryPlatform().storage.set(HAS_SHOWN_CAMERA_INFO, true)
  // The case's `replies` are spread last and so win over the default feedback types.
  const opened = await openPage(p.page, p.url, {
    as: '13800000001',
    replies: { feedbackTypes: { code: 1, data: { types: [{ id: 3, title: '账号问题' }] } }, ...replies },
    world: false,
    below: BELOW,
  })
  // Lets the opening requests finish before the fields are filled, so a late reply cannot land on
  // top of the typed values.
  await settle()
  await p.fill(opened.w)
  return { ...opened, sent: opened.server.sent }
}

describe('a delayed exit belongs to its page', () => {
  it.each([FEEDBACK, PROFILE, CERTIFICATION].map((p) => [p.name, p] as const))(
    '%s: left before the delay, the page below stays; a second tap during the toast sends nothing',
    async (_name, p) => {
      const { sent, w } = await open(p, { [p.key]: { code: 1, msg: 'ok' } })
      await p.send(w)
      await p.send(w)
      expect(sent(p.key)).toHaveLength(1)
      // Leaves by hand before the page's own exit is due. The 2000 ms that follow give a timer
      // that outlived its page the chance to fire; the route list must still hold the settings
      // page alone.
      await platform.runtime.navigateBack()
      await vi.advanceTimersByTimeAsync(2000)
      expect(routes()).toEqual([BELOW])
    },
  )
})

describe('the submit guard hears the session end', () => {
  it.each([FEEDBACK, PROFILE, PASSWORD, CERTIFICATION].map((p) => [p.name, p] as const))(
    '%s: login-expired reply while saving, new sign-in: the next tap sends one request',
    async (_name, p) => {
      // Only the first request gets the login-expired code. Later ones get an ordinary refusal,
      // which starts no exit and leaves the form open.
      let expired = true
      const { sent, mp, w } = await open(p, {
        [p.key]: () => {
          if (!expired) return { code: 0, msg: '再试一次' }
          expired = false
          return { code: -201, msg: '登录失效' }
        },
      })
      await p.send(w)
      // The expired call gives its caller no result, so the busy state has to be released by the
      // session end itself.
      expect(useStore().isLogin).toBe(false)
      expect(mp.ui.busy).toBeNull()
      // Signed in again on the login page, and back on the form.
      signInAs('13800000001')
      await platform.runtime.navigateBack()
      await settle()
      await p.send(w)
      // One request is the expired one and one follows the new sign-in. A guard still held from
      // the old session would leave the count at 1.
      expect(sent(p.key)).toHaveLength(2)
    },
  )
})

describe('a question left open while another page opens', () => {
  // Here the settings page is the page under test, so another page lies beneath it.
  const openSettings = async () => {
    const opened = await openPage(SettingsPage, BELOW, {
      as: '13800000001',
      replies: { postGetUserInfo: { code: 1, data: { id: 1 } } },
      world: false,
      below: '/pages/my/index/index',
    })
    await settle()
    return opened
  }
  it('settings: "退出登录" then another page: the question is not on it and signs nothing out', async () => {
    const { w } = await openSettings()
    await w.find('[data-test="logout"]').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('确定要退出登录吗')
    await w.find('[data-test="row-terms"]').trigger('click')
    await settle()
    // Looked up afresh on each check, because the question may be removed from the document or
    // merely hidden; `hidden` accepts both.
    const question = () => document.querySelector('[data-test="logout-confirm"]') as HTMLElement | null
    const hidden = () => question() === null || question()!.style.display === 'none'
    expect(hidden()).toBe(true)
    // Coming back is checked too: the question must not reappear on its own page.
    await platform.runtime.navigateBack()
    await settle()
    expect(hidden()).toBe(true)
    expect(useStore().isLogin).toBe(true)
  })

  it('settings: the clear-cache question left open while another page opens answers cancel and clears nothing', async () => {
    const { mp, w } = await openSettings()
    // Leaves modals unanswered, so the question stays in `openModals` until something else closes
    // it.
    mp.ui.answerModals('open')
    // A marker value: if the cache were cleared, it would be gone at the end of the test.
    mp.storage.set(HAS_SHOWN_CAMERA_INFO, true)
    await w.find('[data-test="row-cache"]').trigger('click')
    await settle()
    expect(mp.ui.openModals).toHaveLength(1)
    await w.find('[data-test="row-terms"]').trigger('click')
    await settle()
    // This question is a platform modal and not part of the page's markup, so it is counted on the
    // platform: 1 before the other page opens, 0 after.
    expect(mp.ui.openModals).toHaveLength(0)
    expect(mp.storage.get(HAS_SHOWN_CAMERA_INFO)).toBe(true)
  })
})
