/** Timing inside a browser page: each round is one page.evaluate, so rounds are apart by a task and a round trip. */
import type { Page } from 'playwright-core';

/** Every browser case draws into the same page size. */
export const benchViewport = { width: 1440, height: 900 };

export const frameMs = 1000 / 60;

/**
 * Runs `round` in the page `warmup` times unmeasured, then `rounds` times, giving what each measured round returned
 * (the round times itself with performance.now() so the round trip is left out).
 */
export async function pageRounds<A>(
  page: Page,
  round: (arg: A) => number | Promise<number>,
  arg: A,
  rounds = 7,
  warmup = 2,
): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < warmup + rounds; i += 1) {
    const ms = await page.evaluate(round as (arg: unknown) => number | Promise<number>, arg as unknown);
    if (i >= warmup) out.push(ms);
  }
  return out;
}

/** The same workload's figures against one frame at 60 Hz, for rows with no tool to compare with. */
export const frameBudget = (ours: number[]): number[] => ours.map(() => frameMs);

/** `pageRounds` for rounds that time our work and the peer's side by side, giving [ours, theirs] per round. */
export async function pagePairRounds<A>(
  page: Page,
  round: (arg: A) => [number, number] | Promise<[number, number]>,
  arg: A,
  rounds = 7,
  warmup = 2,
): Promise<{ ours: number[]; theirs: number[] }> {
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let i = 0; i < warmup + rounds; i += 1) {
    const [a, b] = await page.evaluate(
      round as (arg: unknown) => [number, number] | Promise<[number, number]>,
      arg as unknown,
    );
    if (i < warmup) continue;
    ours.push(a);
    theirs.push(b);
  }
  return { ours, theirs };
}
