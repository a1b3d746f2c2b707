/*
 * Runs the four login forms against an in-memory platform with scripted server replies, and checks
 * toasts, sent requests, the stored user and the page stack. A typical case opens a stack of
 * pages, scripts a reply by endpoint name, fills the form, submits and then moves the clock to let
 * the delayed navigation happen. The clock is fake throughout, so a pause ends only when a test
 * advances it, and flushPromises is needed afterwards to let the navigation promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/platform/memory/page-harness'
import { memoryPlatform } from '@/platform/memory'
import { useStore } from '@/store'
import { serve } from '../../../../tests/support/server'
import { leaveLoginPages, useLoginForm, type LoginKind } from './useLoginForm'

const HUB = '/pages/my/index/index'
const CODE = '/pages/login/code-login'
const PASSWORD = '/pages/login/index'
const REGISTER = '/pages/login/register'
const FORGET = '/pages/login/forget'

/**
 * Launches the first route as the bottom of the stack and pushes the rest in order, so the last
 * argument ends on top. Each push is awaited to keep that order, which leaveLoginPages depends on
 * when it counts from the top down.
 */
async function openStack(...routes: string[]) {
  const rt = memoryPlatform().runtime
  rt.launch(routes[0])
  for (const r of routes.slice(1)) await rt.navigateTo(r)
}
const routes = () =>
  memoryPlatform()
    .runtime.getCurrentPages()
    .map((p) => p.route)
const lastToast = () => memoryPlatform().ui.lastToast()

