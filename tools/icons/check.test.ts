import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkIconSets } from './check';

const root = join(import.meta.dirname, '..', '..');
const copy = mkdtempSync(join(tmpdir(), 'icons-check-'));
afterAll(() => rmSync(copy, { recursive: true, force: true }));

describe('checkIconSets', () => {
  it('passes the shipped icons and data', () => {
    expect(checkIconSets(root)).toEqual([]);
  });

  it('names a missing piece picture, a wrong count and a bad file name', () => {
    cpSync(join(root, 'assets', 'crafting'), join(copy, 'assets', 'crafting'), { recursive: true });
    cpSync(join(root, 'assets', 'armory'), join(copy, 'assets', 'armory'), { recursive: true });
    cpSync(join(root, 'data', 'recipes.json'), join(copy, 'data', 'recipes.json'));
    cpSync(join(root, 'data', 'armour-pieces.json'), join(copy, 'data', 'armour-pieces.json'));
    rmSync(join(copy, 'assets', 'armory', 'black-guards-heavy-boots.png'));
    writeFileSync(join(copy, 'assets', 'crafting', 'Bad Name.png'), Buffer.alloc(5000, 1));
    const problems = checkIconSets(copy);
    expect(problems).toContain('assets/armory: 357 keys, expected 358');
    expect(problems).toContain(
      "armour piece Black Guard's Heavy Boots: image assets/armory/black-guards-heavy-boots.png is not registered",
    );
    expect(problems).toContain('assets/crafting: file names that are not slugs: Bad Name.png');
    expect(problems).toContain('assets/crafting: 516 distinct, expected 515');
  });
});
