// @vitest-environment node
import { get } from 'node:http'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startMockServer, type MockServer } from './server'
import { ok, type HandlerModule } from './types'

const apiUrls = { whoAmI: '/v1/000000000000a', counter: '/v1/000000000000b', alias: '/v1/000000000000b' }
const probe: HandlerModule = {
  handlers: {
    whoAmI: ({ user, body }) => ok({ id: user?.id ?? null, sent: body }),
    counter: ({ db }) => ok((db.count = (db.count ?? 0) + 1)),
  },
}

let server: MockServer | null = null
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
    server = await startMockServer({ apiUrls, modules: [probe], testMode: true })
    const byToken = await (
      await post('//api/v1/000000000000a', { 'ids[]': '1' }, { 'user-token': 'demo-token-2' })
    ).json()
    expect(byToken).toEqual({ code: 1, msg: 'success', data: { id: 2, sent: { ids: ['1'] } } })
    const byField = await (await post('/api/v1/000000000000a', { user_id: '2' })).json()
    expect(byField.data.id).toBeNull()
    expect((await post('/api/v1/fffffffffffff')).status).toBe(404)
    await server.close()

    // The fixed demo tokens exist for the tests only.
    server = await startMockServer({ apiUrls, modules: [probe] })
    const outside = await (await post('/api/v1/000000000000a', {}, { 'user-token': 'demo-token-2' })).json()
    expect(outside.data.id).toBeNull()
  })

  it('control calls force a status or a code, reset the data, and exist only in test mode', async () => {
    server = await startMockServer({ apiUrls, modules: [probe], testMode: true })
    await post('/api/v1/000000000000b')
    await post('/__mock/fail', { key: 'counter', status: '500', times: '1' })
    expect((await post('/api/v1/000000000000b')).status).toBe(500)
    expect((await (await post('/api/v1/000000000000b')).json()).data).toBe(2)
    await post('/__mock/fail', { key: 'counter', code: '-201' })
    expect((await (await post('/api/v1/000000000000b')).json()).code).toBe('-201')
    await post('/__mock/reset')
    expect((await (await post('/api/v1/000000000000b')).json()).data).toBe(1)
    await server.close()

    server = await startMockServer({ apiUrls, modules: [probe] })
    expect((await post('/__mock/reset')).status).toBe(404)
  })

  it('serves the built app with a page fallback and refuses paths outside it', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'))
    writeFileSync(join(dist, 'index.html'), '<div id="app"></div>')
    server = await startMockServer({ apiUrls, modules: [], distDir: dist })
    const page = await fetch(server.url + '/pages/work/serach/majiang')
    expect(await page.text()).toContain('id="app"')
    expect((await fetch(server.url + '/assets/missing.js')).status).toBe(404)
    const status = await new Promise<number>((resolve) =>
      get({ host: '127.0.0.1', port: server!.port, path: '/..%2f..%2f..%2fetc/passwd' }, (res) => {
        res.resume()
        resolve(res.statusCode ?? 0)
      }),
    )
    expect(status).toBe(403)
  })
})
