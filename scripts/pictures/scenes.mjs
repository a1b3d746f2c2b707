// Larger pictures: logo, start screen, level and rank badges, cards, document samples.
import { brushGlyph, brushText } from './fonts.mjs'
import { INK, circle, ring, roundRect, seeded, shade } from './draw.mjs'
import { tilePictures, TILE_W } from './tiles.mjs'
import * as G from './glyphs.mjs'

const PINK = '#d53f8c'
const RED = '#dd3633'
const NIGHT = '#181a20'

/**
 * Keys each tile's draw function by its two-character code, cut from the path:
 * 'tiles/5t.png'.slice(6, 8) gives '5t'. A change to the path layout in tilePictures() breaks
 * every lookup here.
 */
const tileDrawers = Object.fromEntries(tilePictures().map((t) => [t.path.slice(6, 8), t.draw]))

/** Draws the tile `code` (e.g. "5t") with its top-left at (x, y), `w` wide. */
function drawTile(g, code, x, y, w, angle = 0) {
  // The steps build on each other: move to the corner, turn about that corner, then shrink the
  // 150-wide artwork to `w`. A `w` of 110 scales by about 0.73, so the tile comes out about 147
  // high. A code missing from tileDrawers throws.
  g.save()
  g.translate(x, y)
  g.rotate(angle)
  g.scale(w / TILE_W, w / TILE_W)
  tileDrawers[code](g)
  g.restore()
}

// ---------- job list banner ----------

function jobBanner(g) {
  const w = 690
  const h = 240
  roundRect(g, 0, 0, w, h, 24)
  const bg = g.createLinearGradient(0, 0, w, h)
  bg.addColorStop(0, '#2b2f77')
  bg.addColorStop(0.6, '#8e2a8f')
  bg.addColorStop(1, PINK)
  g.fillStyle = bg
  g.fill()
  // One generator with a fixed seed supplies x, y and radius in turn for each bubble, so an extra
  // rnd() call in the loop rearranges every later bubble.
  const rnd = seeded(61)
  for (let i = 0; i < 14; i++)
    circle(g, 380 + rnd() * 300, rnd() * h, 6 + rnd() * 26, 'rgba(255,255,255,0.08)')
  g.fillStyle = '#ffffff'
  brushText(g, '名企直招', 200, 118, 64, 4)
  g.fillStyle = '#ffd76a'
  brushText(g, '好工作 就在身边', 200, 186, 34, 2)
  // A briefcase on the right.
  g.save()
  // The briefcase is laid out around its own origin, so this one pair of numbers moves it whole.
  // The body covers x 467 to 623 and y 78 to 182.
  g.translate(545, 122)
  roundRect(g, -78, -44, 156, 104, 14)
  g.fillStyle = '#ffd76a'
  g.fill()
  // The handle is stroked, not filled, so the grip stays open. Its lower edge at -38 lies inside
  // the body, which starts at -44, and merges with it because both have the same colour.
  roundRect(g, -30, -66, 60, 28, 10)
  g.lineWidth = 10
  g.strokeStyle = '#ffd76a'
  g.stroke()
  g.fillStyle = '#b8860b'
  g.fillRect(-78, -4, 156, 8)
  roundRect(g, -12, -12, 24, 24, 5)
  g.fillStyle = '#fff6d6'
  g.fill()
  g.restore()
}

// ---------- logo and start screen ----------

