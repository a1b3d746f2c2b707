/*
 * Checks cache clearing, the confirmed sign-out and the delayed sign-out after an account change
 * on the in-memory platform. The clearing tests fill storage and the app cache, then follow one
 * call through the confirmation, the wipe, the toast and the new measurement. The sign-out tests
 * build a page stack first, because the pages left on it tell the outcomes apart. Only the delayed
 * sign-out uses fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/platform/memory/page-harness'
import { usePageScope, type PageScope } from '@/platform/page-scope'
import { memoryPlatform } from '@/platform/memory'
import { useStore } from '@/store'
import {
  CITY_NAME,
  DEFAULT_SERVE,
  MAHJONG_TEST_HISTORY,
  USER_INFO,
  USER_SAVED_HANDS,
} from '@/common/storage-keys'
import { handsManager } from '@/common/utils/handsManager'
import { signInAs } from '../../../../tests/support/page'
import { signOutAfterChange, useSettings } from './useSettings'

afterEach(() => vi.useRealTimers())

/**
 * Signs in first, which stores the session record, then adds three more keys; a clearing must drop
 * those three and keep the record.
 */
function seedDevice() {
  const mp = memoryPlatform()
  signInAs('13800000001')
  mp.storage.set(USER_SAVED_HANDS, JSON.stringify([{ id: 'u1', name: 'mine', hand: '1w1w', source: 'user' }]))
  mp.storage.set(MAHJONG_TEST_HISTORY, [{ total: 1 }])
  mp.storage.set(CITY_NAME, '成都')
  return mp
}
/**
 * Lists all toasts in order, so comparing with one title also proves that no second toast
 * appeared.
 */
const titles = () => memoryPlatform().ui.toasts.map((t) => t.title)

describe('cache clearing', () => {
  it('keeps only USER_INFO, starts the hand store again, and on Android removes every entry', async () => {
    const mp = seedDevice()
    // The spy still calls the real `reset`; it only counts the calls.
    const reset = vi.spyOn(handsManager, 'reset')
    mp.appRuntime.cache = [
      { name: 'a', kind: 'directory', size: 2048 },
      { name: 'b.log', kind: 'file', size: 10 },
      { name: 'c', kind: 'directory', size: 1 },
    ]
    const s = useSettings()
    // No modal answer is set here, so the in-memory platform confirms the question.
    await s.clearCache()
    await flushPromises()
    expect(mp.ui.modals[0]).toMatchObject({ title: '确认操作', confirmText: '确定', cancelText: '取消' })
    expect(mp.storage.keys()).toEqual([USER_INFO])
    expect(mp.storage.get(USER_INFO)).toMatchObject({ id: 1, token: 'demo-token-1' })
    expect(reset).toHaveBeenCalledTimes(1)
    expect(mp.appRuntime.cache).toEqual([])
    expect(titles()).toEqual(['清理完成'])
    // The size is read once, after the removal, and never before it.
    expect(mp.appRuntime.cacheCalls.filter((c) => c === 'size')).toHaveLength(1)
    expect(s.fileSizeString.value).toBe('0B')
    expect(useStore().isLogin).toBe(true)
  })

  it('an entry that cannot be resolved or removed: "部分缓存清理失败" once, the rest removed', async () => {
    const mp = seedDevice()
    // "x" fails while being resolved, so its removal is not tried; "y" resolves but cannot be
    // removed; "z" goes, which shows that the loop continues after a failure.
    mp.appRuntime.cache = [
      { name: 'x', kind: 'directory', size: 5, unresolvable: true },
      { name: 'y', kind: 'directory', size: 7, stuck: true },
      { name: 'z', kind: 'directory', size: 9 },
    ]
    const s = useSettings()
    await s.clearCache()
    await flushPromises()
    expect(titles()).toEqual(['部分缓存清理失败'])
    expect(mp.appRuntime.cache.map((e) => e.name)).toEqual(['x', 'y'])
    // The two entries left add up to 5 + 7 = 12 bytes, measured after the loop.
    expect(s.fileSizeString.value).toBe('12B')
  })

  it('on iOS the runtime clears its cache at once; "取消" changes nothing', async () => {
    const mp = seedDevice()
    // Any platform other than "android" takes the single `clearCache` call instead of the entry
    // loop.
    mp.system.info.platform = 'ios'
    mp.appRuntime.cache = [{ name: 'a', kind: 'directory', size: 1 }]
    // Declines the first question only; the second `clearCache` below is confirmed again.
    mp.ui.answerModals(false)
    const s = useSettings()
    await s.clearCache()
    expect(mp.storage.get(CITY_NAME)).toBe('成都')
    await s.clearCache()
    await flushPromises()
    expect(mp.appRuntime.cacheCalls).toContain('clear')
    expect(mp.appRuntime.cacheCalls).not.toContain('list')
    expect(titles()).toEqual(['清理完成'])
    expect(mp.storage.get(CITY_NAME)).toBeUndefined()
  })
})

describe('sign-out', () => {
  it('closes the confirmation, signs out, drops DEFAULT_SERVE and goes back one page', async () => {
    const mp = memoryPlatform()
    mp.runtime.launch('/pages/my/index/index')
    // A second page gives `navigateBack` something to close.
    await mp.runtime.navigateTo('/pages/my/setting/index')
    signInAs('13800000001')
    mp.storage.set(DEFAULT_SERVE, 'x')
    const s = useSettings()
    s.askLogout()
    expect([s.show.value, s.content.value]).toEqual([true, '确定要退出登录吗'])
    s.logout()
    // `logout` does not wait for the navigation, so the stack is settled only after this flush.
    await flushPromises()
    expect(s.show.value).toBe(false)
    expect(useStore().isLogin).toBe(false)
    expect(mp.storage.get(DEFAULT_SERVE)).toBeUndefined()
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/my/index/index'])
  })

  // `meanwhile` runs 1 ms before the delay ends. Going back closes only the form, so the second
  // row keeps both pages beneath it, while the first ends with the hub alone.
  it.each([
    [
      'still on the form: signed out with the hub as the only page',
      async () => {},
      ['/pages/my/index/index'],
    ],
    [
      'left before the delay: signed out at once, the page below stays',
      () => memoryPlatform().runtime.navigateBack(),
      ['/pages/my/index/index', '/pages/my/setting/index'],
    ],
  ])('after a change, %s', async (_name, meanwhile, expected) => {
    vi.useFakeTimers()
    const mp = memoryPlatform()
    mp.runtime.launch('/pages/my/index/index')
    await mp.runtime.navigateTo('/pages/my/setting/index')
    signInAs('13800000001')
    let scope: PageScope | undefined
    const Form = defineComponent({
      setup() {
        // Taken inside `setup` of a mounted page, so that closing the page reaches the scope's
        // leave handler.
        scope = usePageScope()
        return () => h('form')
      },
    })
    await mountPage(Form, { url: '/pages/my/setting/oldpwd-change' })
    signOutAfterChange(scope!)
    // One millisecond short of the 800 ms delay: the user must still be signed in.
    vi.advanceTimersByTime(799)
    expect(useStore().isLogin).toBe(true)
    await meanwhile()
    // Completes the 800 ms. The relaunch happens only if the form is still on top.
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(useStore().isLogin).toBe(false)
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(expected)
  })
})
