// Every picture the app names under /static/, with its size and how to draw it.
import { tilePictures } from './tiles.mjs'
import { iconPictures } from './icons.mjs'
import { avatarPictures } from './avatars.mjs'
import { scenePictures } from './scenes.mjs'
import { spinnerPicture } from './gif.mjs'
import { emojiPictures } from './emoji.mjs'

/**
 * @typedef {object} Picture
 * @property {string} path      path under public/static/
 * @property {number} width
 * @property {number} height
 * @property {(g: import('@napi-rs/canvas').SKRSContext2D) => void} draw
 * @property {(g: import('@napi-rs/canvas').SKRSContext2D) => void} [frames]  animated pictures only
 */

/** @returns {Picture[]} */
export function pictures() {
  return [
    ...tilePictures(),
    ...emojiPictures(),
    ...iconPictures(),
    ...avatarPictures(),
    ...scenePictures(),
    spinnerPicture(),
  ]
}
