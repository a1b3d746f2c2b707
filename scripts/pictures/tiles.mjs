// The 27 suited mahjong tiles: characters (w), dots (t) and bamboo (s), 150 x 200 px (3:4),
// three times the size the board shows them at.
import { brushGlyph } from './fonts.mjs'
import { INK, circle, roundRect, shade } from './draw.mjs'

/**
 * The nominal size of the artwork. The drawing code below uses fixed coordinates for 150 x 200, so
 * changing these constants alone would alter the declared size and the scale used by scenes.mjs,
 * but not the drawing.
 */
export const TILE_W = 150
export const TILE_H = 200

const NUMERALS = '一二三四五六七八九'

// The face's content box, inside the ivory face.
const BOX = { x: 12, y: 11, w: 126, h: 166 }

function tileBody(g) {
  // Shadow under the whole tile, then the green back peeking out under the face.
  g.save()
  g.shadowColor = 'rgba(0,0,0,0.28)'
  g.shadowBlur = 4
  g.shadowOffsetY = 1.5
  // The back reaches y = 196 and the face painted over it stops at 187, so 9 px of green remain
  // visible. The last 4 px of the picture are left for the shadow.
  roundRect(g, 3, 2, 144, 194, 15)
  const back = g.createLinearGradient(0, 150, 0, 196)
  back.addColorStop(0, '#2f9a62')
  back.addColorStop(1, '#17663d')
  g.fillStyle = back
  g.fill()
  // Drops the shadow before the face is drawn, so that only the back casts one.
  g.restore()

  roundRect(g, 3, 2, 144, 185, 15)
  const face = g.createLinearGradient(0, 2, 0, 187)
  face.addColorStop(0, '#fffef9')
  face.addColorStop(0.75, '#faf5e6')
  face.addColorStop(1, '#ece3cb')
  g.fillStyle = face
  g.fill()
  g.lineWidth = 1.5
  g.strokeStyle = 'rgba(110,90,50,0.45)'
  g.stroke()

  // A soft highlight along the upper edge reads as a bevel.
  roundRect(g, 6, 4.5, 138, 178, 13)
  g.lineWidth = 1.2
  g.strokeStyle = 'rgba(255,255,255,0.9)'
  g.stroke()
}

// ---------- characters ----------

function drawCharacter(g, n) {
  // Draws the black numeral in the upper half and the red 万 below it. `n` counts from 1 and the
  // string from 0, so 5 reads index 4, 五.
  g.fillStyle = INK.black
  brushGlyph(g, NUMERALS[n - 1], 75, 54, 100, 70, 92)
  g.fillStyle = INK.red
  brushGlyph(g, '万', 75, 132, 104, 78, 104)
}

// ---------- dots ----------

function coin(g, x, y, r, colour) {
  // The rings come from discs painted largest first, each covering the middle of the one before,
  // so their order matters. The gradient's inner circle is shifted up and left for a highlight.
  const body = g.createRadialGradient(x - r * 0.3, y - r * 0.3, r * 0.1, x, y, r)
  body.addColorStop(0, shade(colour, 0.18))
  body.addColorStop(1, shade(colour, -0.12))
  circle(g, x, y, r, body)
  circle(g, x, y, r * 0.76, INK.ivory)
  circle(g, x, y, r * 0.6, colour)
  circle(g, x, y, r * 0.34, INK.ivory)
  circle(g, x, y, r * 0.17, colour)
  // Studs in the outer band, as on engraved dot tiles.
  if (r >= 15) {
    // Coins of radius 24 or more get twelve studs, smaller ones eight: the 2 and 4 of dots, at 27
    // and 25, have twelve. The studs sit at 0.88 of the radius, midway across the band from 0.76
    // to 1.
    const studs = r >= 24 ? 12 : 8
    for (let i = 0; i < studs; i++) {
      const a = (i / studs) * Math.PI * 2
      circle(g, x + Math.cos(a) * r * 0.88, y + Math.sin(a) * r * 0.88, r * 0.06, INK.ivory)
    }
  }
}

/**
 * The 1 of dots has a single ornate coin, again built from discs of falling size. Its fixed radius
 * of 58 nearly fills the width of the content box.
 */
