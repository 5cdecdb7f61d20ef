/**
 * A quantity as typed into a field: read as a number and cut down to a whole number; empty,
 * non-numeric, zero, infinite and anything below 1 give 1 ("2.7" gives 2, "-3" gives 1, "" gives 1).
 */
export function parseWholeQuantity(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim() || NaN) : NaN;
  if (!Number.isFinite(n)) return 1;
  return Math.max(1, Math.trunc(n));
}