function logoMark(g, size) {
  // All coordinates below are on a 240-unit grid with the top-left at the current origin. The
  // callers' sizes of 240, 180 and 60 give factors of 1, 0.75 and 0.25.
  const k = size / 240
  g.save()
  g.scale(k, k)
  roundRect(g, 0, 0, 240, 240, 54)
  const bg = g.createLinearGradient(0, 0, 240, 240)
  bg.addColorStop(0, '#ef5a7a')
  bg.addColorStop(0.55, PINK)
  bg.addColorStop(1, '#8e2a8f')
  g.fillStyle = bg
  g.fill()
  // A tilted ivory tile with the brush character for "sparrow", the old name of the game.
  g.save()
  g.translate(120, 124)
  g.rotate(-0.12)
  g.shadowColor = 'rgba(60,0,40,0.35)'
  g.shadowBlur = 14
  g.shadowOffsetY = 6
  roundRect(g, -62, -82, 124, 164, 18)
  g.fillStyle = '#1f8f5a'
  g.fill()
  // The shadow belongs to the green back only. Left on, it would also be cast by the ivory face
  // onto the strip of green below it.
  g.shadowColor = 'transparent'
  // The face is 152 high against 164 for the back, with the same top edge, so 12 units of green
  // show at the bottom as the tile's thickness.
  roundRect(g, -62, -82, 124, 152, 18)
  const face = g.createLinearGradient(0, -82, 0, 70)
  face.addColorStop(0, '#fffef8')
  face.addColorStop(1, '#efe6cf')
  g.fillStyle = face
  g.fill()
  g.fillStyle = INK.red
  brushGlyph(g, '雀', 0, -6, 96, 116, 130)
  g.restore()
  g.restore()
}

/**
 * Paints from back to front: background, halo, fanned tiles, logo, then the two lines of text.
 */
function startScreen(g) {
  const w = 750
  const h = 1334
  const bg = g.createLinearGradient(0, 0, 0, h)
  bg.addColorStop(0, '#2a1f3d')
  bg.addColorStop(1, NIGHT)
  g.fillStyle = bg
  g.fillRect(0, 0, w, h)
  // Flat halo rings rather than a radial glow: a smooth glow makes this file several times larger.
  for (const [r, a] of [
    [380, 0.08],
    [300, 0.08],
    [220, 0.1],
  ]) {
    // These are filled translucent discs on one centre, so their opacity adds up inwards. The
    // outermost band has 0.08, while inside radius 220 all three overlap to about 0.24.
    circle(g, 375, 560, r, `rgba(213,63,140,${a})`)
  }
  // A fanned hand of tiles.
  const hand = ['1w', '2w', '3w', '5t', '5t', '7s', '8s', '9s']
  hand.forEach((code, i) => {
    // Angles are spread evenly around zero. With eight tiles they run from -3.5 * 0.13 = -0.455 to
    // 0.455 radians, and the fan stays centred if the hand changes length.
    const a = (i - (hand.length - 1) / 2) * 0.13
    g.save()
    // All tiles turn about this one point far below them, which makes the arc. Each is centred on
    // it by -55, half its width of 110. Neighbours overlap, and later tiles lie on top of earlier
    // ones.
    g.translate(375, 900)
    g.rotate(a)
    drawTile(g, code, -55, -470, 110)
    g.restore()
  })
  g.save()
  // logoMark() draws from its top-left corner, so half of its 180 px is taken off to centre it on
  // x = 375.
  g.translate(375 - 90, 660)
  logoMark(g, 180)
  g.restore()
  g.fillStyle = '#ffffff'
  brushText(g, 'Quellan', 375, 990, 110, 2)
  g.fillStyle = 'rgba(255,255,255,0.75)'
  brushText(g, '基础算牌必备工具', 375, 1075, 48, 8)
}

