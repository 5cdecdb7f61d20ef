/*
 * Sends requests through gatherLink and back through readGatherLink, then feeds the reader damaged
 * values and checks that each comes back as a broken reading instead of an exception. The last
 * group exercises validateGatherRequest, the check that building and reading both pass through, so
 * the two sides accept the same requests.
 */
import { deflateSync, strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  GatherLinkError,
  brokenGatherLinkMessage,
  gatherLink,
  gatherMaterialsMax,
  readGatherLink,
  validateGatherRequest,
} from './gatherLink';
import { packJson } from './packedJson';

/**
 * Keeps the question mark, which URLSearchParams ignores at the start of its input.
 */
const query = (link: string): string => link.slice(link.indexOf('?'));

describe('gatherLink and readGatherLink', () => {
  it('writes the address form and reads back the same request and nation', () => {
    // Markup characters, quotes and non-ASCII letters must survive the trip, and so must a
    // fractional amount.
    const request = {
      name: 'Siege <stock> & "spares"',
      materials: [
        { material: 'Limonite Ore', amount: 240 },
        { material: 'Łąka Flax', amount: 12.5 },
      ],
    };
    const link = gatherLink(request, 'sangmar');
    // The packed part may use only the base64url alphabet without padding, so nothing in the
    // address needs percent-encoding.
    expect(link).toMatch(/^war-map\.html\?gather=v1\.[A-Za-z0-9_-]+&nation=sangmar$/);
    expect(readGatherLink(query(link))).toEqual({ kind: 'run', request, nation: 'sangmar' });
    // The packed part is exactly the shared form of the JSON, with its keys in order.
    const packed = new URLSearchParams(query(link)).get('gather')!.slice(3);
    // The three characters cut off are the "v1." prefix. The request is already trimmed and free
    // of repeats, so validation leaves it unchanged and packing it directly gives the same text.
    expect(packed).toBe(packJson(request));
  });

  it('reads as no run without a gather value, and as midland with a missing or unknown nation', () => {
    expect(readGatherLink('')).toEqual({ kind: 'none' });
    // An empty value counts as absent, not broken, even with a valid nation beside it.
    expect(readGatherLink('?gather=&nation=ismir')).toEqual({ kind: 'none' });
    expect(readGatherLink('?recipe=Helm&x=1&y=2')).toEqual({ kind: 'none' });
    const packed = packJson({ name: 'Run', materials: [{ material: 'Coal', amount: 3 }] });
    // Nation keys are case-sensitive, so "Midland" is as unknown as "narnia".
    for (const nation of ['', '&nation=Midland', '&nation=narnia']) {
      const reading = readGatherLink(`?gather=v1.${packed}${nation}`);
      expect(reading).toMatchObject({ kind: 'run', nation: 'midland' });
    }
  });

  const pack = (value: unknown): string => `v1.${packJson(value)}`;
  // Compresses the text as given, with no JSON step, so a cut-off object can be packed.
  const raw = (text: string): string => `v1.${Buffer.from(deflateSync(strToU8(text))).toString('base64url')}`;
  // The amount 1e300 is finite and fails only on the upper bound. The oversized list has 201
  // entries, one above the limit, which is checked on the list's length before repeats are merged.
  it.each([
    ['another version', `v2.${packJson({ name: 'x', materials: [{ material: 'Coal', amount: 1 }] })}`],
    ['no version', packJson({ name: 'x', materials: [{ material: 'Coal', amount: 1 }] })],
    ['not base64url', 'v1.abc$def'],
    ['truncated', pack({ name: 'x'.repeat(80), materials: [{ material: 'Coal', amount: 1 }] }).slice(0, 40)],
    ['not JSON', raw('{"name":')],
    ['a list', pack([{ material: 'Coal', amount: 1 }])],
    ['no materials', pack({ name: 'x', materials: [] })],
    ['materials not a list', pack({ name: 'x', materials: { material: 'Coal', amount: 1 } })],
    ['name not text', pack({ name: 5, materials: [{ material: 'Coal', amount: 1 }] })],
    ['empty material', pack({ name: 'x', materials: [{ material: '  ', amount: 1 }] })],
    ['amount as text', pack({ name: 'x', materials: [{ material: 'Coal', amount: '4' }] })],
    ['zero amount', pack({ name: 'x', materials: [{ material: 'Coal', amount: 0 }] })],
    ['negative amount', pack({ name: 'x', materials: [{ material: 'Coal', amount: -2 }] })],
    ['unsafe amount', pack({ name: 'x', materials: [{ material: 'Coal', amount: 1e300 }] })],
    [
      'too many materials',
      pack({
        name: 'x',
        materials: Array.from({ length: gatherMaterialsMax + 1 }, (_, i) => ({
          material: `M${i}`,
          amount: 1,
        })),
      }),
    ],
  ])('reads %s as broken, with the one message', (_case, value) => {
    expect(readGatherLink(`?gather=${encodeURIComponent(value)}&nation=ismir`)).toEqual({
      kind: 'broken',
      message: brokenGatherLinkMessage,
    });
  });
});

describe('validateGatherRequest', () => {
  // " Coal " and "coal" share the key "coal", so 2 + 3 gives 5 under the first spelling, trimmed.
  it('trims names, defaults a missing name to empty and adds repeated materials together', () => {
    expect(
      validateGatherRequest({
        materials: [
          { material: ' Coal ', amount: 2 },
          { material: 'coal', amount: 3 },
          { material: 'Flax', amount: 1 },
        ],
      }),
    ).toEqual({
      name: '',
      materials: [
        { material: 'Coal', amount: 5 },
        { material: 'Flax', amount: 1 },
      ],
    });
  });

  it('refuses to build an address from a request it could not read back', () => {
    expect(() => gatherLink({ name: 'x', materials: [] }, 'midland')).toThrow(GatherLinkError);
  });
});
