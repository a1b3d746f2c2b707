import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import type { MemoryAnswer } from '@/platform/memory'
import { serve, settle } from '../../../tests/support/server'
import { signInAs } from '../../../tests/support/page'
import { defaultTabbarList, loadMsgBadge, pageMixin, param, resolveUrl, tapUrl, usePageMixin } from './index'

const stack = () =>
  memoryPlatform()
    .runtime.getCurrentPages()
    .map((p) => p.fullPath)
const routes = () =>
  memoryPlatform()
    .runtime.getCurrentPages()
    .map((p) => p.route)

function openOn(url: string) {
  memoryPlatform().runtime.launch(url)
}

/** The addresses handed to the page runtime, by navigation kind. */
function record() {
  const runtime = memoryPlatform().runtime
  const calls: string[] = []
  for (const kind of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'] as const) {
    const original = runtime[kind].bind(runtime) as (arg?: unknown) => Promise<void>
    vi.spyOn(runtime, kind).mockImplementation((arg?: unknown) => {
      calls.push(`${kind} ${arg ?? ''}`.trim())
      return original(arg)
    })
  }
  return calls
}

describe('param', () => {
  it.each([
    [{ name: '一 万', id: 3 }, 'name=%E4%B8%80%20%E4%B8%87&id=3'],
    [{ v: "a&b=c/d'" }, "v=a%26b%3Dc%2Fd'"],
    [{ a: undefined }, 'a='],
    [{ a: null }, 'a=null'],
    [{}, ''],
    [undefined, ''],
    ['ab', '0=a&1=b'],
    [{ bad: '\uD800x' }, 'bad=%EF%BF%BDx'],
  ])('param(%j) is %s', (fields, text) => {
    expect(param(fields)).toBe(text)
  })
})

describe('tapUrl', () => {
  it('opens on top by default, with "?" or "&" before the query', async () => {
    openOn('/pages/my/index/index')
    const calls = record()
    tapUrl('/pages/my/setting/feedback/index')
    tapUrl('/pages/login/agreement?id=15')
    tapUrl('/pages/work/job-details/index', { id: 7, name: '川 菜' })
    await settle()
    expect(calls).toEqual([
      'navigateTo /pages/my/setting/feedback/index?',
      'navigateTo /pages/login/agreement?id=15&',
      'navigateTo /pages/work/job-details/index?id=7&name=%E5%B7%9D%20%E8%8F%9C',
    ])
    expect(stack().at(-1)).toContain('/pages/work/job-details/index')
  })

  it.each([
    ['redTo', 'redirectTo /pages/my/about/index?a=1'],
    ['reL', 'reLaunch /pages/my/about/index?a=1'],
    ['swiTab', 'switchTab /pages/my/about/index?a=1'],
    ['navBack', 'navigateBack 1'],
    ['navto', 'navigateTo /pages/my/about/index?a=1'],
    ['anything', 'navigateTo /pages/my/about/index?a=1'],
  ])('mode %s navigates by %s', async (mode, expected) => {
    openOn('/pages/my/index/index')
    await memoryPlatform().runtime.navigateTo('/pages/my/help-center/index')
    const calls = record()
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    tapUrl('/pages/my/about/index', { a: 1 }, mode)
    await settle()
    expect(calls[0]).toBe(expected)
    // The about page is no tab page: a tab switch to it says so and opens it by reLaunch.
    if (mode === 'swiTab') expect(warned).toHaveBeenCalledWith(expect.stringContaining('is not a tab page'))
    else expect(warned).not.toHaveBeenCalled()
  })

  it('switches to a tab page with "swiTab"', async () => {
    openOn('/pages/my/index/index')
    tapUrl('/pages/zp-my/index/index', undefined, 'swiTab')
    await settle()
    expect(
      memoryPlatform()
        .runtime.getCurrentPages()
        .map((p) => p.route),
    ).toEqual(['/pages/zp-my/index/index'])
  })

  it('resolves relative addresses against the current page’s folder', async () => {
    openOn('/pages/my/setting/feedback/index')
    tapUrl('./history')
    await settle()
    expect(memoryPlatform().runtime.getCurrentPages().at(-1)?.route).toBe(
      '/pages/my/setting/feedback/history',
    )
    expect(resolveUrl('serch?k=1', '/pages/my/attestation-qiye/index')).toBe(
      '/pages/my/attestation-qiye/serch?k=1',
    )
    expect(resolveUrl('../index/level', '/pages/my/setting/index')).toBe('/pages/my/index/level')
    // A page-table path without its leading slash still names the route.
    expect(resolveUrl('pages/zp-index/zp-quanzhi/index', '/pages/zp-my/index/index')).toBe(
      '/pages/zp-index/zp-quanzhi/index',
    )
  })

  describe('login gate', () => {
    it.each([
      ['/pages/work/job-details/apply', { id: 7 }],
      ['/pages/work/job-details/apply?id=7', undefined],
      ['/pages/my/setting/index', undefined],
      ['../setting/index', undefined],
    ])('signed out, %s opens the login page on top and keeps the current page', async (url, params) => {
      openOn('/pages/my/index/index')
      tapUrl(url, params, 'redTo')
      await settle()
      expect(routes()).toEqual(['/pages/my/index/index', '/pages/login/code-login'])
    })

    it('signed in, the gated page opens by its mode', async () => {
      openOn('/pages/work/job-details/index?id=7')
      signInAs('13800000001')
      const calls = record()
      tapUrl('/pages/work/job-details/apply', { id: 7 }, 'redTo')
      await settle()
      expect(calls).toEqual(['redirectTo /pages/work/job-details/apply?id=7'])
      const top = memoryPlatform().runtime.getCurrentPages().at(-1)
      expect([top?.route, top?.query]).toEqual(['/pages/work/job-details/apply', { id: '7' }])
    })
  })
})

