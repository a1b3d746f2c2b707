// Flat line/solid glyphs drawn on a 24-unit grid; the caller scales the context.
// Each glyph takes (g, colour, solid): solid glyphs are filled with white details.

const WHITE = '#ffffff'

/**
 * Stroke and fill get the same colour, so a glyph may use either one afterwards. Every line
 * setting used by the glyphs is reset here, but globalAlpha is not: a glyph that lowers it must
 * put it back itself.
 */
function pen(g, colour, width = 2) {
  g.strokeStyle = colour
  g.fillStyle = colour
  g.lineWidth = width
  g.lineCap = 'round'
  g.lineJoin = 'round'
}

/**
 * Fills or strokes the current path with the colours last set by pen(). A solid shape gets no
 * outline, so it ends half a line width inside its stroked counterpart.
 */
function paint(g, solid) {
  if (solid) g.fill()
  else g.stroke()
}

export function house(g, c, solid) {
  pen(g, c)
  g.beginPath()
  g.moveTo(2.8, 11)
  g.lineTo(12, 3.3)
  g.lineTo(21.2, 11)
  g.stroke()
  g.beginPath()
  g.roundRect(5.3, 9.4, 13.4, 11.3, 2)
  paint(g, solid)
  g.beginPath()
  g.roundRect(10, 14.3, 4, 6.4, 1)
  // On a solid house the door has to be white, since filling it with c would make it vanish into
  // the body. The roof is stroked in both forms.
  if (solid) {
    g.fillStyle = WHITE
    g.fill()
  } else g.stroke()
}

export function briefcase(g, c, solid) {
  pen(g, c)
  g.beginPath()
  g.roundRect(8.5, 3.8, 7, 4.6, 1.5)
  g.stroke()
  g.beginPath()
  g.roundRect(3, 7.5, 18, 12.8, 2.5)
  paint(g, solid)
  // This second pen() call switches to the detail colour. In the solid form the clasp and seam
  // turn white to stand out from the body; in the outline form they keep c, with a slightly
  // thinner line.
  pen(g, solid ? WHITE : c, 1.8)
  g.beginPath()
  g.moveTo(3.5, 12.6)
  g.lineTo(20.5, 12.6)
  g.stroke()
  g.beginPath()
  g.roundRect(10.5, 11, 3, 3.4, 0.8)
  g.fillStyle = solid ? WHITE : c
  g.fill()
}

export function bubble(g, c, solid) {
  pen(g, c)
  g.beginPath()
  g.moveTo(7, 3.8)
  g.lineTo(17, 3.8)
  // Each arcTo rounds a corner with radius 4 and ends where the next edge starts, here at (21,
  // 7.8). Moving an edge therefore means changing the corner points next to it as well.
  g.arcTo(21, 3.8, 21, 7.8, 4)
  g.lineTo(21, 13)
  g.arcTo(21, 17, 17, 17, 4)
  g.lineTo(12.5, 17)
  g.lineTo(7.5, 20.8)
  g.lineTo(8, 17)
  g.lineTo(7, 17)
  g.arcTo(3, 17, 3, 13, 4)
  g.lineTo(3, 7.8)
  g.arcTo(3, 3.8, 7, 3.8, 4)
  g.closePath()
  paint(g, solid)
  g.fillStyle = solid ? WHITE : c
  for (const x of [8, 12, 16]) {
    g.beginPath()
    g.arc(x, 10.4, 1.25, 0, Math.PI * 2)
    g.fill()
  }
}

/**
 * The tie is off by default, so a caller that passes just three arguments gets the plain person.
 * Its diamond lies inside the torso and needs white on a solid figure.
 */
export function person(g, c, solid, tie = false) {
  pen(g, c)
  g.beginPath()
  g.arc(12, 7.8, 4.1, 0, Math.PI * 2)
  paint(g, solid)
  g.beginPath()
  g.moveTo(4.2, 20.6)
  g.bezierCurveTo(4.2, 15.6, 7.6, 13.4, 12, 13.4)
  g.bezierCurveTo(16.4, 13.4, 19.8, 15.6, 19.8, 20.6)
  g.closePath()
  paint(g, solid)
  if (tie) {
    g.beginPath()
    g.moveTo(12, 14.2)
    g.lineTo(13.4, 15.6)
    g.lineTo(12, 19.6)
    g.lineTo(10.6, 15.6)
    g.closePath()
    g.fillStyle = solid ? WHITE : c
    g.fill()
  }
}

