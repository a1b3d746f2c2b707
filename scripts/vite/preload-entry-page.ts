import type { HtmlTagDescriptor, Plugin } from 'vite'

/** What the plugin reads of a bundle's chunks (Rollup's output chunk has more). */
export interface ChunkInfo {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The static import closure of a chunk: its own file first, then what it imports. */
function closure(bundle: Record<string, ChunkInfo>, start: string): string[] {
  const seen = new Set<string>()
  const queue = [start]
  while (queue.length) {
    const file = queue.shift()!
    const chunk = bundle[file]
    if (seen.has(file) || chunk?.type !== 'chunk') continue
    seen.add(file)
    queue.push(...(chunk.imports ?? []))
  }
  return [...seen]
}

/**
 * The scripts and styles the entry page loads after the entry script has run: its page
 * chunk with everything it imports statically, less what the entry itself already brings.
 */
export function entryPagePreloads(
  bundle: Record<string, ChunkInfo>,
  pageModule: string,
): { scripts: string[]; styles: string[] } {
  const page = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId === pageModule)
  if (!page) throw new Error(`the entry page ${pageModule} is not in the bundle`)
  const entryFiles = new Set(
    Object.values(bundle)
      .filter((c) => c.type === 'chunk' && c.isEntry)
      .flatMap((c) => closure(bundle, c.fileName)),
  )
  const entryStyles = new Set(
    [...entryFiles].flatMap((f) => [...(bundle[f].viteMetadata?.importedCss ?? [])]),
  )
  const scripts = closure(bundle, page.fileName).filter((f) => !entryFiles.has(f))
  const styles = [
    ...new Set(scripts.flatMap((f) => [...(bundle[f].viteMetadata?.importedCss ?? [])])),
  ].filter((f) => !entryStyles.has(f))
  return { scripts, styles }
}

/**
 * Puts the entry page's chunks and styles into the HTML as preloads, so the browser fetches
 * them in the same wave as the entry script instead of after it has run. Styles are preloaded,
 * not applied: the page's loader applies them as it does for every page.
 */
export function preloadEntryPage(pageModule: string): Plugin {
  let base = '/'
  return {
    name: 'quellan:preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const { scripts, styles } = entryPagePreloads(ctx.bundle as Record<string, ChunkInfo>, pageModule)
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true },
          injectTo: 'head',
        })
        return [
          ...scripts.map((f) => link({ rel: 'modulepreload', href: base + f })),
          ...styles.map((f) => link({ rel: 'preload', as: 'style', href: base + f })),
        ]
      },
    },
  }
}
