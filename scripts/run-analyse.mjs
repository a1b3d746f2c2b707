// npm run analyse: the hand analysis command line (scripts/analyse.ts), started from a
// bundle built once and rebuilt only when one of its sources changed, so a start costs
// Node's own start and no TypeScript compilation.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const cache = `${root}node_modules/.cache/quellan/`
const bundle = `${cache}analyse.mjs`
const inputsFile = `${cache}analyse.inputs.json`

/** True when the bundle exists and no source it was built from changed since. */
function bundleIsFresh() {
  try {
    const { built, inputs } = JSON.parse(readFileSync(inputsFile, 'utf8'))
    if (statSync(bundle).mtimeMs < built) return false
    return inputs.every((file) => statSync(`${root}${file}`).mtimeMs <= built)
  } catch {
    return false
  }
}

async function buildBundle() {
  const { build } = await import('esbuild')
  mkdirSync(cache, { recursive: true })
  const built = Date.now()
  const result = await build({
    entryPoints: [`${root}scripts/analyse.ts`],
    outfile: bundle,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    alias: { '@': `${root}src` },
    metafile: true,
    logLevel: 'warning',
  })
  const inputs = Object.keys(result.metafile.inputs).filter((f) => !f.startsWith('node_modules/'))
  writeFileSync(inputsFile, JSON.stringify({ built, inputs }))
}

if (!bundleIsFresh()) await buildBundle()
const { main } = await import(bundle)
await main()
