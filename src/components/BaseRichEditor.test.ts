/*
 * Drives the real editor component through the context it emits and compares its HTML with the
 * form in which posts are stored. Content goes in by `insertText`, `insertImage` or `setContents`,
 * comes out by `getContents`, and passes through the emoji converters on the way. The last table
 * tests the character counter alone, without an editor.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { RichEditorContext } from '@/common/utils/rich-editor'
import { countPostText } from '@/common/utils/rich-editor'
import { editorEmojiSrc, storedEmojiTag, toEditorContent, toStoredContent } from '@/common/utils/tile-emoji'
import BaseRichEditor from './BaseRichEditor.vue'

async function editor() {
  const wrapper = mount(BaseRichEditor, { attachTo: document.body })
  // Built in one task, mounted in the next.
  await vi.waitFor(() => expect(wrapper.emitted('ready')).toBeTruthy())
  // The context is the first argument of the first `ready` event, so nothing can be typed before
  // that event arrives.
  const ctx = wrapper.emitted('ready')![0][0] as RichEditorContext
  return { wrapper, ctx }
}

describe('BaseRichEditor', () => {
  it('the store conversion of its HTML after inserting emojis gives exactly the stored tags', async () => {
    const { wrapper, ctx } = await editor()
    ctx.insertText('听')
    for (const key of ['2w', '5t', '9s'] as const)
      ctx.insertImage({ src: editorEmojiSrc(key), width: '35px', height: '44px', extClass: 'emoji-img' })
    const { html, text } = await ctx.getContents()
    expect(toStoredContent(html)).toBe(
      `<p>听${storedEmojiTag('2w')}${storedEmojiTag('5t')}${storedEmojiTag('9s')}</p>`,
    )
    // The three emojis add nothing to the count; only `听` does.
    expect(countPostText(text)).toBe(1)
    wrapper.unmount()
  })

  it('keeps a stored post exact through load, the editor and store, and drops markup it has no node for', async () => {
    const { wrapper, ctx } = await editor()
    const stored = `<p>a ${storedEmojiTag('1w')} b</p><p>c</p>`
    await ctx.setContents(toEditorContent(stored))
    expect(toStoredContent((await ctx.getContents()).html)).toBe(stored)
    // Calls `setContents` directly, without `toEditorContent`, so the editor's own node types
    // decide what survives.
    await ctx.setContents('<p>x<script>alert(1)</script><b>y</b><img src="x" onerror="alert(1)"></p>')
    const html = (await ctx.getContents()).html
    expect(html).not.toMatch(/script|onerror|<b>/)
    wrapper.unmount()
  })

  it.each([
    ['blanks and line breaks', ' a \n b\t', 2],
    ['UTF-16 units', '𠀀好', 3],
    ['nothing', '', 0],
  ])('the counter counts no %s', (_case, text, n) => {
    // `' a \n b\t'` leaves `a` and `b`, giving 2. In the second row the first character takes two
    // UTF-16 units and `好` one, giving 3.
    expect(countPostText(text)).toBe(n)
  })
})
