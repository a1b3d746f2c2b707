import { afterEach } from 'vitest'
import type { Component } from 'vue'
import { createDemoUsers, publicUser } from '../../mock-server/demo-data'
import { serveDemoData, settle } from '../factories/demo-server'

export { settle }
import { mountPage, type MountedPage } from '@/platform/memory/page-harness'
import { memoryPlatform, type MemoryAnswer } from '@/platform/memory'
import type { HttpRequestOptions } from '@/platform'
import { useStore, type UserRecord } from '@/store'

/** The demo accounts by their mobile number (see mock-server/demo-data.ts). */
export type DemoNumber = '13800000001' | '13800000002' | '13800000003' | '13800000004' | '13800000005'

export type Intercept = (
  request: HttpRequestOptions,
) => MemoryAnswer | undefined | Promise<MemoryAnswer | undefined>

export interface OpenOptions {
  /** The demo account to be signed in as; signed out without it. */
  as?: DemoNumber
  /** Fields over the account's own record, for a session the demo world does not hold as is. */
  user?: Partial<UserRecord>
  /** Answers some requests before the demo server does (a refusal, a held reply). */
  intercept?: Intercept
  /** A page opened first, so the page under test has one to go back to. */
  below?: string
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
 * Opens a page as a user reaches it: the demo world serves its requests, the
 * session is the one asked for, and the page is mounted into the document at
 * `url` and left to settle. Unmounted after the test unless `close` did it.
 */
export async function openPage(Page: Component, url: string, options: OpenOptions = {}) {
  const mp = memoryPlatform()
  const server = serveDemoData(mp, options.intercept)
  if (options.as) signInAs(options.as, options.user)
  if (options.below) mp.runtime.launch(options.below)
  const mounted = await mountPage(Page, { url, attachTo: document.body })
  opened.push(mounted)
  await settle()
  /** Unmounts the page before the test ends (to open it again, say). */
  const close = () => {
    opened.splice(opened.indexOf(mounted), 1)
    mounted.wrapper.unmount()
  }
  return { mp, server, w: mounted.wrapper, page: mounted.page, close }
}
