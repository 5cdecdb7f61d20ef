/**
 * The data files and their fixed text form. Recipes: one record per line inside the array; all other files:
 * JSON with two-space indentation; every file ends with a newline.
 */
import { settingDefaults } from '../../src/site/settingDefaults.ts';
import { buildArmourPieces } from './armour.ts';
import { buildRecipes } from './recipes.ts';

/** A JSON array with one compact element per line: small diffs, fast to parse. */
export function jsonLines(items: readonly unknown[]): string {
  return `[\n${items.map((item) => JSON.stringify(item)).join(',\n')}\n]\n`;
}

export function jsonPretty(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}

/** Every file as [repository path, text]. */
export function buildDataFiles(): [string, string][] {
  const pieces = buildArmourPieces(settingDefaults.communityWikiArmorIconsUrl[1]);
  const recipes = buildRecipes(pieces);
  return [
    ['data/recipes.json', jsonLines(recipes)],
    ['data/armour-pieces.json', jsonPretty(pieces)],
  ];
}
