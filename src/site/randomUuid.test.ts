/*
 * Runs randomUuid on small crypto objects that offer getRandomValues but no randomUUID, first with
 * real random bytes, then with fixed ones.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { randomUuid } from './randomUuid';

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUuid', () => {
  it('builds version 4 UUIDs from random bytes where randomUUID is missing', () => {
    const insecure = {
      getRandomValues: <T extends ArrayBufferView>(a: T): T => webcrypto.getRandomValues(a as never),
    };
    const ids = new Set(Array.from({ length: 200 }, () => randomUuid(insecure)));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(v4);
  });

  it('sets the version and variant bits whatever the random bytes are', () => {
    const fill = (value: number) => ({
      getRandomValues: <T extends ArrayBufferView>(a: T): T => ((a as unknown as Uint8Array).fill(value), a),
    });
    // All-one bytes show which bits are cleared (version digit f to 4, variant digit f to b);
    // all-zero bytes show which are set (0 to 4, 0 to 8).
    expect(randomUuid(fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(randomUuid(fill(0))).toBe('00000000-0000-4000-8000-000000000000');
  });
});
