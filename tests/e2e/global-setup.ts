import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { build } from 'vite'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app (with the browser-test handle) that every file's mock server serves. */
    distDir: string
  }
}

const root = resolve(import.meta.dirname, '../..')

/** Builds the app once for the whole run; each test file then starts a mock server of its own. */
export async function setup(project: TestProject): Promise<void> {
  const dist = resolve(root, 'dist')
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(resolve(dist, 'index.html')))) {
    const before = process.env.VITE_E2E
    process.env.VITE_E2E = '1'
    try {
      await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn' })
    } finally {
      if (before === undefined) delete process.env.VITE_E2E
      else process.env.VITE_E2E = before
    }
  }
  project.provide('distDir', dist)
}
