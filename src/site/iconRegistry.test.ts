/*
 * Checks the icon maps against the picture files on disk and against the recipe and armour data.
 * The census figures are exact, so adding, removing or redrawing a picture can require new
 * numbers. The lookup tests take their names and expected pictures mostly from the maps and data,
 * so they follow changes there.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import armourPieces from '../../data/armour-pieces.json';
import recipes from '../../data/recipes.json';
import { armoryIconMap, armoryImageFor, craftingIconMap, recipeImageFor } from './iconRegistry';

const root = join(import.meta.dirname, '..', '..');
// The build inlines files under this size (vite.config.ts assetsInlineLimit).
const INLINE_LIMIT = 4096;

/** Keys, files that will be inlined and distinct contents of the files that will not, as the build will see them. */
function census(map: Readonly<Record<string, string>>) {
  const keys = Object.keys(map);
  // The comparison is strict: a file of exactly 4096 bytes is not counted as inline.
  const inline = keys.filter((key) => statSync(join(root, key)).size < INLINE_LIMIT);
  // Hashing the contents makes identical pictures under different names count once: 1529 crafting
  // keys less 2 inline leave 1527 files, but only 515 distinct contents.
  const distinct = new Set(
    keys
      .filter((key) => !inline.includes(key))
      .map((key) =>
        createHash('sha256')
          .update(readFileSync(join(root, key)))
          .digest('hex'),
      ),
  );
  return { keys: keys.length, inline: inline.length, distinct: distinct.size };
}

describe('icon sets', () => {
  it.each([
    ['crafting', craftingIconMap, { keys: 1529, inline: 2, distinct: 515 }],
    ['armory', armoryIconMap, { keys: 358, inline: 10, distinct: 223 }],
  ])('the %s set has its keys, inline pictures and distinct files', (folder, map, expected) => {
    // Names must have the form recipeImageSlug produces, with single hyphens between runs of
    // letters and digits, since a slug could never match any other key.
    expect(
      Object.keys(map).every((key) =>
        new RegExp(`^\\./assets/${folder}/[a-z0-9]+(-[a-z0-9]+)*\\.png$`).test(key),
      ),
    ).toBe(true);
    expect(census(map)).toEqual(expected);
  });

  it('has a picture for every built-in recipe and every armour piece', () => {
    // Comparing a list of names with an empty one makes a failure show which items lack a picture.
    expect(
      recipes.filter((recipe) => recipeImageFor(recipe.name) === '').map((recipe) => recipe.name),
    ).toEqual([]);
    // An unknown path comes back unchanged, so an equal result marks a missing picture.
    expect(
      armourPieces.filter((piece) => armoryImageFor(piece.image) === piece.image).map((piece) => piece.name),
    ).toEqual([]);
  });
});

describe('recipeImageFor', () => {
  it('finds a crafting picture by the slug of the name, whichever apostrophe it is written with', () => {
    const slugged = recipes.find((recipe) => recipe.name.includes("'"));
    // Stops here if the data has no such recipe, before the empty fallback name is looked up.
    expect(slugged).toBeDefined();
    const name = slugged?.name ?? '';
    expect(recipeImageFor(name)).toBe(craftingIconMap[`./${slugged?.image}`]);
    expect(recipeImageFor(name.replace(/'/g, '\u2019'))).toBe(recipeImageFor(name));
  });

  it('prefers the crafting set when both sets hold the slug', () => {
    const both = Object.keys(armoryIconMap).find(
      (key) => key.replace('/armory/', '/crafting/') in craftingIconMap,
    );
    expect(both).toBeDefined();
    const slug = both?.replace(/^.*\//, '').replace(/\.png$/, '') ?? '';
    expect(recipeImageFor(slug)).toBe(craftingIconMap[`./assets/crafting/${slug}.png`]);
    // Shows that the two sets hold different values for this slug, so the match above can only
    // come from the crafting set.
    expect(recipeImageFor(slug)).not.toBe(armoryIconMap[both ?? '']);
  });

  it('falls back to the armory set, then to nothing', () => {
    const armoryOnly = Object.keys(armoryIconMap).find(
      (key) => !(key.replace('/armory/', '/crafting/') in craftingIconMap),
    );
    expect(armoryOnly).toBeDefined();
    const slug = armoryOnly?.replace(/^.*\//, '').replace(/\.png$/, '') ?? '';
    // Spaces in place of hyphens turn the slug into a plain name, which slugging reverses.
    expect(recipeImageFor(slug.replace(/-/g, ' '))).toBe(armoryIconMap[armoryOnly ?? '']);
    expect(recipeImageFor('Guild Recipe Nobody Drew')).toBe('');
    expect(recipeImageFor('!!!')).toBe('');
  });
});

describe('armoryImageFor', () => {
  it('looks a data path up as a key and leaves an unknown path as it is', () => {
    const piece = armourPieces[0];
    // Paths in the data lack the leading "./" that the map keys carry.
    expect(armoryImageFor(piece?.image ?? '')).toBe(armoryIconMap[`./${piece?.image}`]);
    expect(armoryImageFor('assets/armory/no-such-piece.png')).toBe('assets/armory/no-such-piece.png');
  });
});
