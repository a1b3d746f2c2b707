/*
 * Checks what the edit page sends back for a stored post and when it refuses to save. `open` signs
 * in as the author and mounts the page above the details, with the given replies deciding how the
 * load goes; `save` taps the submit and lets the promises settle. The unchanged saves run through
 * the real editor, so its handling of the markup takes part, while the other tests bring an
 * in-memory editor that can be inspected or made to fail.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import BaseRichEditor from '@/components/BaseRichEditor.vue'
import { RICH_EDITOR_COMPONENT } from '@/components/community/post-editor'
import { storedEmojiTag } from '@/common/utils/tile-emoji'
import { nextTask } from '@/common/utils/next-task'
import {
  accepted,
  noReply,
  post,
  postAuthor,
  refused,
  type Route,
} from '../../../../tests/factories/community'
import { memoryEditor } from '../../../../tests/factories/memory-editor'
import { openPage, type OpenOptions } from '../../../../tests/support/page'
import EditDynamic from './edit_dynamic.vue'

const EDIT = '/pages/homePage/huashuo-list/edit_dynamic?id=11'

/** Opens the editor as the post's author, with only these replies answering. */
async function open(
  replies: OpenOptions['replies'],
  editor: OpenOptions['provide'] = { [RICH_EDITOR_COMPONENT as symbol]: BaseRichEditor },
) {
  // The real editor component is provided under the `RICH_EDITOR_COMPONENT` key unless a test
  // passes its own `provide` as the second argument.
  const {
    mp,
    server,
    w: wrapper,
  } = await openPage(EditDynamic, EDIT, {
    ...postAuthor(2),
    replies,
    world: false,
    provide: editor,
    // Opened from the details, as the app does: the way back after a save has a page to go to.
    below: '/pages/homePage/huashuo-list/details?id=11',
  })
  // The real editor is mounted a task after it is built.
  await nextTask()
  // Once the editor is mounted, the promises waiting for it still have to settle before the page
  // shows its final state.
  await flushPromises()
  return { mp, wrapper, calls: server.sent }
}

/**
 * Test utils skip `trigger` on a disabled element, so while saving is refused this tap never
 * reaches the page.
 */
async function save(wrapper: VueWrapper) {
  await wrapper.find('[data-test="submit"]').trigger('click')
  await flushPromises()
}