describe('shared behaviour on components', () => {
  const badge = (answer: MemoryAnswer) => {
    memoryPlatform().runtime.launch('/pages/work/index/index')
    serve(memoryPlatform(), { replies: { getBadge: answer }, world: false })
  }

  it('every component gets it, and its own member replaces the shared one', () => {
    const Plain = defineComponent({ render: () => h('i') })
    const Own = defineComponent({
      data: () => ({ tabbar_list: [{ text: '我的' }] }),
      methods: { tapUrl: () => 'own' },
      render: () => h('i'),
    })
    const plain = mount(Plain, { global: { mixins: [pageMixin] } }).vm as any
    const own = mount(Own, { global: { mixins: [pageMixin] } }).vm as any
    expect(plain.tabbar_list).toHaveLength(5)
    expect(plain.param({ a: 1 })).toBe('a=1')
    expect(own.tapUrl()).toBe('own')
    expect(own.tabbar_list).toEqual([{ text: '我的' }])
  })

  it('getMsgBadge puts the count on the "消息" item wherever it stands', async () => {
    badge({ body: { code: '1', data: { message_num: 5 } } })
    const list = [{ text: '职位' }, { text: '消息' }, { text: '社区' }, { text: '我的' }]
    await loadMsgBadge(list)
    expect(list.map((i) => (i as { count?: unknown }).count)).toEqual([undefined, 5, undefined, undefined])
  })

  it.each([
    ['a refused call', { body: { code: 0, data: { message_num: 5 } } }],
    ['a failed status', { body: {}, statusCode: 500 }],
  ])('getMsgBadge changes nothing after %s', async (_name, answer) => {
    badge(answer)
    const { tabbar_list, getMsgBadge } = usePageMixin()
    await getMsgBadge()
    expect(tabbar_list.value).toEqual(defaultTabbarList())
  })

  it('getMsgBadge on a list without a "消息" item changes nothing', async () => {
    badge({ body: { code: 1, data: { message_num: 5 } } })
    const list = [{ text: '职位' }, { text: '我的' }]
    await loadMsgBadge(list)
    expect(list).toEqual([{ text: '职位' }, { text: '我的' }])
  })
})