// The mahjong home's entry square: four captioned quarters, each one tap area of the page.
function entrySquare(g) {
  // Side of one quarter. The layout is therefore 960 x 960, and the entry in scenePictures()
  // scales it by 0.75 to fit the 720 px picture.
  const q = 480
  const cards = [
    [
      '出牌练习',
      '#19b36b',
      (x, y) => {
        ;['2w', '3w', '4w'].forEach((c, i) =>
          drawTile(g, c, x + 96 + i * 92, y + 120 + (i === 1 ? -30 : 0), 88),
        )
      },
    ],
    [
      '定制出牌分析',
      '#2f7de1',
      (x, y) => {
        ;['5t', '6t', '7t'].forEach((c, i) => drawTile(g, c, x + 84 + i * 88, y + 110, 84))
        g.save()
        g.translate(x + 250, y + 150)
        g.scale(6, 6)
        G.magnifier(g, '#ffffff')
        g.restore()
      },
    ],
    [
      '测试排行',
      '#f08c1a',
      (x, y) => {
        g.save()
        // Centres the glyph by treating it as 24 units wide: half of that at scale 8 is 96, so x
        // starts 144 into the quarter and the glyph spans 192.
        g.translate(x + q / 2 - 12 * 8, y + 70)
        g.scale(8, 8)
        G.trophy(g, '#ffffff')
        g.restore()
      },
    ],
    [
      '个人中心',
      PINK,
      (x, y) => {
        g.save()
        g.translate(x + q / 2 - 12 * 8, y + 70)
        g.scale(8, 8)
        G.person(g, '#ffffff', true)
        g.restore()
      },
    ],
  ]
  // A card's place in the array sets its quarter, left to right and then down: index 3 gives x =
  // 480, y = 480. Reordering the cards moves them to other tap areas.
  cards.forEach(([caption, colour, art], i) => {
    const x = (i % 2) * q
    const y = Math.floor(i / 2) * q
    // Flat fills keep this large picture small on disk.
    g.save()
    roundRect(g, x + 12, y + 12, q - 24, q - 24, 48)
    g.fillStyle = colour
    g.fill()
    // The rounded card is still the current path here, so it becomes the clip. The pale disc
    // reaches x + 520, past the card's edge at x + 468, and is cut there. The restore below lifts
    // the clip before the art and caption are drawn.
    g.clip()
    circle(g, x + q - 70, y + 80, 110, 'rgba(255,255,255,0.1)')
    g.restore()
    art(x, y)
    g.fillStyle = '#ffffff'
    // The six-character caption takes the smaller size of 62 to fit its card; the four-character
    // ones use 72.
    brushText(g, caption, x + q / 2, y + 405, caption.length > 4 ? 62 : 72, 4)
  })
}

// ---------- badges ----------

function shield(g, cx, cy, s, colour) {
  // The outline runs from the top point down the right side and back up the left, where each
  // offset from cx is mirrored. Change both halves together or the shield turns lopsided. `s` is
  // the distance from the centre to the top and bottom points.
  g.beginPath()
  g.moveTo(cx, cy - s)
  g.bezierCurveTo(cx + s * 0.55, cy - s * 0.78, cx + s * 0.8, cy - s * 0.8, cx + s * 0.86, cy - s * 0.72)
  g.bezierCurveTo(cx + s * 0.9, cy + s * 0.1, cx + s * 0.6, cy + s * 0.7, cx, cy + s)
  g.bezierCurveTo(cx - s * 0.6, cy + s * 0.7, cx - s * 0.9, cy + s * 0.1, cx - s * 0.86, cy - s * 0.72)
  g.bezierCurveTo(cx - s * 0.8, cy - s * 0.8, cx - s * 0.55, cy - s * 0.78, cx, cy - s)
  g.closePath()
  const grad = g.createLinearGradient(cx - s, cy - s, cx + s, cy + s)
  grad.addColorStop(0, shade(colour, 0.3))
  grad.addColorStop(1, shade(colour, -0.25))
  g.fillStyle = grad
  g.fill()
}

function tierBadge(path, colour, ch, stars) {
  return {
    path,
    width: 200,
    height: 200,
    draw(g) {
      // The save and restore pair limits the shadow to the larger, darker shield. The second one,
      // at 80 instead of 92, is painted over it and leaves a dark rim.
      g.save()
      g.shadowColor = 'rgba(0,0,0,0.25)'
      g.shadowBlur = 8
      g.shadowOffsetY = 4
      shield(g, 100, 100, 92, shade(colour, -0.3))
      g.restore()
      shield(g, 100, 100, 80, colour)
      g.fillStyle = '#ffffff'
      brushGlyph(g, ch, 100, 92, 90, 90, 100)
      g.fillStyle = '#ffe28a'
      for (let i = 0; i < stars; i++) {
        // Centres the row whatever its length: three stars land at 80, 100 and 120, five run from
        // 60 to 140, and zero stars skip the loop. The glyph is treated as 24 units, so at 0.75 it
        // is 18 wide, and the 9 taken off below centres it with a 2 px gap.
        const x = 100 + (i - (stars - 1) / 2) * 20
        g.save()
        g.translate(x - 9, 140)
        g.scale(0.75, 0.75)
        G.star(g, '#ffe28a', true)
        g.restore()
      }
    },
  }
}

