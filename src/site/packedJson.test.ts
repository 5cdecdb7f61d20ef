/*
 * Checks that JSON values survive packing and unpacking, and that damaged or oversized text ends
 * in PackedJsonError rather than some other error.
 */
import { deflateSync, strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { PackedJsonError, packJson, unpackJson } from './packedJson';

describe('packJson and unpackJson', () => {
  it.each([[{ a: 1 }], [{ name: 'QM Łucja <b>&', items: [1, 2, 3] }], [[]], ['ß'.repeat(5000)]])(
    'round-trips %#',
    (value) => {
      const packed = packJson(value);
      expect(packed).toMatch(/^[A-Za-z0-9_-]+$/);
      expect(unpackJson(packed)).toEqual(value);
    },
  );

  it('writes base64url without padding, readable by Node’s own decoder', () => {
    const packed = packJson({ v: 1, name: 'Siege stock' });
    const bytes = Buffer.from(packed, 'base64url');
    expect(toText(bytes)).toBe(packed);
  });

  // Built while the tests are collected, because the table below slices it to get a stream that
  // breaks off midway.
  const valid = packJson({ v: 1, name: 'x'.repeat(300) });
  it.each([
    ['bad characters', 'abc$def'],
    ['impossible length', 'abcde'],
    ['truncated', valid.slice(0, Math.floor(valid.length / 2))],
    ['not deflate', 'AAAAAAAAAAAA'],
    ['not JSON', toText(deflateSync(strToU8('{not json')))],
    ['oversized', toText(deflateSync(strToU8(JSON.stringify('x'.repeat(70 * 1024)))))],
  ])('refuses %s text', (_case, text) => {
    expect(() => unpackJson(text)).toThrow(PackedJsonError);
  });
});

/**
 * Encodes with Node instead of packJson, so a case can hold bytes packJson would not write. With
 * its quotes the 70 KiB string is 71,682 bytes, over the 65,536 limit.
 */
function toText(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64url');
}