export function thumb(g, c, solid) {
  pen(g, c)
  g.beginPath()
  // Cuff and hand are separate shapes, ending at x = 6.4 and starting at x = 8.4. The solid form
  // shows that 2-unit gap, while in the outline form the 2-unit strokes each reach 1 unit into it
  // and meet.
  g.roundRect(2.8, 10, 3.6, 10.4, 1)
  paint(g, solid)
  g.beginPath()
  g.moveTo(8.4, 10)
  g.lineTo(11.6, 3.6)
  g.bezierCurveTo(13.3, 3.6, 14.3, 4.9, 13.9, 6.6)
  g.lineTo(13.2, 9.4)
  g.lineTo(18.6, 9.4)
  g.bezierCurveTo(20, 9.4, 21, 10.7, 20.6, 12.1)
  g.lineTo(19, 18.7)
  g.bezierCurveTo(18.7, 19.8, 17.8, 20.4, 16.7, 20.4)
  g.lineTo(8.4, 20.4)
  g.closePath()
  paint(g, solid)
}

/**
 * The third argument is a line width here, not the solid flag that other glyphs take in that
 * place. Callers that hand over a boolean, such as tabPair() in icons.mjs, need a wrapper; the
 * same goes for check() and cross().
 */
export function plus(g, c, width = 2.2) {
  pen(g, c, width)
  g.beginPath()
  g.moveTo(12, 6.5)
  g.lineTo(12, 17.5)
  g.moveTo(6.5, 12)
  g.lineTo(17.5, 12)
  g.stroke()
}

export function check(g, c, width = 2.4) {
  pen(g, c, width)
  g.beginPath()
  g.moveTo(6.5, 12.4)
  g.lineTo(10.4, 16.2)
  g.lineTo(17.6, 8.2)
  g.stroke()
}

export function cross(g, c, width = 2.4) {
  pen(g, c, width)
  g.beginPath()
  g.moveTo(7.8, 7.8)
  g.lineTo(16.2, 16.2)
  g.moveTo(16.2, 7.8)
  g.lineTo(7.8, 16.2)
  g.stroke()
}

/**
 * Unlike the other glyphs with a solid flag, this one is solid unless told otherwise.
 */
export function pencil(g, c, solid = true) {
  pen(g, c, 1.8)
  // The pencil is drawn upright around (0, 0) and then turned by 45 degrees about the grid centre.
  // Its tip at (0, 8.8) lands near (5.8, 18.2), at the lower left. restore() gives the caller its
  // own axes back.
  g.save()
  g.translate(12, 12)
  g.rotate(Math.PI / 4)
  g.beginPath()
  g.moveTo(-2.4, -8.5)
  g.lineTo(2.4, -8.5)
  g.lineTo(2.4, 5)
  g.lineTo(0, 8.8)
  g.lineTo(-2.4, 5)
  g.closePath()
  paint(g, solid)
  g.beginPath()
  g.moveTo(-2.4, -5.6)
  g.lineTo(2.4, -5.6)
  g.strokeStyle = solid ? 'rgba(255,255,255,0.85)' : c
  g.lineWidth = 1.2
  g.stroke()
  g.restore()
}

/**
 * The hole is painted in a colour, not cut out. On a background that isn't white, pass that
 * background's colour as hole if it should look open.
 */
export function pin(g, c, solid, hole = WHITE) {
  pen(g, c)
  g.beginPath()
  g.moveTo(12, 21.5)
  g.bezierCurveTo(7.5, 16.5, 4.8, 13, 4.8, 9.6)
  // Running from π to 0 takes the arc over the top, from (4.8, 9.6) to (19.2, 9.6). Both ends
  // match the neighbouring curves, so no extra line appears between them.
  g.arc(12, 9.6, 7.2, Math.PI, 0)
  g.bezierCurveTo(19.2, 13, 16.5, 16.5, 12, 21.5)
  g.closePath()
  paint(g, solid)
  g.beginPath()
  g.arc(12, 9.6, 2.7, 0, Math.PI * 2)
  if (solid) {
    g.fillStyle = hole
    g.fill()
  } else g.stroke()
}

