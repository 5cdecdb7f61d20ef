/**
 * Pure naming rules of the item image registry: how an item name becomes an icon file stem and the fallback badge text.
 * Kept apart from the registry so they can be used (and tested) without the bundler's icon maps.
 */

/** The two icon folders; a key is "./assets/{folder}/{slug}.png". */
export type IconFolder = 'crafting' | 'armory';

/**
 * File stem for an item name: lower-cased, apostrophes (U+0027 and U+2019) dropped, every run of other characters outside
 * a–z and 0–9 turned into one hyphen, one hyphen trimmed from each end.
 * @example recipeImageSlug("Black Guard’s Heavy Boots") === "black-guards-heavy-boots"
 */
export function recipeImageSlug(name: string | null | undefined): string {
  const text = name == null ? '' : String(name);
  return text
    .toLowerCase()
    .replace(/['\u2019]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
}

/** The registry key of a slug in one icon folder. */
export function iconKey(folder: IconFolder, slug: string): string {
  return `./assets/${folder}/${slug}.png`;
}

/**
 * Badge text shown when an item has no picture: the first character of each of the first two words, upper-cased.
 * @example iconInitials("Black Guard's Heavy Boots") === "BG"
 */
export function iconInitials(name: string | null | undefined): string {
  const words = (name == null ? '' : String(name)).split(/\s+/).filter((word) => word !== '');
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}
