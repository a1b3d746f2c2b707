// Small drawing helpers shared by every picture family.

export const INK = {
  red: '#c8102e',
  green: '#118a4e',
  blue: '#1d4fa3',
  black: '#1b1b28',
  ivory: '#fffcf0',
  brand: '#09d57e',
  brandDark: '#05a862',
  grey: '#9aa0a6',
  gold: '#f5b400',
}

export function circle(g, x, y, r, fill) {
  g.beginPath()
  g.arc(x, y, r, 0, Math.PI * 2)
  g.fillStyle = fill
  g.fill()
}

export function ring(g, x, y, r, width, stroke) {
  g.beginPath()
  g.arc(x, y, r, 0, Math.PI * 2)
  g.lineWidth = width
  g.strokeStyle = stroke
  g.stroke()
}

export function roundRect(g, x, y, w, h, r) {
  g.beginPath()
  g.roundRect(x, y, w, h, r)
}

/** Mixes a #rrggbb colour towards white (t > 0) or black (t < 0). */
export function shade(hex, t) {
  const n = parseInt(hex.slice(1), 16)
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.round(t >= 0 ? c + (255 - c) * t : c * (1 + t)),
  )
  return `#${ch.map((c) => c.toString(16).padStart(2, '0')).join('')}`
}

/** Strokes a polyline of [x, y] points with round caps and joins. */
export function line(g, points, width, stroke) {
  g.beginPath()
  g.moveTo(points[0][0], points[0][1])
  for (const [x, y] of points.slice(1)) g.lineTo(x, y)
  g.lineWidth = width
  g.strokeStyle = stroke
  g.lineCap = 'round'
  g.lineJoin = 'round'
  g.stroke()
}

/** Deterministic pseudo-random numbers (mulberry32) so reruns give identical files. */
export function seeded(seed) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
