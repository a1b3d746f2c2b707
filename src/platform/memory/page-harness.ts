import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import type { Component } from 'vue'
import { PAGE_INSTANCE_KEY } from '../page-hooks'
import type { PageInstance } from '../types'
import { memoryPlatform, type MemoryPlatform } from './index'

export interface MountedPage {
  wrapper: ReturnType<typeof mount>
  page: PageInstance
  platform: MemoryPlatform
}

/**
 * Mounts a page component as the runtime would: opened at `url` on the memory
 * platform's stack (on top of what is open; a tab page by a tab switch), its setup run, then its load hook
 * with the decoded query and its show hook.
 */
export async function mountPage(
  component: Component,
  options: { url: string } & ComponentMountingOptions<any> = { url: '/' },
): Promise<MountedPage> {
  const { url, ...mountOptions } = options
  const mp = memoryPlatform()
  mp.runtime.setDeferLoad(true)
  if (mp.runtime.getCurrentPages().length === 0) mp.runtime.launch(url)
  // A tab page opens as the app opens one, by a tab switch.
  else if (mp.runtime.findRoute(url.split('?')[0])?.tab) await mp.runtime.switchTab(url)
  else await mp.runtime.navigateTo(url)
  const pages = mp.runtime.getCurrentPages()
  const page = pages[pages.length - 1]
  const pinia = getActivePinia()
  const wrapper = mount(component as any, {
    ...mountOptions,
    global: {
      ...mountOptions.global,
      plugins: [...(pinia ? [pinia] : []), ...(mountOptions.global?.plugins ?? [])],
      provide: { ...(mountOptions.global?.provide ?? {}), [PAGE_INSTANCE_KEY as symbol]: page },
    },
  })
  mp.runtime.markReady(page.id)
  mp.runtime.setDeferLoad(false)
  await wrapper.vm.$nextTick()
  return { wrapper, page, platform: mp }
}
