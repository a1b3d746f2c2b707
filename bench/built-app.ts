import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'

/**
 * The browser-test build the page benchmarks run against: `BENCH_DIST` when it names one,
 * else `dist`, built first unless BENCH_SKIP_BUILD=1 finds one there.
 */
export function builtApp(): string {
  if (process.env.BENCH_DIST) return resolve(process.env.BENCH_DIST)
  const root = resolve(import.meta.dirname, '..')
  const dist = resolve(root, 'dist')
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(resolve(dist, 'index.html'))) return dist
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_E2E: '1' },
  })
  if (build.status !== 0) throw new Error('the app did not build')
  return dist
}
