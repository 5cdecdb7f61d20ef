/*
 * Checks the requisition sums from the bottom up: batches for an amount, the choice of a recipe
 * for each component, the full expansion of a project, and the texts that show the results. Most
 * cases run on small recipes from the shared fixtures, with totals that can be worked out by hand.
 * Expected materials are compared in order, so cases with several rows pass a fixed name comparer.
 */
import { describe, expect, it } from 'vitest';
import {
  batchCountText,
  batchesFor,
  componentRecipes,
  computeRequisition,
  expansionStatusText,
  formatMaterialQuantity,
  queueRowDetail,
} from './requisition';
import { catalogueOf, customRecipe, forgeRecipes, projectOf, recipe } from './testFixtures';
import type { MaterialLine } from './types';

/**
 * Stands in for the default comparison, whose order depends on the machine's language.
 */
const byCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
const lines = (m: MaterialLine[]): [string, number][] => m.map((l) => [l.name, l.quantity]);

describe('batchesFor', () => {
  // The ratio is rounded up: 17 / 8 is 2.125 and needs 3 batches. A `yieldMax` of 100 changes
  // nothing for 9, which still needs 2. A zero or missing yield counts as 1, and an amount of 0 is
  // planned as 1.
  it.each([
    [{ yield: 8 }, 12, 2],
    [{ yield: 8 }, 16, 2],
    [{ yield: 8 }, 17, 3],
    [{ yield: 8, yieldMax: 100 }, 9, 2],
    [{ yield: 1 }, 3, 3],
    [{ yield: 0 }, 3, 3],
    [{}, 5, 5],
    [{ yield: 5 }, 0, 1],
    [{ yield: 7 }, 0.7 * 10, 1],
    [{ yield: 1 }, 1.5, 2],
  ])('%j for %d needs %d', (fields, amount, expected) => {
    expect(batchesFor(recipe('X', [], fields), amount)).toBe(expected);
  });
});

describe('componentRecipes', () => {
  // "Bar From Scraps" is taken first, then gives way to "Bar", which is named like its product.
  // "Second Bar" has such a name too (`bar ` has the same key), but the earlier match stays. Nails
  // are used by the Hammer yet unverified, Handle has no materials, and no recipe uses the output
  // of "Unused", so `bar` is the only key.
  it('takes verified recipes with materials whose output another recipe uses, preferring one named like its product', () => {
    const builtIn = [
      recipe('Bar From Scraps', [['Scrap', 5]], { outputName: 'Bar' }),
      recipe('Bar', [['Ore', 3]]),
      recipe('Second Bar', [['Ore', 9]], { name: 'bar ', outputName: 'Bar' }),
      recipe('Nails', [['Bar', 1]], { verifiedInGame: false }),
      recipe('Hammer', [
        ['Bar', 1],
        ['Nails', 2],
        ['Handle', 1],
      ]),
      recipe('Handle', []),
      recipe('Unused', [['Ore', 1]]),
    ];
    const map = componentRecipes(builtIn);
    expect([...map.keys()].sort()).toEqual(['bar']);
    expect(map.get('bar')?.id).toBe('Bar');
  });

  // Neither name matches the product, so nothing displaces the first candidate, and catalogue
  // order decides.
  it('keeps the first variant when none is named like its product', () => {
    const builtIn = [
      recipe('Bar From Scraps', [['Scrap', 5]], { outputName: 'Bar' }),
      recipe('Bar From Ore', [['Ore', 3]], { outputName: 'Bar' }),
      recipe('Hammer', [['Bar', 1]]),
    ];
    expect(componentRecipes(builtIn).get('bar')?.id).toBe('Bar From Scraps');
  });
});

