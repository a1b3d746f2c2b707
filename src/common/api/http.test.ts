/*
 * Drives the request client against the in-memory platform and checks what goes out, what the
 * caller gets back and what becomes of the session. server() installs one answer function and
 * opens a page; a test then calls the shared http, or a client of its own, and reads the recorded
 * requests, toasts, events and page stack. Some calls are meant to stay pending and can't be
 * awaited, so those tests pair watch() with settle().
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import type { HttpRequestOptions } from '@/platform'
import { appConfig } from '@/common/config/appConfig'
import { globals } from '@/common/globals'
import { useStore } from '@/store'
import { apiUrls } from './apiUrls'
import { HttpRequest, http } from './http'

const BASE = appConfig.API_BASE_URL
const LOGIN = '/pages/login/code-login'

/** Lets every pending reply and its handlers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Records whether a promise settled, and how. */
function watch<T>(promise: Promise<T>) {
  // The same object is returned at once and changed in place later, so a test reads state after
  // settle(). Handling the rejection here also keeps a rejected call from surfacing as an
  // unhandled one.
  const seen: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' }
  promise.then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (value) => Object.assign(seen, { state: 'rejected', value }),
  )
  return seen
}

/**
 * Launches a page first, so the stack has an entry for the login page to land on. The answer may
 * be a plain value or a promise; the async handler accepts both.
 */
function server(answer: (request: HttpRequestOptions) => unknown) {
  const mp = memoryPlatform()
  mp.runtime.launch('/pages/my/about/index')
  mp.http.handle(async (request) => answer(request) as any)
  return mp
}

/**
 * Goes through the store rather than setting the token directly, because the request hook reads
 * the token that the store's sign-in leaves in globals.
 */
function signIn(token = 'tok-1') {
  useStore().updateUserInfo({ id: 1, user_nickname: '川麻小将', token })
}

// appConfig is one object shared by all tests here; a leftover 2 would add ismock to the data of
// later calls.
afterEach(() => {
  appConfig.IS_DEV = 0
})

