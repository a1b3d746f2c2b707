// Flat icons of the app: tab bar, small inline icons, state pictures. Sizes are about three
// times the size they are shown at.
import * as G from './glyphs.mjs'
import { circle, ring, roundRect, shade } from './draw.mjs'
import { brushText } from './fonts.mjs'

/**
 * Colour of the tab glyphs in their unselected state, in both the employer and the community bar.
 */
const GREY = '#8f8f8f'
const DARK = '#333333'
const RED = '#dd3633' // active colour of the employer tab bar
const PINK = '#d53f8c' // active colour of the seeker and community tab bars
/**
 * Colours passed to badge(), tile() or statePicture() go through shade(), which needs the full
 * #rrggbb form. A short '#fff' would be read as 0x000fff and come out as a blue.
 */
const GREEN = '#09d57e'
const BLUE = '#167ffc'
const ORANGE = '#feaa51'
const ALERT = '#ff4b3a'

/** A glyph of the 24-unit grid scaled into a size x size picture (with optional inset). */
function glyph(path, size, fn, inset = 0, w = size, h = size) {
  // Nothing is painted here: the entry holds a path, a size and a draw function to be run later.
  // draw() leaves its translation and scale in place, so each picture needs a fresh context.
  return {
    path,
    width: w,
    height: h,
    draw(g) {
      // The inset is in picture pixels on each side, and the shorter side decides the scale. A 72
      // x 56 picture with inset 8 gives s = 40 / 24, and the glyph starts at (16, 8).
      const s = (Math.min(w, h) - inset * 2) / 24
      // The offset is in pixels, so it has to be applied before the scale.
      g.translate((w - 24 * s) / 2, (h - 24 * s) / 2)
      g.scale(s, s)
      fn(g)
    },
  }
}

/** A round badge filled with a gradient of `colour`, with a white glyph inside. */
function badge(path, size, colour, fn, glyphScale = 0.56) {
  return {
    path,
    width: size,
    height: size,
    draw(g) {
      const r = size / 2
      const grad = g.createLinearGradient(0, 0, size, size)
      grad.addColorStop(0, shade(colour, 0.15))
      grad.addColorStop(1, shade(colour, -0.12))
      // circle() sets its fill argument as the fillStyle, so a gradient works as well as a colour
      // string. The radius of r - 1 leaves a margin of one pixel around the disc.
      circle(g, r, r, r - 1, grad)
      // glyphScale is the share of the badge's width given to the 24-unit grid. At size 96 and
      // 0.56 that is about 54 pixels, so s = 2.24.
      const s = (size * glyphScale) / 24
      g.translate(r - 12 * s, r - 12 * s)
      g.scale(s, s)
      fn(g)
    },
  }
}

/** A soft rounded tile tinted with `colour`, the glyph in that colour: menu and feature icons. */
function tile(path, size, colour, fn) {
  return {
    path,
    width: size,
    height: size,
    draw(g) {
      // roundRect() only builds the path. The fill below relies on that path still being current,
      // so no other shape may be started in between.
      roundRect(g, 0, 0, size, size, size * 0.3)
      const grad = g.createLinearGradient(0, 0, 0, size)
      grad.addColorStop(0, shade(colour, 0.86))
      grad.addColorStop(1, shade(colour, 0.74))
      g.fillStyle = grad
      g.fill()
      const s = (size * 0.6) / 24
      g.translate(size / 2 - 12 * s, size / 2 - 12 * s)
      g.scale(s, s)
      fn(g)
    },
  }
}

/**
 * off and on are file name suffixes, not flags: 'tabbar' with 7 and 8 gives tab/tabbar7.png in
 * outline grey and tab/tabbar8.png solid in the active colour. Both share one size and inset, so
 * the glyph keeps its place when the tab is selected.
 */
function tabPair(prefix, off, on, active, fn) {
  return [
    glyph(`tab/${prefix}${off}.png`, 96, (g) => fn(g, GREY, false), 10),
    glyph(`tab/${prefix}${on}.png`, 96, (g) => fn(g, active, true), 10),
  ]
}

