/*
 * Feeds HTML to the rich text component and inspects the markup it leaves in the page, since that
 * is what the browser would act on. The cases come in pairs of concern: formatting, links,
 * pictures, inline styles and classes that must survive, and the forms of each that must not.
 * `render` returns the resulting markup as a string, and `styleOf` parses that string again to
 * read one style attribute.
 */
import nodeConsole from 'node:console'
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BaseRichText from './BaseRichText.vue'
import { emojiBase64 } from '@/common/data/emojiBase64'
import { processContent } from '@/common/utils/tile-emoji'

/**
 * Mounts afresh on each call and reads `innerHTML` of the marked element, so the result excludes
 * the component's own wrapper.
 */
const render = (html: string) =>
  mount(BaseRichText, { props: { html } }).find('[data-rich-text]').element.innerHTML

describe('BaseRichText', () => {
  it('keeps text, formatting and pictures', () => {
    const html = render('<p>版本 <b>2.0</b></p><ul><li>修复</li></ul><img src="https://cdn.example/a.png">')
    expect(html).toContain('<b>2.0</b>')
    expect(html).toContain('<li>修复</li>')
    expect(html).toContain('src="https://cdn.example/a.png"')
  })

  it.each([
    ['<img src="x" onerror="alert(1)">', /onerror/],
    ['<script>alert(1)</script><p>ok</p>', /script/],
    ['<a href="javascript:alert(1)">x</a>', /javascript/],
    ['<a href="data:text/html,<b>x</b>">x</a>', /href/],
    ['<iframe src="https://evil.example"></iframe>', /iframe/],
    ['<svg><animate onbegin="alert(1)"/></svg>', /onbegin/],
    ['<img src="data:image/svg+xml;base64,PHN2Zz4=">', /svg/],
    ['<p style="position:fixed;top:0;z-index:99">x</p>', /style/],
    ['<div style="color:red; transform: translateY(-200px)">x</div>', /transform/],
  ])('removes what could run: %s', (input, forbidden) => {
    // happy-dom tries to load a frame of the parsed text (a browser would not) and reports
    // its refusal on Node's own console.
    const frameRefusals = vi.spyOn(nodeConsole, 'error').mockImplementation(() => {})
    // Each pattern names just the part that must go, not the whole output. The last row, for
    // instance, forbids `transform` and says nothing about `color:red` beside it.
    expect(render(input)).not.toMatch(forbidden)
    // Must be true for the iframe row and false for the others. Four rows follow that one, so the
    // spy's calls have to start from zero in each row.
    expect(frameRefusals.mock.calls.length > 0).toBe(input.startsWith('<iframe'))
  })

  it('lets http, https and mailto links through and opens them outside the app', () => {
    const html = render(
      '<a href="https://a.example">a</a><a href="mailto:x@y.example">m</a><a href="/pages/x">r</a>',
    )
    expect(html).toContain('href="https://a.example"')
    expect(html).toContain('href="mailto:x@y.example"')
    // The relative link loses its `href`; the check leaves open whether its text stays.
    expect(html).not.toContain('href="/pages/x"')
    expect(html).toContain('rel="noopener noreferrer nofollow"')
  })

  it("keeps the embedded tile pictures of posts and the app's own pictures", () => {
    const html = render(
      '<img class="emoji-img" src="data:image/png;name=1w;base64,iVBORw0KGgo="><img src="/static/logo.png">',
    )
    // The PNG data address survives whole, `name=1w` included, while the table above rejects an
    // SVG one, so `data:` alone does not decide the matter.
    expect(html).toContain('data:image/png;name=1w;base64,iVBORw0KGgo=')
    expect(html).toContain('src="/static/logo.png"')
  })

  it('keeps the display form of a post: the picture by its address, at its size', () => {
    // `processContent` turns the stored `emoji:2w` into a real picture address and adds the size.
    // This guards the two steps together: a stricter filter that dropped `width` or the address
    // would break emojis in posts.
    const html = render(processContent('<p>听<img src="emoji:2w" class="emoji-img"></p>'))
    const img = new DOMParser().parseFromString(html, 'text/html').querySelector('img')!
    expect(img.getAttribute('src')).toBe(emojiBase64['2w'])
    expect(img.getAttribute('width')).toBe('35px')
    expect(img.className).toBe('emoji-img')
  })

  it('keeps inline styles that stay inside the text', () => {
    expect(render('<span style="color: red; font-weight: bold">x</span>')).toContain(
      'style="color: red; font-weight: bold"',
    )
    // The input has no blank after the colon but the expected text does, because the style is
    // written out again from its parsed declarations.
    expect(render('<p style="text-align:center;margin:8px 0;padding:4px;line-height:1.8">x</p>')).toContain(
      'text-align: center',
    )
  })

  // Reads the style of the first element only, and gives `''` when the attribute is gone, so a
  // fully rejected style compares with an empty string.
  const styleOf = (html: string) =>
    new DOMParser()
      .parseFromString(render(html), 'text/html')
      .body.firstElementChild?.getAttribute('style') ?? ''

  // Judged on the parsed declarations: whatever the written text hides, only harmless properties remain.
  it.each([
    ['<p style="position/**/:fixed;top:0;color:red">x</p>', 'color: red'],
    ['<p style="/* c */position:fixed;inset:0">x</p>', ''],
    ['<p style="posit\\69on:fixed;top:0">x</p>', ''],
    ['<p style="margin-top:-900px;margin-bottom:4px">x</p>', 'margin-bottom: 4px'],
    ['<p style="margin:10px -5px">x</p>', 'margin-top: 10px; margin-bottom: 10px'],
    ['<p style="transform:translateY(-200px);z-index:99;float:left">x</p>', ''],
    ['<p style="background:red url(https://t.example/a.png)">x</p>', 'background-color: red'],
    ['<p style="width:calc(100% + 500px);height:100vh">x</p>', ''],
    ['<p style="width:200%;max-width:150%">x</p>', ''],
    ['<p style="width:300px">x</p>', 'width: 300px; max-width: 100%'],
  ])('keeps only harmless declarations of %s', (input, kept) => {
    // An exact match, so both a leftover and a lost declaration fail. `margin:10px -5px` is judged
    // side by side: top and bottom keep 10px, the negative left and right go. `width:300px` stays
    // but gains `max-width: 100%`, so it cannot outgrow its container, whereas `width:200%` is
    // dropped outright.
    expect(styleOf(input)).toBe(kept)
  })

  it("drops classes that are not the rich text's own, so no global rule can lift a block", () => {
    // Classes are filtered one by one: `emoji-img big` comes out as `emoji-img`.
    const html = render('<div class="van-overlay van-popup">x</div><img class="emoji-img big" src="/a.png">')
    expect(html).not.toContain('van-')
    expect(html).toContain('class="emoji-img"')
  })

  it('shows nothing for empty or missing HTML', () => {
    expect(mount(BaseRichText, { props: { html: null } }).text()).toBe('')
  })
})
