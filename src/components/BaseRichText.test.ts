import nodeConsole from 'node:console'
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BaseRichText from './BaseRichText.vue'
import { emojiBase64 } from '@/common/data/emojiBase64'
import { processContent } from '@/common/utils/tile-emoji'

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
    ['<div style="color:red; transform: translateY(-200px)">x</div>', /style/],
  ])('removes what could run: %s', (input, forbidden) => {
    // happy-dom tries to load a frame of the parsed text (a browser would not) and reports
    // its refusal on Node's own console.
    const frameRefusals = vi.spyOn(nodeConsole, 'error').mockImplementation(() => {})
    expect(render(input)).not.toMatch(forbidden)
    expect(frameRefusals.mock.calls.length > 0).toBe(input.startsWith('<iframe'))
  })

  it('lets http, https and mailto links through and opens them outside the app', () => {
    const html = render(
      '<a href="https://a.example">a</a><a href="mailto:x@y.example">m</a><a href="/pages/x">r</a>',
    )
    expect(html).toContain('href="https://a.example"')
    expect(html).toContain('href="mailto:x@y.example"')
    expect(html).not.toContain('href="/pages/x"')
    expect(html).toContain('rel="noopener noreferrer nofollow"')
  })

  it("keeps the embedded tile pictures of posts and the app's own pictures", () => {
    const html = render(
      '<img class="emoji-img" src="data:image/png;name=1w;base64,iVBORw0KGgo="><img src="/static/logo.png">',
    )
    expect(html).toContain('data:image/png;name=1w;base64,iVBORw0KGgo=')
    expect(html).toContain('src="/static/logo.png"')
  })

  it('keeps the display form of a post: the picture by its address, at its size', () => {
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
  })

  it('shows nothing for empty or missing HTML', () => {
    expect(mount(BaseRichText, { props: { html: null } }).text()).toBe('')
  })
})