function tabIcons() {
  // tabPair() calls its glyph with three arguments, so this wrapper supplies the fourth one that
  // turns the tie on.
  const tie = (g, c, solid) => G.person(g, c, solid, true)
  return [
    // Default list and the employer bar (active red).
    ...tabPair('shouye', 0, 1, RED, G.house),
    ...tabPair('gongzuo', 0, 1, RED, G.briefcase),
    ...tabPair('xiaoxi', 0, 1, RED, G.bubble),
    ...tabPair('my', 0, 1, RED, G.person),
    ...tabPair('tabbar', 7, 8, RED, tie),
    badge('tab/add.png', 96, RED, (g) => G.plus(g, '#ffffff', 2.6), 0.7),
    // Community bar (active pink).
    ...tabPair('homepage', 1, 2, PINK, G.house),
    ...tabPair('koubei', 1, 2, PINK, G.thumb),
    ...tabPair('job', 1, 2, PINK, G.briefcase),
    ...tabPair('i', 1, 2, PINK, G.person),
    badge('tab/review.png', 96, PINK, (g) => G.pencil(g, '#ffffff'), 0.62),
  ]
}

function smallIcons() {
  const W = '#ffffff'
  return [
    glyph('leftback-black.png', 48, (g) => G.chevronLeft(g, '#181a20'), 4),
    glyph('leftback-white.png', 48, (g) => G.chevronLeft(g, W), 4),
    {
      path: 'polygon.png',
      width: 30,
      height: 18,
      draw(g) {
        g.beginPath()
        g.moveTo(3, 3)
        g.lineTo(27, 3)
        g.lineTo(15, 16)
        g.closePath()
        g.fillStyle = '#666666'
        g.fill()
      },
    },
    {
      path: 'public/triangle.png',
      width: 24,
      height: 15,
      draw(g) {
        g.beginPath()
        g.moveTo(2, 2.5)
        g.lineTo(22, 2.5)
        g.lineTo(12, 13.5)
        g.closePath()
        g.fillStyle = '#999999'
        g.fill()
      },
    },
    glyph(
      'work/city1.png',
      36,
      (g) => {
        // Turns the left chevron about the grid centre so that it points down: its tip moves from
        // (7.5, 12) to (12, 16.5).
        g.translate(12, 12)
        g.rotate(-Math.PI / 2)
        g.translate(-12, -12)
        G.chevronLeft(g, DARK)
      },
      4,
    ),
    glyph('public/chat.png', 48, (g) => G.bubble(g, '#999999', false), 2),
    glyph('public/heart.png', 48, (g) => G.heart(g, '#999999', false), 2),
    glyph('public/heart-fill.png', 48, (g) => G.heart(g, ALERT, true), 2),
    badge('public/publish.png', 96, GREEN, (g) => G.pencil(g, '#ffffff'), 0.56),
    glyph('public/filter1.png', 48, (g) => G.funnel(g, DARK), 2),
    {
      path: 'public/Checkbox.png',
      width: 48,
      height: 48,
      draw(g) {
        roundRect(g, 3, 3, 42, 42, 10)
        g.fillStyle = GREEN
        g.fill()
        // The box above is in pixels of the 48 x 48 picture, whereas check() draws on the 24-unit
        // grid, so the scale must come between them.
        g.scale(2, 2)
        G.check(g, W, 2.6)
      },
    },
    {
      path: 'public/Checkboxbase.png',
      width: 48,
      height: 48,
      draw(g) {
        // One pixel smaller on each side than the ticked box, because half of the 3-pixel border
        // lies outside the path. The visible box spans 2.5 to 45.5, close to the 3 to 45 of the
        // ticked one.
        roundRect(g, 4, 4, 40, 40, 9)
        g.fillStyle = '#ffffff'
        g.fill()
        g.lineWidth = 3
        g.strokeStyle = '#c8c9cc'
        g.stroke()
      },
    },
    {
      path: 'login/xz.png',
      width: 48,
      height: 48,
      draw(g) {
        circle(g, 24, 24, 21, GREEN)
        g.scale(2, 2)
        G.check(g, W, 2.6)
      },
    },
    {
      path: 'login/wxz.png',
      width: 48,
      height: 48,
      draw(g) {
        circle(g, 24, 24, 20, '#ffffff')
        ring(g, 24, 24, 20, 3, '#c8c9cc')
      },
    },
    glyph('index/icon3.png', 48, (g) => G.bubble(g, '#999999', false), 2),
    glyph('index/icon4.png', 48, (g) => G.star(g, '#999999', false), 2),
    glyph('index/share.png', 48, (g) => G.share(g, '#999999'), 2),
    glyph('index/dianji.png', 40, (g) => G.hand(g, W), 1),
    glyph('index/dingwei.png', 40, (g) => G.pin(g, GREEN, true), 1),
    glyph('index/paihang.png', 48, (g) => G.bars(g, ORANGE), 2),
    badge('index/queding.png', 48, GREEN, (g) => G.check(g, '#ffffff', 2.8), 0.7),
    glyph('index/resume.png', 72, (g) => G.doc(g, GREEN, true), 4),
    badge('index/send.png', 96, GREEN, (g) => G.plane(g, '#ffffff'), 0.5),
    {
      path: 'index/top.png',
      width: 120,
      height: 120,
      draw(g) {
        // A folded corner ribbon: the post is pinned.
        g.beginPath()
        g.moveTo(30, 0)
        g.lineTo(120, 0)
        g.lineTo(120, 90)
        g.closePath()
        const grad = g.createLinearGradient(60, 0, 120, 60)
        grad.addColorStop(0, shade(ALERT, 0.1))
        grad.addColorStop(1, shade(ALERT, -0.15))
        g.fillStyle = grad
        g.fill()
        g.save()
        // Moves the origin into the ribbon and turns it by 45 degrees, so the text runs parallel
        // to the edge from (30, 0) to (120, 90). brushText() then centres the words on x = 0, and
        // the baseline at 12 falls just inside that edge.
        g.translate(84, 36)
        g.rotate(Math.PI / 4)
        g.fillStyle = W
        brushText(g, '置顶', 0, 12, 36, 1)
        g.restore()
      },
    },
    glyph('my/bi.png', 36, (g) => G.pencil(g, '#999999', false), 2),
    badge('my/touxiang-bi.png', 48, GREEN, (g) => G.pencil(g, '#ffffff'), 0.62),
    glyph('my/comp-add.png', 36, (g) => G.pin(g, '#999999', false), 2),
    glyph('my/del.png', 72, (g) => G.backspace(g, DARK), 8, 72, 56),
    badge('my/add.png', 48, GREEN, (g) => G.plus(g, '#ffffff', 2.8), 0.72),
    {
      path: 'my/dot.png',
      width: 56,
      height: 56,
      draw(g) {
        circle(g, 28, 28, 26, '#ffffff')
        // The inner circle of the gradient is set off to the upper left, which puts the lightest
        // red there. The white disc beneath shows as a rim 4.5 pixels wide.
        const grad = g.createRadialGradient(22, 22, 2, 28, 28, 22)
        grad.addColorStop(0, '#ff6b5e')
        grad.addColorStop(1, '#f0302a')
        circle(g, 28, 28, 21.5, grad)
      },
    },
    {
      path: 'my/1.png',
      width: 36,
      height: 36,
      draw(g) {
        // A small tilted diamond: the heading mark of result panels and résumé blocks.
        g.translate(18, 18)
        g.rotate(Math.PI / 4)
        // These coordinates are turned along with the square: its corner (-11, -11) ends up at the
        // top, so the gradient runs straight down the diamond.
        const grad = g.createLinearGradient(-11, -11, 11, 11)
        grad.addColorStop(0, '#ff7a59')
        grad.addColorStop(1, PINK)
        roundRect(g, -11, -11, 22, 22, 5)
        g.fillStyle = grad
        g.fill()
        roundRect(g, -4, -4, 8, 8, 2)
        g.fillStyle = '#ffffff'
        g.fill()
      },
    },
    {
      path: 'my/slide2.png',
      width: 12,
      height: 40,
      draw(g) {
        roundRect(g, 2, 2, 8, 36, 4)
        g.fillStyle = GREEN
        g.fill()
      },
    },
    {
      path: 'my/slide3.png',
      width: 106,
      height: 128,
      draw(g) {
        g.save()
        g.shadowColor = 'rgba(0,0,0,0.25)'
        g.shadowBlur = 6
        g.shadowOffsetY = 3
        // Centres the 24-unit grid, 120 pixels wide at this scale, on x = 53. The left offset of
        // -7 is harmless because the pin itself starts at 4.8 units, which is pixel 17. Its point
        // ends near y = 114, leaving room for the shadow.
        g.translate(53 - 12 * 5, 2)
        g.scale(5, 5.2)
        G.pin(g, GREEN, true)
        g.restore()
      },
    },
    glyph('my/icon-10.png', 48, (g) => G.swap(g, GREEN), 2),
    glyph('my/icon-7.png', 48, (g) => G.building(g, BLUE, false), 2),
    {
      path: 'my/go-msg.jpg',
      width: 72,
      height: 72,
      draw(g) {
        // JPEG has no transparency, so the whole picture needs a background of its own. The
        // 48-pixel glyph then sits inside a margin of 12.
        g.fillStyle = '#ffffff'
        g.fillRect(0, 0, 72, 72)
        g.translate(12, 12)
        g.scale(2, 2)
        G.bubble(g, GREEN, true)
      },
    },
    tile('my/zhuxiao.png', 72, ALERT, (g) => G.userX(g, ALERT)),
  ]
}

