import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildFolder, INLINE_LIMIT } from './generate';

const entry = (name: string, slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-')) => ({
  key: `./assets/crafting/${slug}.png`,
  slug,
  name,
});

const entries = [
  entry('Iron Bar'),
  entry('Steel Bar'),
  entry('Iron Bar', 'icon-iron-bar'),
  entry('Iron Nails'),
  entry('Common Planks'),
  entry('Steel Longsword'),
  entry('Vitality Tincture'),
  entry('Rue Brew'),
];

describe('buildFolder', () => {
  it('draws one picture per key with the asked number of distinct files and small inline pictures', () => {
    const result = buildFolder(entries, new Map(), { folder: 'crafting', files: 7, inline: 1 });
    expect([...result.pictures.keys()]).toEqual(entries.map((e) => e.key));
    const small = [...result.pictures].filter(([, png]) => png.length < INLINE_LIMIT).map(([key]) => key);
    // The game's icon-key alias is the first to go small: no recipe name looks it up.
    expect(small).toEqual(['./assets/crafting/icon-iron-bar.png']);
    const files = [...result.pictures].filter(([key]) => !small.includes(key));
    expect(new Set(files.map(([, png]) => createHash('sha256').update(png).digest('hex'))).size).toBe(7);
    expect(
      result.pictures
        .get(small[0] ?? '')
        ?.subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('says so when the pictures cannot come out at the asked number', () => {
    expect(() => buildFolder(entries, new Map(), { folder: 'crafting', files: 8, inline: 1 })).toThrow(
      '7 keys cannot make 8 distinct pictures',
    );
  });
});
