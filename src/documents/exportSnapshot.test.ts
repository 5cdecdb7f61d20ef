/*
 * Checks how a planner project is flattened into the records that the data documents write. The
 * first two cases vary the project and compare whole records, their order and the texts repeated
 * in every record. The table instead keeps the project and swaps in an altered recipe through
 * `findRecipe`, to pin how absent optional fields differ from stored ones.
 */
import { describe, expect, it } from 'vitest';
import type { Recipe } from '../planner/types';
import { buildExportSnapshot } from './exportSnapshot';
import { input, project, recipes, threeMaterials } from './documentFixtures';

describe('buildExportSnapshot', () => {
  it('makes a Craft record per queued item that still has a recipe, then a Material record per total', () => {
    // The middle item's id finds no recipe, so three queued items give two Craft records.
    const p = project({
      items: [
        { recipeId: recipes.rivets!.id, quantity: 9 },
        { recipeId: 'custom-gone', quantity: 4 },
        { recipeId: recipes.custom!.id, quantity: 2 },
      ],
    });
    const snapshot = buildExportSnapshot(input(p));
    // `toBe` demands the same object: the requisition is passed on, not recomputed or copied.
    expect(snapshot.aggregate).toBe(threeMaterials);
    // Nine rivets at a guaranteed 7 per batch take 2 batches; the larger maximum turns the yield
    // into the text '7-15', while the banner keeps the number 1.
    expect(snapshot.crafts).toEqual([
      {
        recordType: 'Craft',
        project: 'Siege Kit',
        owner: 'Quartermaster Ada',
        name: 'Iron Rivets',
        quantity: 9,
        batches: 2,
        yieldPerBatch: '7-15',
        profession: 'Engineering',
        level: '5-20',
        workshop: 'Workbench',
        tier: 1,
        itemType: 'Component',
        calculation: 'Craftable components expanded',
      },
      {
        recordType: 'Craft',
        project: 'Siege Kit',
        owner: 'Quartermaster Ada',
        name: 'Guild Banner',
        quantity: 2,
        batches: 2,
        yieldPerBatch: 1,
        profession: 'Tailoring',
        level: '—',
        workshop: 'In-game recipe',
        tier: '',
        itemType: 'Custom',
        calculation: 'Craftable components expanded',
      },
    ]);
    expect(snapshot.materials.map((m) => [m.recordType, m.name, m.quantity, m.batches, m.tier])).toEqual([
      ['Material', 'Charcoal', 12000, '', ''],
      ['Material', 'Iron Ore', 2.5, '', ''],
      ['Material', 'Linen, bleached', 6, '', ''],
    ]);
    expect(snapshot.rows).toEqual([...snapshot.crafts, ...snapshot.materials]);
  });

  it('uses the defaults only for empty texts and the direct wording without expansion', () => {
    // A name of two spaces is not empty, so it is kept as it stands.
    const blankName = buildExportSnapshot(input(project({ name: '  ', owner: '', expandComponents: false })));
    expect(blankName.rows.every((r) => r.project === '  ' && r.owner === 'Dravenhold quartermaster')).toBe(
      true,
    );
    expect(blankName.rows.every((r) => r.calculation === 'Direct recipe materials')).toBe(true);
    expect(buildExportSnapshot(input(project({ name: '' }))).crafts[0]!.project).toBe(
      'Guild crafting project',
    );
  });

  it.each<
    [
      string,
      Partial<Recipe>,
      Partial<Record<'level' | 'tier' | 'itemType' | 'profession' | 'workshop', unknown>>,
    ]
  >([
    ['stored zero and empty level count as values', { tier: 0, professionLevel: '' }, { tier: 0, level: '' }],
    [
      'null tier and missing level count as none',
      { tier: null, professionLevel: undefined },
      { tier: '', level: '' },
    ],
    ['numeric level is kept as a number', { professionLevel: 12 as unknown as string }, { level: 12 }],
    ['empty weight falls back to the slot', { weight: '', slot: 'Shield' }, { itemType: 'Shield' }],
    ['neither weight nor slot', { weight: undefined, slot: '' }, { itemType: '' }],
    ['empty profession and workshop', { profession: '', workshop: '' }, { profession: '', workshop: '' }],
  ])('%s', (_label, change, expected) => {
    // Spreading also copies keys set to undefined, so `professionLevel: undefined` really removes
    // the plate's level.
    const recipe: Recipe = { ...recipes.plate!, ...change };
    // The lookup ignores the id, so whichever item is queued first resolves to the altered recipe.
    const snapshot = buildExportSnapshot({ ...input(), findRecipe: () => recipe });
    expect(snapshot.crafts[0]).toMatchObject(expected);
  });
});
