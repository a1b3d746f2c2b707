/*
 * Checks the key-value storage over an in-memory backend: values keep their types, clear spares
 * foreign keys, and failed writes and damaged entries are handled differently. A failed write
 * throws to the caller, while a damaged entry is logged and read as undefined.
 */
import { describe, expect, it, vi } from 'vitest'
import { createKeyValueStorage, MemoryStorageBackend, STORAGE_PREFIX } from './storage'

describe('key-value storage', () => {
  // The texts that look like JSON or numbers matter most: '42' is stored as {"t":"s","v":"42"}, so
  // its tag brings it back as a string.
  it.each([
    ['a text', 'hello'],
    ['a JSON text stays a text', '[{"hand":"1w2w"}]'],
    ['a numeric text stays a text', '42'],
    ['the text "true"', 'true'],
    ['a number', 1712345678901],
    ['zero', 0],
    ['a boolean', false],
    ['a record', { id: 3, name: '一万', tags: ['a'] }],
    ['a list', [1, 2, 3]],
    ['null', null],
  ])('keeps %s with its type', (_label, value) => {
    const storage = createKeyValueStorage(new MemoryStorageBackend())
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
    expect(typeof storage.get('k')).toBe(typeof value)
  })

  it('clear removes only the app keys', () => {
    const backend = new MemoryStorageBackend()
    // Written straight to the backend without the prefix, so the storage must neither list nor
    // remove it.
    backend.setItem('other-app', 'keep me')
    const storage = createKeyValueStorage(backend)
    storage.set('USER_INFO', { id: 1 })
    storage.set('cityName', '成都')
    expect(storage.keys().sort()).toEqual(['USER_INFO', 'cityName'])
    storage.clear()
    expect(storage.keys()).toEqual([])
    expect(backend.getItem('other-app')).toBe('keep me')
  })

  it('a failing write throws and keeps the old value', () => {
    const backend = new MemoryStorageBackend()
    const storage = createKeyValueStorage(backend)
    storage.set('k', 'old')
    // The long text needs 125 characters, 9 for the prefixed key and 116 for the envelope. The
    // backend checks the limit before it writes, so the old value survives.
    backend.quota = 40
    expect(() => storage.set('k', 'x'.repeat(100))).toThrow(/could not be written/)
    expect(storage.get('k')).toBe('old')
    // Fails for another reason: a function is refused while being wrapped, before the backend is
    // touched.
    expect(() => storage.set('f', () => 1)).toThrow()
  })

  it.each([
    ['not JSON', '{oops'],
    ['JSON without an envelope', '{"id":1}'],
    ['an envelope of the wrong type', '{"t":"s","v":5}'],
  ])('a stored value that is %s reads as absent with a console error', (_label, raw) => {
    const backend = new MemoryStorageBackend()
    backend.setItem(STORAGE_PREFIX + 'USER_INFO', raw)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(createKeyValueStorage(backend).get('USER_INFO')).toBeUndefined()
    expect(error).toHaveBeenCalled()
    expect(error).toHaveBeenCalledExactlyOnceWith(
      '[storage] "USER_INFO" holds an unreadable value; treating it as absent',
    )
  })
})
