import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkIconForms, checkIconSets } from './check';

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

  it('names a picture file that shows items of two forms', () => {
    const dir = mkdtempSync(join(tmpdir(), 'icons-forms-'));
    try {
      cpSync(join(root, 'assets', 'armory'), join(dir, 'assets', 'armory'), { recursive: true });
      cpSync(join(root, 'data'), join(dir, 'data'), { recursive: true });
      const round = readFileSync(join(dir, 'assets', 'armory', 'hersirs-round-shield.png'));
      writeFileSync(join(dir, 'assets', 'armory', 'knights-kite-shield.png'), round);
      expect(checkIconForms(dir)).toContainEqual(
        expect.stringMatching(
          /^assets\/armory: one picture for .*round shield.*Knight's Kite Shield \(shields: kite shield\)$/,
        ),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
