/*
 * Checks the page of a single post: its comments, menu, likes, pinning, deletion and the way to
 * the editor. `open` mounts it for post 11 with default replies for the post and its comment list,
 * and a test adds or overrides replies by request name. The results are read from the DOM, from
 * the requests in `calls`, and from the in-memory platform with its toasts, events and page stack.
 * Several replies read a variable when they are called, so one mounted page can meet a refusal
 * first and an acceptance later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import { SHOW_POST_AUTHORS } from '@/common/storage-keys'
import {
  accepted,
  comment,
  noReply,
  post,
  postAuthor,
  refused,
  type Route,
} from '../../../../tests/factories/community'
import { openPage, type OpenOptions } from '../../../../tests/support/page'
import Details from './details.vue'

const ROUTE = '/pages/homePage/huashuo-list/details'
/** Not the author: a reader at level 1 and one at level 3, who may pin. */
const READER: OpenOptions = { as: '13800000001' }
const PINNER: OpenOptions = { as: '13800000002' }

/** Opens post 11, `shown`, with two comments; only these replies answer. */
async function open(who: OpenOptions = {}, replies: OpenOptions['replies'] = {}, shown = post()) {
  // The caller's replies are spread after the two defaults and win over them. `who` is spread
  // first, so a `replies` inside it would be replaced by the object built here.
  const {
    mp,
    server,
    w: wrapper,
  } = await openPage(Details, `${ROUTE}?id=11`, {
    ...who,
    world: false,
    replies: {
      huashuoDetails: () => accepted(shown),
      // The second comment has its own id, 32, and no replies, so a request that names 31 can only
      // mean the first.
      getHuashuoComList: () => accepted({ data: [comment(), comment({ aid: 32, child: [] })], total: 2 }),
      ...replies,
    },
  })
  return { mp, wrapper, calls: server.sent }
}

/**
 * Expects a closed menu, as on a freshly loaded page. The texts come back in display order, which
 * the table of cases compares exactly.
 */
const menu = async (wrapper: VueWrapper) => {
  await wrapper.find('[data-test="menu-toggle"]').trigger('click')
  return wrapper.findAll('[data-test="post-menu"] button').map((b) => b.text())
}

// Only the deletion test fakes the clock; this undoes it even if that test stops halfway.
afterEach(() => vi.useRealTimers())

