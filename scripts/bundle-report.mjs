// Reports what the entry route loads (the JS and CSS that index.html names,
// with their static imports) in gzip bytes, against the 150 KB budget.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = resolve(process.argv[2] ?? 'dist')
const BUDGET = 150 * 1024
const indexFile = join(dist, 'index.html')
if (!existsSync(indexFile)) {
  console.error(`bundle report: ${indexFile} is missing; build first`)
  process.exit(1)
}
const html = readFileSync(indexFile, 'utf8')
const start = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
// The entry page's own chunk is loaded at start as well (lazily, but always).
for (const file of readdirSync(join(dist, 'assets'))) {
  if (/^majiang-[\w-]+\.(?:js|css)$/.test(file)) start.push('assets/' + file)
}

// Follow static imports ("import ... from './x.js'"), not dynamic ones: those are the lazy pages.
const seen = new Set()
const queue = [...start]
while (queue.length) {
  const file = queue.shift()
  if (seen.has(file)) continue
  seen.add(file)
  if (!file.endsWith('.js')) continue
  const code = readFileSync(join(dist, file), 'utf8')
  for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    queue.push('assets/' + m[1])
  }
  for (const m of code.matchAll(/["']\.\/([^"']+\.css)["']/g))
    if (!code.includes(`import("./${m[1]}`)) queue.push('assets/' + m[1])
}

let total = 0
const rows = []
for (const file of seen) {
  const path = join(dist, file)
  if (!existsSync(path)) continue
  const size = gzipSync(readFileSync(path)).length
  total += size
  rows.push([file, size])
}
rows.sort((a, b) => b[1] - a[1])
for (const [file, size] of rows) console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`)
const verdict = total <= BUDGET ? 'within' : 'OVER'
console.log(`entry route: ${(total / 1024).toFixed(1)} KB gzip (${verdict} the ${BUDGET / 1024} KB budget)`)
if (total > BUDGET && process.argv.includes('--strict')) process.exit(1)

// The heavy chunks that only some pages load (the post editor's, the lesson data), for the record.
const LAZY_HEAVY = 40 * 1024
const lazy = readdirSync(join(dist, 'assets'))
  .map((file) => 'assets/' + file)
  .filter((file) => file.endsWith('.js') && !seen.has(file))
  .map((file) => [file, gzipSync(readFileSync(join(dist, file))).length])
  .filter(([, size]) => size >= LAZY_HEAVY)
  .sort((a, b) => b[1] - a[1])
if (lazy.length) {
  console.log('loaded by the pages that use them:')
  for (const [file, size] of lazy) console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`)
}
