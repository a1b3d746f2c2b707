import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { memoryPlatform } from '@/platform/memory'
import { HAS_SHOWN_CAMERA_INFO } from '@/common/storage-keys'
import { storedEmojiTag } from '@/common/utils/tile-emoji'
import { accepted, post, postAuthor, refused } from '../../../../tests/factories/community'
import { memoryEditor } from '../../../../tests/factories/memory-editor'
import { openPage, type OpenOptions } from '../../../../tests/support/page'
import AddCom from './add-com.vue'
import EditDynamic from './edit_dynamic.vue'

const ADD = '/pages/homePage/huashuo-list/add-com'
const EDIT = '/pages/homePage/huashuo-list/edit_dynamic'

// Two tests switch to fake timers midway. Restoring the real ones here keeps the next test off a
// frozen clock, even when an assertion threw first.
afterEach(() => vi.useRealTimers())

/** Opens an editor page on an editor in memory; only the replies given answer. */
async function open(component: Component, url: string, options: OpenOptions = {}) {
  // A new editor for each call, so its record belongs to one page. `options` is spread last and
  // can replace `provide`; the returned `editor` would then not be the one the page uses.
  const editor = memoryEditor()
  const {
    mp,
    server,
    w: wrapper,
  } = await openPage(component, url, {
    world: false,
    provide: editor.provide,
    ...options,
  })
  return { mp, wrapper, editor, calls: server.sent }
}

const picture = (n: number) => ({ path: `blob:p${n}`, size: 10, name: `p${n}.png` })
/**
 * The camera notice is looked up from the document body, not from the wrapper. A missing element
 * makes `.click()` throw, so the test stops at the tap.
 */
const tap = (sel: string) => (document.body.querySelector(sel) as HTMLElement).click()