/** The form as a page at `url` (on top of what is open), so it ends with its page. */
async function formPage(kind: LoginKind, url: string) {
  // Filled when setup runs during mounting, which is why the return can assert that it is set.
  // Calling the composable inside setup also gives it an effect scope, so its own dispose is
  // registered with the component.
  let form: ReturnType<typeof useLoginForm> | undefined
  const Page = defineComponent({
    setup() {
      form = useLoginForm(kind)
      return () => h('form')
    },
  })
  await mountPage(Page, { url })
  return form!
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * An identity of 0 is not the employer's, so signing in with this record takes the delayed way
 * back instead of the immediate jump to the employer page.
 */
const USER = { id: 7, user_nickname: '七', token: 'tok-7', user_identity: 0 }

describe('form check', () => {
  // [kind, fields, tick, expected toast]
  const cases: [LoginKind, Partial<Record<'mobile' | 'code' | 'password', string>>, boolean, string][] = [
    ['code', {}, false, '请阅读并同意协议'],
    ['password', {}, false, '请阅读并同意协议'],
    ['register', {}, false, '请阅读并同意协议'],
    ['forget', {}, false, '手机号不能为空'],
    ['code', { mobile: '138000000' }, true, '请输入正确的手机号'],
    ['code', { mobile: '13800000001' }, true, '验证码不能为空'],
    ['password', { mobile: '13800000001' }, true, '密码不能为空'],
    ['register', { mobile: '13800000001' }, true, '验证码不能为空'],
    ['register', { mobile: '13800000001', code: '1234' }, true, '密码不能为空'],
    ['forget', { mobile: '13800000001', code: '1234' }, false, '密码不能为空'],
  ]
  // Each row passes the checks before the one it names and fails there. With mobile "138000000"
  // the tick and the empty check pass, and the nine digits then fail the format check. The
  // recovery rows have no tick and still get past it, because that form does not ask for one.
  it.each(cases)('%s with %o, tick %s: "%s", nothing sent', async (kind, fields, tick, toast) => {
    const mp = memoryPlatform()
    serve(mp, { world: false })
    const f = useLoginForm(kind)
    Object.assign(f.form, fields)
    f.agreement.value = tick
    await f.submit()
    expect(lastToast()?.title).toBe(toast)
    // The checks return before the guarded request starts, so nothing is sent and the busy flag is
    // never raised.
    expect(mp.http.requests).toHaveLength(0)
    expect(f.login_loading.value).toBe(false)
    expect(f.form).toMatchObject(fields)
  })

  it('the password login tells field faults in the error style, the tick in the plain one', async () => {
    serve(memoryPlatform(), { world: false })
    const f = useLoginForm('password')
    await f.submit()
    // The tick's toast is raised in submit without the error flag, while validateForm passes that
    // flag for the password form alone, hence two icons from one button.
    expect(lastToast()).toMatchObject({ title: '请阅读并同意协议', icon: 'none' })
    f.agreement.value = true
    await f.submit()
    expect(lastToast()).toMatchObject({ title: '手机号不能为空', icon: 'error' })
  })

  it('a one-character password passes the page and is sent', async () => {
    const { sent } = serve(memoryPlatform(), {
      replies: { postloginByAccount: { code: 0, msg: '手机号或密码错误' } },
      world: false,
    })
    const f = useLoginForm('password')
    Object.assign(f.form, { mobile: '13800000001', password: 'x' })
    f.agreement.value = true
    await f.submit()
    // The page tests the password only for being empty, so "x" goes out. The is_business_side
    // value is not a form field; it is added on the way to the server.
    expect(sent('postloginByAccount')).toEqual([
      { mobile: '13800000001', password: 'x', is_business_side: 1 },
    ])
    expect(lastToast()?.title).toBe('手机号或密码错误')
  })
})

describe('sign-in', () => {
  it('SMS login: msg, the record committed, 800 ms later back past both login pages to the hub', async () => {
    await openStack(HUB, CODE, PASSWORD)
    const { sent } = serve(memoryPlatform(), {
      replies: {
        postUserMobileLogin: { code: 1, msg: '登录成功啦', data: { userinfo: USER } },
      },
      world: false,
    })
    // Puts a second code login page on top, making four: the hub and three sign-in pages.
    const f = await formPage('code', CODE)
    Object.assign(f.form, { mobile: '13800000001', code: '1234' })
    f.agreement.value = true
    // Left unawaited so that the next submit meets the busy flag while the first request is still
    // open.
    const tap = f.submit()
    // a second tap while busy sends nothing
    void f.submit()
    await tap
    await flushPromises()
    expect(sent('postUserMobileLogin')).toEqual([{ mobile: '13800000001', code: '1234' }])
    expect(lastToast()?.title).toBe('登录成功啦')
    expect(useStore().userInfo).toMatchObject({ id: 7, token: 'tok-7' })
    // The request is over here, yet the flag stays up because the success path called hold.
    // Without it the button would work again during the 800 ms before the page leaves.
    expect(f.login_loading.value).toBe(true)
    // a tap while the toast runs sends nothing more
    await f.submit()
    expect(sent('postUserMobileLogin')).toHaveLength(1)
    // One millisecond short of the delay all four pages must still be there. At 800 the three
    // sign-in pages on top are counted and a single step back by three reaches the hub.
    vi.advanceTimersByTime(799)
    expect(routes()).toHaveLength(4)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(routes()).toEqual([HUB])
    expect(f.login_loading.value).toBe(false)
  })

  // The identity is compared as trimmed text, so the number 1 and the string "1" must both lead to
  // the employer page. The reply's code is a string here too and still counts as success.
  it.each([1, '1'])('an employer (user_identity %o) lands on the employer page alone', async (identity) => {
    await openStack(HUB, CODE, PASSWORD)
    serve(memoryPlatform(), {
      replies: {
        postloginByAccount: {
          code: '1',
          msg: 'ok',
          data: { userinfo: { ...USER, user_identity: identity } },
        },
      },
      world: false,
    })
    const f = useLoginForm('password')
    Object.assign(f.form, { mobile: '13800000003', password: '123456' })
    f.agreement.value = true
    await f.submit()
    await flushPromises()
    // The password login shows its own fixed text, not the server's "ok". No timer is advanced
    // before the route check, since an employer's jump does not wait.
    expect(lastToast()?.title).toBe('登录成功')
    expect(routes()).toEqual(['/pages/zp-my/index/index'])
  })

  it('a code 1 without data, a refusal and a failed request end busy, commit nothing, keep every field', async () => {
    // One reply is taken off the front per request, so this order must match the messages in the
    // loop below. The failed request pairs with undefined, as no particular text is expected for
    // it.
    const replies: unknown[] = [
      { body: { code: 1, msg: '数据缺失' } },
      { body: { code: 0, msg: '验证码错误' } },
      { fail: { errMsg: 'offline' } },
    ]
    const mp = memoryPlatform()
    serve(mp, { replies: { postUserMobileLogin: () => replies.shift() }, world: false })
    const f = useLoginForm('code')
    Object.assign(f.form, { mobile: '13800000001', code: '9999' })
    f.agreement.value = true
    for (const msg of ['数据缺失', '验证码错误', undefined]) {
      // Remembers how many toasts there were, so that only those raised by this round are searched
      // for a success message.
      const before = mp.ui.toasts.length
      await f.submit()
      await flushPromises()
      if (msg) expect(lastToast()?.title).toBe(msg)
      else expect(mp.ui.toasts.slice(before).map((t) => t.title)).not.toContain('登录成功')
      expect(f.login_loading.value).toBe(false)
    }
    expect(useStore().isLogin).toBe(false)
    expect(f.form).toMatchObject({ mobile: '13800000001', code: '9999' })
    expect(f.agreement.value).toBe(true)
  })

  it('registration from the password login: committed, then back past all three login pages when the toast ends', async () => {
    await openStack(HUB, CODE, PASSWORD, REGISTER)
    const { sent } = serve(memoryPlatform(), {
      replies: { postRegisterByMobile: { code: 1, msg: '注册成功', data: { userinfo: USER } } },
      world: false,
    })
    const f = useLoginForm('register')
    Object.assign(f.form, { mobile: '13900001234', code: '1234', password: 'abc123' })
    f.agreement.value = true
    await f.submit()
    expect(sent('postRegisterByMobile')).toEqual([
      { mobile: '13900001234', code: '1234', type: 1, password: 'abc123' },
    ])
    // The record is stored before the clock moves, so the user is already signed in while the
    // toast is still showing.
    expect(useStore().isLogin).toBe(true)
    expect(f.login_loading.value).toBe(true)
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(routes()).toEqual([HUB])
  })

  it('recovery goes back one page when its toast ends and signs nobody in', async () => {
    await openStack(HUB, CODE, PASSWORD, FORGET)
    serve(memoryPlatform(), {
      replies: { postForgetPassword: { code: 1, msg: '密码重置成功', data: {} } },
      world: false,
    })
    const f = useLoginForm('forget')
    Object.assign(f.form, { mobile: '13800000001', code: '1234', password: 'abc123' })
    // No tick is set beforehand, because recovery skips the agreement check.
    await f.submit()
    expect(lastToast()?.title).toBe('密码重置成功')
    vi.advanceTimersByTime(1500)
    await flushPromises()
    // Exactly one page is closed, unlike after a sign-in: the password login stays open for the
    // new password.
    expect(routes()).toEqual([HUB, CODE, PASSWORD])
    expect(useStore().isLogin).toBe(false)
  })

  it('a page closed before its delay ends goes nowhere', async () => {
    await openStack(HUB, CODE)
    serve(memoryPlatform(), {
      replies: { postUserMobileLogin: { code: 1, msg: 'ok', data: { userinfo: USER } } },
      world: false,
    })
    const f = useLoginForm('code')
    Object.assign(f.form, { mobile: '13800000001', code: '1234' })
    f.agreement.value = true
    await f.submit()
    f.dispose()
    // Goes 200 ms beyond the login delay, so a timer that survived dispose would have moved the
    // stack by now.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(routes()).toEqual([HUB, CODE])
  })

  it('with only login pages open, the hub opens alone', async () => {
    await openStack(CODE, PASSWORD)
    // Both open pages are sign-in pages, so the count of 2 equals the stack's length and stepping
    // back would have no page to land on. The hub is relaunched instead.
    leaveLoginPages()
    await flushPromises()
    expect(routes()).toEqual([HUB])
  })
})
