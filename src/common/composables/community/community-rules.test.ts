/*
 * Pins two sets of community rules: when authors are shown and how they look, and what a user may
 * do to a post. The anonymity cases go through the in-memory platform's storage and a served
 * reply, so they cover the stored switch as well as the plain decision. The gate cases need no
 * storage, because the user and the post are passed in directly.
 */
import { describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { SHOW_POST_AUTHORS, SHOW_REVIEW_AUTHORS } from '@/common/storage-keys'
import type { SessionUser } from '@/store'
import { serve } from '../../../../tests/support/server'
import { authorView, authorsShown, readAuthorsShown, refreshAnonymitySwitches } from './anonymity'
import { canDeletePost, canEditPost, canPinPost, isPostAuthor } from './post-gates'

describe('the anonymity rule', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [' 1', false],
    [2, false],
  ])('the switch %j shows authors: %s', (flag, shown) => {
    expect(authorsShown(flag)).toBe(shown)
    // An undefined flag is left unwritten, so that row reads the storage without a value of its
    // own.
    if (flag !== undefined) memoryPlatform().storage.set(SHOW_POST_AUTHORS, flag)
    expect(readAuthorsShown('posts')).toBe(shown)
  })

  it('hides authors behind the logo and "匿名", and puts the default avatar in for an empty picture', () => {
    const person = { user_id: 45, sex: 2, head_img: '', user_nickname: '小雀' }
    expect(authorView(person, false)).toEqual({ picture: '/static/logo.png', name: '匿名' })
    expect(authorView(person, true)).toEqual({
      picture: '/static/default-avatars/female-16.png',
      name: '小雀',
    })
    // With false as the third argument an empty picture stays empty instead of becoming the
    // default avatar.
    expect(authorView(person, true, false).picture).toBe('')
    expect(authorView({ ...person, head_img: '/h.png' }, true).picture).toBe('/h.png')
  })

  it('stores each accepted switch as received and keeps the stored one on a refusal', async () => {
    const mp = memoryPlatform()
    mp.storage.set(SHOW_REVIEW_AUTHORS, '1')
    let calls = 0
    serve(mp, {
      replies: {
        // The first request is accepted and the second refused. The number 1 must therefore come
        // back as a number, while the review switch keeps its earlier text "1" and ignores the
        // `is_show_eva` 0 of the first reply.
        getHuashuoComSta: () =>
          ++calls === 1 ? { code: '1', data: { is_show: 1, is_show_eva: 0 } } : { code: 0 },
      },
      world: false,
    })
    await refreshAnonymitySwitches()
    expect(calls).toBe(2)
    expect(mp.storage.get(SHOW_POST_AUTHORS)).toBe(1)
    expect(mp.storage.get(SHOW_REVIEW_AUTHORS)).toBe('1')
  })
})

describe('the level gates', () => {
  const user = (id: unknown, level: unknown) => ({ id, user_level: level }) as SessionUser
  const post = { user_id: 7 }

  it.each([
    ['the author at level 1', user(7, 1), { edit: false, del: true, pin: false }],
    ['the author at level 2', user(7, '2'), { edit: true, del: true, pin: false }],
    ['the author at level 3', user(7, 3), { edit: true, del: true, pin: true }],
    ['another user at level 5', user(8, 5), { edit: false, del: false, pin: true }],
    ['the author id as text', user('7', 5), { edit: false, del: false, pin: true }],
    ['signed out', '' as SessionUser, { edit: false, del: false, pin: false }],
  ])('%s', (_case, who, may) => {
    // Levels are converted but ids are not: level "2" allows editing, while id "7" is not the
    // author of a post by 7. That user can still pin, since pinning looks at the level alone.
    expect({ edit: canEditPost(who, post), del: canDeletePost(who, post), pin: canPinPost(who) }).toEqual(may)
  })

  it("a post without an author is nobody's", () => {
    // Both ids are undefined here and would compare equal, so the gate has to rule out an
    // undefined id first.
    expect(isPostAuthor(user(undefined, 3), {})).toBe(false)
  })
})
