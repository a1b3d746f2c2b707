/**
 * Builds every question of a timed test before the first one is shown,
 * pausing after each so the progress can be drawn and taps handled.
 * The question makers are passed in, which keeps this loop free of the engine.
 */

export interface BuildOptions<Q> {
  count: number
  /** Makes question number i (from 1); throws, or returns nothing, on failure. */
  make: (i: number) => Q | null | undefined | Promise<Q | null | undefined>
  /** Milliseconds to wait after each question. */
  pauseMs: number
  /** Whole percent after each question. */
  onProgress?: (percent: number) => void
  /** Checked between steps; true stops building (the page was closed). */
  isCancelled?: () => boolean
  sleep?: (ms: number) => Promise<void>
  /** The message used when `make` gives nothing. */
  emptyMessage?: string
}

export type BuildOutcome<Q> =
  { status: 'done'; questions: Q[] } | { status: 'failed'; message: string } | { status: 'cancelled' }

export const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message
  if (typeof error === 'string') return error
  return String(error)
}

export async function buildQuestions<Q>(options: BuildOptions<Q>): Promise<BuildOutcome<Q>> {
  const { count, make, pauseMs, onProgress, isCancelled = () => false } = options
  const sleep = options.sleep ?? defaultSleep
  const questions: Q[] = []
  for (let i = 1; i <= count; i++) {
    if (isCancelled()) return { status: 'cancelled' }
    let question: Q | null | undefined
    try {
      question = await make(i)
    } catch (error) {
      return { status: 'failed', message: errorMessage(error) }
    }
    if (question == null) return { status: 'failed', message: options.emptyMessage ?? '分析无结果' }
    questions.push(question)
    await sleep(pauseMs)
    if (isCancelled()) return { status: 'cancelled' }
    onProgress?.(Math.round((100 * i) / count))
  }
  return { status: 'done', questions }
}
