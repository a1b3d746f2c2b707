/**
 * Gives TypeScript callers types for the list that pictures() returns.
 */
export interface Picture {
  path: string
  width: number
  height: number
  draw: (g: unknown) => void
}
export function pictures(): Picture[]
