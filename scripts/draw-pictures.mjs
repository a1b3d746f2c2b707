// Draws every picture of the app into public/static/. Deterministic: a rerun gives identical
// files. Usage: node scripts/draw-pictures.mjs [path-prefix ...]  (e.g. "tiles/" to redraw tiles).
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createCanvas } from '@napi-rs/canvas'
import { pictures } from './pictures/manifest.mjs'
import { encodeGif } from './pictures/gif.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '..', 'public', 'static')

/** Quality of the lossy WebP pictures: no visible loss at twice the display size. */
export const WEBP_QUALITY = 80

/** Renders one picture to the bytes of its file format (by extension). */
export function render(pic) {
  if (pic.path.endsWith('.gif')) return encodeGif(pic)
  const canvas = createCanvas(pic.width, pic.height)
  const g = canvas.getContext('2d')
  pic.draw(g)
  if (pic.path.endsWith('.jpg')) return canvas.toBuffer('image/jpeg', 92)
  // The large pictures of the first page: a fraction of the PNG's bytes on a slow link.
  if (pic.path.endsWith('.webp')) return canvas.toBuffer('image/webp', WEBP_QUALITY)
  return canvas.toBuffer('image/png')
}

function main(prefixes) {
  const list = pictures().filter((p) => !prefixes.length || prefixes.some((x) => p.path.startsWith(x)))
  for (const pic of list) {
    const file = path.join(root, pic.path)
    mkdirSync(path.dirname(file), { recursive: true })
    writeFileSync(file, render(pic))
  }
  console.log(`drew ${list.length} pictures into ${path.relative(process.cwd(), root) || root}`)
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2))
}
