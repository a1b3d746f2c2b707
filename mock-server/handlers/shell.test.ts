// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startMockServer, type MockServer } from '../server'

let server: MockServer
beforeAll(async () => {
  server = await startMockServer({ testMode: true })
})
afterAll(() => server.close())
// All tests share one server, so stored pictures are wiped before each. The last test's check for
// an empty upload list depends on it.
beforeEach(() => server.reset())

/**
 * The eight signature bytes and two of filler. It is no complete picture, which suffices because
 * the kind is told from the first bytes alone.
 */
const PNG = [137, 80, 78, 71, 13, 10, 26, 10, 0, 0]
const SVG = [...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')]

/**
 * An empty token sends no header at all. The content type is left to fetch, which adds the
 * multipart boundary that the server needs to split the body.
 */
async function upload(bytes: number[], declared: string, token = 'demo-token-1') {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)], { type: declared }), 'a.img')
  const res = await fetch(`${server.url}//api/v1/5d5fa8984f0c2`, {
    method: 'POST',
    headers: token ? { 'user-token': token } : {},
    body: form,
  })
  return (await res.json()) as { code: number; msg: string; data: { path: string }[] | null }
}

describe('picture upload', () => {
  it.each([
    ['PNG', PNG, 'image/png', '.png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0], 'image/jpeg', '.jpg'],
    ['GIF', [...Buffer.from('GIF89a'), 1, 0], 'image/gif', '.gif'],
    ['WebP', [...Buffer.from('RIFF'), 4, 0, 0, 0, ...Buffer.from('WEBPVP8 ')], 'image/webp', '.webp'],
  ])('keeps a %s picture and serves it as such, never sniffed', async (_, bytes, type, ext) => {
    // The declared type says nothing: the bytes decide.
    const reply = await upload(bytes, 'image/svg+xml')
    expect(reply.code).toBe(1)
    // The doubled backslash puts a single one before the extension, so its dot matches only a dot.
    expect(reply.data![0].path).toMatch(new RegExp(`^/upload/\\d+\\${ext}$`))
    const served = await fetch(server.url + reply.data![0].path)
    expect(served.headers.get('content-type')).toBe(type)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    // Compares every byte, which would show a slip in cutting the multipart body or in the base64
    // round trip.
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual(bytes)
  })

  it.each([
    ['an SVG with a script', SVG, 'image/svg+xml'],
    ['HTML declared as PNG', [...Buffer.from('<script>alert(1)</script>')], 'image/png'],
    ['a truncated PNG signature', PNG.slice(0, 4), 'image/png'],
  ])('refuses %s', async (_, bytes, declared) => {
    expect(await upload(bytes, declared)).toMatchObject({
      code: 0,
      msg: '只能上传PNG、JPG、GIF或WebP格式的图片',
    })
  })

  it('takes a picture only from a signed-in user', async () => {
    expect((await upload(PNG, 'image/png', '')).code).not.toBe(1)
    // The refusal code alone would not prove that nothing was kept, so the stored data is looked
    // at too.
    const db = (await (await fetch(server.url + '/__mock/db')).json()) as { shell: { uploads: unknown[] } }
    expect(db.shell.uploads).toEqual([])
  })
})
