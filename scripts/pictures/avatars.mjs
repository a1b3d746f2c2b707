// Default head pictures: 30 male, 30 female and one neutral, each drawn from its index so the
// set is varied but identical on every run.
import { circle, seeded, shade } from './draw.mjs'

/**
 * The figure is drawn at fixed coordinates for a 200 x 200 picture: the face is centred on x = 100
 * and the shoulders end at y = 200. Changing this number alone resizes the canvas and the
 * background but not the figure.
 */
export const AVATAR_SIZE = 200

/**
 * features() walks this list in steps of 4, SKIN in steps of 5 and SHIRTS in steps of 3. Those
 * steps share no factor with the list lengths (15, 6 and 8), so every entry gets used. With 16
 * backgrounds, a step of 4 would reach just four of them for each sex.
 */
const BACKGROUNDS = [
  '#ffd6a5',
  '#caffbf',
  '#9bf6ff',
  '#a0c4ff',
  '#bdb2ff',
  '#ffc6ff',
  '#fdffb6',
  '#ffadad',
  '#b9fbc0',
  '#f1c0e8',
  '#cfbaf0',
  '#90dbf4',
  '#fbf8cc',
  '#d0f4de',
  '#ffcfd2',
]
const SKIN = ['#fde0c8', '#f8d0b0', '#f1c27d', '#e0ac69', '#c68642', '#f5d5c0']
const HAIR = ['#2b2220', '#3b2a20', '#5a3825', '#1c1c24', '#7a4b2a', '#a0522d', '#4a3b35']
const SHIRTS = ['#167ffc', '#09d57e', '#ff7a59', '#7b61ff', '#d53f8c', '#2ec4b6', '#f7b32b', '#5b6b80']

/**
 * rnd() stays below 1, so the index runs from 0 to length - 1. Each call uses up one number of the
 * sequence.
 */
function pick(list, rnd) {
  return list[Math.floor(rnd() * list.length)]
}

/** Everything that varies between two head pictures, chosen from the sex and the index. */
function features(sex, n) {
  // The seed depends on both sex and index: n = 1 gives 7936 for female and 104746 for male. The
  // order of the rnd() calls below is part of the result: hair, then smile, then blush for males.
  // A new draw placed ahead of them would change the existing pictures.
  const rnd = seeded((sex === 'female' ? 7919 : 104729) * n + 17)
  // Stepping through the lists by index keeps neighbours clearly different.
  return {
    bg: BACKGROUNDS[(n * 4 + (sex === 'female' ? 7 : 0)) % BACKGROUNDS.length],
    skin: SKIN[(n * 5) % SKIN.length],
    hair: pick(HAIR, rnd),
    shirt: SHIRTS[(n * 3 + (sex === 'female' ? 1 : 0)) % SHIRTS.length],
    style: (n - 1) % 5,
    glasses: n % 7 === 3,
    smile: rnd() < 0.6,
    blush: sex === 'female' || rnd() < 0.25,
    beard: sex === 'male' && n % 9 === 5,
    bow: sex === 'female' && n % 6 === 2,
  }
}

function shoulders(g, colour) {
  g.beginPath()
  g.moveTo(28, 200)
  g.bezierCurveTo(30, 160, 60, 146, 100, 146)
  g.bezierCurveTo(140, 146, 170, 160, 172, 200)
  g.closePath()
  g.fillStyle = colour
  g.fill()
  // Collar.
  g.beginPath()
  // The neck painted later by face() reaches y = 152 and covers the top middle of this triangle,
  // so a V of collar shows beneath it.
  g.moveTo(82, 147)
  g.lineTo(100, 168)
  g.lineTo(118, 147)
  g.closePath()
  g.fillStyle = 'rgba(255,255,255,0.85)'
  g.fill()
}

function face(g, f) {
  // Neck and ears go first so that the head ellipse, which spans x 58 to 142, hides the top of the
  // neck and the inner half of each ear.
  g.fillStyle = shade(f.skin, -0.08)
  g.fillRect(88, 126, 24, 26) // neck
  circle(g, 58, 98, 9, shade(f.skin, -0.04)) // ears
  circle(g, 142, 98, 9, shade(f.skin, -0.04))
  g.beginPath()
  g.ellipse(100, 94, 42, 47, 0, 0, Math.PI * 2)
  g.fillStyle = f.skin
  g.fill()
}

