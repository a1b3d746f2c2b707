/*
 * Checks that delayed steps and leave handlers act only for the page that started them. Each case
 * opens a form page over another, schedules work through the form's scope, moves the stack, then
 * advances fake time and compares the remaining routes or calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from './memory/page-harness'
import { usePageScope, type PageScope } from './page-scope'
import { platform } from './index'
import { installMemoryPlatform, memoryPlatform } from './memory'

/**
 * Holds the scope of the page mounted last; each new mount of `ScopePage` overwrites it.
 */
let scope: PageScope
const ScopePage = defineComponent({
  setup() {
    scope = usePageScope()
    return () => h('p', 'page')
  },
})

const routes = () => platform.runtime.getCurrentPages().map((p) => p.route)
const BELOW = '/pages/my/setting/index'
const FORM = '/pages/my/setting/feedback/index'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function openFormOverBelow() {
  // Starts the stack afresh, so every case begins with exactly BELOW and FORM.
  await platform.runtime.reLaunch(BELOW)
  return mountPage(ScopePage, { url: FORM })
}

describe('a delayed exit belongs to its page', () => {
  it.each([
    ['still on top: it goes back', async () => {}, [BELOW]],
    ['left before the delay: the page below stays', () => platform.runtime.navigateBack(), [BELOW]],
    [
      'covered by another page: nothing closes',
      () => platform.runtime.navigateTo('/pages/my/about/index'),
      [BELOW, FORM, '/pages/my/about/index'],
    ],
  ])('%s', async (_name, meanwhile, expected) => {
    await openFormOverBelow()
    scope.backAfter(1500)
    await meanwhile()
    await vi.advanceTimersByTimeAsync(1500)
    expect(routes()).toEqual(expected)
  })

  it('a redirect acts only while its page is on top, and a timer dies with the page', async () => {
    await openFormOverBelow()
    const run = vi.fn()
    scope.later(500, run)
    scope.redirectAfter(1000, '/pages/my/about/index')
    // Closing the page disposes its scope, which clears both the 500 ms and the 1000 ms timer.
    await platform.runtime.navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    expect(run).not.toHaveBeenCalled()
    expect(routes()).toEqual([BELOW])

    await mountPage(ScopePage, { url: FORM })
    scope.redirectAfter(1000, '/pages/my/about/index')
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual([BELOW, '/pages/my/about/index'])
  })

  it('a timer left from a page of an earlier runtime never acts on a new page with the same id', async () => {
    await openFormOverBelow()
    scope.backAfter(1500)
    installMemoryPlatform()
    // Pages are compared by instance, so the earlier page is not found in this new stack even
    // where the ids match.
    await openFormOverBelow()
    await vi.advanceTimersByTimeAsync(1500)
    expect(routes()).toEqual([BELOW, FORM])
  })

  it('onLeave hears a covering page or the close, not the app going to the background', async () => {
    await openFormOverBelow()
    const left = vi.fn()
    scope.onLeave(left)
    memoryPlatform().runtime.appHidden()
    // The covered check runs in a microtask after the hide, so the test lets it run before
    // asserting; here the page is still on top and nothing is called.
    await Promise.resolve()
    expect(left).not.toHaveBeenCalled()
    await platform.runtime.navigateTo('/pages/my/about/index')
    await Promise.resolve()
    expect(left).toHaveBeenCalledTimes(1)
  })
})
