import { describe, expect, it } from 'vitest';
import { canonical, sharePictures, designId } from './assign';
import type { IconDesign } from './classify';

const design = (
  template: IconDesign['template'],
  main: string,
  glow = '#4a8ee0',
  accent = '#c79a3d',
): IconDesign => ({
  template,
  colours: { main, second: '#7a4c2a', accent, glow },
});

/** Twelve keys asking for six pictures: swords in three metals and two glows, and nails in one metal. */
const items = new Map<string, IconDesign>([
  ['bar-a', design('sword', '#8b9198')],
  ['bar-b', design('sword', '#8b9198')],
  ['bar-c', design('sword', '#8b9198', '#ec8f2c')],
  ['bar-d', design('sword', '#b7c2ce')],
  ['bar-e', design('sword', '#b7c2ce')],
  ['bar-f', design('sword', '#b7c2ce')],
  ['bar-g', design('sword', '#dcb24a')],
  ['nail-a', design('nails', '#8b9198')],
  ['nail-b', design('nails', '#8b9198')],
  ['nail-c', design('nails', '#8b9198', '#ec8f2c')],
  ['nail-d', design('nails', '#8b9198', '#4fb45e')],
  ['nail-e', design('nails', '#8b9198', '#a463dc')],
]);

const pictures = (shared: Map<string, IconDesign>) => new Set([...shared.values()].map(designId)).size;

describe('sharePictures', () => {
  it.each([2, 4, 7, 9, 12])('makes exactly %i distinct pictures', (distinct) => {
    const shared = sharePictures(items, distinct);
    expect([...shared.keys()].sort()).toEqual([...items.keys()].sort());
    expect(pictures(shared)).toBe(distinct);
  });

  it('merges pictures that differ only in glow before those that differ in material', () => {
    const shared = sharePictures(items, 5);
    expect(designId(shared.get('bar-c') as IconDesign)).toBe(designId(shared.get('bar-a') as IconDesign));
    expect(designId(shared.get('bar-d') as IconDesign)).not.toBe(designId(shared.get('bar-a') as IconDesign));
  });

  it('never lets two shapes share a picture', () => {
    const shared = sharePictures(items, 2);
    expect(shared.get('bar-a')?.template).toBe('sword');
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

describe('sharePictures with forms and materials', () => {
  it('lets a material give up its glow but never its colour', () => {
    const bars = new Map([
      ['iron', design('bar', '#8b9198')],
      ['iron-5', design('bar', '#8b9198', '#ec8f2c')],
      ['steel', design('bar', '#b7c2ce')],
    ]);
    expect(pictures(sharePictures(bars, 2))).toBe(2);
    expect(() => sharePictures(bars, 1)).toThrow('3 keys need at least 2 pictures');
  });

  it('merges only keys of one form and refuses two forms drawn alike', () => {
    const swords = new Map([
      ['sabre-a', design('sword', '#8b9198')],
      ['sabre-b', design('sword', '#b7c2ce')],
      ['arming-a', design('sword', '#dcb24a')],
    ]);
    const form = (key: string) => key.split('-')[0] as string;
    const shared = sharePictures(swords, 2, form);
    expect(designId(shared.get('sabre-a') as IconDesign)).toBe(designId(shared.get('sabre-b') as IconDesign));
    expect(() => sharePictures(swords, 1, form)).toThrow('3 keys need at least 2 pictures');
    const alike = new Map([...swords, ['arming-b', design('sword', '#8b9198')]]);
    expect(() => sharePictures(alike, 3, form)).toThrow(
      'items of different forms are drawn alike:\n  arming-b (arming) and sabre-a (sabre)',
    );
  });
});

describe('canonical', () => {
  it('blanks the colours a template does not paint', () => {
    // The nails template paints no trim colour, so two trims make one picture; a sword's guard shows it.
    expect(designId(canonical(design('nails', '#8b9198', '#4a8ee0', '#ff0000')))).toBe(
      designId(canonical(design('nails', '#8b9198', '#4a8ee0', '#00ff00'))),
    );
    expect(designId(canonical(design('sword', '#8b9198', '#4a8ee0', '#ff0000')))).not.toBe(
      designId(canonical(design('sword', '#8b9198', '#4a8ee0', '#00ff00'))),
    );
  });
});