export function heart(g, c, solid) {
  pen(g, c, 1.9)
  g.beginPath()
  g.moveTo(12, 20)
  // The outline goes up the left side from the point at the bottom to the notch at (12, 6.6), then
  // down the right. The right half mirrors the left about x = 12, so a change to one side needs
  // its counterpart: 2.8 pairs with 21.2.
  g.bezierCurveTo(6, 15.6, 2.8, 12.4, 2.8, 8.6)
  g.bezierCurveTo(2.8, 5.6, 5, 3.8, 7.5, 3.8)
  g.bezierCurveTo(9.4, 3.8, 11, 4.9, 12, 6.6)
  g.bezierCurveTo(13, 4.9, 14.6, 3.8, 16.5, 3.8)
  g.bezierCurveTo(19, 3.8, 21.2, 5.6, 21.2, 8.6)
  g.bezierCurveTo(21.2, 12.4, 18, 15.6, 12, 20)
  g.closePath()
  paint(g, solid)
}

export function funnel(g, c) {
  pen(g, c, 1.9)
  g.beginPath()
  g.moveTo(3.5, 4.5)
  g.lineTo(20.5, 4.5)
  g.lineTo(14, 12.5)
  g.lineTo(14, 19.5)
  g.lineTo(10, 17.5)
  g.lineTo(10, 12.5)
  g.closePath()
  g.stroke()
}

export function share(g, c) {
  pen(g, c, 1.9)
  g.beginPath()
  g.moveTo(13.5, 4)
  g.lineTo(21, 10.5)
  g.lineTo(13.5, 17)
  g.lineTo(13.5, 13.2)
  g.bezierCurveTo(8.5, 13, 5.5, 15, 3, 19.5)
  g.bezierCurveTo(3.8, 12.5, 7.5, 8.5, 13.5, 7.9)
  g.closePath()
  g.stroke()
}

export function star(g, c, solid) {
  pen(g, c, 1.8)
  g.beginPath()
  // Ten points, 36 degrees apart, alternate between tips at radius 9.4 and notches at radius 4.2,
  // starting straight up at (12, 3.4). The lower tips reach only about y = 20.4, so the centre
  // sits at 12.8 to keep the star balanced in the grid.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? 4.2 : 9.4
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const x = 12 + Math.cos(a) * r
    const y = 12.8 + Math.sin(a) * r
    if (i) g.lineTo(x, y)
    else g.moveTo(x, y)
  }
  g.closePath()
  paint(g, solid)
}

export function chevronLeft(g, c) {
  pen(g, c, 2.3)
  g.beginPath()
  g.moveTo(15, 4.5)
  g.lineTo(7.5, 12)
  g.lineTo(15, 19.5)
  g.stroke()
}

export function building(g, c, solid) {
  pen(g, c, 1.8)
  g.beginPath()
  g.roundRect(4, 3.5, 11, 17, 1.2)
  paint(g, solid)
  g.beginPath()
  g.roundRect(15, 9, 5.5, 11.5, 1)
  paint(g, solid)
  // Windows and door lie on the tall block and use white on a solid building, where c would not
  // show.
  g.fillStyle = solid ? WHITE : c
  for (const y of [6.5, 10, 13.5]) {
    for (const x of [6.6, 10.4]) {
      g.beginPath()
      g.roundRect(x, y, 2, 2, 0.4)
      g.fill()
    }
  }
  g.beginPath()
  g.roundRect(8, 16.5, 3, 4, 0.4)
  g.fill()
  pen(g, c, 1.8)
  g.beginPath()
  g.moveTo(2.5, 20.5)
  g.lineTo(21.5, 20.5)
  g.stroke()
}

export function swap(g, c) {
  pen(g, c, 2)
  g.beginPath()
  g.moveTo(4, 8.5)
  g.lineTo(19, 8.5)
  g.moveTo(15, 4.5)
  g.lineTo(19, 8.5)
  g.lineTo(15, 12.5)
  g.moveTo(20, 15.5)
  g.lineTo(5, 15.5)
  g.moveTo(9, 11.5)
  g.lineTo(5, 15.5)
  g.lineTo(9, 19.5)
  g.stroke()
}

