/**
 * The item names the image registry's two icon sets cover, as registry keys. The icon generator draws one entry per
 * key; it reads them from the shipped data files so that a replaced data set brings its own names along.
 *
 * Crafting set (1529 keys): every recipe name, every ingredient that is not itself a recipe, then the game's own
 * icon-key file names (the "icon_…" stems) of the ingredients and of the products, in that order, until the set
 * is full. Armory set (358 keys): the picture of every armour piece (339), the own-name files of the pieces that
 * name another picture, and the non-faction armour of the wiki's icon folder.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { iconKey, recipeImageSlug } from '../../src/site/iconNames.ts';

export const CRAFTING_ICON_COUNT = 1529;
export const ARMORY_ICON_COUNT = 358;

export interface IconEntry {
  /** "./assets/{folder}/{slug}.png" */
  key: string;
  slug: string;
  /** The item name the picture shows. */
  name: string;
}

interface RecipeLike {
  name: string;
  iconKey: string;
  materialGroups: { choices: { name: string; iconKey: string }[] }[];
}

interface PieceLike {
  name: string;
  image: string;
}

/** Non-faction armour kept in the wiki's armour icon folder beside the faction pieces. */
export const OTHER_ARMOUR_NAMES: readonly string[] = [
  'Monastic Robe',
  "Pilgrim's Hood",
  "Pilgrim's Cloak",
  "Executioner's Hood",
  "Hunter's Cap",
  "Fisherman's Coat",
  "Peasant's Tunic",
  "Peasant's Shoes",
  "Prisoner's Rags",
  "Beggar's Wraps",
  'Arena Champion Helm',
  'God of War Cuirass',
  'Winter Fur Cloak',
  'Ceremonial Tabard',
  'Gladiator Manica',
  'Training Buckler',
  'Old Rusty Helmet',
];

function addEntry(out: IconEntry[], seen: Set<string>, folder: 'crafting' | 'armory', slug: string, name: string): void {
  if (slug === '' || seen.has(slug)) return;
  seen.add(slug);
  out.push({ key: iconKey(folder, slug), slug, name });
}

export function craftingIconEntries(recipes: readonly RecipeLike[]): IconEntry[] {
  const out: IconEntry[] = [];
  const seen = new Set<string>();
  for (const r of recipes) addEntry(out, seen, 'crafting', recipeImageSlug(r.name), r.name);
  const ingredients = new Map<string, string>();
  for (const r of recipes) for (const g of r.materialGroups) for (const c of g.choices) ingredients.set(c.name, c.iconKey);
  const ingredientNames = [...ingredients.keys()].sort();
  for (const name of ingredientNames) addEntry(out, seen, 'crafting', recipeImageSlug(name), name);
  const aliases: [string, string][] = [
    ...ingredientNames.map((name): [string, string] => [ingredients.get(name) ?? '', name]),
    ...recipes
      .map((r): [string, string] => [r.iconKey, r.name])
      .sort((a, b) => (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0)),
  ];
  for (const [key, name] of aliases) {
    if (out.length >= CRAFTING_ICON_COUNT) break;
    addEntry(out, seen, 'crafting', recipeImageSlug(key), name);
  }
  return out;
}

export function armoryIconEntries(pieces: readonly PieceLike[]): IconEntry[] {
  const out: IconEntry[] = [];
  const seen = new Set<string>();
  for (const p of pieces) {
    const file = /^assets\/armory\/(.+)\.png$/.exec(p.image)?.[1] ?? '';
    addEntry(out, seen, 'armory', file, p.name);
  }
  for (const p of pieces) addEntry(out, seen, 'armory', recipeImageSlug(p.name), p.name);
  for (const name of OTHER_ARMOUR_NAMES) addEntry(out, seen, 'armory', recipeImageSlug(name), name);
  return out;
}

/** Both lists from the data files under `root` (the repository folder). */
export function loadIconEntries(root: string): { crafting: IconEntry[]; armory: IconEntry[] } {
  const read = (path: string): unknown => JSON.parse(readFileSync(join(root, path), 'utf8'));
  return {
    crafting: craftingIconEntries(read('data/recipes.json') as RecipeLike[]),
    armory: armoryIconEntries(read('data/armour-pieces.json') as PieceLike[]),
  };
}
