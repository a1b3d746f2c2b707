/*
 * Runs the location part on a test page whose platform is simulated: positions are answered by
 * script, and storage, toasts and locate calls can be read back. Each case opens a page, queues a
 * position or a failure, calls an operation and then checks the shared state. Reloads are counted
 * with a mock, since no list is mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { Position, PositionFailure } from '@/platform'
import { CITY_NAME } from '@/common/storage-keys'
import { openPage } from '../../../../../tests/support/page'
import { createJobListState } from './jobListState'
import { LOCATION_TIP_MS, NEARBY_FAILED, useJobLocation, type JobLocationOptions } from './useJobLocation'

// One case switches to fake timers; resetting here keeps them from reaching the next case even
// when an expectation fails midway.
afterEach(() => vi.useRealTimers())

/**
 * The two address parts serve different paths: `city` becomes the list's city, `poiName` the label
 * of the nearby point.
 */
const CHENGDU: Position = {
  latitude: 30.66,
  longitude: 104.07,
  address: { city: '成都市', poiName: '天府广场' },
}
const DENIED: PositionFailure = { errMsg: 'getLocation:fail auth denied', code: 1 }

/** The location part on a page of its own, as the job list page runs it. */
async function open(options: JobLocationOptions = {}) {
  const state = reactive(createJobListState())
  const reload = vi.fn()
  // Assigned inside `setup`, which runs while the page opens, hence the `!`. The composable is
  // called there because its page scope and picker answers belong to a page.
  let location!: ReturnType<typeof useJobLocation>
  const Page = defineComponent({
    setup() {
      location = useJobLocation(state, reload, options)
      return () => h('div')
    },
  })
  const { mp } = await openPage(Page, '/pages/work/serach/index')
  return { state, reload, location, mp }
}

describe('job list location', () => {
  it('without a stored city it locates (unless told not to) and stores the city; a stored one is taken without locating', async () => {
    const search = await open({ locateCity: false })
    search.location.takeCity()
    // `takeCity` returns before locating has finished, so pending promises are flushed before the
    // outcome is read.
    await flushPromises()
    expect(search.mp.position.calls).toEqual([])
    expect(search.location.cityLabel.value).toBe('全国')

    const located = await open()
    // The answer has to be queued before `takeCity`, which asks for the position at once.
    located.mp.position.answerPositions(CHENGDU)
    located.location.takeCity()
    await flushPromises()
    expect(located.state.city_name).toBe('成都市')
    expect(located.location.cityLabel.value).toBe('成都')
    expect(located.mp.storage.get(CITY_NAME)).toBe('成都市')

    const stored = await open()
    stored.mp.storage.set(CITY_NAME, '重庆市')
    // Counting from here measures only what `takeCity` itself adds, whatever was called before.
    const locatesBefore = stored.mp.position.calls.length
    stored.location.takeCity()
    await flushPromises()
    expect([stored.state.city_name, stored.state.selectcity_name]).toEqual(['重庆市', '重庆市'])
    expect(stored.mp.position.calls).toHaveLength(locatesBefore)
  })

  it('the nearby tab takes the located point and reloads; a refused locate tells why and shows the tip for 10 s', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { state, reload, location, mp } = await open()
    mp.position.answerPositions(CHENGDU)
    await location.toggleNearbyFilter()
    expect(state.userLocation).toEqual({ latitude: 30.66, longitude: 104.07, address: '天府广场' })
    expect(state.showAddress).toBe(true)
    expect(reload).toHaveBeenCalledOnce()

    // Installed before the failing locate, so the tip's timer is created on the fake clock and can
    // be advanced by hand.
    vi.useFakeTimers()
    mp.position.answerPositions(DENIED)
    await location.toggleNearbyFilter()
    expect(mp.ui.toasts.map((t) => t.title)).toEqual([NEARBY_FAILED])
    // Still true from the first, successful call: a failed locate returns before the flag is
    // flipped, and the reload count stays at one for the same reason.
    expect(state.showAddress).toBe(true)
    expect(reload).toHaveBeenCalledOnce()
    expect(state.showLocationTip).toBe(true)
    // At 9999 ms the tip still shows, and the next millisecond hides it, which pins the delay to
    // exactly 10000 ms.
    vi.advanceTimersByTime(LOCATION_TIP_MS - 1)
    expect(state.showLocationTip).toBe(true)
    vi.advanceTimersByTime(1)
    expect(state.showLocationTip).toBe(false)
    // Exactly once over both calls, so the successful one logged nothing.
    expect(warned).toHaveBeenCalledExactlyOnceWith('[job list] nearby search could not locate', DENIED)
  })

  it('locating again after the permission flow shows the whole country when it fails, and stores nothing', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { state, location, mp } = await open()
    mp.position.answerPositions(DENIED)
    await location.retryLocation()
    // '全国' is set in the state alone. The storage check that follows makes sure that the fallback
    // is not kept as if it were the user's city.
    expect(state.city_name).toBe('全国')
    expect(mp.storage.get(CITY_NAME)).toBeUndefined()
    expect(warned).toHaveBeenCalledExactlyOnceWith('[job list] locating again failed', DENIED)
  })
})