export function doc(g, c, solid) {
  pen(g, c, 1.8)
  g.beginPath()
  g.moveTo(5, 4.5)
  g.arcTo(5, 2.8, 6.7, 2.8, 1.7)
  g.lineTo(14.5, 2.8)
  g.lineTo(19, 7.3)
  g.lineTo(19, 19.5)
  g.arcTo(19, 21.2, 17.3, 21.2, 1.7)
  g.lineTo(6.7, 21.2)
  g.arcTo(5, 21.2, 5, 19.5, 1.7)
  g.closePath()
  paint(g, solid)
  // For a solid page this turns the details white. For an outlined one the colour stays and the
  // line merely thins from 1.8 to 1.6.
  pen(g, solid ? WHITE : c, 1.6)
  g.beginPath()
  g.arc(10, 9.5, 2, 0, Math.PI * 2)
  g.stroke()
  g.beginPath()
  g.moveTo(8, 15)
  g.lineTo(16, 15)
  g.moveTo(8, 18)
  g.lineTo(14, 18)
  g.moveTo(13.5, 9.5)
  g.lineTo(16, 9.5)
  g.stroke()
}

export function gear(g, c) {
  pen(g, c, 1.9)
  g.beginPath()
  // Each step draws one flat stretch of 22.5 degrees, from a to a2, at radius 9.2 for a tooth or
  // 6.8 for a gap, which makes eight of each. a2 equals the next step's a, so the jump in radius
  // there forms the side of a tooth. On the empty path the first lineTo acts as a moveTo.
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2 + Math.PI / 16
    const r = i % 2 ? 6.8 : 9.2
    const a2 = a + Math.PI / 8
    g.lineTo(12 + Math.cos(a) * r, 12 + Math.sin(a) * r)
    g.lineTo(12 + Math.cos(a2) * r, 12 + Math.sin(a2) * r)
  }
  g.closePath()
  g.stroke()
  g.beginPath()
  g.arc(12, 12, 3, 0, Math.PI * 2)
  g.stroke()
}

export function clock(g, c) {
  pen(g, c, 1.9)
  g.beginPath()
  g.arc(12, 12, 8.8, 0, Math.PI * 2)
  g.stroke()
  g.beginPath()
  g.moveTo(12, 6.8)
  g.lineTo(12, 12)
  g.lineTo(15.6, 14.2)
  g.stroke()
}

export function flame(g, c) {
  pen(g, c, 1.8)
  g.beginPath()
  g.moveTo(12, 21.5)
  g.bezierCurveTo(7.5, 21.5, 5, 18.3, 5, 14.6)
  g.bezierCurveTo(5, 10.5, 8.5, 8.6, 9.2, 4.2)
  g.bezierCurveTo(12.5, 6, 13.8, 8.6, 13.6, 11.2)
  g.bezierCurveTo(14.8, 10.4, 15.4, 9.2, 15.5, 8)
  g.bezierCurveTo(17.8, 10, 19, 12.4, 19, 14.8)
  g.bezierCurveTo(19, 18.4, 16.5, 21.5, 12, 21.5)
  g.closePath()
  g.fill()
  g.beginPath()
  g.moveTo(12, 20)
  g.bezierCurveTo(10, 20, 9, 18.6, 9, 17)
  g.bezierCurveTo(9, 15.2, 10.6, 14.3, 11.2, 12.5)
  g.bezierCurveTo(13.6, 13.8, 15, 15.4, 15, 17)
  g.bezierCurveTo(15, 18.6, 14, 20, 12, 20)
  // The inner flame is translucent white, so it appears as a pale tint of whatever colour c is.
  g.fillStyle = 'rgba(255,255,255,0.75)'
  g.fill()
}

export function grid(g, c) {
  pen(g, c, 1.8)
  for (const [x, y] of [
    [4, 4],
    [13.5, 4],
    [4, 13.5],
  ]) {
    g.beginPath()
    g.roundRect(x, y, 6.5, 6.5, 1.6)
    g.fill()
  }
  g.beginPath()
  // The circle takes the fourth cell: its centre is 13.5 plus half of a square's 6.5, which gives
  // 16.75.
  g.arc(16.75, 16.75, 3.6, 0, Math.PI * 2)
  g.stroke()
}

