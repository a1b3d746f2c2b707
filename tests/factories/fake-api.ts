import { memoryPlatform } from '@/platform/memory'
import type { ApiKey } from '@/common/api/apiUrls'
import { serve, type Reply } from '../support/server'

/** Fixed replies by key and nothing else behind them: `serve` without the demo world. */
export function fakeApi(replies: Partial<Record<ApiKey, Reply>>) {
  const mp = memoryPlatform()
  const { sent } = serve(mp, { replies, world: false })
  return { mp, sent }
}
