import { afterEach } from 'vitest'
import type { Component } from 'vue'
import { createDemoUsers, publicUser } from '../../mock-server/demo-data'
import { mountPage, type MountedPage } from '@/platform/memory/page-harness'
import { memoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { useStore, type UserRecord } from '@/store'
import { serve, settle, type FakeServer, type ServeOptions } from './server'

export { settle, type Intercept } from './server'

/** The demo accounts by their mobile number (see mock-server/demo-data.ts). */
export type DemoNumber = '13800000001' | '13800000002' | '13800000003' | '13800000004' | '13800000005'

export interface OpenOptions extends ServeOptions {
  /** The demo account to be signed in as; signed out without it. */
  as?: DemoNumber
  /** Fields over the account's own record, for a session the demo world does not hold as is. */
  user?: Partial<UserRecord>
  /** A page opened first, so the page under test has one to go back to. */
  below?: string
  /** What the page may inject besides its page (a stand-in component, say). */
  provide?: Record<string | symbol, unknown>
  /**
   * A fake server already serving this platform, one the test set its world up on
   * before opening; the page is opened on it and the other server options are unused.
   */
  server?: FakeServer
  /** Runs with the server and the session in place, before the page mounts: to hear what its load sends. */
  beforeMount?: (opened: { mp: MemoryPlatform; server: FakeServer }) => void
}

/**
 * Signs in as a demo account the way a sign-in stores it: the account's record
 * with its fixed test token, so the demo server knows the caller.
 */
export function signInAs(number: DemoNumber, user: Partial<UserRecord> = {}): void {
  const account = createDemoUsers().find((u) => u._mobile === number)
  if (!account) throw new Error(`no demo account has the number ${number}`)
  useStore().updateUserInfo({ ...publicUser(account), token: `demo-token-${account.id}`, ...user })
}

const opened: MountedPage[] = []
afterEach(() => {
  for (const page of opened.splice(0)) page.wrapper.unmount()
  document.body.innerHTML = ''
})

/**
 * Opens a page as a user reaches it: the fake server (the demo world unless
 * `world: false`) serves its requests, the session is the one asked for, and the
 * page is mounted into the document at `url` and left to settle. Unmounted after
 * the test unless `close` did it.
 */
export async function openPage(Page: Component, url: string, options: OpenOptions = {}) {
  const mp = memoryPlatform()
  const server = options.server ?? serve(mp, options)
  if (options.as) signInAs(options.as, options.user)
  if (options.below) mp.runtime.launch(options.below)
  options.beforeMount?.({ mp, server })
  const mounted = await mountPage(Page, {
    url,
    attachTo: document.body,
    global: { provide: options.provide },
  })
  opened.push(mounted)
  await settle()
  /** Unmounts the page before the test ends (to open it again, say). */
  const close = () => {
    opened.splice(opened.indexOf(mounted), 1)
    mounted.wrapper.unmount()
  }
  return { mp, server, w: mounted.wrapper, page: mounted.page, close }
}