describe('post editor pages', () => {
  it('publishes the stored form of inserted emojis with the pictures, then goes back 1200 ms later', async () => {
    // Queued before the page opens: the chooser is answered from here, and the camera flag lets
    // the add tile reach it without the notice.
    memoryPlatform().pictures.answer([picture(1)])
    memoryPlatform().storage.set(HAS_SHOWN_CAMERA_INFO, true)
    const { mp, calls, wrapper, editor } = await open(AddCom, ADD, {
      as: '13800000004',
      replies: { adddHuashuo: () => accepted() },
      below: '/pages/homePage/index/index',
      // Each upload is kept under its own file path, so the sent pictures name the chosen ones.
      upload: (o) => ({
        body: JSON.stringify({ code: 1, data: [{ id: 1, path: `/up/${o.filePath}`, thumb: '' }] }),
      }),
    })
    expect(wrapper.find('[data-page-title]').text()).toBe('发布')
    await wrapper.find('[data-test="emoji-toggle"]').trigger('click')
    expect(editor.state.inserted).toEqual([''])
    await wrapper.find('[data-test="emoji-tab-1"]').trigger('click')
    expect(wrapper.findAll('[data-emoji]').map((b) => b.attributes('data-emoji'))[0]).toBe('1t')
    await wrapper.find('[data-emoji="5t"]').trigger('click')
    await wrapper.find('[data-test="picture-add"]').trigger('click')
    await flushPromises()
    // With no picture chosen yet, all six places are offered. The count shrinks as tiles fill up.
    expect(mp.pictures.choices[0]).toMatchObject({ count: 6 })
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(1)

    // Faked before the submit, so the timer that leads back is created on the fake clock and the
    // 1200 ms pass without a real wait.
    vi.useFakeTimers()
    await wrapper.find('[data-test="submit"]').trigger('click')
    // A second tap before the page has gone back; exactly one request may result from the two.
    await wrapper.find('[data-test="submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The picture is traced through the upload: `blob:p1` is sent, the reply names `/up/blob:p1`,
    // and that server path is what `pictures` holds.
    expect(calls('adddHuashuo')).toEqual([
      { content: `<p>${storedEmojiTag('5t')}</p>`, pictures: '/up/blob:p1', expose: '0' },
    ])
    expect(mp.ui.lastToast()?.title).toBe('发布成功')
    await vi.advanceTimersByTimeAsync(1200)
    // `below` put the feed under this page, so going back has a page to land on.
    expect(mp.runtime.getCurrentPages().at(-1)?.route).toBe('/pages/homePage/index/index')
  })

  it('a refusal keeps the page as it was and the submit free', async () => {
    const { mp, calls, wrapper } = await open(AddCom, ADD, {
      as: '13800000004',
      replies: { adddHuashuo: () => refused('内容违规') },
    })
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(mp.ui.lastToast()?.title).toBe('内容违规')
    // Only a second submit can prove that the refusal released the guard; if it were still held,
    // the count below would stay at 1.
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(calls('adddHuashuo')).toHaveLength(2)
    // An untouched editor yields `<p></p>`. It is sent as it is, which leaves the verdict to the
    // server.
    expect(calls('adddHuashuo')[0]).toEqual({ content: '<p></p>', pictures: '', expose: '0' })
  })

  it('the camera notice: refused, then accepted; a page opened later goes straight to the chooser', async () => {
    const { mp, wrapper } = await open(AddCom, ADD)
    await wrapper.find('[data-test="picture-add"]').trigger('click')
    expect(document.body.querySelector('[data-test="camera-title"]')?.textContent).toBe('权限使用说明')
    tap('[data-test="camera-deny"]')
    expect(mp.ui.lastToast()?.title).toBe('您已取消权限请求')
    // Refusing leads to no chooser and is not remembered: the next tap brings up the notice again,
    // or there would be nothing to allow.
    expect(mp.pictures.choices).toHaveLength(0)
    await wrapper.find('[data-test="picture-add"]').trigger('click')
    tap('[data-test="camera-allow"]')
    await flushPromises()
    // Accepting stores the flag and goes on to the chooser in the same tap.
    expect(mp.storage.get(HAS_SHOWN_CAMERA_INFO)).toBe(true)
    expect(mp.pictures.choices).toHaveLength(1)

    // A different page on the same platform, so `choices` goes on from 1 to 2. The stored flag
    // skips the notice, not anything the first page remembers.
    const later = await open(EditDynamic, `${EDIT}?id=11`)
    await later.wrapper.find('[data-test="picture-add"]').trigger('click')
    await flushPromises()
    expect(mp.pictures.choices).toHaveLength(2)
  })

  it('six pictures hide the add tile; removing one brings it back and allows one more', async () => {
    memoryPlatform().storage.set(HAS_SHOWN_CAMERA_INFO, true)
    const { mp, wrapper } = await open(EditDynamic, `${EDIT}?id=11`, {
      replies: {
        huashuoDetails: () => accepted(post({ pictures: '/1.png,/2.png,/3.png,/4.png,/5.png,/6.png' })),
      },
    })
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(6)
    expect(wrapper.find('[data-test="picture-add"]').exists()).toBe(false)
    // Index 2 is `/3.png`. The preview list must stay empty, since a tap on the remove control may
    // not also count as a tap on the picture.
    await wrapper.findAll('[data-test="picture-remove"]')[2].trigger('click')
    expect(mp.pictures.previews).toHaveLength(0)
    await wrapper.find('[data-test="picture-add"]').trigger('click')
    await flushPromises()
    // Six places minus the five pictures left gives 1. Nothing was queued for the chooser, so the
    // five stay as they are.
    expect(mp.pictures.choices[0].count).toBe(1)
    // After the removal, index 3 is `/5.png`, and the preview gets the shortened list with that
    // index.
    await wrapper.findAll('[data-test="picture"]')[3].trigger('click')
    expect(mp.pictures.previews[0]).toEqual({
      urls: ['/1.png', '/2.png', '/4.png', '/5.png', '/6.png'],
      current: 3,
    })
  })

  it("the edit page shows the server's post, not a crafted content in its query, and saves it unchanged", async () => {
    const refreshed = vi.fn()
    memoryPlatform().events.on('refreshPreviousPage', refreshed)
    // The query's content and picture differ from the server's, so either one showing up in the
    // editor or among the tiles would reveal its source.
    const crafted = encodeURIComponent('<img src=x onerror="alert(2)">')
    const { mp, calls, wrapper, editor } = await open(
      EditDynamic,
      `${EDIT}?id=11&content=${crafted}&pictures=%2Fevil.png`,
      {
        // The author, at the level that may edit.
        ...postAuthor(2),
        replies: {
          huashuoDetails: () =>
            accepted(post({ content: `<p>原文${storedEmojiTag('1w')}<img src=x onerror="alert(1)"></p>` })),
          editdynamic: () => accepted(),
        },
      },
    )
    expect(calls('huashuoDetails')).toEqual([{ dymid: '11', user_id: '' }])
    // One call only: the editor is filled once, from the server's post.
    expect(editor.state.contentsSet).toHaveLength(1)
    // For display, the stored emoji tag becomes an image under `/static/emoji/`, and the handler
    // attribute is dropped.
    expect(editor.state.contentsSet[0]).toContain('<img src="/static/emoji/1w.png" class="emoji-img"')
    expect(editor.state.contentsSet[0]).not.toMatch(/onerror|alert/)
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(0)
    expect(wrapper.find('[data-page-title]').text()).toBe('编辑动态')
    // Only the two characters of 原文 count; the emoji and the other image add nothing.
    expect(wrapper.find('[data-test="word-count"]').text()).toBe('2/ 1000')

    vi.useFakeTimers()
    await wrapper.find('[data-test="submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Nothing was edited, so the stored text goes back to the letter, not the converted form the
    // editor was given.
    expect(calls('editdynamic')).toEqual([
      {
        id: '11',
        content: `<p>原文${storedEmojiTag('1w')}<img src=x onerror="alert(1)"></p>`,
        pictures: '',
        expose: '0',
      },
    ])
    expect(mp.ui.lastToast()?.title).toBe('修改成功')
    // Emitted once after the accepted save; the details page reloads its post on this event.
    expect(refreshed).toHaveBeenCalledTimes(1)
  })
})