function eyesAndMouth(g, f) {
  const ink = '#2b2b33'
  if (f.smile) {
    g.strokeStyle = ink
    g.lineWidth = 4.5
    g.lineCap = 'round'
    for (const x of [82, 118]) {
      g.beginPath()
      // Canvas angles grow clockwise, so this arc passes over the top and gives arched, smiling
      // eyes. The mouth is the same whether f.smile is set or not.
      g.arc(x, 98, 6, Math.PI * 1.15, Math.PI * 1.85)
      g.stroke()
    }
  } else {
    circle(g, 82, 96, 5.2, ink)
    circle(g, 118, 96, 5.2, ink)
    circle(g, 83.8, 94.2, 1.7, '#ffffff')
    circle(g, 119.8, 94.2, 1.7, '#ffffff')
  }
  if (f.glasses) {
    g.strokeStyle = '#333840'
    g.lineWidth = 3
    for (const x of [82, 118]) {
      g.beginPath()
      // The lenses span x 69 to 95 and 105 to 131, which is why the bridge below runs from 95 to
      // 105.
      g.roundRect(x - 13, 86, 26, 21, 7)
      g.stroke()
    }
    g.beginPath()
    g.moveTo(95, 95)
    g.lineTo(105, 95)
    g.stroke()
  }
  if (f.blush) {
    g.fillStyle = 'rgba(255,120,120,0.28)'
    for (const x of [74, 126]) {
      g.beginPath()
      g.ellipse(x, 112, 8, 5, 0, 0, Math.PI * 2)
      g.fill()
    }
  }
  // The beard has to come before the mouth, because its filled shape would otherwise cover part of
  // the lips.
  if (f.beard) {
    g.beginPath()
    g.moveTo(66, 108)
    g.bezierCurveTo(70, 146, 130, 146, 134, 108)
    g.bezierCurveTo(124, 126, 76, 126, 66, 108)
    g.fillStyle = f.hair
    g.fill()
  }
  g.strokeStyle = '#b5484a'
  g.lineWidth = 4
  g.lineCap = 'round'
  g.beginPath()
  g.arc(100, 112, 11, Math.PI * 0.2, Math.PI * 0.8)
  g.stroke()
}

function maleHair(g, f) {
  g.fillStyle = f.hair
  g.beginPath()
  // Each case just builds a path, and the shared fill after the switch paints it. f.style runs
  // from 0 to 4, so default means style 4.
  switch (f.style) {
    case 0: // short crop
      g.ellipse(100, 70, 44, 28, 0, Math.PI, 0)
      g.lineTo(144, 84)
      g.bezierCurveTo(120, 66, 80, 66, 56, 84)
      break
    case 1: // side part
      g.moveTo(56, 92)
      g.bezierCurveTo(50, 50, 90, 36, 118, 44)
      g.bezierCurveTo(140, 50, 150, 68, 144, 92)
      g.bezierCurveTo(130, 70, 100, 62, 78, 70)
      g.bezierCurveTo(66, 74, 60, 82, 56, 92)
      break
    case 2: // quiff
      g.moveTo(56, 88)
      g.bezierCurveTo(54, 56, 74, 40, 104, 38)
      g.bezierCurveTo(130, 34, 150, 52, 144, 88)
      g.bezierCurveTo(136, 72, 124, 64, 110, 66)
      g.bezierCurveTo(92, 54, 70, 64, 56, 88)
      break
    case 3: // buzz
      g.ellipse(100, 78, 43, 34, 0, Math.PI * 1.02, Math.PI * 1.98)
      g.bezierCurveTo(126, 62, 74, 62, 58, 74)
      g.globalAlpha = 0.85
      break
    default: // curly top
      for (let i = 0; i < 7; i++) {
        const x = 62 + i * 12.6
        // Starting a new subpath keeps straight joining lines from being added between the curls.
        // Their centres run from x = 62 to 137.6 and rise to y = 56 in the middle.
        g.moveTo(x + 13, 64)
        g.arc(x, 64 - Math.sin((i / 6) * Math.PI) * 8, 13, 0, Math.PI * 2)
      }
      g.moveTo(56, 86)
      g.rect(56, 62, 88, 12)
  }
  g.fill()
  // Undoes the 0.85 of the buzz cut, so later drawing on this context is opaque again.
  g.globalAlpha = 1
}

