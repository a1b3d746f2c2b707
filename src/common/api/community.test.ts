/*
 * Checks the community calls against an in-memory platform: how loose server values become
 * records, which body each like target sends, and how accepted, refused and failed replies differ.
 */
import { describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { serve } from '../../../tests/support/server'
import { pinPost, toggleLike, toPostCommentRecord, toPostRecord } from './community'

describe('community calls', () => {
  it('normalises posts and comments: texts, counts, ids kept as sent', () => {
    expect(toPostRecord({ aid: 5, user_id: 7, likes: '3', comments: null, content: 1 })).toMatchObject({
      aid: 5,
      user_id: 7,
      likes: 3,
      comments: 0,
      content: '1',
      pictures: '',
      is_top: 0,
      goods_flag: 0,
    })
    expect(toPostRecord(null).user_nickname).toBe('')
    // The null child still yields a row, with empty texts and an undefined user_id, because ids
    // are passed through unfilled; likes 'x' is not a finite number and counts as 0.
    const c = toPostCommentRecord({ aid: '9', child: [{ content: 'x', user_id: '4' }, null], likes: 'x' })
    expect(c).toMatchObject({ aid: '9', likes: 0 })
    expect(c.child.map((r) => [r.content, r.user_id])).toEqual([
      ['x', '4'],
      ['', undefined],
    ])
  })

  it('sends the like bodies of the card and of the details page, and takes a pin only with the number 1', async () => {
    const mp = memoryPlatform()
    // The code is the text "1" on purpose: the loose rule accepts it for likes, while pinPost asks
    // for the number 1 and so returns the same reply as a refusal.
    const agreed = { code: '1', msg: '好' }
    serve(mp, { replies: { huashuoLike: agreed, topdynamic: agreed }, world: false })
    await toggleLike(3)
    await toggleLike(3, 'post')
    await toggleLike(3, { commentId: 8 })
    expect(mp.http.requests.map((r) => r.data)).toEqual([
      { dymid: 3, type: 0 },
      { dymid: 3, type: 0, comment_id: '' },
      { dymid: 3, type: 1, comment_id: 8 },
    ])
    expect(await pinPost(3, 1)).toEqual({ ok: false, failed: false, code: '1', msg: '好' })
    serve(mp, { replies: { topdynamic: { fail: { errMsg: 'timeout' } } }, world: false })
    expect(await pinPost(3, 1)).toEqual({ ok: false, failed: true, msg: '' })
  })
})
