/*
 * Mounts a page whose button runs through `useSubmit` and checks when the lock and the busy
 * overlay come and go. Replies are held back until a test releases them, so each state between tap
 * and answer can be looked at. Every test sets the success behaviour, opens the page, and only
 * then uses the guard that the page's setup published.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { memoryPlatform } from '@/platform/memory'
import { platform } from '@/platform'
import { openPage, settle } from '../../../tests/support/page'
import { http } from '@/common/api/http'
import { useSubmit, type SubmitGuard } from './useSubmit'

let guard: SubmitGuard<[], unknown>
/**
 * Read only after the reply arrives, and kept between tests, so each test sets it before
 * submitting.
 */
let leaveAfterSuccess = false
const SavePage = defineComponent({
  setup() {
    guard = useSubmit(
      async ({ hold }) => {
        const reply = await http.post('/save', {})
        if (leaveAfterSuccess) hold()
        return reply.data
      },
      { caption: '提交中' },
    )
    return () => h('button', { 'data-busy': String(guard.busy.value) })
  },
})

const BELOW = '/pages/my/setting/index'
const PAGE = '/pages/my/setting/feedback/index'
type Reply = { body: unknown }

/** Opens the page over a server whose answers the test releases one by one. */
async function openHeld(below?: string) {
  // Resolvers in request order: `waiting[0]` answers the first request sent.
  const waiting: ((reply: Reply) => void)[] = []
  await openPage(SavePage, PAGE, {
    intercept: () => new Promise<Reply>((resolve) => waiting.push(resolve)),
    world: false,
    below,
  })
  return waiting
}

describe('the submit guard', () => {
  it('refuses a second tap while the first is out, and owns the busy overlay', async () => {
    leaveAfterSuccess = false
    const waiting = await openHeld()
    void guard.submit()
    void guard.submit()
    await settle()
    expect(memoryPlatform().http.requests).toHaveLength(1)
    expect(memoryPlatform().ui.busy).toBe('提交中')
    waiting[0]({ body: { code: 1 } })
    await settle()
    expect(guard.busy.value).toBe(false)
    expect(memoryPlatform().ui.busy).toBeNull()
  })

  it('login-expired reply while saving, new sign-in: the next tap sends one request', async () => {
    leaveAfterSuccess = false
    const waiting = await openHeld()
    void guard.submit()
    await settle()
    // The run's `finally` is never reached here; the session's end calls `release`, which frees
    // the button.
    waiting[0]({ body: { code: -201 } })
    await settle()
    // The expired call never settles, yet the guard has let go with the session.
    expect(guard.busy.value).toBe(false)
    expect(memoryPlatform().ui.busy).toBeNull()
    void guard.submit()
    await settle()
    expect(memoryPlatform().http.requests).toHaveLength(2)
  })

  it('a success that leaves the page keeps it locked: a second tap during the toast sends nothing', async () => {
    leaveAfterSuccess = true
    const waiting = await openHeld(BELOW)
    void guard.submit()
    await settle()
    waiting[0]({ body: { code: 1 } })
    await settle()
    // `hold` left `busy` true after the run settled, so this call returns before reaching `run`.
    expect(await guard.submit()).toBeUndefined()
    expect(memoryPlatform().http.requests).toHaveLength(1)
    expect(memoryPlatform().ui.busy).toBeNull()
  })

  it('unloading the page releases the overlay of a run still out', async () => {
    leaveAfterSuccess = false
    await openHeld(BELOW)
    void guard.submit()
    await settle()
    // No reply was released, so only the page's unload can take the overlay down.
    await platform.runtime.navigateBack()
    expect(memoryPlatform().ui.busy).toBeNull()
  })
})
