/**
 * Largest quantity kept: beyond it whole numbers lose exactness, and sums would drift towards
 * Infinity, which JSON stores as null.
 */
export const maxQuantity = Number.MAX_SAFE_INTEGER;

/**
 * A quantity as typed into a field: read as a number and cut down to a whole number; empty,
 * non-numeric, zero, infinite and anything below 1 give 1 ("2.7" gives 2, "-3" gives 1, "" gives 1).
 * Absurdly large values stop at `maxQuantity`.
 */
export function parseWholeQuantity(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim() || NaN) : NaN;
  if (!Number.isFinite(n)) return 1;
  return Math.min(maxQuantity, Math.max(1, Math.trunc(n)));
}

/** Two quantities added, stopping at `maxQuantity`. */
export function addQuantities(a: number, b: number): number {
  return Math.min(maxQuantity, a + b);
}