function medal(path, colour, digit) {
  return {
    path,
    width: 96,
    height: 120,
    // The ribbon goes first because the disc, which begins at y = 42, has to hide the ribbon's cut
    // ends at y = 62.
    draw(g) {
      // Ribbon.
      for (const [x, c] of [
        [30, RED],
        [66, '#2f6fd6'],
      ]) {
        g.beginPath()
        g.moveTo(x - 14, 0)
        g.lineTo(x + 14, 0)
        // 48 is the middle of the 96 px picture. The left band shifts 12 to the right on its way
        // down and the right band 12 to the left, so they cross behind the disc.
        g.lineTo(x + (x < 48 ? 26 : 2), 62)
        g.lineTo(x + (x < 48 ? -2 : -26), 62)
        g.closePath()
        g.fillStyle = c
        g.fill()
      }
      // The small inner circle sits up and left of the disc's centre, which puts the highlight
      // there as if lit from that side.
      const grad = g.createRadialGradient(38, 66, 4, 48, 78, 40)
      grad.addColorStop(0, shade(colour, 0.45))
      grad.addColorStop(1, shade(colour, -0.2))
      circle(g, 48, 80, 38, grad)
      ring(g, 48, 80, 30, 3, shade(colour, 0.55))
      digitStroke(g, digit, 48, 80, shade(colour, -0.5))
    },
  }
}

// Bold rounded digits 1-3 for the medals, as strokes on a 10 x 16 box centred on (cx, cy).
const DIGITS = {
  1: [
    [
      [3, 3.5],
      [6, 1],
      [6, 15],
    ],
    [
      [3, 15],
      [9, 15],
    ],
  ],
  2: [
    [
      [1.5, 4.5],
      [3, 1.8],
      [5.5, 1],
      [8, 1.8],
      [9, 4.5],
      [8, 7.5],
      [1.5, 15],
      [9.5, 15],
    ],
  ],
  3: [
    [
      [1.5, 2.5],
      [4.5, 1],
      [7.5, 1.5],
      [9, 4],
      [7.5, 7],
      [4.5, 7.8],
    ],
    [
      [4.5, 7.8],
      [8, 8.8],
      [9.3, 11.5],
      [8, 14.3],
      [5, 15.2],
      [1.5, 14],
    ],
  ],
}

/**
 * Maps the 10 x 16 digit box to 20 x 32 px centred on (cx, cy). For a medal the origin is (38,
 * 64), so the point [6, 1] lands at (50, 66). The line width is scaled too: 2.6 becomes 5.2 px.
 */
function digitStroke(g, digit, cx, cy, colour) {
  g.save()
  g.translate(cx - 10, cy - 16)
  g.scale(2, 2)
  g.strokeStyle = colour
  g.lineWidth = 2.6
  g.lineCap = 'round'
  g.lineJoin = 'round'
  // Each inner list is one pen stroke with its own path. The medals pass the digit as a string,
  // which finds the numeric key because object keys are strings.
  for (const pts of DIGITS[digit]) {
    g.beginPath()
    g.moveTo(pts[0][0], pts[0][1])
    for (const [x, y] of pts.slice(1)) g.lineTo(x, y)
    g.stroke()
  }
  g.restore()
}

