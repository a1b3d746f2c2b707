/*
 * Covers the feedback form, the feedback history and the help centre with its articles. The form
 * tests follow a message from the type chips and picture uploads to the request sent and the
 * return to the settings page. Uploads are answered by a counter that refuses the third one, so
 * the picture ids expected later depend on the order of uploads. The history and help tests script
 * the server replies and check the rows, the rich text and the loading overlay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import { HAS_SHOWN_CAMERA_INFO } from '@/common/storage-keys'
import { openPage } from '../../../../../tests/support/page'
import type { ServeOptions } from '../../../../../tests/support/server'
import Feedback from './index.vue'
import History from './history.vue'
import HelpCentre from '../../help-center/index.vue'
import HelpArticle from '../../help-center/details.vue'

afterEach(() => vi.useRealTimers())
/**
 * The first type is chosen when the form opens; picking the second chip sends its id, 4, as the
 * type.
 */
const TYPES = {
  code: 1,
  data: {
    types: [
      { id: 3, title: '账号问题' },
      { id: 4, title: '其他' },
    ],
  },
}

/** The feedback form over the settings page; the third picture upload is refused. */
async function openFeedback(replies: ServeOptions['replies'] = {}) {
  memoryPlatform().storage.set(HAS_SHOWN_CAMERA_INFO, true)
  // The counter lives as long as one opened form. A refused upload uses up its number too, so the
  // pictures get ids 1, 2, 4, 5 and so on.
  let next = 1
  const opened = await openPage(Feedback, '/pages/my/setting/feedback/index', {
    as: '13800000001',
    replies: { feedbackTypes: TYPES, ...replies },
    world: false,
    below: '/pages/my/setting/index',
    upload: () => {
      const id = next++
      return id === 3
        ? { body: { code: 0, msg: 'bad' } }
        : { body: { code: 1, data: [{ id, path: `/p${id}.png`, thumb: `/t${id}.png` }] } }
    },
  })
  return { ...opened, wrapper: opened.w, sent: opened.server.sent }
}
/**
 * Builds n picture choices with distinct paths and names, as the picker would return them.
 */
const pick = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ path: `blob:${i}`, size: 1, name: `${i}.png` }))

describe('feedback', () => {
  it('chips from the server, the first chosen; body rules before anything is sent', async () => {
    const { wrapper, mp, sent } = await openFeedback()
    const chips = wrapper.findAll('[data-test="type-chip"]')
    expect(chips.map((c) => c.text())).toEqual(['账号问题', '其他'])
    expect(chips[0].classes()).toContain('feedback__chip--on')
    await wrapper.find('[data-test="submit"]').trigger('click')
    expect(mp.ui.lastToast()?.title).toBe('请输入反馈内容')
    // A body of plain spaces, a full-width space and a line break is not empty text, yet it counts
    // as blank. It gets a different message from the untouched field.
    await wrapper.find('[data-test="feedback-body"]').setValue(' \u3000\n ')
    await wrapper.find('[data-test="submit"]').trigger('click')
    expect(mp.ui.lastToast()).toMatchObject({ title: '反馈内容不能为空', icon: 'error' })
    expect(sent('feedbackAdd')).toHaveLength(0)
    expect(wrapper.find('[data-test="feedback-body"]').attributes('maxlength')).toBe('200')
  })

  it('pictures: at most six, a failed upload left out; the ids go as thumb; success goes back after 1200 ms', async () => {
    const { wrapper, mp, sent } = await openFeedback({ feedbackAdd: { code: 1, msg: 'ok' } })
    // Two picker results are queued. The first gives four pictures, of which three survive the
    // refused upload. The second returns nine although three places are left, so the surplus has
    // to be dropped.
    mp.pictures.answer(pick(4), pick(9))
    await wrapper.find('[data-test="picture-add"]').trigger('click')
    await flushPromises()
    // the third upload failed
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(3)
    await wrapper.find('[data-test="picture-add"]').trigger('click')
    await flushPromises()
    // The picker is asked for the places still free: 6 - 0 = 6 at first, then 6 - 3 = 3.
    expect(mp.pictures.choices.map((c) => c.count)).toEqual([6, 3])
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(6)
    expect(wrapper.find('[data-test="picture-add"]').exists()).toBe(false)
    // Removing the first picture takes out id 1, frees a place and brings the add button back. Ids
    // 2, 4, 5, 6 and 7 remain and are sent joined by commas.
    await wrapper.findAll('[data-test="picture-remove"]')[0].trigger('click')
    expect(wrapper.find('[data-test="picture-add"]').exists()).toBe(true)
    await wrapper.findAll('[data-test="type-chip"]')[1].trigger('click')
    await wrapper.find('[data-test="feedback-body"]').setValue(' 卡顿 ')
    // The clock has to be faked before the submit, because the successful reply starts the 1200 ms
    // wait for going back.
    vi.useFakeTimers()
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The body goes out with its outer spaces; trimming serves the blank check and does not change
    // what is sent.
    expect(sent('feedbackAdd')).toEqual([{ body: ' 卡顿 ', type: 4, thumb: '2,4,5,6,7' }])
    expect(mp.ui.lastToast()?.title).toBe('提交成功')
    vi.advanceTimersByTime(1200)
    await flushPromises()
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/my/setting/index'])
  })

  it('a refusal keeps the form; without types the type stays 1', async () => {
    // Both requests are refused. Without a type list there are no chips to pick, and the form
    // still has to send a valid type number.
    const { wrapper, mp, sent } = await openFeedback({
      feedbackTypes: { code: 0, msg: 'no' },
      feedbackAdd: { code: 0, msg: '图片无效，请重新上传' },
    })
    expect(wrapper.findAll('[data-test="type-chip"]')).toHaveLength(0)
    await wrapper.find('[data-test="feedback-body"]').setValue('hello')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(sent('feedbackAdd')[0]).toMatchObject({ type: 1, thumb: '' })
    expect(mp.ui.lastToast()?.title).toBe('图片无效，请重新上传')
    // Typed text is held in the textarea's `value` property, not in its markup, so the element
    // itself is read.
    expect((wrapper.find('[data-test="feedback-body"]').element as HTMLTextAreaElement).value).toBe('hello')
    expect(mp.ui.busy).toBeNull()
  })
})

