// @vitest-environment node
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { render } from './draw-pictures.mjs'
import { pictures } from './pictures/manifest.mjs'

const root = path.resolve(__dirname, '..', 'public', 'static')
const all = pictures()
/**
 * Keyed by path, so a path listed twice would leave the map smaller than `all`; a test below
 * relies on this.
 */
const byPath = new Map(all.map((p) => [p.path, p]))

/** Width and height read from the file's own header, per format. */
function sizeOf(file: string): [number, number] {
  const buf = readFileSync(file)
  if (file.endsWith('.png')) {
    const png = PNG.sync.read(buf) // full decode: a truncated or corrupt file throws
    return [png.width, png.height]
  }
  if (file.endsWith('.webp')) {
    // An extended WebP: the RIFF frame, then the canvas size (24 bits each, less one).
    expect(buf.subarray(0, 4).toString('ascii')).toBe('RIFF')
    // The RIFF size field leaves out the first 8 bytes, the tag and the field itself. A file cut
    // short fails here.
    expect(buf.readUInt32LE(4) + 8).toBe(buf.length)
    expect(buf.subarray(8, 16).toString('ascii')).toBe('WEBPVP8X')
    // A stored width of 749 means 750 pixels.
    return [buf.readUIntLE(24, 3) + 1, buf.readUIntLE(27, 3) + 1]
  }
  if (file.endsWith('.gif')) {
    expect(buf.subarray(0, 6).toString('ascii')).toBe('GIF89a')
    // 0x3b is the GIF trailer, so a file that lost its end is caught.
    expect(buf[buf.length - 1]).toBe(0x3b)
    return [buf.readUInt16LE(6), buf.readUInt16LE(8)]
  }
  // JPEG: walk the segments to the start-of-frame marker.
  expect(buf.readUInt16BE(0)).toBe(0xffd8)
  // Skips the two bytes of the start-of-image marker.
  let at = 2
  while (at < buf.length) {
    const marker = buf.readUInt16BE(at)
    // A frame header holds marker (2 bytes), length (2), precision (1), height (2) and then width
    // (2). Height is thus at +5 and width at +7, and they are returned the other way round.
    if (marker >= 0xffc0 && marker <= 0xffc2) return [buf.readUInt16BE(at + 7), buf.readUInt16BE(at + 5)]
    // A segment's length counts its own two bytes but not the marker. A segment at 2 with length
    // 16 is followed by one at 2 + 2 + 16 = 20.
    at += 2 + buf.readUInt16BE(at + 2)
  }
  throw new Error(`no frame header in ${file}`)
}

describe('drawn pictures', () => {
  // 3 suits of 9 numbers, 27 paths.
  const tiles = ['w', 't', 's'].flatMap((s) => [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `tiles/${n}${s}.png`))
  // 30 male, 30 female and one neutral, 61 paths.
  const avatars = [
    ...['male', 'female'].flatMap((s) =>
      Array.from({ length: 30 }, (_, i) => `default-avatars/${s}-${i + 1}.png`),
    ),
    'default-avatars/neutral-1.png',
  ]

  const emojis = (suit: string) => [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `emoji/${n}${suit}.png`)

  it.each([
    ['tiles', tiles, [150, 200]],
    ['default head pictures', avatars, [200, 200]],
    ['characters emojis', emojis('w'), [47, 59]],
    ['dots emojis', emojis('t'), [49, 62]],
    ['bamboo emojis', emojis('s'), [55, 69]],
  ] as const)('draws every one of the %s at its fixed size', (_name, list, [w, h]) => {
    // The path is passed as the message, so a failure names the picture. A path missing from the
    // list fails too, as undefined matches no object.
    for (const p of list) expect(byPath.get(p), p).toMatchObject({ width: w, height: h })
  })

  it('lists each path once, each a picture format the app can show', () => {
    expect(byPath.size).toBe(all.length)
    for (const p of all) expect(p.path).toMatch(/^[\w-]+(\/[\w-]+)*\.(png|jpg|gif|webp)$/)
  })

  it('has every listed picture on disk, decodable and of its intended size', () => {
    // Collects the missing and wrongly sized pictures, so that one run names them all. A file that
    // `sizeOf` can't read ends the test at once.
    const wrong = all.filter((p) => {
      const file = path.join(root, p.path)
      if (!existsSync(file)) return true
      const [w, h] = sizeOf(file)
      return w !== p.width || h !== p.height
    })
    expect(wrong.map((p) => p.path)).toEqual([])
  })

  it.each([
    'tiles/5t.png',
    'tiles/1s.png',
    'emoji/9s.png',
    'start-screen.webp',
    'my/dot.png',
    'icons/loading.gif',
  ])('redraws %s byte for byte as committed', (p) => {
    const pic = byPath.get(p)!
    const first = render(pic)
    // Drawing twice in one process shows that a draw leaves nothing behind that changes the next.
    expect(render(pic).equals(first)).toBe(true)
    expect(first.equals(readFileSync(path.join(root, p)))).toBe(true)
  })

  it('keeps every picture the first page shows under 60 KB, each one drawn', () => {
    const sources = ['index.html', 'src/app/AppStartScreen.vue', 'src/pages/work/serach/majiang.vue']
    // The capture starts after "/static/", which gives the same form of path as the keys of
    // `byPath`.
    const shown = sources.flatMap((source) => [
      ...readFileSync(path.resolve(__dirname, '..', source), 'utf8').matchAll(/\/static\/([\w/.-]+\.\w+)/g),
    ])
    // Without this the loop would pass on an empty list, for instance after a source changed how
    // it writes its addresses.
    expect(shown.length).toBeGreaterThan(2)
    for (const [, p] of shown) {
      expect(byPath.has(p), p).toBe(true)
      expect(statSync(path.join(root, p)).size, p).toBeLessThan(60 * 1024)
    }
  })

  it('draws tiles that are opaque inside and transparent at the rounded corners', () => {
    const png = PNG.sync.read(render(byPath.get('tiles/9w.png')!))
    // Four bytes a pixel, alpha last. At width 150, the point (75, 100) is at (100 * 150 + 75) * 4
    // + 3 = 60303.
    const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3]
    expect(alpha(0, 0)).toBe(0)
    // The middle of the 150 by 200 tile.
    expect(alpha(75, 100)).toBe(255)
  })
})
