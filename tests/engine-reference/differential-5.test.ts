// @vitest-environment node
import { it } from 'vitest'
import { runShard } from './differential'

// This shard takes hands 5, 11, 17, up to 10199.
it('fast engine matches the plain reference on seeded hands (shard 5)', () => {
  runShard(5)
}, 600_000)