export function gift(g, c) {
  pen(g, c, 1.8)
  g.beginPath()
  g.roundRect(3.5, 8, 17, 4, 1)
  g.fill()
  g.beginPath()
  g.roundRect(5, 12, 14, 8.8, 1.2)
  g.fill()
  g.fillStyle = WHITE
  g.fillRect(11, 8, 2, 12.8)
  pen(g, c, 1.8)
  g.beginPath()
  g.moveTo(12, 8)
  g.bezierCurveTo(9, 3, 5.5, 4.5, 7.5, 7.5)
  g.moveTo(12, 8)
  g.bezierCurveTo(15, 3, 18.5, 4.5, 16.5, 7.5)
  g.stroke()
}

export function gauge(g, c) {
  pen(g, c, 2)
  g.beginPath()
  g.arc(12, 15, 8.5, Math.PI, 0)
  g.stroke()
  g.beginPath()
  g.moveTo(12, 15)
  g.lineTo(16.5, 9.5)
  g.stroke()
  g.beginPath()
  g.arc(12, 15, 1.8, 0, Math.PI * 2)
  g.fill()
  // Five ticks, 45 degrees apart, run from the left end of the dial over the top to the right end.
  // They lie between radius 5.6 and 6.6, inside the arc of radius 8.5.
  for (let i = 0; i <= 4; i++) {
    const a = Math.PI + (i * Math.PI) / 4
    g.beginPath()
    g.moveTo(12 + Math.cos(a) * 5.6, 15 + Math.sin(a) * 5.6)
    g.lineTo(12 + Math.cos(a) * 6.6, 15 + Math.sin(a) * 6.6)
    g.lineWidth = 1.4
    g.stroke()
  }
}

export function yuan(g, c) {
  pen(g, c, 1.9)
  g.beginPath()
  g.arc(12, 12, 8.8, 0, Math.PI * 2)
  g.stroke()
  g.beginPath()
  g.moveTo(8.6, 7)
  g.lineTo(12, 11.6)
  g.lineTo(15.4, 7)
  g.moveTo(12, 11.6)
  g.lineTo(12, 17.4)
  g.moveTo(8.8, 12)
  g.lineTo(15.2, 12)
  g.moveTo(8.8, 14.8)
  g.lineTo(15.2, 14.8)
  g.stroke()
}

export function leaf(g, c) {
  pen(g, c, 1.8)
  g.beginPath()
  g.moveTo(5, 19)
  g.bezierCurveTo(4, 10, 10, 4.5, 20, 4.5)
  g.bezierCurveTo(20, 14, 14.5, 19.5, 5, 19)
  g.closePath()
  g.fill()
  pen(g, WHITE, 1.4)
  g.beginPath()
  g.moveTo(6.5, 17.5)
  g.bezierCurveTo(10, 13, 13, 10.5, 16.5, 8)
  g.stroke()
}

export function people(g, c) {
  pen(g, c, 1.8)
  // The person behind is painted first and faded. Opacity must return to 1 before the front
  // person, who then covers the overlap completely.
  g.globalAlpha = 0.55
  g.beginPath()
  g.arc(16.8, 8.4, 3, 0, Math.PI * 2)
  g.fill()
  g.beginPath()
  g.moveTo(12.5, 19)
  g.bezierCurveTo(12.5, 14.5, 14.5, 12.6, 16.8, 12.6)
  g.bezierCurveTo(19.4, 12.6, 21.6, 14.5, 21.6, 19)
  g.closePath()
  g.fill()
  g.globalAlpha = 1
  g.beginPath()
  g.arc(9, 8, 3.6, 0, Math.PI * 2)
  g.fill()
  g.beginPath()
  g.moveTo(2.4, 20)
  g.bezierCurveTo(2.4, 15, 5.4, 12.8, 9, 12.8)
  g.bezierCurveTo(12.6, 12.8, 15.6, 15, 15.6, 20)
  g.closePath()
  g.fill()
}

export function box(g, c) {
  pen(g, c, 1.8)
  g.beginPath()
  g.moveTo(12, 2.8)
  g.lineTo(20.5, 7.2)
  g.lineTo(20.5, 16.8)
  g.lineTo(12, 21.2)
  g.lineTo(3.5, 16.8)
  g.lineTo(3.5, 7.2)
  g.closePath()
  g.fill()
  // The hexagon alone is a flat silhouette. White lines meeting at (12, 11.6) divide it into a top
  // and two sides, and the short slanted one crosses the top.
  pen(g, WHITE, 1.5)
  g.beginPath()
  g.moveTo(3.8, 7.4)
  g.lineTo(12, 11.6)
  g.lineTo(20.2, 7.4)
  g.moveTo(12, 11.6)
  g.lineTo(12, 20.8)
  g.moveTo(7.8, 5)
  g.lineTo(16, 9.3)
  g.stroke()
}

