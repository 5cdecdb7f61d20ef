import { describe, expect, it } from 'vitest';
import { canonical, sharePictures, specId } from './assign';
import type { IconSpec } from './classify';

const spec = (
  template: IconSpec['template'],
  main: string,
  glow = '#4a8ee0',
  accent = '#c79a3d',
): IconSpec => ({
  template,
  colours: { main, second: '#7a4c2a', accent, glow },
});

/** Twelve keys asking for six pictures: three bars in two glows, and three nails. */
const items = new Map<string, IconSpec>([
  ['bar-a', spec('bar', '#8b9198')],
  ['bar-b', spec('bar', '#8b9198')],
  ['bar-c', spec('bar', '#8b9198', '#ec8f2c')],
  ['bar-d', spec('bar', '#b7c2ce')],
  ['bar-e', spec('bar', '#b7c2ce')],
  ['bar-f', spec('bar', '#b7c2ce')],
  ['bar-g', spec('bar', '#dcb24a')],
  ['nail-a', spec('nails', '#8b9198')],
  ['nail-b', spec('nails', '#8b9198')],
  ['nail-c', spec('nails', '#8b9198')],
  ['nail-d', spec('nails', '#b7c2ce')],
  ['nail-e', spec('nails', '#dcb24a')],
]);

const pictures = (shared: Map<string, IconSpec>) => new Set([...shared.values()].map(specId)).size;

describe('sharePictures', () => {
  it.each([2, 4, 7, 9, 12])('makes exactly %i distinct pictures', (distinct) => {
    const shared = sharePictures(items, distinct);
    expect([...shared.keys()].sort()).toEqual([...items.keys()].sort());
    expect(pictures(shared)).toBe(distinct);
  });

  it('merges pictures that differ only in glow before those that differ in material', () => {
    const shared = sharePictures(items, 6);
    expect(specId(shared.get('bar-c') as IconSpec)).toBe(specId(shared.get('bar-a') as IconSpec));
    expect(specId(shared.get('bar-d') as IconSpec)).not.toBe(specId(shared.get('bar-a') as IconSpec));
  });

  it('never lets two shapes share a picture', () => {
    const shared = sharePictures(items, 2);
    expect(shared.get('bar-a')?.template).toBe('bar');
    expect(shared.get('nail-e')?.template).toBe('nails');
  });

  it('is the same on every run and whatever the key order', () => {
    const reversed = new Map([...items].reverse());
    expect([...sharePictures(reversed, 9)].sort()).toEqual([...sharePictures(items, 9)].sort());
  });

  it('refuses more pictures than keys, or fewer than shapes', () => {
    expect(() => sharePictures(items, 13)).toThrow('12 keys cannot make 13 distinct pictures');
    expect(() => sharePictures(items, 1)).toThrow(
      '12 keys need at least 2 pictures, one per shape; 1 asked for',
    );
  });
});

describe('canonical', () => {
  it('blanks the colours a template does not paint', () => {
    // The nails template paints no trim colour, so two trims make one picture; a sword's guard shows it.
    expect(specId(canonical(spec('nails', '#8b9198', '#4a8ee0', '#ff0000')))).toBe(
      specId(canonical(spec('nails', '#8b9198', '#4a8ee0', '#00ff00'))),
    );
    expect(specId(canonical(spec('sword', '#8b9198', '#4a8ee0', '#ff0000')))).not.toBe(
      specId(canonical(spec('sword', '#8b9198', '#4a8ee0', '#00ff00'))),
    );
  });
});
