import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/platform/memory/page-harness'
import { memoryPlatform } from '@/platform/memory'
import { platform } from '@/platform'
import { http } from '@/common/api/http'
import { useSubmit, type SubmitGuard } from './useSubmit'

let guard: SubmitGuard<[], unknown>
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

/** A fake server whose answers the test releases one by one. */
function heldServer() {
  const waiting: ((reply: Reply) => void)[] = []
  memoryPlatform().http.handle(() => new Promise<Reply>((resolve) => waiting.push(resolve)))
  return waiting
}
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the submit guard', () => {
  it('refuses a second tap while the first is out, and owns the busy overlay', async () => {
    leaveAfterSuccess = false
    const waiting = heldServer()
    await mountPage(SavePage, { url: PAGE })
    void guard.submit()
    void guard.submit()
    await flush()
    expect(memoryPlatform().http.requests).toHaveLength(1)
    expect(memoryPlatform().ui.busy).toBe('提交中')
    waiting[0]({ body: { code: 1 } })
    await flush()
    expect(guard.busy.value).toBe(false)
    expect(memoryPlatform().ui.busy).toBeNull()
  })

  it('login-expired reply while saving, new sign-in: the next tap sends one request', async () => {
    leaveAfterSuccess = false
    const waiting = heldServer()
    await mountPage(SavePage, { url: PAGE })
    void guard.submit()
    await flush()
    waiting[0]({ body: { code: -201 } })
    await flush()
    // The expired call never settles, yet the guard has let go with the session.
    expect(guard.busy.value).toBe(false)
    expect(memoryPlatform().ui.busy).toBeNull()
    void guard.submit()
    await flush()
    expect(memoryPlatform().http.requests).toHaveLength(2)
  })

  it('a success that leaves the page keeps it locked: a second tap during the toast sends nothing', async () => {
    leaveAfterSuccess = true
    const waiting = heldServer()
    await platform.runtime.reLaunch(BELOW)
    await mountPage(SavePage, { url: PAGE })
    void guard.submit()
    await flush()
    waiting[0]({ body: { code: 1 } })
    await flush()
    expect(await guard.submit()).toBeUndefined()
    expect(memoryPlatform().http.requests).toHaveLength(1)
    expect(memoryPlatform().ui.busy).toBeNull()
  })

  it('unloading the page releases the overlay of a run still out', async () => {
    leaveAfterSuccess = false
    heldServer()
    await platform.runtime.reLaunch(BELOW)
    await mountPage(SavePage, { url: PAGE })
    void guard.submit()
    await flush()
    await platform.runtime.navigateBack()
    expect(memoryPlatform().ui.busy).toBeNull()
  })
})