export function download(g, c) {
  pen(g, c, 1.8)
  g.beginPath()
  g.moveTo(3, 7)
  // The radius of 2 is less than the 2.5 units up to the corner, so arcTo first adds a short
  // straight piece to (3, 6.5) and then curves to (5, 4.5).
  g.arcTo(3, 4.5, 5.5, 4.5, 2)
  g.lineTo(9.5, 4.5)
  g.lineTo(11.5, 7)
  g.lineTo(18.5, 7)
  g.arcTo(21, 7, 21, 9.5, 2)
  g.lineTo(21, 17.5)
  g.arcTo(21, 20, 18.5, 20, 2)
  g.lineTo(5.5, 20)
  g.arcTo(3, 20, 3, 17.5, 2)
  g.closePath()
  g.fill()
  pen(g, WHITE, 1.8)
  g.beginPath()
  g.moveTo(12, 9.5)
  g.lineTo(12, 16.5)
  g.moveTo(9, 13.8)
  g.lineTo(12, 16.8)
  g.lineTo(15, 13.8)
  g.stroke()
}

export function tiles(g, c) {
  pen(g, c, 1.6)
  // Half opacity sets the rear tile back. It is reset before the front tile, which overlaps it and
  // must be opaque.
  g.globalAlpha = 0.5
  g.beginPath()
  g.roundRect(11, 3, 9, 12.5, 2)
  g.fill()
  g.globalAlpha = 1
  g.beginPath()
  g.roundRect(4, 7.5, 10, 14, 2.2)
  g.fill()
  g.beginPath()
  g.arc(9, 14.5, 2.6, 0, Math.PI * 2)
  g.strokeStyle = WHITE
  g.stroke()
}

export function backspace(g, c) {
  pen(g, c, 1.8)
  g.beginPath()
  // This shape is wider than it is tall, x 2 to 22 by y 5 to 19, so it also suits a picture that
  // isn't square.
  g.moveTo(8, 5)
  g.lineTo(20, 5)
  g.arcTo(22, 5, 22, 7, 2)
  g.lineTo(22, 17)
  g.arcTo(22, 19, 20, 19, 2)
  g.lineTo(8, 19)
  g.lineTo(2, 12)
  g.closePath()
  g.stroke()
  g.beginPath()
  g.moveTo(11.5, 9)
  g.lineTo(17.5, 15)
  g.moveTo(17.5, 9)
  g.lineTo(11.5, 15)
  g.stroke()
}

export function plane(g, c) {
  pen(g, c, 1.6)
  g.beginPath()
  g.moveTo(3, 11)
  g.lineTo(21, 3.5)
  g.lineTo(15.5, 20.5)
  g.lineTo(11.2, 13.2)
  g.closePath()
  g.fill()
  g.beginPath()
  g.moveTo(21, 3.5)
  g.lineTo(11.2, 13.2)
  // A faint black darkens whatever lies beneath it, so the fold shows on a white plane as well as
  // on a coloured one.
  g.strokeStyle = 'rgba(0,0,0,0.18)'
  g.stroke()
}

export function hand(g, c) {
  pen(g, c, 1.6)
  g.beginPath()
  g.moveTo(9, 13)
  g.lineTo(9, 4.8)
  // The half circle joins both sides of the finger, at x = 9 and x = 12.2. The ripple at the end
  // shares its centre (10.6, 4.8), so the two must move together.
  g.arc(10.6, 4.8, 1.6, Math.PI, 0)
  g.lineTo(12.2, 10.6)
  g.lineTo(17.4, 11.6)
  g.bezierCurveTo(18.8, 11.9, 19.6, 13.1, 19.3, 14.6)
  g.lineTo(18.4, 19)
  g.bezierCurveTo(18.1, 20.4, 17, 21.3, 15.6, 21.3)
  g.lineTo(11.8, 21.3)
  g.bezierCurveTo(10.8, 21.3, 10, 20.8, 9.4, 20)
  g.lineTo(5.6, 15.4)
  g.bezierCurveTo(4.9, 14.5, 5.3, 13.2, 6.4, 12.9)
  g.bezierCurveTo(7.3, 12.7, 8.3, 13.1, 9, 13.8)
  g.closePath()
  g.fill()
  // Ripples above the finger: a tap.
  pen(g, c, 1.3)
  g.beginPath()
  g.arc(10.6, 4.8, 3.6, Math.PI * 1.05, Math.PI * 1.95)
  g.stroke()
}

