/**
 * Writes the built-in data sets into data/. Seeded throughout, so every run writes the same bytes:
 * `npm run data`, then `npm run data:check`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDataFiles } from './dataFiles.ts';
import { buildGatheringFiles } from './gathering.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
for (const [path, text] of [...buildDataFiles(), ...buildGatheringFiles()]) {
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, text);
  console.log(`wrote ${path} (${text.length} characters)`);
}
