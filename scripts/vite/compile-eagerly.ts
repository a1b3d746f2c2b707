import type { Plugin } from 'vite'

/** Chromium's explicit compile hint: compile every function of the file as it loads. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n'

/** What the plugin reads and writes of a bundle's chunks. */
export interface CodeChunk {
  type: 'chunk' | 'asset'
  facadeModuleId?: string | null
  code?: string
}

/** Puts the compile hint at the head of the chunk built from `module`; false if no chunk is. */
export function hintEagerCompile(bundle: Record<string, CodeChunk>, module: string): boolean {
  const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId === module)
  if (chunk?.code == null) return false
  if (!chunk.code.startsWith(COMPILE_ALL_HINT)) chunk.code = COMPILE_ALL_HINT + chunk.code
  return true
}

/**
 * Marks lazily loaded library chunks (each built from one of `modules`) to be compiled
 * whole when they load. Chromium then
 * compiles it on its streaming thread while the chunk comes in, instead of compiling each
 * function on the main thread the first time it runs, which made the first draw with the
 * library one long block. Other browsers read the line as a comment. The hint goes in after
 * minifying (which drops comments), so it is folded into the file's hash by hand.
 */
export function compileEagerly(...modules: string[]): Plugin {
  return {
    name: 'quellan:compile-eagerly',
    apply: 'build',
    augmentChunkHash(chunk) {
      return modules.includes(chunk.facadeModuleId ?? '') ? COMPILE_ALL_HINT : undefined
    },
    generateBundle(_options, bundle) {
      for (const module of modules)
        if (!hintEagerCompile(bundle as Record<string, CodeChunk>, module))
          this.error(`no chunk is built from ${module}`)
    },
  }
}