describe('the post edit page', () => {
  // Stored contents an unchanged save must give back to the letter, through the real editor.
  it.each([
    [
      'marks',
      '<p><b>粗</b><strong>重</strong><i>斜</i><em>强</em><u>下</u><s>删</s><del>去</del><sub>1</sub><sup>2</sup></p>',
    ],
    [
      'blocks and links',
      '<h2>标题</h2><ul><li>一</li></ul><ol><li>二</li></ol><blockquote>引</blockquote><a href="https://a.cn">链</a><hr>',
    ],
    [
      'styles and spans',
      '<p style="color: red; text-align: center">红<span style="font-size:18px">大</span></p>',
    ],
    ['an emoji key the set lacks', `<p>未知<img src="emoji:7z" class="emoji-img">键</p>`],
    [
      'emoji tags with extra attributes',
      `<p><img src="emoji:5t" class="emoji-img" width="20"><img class="emoji-img" src='emoji:1w'></p>`,
    ],
    [
      'the custom-attribute form',
      '<img data-custom="data-emoji-name=9s" src="data:image/png;base64,iVBORw0KGgo=">',
    ],
    ['pictures and line breaks', '第一行<br>第二行<br/><br><img src="https://example.com/a.png" alt="a">'],
    ['plain stored emojis', `<p>听${storedEmojiTag('2w')}${storedEmojiTag('9s')}</p>`],
    ['blanks and entities', '<p>a&nbsp; b &amp; &lt;c&gt;</p>\n<p></p>'],
    ['nothing', ''],
  ])('an unchanged save gives back %s as stored', async (_case, content) => {
    // One string serves as both the loaded and the expected content. If `<br/>` came back as
    // `<br>`, a quote changed its kind or an unknown emoji key were dropped, the comparison would
    // fail.
    const { calls, wrapper } = await open({
      huashuoDetails: () => accepted(post({ content, pictures: '/a.png,/b.png' })),
      editdynamic: () => accepted(),
    })
    await save(wrapper)
    // Comparing the whole array also rules out a second request. The pictures must return in the
    // same order with the same separators.
    expect(calls('editdynamic')).toEqual([{ id: '11', content, pictures: '/a.png,/b.png', expose: '0' }])
  })

  // Only a refusal with a text of its own is quoted; the other three cases share the page's
  // fallback 动态加载失败. All four end alike, with saving blocked and a retry on offer.
  it.each<[string, Route, string]>([
    ['refused', () => refused('无权编辑'), '无权编辑'],
    ['refused without a text', () => refused(''), '动态加载失败'],
    ['unanswered', () => noReply, '动态加载失败'],
    ['cut off by a lost session', () => refused('', -201), '动态加载失败'],
  ])('a post load %s refuses saving until a retry has loaded it', async (_case, firstAnswer, message) => {
    // Counts the detail requests: the first gets the answer of the row, and later ones get the
    // post, so a single retry succeeds.
    let answers = 0
    const editor = memoryEditor()
    const { mp, calls, wrapper } = await open(
      {
        huashuoDetails: (data) =>
          answers++ === 0
            ? firstAnswer(data)
            : accepted(post({ content: '<p>原文</p>', pictures: '/a.png' })),
        editdynamic: () => accepted(),
      },
      editor.provide,
    )
    const submit = wrapper.find('[data-test="submit"]')
    // A boolean attribute reads as a string when present and as `undefined` when absent, hence
    // `toBeDefined` here and `toBeUndefined` after the retry.
    expect(submit.attributes('disabled')).toBeDefined()
    expect(wrapper.find('[data-test="post-load-message"]').text()).toBe(`${message}，暂不能保存修改`)
    // Nothing was handed to the editor, so it holds no post that a save could send back.
    expect(editor.state.contentsSet).toEqual([])
    await save(wrapper)
    expect(calls('editdynamic')).toEqual([])

    await wrapper.find('[data-test="post-load-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="post-load"]').exists()).toBe(false)
    expect(submit.attributes('disabled')).toBeUndefined()
    await save(wrapper)
    expect(calls('editdynamic')).toEqual([
      { id: '11', content: '<p>原文</p>', pictures: '/a.png', expose: '0' },
    ])
    expect(mp.ui.lastToast()?.title).toBe('修改成功')
  })

  it('stays refused while the post is on its way, and when the editor cannot take it', async () => {
    // Takes over the resolver once the page has asked for the post; until then, calling it does
    // nothing.
    let answer: (a: ReturnType<Route>) => void = () => {}
    const editor = memoryEditor()
    // Replaced before the page is mounted, so its first attempt to fill the editor already fails.
    editor.context.setContents = () => Promise.reject(new Error('bad html'))
    const { calls, wrapper } = await open(
      {
        huashuoDetails: () => new Promise((resolve) => (answer = resolve)),
        editdynamic: () => accepted(),
      },
      editor.provide,
    )
    expect(wrapper.find('[data-test="post-load"]').text()).toBe('正在加载动态…')
    expect(wrapper.find('[data-test="submit"]').attributes('disabled')).toBeDefined()
    // From here the request itself succeeds and `setContents` is what fails. A post the editor
    // could not take counts as not loaded, with the same message and the same block on saving.
    answer(accepted(post()))
    await flushPromises()
    expect(wrapper.find('[data-test="post-load-message"]').text()).toBe('动态加载失败，暂不能保存修改')
    await save(wrapper)
    expect(calls('editdynamic')).toEqual([])
  })
})
