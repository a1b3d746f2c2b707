import type { MemoryPlatform } from '@/platform/memory'
import { serve, settle, type Intercept } from '../support/server'

export { settle }

/** The demo world behind an optional intercept: `serve` with the demo world. */
export function serveDemoData(mp: MemoryPlatform, intercept?: Intercept) {
  return serve(mp, { intercept })
}
