import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { callHandler } from '../../mock-server/call-handler'
import { userByToken, type DemoDb } from '../../mock-server/demo-data'
import { demoTable, demoWorld } from '../../mock-server/handlers/index'
import { shellData, UPLOAD_FOLDER } from '../../mock-server/handlers/shell'
import type { RouteKey } from '../../mock-server/types'
import { apiUrls, extraApiUrlGroups } from '@/common/api/apiUrls'
import type { MemoryAnswer, MemoryPlatform } from '@/platform/memory'
import type { HttpRequestOptions } from '@/platform'

/**
 * Page tests against the demo world: the memory platform's requests are
 * answered by the mock server's own handler modules on a freshly seeded db,
 * so a page test reads the same demo data as the browser tests. Picture
 * uploads are kept as the token's user's, as the server keeps them, except
 * those whose file path is in `refusedUploads`.
 */
export function serveDemoData(
  mp: MemoryPlatform,
  /**
   * Answers some requests itself (a failure, say); undefined passes a request
   * on. It may answer later, to hold a reply back.
   */
  intercept?: (request: HttpRequestOptions) => MemoryAnswer | undefined | Promise<MemoryAnswer | undefined>,
): { db: DemoDb; calls: (key: string) => HttpRequestOptions[]; refusedUploads: Set<string> } {
  const db = demoWorld()
  const { handlers } = demoTable
  const table: Record<string, string> = Object.assign({}, apiUrls, ...extraApiUrlGroups)
  const keysOf = (path: string) => Object.keys(table).filter((k) => table[k] === path)
  const pathOf = (url: string) => url.slice(url.indexOf('/v1/')).split('?')[0]
  mp.http.handle(async (request) => {
    const own = await intercept?.(request)
    if (own) return own
    const key = keysOf(pathOf(request.url)).find((k) => handlers[k as RouteKey]) as RouteKey | undefined
    if (!key) return { body: { code: 0, msg: '该功能暂未开放', data: null } }
    const token = request.header?.['user-token'] ?? ''
    const body = await callHandler(handlers, key, (request.data ?? {}) as Record<string, unknown>, {
      db,
      user: userByToken(db, token),
      headers: token ? { 'user-token': token } : {},
    })
    return { body: JSON.parse(JSON.stringify(body)) }
  })
  const refusedUploads = new Set<string>()
  mp.upload.handle((upload) => {
    if (refusedUploads.has(upload.filePath)) return { body: JSON.stringify({ code: 0, msg: '上传失败' }) }
    const shell = shellData.of(db)
    const id = shell.nextUploadId++
    const path = `${UPLOAD_FOLDER}${id}.png`
    const owner = userByToken(db, upload.header?.['user-token'] ?? '')
    shell.uploads.push({
      id,
      path,
      thumb: path,
      name: upload.filePath,
      size: 1,
      user_id: owner?.id ?? 0,
      contentType: 'image/png',
      content: '',
    })
    return { body: JSON.stringify({ code: 1, data: [{ id, path, thumb: path }] }) }
  })
  return {
    db,
    refusedUploads,
    calls: (key) => mp.http.requests.filter((r) => pathOf(r.url) === table[key]),
  }
}

/** Lets the replies, the events and the redraws that follow them run out. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await nextTick()
  }
}