function bigCoin(g, x, y) {
  const r = 58
  const outer = g.createRadialGradient(x - 18, y - 18, 5, x, y, r)
  outer.addColorStop(0, shade(INK.green, 0.2))
  outer.addColorStop(1, shade(INK.green, -0.15))
  circle(g, x, y, r, outer)
  circle(g, x, y, r * 0.84, INK.ivory)
  // A wreath of small leaves between the outer ring and the blue band.
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2
    g.save()
    g.translate(x + Math.cos(a) * r * 0.75, y + Math.sin(a) * r * 0.75)
    // The extra quarter turn lays each leaf along the ring. Across it a leaf then takes only 3.2
    // either way from radius 43.5, which fits between the blue disc at 36 and the ivory edge at
    // 48.7.
    g.rotate(a + Math.PI / 2)
    g.beginPath()
    g.ellipse(0, 0, 6, 3.2, 0, 0, Math.PI * 2)
    g.fillStyle = i % 2 ? INK.green : INK.blue
    g.fill()
    g.restore()
  }
  circle(g, x, y, r * 0.62, INK.blue)
  circle(g, x, y, r * 0.52, INK.ivory)
  for (let i = 0; i < 8; i++) {
    // Starts half a step round, so that the petals fall on either side of the axes. No quarter
    // turn is added below, so they point outwards, unlike the leaves.
    const a = (i / 8) * Math.PI * 2 + Math.PI / 8
    g.save()
    g.translate(x + Math.cos(a) * r * 0.3, y + Math.sin(a) * r * 0.3)
    g.rotate(a)
    g.beginPath()
    g.ellipse(0, 0, 9, 5.5, 0, 0, Math.PI * 2)
    g.fillStyle = INK.red
    g.fill()
    g.restore()
  }
  // Painted after the petals because its radius of about 9.9 hides their inner tips, which reach
  // in to 8.4.
  circle(g, x, y, r * 0.17, INK.green)
  circle(g, x, y, r * 0.08, INK.ivory)
}

/**
 * Short names that keep the layout tables readable. They must stay above DOTS and STICKS, which
 * read them while the module loads.
 */
const B = INK.blue
const G = INK.green
const R = INK.red

// [x, y, colour] in content-box coordinates, and the radius for each count.
const DOTS = {
  2: [
    27,
    [
      [63, 42, G],
      [63, 124, B],
    ],
  ],
  3: [
    23,
    [
      [27, 31, B],
      [63, 83, R],
      [99, 135, G],
    ],
  ],
  4: [
    25,
    [
      [34, 45, B],
      [92, 45, G],
      [34, 121, G],
      [92, 121, B],
    ],
  ],
  5: [
    22,
    [
      [29, 30, B],
      [97, 30, G],
      [63, 83, R],
      [29, 136, G],
      [97, 136, B],
    ],
  ],
  6: [
    20,
    [
      [34, 26, G],
      [92, 26, G],
      [34, 90, R],
      [92, 90, R],
      [34, 140, R],
      [92, 140, R],
    ],
  ],
  7: [
    16,
    [
      [24, 19, G],
      [63, 37, G],
      [102, 55, G],
      [38, 102, R],
      [88, 102, R],
      [38, 145, R],
      [88, 145, R],
    ],
  ],
  8: [17.5, [38, 88].flatMap((x) => [22, 62, 104, 144].map((y) => [x, y, B]))],
  9: [18, [30, 83, 136].flatMap((y, row) => [22, 63, 104].map((x) => [x, y, [B, R, G][row]]))],
}

function drawDots(g, n) {
  // DOTS has no entry for 1, so this return must come before the lookup. (75, 94) is the middle of
  // the content box: 12 + 63 and 11 + 83.
  if (n === 1) return bigCoin(g, 75, 94)
  const [r, list] = DOTS[n]
  // The table's coordinates are relative to the content box, so its offset is added here. The
  // middle dot of the 5, [63, 83], lands at (75, 94).
  for (const [x, y, c] of list) coin(g, BOX.x + x, BOX.y + y, r, c)
}

// ---------- bamboo ----------

