// npm test: install what is missing; lint and format check, typecheck, unit and page tests,
// browser tests (which build the app), then the entry bundle report.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

const step = (name, cmd, args) => {
  console.log(`\n=== ${name}`)
  const started = Date.now()
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  const ok = r.status === 0
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
  return ok
}

if (!existsSync('node_modules/.bin/vitest')) {
  if (!step('install', 'npm', ['install', '--no-audit', '--no-fund'])) process.exit(1)
}

const results = [
  ['eslint', step('eslint', 'npx', ['eslint', '.'])],
  ['prettier', step('prettier', 'npx', ['prettier', '--check', '.'])],
  ['typecheck', step('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])],
  ['unit and page tests', step('unit and page tests', 'npx', ['vitest', 'run'])],
  ['browser tests', step('browser tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts'])],
]
if (existsSync('dist/index.html')) step('entry bundle', 'node', ['scripts/bundle-report.mjs', 'dist'])

const failed = results.filter(([, ok]) => !ok).map(([name]) => name)
console.log(failed.length ? `\nFAILED: ${failed.join(', ')}` : '\nall checks passed')
process.exit(failed.length ? 1 : 0)
