/*
 * Builds the plain-text requisition from fixture projects and compares the whole returned string,
 * so a change to a heading, a blank line, a bullet or the line ending fails a test. The two
 * expected strings also serve as samples of the format.
 */
import { describe, expect, it } from 'vitest';
import { buildPlainText } from './plainText';
import { input, project, recipes, threeMaterials } from './documentFixtures';

describe('buildPlainText', () => {
  it('lists crafts with batches and plain material totals, without a final line feed', () => {
    expect(buildPlainText(input())).toBe(
      [
        'Siege Kit',
        'Prepared for / by: Quartermaster Ada',
        '',
        'CRAFTS',
        '- 3× Plate Cuirass (3 batches)',
        '- 9× Iron Rivets (2 batches)',
        '',
        'RAW MATERIALS (CRAFTABLE COMPONENTS EXPANDED)',
        '- 12000× Charcoal',
        '- 2.5× Iron Ore',
        '- 6× Linen, bleached',
      ].join('\n'),
    );
  });

  it('leaves the owner line out, skips missing recipes and says "batches" for one', () => {
    // Only the custom recipe can be found, so one bullet is left of two items, and
    // expandComponents false selects the heading for direct materials.
    const p = project({
      name: '',
      owner: '',
      expandComponents: false,
      items: [
        { recipeId: 'runtime-404-gone', quantity: 5 },
        { recipeId: recipes.custom!.id, quantity: 1 },
      ],
    });
    expect(
      buildPlainText(input(p, { ...threeMaterials, materials: [{ name: 'Linen', quantity: 2.5 }] })),
    ).toBe(
      'Guild crafting project\n\nCRAFTS\n- 1× Guild Banner (1 batches)\n\nDIRECT RECIPE MATERIALS\n- 2.5× Linen',
    );
  });
});
