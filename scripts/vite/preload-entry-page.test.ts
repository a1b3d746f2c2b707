// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { entryPagePreloads, type ChunkInfo } from './preload-entry-page'

const css = (...files: string[]) => ({ importedCss: new Set(files) })
/**
 * `more` is spread last, so a case can replace any default. The pair is keyed by the chunk's own
 * file name, because the import walk looks each imported name up as a key of the bundle.
 */
const chunk = (fileName: string, more: Partial<ChunkInfo> = {}): [string, ChunkInfo] => [
  fileName,
  { type: 'chunk', fileName, imports: [], viteMetadata: css(), ...more },
]

/** An entry sharing a vendor chunk with the home page, and a second page nobody needs at start. */
const bundle = Object.fromEntries([
  chunk('index.js', { isEntry: true, imports: ['vue.js'], viteMetadata: css('index.css') }),
  chunk('vue.js'),
  chunk('home.js', {
    facadeModuleId: '/app/src/pages/home.vue',
    imports: ['vue.js', 'footer.js', 'notice.js'],
    viteMetadata: css('home.css', 'index.css'),
  }),
  chunk('footer.js', { imports: ['style.js'], viteMetadata: css('footer.css') }),
  chunk('notice.js', { imports: ['style.js'], viteMetadata: css('footer.css') }),
  chunk('style.js'),
  chunk('other.js', { facadeModuleId: '/app/src/pages/other.vue', viteMetadata: css('other.css') }),
  ['home.css', { type: 'asset', fileName: 'home.css' }],
])

describe('the entry page preloads', () => {
  it("names the page's chunk and its static imports once each, without what the entry brings", () => {
    // The walk is breadth first: home.js queues vue.js, footer.js and notice.js, and style.js
    // follows once although two chunks import it. vue.js and index.css drop out because index.js
    // already brings them, and footer.css, listed by two chunks, stays once.
    expect(entryPagePreloads(bundle, '/app/src/pages/home.vue')).toEqual({
      scripts: ['home.js', 'footer.js', 'notice.js', 'style.js'],
      styles: ['home.css', 'footer.css'],
    })
  })

  it('fails the build when the entry page is missing from the bundle', () => {
    expect(() => entryPagePreloads(bundle, '/app/src/pages/gone.vue')).toThrow(/gone\.vue/)
  })
})
