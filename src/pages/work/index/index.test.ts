/*
 * Mounts the work home page on an in-memory platform with a recording server, then checks its list
 * request, its embedded search and the two buttons on a card. `open` installs the fake timeouts,
 * opens the page, runs the clock 200 ms on and lets pending work settle, so a test starts with the
 * list request already sent or left out. The tests then click elements and compare the DOM, the
 * recorded calls and the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle } from '../../../../tests/support/page'
import WorkHomePage from './index.vue'

afterEach(() => {
  vi.useRealTimers()
})

async function open(signedIn: boolean) {
  // Only the timeout pair is faked, so `Date` and intervals stay on the real clock. This has to
  // come before the page is opened: a delay already scheduled on the real clock would not move
  // with the 200 ms step below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const opened = await openPage(WorkHomePage, '/pages/work/index/index', {
    as: signedIn ? '13800000001' : undefined,
    below: '/pages/work/serach/majiang',
  })
  await vi.advanceTimersByTimeAsync(200)
  await settle()
  return opened
}

describe('work home', () => {
  it('signed out: an empty list and no request', async () => {
    const { w, server } = await open(false)
    expect(w.findAll('[data-record-card]')).toHaveLength(0)
    expect(server.calls('getWorkIndexList')).toHaveLength(0)
  })

  it('signed in: cards 200 ms after showing, with the page, the user and the city only', async () => {
    const { w, server } = await open(true)
    // `toEqual` compares the whole body, so a further field in the request would fail here.
    expect(server.calls('getWorkIndexList')[0].data).toEqual({ page: 1, user_id: 1, city: '' })
    expect(w.findAll('[data-record-card]').length).toBeGreaterThan(0)
    expect(w.find('[data-record-apply]').text()).toBe('一键申请')
  })

  it('the search box embeds the job list; the back key returns to the list and keeps the page', async () => {
    const { w, mp, server } = await open(true)
    // The embedded job list locates the city; the memory platform has no position.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await w.find('[data-work-search]').trigger('click')
    await settle()
    expect(warned).toHaveBeenCalledWith('[job list] the city could not be located', expect.anything())
    expect(w.find('[data-page2]').exists()).toBe(true)
    expect(w.findAll('[data-intent-tag]')).toHaveLength(0)
    // The count is taken before going back, so the comparison at the end proves a new request and
    // not the one sent on opening.
    const asked = server.calls('getWorkIndexList').length
    mp.runtime.systemBack()
    await settle()
    expect(w.find('[data-page2]').exists()).toBe(false)
    expect(mp.runtime.getCurrentPages().at(-1)?.route).toBe('/pages/work/index/index')
    expect(server.calls('getWorkIndexList').length).toBeGreaterThan(asked)
  })

  it('the star collects and refreshes; "一键申请" goes to the apply page', async () => {
    const { w, mp, server } = await open(true)
    await w.find('[data-record-collect]').trigger('click')
    await settle()
    expect(server.calls('collectJob')).toHaveLength(1)
    expect(w.find('[data-record-collect] img').attributes('src')).toBe('/static/public/heart-fill.png')
    await w.find('[data-record-apply]').trigger('click')
    expect(mp.runtime.getCurrentPages().at(-1)?.route).toBe('/pages/work/job-details/apply')
  })
})
