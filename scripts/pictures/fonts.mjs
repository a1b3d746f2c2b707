// The brush typeface comes from an npm package (SIL OFL 1.1) so the pictures never depend on
// whatever fonts the machine happens to have. The package splits the face into slices by
// unicode range; each slice is registered under its own family name on first use.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { GlobalFonts } from '@napi-rs/canvas'

const require = createRequire(import.meta.url)
const pkgDir = path.dirname(require.resolve('@fontsource/ma-shan-zheng/package.json'))

/** @type {{ file: string, ranges: [number, number][], family: string | null }[]} */
const slices = readFileSync(path.join(pkgDir, 'index.css'), 'utf8')
  .split('@font-face')
  .slice(1)
  .map((block) => {
    const file = /url\(\.\/(files\/[^)]+\.woff2)\)/.exec(block)?.[1]
    const range = /unicode-range:([^;]+);/.exec(block)?.[1] ?? ''
    const ranges = range
      .split(',')
      .map((r) => r.trim().replace(/^U\+/i, ''))
      .filter(Boolean)
      .map((r) => {
        const [a, b] = r.split('-')
        return /** @type {[number, number]} */ ([parseInt(a, 16), parseInt(b ?? a, 16)])
      })
    return { file: file ?? '', ranges, family: null }
  })
  .filter((s) => s.file)

/** Family name that can draw `ch` in the brush face. */
export function brushFamily(ch) {
  const cp = ch.codePointAt(0) ?? 0
  const slice = slices.find((s) => s.ranges.some(([a, b]) => cp >= a && cp <= b))
  if (!slice) throw new Error(`brush face has no glyph for ${JSON.stringify(ch)}`)
  if (!slice.family) {
    slice.family = `QuellanBrush${slices.indexOf(slice)}`
    GlobalFonts.registerFromPath(path.join(pkgDir, slice.file), slice.family)
  }
  return slice.family
}

function charFont(ch, size) {
  return `${size}px ${brushFamily(ch)}`
}

/** Width of `text` in the brush face at `size` px, char by char (slices differ per char). */
export function measureBrush(g, text, size, spacing = 0) {
  let w = 0
  for (const ch of text) {
    g.font = charFont(ch, size)
    w += g.measureText(ch).width + spacing
  }
  return w - (text.length ? spacing : 0)
}

/** Draws `text` in the brush face, horizontally centred on cx, on baseline y. */
export function brushText(g, text, cx, y, size, spacing = 0) {
  let x = cx - measureBrush(g, text, size, spacing) / 2
  g.textAlign = 'left'
  g.textBaseline = 'alphabetic'
  for (const ch of text) {
    g.font = charFont(ch, size)
    g.fillText(ch, x, y)
    x += g.measureText(ch).width + spacing
  }
}

/**
 * Draws one glyph so that its inked box is centred on (cx, cy), scaled so the ink fits
 * w x h (keeping its proportions, never above `maxSize` px).
 */
export function brushGlyph(g, ch, cx, cy, w, h, maxSize = 400) {
  g.font = charFont(ch, 100)
  const m = g.measureText(ch)
  const inkW = m.actualBoundingBoxLeft + m.actualBoundingBoxRight
  const inkH = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent
  const size = Math.min(maxSize, (100 * w) / inkW, (100 * h) / inkH)
  const k = size / 100
  g.font = charFont(ch, size)
  g.textAlign = 'left'
  g.textBaseline = 'alphabetic'
  const x = cx - ((m.actualBoundingBoxRight - m.actualBoundingBoxLeft) * k) / 2
  const y = cy + ((m.actualBoundingBoxAscent - m.actualBoundingBoxDescent) * k) / 2
  g.fillText(ch, x, y)
}
