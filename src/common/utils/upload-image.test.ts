/*
 * Checks the picture uploader against an in-memory platform, where each test supplies a handler
 * that plays the server. The uploader starts work when constructed, sends the pictures one at a
 * time, and reports through both the complete callback and the done promise. The tests await done
 * before looking at the callback, the toast and the loading indicator. They cover success, partial
 * and total failure, a session that ends midway and a wrong argument.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import { appConfig } from '@/common/config/appConfig'
import { signInAs } from '../../../tests/support/page'
import { endSession } from '@/common/api/session'
import { UploadImage, type UploadResult } from './upload-image'

const stored = (id: number) => ({ id, path: `/upload/${id}.png`, thumb: `/upload/${id}_s.png` })

/**
 * Each callback is kept as its own entry, so no call (an empty array) can be told from one call
 * with no results (an array holding an empty list).
 */
function uploadAll(paths: string[]) {
  const calls: UploadResult[][] = []
  const uploader = new UploadImage(paths, { complete: (results) => calls.push(results) })
  return { calls, done: uploader.done }
}

describe('UploadImage', () => {
  it('uploads two pictures one after another and calls back once with both, in order', async () => {
    const mp = memoryPlatform()
    signInAs('13800000001')
    let running = 0
    mp.upload.handle(async (options) => {
      // Counts uploads in progress: a second one starting before the decrement below would make
      // this 2.
      expect(++running).toBe(1)
      // Hold this upload open for a turn: the next must not start meanwhile.
      await flushPromises()
      running--
      return { body: { code: 1, data: [stored(options.filePath === 'blob:a' ? 1 : 2)] } }
    })
    const { calls, done } = uploadAll(['blob:a', 'blob:b'])
    // Read before awaiting done, so the indicator must already be up when the constructor returns.
    expect(mp.ui.loading).toEqual({ title: '上传中' })
    await done
    expect(calls).toEqual([[stored(1), stored(2)]])
    expect(mp.ui.loading).toBeNull()
    // The token in the header comes from the sign-in above; the module and dir fields are sent
    // even though they are empty.
    expect(mp.upload.uploads[0]).toMatchObject({
      url: appConfig.UPLOAD_IMAGE_URL,
      filePath: 'blob:a',
      name: 'file',
      header: { 'user-token': 'demo-token-1', 'Accept-Serial': '{serial}' },
      formData: { module: '', dir: '' },
    })
  })

  it('stops with the session: the rest stay unsent and nothing is handed to the old page', async () => {
    const mp = memoryPlatform()
    signInAs('13800000001')
    mp.upload.handle(async () => {
      // The session ends while the first upload is still in progress, and that upload then
      // succeeds.
      endSession()
      return { body: { code: 1, data: [stored(1)] } }
    })
    const { calls, done } = uploadAll(['blob:a', 'blob:b'])
    // The promise still resolves, so a waiting caller is not left hanging, but even the picture
    // that was stored is left out of its result.
    await expect(done).resolves.toEqual([])
    expect(mp.upload.uploads).toHaveLength(1)
    expect(calls).toEqual([])
    expect(mp.ui.loading).toBeNull()
  })

  it('leaves out a failed picture, tells the user, and keeps the others in order', async () => {
    const mp = memoryPlatform()
    // One outcome per path: a success whose code is the text "1", a body that is not JSON, a plain
    // success, a transport failure and a refusal by code 0. Three of the five count as failed,
    // which is the number in the toast.
    const answers: Record<string, unknown> = {
      'blob:1': { body: { code: '1', data: [stored(1)] } },
      'blob:2': { body: 'not json at all' },
      'blob:3': { body: { code: 1, data: [stored(3)] } },
      'blob:4': { fail: { errMsg: 'uploadFile:fail' } },
      'blob:5': { body: { code: 0, msg: '太大' } },
    }
    mp.upload.handle((options) => answers[options.filePath] as any)
    const { calls, done } = uploadAll(['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5'])
    await done
    // The failures leave no gaps: the results of the first and third pictures end up side by side,
    // so a position in the list does not match a position in the input.
    expect(calls).toEqual([[stored(1), stored(3)]])
    expect(mp.ui.lastToast()).toMatchObject({ title: '3张图片上传失败', icon: 'none' })
    expect(mp.ui.loading).toBeNull()
  })

  it('calls back with an empty list when nothing was stored', async () => {
    memoryPlatform().upload.handle(() => ({ body: { code: 0 } }))
    const { calls, done } = uploadAll(['blob:x'])
    await done
    // One call with an empty list, unlike the ended session, where the callback is not called at
    // all.
    expect(calls).toEqual([[]])
    // A single failure is worded without a count.
    expect(memoryPlatform().ui.lastToast()?.title).toBe('图片上传失败')
  })

  it('refuses a single path that is not a list before showing or sending anything', () => {
    const mp = memoryPlatform()
    // The cast gets a bare string past the type check, and the error must come straight from the
    // constructor, not as a rejected promise.
    expect(() => new UploadImage('blob:a' as unknown as string[], { complete: () => {} })).toThrow(
      'Class UploadImg parameter must be an array',
    )
    expect(mp.ui.loading).toBeNull()
    expect(mp.upload.uploads).toHaveLength(0)
  })
})
