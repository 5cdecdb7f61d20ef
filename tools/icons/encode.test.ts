import { describe, expect, it } from 'vitest';
import { classifyItem } from './classify';
import { packPictures, palettePng } from './encode';
import { renderPng } from './render';
import { iconSvg } from './svg';
import { drawTemplate } from './templates/index';

const draw = (name: string) => {
  const design = classifyItem(name);
  return renderPng(iconSvg(design.colours, drawTemplate(design.template, design.arg)));
};

/** PNG colour type from the IHDR chunk: 3 is a palette, 6 true colour with alpha. */
const colourType = (png: Buffer) => png[25];

describe('packPictures', () => {
  const sword = draw('Steel Longsword');
  const shield = draw("Knight's Kite Shield");

  it('packs every file into the same palette bytes on every run, a shared picture once', async () => {
    const first = await packPictures(
      new Map([
        ['a', sword],
        ['b', shield],
        ['c', sword],
      ]),
      4096,
    );
    const again = await packPictures(
      new Map([
        ['a', sword],
        ['b', shield],
        ['c', sword],
      ]),
      4096,
    );
    expect(colourType(sword)).toBe(6);
    expect(colourType(first.get('a') as Buffer)).toBe(3);
    expect((first.get('a') as Buffer).length).toBeLessThan(sword.length / 2);
    expect(first.get('c')).toBe(first.get('a'));
    for (const key of ['a', 'b'])
      expect((again.get(key) as Buffer).equals(first.get(key) as Buffer)).toBe(true);
  });

  it('keeps the drawn bytes where packing would make a file small enough to be inlined, and leaves small ones alone', async () => {
    const packed = await palettePng(sword);
    const tiny = Buffer.from(sword.subarray(0, 100));
    const out = await packPictures(
      new Map([
        ['a', sword],
        ['tiny', tiny],
      ]),
      packed.length + 1,
    );
    expect(out.get('a')).toBe(sword);
    expect(out.get('tiny')).toBe(tiny);
  });
});
