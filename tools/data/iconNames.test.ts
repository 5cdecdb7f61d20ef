import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { recipeImageSlug } from '../../src/site/iconNames.ts';
import { ARMORY_ICON_COUNT, CRAFTING_ICON_COUNT, craftingIconEntries, loadIconEntries } from './iconNames.ts';

const root = join(import.meta.dirname, '..', '..');

describe('loadIconEntries', () => {
  const { crafting, armory } = loadIconEntries(root);

  it.each([
    ['crafting', crafting, CRAFTING_ICON_COUNT],
    ['armory', armory, ARMORY_ICON_COUNT],
  ] as const)('lists %s keys of the registry form, each once', (folder, entries, count) => {
    expect(entries).toHaveLength(count);
    expect(new Set(entries.map((e) => e.key)).size).toBe(count);
    for (const e of entries) expect(e.key).toBe(`./assets/${folder}/${e.slug}.png`);
    for (const e of entries) expect(e.slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  });

  it('covers every recipe name and every armour piece picture', () => {
    const recipes = JSON.parse(readFileSync(join(root, 'data/recipes.json'), 'utf8')) as { name: string }[];
    const pieces = JSON.parse(readFileSync(join(root, 'data/armour-pieces.json'), 'utf8')) as { image: string }[];
    const craftingKeys = new Set(crafting.map((e) => e.key));
    for (const r of recipes) expect(craftingKeys.has(`./assets/crafting/${recipeImageSlug(r.name)}.png`)).toBe(true);
    const armoryKeys = new Set(armory.map((e) => e.key));
    for (const p of pieces) expect(armoryKeys.has(`./${p.image}`)).toBe(true);
  });
});

describe('craftingIconEntries', () => {
  it('stops at the set size and names ingredients that have no recipe', () => {
    const recipe = (name: string, ...ingredients: string[]) => ({
      name,
      iconKey: `icon_${name.toLowerCase()}`,
      materialGroups: [{ choices: ingredients.map((n) => ({ name: n, iconKey: `icon_${n.toLowerCase()}` })) }],
    });
    const entries = craftingIconEntries([recipe('Bar', 'Ore'), recipe('Rivets', 'Bar')]);
    expect(entries.map((e) => e.slug)).toEqual(['bar', 'rivets', 'ore', 'icon-bar', 'icon-ore', 'icon-rivets']);
  });
});
