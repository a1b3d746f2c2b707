import type { PictureService } from '../types'
import { createUnsupportedPictures } from '../core/stubs'

/** Pictures in memory: every full-screen view asked for is recorded. */
export interface MemoryPictures extends PictureService {
  readonly previews: { urls: string[]; current: number }[]
}

export function createMemoryPictures(): MemoryPictures {
  const base = createUnsupportedPictures()
  const pictures: MemoryPictures = {
    previews: [],
    choose: base.choose,
    preview(options) {
      pictures.previews.push({ urls: [...options.urls], current: options.current ?? 0 })
    },
  }
  return pictures
}
