import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startMockServer, type MockServer } from '../../mock-server/server'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

const root = resolve(import.meta.dirname, '../..')
let server: MockServer | undefined

/** Builds the app (with the browser-test handle) and starts the mock server in test mode on a free port. */
export async function setup(project: TestProject): Promise<void> {
  const dist = resolve(root, 'dist')
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(resolve(dist, 'index.html')))) {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_E2E: '1' },
    })
    if (build.status !== 0) throw new Error('the app did not build')
  }
  server = await startMockServer({ port: 0, testMode: true, distDir: dist })
  project.provide('baseUrl', server.url)
}

export async function teardown(): Promise<void> {
  await server?.close()
}