function crown(g) {
  g.beginPath()
  g.moveTo(12, 80)
  g.lineTo(6, 26)
  g.lineTo(38, 52)
  g.lineTo(60, 12)
  g.lineTo(82, 52)
  g.lineTo(114, 26)
  g.lineTo(108, 80)
  g.closePath()
  const grad = g.createLinearGradient(0, 10, 0, 90)
  grad.addColorStop(0, '#ffe082')
  grad.addColorStop(1, '#f2a900')
  g.fillStyle = grad
  g.fill()
  // The band starts at y = 78, slightly above the crown's lower edge at 80, so no gap shows
  // between them.
  roundRect(g, 12, 78, 96, 14, 4)
  g.fillStyle = '#e09500'
  g.fill()
  // These points repeat the three outer tips of the outline above and must move with them.
  for (const [x, y] of [
    [6, 26],
    [60, 12],
    [114, 26],
  ]) {
    circle(g, x, y, 6, '#fff3c4')
  }
  circle(g, 60, 60, 7, INK.red)
  circle(g, 34, 68, 5, INK.blue)
  circle(g, 86, 68, 5, INK.blue)
}

function fireworks(g) {
  // One generator feeds the rays and then the scattered dots. Each ray takes two values, so adding
  // a burst or changing the ray count also shifts every dot drawn at the end.
  const rnd = seeded(2024)
  const bursts = [
    [150, 130, 95, '#ff5d8f'],
    [450, 110, 85, '#ffd166'],
    [300, 210, 110, '#5ad1ff'],
    [90, 300, 60, '#9bf6a0'],
    [520, 290, 65, '#c77dff'],
  ]
  for (const [x, y, r, c] of bursts) {
    const rays = 18
    for (let i = 0; i < rays; i++) {
      // Rays stand 20 degrees apart with a jitter of at most 0.1 radian, about 6 degrees, so they
      // look irregular but keep their order.
      const a = (i / rays) * Math.PI * 2 + rnd() * 0.1
      const inner = r * 0.25
      const outer = r * (0.8 + rnd() * 0.2)
      // The gradient lies along the ray itself, from clear at a quarter of the radius to full
      // colour at the tip. It has to be rebuilt for each ray, since gradient coordinates are fixed
      // when it is created.
      const grad = g.createLinearGradient(
        x + Math.cos(a) * inner,
        y + Math.sin(a) * inner,
        x + Math.cos(a) * outer,
        y + Math.sin(a) * outer,
      )
      grad.addColorStop(0, 'rgba(255,255,255,0)')
      grad.addColorStop(1, c)
      g.beginPath()
      g.moveTo(x + Math.cos(a) * inner, y + Math.sin(a) * inner)
      g.lineTo(x + Math.cos(a) * outer, y + Math.sin(a) * outer)
      g.strokeStyle = grad
      g.lineWidth = 4
      g.lineCap = 'round'
      g.stroke()
      // The spark sits 8 px beyond the ray's tip, on the same angle.
      circle(g, x + Math.cos(a) * (outer + 8), y + Math.sin(a) * (outer + 8), 3.5, c)
    }
    circle(g, x, y, 6, '#ffffff')
  }
  for (let i = 0; i < 40; i++) {
    circle(g, rnd() * 600, rnd() * 400, 1.5 + rnd() * 2.5, ['#ffd166', '#ff5d8f', '#5ad1ff'][i % 3])
  }
}

// ---------- test hub card icons ----------

function cardIcon(path, colour, fn) {
  return {
    path,
    width: 160,
    height: 160,
    draw(g) {
      const grad = g.createLinearGradient(0, 0, 160, 160)
      grad.addColorStop(0, shade(colour, 0.25))
      grad.addColorStop(1, shade(colour, -0.1))
      circle(g, 80, 80, 76, grad)
      // Runs last and without a save around it. Some callbacks leave the context moved and scaled,
      // so anything drawn after this call would be displaced.
      fn(g)
    },
  }
}

// ---------- documents ----------

