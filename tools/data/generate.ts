/**
 * Writes the built-in data sets into data/. Seeded throughout, so every run writes the same bytes:
 * `npm run data`, then `npm run data:check`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RuntimeRecipeRecord } from '../../src/planner/types.ts';
import { buildDataFiles } from './dataFiles.ts';
import GAME_IDS from './gameIds.json' with { type: 'json' };
import { recordedGameIds, type GameIds } from './gameIdsFile.ts';
import { buildGatheringFiles } from './gathering.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const files = buildDataFiles();
const recipesText = files.find(([path]) => path === 'data/recipes.json')?.[1] ?? '[]';
const ids = recordedGameIds(GAME_IDS as unknown as GameIds, JSON.parse(recipesText) as RuntimeRecipeRecord[]);
for (const [path, text] of [...files, ...buildGatheringFiles(), ['tools/data/gameIds.json', ids] as [string, string]]) {
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, text);
  console.log(`wrote ${path} (${text.length} characters)`);
}