function femaleHairBack(g, f) {
  g.fillStyle = f.hair
  g.beginPath()
  switch (f.style) {
    case 0: // long straight
      g.roundRect(50, 60, 100, 100, 30)
      break
    case 1: // bob
      g.roundRect(50, 58, 100, 72, 30)
      break
    case 2: // bun
      // The bun spans y 16 to 56 and shows above the head, whose top is at y = 47.
      g.arc(100, 36, 20, 0, Math.PI * 2)
      break
    case 3: // ponytail
      g.ellipse(148, 110, 14, 34, -0.3, 0, Math.PI * 2)
      break
    default: // long wavy
      g.moveTo(52, 70)
      g.bezierCurveTo(36, 110, 62, 130, 46, 160)
      g.lineTo(154, 160)
      g.bezierCurveTo(138, 130, 164, 110, 148, 70)
  }
  g.fill()
}

function femaleHairFront(g, f) {
  g.fillStyle = f.hair
  g.beginPath()
  g.moveTo(56, 96)
  g.bezierCurveTo(50, 52, 80, 40, 100, 42)
  g.bezierCurveTo(124, 40, 152, 52, 144, 96)
  g.bezierCurveTo(136, 76, 122, 70, 104, 62)
  g.bezierCurveTo(90, 74, 72, 76, 56, 96)
  g.fill()
  if (f.bow) {
    g.fillStyle = '#ff5d8f'
    g.beginPath()
    g.moveTo(128, 56)
    g.lineTo(116, 44)
    g.lineTo(116, 66)
    g.closePath()
    g.moveTo(128, 56)
    g.lineTo(140, 44)
    g.lineTo(140, 66)
    g.closePath()
    g.fill()
    circle(g, 128, 56, 5, '#e63d74')
  }
}

function drawPerson(g, sex, n) {
  const f = features(sex, n)
  g.fillStyle = f.bg
  g.fillRect(0, 0, AVATAR_SIZE, AVATAR_SIZE)
  // Paint order is the layering: back hair lies behind shoulders and face, and the fringe or male
  // hair goes over the forehead last.
  if (sex === 'female') femaleHairBack(g, f)
  shoulders(g, f.shirt)
  face(g, f)
  eyesAndMouth(g, f)
  if (sex === 'female') femaleHairFront(g, f)
  else maleHair(g, f)
}

/** The neutral picture: a calm silhouette for unknown users. */
export function drawNeutral(g) {
  const bg = g.createLinearGradient(0, 0, 0, AVATAR_SIZE)
  bg.addColorStop(0, '#e4e9f0')
  bg.addColorStop(1, '#cdd5e0')
  g.fillStyle = bg
  g.fillRect(0, 0, AVATAR_SIZE, AVATAR_SIZE)
  circle(g, 100, 82, 38, '#9aa7b8')
  g.beginPath()
  g.moveTo(30, 200)
  g.bezierCurveTo(32, 150, 64, 132, 100, 132)
  g.bezierCurveTo(136, 132, 168, 150, 170, 200)
  g.closePath()
  g.fillStyle = '#9aa7b8'
  g.fill()
}

export function avatarPictures() {
  const list = []
  for (const sex of ['male', 'female']) {
    for (let n = 1; n <= 30; n++) {
      list.push({
        path: `default-avatars/${sex}-${n}.png`,
        width: AVATAR_SIZE,
        height: AVATAR_SIZE,
        // Drawing waits until the caller runs draw(g). The loop's let bindings give each closure
        // its own sex and n.
        draw: (g) => drawPerson(g, sex, n),
      })
    }
  }
  const neutral = { width: AVATAR_SIZE, height: AVATAR_SIZE, draw: drawNeutral }
  list.push({ path: 'default-avatars/neutral-1.png', ...neutral })
  list.push({ path: 'images/default-avatar.png', ...neutral })
  return list
}