function certificate(title, serialSeed, size = 70) {
  // Returns the draw function and keeps the title, seed and size for later. The size also sets the
  // title's last argument: 70 gives 10, 44 about 6.3. The eleven-character title needs the smaller
  // size, as at 70 it would outgrow the 600 px page.
  return (g) => {
    const w = 600
    const h = 820
    g.fillStyle = '#fffdf6'
    g.fillRect(0, 0, w, h)
    g.strokeStyle = '#c9a24a'
    g.lineWidth = 10
    g.strokeRect(18, 18, w - 36, h - 36)
    g.lineWidth = 2
    g.strokeRect(34, 34, w - 68, h - 68)
    g.fillStyle = '#b8322f'
    brushText(g, title, 300, 150, size, size / 7)
    g.fillStyle = '#888888'
    brushText(g, '示例样本', 300, 215, 34, 12)
    // Grey lines stand for the fields of the document.
    const rnd = seeded(serialSeed)
    for (let i = 0; i < 9; i++) {
      // Nine rows, 44 apart, run from y = 290 to 642. The label bar has a fixed width, while the
      // value bar takes 160 to 310 px from the seeded generator, so the two certificates differ.
      const y = 290 + i * 44
      roundRect(g, 80, y, 110, 14, 7)
      g.fillStyle = '#d9d2c3'
      g.fill()
      roundRect(g, 210, y, 160 + rnd() * 150, 14, 7)
      g.fillStyle = '#e8e2d6'
      g.fill()
    }
    // A red seal.
    ring(g, 440, 690, 70, 6, 'rgba(200,30,40,0.8)')
    // The seal's top edge is above the last row at y = 642, so it is drawn after the rows and lies
    // over them, slightly translucent like ink.
    ring(g, 440, 690, 58, 2, 'rgba(200,30,40,0.8)')
    g.fillStyle = 'rgba(200,30,40,0.8)'
    brushText(g, '样本', 440, 706, 44, 2)
  }
}

function qrPlaceholder(g) {
  const n = 29
  const cell = 12
  // The grid takes 29 * 12 = 348 px, which leaves a white margin of 26 on each side.
  const pad = (400 - n * cell) / 2
  g.fillStyle = '#ffffff'
  g.fillRect(0, 0, 400, 400)
  const rnd = seeded(29)
  // Covers a 7 x 7 corner mark plus one blank cell around it. Only the top-left is tested; the
  // loop mirrors x or y to reuse it for the other two corners, so x = 21 becomes 28 - 21 = 7 and
  // still counts.
  const finder = (x, y) => x < 8 && y < 8
  g.fillStyle = '#111111'
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)) continue
      // Cells are filled by chance and carry no data. The skipped corner cells take no value from
      // the generator.
      if (rnd() < 0.5) g.fillRect(pad + x * cell, pad + y * cell, cell, cell)
    }
  }
  for (const [fx, fy] of [
    [0, 0],
    [n - 7, 0],
    [0, n - 7],
  ]) {
    const x = pad + fx * cell
    const y = pad + fy * cell
    // Three nested squares of 7, 5 and 3 cells make the dark ring, the light ring and the core.
    // This one relies on the dark fill set before the loop and set again for each core.
    g.fillRect(x, y, 7 * cell, 7 * cell)
    g.fillStyle = '#ffffff'
    g.fillRect(x + cell, y + cell, 5 * cell, 5 * cell)
    g.fillStyle = '#111111'
    g.fillRect(x + 2 * cell, y + 2 * cell, 3 * cell, 3 * cell)
  }
  // The app mark in the middle, as messaging apps put theirs.
  g.save()
  // The 60 px mark ends at 230, centred on the 400 px picture. The white pad adds 6 px all round
  // and must be drawn after the cells to cover them.
  g.translate(170, 170)
  roundRect(g, -6, -6, 72, 72, 16)
  g.fillStyle = '#ffffff'
  g.fill()
  logoMark(g, 60)
  g.restore()
}

/**
 * One hand per preview page, picked by page index. Each has 14 codes, and previewPage() sets the
 * last one apart from the other thirteen.
 */
