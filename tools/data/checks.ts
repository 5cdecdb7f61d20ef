/** Runs every data check over the data folder of a repository. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { settingDefaults } from '../../src/site/settingDefaults.ts';
import { checkArmourPieces } from './armourChecks.ts';
import { isRecord } from './checkTools.ts';
import {
  checkAtlasNodes,
  checkBossTargets,
  checkChampionSpawns,
  checkChestPoints,
  checkFacilityOffsets,
  checkLegacyBossNames,
  checkSouthernHorseSpawns,
  checkStrategicSites,
  checkWikiPoints,
} from './mapChecks.ts';
import { checkGathering, checkIngredientSources } from './gatheringChecks.ts';
import { checkItemNames } from './naming.ts';
import { checkRecipes } from './recipeChecks.ts';

/** Reads and parses one file; a missing or unreadable file is a problem of its own. */
function readJson(root: string, path: string, problems: string[]): unknown {
  try {
    return JSON.parse(readFileSync(join(root, path), 'utf8'));
  } catch (error) {
    problems.push(`${path}: cannot be read as JSON (${error instanceof Error ? error.message : String(error)})`);
    return undefined;
  }
}

export function checkDataFolder(root: string): string[] {
  const problems: string[] = [];
  const read = (path: string): unknown => readJson(root, path, problems);
  const pieces = read('data/armour-pieces.json');
  const recipes = read('data/recipes.json');
  const sites = read('data/map/strategic-sites.json');
  const files: [unknown, (value: unknown) => string[]][] = [
    [pieces, (v) => checkArmourPieces(v, settingDefaults.communityWikiArmorIconsUrl[1])],
    [
      recipes,
      (v) => checkRecipes(v, Array.isArray(pieces) ? pieces.filter(isRecord).map((x) => String(x.name)) : []),
    ],
    [sites, checkStrategicSites],
    [read('data/map/champion-spawns.json'), checkChampionSpawns],
    [read('data/map/southern-horse-spawns.json'), checkSouthernHorseSpawns],
    [read('data/map/boss-targets.json'), checkBossTargets],
    [read('data/map/atlas-nodes.json'), checkAtlasNodes],
    [read('data/map/gathering.json'), (v) => [...checkGathering(v, read('data/map/atlas-nodes.json')), ...checkIngredientSources(v, recipes)]],
    [
      read('data/map/wiki-points.json'),
      (v) => {
        const list = Array.isArray(sites) ? sites.filter(isRecord) : [];
        return checkWikiPoints(v, list.map((s) => String(s.id)), new Map(list.map((s) => [String(s.id), String(s.name)])));
      },
    ],
    [read('data/map/chest-points.json'), checkChestPoints],
    [read('data/map/legacy-boss-names.json'), checkLegacyBossNames],
    [read('data/map/facility-offsets.json'), checkFacilityOffsets],
  ];
  for (const [value, check] of files) if (value !== undefined) problems.push(...check(value));
  problems.push(...checkItemNames(recipes, pieces));
  return problems;
}