function stick(g, x, y, len, w, colour, angle = 0) {
  g.save()
  // The origin becomes the stick's centre, so the angle turns it in place and everything below is
  // measured from the middle.
  g.translate(x, y)
  g.rotate(angle)
  const body = g.createLinearGradient(-w / 2, 0, w / 2, 0)
  body.addColorStop(0, shade(colour, -0.35))
  body.addColorStop(0.4, shade(colour, 0.25))
  body.addColorStop(1, shade(colour, -0.3))
  roundRect(g, -w / 2, -len / 2, w, len, w * 0.45)
  g.fillStyle = body
  g.fill()
  // Nodes: slightly wider dark bands at the ends and the middle.
  for (const ny of [-len / 2 + w * 0.28, 0, len / 2 - w * 0.28]) {
    // For a 68 x 20 stick the bands are 24.8 wide and centred at -28.4, 0 and 28.4, so they stick
    // out 2.4 on each side.
    roundRect(g, -w * 0.62, ny - w * 0.13, w * 1.24, w * 0.26, w * 0.13)
    g.fillStyle = shade(colour, -0.45)
    g.fill()
  }
  // A thin light streak down each half.
  g.strokeStyle = 'rgba(255,255,255,0.45)'
  // Keeps the streak at least 1 px wide on thin sticks: a width of 20 gives 2, and the bird's
  // perch of 10 gives exactly 1.
  g.lineWidth = Math.max(1, w * 0.1)
  g.lineCap = 'round'
  for (const [a, b] of [
    [-len / 2 + w * 0.55, -w * 0.35],
    [w * 0.35, len / 2 - w * 0.55],
  ]) {
    g.beginPath()
    // Sits just left of the middle, near the lightest stop of the body gradient. The two parts
    // stop short of the bands: on a 68 x 20 stick they run from -23 to -7 and from 7 to 23.
    g.moveTo(-w * 0.12, a)
    g.lineTo(-w * 0.12, b)
    g.stroke()
  }
  g.restore()
}

// [x, y, colour, angle?] in content-box coordinates, with stick length and width per count.
const tilt = 0.33
/**
 * Each entry holds length, width and stick positions; 1 is absent because bird() draws it. Length
 * must suit the row spacing: two rows 82 apart take sticks of up to 68, three rows 56 apart take
 * 48. In the 8, opposite tilts make the inner pair lean together at the top in the upper row and
 * at the bottom in the lower one.
 */
const STICKS = {
  2: [
    68,
    20,
    [
      [63, 42, B],
      [63, 124, G],
    ],
  ],
  3: [
    68,
    20,
    [
      [63, 42, G],
      [36, 124, B],
      [90, 124, B],
    ],
  ],
  4: [
    68,
    20,
    [
      [36, 42, B],
      [90, 42, G],
      [36, 124, G],
      [90, 124, B],
    ],
  ],
  5: [
    64,
    18,
    [
      [28, 42, G],
      [98, 42, B],
      [63, 83, R],
      [28, 124, B],
      [98, 124, G],
    ],
  ],
  6: [
    66,
    18,
    [
      [24, 42, G],
      [63, 42, G],
      [102, 42, G],
      [24, 124, B],
      [63, 124, B],
      [102, 124, B],
    ],
  ],
  7: [
    48,
    16,
    [
      [63, 27, R],
      [24, 83, G],
      [63, 83, G],
      [102, 83, G],
      [24, 139, B],
      [63, 139, B],
      [102, 139, B],
    ],
  ],
  8: [
    66,
    15,
    [
      [16, 42, G],
      [45, 42, G, tilt],
      [81, 42, G, -tilt],
      [110, 42, G],
      [16, 124, B],
      [45, 124, B, -tilt],
      [81, 124, B, tilt],
      [110, 124, B],
    ],
  ],
  9: [48, 16, [27, 83, 139].flatMap((y) => [24, 63, 102].map((x, col) => [x, y, [G, R, B][col]]))],
}

/**
 * Draws the 1 of bamboo in fixed tile coordinates, from back to front: tail, body, wing, head,
 * legs and perch. Moving a part earlier would let a later one cover it.
 */
