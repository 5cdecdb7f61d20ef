/**
 * Checks the icon folders against the image registry's fixed sizes, as the build will see them: keys per folder,
 * pictures under the inline limit, distinct files among the rest, and that every armour piece's image path and every
 * recipe name finds a picture, and that no picture file shows items of two forms (forms.ts). `checkIconSets` returns the problems (empty when all is well), for the data validator;
 * run directly (`tsx tools/icons/check.ts`) it prints them and exits non-zero.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { recipeImageSlug } from '../../src/site/iconNames';
import { loadIconEntries } from '../data/iconNames';
import { sharingFaults } from './forms';

export const ICON_SET_SIZES = {
  crafting: { keys: 1529, inline: 2, distinct: 515 },
  armory: { keys: 358, inline: 10, distinct: 223 },
} as const;

/** Files smaller than this are inlined by the build (vite.config.ts `assetsInlineLimit`). */
const INLINE_LIMIT = 4096;

export function checkIconSets(root: string): string[] {
  const problems: string[] = [];
  const slugs: Record<string, Set<string>> = {};
  for (const [folder, expected] of Object.entries(ICON_SET_SIZES)) {
    const dir = join(root, 'assets', folder);
    const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.png')) : [];
    slugs[folder] = new Set(files.map((f) => f.slice(0, -4)));
    const bad = files.filter((f) => !/^[a-z0-9]+(-[a-z0-9]+)*\.png$/.test(f));
    if (bad.length > 0) problems.push(`assets/${folder}: file names that are not slugs: ${bad.join(', ')}`);
    const bytes = files.map((f) => readFileSync(join(dir, f)));
    const inline = bytes.filter((b) => b.length < INLINE_LIMIT).length;
    const distinct = new Set(
      bytes.filter((b) => b.length >= INLINE_LIMIT).map((b) => createHash('sha256').update(b).digest('hex')),
    ).size;
    const found = { keys: files.length, inline, distinct };
    for (const what of ['keys', 'inline', 'distinct'] as const) {
      if (found[what] !== expected[what]) {
        problems.push(`assets/${folder}: ${found[what]} ${what}, expected ${expected[what]}`);
      }
    }
  }
  const read = (path: string): unknown => JSON.parse(readFileSync(join(root, path), 'utf8'));
  for (const piece of read('data/armour-pieces.json') as { name: string; image: string }[]) {
    const file = /^assets\/armory\/(.+)\.png$/.exec(piece.image)?.[1];
    if (!file || !slugs.armory?.has(file))
      problems.push(`armour piece ${piece.name}: image ${piece.image} is not registered`);
  }
  for (const recipe of read('data/recipes.json') as { name: string }[]) {
    const slug = recipeImageSlug(recipe.name);
    if (!slugs.crafting?.has(slug) && !slugs.armory?.has(slug))
      problems.push(`recipe ${recipe.name}: no picture`);
  }
  problems.push(...checkIconForms(root));
  return problems;
}

/** Picture files of the shipped folders that show items of different forms (forms.ts). */
export function checkIconForms(root: string): string[] {
  const entries = loadIconEntries(root);
  const problems: string[] = [];
  for (const folder of ['crafting', 'armory'] as const) {
    const files = new Map<string, string[]>();
    for (const entry of entries[folder]) {
      const path = join(root, 'assets', folder, `${entry.slug}.png`);
      if (!existsSync(path)) continue;
      const png = readFileSync(path);
      if (png.length < INLINE_LIMIT) continue;
      const id = createHash('sha256').update(png).digest('hex');
      const list = files.get(id);
      if (list) list.push(entry.name);
      else files.set(id, [entry.name]);
    }
    for (const names of files.values())
      for (const fault of sharingFaults(names)) problems.push(`assets/${folder}: one picture for ${fault}`);
  }
  return problems;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const problems = checkIconSets(join(import.meta.dirname, '..', '..'));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('icon sets: sizes, armour images, recipe pictures and picture forms check out');
}
