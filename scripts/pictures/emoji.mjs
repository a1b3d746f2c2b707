// The tile emojis of community posts: the 27 tiles drawn small from the tile artwork, one picture
// file each under /static/emoji/, which the browser fetches once and caches by its address. The
// sizes follow the set: characters 47 x 59, dots and bamboo a little larger.
import { TILE_H, TILE_W, drawTile } from './tiles.mjs'

/** Width and height of each suit's emoji pictures. */
export const EMOJI_SIZES = { w: [47, 59], t: [49, 62], s: [55, 69] }

/** The set in its fixed order: 1w..9w, 1t..9t, 1s..9s. */
export function emojiKeys() {
  return ['w', 't', 's'].flatMap((suit) => [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `${n}${suit}`))
}

/** Picture entries for the set: /static/emoji/<key>.png. */
export function emojiPictures() {
  return emojiKeys().map((key) => {
    const n = Number(key[0])
    const suit = key[1]
    const [w, h] = EMOJI_SIZES[suit]
    return {
      path: `emoji/${key}.png`,
      width: w,
      height: h,
      draw(g) {
        g.scale(w / TILE_W, h / TILE_H)
        drawTile(g, n, suit)
      },
    }
  })
}