/**
 * Tiles tinted with GREEN or ORANGE take a deeper glyph colour, '#07b36a' or '#f08c1a'; the other
 * tiles use one colour for both.
 */
function featureIcons() {
  return [
    tile('my/item1-label.png', 84, '#7b61ff', (g) => G.people(g, '#7b61ff')),
    tile('my/item2-label.png', 84, GREEN, (g) => G.tiles(g, '#07b36a')),
    tile('my/item3-label.png', 84, '#5b6b80', (g) => G.gear(g, '#5b6b80')),
    tile('my/item4-label.png', 84, ORANGE, (g) => G.box(g, '#f08c1a')),
    tile('my/item5-label.png', 84, BLUE, (g) => G.download(g, BLUE)),
    tile('my/qiye.png', 120, BLUE, (g) => G.building(g, BLUE, true)),
    tile('my/geren.png', 120, ORANGE, (g) => G.person(g, '#f08c1a', true)),
    tile('mouth/hot.png', 84, ALERT, (g) => G.flame(g, ALERT)),
    tile('mouth/mouth.png', 84, GREEN, (g) => G.thumb(g, '#07b36a', true)),
    tile('mouth/industry.png', 84, BLUE, (g) => G.grid(g, BLUE)),
    tile('mouth/city.png', 84, ORANGE, (g) => G.pin(g, '#f08c1a', true)),
    badge('index/pj-icon1.png', 120, BLUE, (g) => G.clock(g, '#ffffff')),
    badge('index/pj-icon2.png', 120, ORANGE, (g) => G.yuan(g, '#ffffff')),
    badge('index/pj-icon3.png', 120, ALERT, (g) => G.gauge(g, '#ffffff')),
    badge('index/pj-icon4.png', 120, PINK, (g) => G.gift(g, '#ffffff')),
    badge('index/pj-icon5.png', 120, GREEN, (g) => G.leaf(g, '#ffffff')),
    tile('top-nav/position.png', 96, BLUE, (g) => G.briefcase(g, BLUE, true)),
    tile('top-nav/interview.png', 96, GREEN, (g) => G.people(g, '#07b36a')),
    tile('top-nav/resume.png', 96, ORANGE, (g) => G.doc(g, '#f08c1a', true)),
    glyph('work/collect1.png', 48, (g) => G.star(g, DARK, false), 2),
    glyph('work/collect2.png', 48, (g) => G.star(g, '#ffb400', true), 2),
  ]
}

