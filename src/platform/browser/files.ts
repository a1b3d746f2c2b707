import type { OpenDocumentFailure } from '../types'

/**
 * Files of the web build. A download is a Blob behind an object address (the
 * temporary file); saving copies it into IndexedDB, where it outlasts reloads,
 * under a path of its own. Files open only under a type chosen here from the
 * file type, never the type the server sent: a file shown as HTML in the app's
 * origin would run with the app's storage and token.
 */

/** What a saved path starts with. */
export const SAVED_PREFIX = 'saved-file://'

const DB_NAME = 'quellan-files'
const STORE = 'files'

/** The types a file may open under, by file type; anything else is an unsupported format. */
export const SAFE_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  txt: 'text/plain; charset=utf-8',
}

const temporary = new Map<string, Blob>()

/** Hands out a downloaded body as a temporary file. */
export function keepTemporaryFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  temporary.set(path, blob)
  return path
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('no IndexedDB'))
      return
    }
    const request = indexedDB.open(DB_NAME, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'))
  })
}

async function inStore<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb()
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode)
      const request = run(tx.objectStore(STORE))
      let result: T
      request.onsuccess = () => (result = request.result)
      // Resolved only once the transaction is committed: a quota error surfaces at commit.
      tx.oncomplete = () => resolve(result)
      tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB refused'))
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB aborted'))
    })
  } finally {
    db.close()
  }
}

const reason = (error: unknown) =>
  error instanceof Error || error instanceof DOMException ? error.message || error.name : String(error)

export async function saveFile(tempFilePath: string): Promise<string> {
  const blob = temporary.get(tempFilePath)
  if (!blob) throw { errMsg: 'saveFile:fail no such temporary file' }
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`
  try {
    await inStore('readwrite', (store) => store.put(blob, id))
  } catch (error) {
    throw { errMsg: `saveFile:fail ${reason(error)}` }
  }
  return SAVED_PREFIX + id
}

/** The file behind a saved or temporary path, or null. */
export async function readFile(filePath: string): Promise<Blob | null> {
  if (filePath.startsWith(SAVED_PREFIX)) {
    try {
      const found = await inStore<unknown>('readonly', (store) =>
        store.get(filePath.slice(SAVED_PREFIX.length)),
      )
      return found instanceof Blob ? found : null
    } catch {
      return null
    }
  }
  return temporary.get(filePath) ?? null
}

const fail = (code: number, why: string): OpenDocumentFailure => ({
  errMsg: `openDocument:fail ${why}`,
  code,
})

const extensionOf = (fileType: string | undefined) => String(fileType || 'pdf').toLowerCase()

/** Opens the file in a new tab under its safe type; rejects with code 3 for any other type. */
export async function openDocument(filePath: string, fileType?: string): Promise<void> {
  const type = SAFE_TYPES[extensionOf(fileType)]
  if (!type) throw fail(3, 'unsupported format')
  const blob = await readFile(filePath)
  if (!blob) throw fail(0, 'no such file')
  const url = URL.createObjectURL(new Blob([blob], { type }))
  const opened = window.open(url, '_blank')
  if (!opened) {
    URL.revokeObjectURL(url)
    throw fail(1, 'the browser opened no tab')
  }
  // The tab has read the address by then; the file itself stays saved.
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}

/** The runtime's file opener: hands the file to the browser as a download. */
export async function openFile(filePath: string, fileType?: string): Promise<void> {
  const blob = await readFile(filePath)
  if (!blob) throw { errMsg: 'openFile:fail no such file', code: 0 }
  const url = URL.createObjectURL(new Blob([blob], { type: 'application/octet-stream' }))
  const link = document.createElement('a')
  link.href = url
  link.download = `file.${extensionOf(fileType).replace(/[^a-z0-9]/g, '') || 'bin'}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}
