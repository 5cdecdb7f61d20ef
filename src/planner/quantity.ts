/**
 * Largest figure the planner keeps or shows: one million million. Every quantity, batch count and material
 * total stays at or below it, so whole numbers, and material totals to three decimals, remain exact
 * (1e12 × 1000 is well under `Number.MAX_SAFE_INTEGER`), and nothing drifts towards Infinity, which JSON
 * stores as null.
 */
export const maxQuantity = 1_000_000_000_000;

function readNumber(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim() || NaN) : NaN;
}

/**
 * A quantity as typed into a field: read as a number and cut down to a whole number; empty,
 * non-numeric, zero, infinite and anything below 1 give 1 ("2.7" gives 2, "-3" gives 1, "" gives 1).
 * Absurdly large values stop at `maxQuantity`.
 */
export function parseWholeQuantity(value: unknown): number {
  const n = readNumber(value);
  if (!Number.isFinite(n)) return 1;
  return Math.min(maxQuantity, Math.max(1, Math.trunc(n)));
}

/** True when the typed value is a number beyond `maxQuantity`, so `parseWholeQuantity` cut it. */
export function exceedsMaxQuantity(value: unknown): boolean {
  const n = readNumber(value);
  return n > maxQuantity;
}

/** Two quantities added, stopping at `maxQuantity`. */
export function addQuantities(a: number, b: number): number {
  return Math.min(maxQuantity, a + b);
}
