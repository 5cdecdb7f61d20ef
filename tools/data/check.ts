/**
 * Proves that every data file follows its documented form (data/README.md): `npm run data:check`. Prints each
 * broken rule with the file and record and exits non-zero when any rule breaks.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkDataFolder } from './checks.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const problems = checkDataFolder(root);
if (problems.length > 0) {
  for (const line of problems.slice(0, 200)) console.error(line);
  if (problems.length > 200) console.error(`… and ${problems.length - 200} more`);
  console.error(`data check failed: ${problems.length} problem${problems.length === 1 ? '' : 's'}`);
  process.exit(1);
}
console.log('data check passed: every data file follows its documented form');
