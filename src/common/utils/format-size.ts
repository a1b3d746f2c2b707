const UNITS: [number, string][] = [
  [1073741824, 'GB'],
  [1048576, 'MB'],
  [1024, 'KB'],
]

/** A cache size as text: bytes below 1024, else two decimals of the unit the whole number reaches. */
export function formatSize(bytes: unknown): string {
  const n = Math.max(0, Math.floor(Number(bytes) || 0))
  for (const [unit, name] of UNITS) if (n >= unit) return `${(n / unit).toFixed(2)}${name}`
  return `${n}B`
}
