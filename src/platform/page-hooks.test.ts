/*
 * Follows the page hooks through real stack moves in the memory runtime. One probe page writes its
 * hooks to a shared log, which shows their order; the other cases cover a component with no page
 * around it and a back hook that can hold its page open.
 */
import { expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from './memory/page-harness'
import { onBackPress, onHide, onLoad, onShow, onUnload, usePage } from './page-hooks'
import { platform } from './index'
import { memoryPlatform } from './memory'

const log: string[] = []
const ProbePage = defineComponent({
  setup() {
    const id = ref('')
    const page = usePage()
    onLoad((query) => {
      id.value = query.id
      log.push(`load ${query.id} on ${page?.route}`)
    })
    onShow(() => log.push('show'))
    onHide(() => log.push('hide'))
    onUnload(() => log.push('unload'))
    return () => h('p', { 'data-id': id.value }, id.value)
  },
})

it('a page gets load with its decoded query, then show, hide and unload as the stack moves', async () => {
  // The log is shared by the whole module, so it is emptied before the order is compared.
  log.length = 0
  const { wrapper } = await mountPage(ProbePage, { url: '/pages/work/job-details/index?id=%E4%B8%83' })
  expect(wrapper.get('[data-id]').text()).toBe('七')
  await platform.runtime.navigateTo('/pages/work/job-details/apply?id=7')
  await platform.runtime.navigateBack()
  await platform.runtime.redirectTo('/pages/my/about/index')
  // Opening the second page gives 'hide' and going back gives the second 'show'; the redirect then
  // adds 'unload' with no 'hide' before it.
  expect(log).toEqual(['load 七 on /pages/work/job-details/index', 'show', 'hide', 'show', 'unload'])
})

it('hooks outside a page are ignored with a warning', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  const Outside = defineComponent({
    setup() {
      onShow(() => {})
      return () => h('div')
    },
  })
  // mounted without a page around it
  return import('@vue/test-utils').then(({ mount }) => {
    mount(Outside)
    expect(warn).toHaveBeenCalled()
    expect(warn).toHaveBeenCalledExactlyOnceWith('[page-hooks] onShow called outside a page; ignored')
  })
})

it('onBackPress keeps the page while it answers true, and ends with the component', async () => {
  let keep = true
  const Guarded = defineComponent({
    setup() {
      onBackPress(() => keep)
      return () => h('p')
    },
  })
  // Puts a page underneath, so the back action has somewhere to go: the stack holds 2 pages while
  // `keep` is true, then 1.
  memoryPlatform().runtime.launch('/pages/work/serach/majiang')
  const { wrapper } = await mountPage(Guarded, { url: '/pages/my/about/index' })
  platform.runtime.systemBack()
  expect(platform.runtime.getCurrentPages()).toHaveLength(2)
  keep = false
  platform.runtime.systemBack()
  expect(platform.runtime.getCurrentPages()).toHaveLength(1)

  // A hook of an unmounted component is no longer asked.
  keep = true
  // Unmounts the component but leaves its page on the stack. With `keep` true again, a hook still
  // registered would hold the stack at 2.
  await mountPage(Guarded, { url: '/pages/my/about/index' }).then((m) => m.wrapper.unmount())
  platform.runtime.systemBack()
  expect(platform.runtime.getCurrentPages()).toHaveLength(1)
  wrapper.unmount()
})
