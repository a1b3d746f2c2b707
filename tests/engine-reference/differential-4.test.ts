// @vitest-environment node
import { it } from 'vitest'
import { runShard } from './differential'

// This shard takes hands 4, 10, 16 and so on.
it('fast engine matches the plain reference on seeded hands (shard 4)', () => {
  runShard(4)
}, 600_000)
