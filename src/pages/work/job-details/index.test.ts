/*
 * Checks the job details page and the apply page against a simulated server and page stack. `open`
 * puts either page on top of the job list, can replace single replies or make one request fail,
 * and listens for the signal that tells the lists to refresh. The details tests cover display,
 * favourites and the ways out to login, apply and chat. The apply tests cover the three outcomes
 * of sending an application: success, an incomplete résumé and no reply at all.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { ApiKey } from '@/common/api/apiUrls'
import { openPage, settle, signInAs, type DemoNumber } from '../../../../tests/support/page'
import type { Reply } from '../../../../tests/support/server'
import DetailsPage from './index.vue'
import ApplyPage from './apply.vue'

interface Options {
  as?: DemoNumber
  /** A key whose request fails without a reply. */
  fail?: ApiKey
  /**
   * Replaces the server's answer for the given keys. A key named in `fail` wins over an entry
   * here, because it is spread last in `open`.
   */
  replies?: Partial<Record<ApiKey, Reply>>
}

/** Opens `url` over the job list; `refreshes` holds the apply calls sent at each list refresh signal. */
async function open(component: Component, url: string, options: Options = {}) {
  const refreshes: number[] = []
  const opened = await openPage(component, url, {
    as: options.as,
    below: '/pages/work/serach/index',
    replies: {
      ...options.replies,
      ...(options.fail && { [options.fail]: { fail: { errMsg: 'request:fail timeout' } } }),
    },
    // The listener is attached before mounting because the pages send the signal while they load;
    // attached later, it would miss it and `refreshes` would stay empty.
    beforeMount: ({ mp, server }) =>
      mp.events.on('updataList', () => refreshes.push(server.calls('applyJob').length)),
  })
  return { ...opened, refreshes }
}

describe('job details', () => {
  it('a full-time job: tabs, pay, welfare, a map for its place, and one refresh signal on load', async () => {
    const { w, refreshes, server } = await open(DetailsPage, '/pages/work/job-details/index?id=1')
    expect(w.find('[data-job-skeleton]').exists()).toBe(false)
    expect(w.find('[data-job-tabs]').exists()).toBe(true)
    expect(w.find('[data-job-pay]').text()).toBe('5-8K')
    expect(w.find('[data-job-map]').exists()).toBe(true)
    // The marker picture at the size asked for it.
    expect(w.find('[data-job-map] .base-map__marker img').attributes('style')).toContain(
      'width: 53px; height: 64px',
    )
    expect(refreshes).toHaveLength(1)
    // The job id is compared as text, as it stood in the page address, and not as a number.
    expect(server.calls('getJobDetails')[0].data).toEqual({ job_id: '1', user_id: '' })
  })

  it('a part-time job shows no tabs; a job without a place no map; a refused id shows the refusal', async () => {
    const part = await open(DetailsPage, '/pages/work/job-details/index?id=3')
    expect(part.w.find('[data-job-tabs]').exists()).toBe(false)
    expect(part.w.find('[data-job-pay]').text()).toBe('面议')
    const noPlace = await open(DetailsPage, '/pages/work/job-details/index?id=5')
    expect(noPlace.w.find('[data-job-map]').exists()).toBe(false)
    const none = await open(DetailsPage, '/pages/work/job-details/index?id=9999')
    // A refusal is still a reply, so the skeleton goes and the message takes its place. The next
    // test shows the other case, where no reply arrives and the skeleton stays.
    expect(none.w.find('[data-job-skeleton]').exists()).toBe(false)
    expect(none.w.find('[data-job-refused]').text()).toBe('职位不存在')
    expect(none.mp.ui.lastToast()?.title).toBe('职位不存在')
  })

  it("a failed request keeps the skeleton; a refused favourite shows the server's message and stays as it was", async () => {
    const failed = await open(DetailsPage, '/pages/work/job-details/index?id=1', {
      fail: 'getJobDetails',
    })
    expect(failed.w.find('[data-job-skeleton]').exists()).toBe(true)
    const { w, mp } = await open(DetailsPage, '/pages/work/job-details/index?id=1', {
      as: '13800000001',
      replies: { collectJob: { code: 0, msg: '该职位未发布，无法收藏' } },
    })
    await w.find('[data-job-collect]').trigger('click')
    await settle()
    expect(mp.ui.lastToast()?.title).toBe('该职位未发布，无法收藏')
    // The picture must not turn over on the click alone: with `code: 0` the job counts as not
    // collected, so the mark stays "false" after the reply.
    expect(w.find('[data-job-collect] img').attributes('data-collected')).toBe('false')
    expect(w.find('[data-job-skeleton]').exists()).toBe(false)
  })

  it('collecting twice toasts "收藏成功" then "取消收藏" and turns the picture over', async () => {
    const { w, mp } = await open(DetailsPage, '/pages/work/job-details/index?id=1', { as: '13800000001' })
    // A function and not a value, so that the attribute is read again after each click.
    const picture = () => w.find('[data-job-collect] img').attributes('src')
    await w.find('[data-job-collect]').trigger('click')
    await settle()
    expect([mp.ui.lastToast()?.title, picture()]).toEqual(['收藏成功', '/static/work/collect2.png'])
    await w.find('[data-job-collect]').trigger('click')
    await settle()
    expect([mp.ui.lastToast()?.title, picture()]).toEqual(['取消收藏', '/static/work/collect1.png'])
  })

  it('"申请" signed out opens the login page on top and sends nothing; signed in, the apply page replaces the details', async () => {
    const out = await open(DetailsPage, '/pages/work/job-details/index?id=1')
    await out.w.find('[data-job-apply]').trigger('click')
    expect(
      out.mp.runtime
        .getCurrentPages()
        .map((p) => p.route)
        .slice(-2),
    ).toEqual(['/pages/work/job-details/index', '/pages/login/code-login'])
    // The details page is still mounted beneath the login page. Signing in and going back reuses
    // that same wrapper, so the second click shows that the page looks at the login state when
    // clicked and not just once on load.
    signInAs('13800000001')
    await out.mp.runtime.navigateBack()
    await out.w.find('[data-job-apply]').trigger('click')
    expect(
      out.mp.runtime
        .getCurrentPages()
        .map((p) => p.fullPath)
        .slice(-1),
    ).toEqual(['/pages/work/job-details/apply?id=1'])
    // Still no application after the signed-in click: the details page only navigates. The call
    // itself is seen in the apply page tests below.
    expect(out.server.calls('applyJob')).toHaveLength(0)
  })

  it('"去聊天" opens the chat with the employer and the two sides', async () => {
    const { w, mp } = await open(DetailsPage, '/pages/work/job-details/index?id=1')
    await w.find('[data-job-chat]').trigger('click')
    // The two identities are compared as text, since they come from a page address. For the
    // employer's id only the type is checked, so the test does not depend on the demo data.
    expect(mp.runtime.getCurrentPages().at(-1)?.query).toMatchObject({
      f_identity: '0',
      t_identity: '1',
      id: expect.any(String),
    })
  })
})

