// The animated loading spinner. Canvas libraries encode no GIF, so this writes one itself:
// one colour faded towards white in 255 steps plus a transparent index, and uncompressed LZW
// (a clear code every few codes keeps every code 9 bits wide, which any decoder accepts).
import { createCanvas } from '@napi-rs/canvas'

const COLOUR = [0xd5, 0x3f, 0x8c]

function palette() {
  const table = Buffer.alloc(256 * 3, 255)
  for (let i = 1; i < 256; i++) {
    const t = (i - 1) / 254
    for (let c = 0; c < 3; c++) table[i * 3 + c] = Math.round(255 + (COLOUR[c] - 255) * t)
  }
  return table
}

function lzw(indices) {
  const out = []
  let acc = 0
  let bits = 0
  const put = (code) => {
    acc |= code << bits
    bits += 9
    while (bits >= 8) {
      out.push(acc & 255)
      acc >>>= 8
      bits -= 8
    }
  }
  for (let i = 0; i < indices.length; i++) {
    if (i % 250 === 0) put(256)
    put(indices[i])
  }
  put(257)
  if (bits > 0) out.push(acc & 255)
  const blocks = [Buffer.from([8])]
  for (let i = 0; i < out.length; i += 255) {
    const chunk = out.slice(i, i + 255)
    blocks.push(Buffer.from([chunk.length, ...chunk]))
  }
  blocks.push(Buffer.from([0]))
  return Buffer.concat(blocks)
}

function u16(n) {
  return [n & 255, (n >> 8) & 255]
}

/** Encodes pic.frameCount frames drawn by pic.drawFrame(g, i) in COLOUR with alpha. */
export function encodeGif(pic) {
  const { width: w, height: h } = pic
  const parts = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([...u16(w), ...u16(h), 0xf7, 0, 0]),
    palette(),
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0]),
  ]
  for (let f = 0; f < pic.frameCount; f++) {
    const canvas = createCanvas(w, h)
    const g = canvas.getContext('2d')
    pic.drawFrame(g, f)
    const rgba = g.getImageData(0, 0, w, h).data
    const indices = new Uint8Array(w * h)
    for (let p = 0; p < w * h; p++) {
      const a = rgba[p * 4 + 3]
      indices[p] = a < 8 ? 0 : 1 + Math.round((a / 255) * 254)
    }
    parts.push(Buffer.from([0x21, 0xf9, 4, 0x09, ...u16(pic.delay), 0, 0]))
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(w), ...u16(h), 0]))
    parts.push(lzw(indices))
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}

export function spinnerPicture() {
  const spokes = 12
  return {
    path: 'icons/loading.gif',
    width: 64,
    height: 64,
    frameCount: spokes,
    delay: 8,
    draw() {},
    drawFrame(g, f) {
      g.translate(32, 32)
      g.lineCap = 'round'
      g.lineWidth = 5
      g.strokeStyle = `rgb(${COLOUR.join(',')})`
      for (let i = 0; i < spokes; i++) {
        // The brightest spoke moves one step clockwise each frame.
        g.globalAlpha = 0.15 + 0.85 * (((i - f + spokes) % spokes) / (spokes - 1))
        const a = (i / spokes) * Math.PI * 2
        g.beginPath()
        g.moveTo(Math.cos(a) * 14, Math.sin(a) * 14)
        g.lineTo(Math.cos(a) * 26, Math.sin(a) * 26)
        g.stroke()
      }
    },
  }
}
