/*
 * Checks the browser's request and download services against a stubbed `fetch`, without a network.
 * Each test hands `fakeFetch` a function that makes the reply, then looks at the recorded calls or
 * at how the promise settled. The stub and any fake timers are global state, so they are undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDownload, createBrowserHttp } from './http'

type Call = { url: string; init: RequestInit }

/** Replaces fetch with a fake server; `answer` gives each call's reply (or throws). */
function fakeFetch(answer: (call: Call) => Response | Promise<Response>) {
  const calls: Call[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit = {}) => {
      const call = { url, init }
      calls.push(call)
      // Answering inside `then` turns a throw in `answer` into a rejected promise, as the real
      // `fetch` would report it.
      return Promise.resolve().then(() => answer(call))
    }),
  )
  return calls
}

/** A fetch that only ends when its signal aborts, as a server that never answers. */
const hanging = ({ init }: Call) =>
  new Promise<Response>((_resolve, reject) => {
    const abort = () => reject(new DOMException('aborted', 'AbortError'))
    // An abort event does not fire again for a late listener. In the abort test the signal is
    // already aborted when this runs, one microtask after the call, so without this check the
    // promise would never end.
    if (init.signal?.aborted) abort()
    else init.signal?.addEventListener('abort', abort)
  })

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser HTTP client', () => {
  it('posts the data form-encoded, sends GET data as the query, and keeps the headers', async () => {
    const calls = fakeFetch(() => new Response('{"code":1}', { status: 200 }))
    const http = createBrowserHttp()
    const header = { 'Content-Type': 'application/x-www-form-urlencoded', 'user-token': 't' }
    const reply = await http.request({
      url: '/api/v1/a',
      method: 'POST',
      header,
      data: { name: '一 万', id: 3 },
    })
    await http.request({ url: '/api/v1/b', method: 'GET', header, data: { page: 2 } })
    await http.request({ url: '/api/v1/c', method: 'GET', header, data: {} })
    expect(reply).toMatchObject({ statusCode: 200, data: { code: 1 } })
    // A space is encoded as %20, not as a plus, and empty GET data adds no question mark.
    expect(calls.map((c) => [c.url, c.init.method, c.init.body])).toEqual([
      ['/api/v1/a', 'POST', 'name=%E4%B8%80%20%E4%B8%87&id=3'],
      ['/api/v1/b?page=2', 'GET', undefined],
      ['/api/v1/c', 'GET', undefined],
    ])
    expect(calls.every((c) => (c.init.headers as Record<string, string>)['user-token'] === 't')).toBe(true)
  })

  it('hands back a failed status with its body, and a body that is no JSON as text', async () => {
    fakeFetch(() => new Response('<h1>busy</h1>', { status: 503 }))
    // A 503 resolves: a reply with any status is a result, and rejection is kept for requests that
    // got none.
    await expect(createBrowserHttp().request({ url: '/x', method: 'POST' })).resolves.toMatchObject({
      statusCode: 503,
      data: '<h1>busy</h1>',
    })
  })

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), /^request:fail /],
    ['no answer within the time-out', hanging, /^request:fail timeout$/],
  ])('%s fails without a status', async (_name, answer, errMsg) => {
    // Fake timers must be in place before the request, or its time-out would run on the real
    // clock.
    vi.useFakeTimers()
    fakeFetch(answer)
    const call = createBrowserHttp().request({ url: '/x', method: 'GET', timeout: 60000 })
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it comes.
    const seen = expect(call).rejects.toMatchObject({ errMsg: expect.stringMatching(errMsg) })
    await vi.advanceTimersByTimeAsync(60000)
    await seen
  })
})

describe('browser download', () => {
  it('reports progress and gives an address of the downloaded bytes', async () => {
    fakeFetch(
      () => new Response(new Uint8Array([1, 2, 3, 4]), { status: 200, headers: { 'content-length': '4' } }),
    )
    const task = createBrowserDownload().download({ url: '/pkg.wgt' })
    const progress: number[] = []
    // Subscribing after the start loses nothing, since the first chunk is read in a later
    // microtask.
    task.onProgress((p) => progress.push(p.progress))
    const result = await task.result
    expect(result.statusCode).toBe(200)
    expect(result.tempFilePath).toMatch(/^blob:/)
    expect(progress.at(-1)).toBe(100)
  })

  it('an aborted download fails as aborted', async () => {
    fakeFetch(hanging)
    const task = createBrowserDownload().download({ url: '/pkg.apk' })
    task.abort()
    await expect(task.result).rejects.toEqual({ errMsg: 'downloadFile:fail abort' })
  })
})
