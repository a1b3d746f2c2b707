/**
 * An error or warning on the console that no test asked for fails the test
 * that caused it, instead of scrolling past as a stack trace in a green run.
 * A test that expects one captures it, which also keeps it off the output:
 *
 *   const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
 *   …
 *   expect(warned).toHaveBeenCalledWith('[job list] the city could not be located', expect.anything())
 *
 * happy-dom writes its own complaints to Node's console rather than the test's,
 * so that one is watched as well (spy on `node:console`'s default to capture them).
 */
import nodeConsole from 'node:console'
import { format } from 'node:util'
import { afterAll, afterEach } from 'vitest'

const LEVELS = ['error', 'warn'] as const
const unexpected: string[] = []

for (const target of new Set([console, nodeConsole])) {
  for (const level of LEVELS) {
    target[level] = (...args: unknown[]) => {
      // The first frame outside the guard and the libraries names the place that wrote it.
      const at = new Error().stack
        ?.split('\n')
        .slice(2)
        .find((line) => !line.includes('node_modules'))
        ?.trim()
      unexpected.push(`console.${level}: ${format(...args)}${at ? `\n    ${at}` : ''}`)
    }
  }
}

function failOnUnexpected(): void {
  if (unexpected.length === 0) return
  const seen = unexpected.splice(0)
  throw new Error(
    `Unexpected console output (a test that expects it captures it with vi.spyOn and checks it):\n${seen.join('\n')}`,
  )
}

afterEach(failOnUnexpected)
// What a file's last test left running may still write after it ended.
afterAll(failOnUnexpected)