function bird(g) {
  const cx = 75
  g.save()
  // Tail fan: five long feathers with eyes, spreading up behind the body.
  const tailBase = [66, 122]
  const L = 92
  for (let i = 0; i < 5; i++) {
    // Spreads the feathers evenly from -0.62 to 0.62 radians around straight up. The third, at i =
    // 2, is upright, with its tip at y = 122 - 92 = 30.
    const a = -Math.PI / 2 - 0.62 + i * 0.31
    g.save()
    g.translate(tailBase[0], tailBase[1])
    g.rotate(a + Math.PI / 2)
    g.beginPath()
    g.moveTo(0, 0)
    g.bezierCurveTo(-15, -L * 0.35, -14, -L * 0.8, 0, -L)
    g.bezierCurveTo(14, -L * 0.8, 15, -L * 0.35, 0, 0)
    const f = g.createLinearGradient(0, 0, 0, -L)
    f.addColorStop(0, shade(INK.green, -0.2))
    f.addColorStop(1, shade(INK.green, 0.25))
    g.fillStyle = f
    g.fill()
    g.strokeStyle = shade(INK.green, -0.45)
    g.lineWidth = 1.2
    g.stroke()
    g.beginPath()
    g.moveTo(0, -4)
    // The rib ends at 62.6, just short of the eye, whose lower edge is at about 63.3.
    g.lineTo(0, -L * 0.68)
    g.strokeStyle = 'rgba(255,255,255,0.5)'
    g.stroke()
    circle(g, 0, -L * 0.78, 8.5, INK.blue)
    circle(g, 0, -L * 0.78, 5, INK.ivory)
    circle(g, 0, -L * 0.78, 3, INK.red)
    g.restore()
  }
  // Body.
  g.beginPath()
  // The outline starts and ends at the neck. The head disc, painted later around (99, 84), covers
  // most of the straight edge that closes it.
  g.moveTo(cx + 30, 96)
  g.bezierCurveTo(cx + 34, 126, cx + 8, 150, cx - 16, 146)
  g.bezierCurveTo(cx - 30, 142, cx - 24, 120, cx - 8, 112)
  g.bezierCurveTo(cx + 6, 105, cx + 10, 98, cx + 14, 90)
  g.closePath()
  const body = g.createLinearGradient(cx - 20, 90, cx + 30, 150)
  body.addColorStop(0, shade(INK.blue, 0.2))
  body.addColorStop(1, shade(INK.blue, -0.25))
  g.fillStyle = body
  g.fill()
  // Wing.
  g.beginPath()
  g.moveTo(cx + 14, 112)
  g.bezierCurveTo(cx + 10, 132, cx - 6, 142, cx - 22, 140)
  g.bezierCurveTo(cx - 6, 132, cx + 2, 122, cx + 14, 112)
  g.fillStyle = INK.green
  g.fill()
  // Head, crest, beak, eye.
  circle(g, cx + 24, 84, 13, shade(INK.blue, 0.1))
  for (let i = 0; i < 3; i++) {
    const a = -Math.PI / 2 - 0.45 + i * 0.4
    g.beginPath()
    // The crest lines begin inside the head, whose top is at y = 71, so they appear to grow out of
    // it.
    g.moveTo(cx + 24, 74)
    g.lineTo(cx + 24 + Math.cos(a) * 16, 74 + Math.sin(a) * 16)
    g.strokeStyle = INK.red
    g.lineWidth = 2.2
    g.lineCap = 'round'
    g.stroke()
    circle(g, cx + 24 + Math.cos(a) * 17, 74 + Math.sin(a) * 17, 3, INK.red)
  }
  g.beginPath()
  g.moveTo(cx + 35, 80)
  g.lineTo(cx + 48, 87)
  g.lineTo(cx + 35, 90)
  g.closePath()
  g.fillStyle = '#e8a317'
  g.fill()
  circle(g, cx + 28, 82, 3.6, INK.ivory)
  circle(g, cx + 28.8, 82, 2, INK.black)
  // Legs on a short bamboo perch.
  g.strokeStyle = '#c0392b'
  g.lineWidth = 2.5
  for (const lx of [cx + 2, cx + 12]) {
    g.beginPath()
    g.moveTo(lx, 140)
    g.lineTo(lx - 2, 160)
    g.stroke()
  }
  // A quarter turn makes this stick horizontal, from x = 27 to 123. It is drawn after the legs
  // because it covers their ends at y = 160.
  stick(g, cx, 162, 96, 10, INK.green, Math.PI / 2)
  g.restore()
}

function drawBamboo(g, n) {
  // As with the dots, STICKS has no entry for 1, so the bird must be handled before the lookup.
  if (n === 1) return bird(g)
  const [len, w, list] = STICKS[n]
  // Most entries have no fourth value and stand upright; only the inner sticks of the 8 carry an
  // angle.
  for (const [x, y, c, a] of list) stick(g, BOX.x + x, BOX.y + y, len, w, c, a ?? 0)
}

/**
 * Maps the suit letter to its face painter. A new suit needs an entry here and its letter in the
 * loop of tilePictures().
 */
const SUITS = { w: drawCharacter, t: drawDots, s: drawBamboo }

/** Draws tile `n` of `suit` ("w", "t", "s") at the artwork's own size, TILE_W x TILE_H. */
export function drawTile(g, n, suit) {
  // The body comes first, since its opaque face would cover the suit's artwork.
  tileBody(g)
  SUITS[suit](g, n)
}

/** Picture entries for the 27 tiles: /static/tiles/<n><suit>.png. */
export function tilePictures() {
  const list = []
  for (const suit of ['w', 't', 's']) {
    // `let` gives every pass its own `n`, so each draw function keeps the number of its tile even
    // though it runs after the loop has ended.
    for (let n = 1; n <= 9; n++) {
      list.push({
        path: `tiles/${n}${suit}.png`,
        width: TILE_W,
        height: TILE_H,
        draw(g) {
          drawTile(g, n, suit)
        },
      })
    }
  }
  return list
}
