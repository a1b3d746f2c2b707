import { getCurrentScope, onScopeDispose } from 'vue'
import { releaseEngineMemory } from '@/common/utils/evaluators'
import { recommendDiscard } from '@/common/utils/discard'
import { parseHand } from '@/common/utils/tile-text'

let holders = 0
let warmUp: number | null = null

/** A hand whose analysis walks the engine's main paths once. */
const WARM_UP_HAND = '1w2w4w5w5w7t8t9t2s3s3s6s7s9s'

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (id: number) => void
}

/**
 * The first analysis of a visit pays for building the engine's tables and for
 * the first run of its code; done while the browser is idle after the screen
 * opens, the user's first tap does not. Only where the browser offers idle time.
 */
function warmUpWhenIdle(): void {
  const idle = globalThis as unknown as IdleWindow
  if (typeof idle.requestIdleCallback !== 'function' || warmUp !== null) return
  warmUp = idle.requestIdleCallback(
    () => {
      warmUp = null
      if (holders > 0) recommendDiscard(parseHand(WARM_UP_HAND, { warn: false }))
    },
    { timeout: 3000 },
  )
}

function cancelWarmUp(): void {
  const idle = globalThis as unknown as IdleWindow
  if (warmUp !== null) idle.cancelIdleCallback?.(warmUp)
  warmUp = null
}

/**
 * Keeps the engine's tables while the calling screen lives. The tables are large
 * (the dense one alone is several megabytes) and only the trainer needs them, so when
 * the last screen that analyses goes, the memory is given back.
 */
export function useEngineMemory(): void {
  if (!getCurrentScope()) return
  holders++
  if (holders === 1) warmUpWhenIdle()
  onScopeDispose(() => {
    holders--
    if (holders === 0) {
      cancelWarmUp()
      releaseEngineMemory()
    }
  })
}
