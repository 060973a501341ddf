/** A count as the search page shows it: capped at "9+", "99+", "999+" and "9999+"; a missing one shows nothing. */
export function capCount(value: unknown): string {
  if (value === undefined || value === null) return ''
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return typeof value === 'string' ? value : ''
  if (n >= 10000) return '9999+'
  if (n >= 1000) return '999+'
  if (n >= 100) return '99+'
  if (n >= 10) return '9+'
  return String(value)
}
