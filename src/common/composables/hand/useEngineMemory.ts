import { getCurrentScope, onScopeDispose } from 'vue'
import { releaseEngineMemory } from '@/common/utils/evaluators'

let holders = 0

/**
 * Keeps the engine's tables while the calling screen lives. The tables are large
 * (the dense one alone is several megabytes) and only the trainer needs them, so when
 * the last screen that analyses goes, the memory is given back.
 */
export function useEngineMemory(): void {
  if (!getCurrentScope()) return
  holders++
  onScopeDispose(() => {
    holders--
    if (holders === 0) releaseEngineMemory()
  })
}
