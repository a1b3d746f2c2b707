/*
 * Gives TypeScript importers of the picture script a typed `render`.
 */
import type { Picture } from './pictures/manifest.mjs'
export function render(pic: Picture): Buffer
