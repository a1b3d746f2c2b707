/*
 * Holds the engine tables from two effect scopes, as two open screens would, and stops them one
 * after the other. Memory must survive the first stop and drop to zero at the second.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { engineTableBytes, unweightedShanten, weightedShanten } from '@/common/utils/evaluators'
import { useEngineMemory } from './useEngineMemory'

const MB = 1024 * 1024
const hand = [3, 1, 1, 0, 2, 0, 1, 1, 1, 0, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]
// more than 14 tiles: the weighted search with its own arena
const large = [3, 1, 1, 0, 2, 0, 1, 1, 1, 0, 1, 1, 1, 0, 2, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]
const values = () => [weightedShanten(hand), unweightedShanten(hand), weightedShanten(large)]

describe('useEngineMemory', () => {
  it('keeps the tables while a screen holds them and gives them back after the last one', () => {
    const practice = effectScope()
    const review = effectScope()
    practice.run(useEngineMemory)
    review.run(useEngineMemory)
    const before = values()
    expect(engineTableBytes()).toBeGreaterThan(7 * MB)

    practice.stop()
    expect(engineTableBytes()).toBeGreaterThan(7 * MB)

    review.stop()
    expect(engineTableBytes()).toBe(0)
    // Calculating after the release builds the tables again, so the results must match and the
    // byte count rises once more.
    expect(values()).toEqual(before)
    expect(engineTableBytes()).toBeGreaterThan(7 * MB)
  })
})
