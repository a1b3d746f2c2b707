/**
 * The display conversion of post content: a 100 KB post carrying 500 tile
 * emoji tags, as the feed and the details page convert it before drawing.
 * Run with `npx tsx bench/content.bench.ts`.
 */
import { performance } from 'node:perf_hooks'
import { processContent } from '../src/common/utils/tile-emoji'

const BUDGET_MS = 5
const ROUNDS = 50
const KEYS = ['1w', '5t', '9s', '3w', '7t', '2s']

function bigPost(): string {
  const parts: string[] = []
  let size = 0
  for (let i = 0; size < 100 * 1024; i++) {
    const text = `<p>第${i}手 换三张后打七条，听二五八万。</p>`
    const tag = i < 500 ? `<img src="emoji:${KEYS[i % KEYS.length]}" class="emoji-img">` : ''
    parts.push(text, tag)
    size += Buffer.byteLength(text) + tag.length
  }
  return parts.join('')
}

const post = bigPost()
processContent(post) // warm-up
const runs: number[] = []
for (let r = 0; r < ROUNDS; r++) {
  const start = performance.now()
  processContent(post)
  runs.push(performance.now() - start)
}
runs.sort((a, b) => a - b)
const median = runs[Math.floor(runs.length / 2)]
console.log(
  `display conversion, ${(Buffer.byteLength(post) / 1024).toFixed(0)} KB post with 500 emoji tags: ` +
    `median ${median.toFixed(2)} ms, worst ${runs[runs.length - 1].toFixed(2)} ms (budget ${BUDGET_MS} ms median)`,
)
if (median > BUDGET_MS) {
  console.error('over budget')
  process.exitCode = 1
}
