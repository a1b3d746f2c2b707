/*
 * Pins down the helpers behind resource downloads, from the cards a pack offers to the history and
 * per-user counts kept in storage. The naming and date helpers are called directly. The storage
 * cases first write a raw value to the memory platform and then read it through the helpers, which
 * shows how old or broken data is taken.
 */
import { describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { RESOURCE_DOWNLOAD_COUNT, RESOURCE_DOWNLOAD_HISTORY } from '@/common/storage-keys'
import {
  addDownloadCount,
  cardsOf,
  formatHistoryTime,
  formatPayDate,
  generateFileName,
  getFileExtension,
  packLevel,
  readDownloadCount,
  storeHistoryEntry,
  type DownloadHistoryEntry,
} from './resourceFiles'

/**
 * Entries belong to user 7 unless `extra` says otherwise.
 */
const entry = (name: string, extra: Partial<DownloadHistoryEntry> = {}): DownloadHistoryEntry => ({
  id: 1,
  type: 'core',
  name,
  time: 1,
  package_id: 1,
  filePath: 'p',
  fileType: 'pdf',
  isTempFile: false,
  user_id: 7,
  ...extra,
})

describe('resource files', () => {
  // An unlisted id such as 9 still offers all four cards under the unknown title, while 0 or no id
  // offers none.
  it.each([
    [1, ['core'], '标准资料包'],
    [4, ['core', 'case', 'video', 'service'], '尊享资源包'],
    [9, ['core', 'case', 'video', 'service'], '未知资源包'],
    [0, [], '未知资源包'],
    [undefined, [], '未知资源包'],
  ])('pack %s offers %j and is titled %s', (id, kinds, title) => {
    expect(cardsOf(id).map((c) => c.kind)).toEqual(kinds)
    expect(packLevel(id).title).toBe(title)
  })

  it('names files by kind and extension; dates show "-" without a time', () => {
    expect(getFileExtension('PDF')).toBe('pdf')
    // An extension outside the known ones falls back to 'pdf', as does a missing one.
    expect(getFileExtension('zip')).toBe('pdf')
    expect(getFileExtension(undefined)).toBe('pdf')
    expect(generateFileName('video', 'MP4', 5)).toBe('配套操作指导视频资料_5.mp4')
    expect(generateFileName('other', 'txt', 5)).toBe('资源文件_5.txt')
    expect(formatPayDate(0)).toBe('-')
    expect(formatHistoryTime(undefined)).toBe('-')
    // Times are in seconds, hence the division. The date is built in local time, where month 0 is
    // January.
    const t = new Date(2026, 0, 2, 3, 4).getTime() / 1000
    expect([formatPayDate(t), formatHistoryTime(t)]).toEqual(['2026-01-02', '01-02 03:04'])
  })

  it('keeps 50 entries, a new name in front; a same-name entry of another user is not replaced', () => {
    memoryPlatform().storage.set(
      RESOURCE_DOWNLOAD_HISTORY,
      Array.from({ length: 50 }, (_, i) => entry(`f${i}`)),
    )
    // The stored list runs from f0 to f49; with the new entry in front, f49 falls off and f48
    // comes last.
    const list = storeHistoryEntry(entry('new'))
    expect(list).toHaveLength(50)
    expect([list[0].name, list[49].name]).toEqual(['new', 'f48'])
    // Entries match on name and user together, so user 7's f3 stays beside user 8's.
    const other = storeHistoryEntry(entry('f3', { user_id: 8 }))
    expect(other.filter((e) => e.name === 'f3')).toHaveLength(2)
  })

  it.each([
    [{ 7: 4, 8: 2 }, 4],
    [{ 7: '3' }, 3],
    [{ 8: 2 }, 0],
    [{ 7: -1 }, 0],
    [{ 7: 'x' }, 0],
    [[1, 2], 0],
    ['x', 0],
  ])("the stored counts %j read as user 7's %s", (stored, count) => {
    memoryPlatform().storage.set(RESOURCE_DOWNLOAD_COUNT, stored)
    expect(readDownloadCount(7)).toBe(count)
  })

  it('an older count shared by the device is not handed to one user: each starts from their own downloads', () => {
    memoryPlatform().storage.set(RESOURCE_DOWNLOAD_HISTORY, [
      entry('a', { user_id: 7 }),
      entry('b', { user_id: 7 }),
      entry('c', { user_id: 8 }),
    ])
    // The bare '12' is ignored, and each user's count comes from the history: two entries for 7,
    // one for 8.
    memoryPlatform().storage.set(RESOURCE_DOWNLOAD_COUNT, '12')
    expect([readDownloadCount(7), readDownloadCount(8), readDownloadCount(9), readDownloadCount('')]).toEqual(
      [2, 1, 0, 0],
    )
    // User 8 goes from 1 to 2, and the write also stores user 7's 2, so that count survives the
    // change to a per-user record.
    expect(addDownloadCount(8)).toBe(2)
    expect(memoryPlatform().storage.get(RESOURCE_DOWNLOAD_COUNT)).toEqual({ 7: 2, 8: 2 })
  })
})