describe('computeRequisition', () => {
  const catalogue = catalogueOf(forgeRecipes());

  // Three Plates need 12 Rivets; at 8 a batch that makes two batches, which doubles the Fuel 10
  // and Ore 3 of the single Rivets batch to 20 and 6. `batches` counts only the queued recipes, so
  // it stays 3 whether or not components are expanded.
  it.each([
    {
      title: 'Plate × 3 expanded',
      items: [['Plate', 3]] as [string, number][],
      expand: true,
      batches: 3,
      expanded: ['Bar', 'Rivets'],
      materials: [
        ['Fuel', 20],
        ['Leather', 6],
        ['Ore', 6],
      ],
    },
    {
      title: 'Plate × 3 direct',
      items: [['Plate', 3]] as [string, number][],
      expand: false,
      batches: 3,
      expanded: [],
      materials: [
        ['Leather', 6],
        ['Rivets', 12],
      ],
    },
    {
      title: 'Rivets × 1',
      items: [['Rivets', 1]] as [string, number][],
      expand: true,
      batches: 1,
      expanded: ['Bar'],
      materials: [
        ['Fuel', 10],
        ['Ore', 3],
      ],
    },
    {
      // Each queued recipe's Rivets are rounded on their own: two batches of Rivets, so two Bars.
      title: 'two recipes each needing one batch of Rivets',
      items: [
        ['Plate', 1],
        ['Sword', 1],
      ] as [string, number][],
      expand: true,
      batches: 2,
      expanded: ['Bar', 'Rivets'],
      materials: [
        ['Fuel', 40],
        ['Leather', 3],
        ['Ore', 12],
      ],
    },
  ])('$title', ({ items, expand, batches, expanded, materials }) => {
    const result = computeRequisition(projectOf(items, expand), catalogue, byCode);
    expect(result.batches).toBe(batches);
    expect(result.expandedComponents).toEqual(expanded);
    expect(lines(result.materials)).toEqual(materials);
  });

  // Engine needs 1 Alpha, which expands to 1 Beta, which asks for 2 Alpha and 1 Water. Alpha is
  // already on the path by then, so those 2 are totalled as a material; without that check the
  // recursion would not end.
  it('stops a cycle by counting the component as a material inside its own expansion', () => {
    const cyclic = catalogueOf([
      recipe('Alpha', [['Beta', 1]]),
      recipe('Beta', [
        ['Alpha', 2],
        ['Water', 1],
      ]),
      recipe('Engine', [['Alpha', 1]]),
    ]);
    const result = computeRequisition(projectOf([['Engine', 1]]), cyclic, byCode);
    expect(result.expandedComponents).toEqual(['Alpha', 'Beta']);
    expect(lines(result.materials)).toEqual([
      ['Alpha', 2],
      ['Water', 1],
    ]);
  });

  // Axe gives 2 + 1 and two batches of Mace give 2 × 4, together 11. The row keeps the spelling it
  // was first met with.
  it('adds names that differ in case and blanks on one row named as first met, including repeats within a recipe', () => {
    const mixed = catalogueOf([
      recipe('Axe', [
        ['Iron Lump', 2],
        [' iron lump', 1],
      ]),
      recipe('Mace', [['IRON LUMP ', 4]]),
    ]);
    const result = computeRequisition(
      projectOf([
        ['Axe', 1],
        ['Mace', 2],
      ]),
      mixed,
      byCode,
    );
    expect(lines(result.materials)).toEqual([['Iron Lump', 11]]);
  });

  // Three Trinkets need 3 Fancy Bars, which stay a material although the queue also makes them:
  // the queue's own output is never set against its needs. Their 1.5 `bar` rounds up to 2 batches
  // of Bar, hence Fuel 20 and Ore 6, while Gold is 3 × 0.5 and keeps its fraction.
  it('expands the materials of custom recipes but never uses a custom recipe as a component', () => {
    const withCustom = catalogueOf(forgeRecipes(), [
      customRecipe('Fancy Bar', [['Gold', 0.5]], { id: 'custom-fancy' }),
      customRecipe('Trinket', [
        ['Fancy Bar', 1],
        ['bar', 0.5],
      ]),
    ]);
    const result = computeRequisition(
      projectOf([
        ['custom-Trinket', 3],
        ['custom-fancy', 3],
      ]),
      withCustom,
      byCode,
    );
    expect(result.batches).toBe(6);
    expect(result.expandedComponents).toEqual(['Bar']);
    expect(lines(result.materials)).toEqual([
      ['Fancy Bar', 3],
      ['Fuel', 20],
      ['Gold', 1.5],
      ['Ore', 6],
    ]);
  });

  // An entry without a recipe adds nothing to the batch count either, so the result equals that of
  // an empty queue.
  it('skips entries whose recipe is gone and an empty queue yields nothing', () => {
    expect(computeRequisition(projectOf([['deleted', 4]]), catalogue)).toEqual({
      batches: 0,
      expandedComponents: [],
      materials: [],
    });
  });

  // `Z` has a lower code than `b`. A language-aware comparison would put "bolt" first, so this
  // shows that the comparer for materials has no say in the expanded names.
  it('sorts expanded names by code unit, upper case first', () => {
    const named = catalogueOf([
      recipe('bolt', [['Ore', 1]]),
      recipe('Zinc Bar', [['Ore', 1]]),
      recipe('Gear', [
        ['bolt', 1],
        ['Zinc Bar', 1],
      ]),
    ]);
    expect(computeRequisition(projectOf([['Gear', 1]]), named).expandedComponents).toEqual([
      'Zinc Bar',
      'bolt',
    ]);
  });
});

describe('queue and totals texts', () => {
  // Relies on the fixture listing Plate first and Rivets second.
  const [plate, rivets] = forgeRecipes();
  // Nine Rivets take two batches: at least 2 × 8, at most 2 × 10. Billet's `yieldMax` equals its
  // yield, so one figure is shown, and Plate, making one a batch, shows none. The row says "1
  // batches" on purpose, unlike `batchCountText`.
  it.each([
    [rivets!, 1, '1 batches · yields at least 8, up to 10'],
    [rivets!, 9, '2 batches · yields at least 16, up to 20'],
    [recipe('Billet', [], { yield: 4, yieldMax: 4 }), 5, '2 batches · yields 8'],
    [plate!, 3, '3 batches'],
  ])('row of %s × %d', (r, quantity, expected) => {
    expect(queueRowDetail(r, quantity)).toBe(expected);
  });

  it.each([
    [0, '0 batches'],
    [1, '1 batch'],
    [2, '2 batches'],
  ])('batch count %d', (n, text) => {
    expect(batchCountText(n)).toBe(text);
  });

  it('states the expansion', () => {
    // The same empty requisition serves the last two checks, which differ only in the flag: with
    // expansion off, the list of components is not consulted.
    const none = { batches: 0, expandedComponents: [], materials: [] };
    expect(expansionStatusText({ ...none, expandedComponents: ['Bar', 'Rivets'] }, true)).toBe(
      'Expanded: Bar, Rivets',
    );
    expect(expansionStatusText(none, true)).toBe('No craftable components in this order');
    expect(expansionStatusText(none, false)).toBe('Showing direct recipe ingredients');
  });

  // The locale is pinned because separators differ between languages. The sum 0.1 + 0.2 is
  // 0.30000000000000004 in binary, and the three-decimal limit hides that.
  it('groups digits and keeps at most three decimals', () => {
    expect(formatMaterialQuantity(12345.6789, 'en-US')).toBe('12,345.679');
    expect(formatMaterialQuantity(0.1 + 0.2, 'en-US')).toBe('0.3');
  });
});