const PREVIEW_HANDS = [
  ['1w', '2w', '3w', '4t', '5t', '6t', '7s', '8s', '9s', '2w', '2w', '5s', '6s', '9t'],
  ['3t', '4t', '5t', '5t', '6t', '7t', '2s', '3s', '4s', '8w', '8w', '8w', '1s', '9w'],
  ['1s', '1s', '2s', '3s', '4s', '5s', '6s', '7s', '8s', '9s', '9s', '9s', '4w', '7t'],
  ['2t', '2t', '3t', '3t', '4t', '4t', '6w', '7w', '8w', '5s', '5s', '3w', '1t', '8t'],
  ['1w', '1w', '1w', '2w', '3w', '4w', '5w', '6w', '7w', '8w', '9w', '9w', '9w', '5w'],
]

/**
 * `i` counts from zero and picks the numeral, the hand and the seed; page 0 shows chapter 一 and "1
 * / 5". A sixth page would need a new numeral, a new hand, another index in scenePictures() and a
 * new total in the footer.
 */
function previewPage(i) {
  return (g) => {
    const w = 750
    const h = 1000
    g.fillStyle = '#ffffff'
    g.fillRect(0, 0, w, h)
    g.fillStyle = '#2a1f3d'
    g.fillRect(0, 0, w, 150)
    g.fillStyle = '#ffffff'
    brushText(g, '核心分析方法', 375, 95, 60, 6)
    g.fillStyle = '#ffb3d1'
    brushText(g, `第${'一二三四五'[i]}章`, 375, 136, 30, 4)
    const hand = PREVIEW_HANDS[i]
    const tw = 48
    // Tiles are 46 wide on a pitch of 48. The fourteenth gets 10 px more, so it starts at 39 + 624
    // + 10 = 673 and ends at 719, inside the 750 px page.
    hand.forEach((code, k) => drawTile(g, code, 39 + k * tw + (k === 13 ? 10 : 0), 210, tw - 2))
    const rnd = seeded(100 + i)
    for (let k = 0; k < 12; k++) {
      // Twelve bars form two paragraphs of six, with 40 px more before the second: bar 5 is at 570
      // and bar 6 at 658. The first bar of each is tinted and the last is short. Full bars end at
      // 690 at most, which keeps the 60 px margin.
      const y = 330 + k * 48 + (k > 5 ? 40 : 0)
      roundRect(g, 60, y, (k % 6 === 5 ? 300 : 560) + rnd() * 70, 16, 8)
      g.fillStyle = k % 6 === 0 ? '#f3c6db' : '#e6e6ea'
      g.fill()
    }
    g.fillStyle = '#9aa0a6'
    brushText(g, `${i + 1} / 5`, 375, 960, 32, 4)
  }
}

function nullData(g) {
  g.fillStyle = '#eef1f5'
  g.beginPath()
  g.ellipse(200, 250, 150, 22, 0, 0, Math.PI * 2)
  g.fill()
  roundRect(g, 110, 80, 180, 150, 18)
  g.fillStyle = '#dfe5ee'
  g.fill()
  roundRect(g, 126, 96, 148, 120, 10)
  g.fillStyle = '#ffffff'
  g.fill()
  for (let i = 0; i < 4; i++) {
    roundRect(g, 144, 116 + i * 24, 80 + (i % 2) * 30, 10, 5)
    g.fillStyle = '#e3e8ef'
    g.fill()
  }
  g.save()
  // Drawn last so that the magnifier overlaps the right side of the sheet, which ends at x = 290.
  g.translate(220, 120)
  g.scale(5, 5)
  G.magnifier(g, '#a9b4c4')
  g.restore()
}

