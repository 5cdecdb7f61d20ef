/**
 * The item image registry (patterns are relative to `base`, the repository folder): two static icon sets fixed at build time, one per icon folder. Each maps
 * "./assets/{folder}/{slug}.png" to the picture's built address (identical pictures share one address) or, for
 * pictures under the build's inline limit, a "data:image/png;base64," address. The armory set is this one module,
 * shared by the planner and the armory pages.
 */
import { iconKey, recipeImageSlug } from './iconNames';

export { iconInitials, recipeImageSlug } from './iconNames';

/** Crafting icons: recipe, material and component pictures of the planner. */
export const craftingIconMap: Readonly<Record<string, string>> = import.meta.glob<string>(
  './assets/crafting/*.png',
  {
    eager: true,
    query: '?url',
    import: 'default',
    base: '../../',
  },
);

/** Armory icons: armour piece pictures, also the planner's second choice for recipe pictures. */
export const armoryIconMap: Readonly<Record<string, string>> = import.meta.glob<string>(
  './assets/armory/*.png',
  {
    eager: true,
    query: '?url',
    import: 'default',
    base: '../../',
  },
);

/** Picture of a built-in recipe by name: the crafting set first, then the armory set, else the empty text. */
export function recipeImageFor(name: string | null | undefined): string {
  const slug = recipeImageSlug(name);
  return craftingIconMap[iconKey('crafting', slug)] ?? armoryIconMap[iconKey('armory', slug)] ?? '';
}

/**
 * Picture of an armour piece from its data path ("assets/armory/{file}.png"); a path that is not registered is
 * returned unchanged so the page still points at it.
 */
export function armoryImageFor(path: string): string {
  return armoryIconMap[`./${path}`] ?? path;
}
