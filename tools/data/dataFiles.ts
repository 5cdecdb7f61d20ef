/**
 * The data files and their fixed text form. Long lists (recipes, spawn pairs, atlas nodes, wiki points, chest rows):
 * one compact record per line; the other files: JSON with two-space indentation; every file ends with a newline.
 */
import { settingDefaults } from '../../src/site/settingDefaults.ts';
import { buildArmourPieces } from './armour.ts';
import {
  CHAMPION_SPAWNS,
  FACILITY_OFFSETS,
  LEGACY_BOSS_NAMES,
  buildAtlasNodes,
  buildBossTargets,
  buildChestPoints,
  buildSouthernHorseSpawns,
  buildWikiPoints,
  mapRandom,
} from './mapData.ts';
import { buildRecipes } from './recipes.ts';
import { buildStrategicSites } from './sites.ts';

/** A JSON array with one compact element per line: small diffs, fast to parse. */
export function jsonLines(items: readonly unknown[]): string {
  return `[\n${items.map((item) => JSON.stringify(item)).join(',\n')}\n]\n`;
}

export function jsonPretty(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}

/** The chest layer: its two header members, then one row per line. */
function chestText(chests: { sourceUrl: string; capturedAt: string; points: readonly unknown[] }): string {
  const rows = chests.points.map((row) => `    ${JSON.stringify(row)}`).join(',\n');
  return `{\n  "sourceUrl": ${JSON.stringify(chests.sourceUrl)},\n  "capturedAt": ${JSON.stringify(chests.capturedAt)},\n  "points": [\n${rows}\n  ]\n}\n`;
}

/** Every file as [repository path, text]. */
export function buildDataFiles(): [string, string][] {
  const pieces = buildArmourPieces(settingDefaults.communityWikiArmorIconsUrl[1]);
  const recipes = buildRecipes(pieces);
  const sites = buildStrategicSites();
  const random = mapRandom();
  const horses = buildSouthernHorseSpawns(random);
  const atlas = buildAtlasNodes(sites, random);
  const wiki = buildWikiPoints(sites, random);
  const chests = buildChestPoints(sites, random);
  return [
    ['data/recipes.json', jsonLines(recipes)],
    ['data/armour-pieces.json', jsonPretty(pieces)],
    ['data/map/strategic-sites.json', jsonPretty(sites)],
    ['data/map/champion-spawns.json', jsonLines(CHAMPION_SPAWNS)],
    ['data/map/southern-horse-spawns.json', jsonLines(horses)],
    ['data/map/boss-targets.json', jsonPretty(buildBossTargets())],
    ['data/map/atlas-nodes.json', jsonLines(atlas)],
    ['data/map/wiki-points.json', jsonLines(wiki)],
    ['data/map/chest-points.json', chestText(chests)],
    ['data/map/legacy-boss-names.json', jsonPretty(LEGACY_BOSS_NAMES)],
    ['data/map/facility-offsets.json', jsonPretty(FACILITY_OFFSETS)],
  ];
}
