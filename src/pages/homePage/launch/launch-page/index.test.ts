/*
 * Checks how the launch screen turns an advertising reply into a video, a series of pictures or an
 * immediate departure for the feed. The table cases call the planning and swipe functions
 * directly. The page tests mount the component with one canned reply and then read the recorded
 * requests, stored flags and page stack from the in-memory platform, so these can be read only
 * after the page has been opened.
 */
import { describe, expect, it } from 'vitest'
import { memoryPlatform, type MemoryAnswer } from '@/platform/memory'
import { isLeaveSwipe, planLaunch } from '@/common/utils/launch-ads'
import { answerOf } from '@/common/api/answer'
import { openPage, settle } from '../../../../../tests/support/page'
import LaunchPage from './index.vue'

const ROUTE = '/pages/homePage/launch/launch-page/index'
const FEED = '/pages/homePage/index/index'
/** Opens the launch page with the advertising request answered so. */
async function open(answer: MemoryAnswer) {
  // The reply has to be in place before mounting, because the request goes out while the page
  // opens.
  const { mp, w: wrapper } = await openPage(LaunchPage, ROUTE, {
    replies: { postOperationGetAds: answer },
    world: false,
  })
  return { wrapper, platform: mp }
}

/**
 * Reads the stack anew on each call, bottom page first, so it can be compared after every
 * navigation.
 */
const routes = () =>
  memoryPlatform()
    .runtime.getCurrentPages()
    .map((p) => p.route)

describe('launch advertising', () => {
  // A video outranks pictures and the last one wins: a, v1, b, v2, c plans v2. The code counts as
  // success both as 1 and as '1'. Null and unsupported entries drop out, and with nothing left the
  // plan is to leave.
  it.each([
    [{ code: 1, data: [] }, { kind: 'leave' }],
    [
      {
        code: '1',
        data: [
          { type: 1, thumb: 'a' },
          { type: 2, video: 'v1' },
          { type: 1, thumb: 'b' },
          { type: 2, video: 'v2' },
          { type: 1, thumb: 'c' },
        ],
      },
      { kind: 'video', video: 'v2' },
    ],
    [
      { code: 1, data: [{ type: 1, thumb: 'a' }, { type: 3 }, { type: 1, thumb: 'b' }] },
      {
        kind: 'pictures',
        pictures: [
          { type: 1, thumb: 'a' },
          { type: 1, thumb: 'b' },
        ],
      },
    ],
    // what it cannot show goes on as the skip control does
    [{ code: 0, data: [] }, { kind: 'leave' }],
    [{ code: 1, data: [{ type: 3, thumb: 'a' }, null, { type: 'x' }] }, { kind: 'leave' }],
    [{ code: '1', data: 'none' }, { kind: 'leave' }],
    ['<html>', { kind: 'leave' }],
  ])('reply %j plans %j', (body, plan) => {
    // The identity mapper leaves the data as received, so odd entries are not filtered out by the
    // mapper. The cast lets malformed bodies such as the HTML string past the type checker.
    expect(planLaunch(answerOf(body as never, (data) => data))).toEqual(plan)
  })

  // Moving 150 to the left while y grows by 5 leaves. The same distance with y shrinking by 5 does
  // not, nor does a move of only 100, so the horizontal limit lies between 100 and 150.
  it.each([
    [{ x: 300, y: 400 }, { x: 150, y: 405 }, true],
    [{ x: 300, y: 400 }, { x: 150, y: 395 }, false],
    [{ x: 300, y: 400 }, { x: 200, y: 405 }, false],
  ])('a drag from %j to %j leaves: %s', (start, now, leaves) => {
    expect(isLeaveSwipe(start, now)).toBe(leaves)
  })
})

describe('launch page', () => {
  it('asks for the advertising and leaves at once for the feed on an empty list', async () => {
    await open({ body: { code: 1, data: [] } })
    const sent = memoryPlatform().http.requests[0]
    expect(sent.url).toMatch(/\/v1\/5c94aa1a043e7$/)
    expect(sent.data).toEqual({ typeid: 5 })
    // A single entry means the feed took the place of the launch page, so going back cannot return
    // to the advertising.
    expect(routes()).toEqual(['/pages/homePage/index/index'])
    expect(memoryPlatform().storage.get('AD_INFO')).toBe(true)
    expect(memoryPlatform().storage.get('LOGIN_TOKEN')).toBe(true)
  })

  it('plays the last video muted; the sound switch and "关闭" work', async () => {
    const { wrapper } = await open({
      body: {
        code: 1,
        data: [
          { type: 2, video: 'v1.mp4' },
          { type: 2, video: 'v2.mp4' },
        ],
      },
    })
    const video = wrapper.get('[data-launch-video]')
    expect(video.attributes('src')).toBe('v2.mp4')
    // Read from the element's property, since the muted attribute describes only the initial state
    // and would not follow the switch.
    expect((video.element as HTMLVideoElement).muted).toBe(true)
    await wrapper.get('[data-launch-sound]').trigger('click')
    expect(wrapper.get('[data-launch-sound]').attributes('data-launch-sound')).toBe('on')
    expect((video.element as HTMLVideoElement).muted).toBe(false)
    await wrapper.get('[data-launch-close]').trigger('click')
    await settle()
    expect(routes()).toEqual(['/pages/homePage/index/index'])
  })

  it('leaves when the video has played to its end', async () => {
    const { wrapper } = await open({ body: { code: 1, data: [{ type: 2, video: 'v.mp4' }] } })
    // The event is dispatched by hand, so the test does not depend on real playback.
    await wrapper.get('[data-launch-video]').trigger('ended')
    await settle()
    expect(routes()).toEqual(['/pages/homePage/index/index'])
  })

  it('in picture mode, a tap leaves only on the last picture', async () => {
    const { wrapper } = await open({
      body: {
        code: 1,
        data: [
          { type: 1, thumb: '/a.png' },
          { type: 1, thumb: '/b.png' },
        ],
      },
    })
    expect(wrapper.findAll('[data-launch-dot]')).toHaveLength(2)
    // Index 0 of two pictures is not the last one, so the launch page must still be alone on the
    // stack.
    await wrapper.get('[data-launch-picture="0"]').trigger('click')
    await settle()
    expect(routes()).toEqual([ROUTE])
  })

  // A refusal, an error status, a transport failure and a list without anything to show must all
  // end on the feed; none may strand the user here.
  it.each([
    ['refused', { body: { code: 0, msg: 'x' } }],
    ['failed with a status', { body: '', statusCode: 500 }],
    ['failed without a reply', { fail: { errMsg: 'request:fail timeout' } }],
    ['names only types it cannot show', { body: { code: 1, data: [{ type: 3, thumb: '/a.png' }] } }],
  ])('when the request is %s the page goes on to the feed, as its skip control does', async (_, answer) => {
    await open(answer)
    expect(routes()).toEqual([FEED])
    expect(memoryPlatform().storage.get('AD_INFO')).toBe(true)
  })

  it('goes on when shown again while a login-expired reply left the request open', async () => {
    // Code -202 puts the login page on top while the advertising request stays unanswered, so the
    // launch page has no plan to act on yet.
    const { platform: p } = await open({ body: { code: -202, msg: '请登录' } })
    await settle()
    expect(routes()).toEqual([ROUTE, '/pages/login/code-login'])
    // Being shown again is what moves the page on, as no reply has arrived. The feed then replaces
    // it.
    await p.runtime.navigateBack()
    await settle()
    expect(routes()).toEqual([FEED])
  })
})
