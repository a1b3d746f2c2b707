import { afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mountPage, type MountedPage } from '@/platform/memory/page-harness'

/**
 * Page-test helpers for the board pages: opens a page attached to the document
 * (the board's panels are found by selector) and unmounts it after each test.
 */
export function useBoardPage() {
  let mounted: MountedPage | null = null
  afterEach(() => {
    mounted?.wrapper.unmount()
    mounted = null
    document.body.innerHTML = ''
  })

  const q = (sel: string) => document.body.querySelector(sel) as HTMLElement | null
  return {
    async open(component: unknown, url: string): Promise<MountedPage> {
      mounted = await mountPage(component as never, { url, attachTo: document.body })
      await flushPromises()
      return mounted
    },
    /** The page opened last. */
    page(): MountedPage {
      if (!mounted) throw new Error('no page is open')
      return mounted
    },
    q,
    async tap(sel: string): Promise<void> {
      q(sel)!.click()
      await nextTick()
    },
    /** The board's tiles as one hand tile string. */
    boardCodes(): string {
      return [...document.body.querySelectorAll('[data-board] [data-tile]')]
        .map((e) => e.getAttribute('data-tile'))
        .join('')
    },
  }
}