describe('apply page', () => {
  it('signals the lists before the answer, then shows the success panel', async () => {
    const { w, refreshes, mp } = await open(ApplyPage, '/pages/work/job-details/apply?id=1', {
      as: '13800000001',
    })
    // One entry with the value 1: a single signal was sent, and by then the apply request had
    // already gone out. A signal sent before the request would have recorded 0.
    expect(refreshes).toEqual([1])
    expect(w.find('[data-apply-message]').text()).toBe('您的申请信息已提交，请耐心等待平台处理')
    // `busyHistory` keeps the overlay texts after the overlay has closed, so this line proves it
    // was shown and the next one that it is gone.
    expect(mp.ui.busyHistory).toEqual(['申请中'])
    expect(mp.ui.busy).toBeNull()
  })

  it('-1 offers "完善资料", which replaces the page with the résumé editor', async () => {
    // No reply is replaced here. The demo server itself answers this second user differently from
    // the first, whose application goes through in the test above.
    const { w, mp } = await open(ApplyPage, '/pages/work/job-details/apply?id=1', { as: '13800000002' })
    expect(mp.ui.lastToast()?.title).toBe('请先完善简历')
    await w.find('[data-apply-complete]').trigger('click')
    expect(mp.runtime.getCurrentPages().at(-1)?.route).toBe('/pages/my/jianli/index')
  })

  it('a request without a reply hides the overlay and shows the failure panel', async () => {
    const { w, mp } = await open(ApplyPage, '/pages/work/job-details/apply?id=1', {
      as: '13800000001',
      fail: 'applyJob',
    })
    expect(mp.ui.busy).toBeNull()
    expect(w.find('[data-apply-message]').text()).toBe('申请失败，请稍后重试')
    // Completing the résumé would not help against a lost request, so this panel offers only the
    // way back.
    expect(w.find('[data-apply-complete]').exists()).toBe(false)
    expect(w.find('[data-apply-back]').exists()).toBe(true)
  })
})
