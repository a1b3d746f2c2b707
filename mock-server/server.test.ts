// @vitest-environment node
import { get } from 'node:http'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startMockServer, type MockServer } from './server'
import { defineCollection } from './demo-data'
import { requireOwned, requireUser } from './guards'
import { ok, type HandlerModule } from './types'

/**
 * Made-up keys and paths, so these tests do not depend on the app's own table. Two keys share one
 * path on purpose, and only counter has a handler.
 */
const apiUrls = {
  whoAmI: '/v1/000000000000a',
  counter: '/v1/000000000000b',
  alias: '/v1/000000000000b',
  rename: '/v1/000000000000c',
}
const counts = defineCollection('probeCounts', () => ({ calls: 0 }))
/**
 * The single note belongs to user 1, which makes demo-token-2 the stranger in the ownership test.
 */
const notes = defineCollection('probeNotes', () => [{ id: 1, user_id: 1, title: 'mine' }])
const probe: HandlerModule<keyof typeof apiUrls> = {
  handlers: {
    // Echoes the recognised user and the parsed body, so a test can see what the server made of a
    // request.
    whoAmI: ({ user, body }) => ok({ id: user?.id ?? null, sent: body }),
    // The number grows only when the handler really runs, which lets the tests tell a forced
    // answer from a real one.
    counter: ({ db }) => ok(++counts.of(db).calls),
    rename: (ctx) => {
      const user = requireUser(ctx)
      const id = ctx.read.number('id', { integer: true })
      // Ownership is checked before the title is read, so a stranger is refused whatever title was
      // sent.
      const note = requireOwned(
        notes.of(ctx.db).find((n) => n.id === id),
        user,
      )
      note.title = ctx.read.text('title', { max: 10 })
      return ok(note)
    },
  },
  seed: (db) => {
    counts.seed(db)
    notes.seed(db)
  },
}

let server: MockServer | null = null
// Closes only the server held last. A test that starts a second one therefore has to close the
// first itself.
afterEach(async () => {
  await server?.close()
  server = null
})

const post = (path: string, form: Record<string, string> = {}, header: Record<string, string> = {}) =>
  fetch(server!.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...header },
    body: new URLSearchParams(form).toString(),
  })

describe('mock server', () => {
  it('answers under /api and under the doubled slash, taking the user from user-token only', async () => {
    server = await startMockServer({ apiUrls, modules: { probe }, testMode: true })
    // The field name ends in brackets, and the handler must see it as a list under the plain name
    // ids.
    const byToken = await (
      await post('//api/v1/000000000000a', { 'ids[]': '1' }, { 'user-token': 'demo-token-2' })
    ).json()
    expect(byToken).toEqual({ code: 1, msg: 'success', data: { id: 2, sent: { ids: ['1'] } } })
    // A user_id field without a token must leave the caller signed out.
    const byField = await (await post('/api/v1/000000000000a', { user_id: '2' })).json()
    expect(byField.data.id).toBeNull()
    expect((await post('/api/v1/fffffffffffff')).status).toBe(404)
    await server.close()

    // The fixed demo tokens exist for the tests only.
    server = await startMockServer({ apiUrls, modules: { probe } })
    const outside = await (await post('/api/v1/000000000000a', {}, { 'user-token': 'demo-token-2' })).json()
    expect(outside.data.id).toBeNull()
  })

  it('control calls force a status or a code, reset the data, and exist only in test mode', async () => {
    server = await startMockServer({ apiUrls, modules: { probe }, testMode: true })
    await post('/api/v1/000000000000b')
    await post('/__mock/fail', { key: 'counter', status: '500', times: '1' })
    expect((await post('/api/v1/000000000000b')).status).toBe(500)
    // The first call made the count 1 and the forced 500 never reached the handler, so this call
    // answers 2. It also shows that times 1 was used up.
    expect((await (await post('/api/v1/000000000000b')).json()).data).toBe(2)
    await post('/__mock/fail', { key: 'counter', code: '-201' })
    // The forced code comes back as the text that was sent, hence the string here, unlike the
    // number -201 of a real refusal. The count in the snapshot below stays at 2, so the handler
    // was skipped again.
    expect((await (await post('/api/v1/000000000000b')).json()).code).toBe('-201')
    const snapshot = await (await fetch(server.url + '/__mock/db')).json()
    expect(snapshot).toMatchObject({ probeCounts: { calls: 2 }, probeNotes: [{ id: 1 }] })
    expect(snapshot.users).toHaveLength(5)
    await post('/__mock/reset')
    // An answer of 1 shows that the count is back at its seeded 0.
    expect((await (await post('/api/v1/000000000000b')).json()).data).toBe(1)
    // A forced failure has to name the call it is for; without a key it is rejected.
    expect((await post('/__mock/fail', { status: '500' })).status).toBe(400)
    await server.close()

    server = await startMockServer({ apiUrls, modules: { probe } })
    expect((await post('/__mock/reset')).status).toBe(404)
  })

  it("refuses a signed-out caller, a bad field and another user's record, and changes only the own one", async () => {
    server = await startMockServer({ apiUrls, modules: { probe }, testMode: true })
    const rename = async (form: Record<string, string>, token?: string) =>
      (await post('/api/v1/000000000000c', form, token ? { 'user-token': token } : {})).json()
    expect(await rename({ id: '1', title: 'x' })).toMatchObject({ code: -201, msg: '请先登录' })
    expect(await rename({ id: 'one', title: 'x' }, 'demo-token-1')).toMatchObject({
      code: 0,
      msg: '参数错误：id',
    })
    expect(await rename({ id: '1', title: 'much too long' }, 'demo-token-1')).toMatchObject({
      msg: '参数错误：title',
    })
    // The note is found but belongs to user 1, so the refusal differs from the one for an unknown
    // id such as 9 below.
    expect(await rename({ id: '1', title: 'x', user_id: '2' }, 'demo-token-2')).toMatchObject({
      msg: '无权操作',
    })
    expect(await rename({ id: '9', title: 'x' }, 'demo-token-1')).toMatchObject({ msg: '内容不存在' })
    expect(await rename({ id: '1', title: 'new' }, 'demo-token-1')).toMatchObject({
      code: 1,
      data: { title: 'new' },
    })
  })

  it('serves the built app with a page fallback and refuses paths outside it', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'))
    writeFileSync(join(dist, 'index.html'), '<div id="app"></div>')
    server = await startMockServer({ apiUrls, modules: {}, distDir: dist })
    // No such file exists in the folder, so the page itself is answered and the app's own router
    // can take over.
    const page = await fetch(server.url + '/pages/work/serach/majiang')
    expect(await page.text()).toContain('id="app"')
    // Pages run only their own origin's scripts.
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'self';/)
    // A missing asset gets a 404 and not the fallback page, which a browser would otherwise
    // receive in place of a script.
    expect((await fetch(server.url + '/assets/missing.js')).status).toBe(404)
    // The slashes are written as %2f, so the path climbs out of the folder only once it is
    // decoded. Node's own get sends it as written, and the status must be 403, neither the
    // fallback page nor a 404.
    const status = await new Promise<number>((resolve) =>
      get({ host: '127.0.0.1', port: server!.port, path: '/..%2f..%2f..%2fetc/passwd' }, (res) => {
        // Only the status matters, but an unread body would keep the connection busy, so it is
        // drained.
        res.resume()
        resolve(res.statusCode ?? 0)
      }),
    )
    expect(status).toBe(403)
  })
})
