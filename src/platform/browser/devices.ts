import type { ChosenPicture, ClipboardService, PictureService } from '../types'
import type { TempFiles } from '../core/temp-files'

/** The old way, for pages without the Clipboard API (plain http, older web views): a selected text area. */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createBrowserClipboard(): ClipboardService {
  return {
    async setText(text) {
      let why = 'no clipboard'
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text)
          return
        } catch (error) {
          why = (error as Error)?.message ?? String(error)
        }
      }
      if (!copyBySelection(text)) throw { errMsg: `setClipboardData:fail ${why}` }
    },
  }
}

/**
 * Picture choice through a file input; each picture is handed out as an object
 * URL, kept among the app's temporary files (folder "pictures") until the cache is cleared.
 */
export function createBrowserPictures(temp?: TempFiles): PictureService {
  return {
    choose(options) {
      return new Promise<ChosenPicture[]>((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = (options.count ?? 9) > 1
        if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera')
          input.capture = 'environment'
        input.style.display = 'none'
        input.addEventListener('change', () => {
          const files = [...(input.files ?? [])].slice(0, options.count ?? 9)
          input.remove()
          if (!files.length) reject({ errMsg: 'chooseImage:fail cancel' })
          else
            resolve(
              files.map((f) => {
                const path = URL.createObjectURL(f)
                temp?.add('pictures', { address: path, size: f.size })
                return { path, size: f.size, name: f.name }
              }),
            )
        })
        input.addEventListener('cancel', () => {
          input.remove()
          reject({ errMsg: 'chooseImage:fail cancel' })
        })
        document.body.appendChild(input)
        input.click()
      })
    },
    preview(options) {
      if (!options.urls.length) return
      // The viewer (with its swipe) loads with the first picture shown, not with the app.
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')])
        .then(([{ showImagePreview }]) =>
          showImagePreview({ images: options.urls, startPosition: Math.max(0, options.current ?? 0) }),
        )
        .catch((error) => console.error('[platform] picture preview failed to load', error))
    },
  }
}