export function magnifier(g, c) {
  pen(g, c, 2)
  g.beginPath()
  g.arc(10.5, 10.5, 6, 0, Math.PI * 2)
  g.stroke()
  g.beginPath()
  // The handle starts just outside the ring's centre line, whose lower right point is near (14.7,
  // 14.7), so the thicker stroke joins it without a gap.
  g.moveTo(15, 15)
  g.lineTo(20.5, 20.5)
  g.lineWidth = 3
  g.stroke()
}

export function hourglass(g, c) {
  pen(g, c, 1.9)
  g.beginPath()
  g.moveTo(6, 3.5)
  g.lineTo(18, 3.5)
  g.moveTo(6, 20.5)
  g.lineTo(18, 20.5)
  // The two walls mirror each other about x = 12 and narrow to a neck 1 unit wide at y = 12.
  g.moveTo(7.5, 3.5)
  g.bezierCurveTo(7.5, 8.5, 11.5, 9.8, 11.5, 12)
  g.bezierCurveTo(11.5, 14.2, 7.5, 15.5, 7.5, 20.5)
  g.moveTo(16.5, 3.5)
  g.bezierCurveTo(16.5, 8.5, 12.5, 9.8, 12.5, 12)
  g.bezierCurveTo(12.5, 14.2, 16.5, 15.5, 16.5, 20.5)
  g.stroke()
  g.beginPath()
  g.moveTo(9, 19.5)
  g.bezierCurveTo(9.5, 17, 11, 16, 12, 15.5)
  g.bezierCurveTo(13, 16, 14.5, 17, 15, 19.5)
  g.closePath()
  g.fill()
}

export function userX(g, c) {
  pen(g, c, 1.9)
  g.beginPath()
  g.arc(10, 8, 3.8, 0, Math.PI * 2)
  g.stroke()
  g.beginPath()
  g.moveTo(3, 20.5)
  g.bezierCurveTo(3, 15.8, 6.2, 13.6, 10, 13.6)
  // The shoulder line stops at x = 14.2 to leave room for the cross, which starts at x = 16.
  g.bezierCurveTo(11.6, 13.6, 13, 14, 14.2, 14.7)
  g.stroke()
  g.beginPath()
  g.moveTo(16, 15)
  g.lineTo(21, 20)
  g.moveTo(21, 15)
  g.lineTo(16, 20)
  g.stroke()
}

export function trophy(g, c) {
  pen(g, c, 1.8)
  g.beginPath()
  g.moveTo(7, 3.5)
  g.lineTo(17, 3.5)
  g.lineTo(17, 9)
  g.bezierCurveTo(17, 12, 14.8, 14, 12, 14)
  g.bezierCurveTo(9.2, 14, 7, 12, 7, 9)
  g.closePath()
  g.fill()
  g.beginPath()
  g.moveTo(7, 5.5)
  g.lineTo(4, 5.5)
  g.bezierCurveTo(4, 9, 5.5, 10.5, 7.6, 10.8)
  g.moveTo(17, 5.5)
  g.lineTo(20, 5.5)
  g.bezierCurveTo(20, 9, 18.5, 10.5, 16.4, 10.8)
  g.stroke()
  g.beginPath()
  // The stem begins half a unit above the cup's lowest point at y = 14, so no gap opens between
  // them.
  g.roundRect(10.8, 13.5, 2.4, 4, 0.4)
  g.fill()
  g.beginPath()
  g.roundRect(7.5, 17.5, 9, 3, 1)
  g.fill()
}

export function bars(g, c) {
  pen(g, c, 1.8)
  for (const [x, h] of [
    [3.5, 8],
    [9.75, 14],
    [16, 11],
  ]) {
    g.beginPath()
    // Every bar stands on y = 20.5, and the y coordinate is worked out from its height: the first,
    // 8 high, starts at 12.5.
    g.roundRect(x, 20.5 - h, 4.5, h, 1)
    g.fill()
  }
}
