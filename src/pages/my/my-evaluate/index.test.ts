/*
 * Opens the job records page and checks what each tab lists, opens and deletes. The tab index
 * counts from zero while the `type` sent is one higher, so tab 2 asks for type 3. `recordTarget`
 * turns a tab and an entry into the ids used, and is also tested on its own because the entries
 * differ in shape between tabs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import { recordTarget } from '@/common/composables/recruit/jobs/useMyRecords'
import { openPage, settle } from '../../../../tests/support/page'
import RecordsPage from './index.vue'

afterEach(() => {
  vi.useRealTimers()
})

async function open(signedIn = true) {
  const { mp, server, w, close } = await openPage(RecordsPage, '/pages/my/my-evaluate/index', {
    as: signedIn ? '13800000001' : undefined,
    below: '/pages/my/index/index',
  })
  const tab = async (i: number) => {
    await w.findAll('.van-tab')[i].trigger('click')
    await settle()
  }
  return { mp, server, w, tab, close }
}

describe('my job records', () => {
  it('lists viewed jobs, then applications (type 2) and favourites (type 3) from page 1', async () => {
    const { w, tab, server } = await open()
    expect(w.findAll('[data-record-card="history"]')).toHaveLength(3)
    await tab(1)
    expect(server.calls('getMyEvaluate').at(-1)?.data).toMatchObject({ type: 2, page: 1, user_id: 1 })
    expect(w.findAll('[data-record-card="job"]')).toHaveLength(1)
    await tab(2)
    expect(server.calls('getMyEvaluate').at(-1)?.data).toMatchObject({ type: 3, page: 1 })
  })

  it('a long press asks, "确认" deletes by the favourite id and the list refreshes', async () => {
    const { w, tab, server } = await open()
    await tab(2)
    // `contextmenu` is the event that stands for the long press here.
    await w.find('[data-record-card="job"]').trigger('contextmenu')
    await settle()
    // The dialog is looked up in the document, since it is not rendered inside the page's own
    // wrapper.
    expect(document.body.textContent).toContain('确定要删除这条记录吗')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(server.calls('delMyEvaluate')[0].data).toEqual({ type: 3, object_id: 970 })
    expect(w.findAll('[data-record-card="job"]')).toHaveLength(0)
  })

  // A viewed job uses one id for both purposes. The other tabs open the nested job's id but delete
  // by the entry's own: 9 from `aid` when `id` is empty, 4 from `collect_id`.
  it.each([
    [0, { id: 7 }, { jobId: 7, type: 1, objectId: 7 }],
    [1, { id: '', aid: 9, jobs: { id: 3 } }, { jobId: 3, type: 2, objectId: 9 }],
    [2, { collect_id: 4, jobs: { id: 5 } }, { jobId: 5, type: 3, objectId: 4 }],
  ])('tab %i: opens and deletes by the right ids', (tabIndex, entry, target) => {
    expect(recordTarget(tabIndex, entry)).toEqual(target)
  })

  it('a tap opens the job; signed out the request carries an empty user id', async () => {
    const { w, mp, close } = await open()
    await w.find('[data-record-card="history"]').trigger('click')
    expect(mp.runtime.getCurrentPages().at(-1)?.fullPath).toBe('/pages/work/job-details/index?id=2')
    // The first page is closed and the user logged out before the second opening, so no earlier
    // session can supply the id.
    close()
    useStore().logout()
    const out = await open(false)
    expect(out.server.calls('getMyEvaluate').at(-1)?.data).toMatchObject({ user_id: '' })
  })
})