function addImage(g) {
  // The 2 px inset leaves room for the 3 px outline, half of which falls outside the path; without
  // it the edge of the picture would trim the line.
  roundRect(g, 2, 2, 196, 196, 16)
  g.fillStyle = '#f5f6f8'
  g.fill()
  g.setLineDash([10, 8])
  g.lineWidth = 3
  g.strokeStyle = '#c8ccd3'
  g.stroke()
  // The dash pattern was set outside any save, so it is cleared by hand; otherwise the plus sign
  // would be dashed too.
  g.setLineDash([])
  g.save()
  g.translate(100 - 12 * 3.2, 100 - 12 * 3.2)
  g.scale(3.2, 3.2)
  G.plus(g, '#b0b6c0', 1.6)
  g.restore()
}

/**
 * Builds entries only; nothing is painted until a caller runs an entry's draw function. Several of
 * these change the context's transform without restoring it, so each picture needs a context of
 * its own or a reset in between.
 */
export function scenePictures() {
  const bamboo = (g) => {
    drawTile(g, '3s', 50, 36, 66, 0.12)
  }
  return [
    { path: 'logo.png', width: 240, height: 240, draw: (g) => logoMark(g, 240) },
    // The first page's two large pictures are WebP: together they share the slow link with the
    // scripts at start. The home square is drawn at twice its largest display size (344 px).
    { path: 'start-screen.webp', width: 750, height: 1334, draw: startScreen },
    {
      path: 'index/majiang-home.webp',
      width: 720,
      height: 720,
      // 960 layout units times 0.75 give the 720 px declared above. A change to the picture's size
      // must change this factor as well.
      draw: (g) => {
        g.scale(0.75, 0.75)
        entrySquare(g)
      },
    },
    { path: 'crown.png', width: 120, height: 96, draw: crown },
    { path: 'fireworks.png', width: 600, height: 400, draw: fireworks },
    tierBadge('revavi.png', '#8e99a8', '雀', 0),
    tierBadge('my/qinglin.png', '#2bb673', '麟', 1),
    tierBadge('my/xuanwu.png', '#3f4a7a', '武', 2),
    tierBadge('my/baihu.png', '#9aa5b5', '虎', 3),
    tierBadge('my/qinglong.png', '#1e88c8', '龙', 4),
    tierBadge('my/queshen.png', '#e0a100', '神', 5),
    medal('rank1.png', '#f5b400', '1'),
    medal('rank2.png', '#b8c2cc', '2'),
    medal('rank3.png', '#d7834a', '3'),
    cardIcon('ranking/card1.png', '#ff7a59', (g) => {
      drawTile(g, '5w', 44, 34, 60, -0.1)
      g.save()
      g.translate(96, 78)
      g.scale(2.2, 2.2)
      G.share(g, '#ffffff')
      g.restore()
    }),
    cardIcon('ranking/card2.png', '#2ec4b6', bamboo),
    cardIcon('ranking/card3.png', '#167ffc', (g) => {
      // Centres the glyph on the card: 80 - 43.2 = 36.8, and 24 units at 3.6 span 86.4 px.
      g.translate(80 - 12 * 3.6, 80 - 12 * 3.6)
      g.scale(3.6, 3.6)
      G.clock(g, '#ffffff')
    }),
    cardIcon('ranking/card4.png', '#f5b400', (g) => {
      g.translate(80 - 12 * 3.6, 80 - 12 * 3.6)
      g.scale(3.6, 3.6)
      G.trophy(g, '#ffffff')
    }),
    { path: 'license1.png', width: 600, height: 820, draw: certificate('营业执照', 1) },
    { path: 'license3.png', width: 600, height: 820, draw: certificate('增值电信业务经营许可证', 3, 44) },
    { path: 'wechat-qrcode.jpg', width: 400, height: 400, draw: qrPlaceholder },
    ...[0, 1, 2, 3, 4].map((i) => ({
      path: `previews/core_0${i + 1}.png`,
      width: 750,
      height: 1000,
      draw: previewPage(i),
    })),
    { path: 'index/null-data.png', width: 400, height: 300, draw: nullData },
    { path: 'work/banner.png', width: 690, height: 240, draw: jobBanner },
    { path: 'my/add-img.png', width: 200, height: 200, draw: addImage },
  ]
}