describe('feedback history and help', () => {
  it('rows with pictures and the platform reply only where there is one; 10 a page', async () => {
    // Just row 1 has pictures, and the reply text is empty unless given, so the two rows show both
    // forms of a history entry.
    const row = (i: number, replay = '') => ({
      body: `b${i}`,
      thumb: i === 1 ? ['/a.png', '/b.png'] : [],
      type: '其他',
      create_time: 't',
      replay,
      head_img: '',
    })
    const { server, w: wrapper } = await openPage(History, '/pages/my/setting/feedback/history', {
      as: '13800000001',
      replies: {
        // The page number is accepted as text or number. Any page after the first is empty, so
        // paging comes to an end.
        myFeedback: ({ page }) => ({
          code: 1,
          data: page === '1' || page === 1 ? [row(1, '已修复'), row(2)] : [],
        }),
      },
      world: false,
    })
    expect(server.sent('myFeedback')[0]).toEqual({ page: 1, pagesize: 10 })
    const rows = wrapper.findAll('[data-test="feedback-row"]')
    expect(rows).toHaveLength(2)
    expect(rows[0].findAll('[data-test="feedback-picture"]')).toHaveLength(2)
    expect(rows[0].find('[data-test="feedback-reply"]').text()).toBe('平台回复:已修复')
    expect(rows[1].find('[data-test="feedback-reply"]').exists()).toBe(false)
  })

  it('a refused history page shows the retry line', async () => {
    const { w: wrapper } = await openPage(History, '/pages/my/setting/feedback/history', {
      as: '13800000001',
      replies: { myFeedback: { code: 0, msg: 'no' } },
      world: false,
    })
    expect(wrapper.find('[data-paging-retry]').exists()).toBe(true)
  })

  it('the help centre lists "意见反馈" then its rows, each opening its article; overlays go down', async () => {
    // The list reply waits for `release()`; without that hold the overlay would be gone before it
    // could be seen.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The body carries a script element so that the test can check that the rendered article
    // leaves it out.
    const details = {
      code: 1,
      data: { title: '如何注销账号？', body: '<p>步骤</p><script>x</script>' },
    }
    const {
      mp,
      server,
      w: wrapper,
    } = await openPage(HelpCentre, '/pages/my/help-center/index', {
      replies: {
        getHelpCenterList: () =>
          held.then(() => ({ code: 1, data: { data: [{ id: 5, title: '如何注销账号？' }] } })),
      },
      world: false,
    })
    expect(mp.ui.busy).toBe('加载中')
    release()
    await flushPromises()
    expect(mp.ui.busy).toBeNull()
    expect(server.sent('getHelpCenterList')).toEqual([{ category_id: 19 }])
    // The first row is not in the server's reply: the page adds it itself, ahead of the rows it
    // receives.
    expect(wrapper.findAll('[data-test^="row-"]').map((r) => r.text())).toEqual([
      '意见反馈',
      '如何注销账号？',
    ])
    await wrapper.find('[data-test="row-5"]').trigger('click')
    await flushPromises()
    expect(mp.runtime.getCurrentPages().at(-1)?.fullPath).toBe('/pages/my/help-center/details?id=5')
    const { w: article } = await openPage(HelpArticle, '/pages/my/help-center/details?id=5', {
      replies: { getHelpCenterDetails: details },
      world: false,
    })
    expect(article.find('[data-page-title]').text()).toBe('如何注销账号？')
    expect(article.find('[data-rich-text]').html()).not.toContain('script')
    // The article request fails here, and the overlay has to go down on that path too.
    await openPage(HelpArticle, '/pages/my/help-center/details?id=6', {
      replies: { getHelpCenterDetails: { fail: { errMsg: 'offline' } } },
      world: false,
    })
    expect(mp.ui.busy).toBeNull()
  })
})
