/** Small helpers the data checks share: a problem list that names the file and record, and value tests. */

export type Json = Record<string, unknown>;

export class Problems {
  readonly list: string[] = [];
  constructor(readonly file: string) {}

  add(where: string, message: string): void {
    this.list.push(`${this.file}: ${where}: ${message}`);
  }

  /** Adds the problem when the condition fails; returns the condition. */
  expect(condition: boolean, where: string, message: string): boolean {
    if (!condition) this.add(where, message);
    return condition;
  }
}

export const isRecord = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

export const isText = (value: unknown): value is string => typeof value === 'string';

/** At most `decimals` digits after the point in the number's shortest text. */
export function hasDecimals(value: number, decimals: number): boolean {
  const [, fraction = ''] = String(value).split('.');
  return !String(value).includes('e') && fraction.length <= decimals;
}

export function keysInOrder(p: Problems, where: string, value: Json, expected: readonly string[]): boolean {
  const keys = Object.keys(value);
  return p.expect(
    keys.length === expected.length && keys.every((k, i) => k === expected[i]),
    where,
    `members must be exactly ${expected.join(', ')} in this order (found ${keys.join(', ')})`,
  );
}

export function countBy<T>(items: readonly T[], key: (item: T) => string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const item of items) {
    const k = key(item);
    out[k] = (out[k] ?? 0) + 1;
  }
  return out;
}

/** Compares counts exactly, reporting each difference. */
export function expectCounts(
  p: Problems,
  what: string,
  actual: Record<string, number>,
  expected: Record<string, number>,
): void {
  const keys = new Set([...Object.keys(actual), ...Object.keys(expected)]);
  for (const k of [...keys].sort()) {
    const a = actual[k] ?? 0;
    const e = expected[k] ?? 0;
    p.expect(a === e, what, `"${k}" counts ${a}, expected ${e}`);
  }
}

export function expectRange(p: Problems, what: string, values: readonly number[], min: number, max: number): void {
  if (values.length === 0) return;
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  p.expect(lo === min && hi === max, what, `spans ${lo} … ${hi}, expected exactly ${min} … ${max}`);
}

export const sameList = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** Map space of the war map, both ends included. */
export const inMap = (x: unknown, y: unknown): boolean =>
  typeof x === 'number' && typeof y === 'number' && x >= 0 && x <= 950 && y >= 0 && y <= 728;
