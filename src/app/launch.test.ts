/*
 * Checks what start-up does before the first page is mounted. The launch step runs under fake
 * timers against the shared platform's storage and start screen, once normally and once with
 * storage that refuses writes. Tables then cover the mapping of the development flag and the
 * choice of first pages from address and sign-in state. The last test passes such a list to a
 * separate in-memory page stack, entry page first and the rest above it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalIsDev, globals } from '@/common/globals'
import { PRIVACY_AGREE, USER_INFO } from '@/common/storage-keys'
import { platform } from '@/platform'
import { memoryPlatform } from '@/platform/memory'
import { useStore } from '@/store'
import { ENTRY_PAGE } from './pages'
import { firstPages, runLaunchStep, START_SCREEN_MS } from './launch'

describe('launch step', () => {
  // Has to be in place before runLaunchStep, which sets its start screen timer with setTimeout; a
  // real timer would ignore advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('stores the privacy consent, restores the session and closes the start screen at 4000 ms', () => {
    // Seeded with false so that reading true afterwards proves the launch step overwrote it.
    platform.storage.set(PRIVACY_AGREE, false)
    platform.storage.set(USER_INFO, { id: 3, token: 't' })
    runLaunchStep()
    expect(platform.storage.get(PRIVACY_AGREE)).toBe(true)
    expect(useStore().isLogin).toBe(true)
    expect(globals.token).toBe('t')

    // 3999 ms leaves the screen up and one more millisecond closes it, which pins the exact limit.
    vi.advanceTimersByTime(START_SCREEN_MS - 1)
    expect(platform.runtime.isStartScreenShown()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(platform.runtime.isStartScreenShown()).toBe(false)
  })

  it('still starts when the consent cannot be stored', () => {
    // Every write throws here, but runLaunchStep catches the consent's failure, logs it and goes
    // on to the timer and the session.
    vi.spyOn(platform.storage, 'set').mockImplementation(() => {
      throw new Error('full')
    })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => runLaunchStep()).not.toThrow()
    expect(useStore().isLogin).toBe(false)
    expect(logged).toHaveBeenCalledExactlyOnceWith(
      '[startup] "PRIVACY_AGREE" could not be stored',
      expect.objectContaining({ message: 'full' }),
    )
  })
})

it.each([
  [0, 0],
  [2, 1],
  [1, 1],
])('configured IS_DEV %s gives the global IS_DEV %s', (configured, expected) => {
  expect(globalIsDev(configured)).toBe(expected)
})

const LOGIN = '/pages/login/code-login'
/**
 * Splits at the first "?" and leaves it in `search`, as the browser's location does, since
 * firstPages joins path and search without adding one.
 */
const at = (address: string) => {
  const q = address.indexOf('?')
  return q < 0
    ? { pathname: address, search: '' }
    : { pathname: address.slice(0, q), search: address.slice(q) }
}

describe('the pages opened at start-up for the address', () => {
  it.each([
    ['/', false, [ENTRY_PAGE]],
    ['', false, [ENTRY_PAGE]],
    ['/index.html', true, [ENTRY_PAGE]],
    ['/pages/my/about/index?a=1', false, ['/pages/my/about/index?a=1']],
    [ENTRY_PAGE, false, [ENTRY_PAGE]],
    ['/pages/zp-my/index/index', false, ['/pages/zp-my/index/index']],
    // gated: the login page over the entry page while signed out, with or without a query
    ['/pages/my/setting/index', false, [ENTRY_PAGE, LOGIN]],
    ['/pages/work/job-details/apply?id=7', false, [ENTRY_PAGE, LOGIN]],
    ['//pages/my/setting/index/', false, [ENTRY_PAGE, LOGIN]],
    ['/pages/./my/x/../setting/index', false, [ENTRY_PAGE, LOGIN]],
    ['/pages/work/job-details/apply?id=7', true, ['/pages/work/job-details/apply?id=7']],
    // no route: the not-available page over the entry page
    ['/pages/nowhere?x=1', false, [ENTRY_PAGE, '/pages/nowhere?x=1']],
    ['/pages/my/setting/index.html', true, [ENTRY_PAGE, '/pages/my/setting/index.html']],
  ])('%s (signed in: %s) opens %o', (address, signedIn, expected) => {
    // The path is resolved before it is compared, so "/pages/./my/x/../setting/index" meets the
    // same gate as "/pages/my/setting/index".
    expect(firstPages(at(address), signedIn)).toEqual(expected)
  })

  it('the runtime opens them as a stack whose top is the only page shown', () => {
    const stack = memoryPlatform().runtime
    const shown: string[] = []
    stack.launch(ENTRY_PAGE, [LOGIN])
    for (const page of stack.getCurrentPages())
      stack.onPageHook(page.id, 'show', () => shown.push(page.route))
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual([ENTRY_PAGE, LOGIN])
    stack.systemBack()
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual([ENTRY_PAGE])
    // Counted from when the hooks were added: the entry page is shown once and the login page not
    // again.
    expect(shown).toEqual([ENTRY_PAGE])
  })
})
