/*
 * Tests the gathering checks against the committed atlas and recipe files, so they need the data
 * folder on disk. The generated table must pass as it stands. Copies with one deliberate defect
 * must then produce the matching message.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildGatheringFiles, buildGatheringTable } from './gathering.ts';
import { checkGathering, checkIngredientSources } from './gatheringChecks.ts';

const atlas: unknown = JSON.parse(readFileSync(new URL('../../data/map/atlas-nodes.json', import.meta.url), 'utf8'));

describe('checkGathering', () => {
  it('passes the generated table, which is the committed file', () => {
    const [[path, text]] = buildGatheringFiles() as [[string, string]];
    // The comparison is made before expect, so a mismatch reports a plain false instead of a diff
    // of the whole file. It is exact: after an edit to the table, the file must be written again,
    // and the other way round.
    expect(readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8') === text).toBe(true);
    expect(checkGathering(JSON.parse(text), atlas)).toEqual([]);
  });

  it.each<[string, (t: ReturnType<typeof buildGatheringTable>) => void, RegExp]>([
    ['a value no node has', (t) => (t.materials[0]!.values = ['Mithril']), /"Mithril" is no ore sub-filter value/],
    ['a raw label instead of its value', (t) => (t.materials[0]!.values = ['Vein of Coal']), /"Vein of Coal"/],
    ['a low end above the high end', (t) => (t.materials[0]!.yield = { min: 5, max: 2 }), /1 ≤ min ≤ max/],
    ['a material named twice', (t) => t.notOnMap.push({ material: 'coal', from: 'x' }), /named once/],
    ['no respawn time', (t) => (t.nodeKinds[0]!.respawnMinutes = 0), /respawnMinutes/],
  ])('flags %s', (_case, breakIt, message) => {
    // buildGatheringTable returns the module's own arrays, so without a deep copy one case's
    // damage would carry over into the next.
    const table = structuredClone(buildGatheringTable());
    breakIt(table);
    expect(checkGathering(table, atlas).join('\n')).toMatch(message);
  });
});

describe('checkIngredientSources', () => {
  const recipes: unknown = JSON.parse(readFileSync(new URL('../../data/recipes.json', import.meta.url), 'utf8'));

  it('finds a source for every raw ingredient of the shipped recipes', () => {
    expect(checkIngredientSources(buildGatheringTable(), recipes)).toEqual([]);
  });

  it('names an ingredient that nothing provides, once', () => {
    const table = structuredClone(buildGatheringTable());
    // Takes away the only source of Gold Leaf. Expecting exactly one message also proves that
    // repeated uses across recipes are merged.
    table.notOnMap = table.notOnMap.filter((e) => e.material !== 'Gold Leaf');
    expect(checkIngredientSources(table, recipes)).toEqual([
      'data/map/gathering.json: sources: "Gold Leaf" is an ingredient no recipe makes; name its map nodes or where it comes from',
    ]);
  });
});