describe('post details', () => {
  it('loads the post and its comments with the query id and shows the pictures as three tiles', async () => {
    const { mp, calls, wrapper } = await open({}, {}, post({ pictures: '/a.png,/b.png,/c.png,/d.png' }))
    // Here the id comes straight from the query and goes out as the text `'11'`. Sending a comment
    // or a like uses the number 11 instead, so the expected types differ between requests.
    expect(calls('huashuoDetails')).toEqual([{ dymid: '11', user_id: '' }])
    expect(calls('getHuashuoComList')[0]).toEqual({ page: 1, dymid: '11', user_id: '' })
    expect(wrapper.find('[data-test="comment-total"]').text()).toBe('回复2')
    const tiles = wrapper.findAll('[data-test="post-picture"]')
    // Four pictures give three tiles. The preview gets the full list, which keeps the fourth
    // within reach; tile index 2 is `/c.png`.
    expect(tiles).toHaveLength(3)
    await tiles[2].trigger('click')
    expect(mp.pictures.previews).toEqual([{ urls: ['/a.png', '/b.png', '/c.png', '/d.png'], current: 2 }])
  })

  // Authorship and level decide together. Reporting is offered in all four cases, and deletion to
  // the author at either level. Pinning appears for the author at level 3 and for another user at
  // level 5, but not for the author at level 1. Editing is for the author only, and level 2 is
  // enough, as the test of "编辑" shows.
  it.each([
    ['signed out', {}, ['举报']],
    ['another user at level 5', { ...READER, user: { user_level: 5 } }, ['举报', '置顶']],
    ['the author at level 1', postAuthor(1), ['举报', '删除']],
    ['the author at level 3', postAuthor(3), ['举报', '编辑', '删除', '置顶']],
  ] as const)('the menu for %s', async (_case, who, entries) => {
    const { wrapper } = await open(who)
    expect(await menu(wrapper)).toEqual(entries)
  })

  it('sends a comment in the order of its steps', async () => {
    // One array takes entries from the request, the event bus and the list reload, because
    // separate counters could not show their order.
    const steps: string[] = []
    let answer: Route = () => accepted()
    const ui = memoryPlatform().ui
    memoryPlatform().events.on('updataList', () => steps.push('updataList'))
    const { mp, calls, wrapper } = await open(READER, {
      // The comma expression logs first and answers second. `ui.busy` is read as the request goes
      // out, so the entry proves that the busy text is already up by then.
      addHuashuoCom: (data) => (steps.push(`send ${ui.busy}`), answer(data)),
      getHuashuoComList: () => (steps.push('comments'), accepted({ data: [], total: 0 })),
    })
    await wrapper.find('[data-test="comment-send"]').trigger('click')
    expect(mp.ui.lastToast()?.title).toBe('请输入内容')

    const input = wrapper.find('[data-test="comment-input"] textarea')
    // Blanks alone count as content here and are sent untrimmed, while the reply popup refuses
    // them.
    await input.setValue('   ')
    // Drops the comment load made on opening, so that the array holds only the steps of this send.
    steps.length = 0
    await wrapper.find('[data-test="comment-send"]').trigger('click')
    await flushPromises()
    expect(steps).toEqual(['send 发布中', 'updataList', 'comments'])
    expect(calls('addHuashuoCom')).toEqual([{ dymid: 11, type: 1, content: '   ' }])
    expect(mp.ui.busy).toBeNull()
    expect((input.element as HTMLTextAreaElement).value).toBe('')
    expect(mp.ui.lastToast()?.title).toBe('发布成功')

    answer = () => refused('评论太频繁')
    await input.setValue('再来')
    await wrapper.find('[data-test="comment-send"]').trigger('click')
    await flushPromises()
    expect(mp.ui.lastToast()?.title).toBe('评论太频繁')
    // A refusal keeps the typed text for another attempt; only an accepted comment empties the
    // field.
    expect((input.element as HTMLTextAreaElement).value).toBe('再来')

    // Without any reply the busy text must still come down, or it would be left standing after the
    // failed send.
    answer = () => noReply
    await wrapper.find('[data-test="comment-send"]').trigger('click')
    await flushPromises()
    expect(mp.ui.busy).toBeNull()
  })

  it('warns at 1500 characters and still sends them', async () => {
    const { mp, calls, wrapper } = await open(READER, { addHuashuoCom: () => accepted() })
    // Exactly 1500 characters already bring the warning. It is a notice only: it neither blocks
    // the send nor shortens the text.
    await wrapper.find('[data-test="comment-input"] textarea').setValue('字'.repeat(1500))
    expect(mp.ui.lastToast()?.title).toBe('内容长度不能大于1500字哦~')
    await wrapper.find('[data-test="comment-send"]').trigger('click')
    await flushPromises()
    expect(String(calls('addHuashuoCom')[0].content)).toHaveLength(1500)
  })

  it('signed out, a comment card still opens the reply popup, which sends and leaves the answer to the server', async () => {
    // The page does not stop a signed-out reader on this path. The request goes out, and the text
    // of the server's refusal becomes the toast.
    const { mp, calls, wrapper } = await open({}, { addHuashuoCom: () => refused('请先登录', -1) })
    await wrapper.find('[data-test="comment"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('[data-test="reply-title"]')?.textContent).toBe('回复 匿名')
    const textarea = document.body.querySelector('[data-test="reply-input"] textarea') as HTMLTextAreaElement
    // The popup's field is reached through the document, so `setValue` is not at hand. The `input`
    // event has to follow the assignment, because setting `value` from code fires none and the
    // component would keep its old text.
    textarea.value = '  '
    textarea.dispatchEvent(new Event('input'))
    ;(document.body.querySelector('[data-test="reply-send"]') as HTMLElement).click()
    // Read without waiting: blank text is refused within the tap itself.
    expect(mp.ui.lastToast()?.title).toBe('请输入回复内容')
    textarea.value = ' 同意 '
    textarea.dispatchEvent(new Event('input'))
    // A second tap while the first is out sends nothing.
    ;(document.body.querySelector('[data-test="reply-send"]') as HTMLElement).click()
    ;(document.body.querySelector('[data-test="reply-send"]') as HTMLElement).click()
    await flushPromises()
    // Type 2 is a reply and carries the comment's id, whereas a comment on the post goes out as
    // type 1. The blanks around the text are kept.
    expect(calls('addHuashuoCom')).toEqual([{ dymid: '11', type: 2, comment_id: 31, content: ' 同意 ' }])
    expect(mp.ui.lastToast()?.title).toBe('请先登录')
  })

  it('with authors shown, the popup names the commenter; the like and the toggle do not open it', async () => {
    // Stored before the page is built, so the flag is there from the first rendering.
    memoryPlatform().storage.set(SHOW_POST_AUTHORS, '1')
    const { wrapper } = await open(READER, {
      getHuashuoComList: () =>
        accepted({ data: [comment({ child: [{ ...comment(), content: '回复一' }] })], total: 1 }),
      huashuoLike: () => accepted(),
    })
    await wrapper.find('[data-test="comment-toggle"]').trigger('click')
    expect(wrapper.find('[data-test="comment-toggle"]').text()).toContain('收起1条回复')
    expect(wrapper.find('[data-test="reply-text"]').text()).toBe('回复一')
    await wrapper.find('[data-test="comment-like"]').trigger('click')
    await flushPromises()
    // Taps on the toggle and the like must not reach the card around them, whose own tap opens the
    // popup. The tap on the text below does open it.
    expect(document.body.querySelector('[data-test="reply-popup"]')).toBeNull()
    // the refreshed list keeps the replies open
    expect(wrapper.find('[data-test="comment-toggle"]').text()).toContain('收起')
    await wrapper.find('[data-test="comment-text"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('[data-test="reply-title"]')?.textContent).toBe('回复 评论者')
  })

  it('a refused like of the post goes back; an accepted comment like refreshes the list and emits updataList', async () => {
    // The reply reads this variable on each call, so assigning to it later changes the answer for
    // the same page.
    let likeAnswer = refused('稍后再试')
    const { mp, calls, wrapper } = await open(READER, { huashuoLike: () => likeAnswer })
    await wrapper.find('[data-test="post-like"]').trigger('click')
    // Checked before the promises settle: the tap itself raises the count to 1, and the refusal
    // then takes it back. Zero likes are shown as blank, not as 0.
    expect(wrapper.find('[data-test="post-likes"]').text()).toBe('1')
    await flushPromises()
    expect(wrapper.find('[data-test="post-likes"]').text()).toBe('')
    expect(calls('huashuoLike')[0]).toEqual({ dymid: 11, type: 0, comment_id: '' })

    likeAnswer = accepted()
    const updates = vi.fn()
    mp.events.on('updataList', updates)
    await wrapper.find('[data-test="comment-like"]').trigger('click')
    await flushPromises()
    // For likes, type 0 is the post and type 1 a comment. `addHuashuoCom` numbers differently: 1
    // for the post and 2 for a comment.
    expect(calls('huashuoLike')[1]).toEqual({ dymid: 11, type: 1, comment_id: 31 })
    // One load from opening the page and one after the accepted like.
    expect(calls('getHuashuoComList')).toHaveLength(2)
    expect(updates).toHaveBeenCalledTimes(1)
  })

  // Only the number 1 counts as success. The text "1" is handled as a refusal: its `msg` is shown,
  // the post stays pinned and the menu stays open. On success the toast is the page's own text,
  // not the `ok` of the reply.
  it.each([
    ['the number 1', { code: 1, msg: 'ok' }, '取消置顶成功', '置顶', false],
    ['the text "1"', { code: '1', msg: '请稍后' }, '请稍后', '取消置顶', true],
  ])('pinning answered with %s', async (_case, body, toast, entry, menuOpen) => {
    // The post starts pinned, so the request asks for `is_top: 0`, and a success turns the entry
    // from 取消置顶 into 置顶.
    const { mp, calls, wrapper } = await open(PINNER, { topdynamic: () => ({ body }) }, post({ is_top: 1 }))
    await menu(wrapper)
    await wrapper.find('[data-test="menu-pin"]').trigger('click')
    await flushPromises()
    expect(calls('topdynamic')).toEqual([{ dymid: '11', is_top: 0 }])
    expect(mp.ui.lastToast()?.title).toBe(toast)
    expect(wrapper.find('[data-test="post-menu"]').exists()).toBe(menuOpen)
    // A success has closed the menu, so it is opened again before its entry can be read.
    if (!menuOpen) await wrapper.find('[data-test="menu-toggle"]').trigger('click')
    expect(wrapper.find('[data-test="menu-pin"]').text()).toBe(entry)
  })

  it('a pin without a reply says "操作失败，请稍后再试"', async () => {
    // No body arrives, so there is no `msg` to show and the page falls back on its own text.
    const { mp, wrapper } = await open(PINNER, { topdynamic: () => noReply })
    await menu(wrapper)
    await wrapper.find('[data-test="menu-pin"]').trigger('click')
    await flushPromises()
    expect(mp.ui.lastToast()?.title).toBe('操作失败，请稍后再试')
  })

  it('the author deletes: "删除成功" and back one page 1500 ms later; a refusal keeps the page', async () => {
    let answer = refused('删除失败')
    const { mp, calls, wrapper } = await open(
      { ...postAuthor(1), below: '/pages/homePage/index/index' },
      { delHuashuo: () => answer },
    )
    await menu(wrapper)
    await wrapper.find('[data-test="menu-delete"]').trigger('click')
    await wrapper.find('[data-test="delete-confirm"] .van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(mp.ui.lastToast()?.title).toBe('删除失败')
    // `isVisible` and not `exists`: the dialog stays in the DOM once closed and is merely hidden.
    expect(wrapper.find('[data-test="delete-confirm"]').isVisible()).toBe(false)

    vi.useFakeTimers()
    answer = accepted()
    // The menu is still open after the refused attempt, so its entry can be tapped directly.
    await wrapper.find('[data-test="menu-delete"]').trigger('click')
    await wrapper.find('[data-test="delete-confirm"] .van-dialog__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(calls('delHuashuo').at(-1)).toEqual({ dymid: '11' })
    expect(mp.ui.lastToast()?.title).toBe('删除成功')
    // The two advances bracket the delay: at 1499 ms the details are still on top, and at 1500 ms
    // the page below is.
    await vi.advanceTimersByTimeAsync(1499)
    expect(mp.runtime.getCurrentPages().at(-1)?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    expect(mp.runtime.getCurrentPages().at(-1)?.route).toBe('/pages/homePage/index/index')
  })

  it('"编辑" opens the editor on top with the post in its query and closes the menu; refreshPreviousPage reloads', async () => {
    const { mp, calls, wrapper } = await open(
      postAuthor(2),
      {},
      post({ content: '<p>a&b</p>', pictures: '/a.png' }),
    )
    await menu(wrapper)
    await wrapper.find('[data-test="menu-edit"]').trigger('click')
    await flushPromises()
    const top = mp.runtime.getCurrentPages().at(-1)!
    expect(top.route).toBe('/pages/homePage/huashuo-list/edit_dynamic')
    // The query is compared after decoding. The `&` in `a&b` would cut the content short if it
    // were not encoded in the address. Both ids arrive as text.
    expect(top.query).toEqual({
      id: '11',
      content: '<p>a&b</p>',
      pictures: '/a.png',
      user_nickname: '作者',
      user_id: '7',
    })
    expect(wrapper.find('[data-test="post-menu"]').exists()).toBe(false)
    // Plays the part of the edit page after a save. The details page reacts although the editor
    // still lies on top of it.
    mp.events.emit('refreshPreviousPage')
    await flushPromises()
    expect(calls('huashuoDetails')).toHaveLength(2)
  })
})