describe('http requests', () => {
  it('posts a key with the sign-in headers and an empty form', async () => {
    const mp = server(() => ({ body: { code: 1, msg: 'ok', data: { message_num: 2 } } }))
    const reply = await http.post(apiUrls.getBadge)
    const sent = mp.http.requests[0]
    expect(sent).toMatchObject({ url: `${BASE}/v1/634e20b379164`, method: 'POST', data: {}, timeout: 60000 })
    // toEqual pins the whole set: without a sign-in the user-token header is still sent, as an
    // empty text.
    expect(sent.header).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      'user-token': '',
      'Accept-Serial': '{serial}',
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.data.data).toEqual({ message_num: 2 })
    expect(reply.config.url).toBe(`${BASE}/v1/634e20b379164`)
  })

  it('sends GET data as the query record, none without data', async () => {
    const mp = server(() => ({ body: { code: 1 } }))
    await http.get(apiUrls.getCityList)
    await http.get(apiUrls.getCityList, { page: 2 })
    expect(mp.http.requests.map((r) => [r.method, r.data])).toEqual([
      ['GET', {}],
      ['GET', { page: 2 }],
    ])
  })

  it('reads the token afresh for every call', async () => {
    const mp = server(() => ({ body: { code: 1 } }))
    signIn('tok-9')
    // The header is built inside the request hook on each call, so a token change needs no new
    // client. The three calls go out after a sign-in, after a refresh and after a logout.
    await http.post(apiUrls.postGetUserInfo, { user_id: 1 })
    // A refresh without a token keeps the token of the sign-in.
    useStore().updateUserInfo({ id: 1, user_nickname: '新名字' })
    await http.post(apiUrls.getBadge)
    useStore().logout()
    await http.post(apiUrls.getBadge)
    expect(mp.http.requests.map((r) => r.header?.['user-token'])).toEqual(['tok-9', 'tok-9', ''])
  })

  it('rejects at once without a value for a key the table lacks', async () => {
    const mp = server(() => ({ body: { code: 1 } }))
    // The lookup gives undefined, and request() rejects before the hooks or the platform are
    // reached. That is why there is no error value, no recorded request and no toast.
    const missing = (apiUrls as Record<string, string>).interviewFeedback
    await expect(http.post(missing, { id: 1 })).rejects.toBeUndefined()
    expect(mp.http.requests).toHaveLength(0)
    expect(mp.ui.toasts).toHaveLength(0)
  })

  it('adds the mock flag in mock mode only', async () => {
    const mp = server(() => ({ body: { code: 1 } }))
    await http.post(apiUrls.getBadge, { a: 1 })
    // The hook compares IS_DEV with 2 at call time, so switching it between two calls is enough.
    appConfig.IS_DEV = 2
    await http.post(apiUrls.getBadge, { a: 1 })
    expect(mp.http.requests.map((r) => r.data)).toEqual([{ a: 1 }, { a: 1, ismock: 0 }])
  })

  it('keeps one call’s headers out of the next call and the defaults', async () => {
    const mp = server(() => ({ body: { code: 1 } }))
    // A header passed in the options replaces the default set instead of adding to it. The client
    // copies whichever set it uses, so the sign-in headers the hook adds don't end up in
    // http.config either.
    await http.request({ url: apiUrls.getBadge, method: 'POST', header: { 'X-One': '1' } })
    await http.post(apiUrls.getBadge)
    expect(mp.http.requests[1].header).not.toHaveProperty('X-One')
    expect(http.config.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  it('ends any pull-down refresh after every call, failed or not', async () => {
    const mp = server((r) => (r.data?.fail ? { body: null, statusCode: 500 } : { body: { code: 1 } }))
    const stop = vi.spyOn(mp.runtime, 'stopPullDownRefresh')
    await http.post(apiUrls.getBadge)
    // The 500 rejects, and the catch only keeps the test going. The refresh is stopped in a
    // finally block, which runs for this call too, hence two stops.
    await http.post(apiUrls.getBadge, { fail: 1 }).catch(() => {})
    expect(stop).toHaveBeenCalledTimes(2)
  })
})

describe('addresses and the session token', () => {
  // The last column is the user-token header. undefined means the header is left out for a foreign
  // origin, which differs from the empty text sent to the own server when nobody is signed in. The
  // third address starts with a slash, so it counts as a path and is joined to the base despite
  // the address in its query.
  it.each([
    ['an absolute address elsewhere', 'https://cdn.example/feed', 'https://cdn.example/feed', undefined],
    ['an absolute address of the server', `${BASE}/v1/634e20b379164`, `${BASE}/v1/634e20b379164`, 'tok-1'],
    [
      'a path whose query holds an address',
      '/v1/634e20b379164?next=https://evil.example',
      `${BASE}/v1/634e20b379164?next=https://evil.example`,
      'tok-1',
    ],
  ])('%s', async (_name, url, sentTo, token) => {
    const mp = server(() => ({ body: { code: 1 } }))
    signIn()
    await http.post(url)
    expect(mp.http.requests[0].url).toBe(sentTo)
    expect(mp.http.requests[0].header?.['user-token']).toBe(token)
    expect(mp.http.requests[0].header?.['Accept-Serial']).toBe('{serial}')
  })

  it('joins the base and a path with exactly one slash', async () => {
    const mp = server(() => ({ body: { code: 1 } }))
    await http.post('/v1/634e20b379164')
    // A separate client, so the base of the shared one stays as it is. The base ends in a slash
    // and the path starts with two; the join must leave one.
    await new HttpRequest().setConfig((c) => ({ ...c, baseUrl: 'https://s.example/api/' })).post('//v1/x')
    expect(mp.http.requests.map((r) => r.url)).toEqual([
      `${BASE}/v1/634e20b379164`,
      'https://s.example/api/v1/x',
    ])
    expect(BASE).not.toMatch(/[^:]\/\//)
    expect(appConfig.UPLOAD_IMAGE_URL).toBe(`${BASE}/v1/5d5fa8984f0c2`)
  })

  it.each([
    ['https://host.example/x', true],
    ['http://a_b.c', true],
    ['/v1/x?u=https://host.example', false],
    ['https://', false],
    ['ftp://host.example', false],
  ])('posUrl(%s) is %s', (url, expected) => {
    expect(HttpRequest.posUrl(url)).toBe(expected)
  })
})

describe('failed statuses', () => {
  // 418 has no entry in the message table and falls back to the general text. So does 204, because
  // 200 alone counts as success. 401 is absent here since it takes its own path.
  it.each([
    [400, '请求错误(400)'],
    [403, '拒绝访问(403)'],
    [404, '请求出错(404)'],
    [408, '请求超时(408)'],
    [500, '服务器错误(500)'],
    [501, '服务未实现(501)'],
    [502, '网络错误(502)'],
    [503, '服务不可用(503)'],
    [504, '网络超时(504)'],
    [505, 'HTTP版本不受支持(505)'],
    [418, '服务器错误!'],
    [204, '服务器错误!'],
  ])('status %i shows "%s" at the bottom, emits netWorkError and rejects', async (status, message) => {
    const mp = server(() => ({ body: { code: 0 }, statusCode: status }))
    const events: unknown[] = []
    mp.events.on('netWorkError', (payload) => events.push(payload))
    await expect(http.post(apiUrls.getBadge)).rejects.toEqual({ statusCode: status, errMessage: message })
    expect(mp.ui.toasts).toEqual([{ title: message, icon: 'none', position: 'bottom', duration: 1500 }])
    expect(events).toEqual([{ msg: '服务器太拥挤了~请您稍后重试' }])
  })

  it('a request without any reply shows "服务器错误!" and rejects without a status', async () => {
    // A failed request is first turned into a completed call without a status. It then runs
    // through the same settling code as a bad status, and the platform's own errMsg does not reach
    // the caller.
    const mp = server(() => ({ fail: { errMsg: 'request:fail timeout' } }))
    await expect(http.post(apiUrls.getBadge)).rejects.toEqual({
      statusCode: undefined,
      errMessage: '服务器错误!',
    })
    expect(mp.ui.lastToast()).toMatchObject({ title: '服务器错误!', position: 'bottom', duration: 1500 })
  })

  it('401 toasts "登录失效", signs out in place and rejects with its message', async () => {
    const mp = server(() => ({ body: { code: 401 }, statusCode: 401 }))
    signIn()
    const events: unknown[] = []
    mp.events.on('netWorkError', (payload) => events.push(payload))
    await expect(http.post(apiUrls.getBadge)).rejects.toEqual({
      statusCode: 401,
      errMessage: '未授权，请重新登录(401)',
    })
    expect(mp.ui.toasts).toEqual([{ title: '登录失效', icon: 'none', position: 'bottom', duration: 1500 }])
    expect(useStore().isLogin).toBe(false)
    expect(globals.token).toBe('')
    // The page stack is unchanged: a 401 signs out but leaves the user on the page, unlike the
    // login-expired codes, which open the login page.
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/my/about/index'])
    expect(events).toEqual([])
  })
})

describe('login-expired codes', () => {
  it.each([-202, '-201', '-203'])(
    'code %s signs out, opens the login page on top and never settles',
    async (code) => {
      const mp = server(() => ({ body: { code, msg: 'expired' } }))
      signIn()
      // Both overlays are put up on purpose, to prove that ending the session takes them down
      // before the login page shows.
      mp.ui.showBusy('提交中')
      mp.ui.showLoading({ title: '加载中' })
      const call = watch(http.post(apiUrls.getResume))
      await settle()
      await settle()
      expect(call.state).toBe('pending')
      expect(mp.ui.toasts).toEqual([{ title: '请登录', icon: 'none' }])
      expect(useStore().isLogin).toBe(false)
      expect(mp.storage.get('USER_INFO')).toBeUndefined()
      expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/my/about/index', LOGIN])
      expect(mp.ui.busy).toBeNull()
      expect(mp.ui.loading).toBeNull()
    },
  )

  it('a code that is no login-expired code resolves normally', async () => {
    server(() => ({ body: { code: -204, msg: 'other' } }))
    signIn()
    const reply = await http.post(apiUrls.getResume)
    expect(reply.data.code).toBe(-204)
    expect(useStore().isLogin).toBe(true)
  })

  it('several expired calls at once sign out once, open the login page once, and a late reply stays away', async () => {
    // Each request parks its resolver here in the order it was sent, so the test decides which
    // reply arrives when.
    const answers: Array<(value: unknown) => void> = []
    const mp = server(() => new Promise((resolve) => answers.push(resolve)))
    signIn()
    const calls = [
      watch(http.post(apiUrls.getResume)),
      watch(http.post(apiUrls.getBadge)),
      watch(http.post(apiUrls.postGetUserInfo, { user_id: 1 })),
      watch(http.post(apiUrls.getJobDetails)),
    ]
    // Set before the first reply is released, so the one sign-out is counted.
    const logout = vi.spyOn(useStore(), 'logout')
    await settle()
    answers[0]({ body: { code: -201 } })
    // This 401 arrives after the session has ended, so it brings no toast and no second sign-out,
    // yet it still rejects.
    answers[1]({ body: { code: 401 }, statusCode: 401 })
    answers[3]({ body: { code: '-203' } })
    await settle()
    // The refresh that went out under the old session answers after the sign-out.
    answers[2]({ body: { code: 1, data: { id: 1, user_nickname: '川麻小将' } } })
    await settle()
    expect(logout).toHaveBeenCalledTimes(1)
    expect(mp.ui.toasts.map((t) => t.title)).toEqual(['请登录'])
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/my/about/index', LOGIN])
    // By position: the first expired call ends the session and stays pending, the 401 rejects, the
    // late success was sent with a token and is held back, and the second expired code stays
    // pending without opening another login page.
    expect(calls.map((c) => c.state)).toEqual(['pending', 'rejected', 'pending', 'pending'])
    expect(useStore().isLogin).toBe(false)
  })

  it('after signing in again, a new expiry signs out again', async () => {
    const mp = server(() => ({ body: { code: -201 } }))
    signIn()
    // Not awaited, because an expired call never settles; settle() gives the reply time to act.
    void http.post(apiUrls.getResume)
    await settle()
    // Whether a reply is late is judged by the session count taken when its call went out. The
    // next call is sent after the first expiry, so its own expiry counts as new.
    signIn('tok-2')
    await mp.runtime.navigateBack()
    void http.post(apiUrls.getResume)
    await settle()
    expect(useStore().isLogin).toBe(false)
    expect(mp.ui.toasts.map((t) => t.title)).toEqual(['请登录', '请登录'])
  })
})

describe('hooks', () => {
  it('a request hook that cancels rejects with its message and sends nothing', async () => {
    const mp = server(() => ({ body: { code: 1 } }))
    const client = new HttpRequest()
    // cancel() without a text uses 'handle cancel'. The hook returns nothing, which the client
    // accepts as no changes. The rejection also carries the config, so the test matches only part
    // of it.
    client.interceptor.request((_options, cancel) => cancel())
    await expect(client.post('/v1/634e20b379164')).rejects.toMatchObject({ errMsg: 'handle cancel' })
    expect(mp.http.requests).toHaveLength(0)
  })

  it('the response hook sees the reply with its final options; a setter given nothing keeps the hook', async () => {
    server(() => ({ body: { code: 1 } }))
    const client = new HttpRequest()
    const seen: string[] = []
    client.interceptor.response((reply) => {
      seen.push(reply.config.method)
      return reply
    })
    // Called without a hook, this must leave the one above in place; otherwise seen would stay
    // empty.
    client.interceptor.response()
    // A new client has an empty base, so the address is given in full. The hook sees POST although
    // the client's default method is GET.
    await client.post('https://api.example/v1/x')
    expect(seen).toEqual(['POST'])
  })
})