/** A large round state picture: success, failure, processing, submitted. */
function statePicture(path, colour, fn) {
  return {
    path,
    width: 240,
    height: 240,
    draw(g) {
      // A pale disc of radius 116 forms a halo around the main one of radius 88. At scale 5 the
      // glyph grid is 120 pixels wide and starts at (60, 60).
      circle(g, 120, 120, 116, shade(colour, 0.85))
      const grad = g.createLinearGradient(30, 30, 210, 210)
      grad.addColorStop(0, shade(colour, 0.2))
      grad.addColorStop(1, shade(colour, -0.1))
      circle(g, 120, 120, 88, grad)
      g.translate(120 - 12 * 5, 120 - 12 * 5)
      g.scale(5, 5)
      fn(g)
    },
  }
}

function statePictures() {
  const W = '#ffffff'
  return [
    statePicture('index/success.png', GREEN, (g) => G.check(g, W, 2.6)),
    statePicture('index/fail.png', ALERT, (g) => G.cross(g, W, 2.6)),
    statePicture('my/chulizhong.png', ORANGE, (g) => G.hourglass(g, W)),
    statePicture('my/tjcg.png', GREEN, (g) => {
      // The outline form is needed here: a solid page in white would also get white details, and
      // they would disappear.
      G.doc(g, W, false)
    }),
  ]
}

/**
 * Joins the four groups into one flat list of entries with path, width, height and draw. A new
 * icon reaches the caller by being added to one of those groups.
 */
export function iconPictures() {
  return [...tabIcons(), ...smallIcons(), ...featureIcons(), ...statePictures()]
}
