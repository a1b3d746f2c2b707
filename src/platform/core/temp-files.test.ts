/*
 * Runs the cache calls of one `TempFiles` instance through adds, a single removal and a full
 * clear, logging released addresses; each expectation builds on the steps before it.
 */
import { describe, expect, it } from 'vitest'
import { TempFiles } from './temp-files'

describe('temporary files (the web cache directory)', () => {
  it('lists non-empty folders as directories, sums their sizes, and releases a removed folder', async () => {
    const released: string[] = []
    const temp = new TempFiles((a) => released.push(a))
    const rt = temp.runtime()
    expect(await rt.listCacheEntries()).toEqual([])
    temp.add('downloads', { address: 'blob:1', size: 1000 })
    temp.add('pictures', { address: 'blob:2', size: 24 })
    temp.add('pictures', { address: 'blob:3', size: 100 })
    expect(await rt.listCacheEntries()).toEqual(['downloads', 'pictures'])
    expect(await rt.resolveCacheEntry('pictures')).toBe('directory')
    await expect(rt.resolveCacheEntry('nothing')).rejects.toMatchObject({ errMsg: expect.any(String) })
    // 1000 + 24 + 100; removing pictures takes off 124.
    expect(await rt.getCacheSize()).toBe(1124)
    await rt.removeCacheEntry('pictures')
    expect(released).toEqual(['blob:2', 'blob:3'])
    expect(await rt.getCacheSize()).toBe(1000)
    await rt.clearCache()
    // Only blob:1 is appended, since the removal deleted its folder and its files are not released
    // twice.
    expect(released).toEqual(['blob:2', 'blob:3', 'blob:1'])
    expect(await rt.listCacheEntries()).toEqual([])
  })
})
