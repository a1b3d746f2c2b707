/*
 * Mounts the report form over a chat page and checks what the user sees, what goes out in
 * `feedbackAdd` and what the demo world then holds. `open` builds the page and returns lookups
 * plus helpers that tap and then wait on `settle`, so a test asserts after the form has reacted.
 * The demo world answers unless a test passes its own `add`, as the tests of failure and of a
 * pending request do. The chat lies below the form on the page stack, so a stack of two means the
 * form is still open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MemoryAnswer } from '@/platform/memory'
import type { HttpRequestOptions } from '@/platform'
import { feedback } from '../../../../../../mock-server/handlers/feedback'
import { openPage, settle } from '../../../../../../tests/support/page'
import Report from './report.vue'

// Runs even when a test fails midway, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

const CHAT = '/pages/my/message/index/msg?to_id=3'
/**
 * The start number keeps batches apart: pick(2, 10) gives blob:10 and blob:11, which cannot be
 * confused with a first batch from blob:0.
 */
const pick = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ path: `blob:${from + i}`, size: 1, name: `${from + i}.png` }))

/** The report form opened over the chat by demo user 1; `add` answers `feedbackAdd` in place of the demo world. */
async function open(add?: (r: HttpRequestOptions) => MemoryAnswer | Promise<MemoryAnswer>) {
  const {
    mp,
    server,
    w: wrapper,
  } = await openPage(Report, '/pages/my/message/index/report/report', {
    as: '13800000001',
    replies: add ? { feedbackAdd: (_data, r) => add(r) } : {},
    below: CHAT,
  })
  // Each call searches again, so tiles added or removed since the last look are seen.
  const $ = (test: string) => wrapper.find(`[data-test="${test}"]`)
  const $$ = (test: string) => wrapper.findAll(`[data-test="${test}"]`)
  const submit = async () => {
    await $('submit').trigger('click')
    await settle()
  }
  // The answer must be in place before the tap, because the tap is what asks for pictures. It
  // offers n of them however many the form allows, which lets a test offer too many.
  const addShots = async (n: number, from = 0) => {
    mp.pictures.answer(pick(n, from))
    await $('picture-add').trigger('click')
    await settle()
  }
  // Reads the database at call time and takes the last record of user 1, so call it after
  // `submit`; with no record it gives undefined.
  const stored = () =>
    feedback
      .of(server.db)
      .records.filter((r) => r.user_id === 1)
      .at(-1)
  return { wrapper, mp, server, $, $$, submit, addShots, stored }
}

