// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startMockServer, type MockServer } from '../server'
import { apiUrls } from '../../src/common/api/apiUrls'

let server: MockServer
beforeAll(async () => {
  server = await startMockServer({ testMode: true })
})
afterAll(() => server.close())
// The whole file shares one server, so its data is reset before each test; otherwise feedback
// added by one test could change the 12 records that the history test counts.
beforeEach(() => server.reset())

/**
 * Every form value is sent as text, so type 1 reaches the handler as '1', as it would from a real
 * form post.
 */
async function call(key: keyof typeof apiUrls, form: Record<string, unknown> = {}, token = 'demo-token-1') {
  const res = await fetch(`${server.url}/api${apiUrls[key]}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'user-token': token },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])),
  })
  return (await res.json()) as { code: number | string; msg: string; data: any }
}
/**
 * Stores one small file for the token's user and returns its id. Content-Type is left unset
 * because fetch must add the multipart boundary itself.
 */
async function upload(token: string) {
  const form = new FormData()
  form.append(
    'file',
    new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' }),
    'a.png',
  )
  const res = await fetch(`${server.url}/api/v1/5d5fa8984f0c2`, {
    method: 'POST',
    headers: { 'user-token': token },
    body: form,
  })
  return ((await res.json()) as { data: { id: number }[] }).data[0].id
}

describe('feedback and help', () => {
  it('history: the own records newest first, 10 a page; demo user 1 has 12, one answered', async () => {
    const first = await call('myFeedback', { page: 1, pagesize: 10 })
    const second = await call('myFeedback', { page: 2, pagesize: 10 })
    expect(first.data).toHaveLength(10)
    // With 12 records and 10 a page, the second page is the slice from 10 to 20, which holds the
    // remaining 2.
    expect(second.data).toHaveLength(2)
    expect(first.data[0].body).toContain('第12条')
    expect([...first.data, ...second.data].filter((r: { replay: string }) => r.replay)).toHaveLength(1)
    expect((await call('myFeedback', { page: 1 }, 'demo-token-2')).data).toEqual([])
    expect((await call('myFeedback', { page: 1 }, '')).code).toBe(-201)
  })

  it.each([
    [{ body: '   ', type: 1 }, '反馈内容不能为空'],
    [{ body: 'x'.repeat(201), type: 1 }, '反馈内容不能超过200个字'],
    [{ body: '好', type: 9 }, '请选择反馈类型'],
    [{ body: '好', type: 1, thumb: '999' }, '图片无效，请重新上传'],
  ])('refuses %o: %s', async (form, msg) => {
    // Each row breaks one rule: only blanks, 201 characters against a limit of 200, a type outside
    // 1 to 4, and an upload id the user does not own.
    expect(await call('feedbackAdd', form)).toMatchObject({ code: 0, msg })
  })

  it('takes only the own uploads as pictures and lists them in the history', async () => {
    const mine = [await upload('demo-token-1'), await upload('demo-token-1')]
    const theirs = await upload('demo-token-2')
    // One foreign id refuses the whole list, and pictures are resolved before the record is added,
    // so the next successful post is the newest entry in the history.
    expect((await call('feedbackAdd', { body: 'b', type: 2, thumb: `${mine[0]},${theirs}` })).code).toBe(0)
    expect(await call('feedbackAdd', { body: '两张图', type: 2, thumb: mine.join(',') })).toMatchObject({
      code: 1,
    })
    const [latest] = (await call('myFeedback', { page: 1 })).data
    // The form sends type 2, but the history returns the title of that type; the reply stays empty
    // on a new record.
    expect(latest).toMatchObject({ body: '两张图', type: '问题反馈', replay: '' })
    expect(latest.thumb).toHaveLength(2)
    expect((await call('feedbackTypes')).data.types).toHaveLength(4)
  })

  it('help centre: six rows of category 19, each with an HTML article', async () => {
    const list = await call('getHelpCenterList', { category_id: 19 })
    // The first data is the reply's payload and the second is the row list inside its paging
    // object.
    expect(list.data.data).toHaveLength(6)
    const article = await call('getHelpCenterDetails', { id: list.data.data[5].id })
    expect(article.data.body).toMatch(/^<p>/)
    expect((await call('getHelpCenterList', { category_id: 20 })).code).toBe(0)
    expect((await call('getHelpCenterDetails', { id: 207 })).code).toBe(0)
  })
})
