/*
 * Sends stored posts through `postToEditor`, the sanitiser and a really mounted editor, then back
 * through `editorToPost`, and compares the picture tags that come out with those that went in. The
 * last cases call `editorToPost` alone, with input it has to pass through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BaseRichEditor from '@/components/BaseRichEditor.vue'
import { nextTask } from './next-task'
import type { RichEditorContext } from './rich-editor'
import { sanitizeHtml } from './sanitize-html'
import { displayEmojiTag, editorEmojiSrc, storedEmojiTag } from './tile-emoji'
import { editorToPost, postToEditor } from './post-content'

const CUSTOM = '<img data-custom="data-emoji-name=9s" src="data:image/png;base64,iVBORw0KGgo=">'
const UNKNOWN = '<img src="emoji:7z" class="emoji-img">'
/**
 * The apostrophe in `alt` matters: `encodeURIComponent` leaves it as it is, so the carrier turns
 * it into %27 itself, and decoding must bring it back.
 */
const EXTRA = `<img src="emoji:5t" class="emoji-img" style="vertical-align:top" alt="五'条">`
const PICTURE = '<img src="https://example.com/a.png?x=1&amp;y=2" alt="手牌">'

async function throughEditor(stored: string, edit?: (ctx: RichEditorContext) => void) {
  const wrapper = mount(BaseRichEditor, { attachTo: document.body })
  // The editor is mounted a task after it is built.
  await nextTask()
  await flushPromises()
  const ctx = wrapper.emitted('ready')![0][0] as RichEditorContext
  await ctx.setContents(sanitizeHtml(postToEditor(stored)))
  edit?.(ctx)
  const html = (await ctx.getContents()).html
  wrapper.unmount()
  return { html, stored: editorToPost(html) }
}

describe('post content through the editor', () => {
  it('an edited post keeps every picture tag it held exactly as stored, beside the new emoji', async () => {
    const stored = `<p>a${UNKNOWN}b${EXTRA}c${CUSTOM}d${PICTURE}e${storedEmojiTag('1w')}</p>`
    const out = await throughEditor(stored, (ctx) =>
      ctx.insertImage({ src: editorEmojiSrc('2w'), extClass: 'emoji-img' }),
    )
    for (const tag of [UNKNOWN, EXTRA, CUSTOM, PICTURE, storedEmojiTag('1w'), storedEmojiTag('2w')])
      expect(out.stored).toContain(tag)
    // No emoji came back as its raw picture.
    expect(out.stored).not.toContain(displayEmojiTag('9s').match(/src="[^"]*"/)![0])
    expect(out.stored).not.toContain(displayEmojiTag('5t').match(/src="[^"]*"/)![0])
    // Five stored tags plus the inserted 2w make six; `toContain` alone would miss a picture that
    // came out twice.
    expect(out.stored.match(/<img/g)).toHaveLength(6)
  })

  it('shows kept emojis as their pictures, an unknown key as an empty tile, and nothing that runs', async () => {
    const { html, stored } = await throughEditor(`${EXTRA}${UNKNOWN}<img src="x" onerror="alert(1)">`)
    const tags = html.match(/<img[^>]*>/g)!
    expect(tags[0]).toContain(displayEmojiTag('5t').match(/src="[^"]*"/)![0])
    expect(tags[1]).toMatch(/src="data:image\/gif;base64,/)
    // This also shows that the bad tag got no carrier: URI encoding keeps letters and parentheses,
    // so `data-kept` would still spell out both words.
    expect(html).not.toMatch(/onerror|alert\(/)
    // A picture the display could not show either does not reach the editor.
    expect(stored).toBe(`<p>${EXTRA}${UNKNOWN}</p>`)
  })

  // The first carrier ends in the cut-off escape %A, on which `decodeURIComponent` throws; the tag
  // then goes through `toStoredContent` like one without a carrier. Empty input returns before any
  // tag is looked for.
  it.each([
    [
      'a carrier with a broken escape',
      '<img data-kept="%E0%A4%A" src="https://a.cn/b.png">',
      '<img data-kept="%E0%A4%A" src="https://a.cn/b.png">',
    ],
    [
      'an editor emoji of a name outside the set',
      `<img src="data:image/png;name=zz;base64,AAA" class="emoji-img">`,
      `<img src="data:image/png;name=zz;base64,AAA" class="emoji-img">`,
    ],
    ['nothing', '', ''],
  ])('the way out leaves %s as the editor holds it', (_case, html, out) => {
    expect(editorToPost(html)).toBe(out)
  })
})