describe('the report form', () => {
  it('draws the reasons, the text field and the hint; the first reason is active', async () => {
    const { wrapper, $, $$ } = await open()
    expect(wrapper.find('[data-page-title]').text()).toBe('投诉举报')
    expect($$('type-chip').map((c) => c.text())).toEqual(['功能建议', '问题反馈', '账号问题', '其他'])
    expect($$('type-chip').map((c) => c.attributes('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ])
    expect(wrapper.find('h3').text()).toBe('举报内容')
    expect($('feedback-body').attributes()).toMatchObject({ placeholder: '请描述举报内容', maxlength: '200' })
    expect($('picture-hint').text()).toBe('请上传举报截图，最多上传6张')
    expect($('submit').text()).toBe('提交')
  })

  it('an empty text, then blanks only: the toasts, and nothing is sent', async () => {
    const { mp, server, $, submit } = await open()
    await submit()
    expect(mp.ui.lastToast()).toMatchObject({ title: '请输入举报内容', icon: 'none' })
    // U+3000 is the full-width space, which `trim()` strips like the newline. The text is not
    // empty but blank, so it gets a different toast and icon from the empty one.
    await $('feedback-body').setValue(' \u3000\n')
    await submit()
    expect(mp.ui.lastToast()).toMatchObject({ title: '反馈内容不能为空', icon: 'error' })
    expect(server.calls('feedbackAdd')).toHaveLength(0)
    // An empty history shows the overlay never appeared, so both checks come before the sending
    // starts.
    expect(mp.ui.busyHistory).toEqual([])
  })

  it('six screenshots hide the add tile; deleting one brings it back and the next choice allows 1', async () => {
    const { mp, $, $$, addShots } = await open()
    await addShots(6)
    expect($$('picture')).toHaveLength(6)
    expect($('picture-add').exists()).toBe(false)
    await $$('picture-remove')[2].trigger('click')
    expect($$('picture')).toHaveLength(5)
    // Three are offered with five held, and only one may be kept.
    await addShots(3, 10)
    // `count` is the room left when the picker opens: 6 - 0 = 6 at first, then 6 - 5 = 1 after the
    // deletion.
    expect(mp.pictures.choices.map((c) => c.count)).toEqual([6, 1])
    expect($$('picture')).toHaveLength(6)
    expect(mp.pictures.choices[0]).toMatchObject({
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    })
  })

  it('with four held at most two more; a tap shows them all full-screen from that one', async () => {
    const { mp, server, $$, addShots } = await open()
    // blob:1 is the second of the five picked below; the refusal has to be set before the choice
    // starts the uploads.
    server.refusedUploads.add('blob:1')
    await addShots(5)
    // one of five uploads refused: four held, in the order chosen
    expect($$('picture')).toHaveLength(4)
    await addShots(4, 10)
    // The refused picture takes up no place: four are held, so 6 - 4 = 2 may still be chosen, and
    // two of the four offered are kept.
    expect(mp.pictures.choices.map((c) => c.count)).toEqual([6, 2])
    expect($$('picture')).toHaveLength(6)
    // Index 1 is the second tile, and the preview must receive the same zero-based position along
    // with the sources in tile order.
    await $$('picture')[1].find('img').trigger('click')
    expect(mp.pictures.previews).toEqual([
      { urls: $$('picture').map((p) => p.find('img').attributes('src')), current: 1 },
    ])
  })

  it('sends the text as typed, the reason and the screenshot ids; "提交成功" and back after 1200 ms', async () => {
    const { mp, server, $, $$, submit, addShots, stored } = await open()
    await addShots(2)
    await $$('type-chip')[3].trigger('click')
    await $('feedback-body').setValue(' 对方发送广告 ')
    // Faked after the uploads but before the submit, so the 1200 ms wait is created on the fake
    // clock and can be stepped exactly.
    vi.useFakeTimers()
    await submit()
    const ids = server.calls('feedbackAdd')[0].data
    // Two screenshots give two ids joined by one comma. The fourth chip sends type 4, and the
    // blanks around the text survive.
    expect(ids).toEqual({ body: ' 对方发送广告 ', type: 4, thumb: expect.stringMatching(/^\d+,\d+$/) })
    // The request carries ids while the record holds addresses, so equality with the tile sources
    // shows the ids name the same pictures in the same order.
    expect(stored()).toMatchObject({
      body: ' 对方发送广告 ',
      type: 4,
      thumb: $$('picture').map((p) => p.find('img').attributes('src')),
    })
    expect(mp.ui.busyHistory).toEqual(['提交中'])
    expect(mp.ui.busy).toBeNull()
    expect(mp.ui.lastToast()).toMatchObject({ title: '提交成功', icon: 'success' })
    // At 1199 ms both pages are still there; the one millisecond more reaches 1200 and closes the
    // form.
    vi.advanceTimersByTime(1199)
    await settle()
    expect(mp.runtime.getCurrentPages()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await settle()
    expect(mp.runtime.getCurrentPages().map((p) => p.fullPath)).toEqual([CHAT])
  })

  it('a report without screenshots sends an empty thumb', async () => {
    const { server, $, submit, stored } = await open()
    await $('feedback-body').setValue('辱骂')
    await submit()
    expect(server.calls('feedbackAdd')[0].data).toEqual({ body: '辱骂', type: 1, thumb: '' })
    // An empty thumb must be stored as an empty list, not as a list holding one empty string.
    expect(stored()).toMatchObject({ body: '辱骂', thumb: [] })
  })

  // The first row is a reply with code 0, the second a request that got no reply at all. The
  // second names no toast, so the title check is skipped for it.
  it.each([
    ['refused', (): MemoryAnswer => ({ body: { code: 0, msg: '举报太频繁' } }), '举报太频繁'],
    ['failed without reply', (): MemoryAnswer => ({ fail: { errMsg: 'request:fail' } }), undefined],
  ])('a %s report keeps the text and the screenshots and hides the overlay', async (_, answer, toast) => {
    const { mp, $, $$, submit, addShots } = await open(answer)
    await addShots(2)
    await $('feedback-body').setValue('骚扰')
    await submit()
    // The history proves the overlay was shown, and the null after it that it was taken down
    // again.
    expect(mp.ui.busyHistory).toEqual(['提交中'])
    expect(mp.ui.busy).toBeNull()
    if (toast) expect(mp.ui.lastToast()?.title).toBe(toast)
    expect(($('feedback-body').element as HTMLTextAreaElement).value).toBe('骚扰')
    expect($$('picture')).toHaveLength(2)
    expect(mp.runtime.getCurrentPages()).toHaveLength(2)
  })

  it('holds one request at a time while the reply is out', async () => {
    let answer!: (a: MemoryAnswer) => void
    // The promise stays pending until the test calls `answer`, which is assigned only when the
    // request is made; calling it before the first submit would fail.
    const { mp, server, $, submit } = await open(() => new Promise((resolve) => (answer = resolve)))
    await $('feedback-body').setValue('诈骗')
    await submit()
    expect(mp.ui.busy).toBe('提交中')
    // The first request is still waiting, so this tap must add no second call.
    await submit()
    expect(server.calls('feedbackAdd')).toHaveLength(1)
    answer({ body: { code: 1, msg: '提交成功' } })
    await settle()
    expect(mp.ui.busy).toBeNull()
  })

  it('without reasons the report goes with reason 1', async () => {
    // Opened directly because `open` can replace only the `feedbackAdd` reply, while this test
    // needs the list of reasons refused.
    const { server, w: wrapper } = await openPage(Report, '/pages/my/message/index/report/report', {
      as: '13800000001',
      replies: { feedbackTypes: { code: 0, msg: 'no' } },
    })
    expect(wrapper.findAll('[data-test="type-chip"]')).toHaveLength(0)
    await wrapper.find('[data-test="feedback-body"]').setValue('x')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(server.calls('feedbackAdd')[0].data).toMatchObject({ type: 1 })
  })
})
