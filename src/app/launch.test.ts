import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalIsDev, globals } from '@/common/globals'
import { PRIVACY_AGREE, USER_INFO } from '@/common/storage-keys'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { ENTRY_PAGE } from './pages'
import { firstPageUrl, runLaunchStep, START_SCREEN_MS } from './launch'

describe('launch step', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('stores the privacy consent, restores the session and closes the start screen at 4000 ms', () => {
    platform.storage.set(PRIVACY_AGREE, false)
    platform.storage.set(USER_INFO, { id: 3, token: 't' })
    runLaunchStep()
    expect(platform.storage.get(PRIVACY_AGREE)).toBe(true)
    expect(useStore().isLogin).toBe(true)
    expect(globals.token).toBe('t')

    vi.advanceTimersByTime(START_SCREEN_MS - 1)
    expect(platform.runtime.isStartScreenShown()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(platform.runtime.isStartScreenShown()).toBe(false)
  })

  it('still starts when the consent cannot be stored', () => {
    vi.spyOn(platform.storage, 'set').mockImplementation(() => {
      throw new Error('full')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => runLaunchStep()).not.toThrow()
    expect(useStore().isLogin).toBe(false)
  })
})

it.each([
  [0, 0],
  [2, 1],
  [1, 1],
])('configured IS_DEV %s gives the global IS_DEV %s', (configured, expected) => {
  expect(globalIsDev(configured)).toBe(expected)
})

it.each([
  [{ pathname: '/', search: '' }, ENTRY_PAGE],
  [{ pathname: '/pages/my/about/index', search: '?a=1' }, '/pages/my/about/index?a=1'],
  [{ pathname: '/pages/nowhere', search: '' }, ENTRY_PAGE],
])('the first page for %o is %s', (location, expected) => {
  expect(firstPageUrl(location)).toBe(expected)
})
