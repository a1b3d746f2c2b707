// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { COMPILE_ALL_HINT, hintEagerCompile, type CodeChunk } from './compile-eagerly'

const LIBRARY = '/app/src/common/utils/echarts.ts'
/**
 * Builds a fresh bundle for each call, because hintEagerCompile rewrites a chunk's code in place
 * and a shared object would carry the hint into the next test.
 */
const bundle = (): Record<string, CodeChunk> => ({
  'index.js': { type: 'chunk', facadeModuleId: '/app/src/main.ts', code: 'import"./a.js";' },
  'echarts.js': { type: 'chunk', facadeModuleId: LIBRARY, code: 'import{t}from"./r.js";var u=1;' },
  'echarts.css': { type: 'asset' },
})

describe('the eager compile hint', () => {
  it("heads the library's chunk alone, once however often the bundle is written", () => {
    const files = bundle()
    expect(hintEagerCompile(files, LIBRARY)).toBe(true)
    // The second call finds the hint already at the head and adds nothing, yet still returns true:
    // the result says that the chunk exists, not that it changed.
    expect(hintEagerCompile(files, LIBRARY)).toBe(true)
    expect(files['echarts.js'].code).toBe(`${COMPILE_ALL_HINT}import{t}from"./r.js";var u=1;`)
    expect(files['index.js'].code).toBe('import"./a.js";')
  })

  it('reports a library that is not in the bundle', () => {
    expect(hintEagerCompile(bundle(), '/app/src/gone.ts')).toBe(false)
  })
})
