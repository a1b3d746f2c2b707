import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/memory/page-harness'
import { useStore } from '@/store'
import { HAS_SHOWN_CAMERA_INFO } from '@/common/storage-keys'
import { fakeApi } from '../../../../../tests/factories/fake-api'
import Feedback from './index.vue'
import History from './history.vue'
import HelpCentre from '../../help-center/index.vue'
import HelpArticle from '../../help-center/details.vue'

afterEach(() => vi.useRealTimers())
const TYPES = {
  code: 1,
  data: {
    types: [
      { id: 3, title: '账号问题' },
      { id: 4, title: '其他' },
    ],
  },
}

async function openFeedback(replies: Parameters<typeof fakeApi>[0] = {}) {
  useStore().updateUserInfo({ id: 1, token: 'tok' })
  const api = fakeApi({ feedbackTypes: TYPES, ...replies })
  api.mp.storage.set(HAS_SHOWN_CAMERA_INFO, true)
  let next = 1
  api.mp.upload.handle(() => {
    const id = next++
    return id === 3
      ? { body: { code: 0, msg: 'bad' } }
      : { body: { code: 1, data: [{ id, path: `/p${id}.png`, thumb: `/t${id}.png` }] } }
  })
  api.mp.runtime.launch('/pages/my/setting/index')
  const mounted = await mountPage(Feedback, { url: '/pages/my/setting/feedback/index' })
  await flushPromises()
  return { ...api, ...mounted }
}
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
    await wrapper.find('[data-test="feedback-body"]').setValue(' \u3000\n ')
    await wrapper.find('[data-test="submit"]').trigger('click')
    expect(mp.ui.lastToast()).toMatchObject({ title: '反馈内容不能为空', icon: 'error' })
    expect(sent('feedbackAdd')).toHaveLength(0)
    expect(wrapper.find('[data-test="feedback-body"]').attributes('maxlength')).toBe('200')
  })

  it('pictures: at most six, a failed upload left out; the ids go as thumb; success goes back after 1200 ms', async () => {
    const { wrapper, mp, sent } = await openFeedback({ feedbackAdd: { code: 1, msg: 'ok' } })
    mp.pictures.answer(pick(4), pick(9))
    await wrapper.find('[data-test="picture-add"]').trigger('click')
    await flushPromises()
    // the third upload failed
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(3)
    await wrapper.find('[data-test="picture-add"]').trigger('click')
    await flushPromises()
    expect(mp.pictures.choices.map((c) => c.count)).toEqual([6, 3])
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(6)
    expect(wrapper.find('[data-test="picture-add"]').exists()).toBe(false)
    await wrapper.findAll('[data-test="picture-remove"]')[0].trigger('click')
    expect(wrapper.find('[data-test="picture-add"]').exists()).toBe(true)
    await wrapper.findAll('[data-test="type-chip"]')[1].trigger('click')
    await wrapper.find('[data-test="feedback-body"]').setValue(' 卡顿 ')
    vi.useFakeTimers()
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(sent('feedbackAdd')).toEqual([{ body: ' 卡顿 ', type: 4, thumb: '2,4,5,6,7' }])
    expect(mp.ui.lastToast()?.title).toBe('提交成功')
    vi.advanceTimersByTime(1200)
    await flushPromises()
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/my/setting/index'])
  })

  it('a refusal keeps the form; without types the type stays 1', async () => {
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
    expect((wrapper.find('[data-test="feedback-body"]').element as HTMLTextAreaElement).value).toBe('hello')
    expect(mp.ui.busy).toBeNull()
  })
})

describe('feedback history and help', () => {
  it('rows with pictures and the platform reply only where there is one; 10 a page', async () => {
    useStore().updateUserInfo({ id: 1, token: 'tok' })
    const row = (i: number, replay = '') => ({
      body: `b${i}`,
      thumb: i === 1 ? ['/a.png', '/b.png'] : [],
      type: '其他',
      create_time: 't',
      replay,
      head_img: '',
    })
    const { sent } = fakeApi({
      myFeedback: ({ page }) => ({
        code: 1,
        data: page === '1' || page === 1 ? [row(1, '已修复'), row(2)] : [],
      }),
    })
    const { wrapper } = await mountPage(History, { url: '/pages/my/setting/feedback/history' })
    await flushPromises()
    expect(sent('myFeedback')[0]).toEqual({ page: 1, pagesize: 10 })
    const rows = wrapper.findAll('[data-test="feedback-row"]')
    expect(rows).toHaveLength(2)
    expect(rows[0].findAll('[data-test="feedback-picture"]')).toHaveLength(2)
    expect(rows[0].find('[data-test="feedback-reply"]').text()).toBe('平台回复:已修复')
    expect(rows[1].find('[data-test="feedback-reply"]').exists()).toBe(false)
  })

  it('a refused history page shows the retry line', async () => {
    useStore().updateUserInfo({ id: 1, token: 'tok' })
    fakeApi({ myFeedback: { code: 0, msg: 'no' } })
    const { wrapper } = await mountPage(History, { url: '/pages/my/setting/feedback/history' })
    await flushPromises()
    expect(wrapper.find('[data-paging-retry]').exists()).toBe(true)
  })

  it('the help centre lists "意见反馈" then its rows, each opening its article; overlays go down', async () => {
    const { mp, sent } = fakeApi({
      getHelpCenterList: { code: 1, data: { data: [{ id: 5, title: '如何注销账号？' }] } },
      getHelpCenterDetails: {
        code: 1,
        data: { title: '如何注销账号？', body: '<p>步骤</p><script>x</script>' },
      },
    })
    const { wrapper } = await mountPage(HelpCentre, { url: '/pages/my/help-center/index' })
    expect(mp.ui.busy).toBe('加载中')
    await flushPromises()
    expect(mp.ui.busy).toBeNull()
    expect(sent('getHelpCenterList')).toEqual([{ category_id: 19 }])
    expect(wrapper.findAll('[data-test^="row-"]').map((r) => r.text())).toEqual([
      '意见反馈',
      '如何注销账号？',
    ])
    await wrapper.find('[data-test="row-5"]').trigger('click')
    await flushPromises()
    expect(mp.runtime.getCurrentPages().at(-1)?.fullPath).toBe('/pages/my/help-center/details?id=5')
    const article = await mountPage(HelpArticle, { url: '/pages/my/help-center/details?id=5' })
    await flushPromises()
    expect(article.wrapper.find('[data-page-title]').text()).toBe('如何注销账号？')
    expect(article.wrapper.find('[data-rich-text]').html()).not.toContain('script')
    mp.http.handle(() => ({ fail: { errMsg: 'offline' } }))
    await mountPage(HelpArticle, { url: '/pages/my/help-center/details?id=6' })
    await flushPromises()
    expect(mp.ui.busy).toBeNull()
  })
})
