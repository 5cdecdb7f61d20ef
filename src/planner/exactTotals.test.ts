import { describe, expect, it } from 'vitest';
import { fitProjectQuantities } from './exactTotals';
import { addToProject, setItemQuantity } from './projectState';
import { maxQuantity } from './quantity';
import { computeRequisition, projectCrafts } from './requisition';
import { catalogueOf, customRecipe, forgeRecipes, projectOf } from './testFixtures';
import type { Catalogue, ProjectState } from './types';
import { repairCustomRecipes } from './customRecipes';

const limit = maxQuantity.toLocaleString();

/** Every figure the planner shows for the queue: crafts, batches and each material total. */
function figures(project: ProjectState, catalogue: Catalogue): number[] {
  const requisition = computeRequisition(project, catalogue, () => 0);
  return [projectCrafts(project), requisition.batches, ...requisition.materials.map((line) => line.quantity)];
}

function expectExact(project: ProjectState, catalogue: Catalogue): void {
  for (const figure of figures(project, catalogue)) {
    expect(Number.isFinite(figure) && figure <= maxQuantity).toBe(true);
    expect(Number.isSafeInteger(Math.round(figure * 1000))).toBe(true);
  }
}

describe('quantities stop where the figures would stop being exact', () => {
  // Bar makes 10 Fuel per batch, so a Bar entry may hold a tenth of the limit.
  const catalogue = catalogueOf(forgeRecipes(), [
    customRecipe('Crate', [['Plank', 2.5]], { id: 'custom-crate' }),
  ]);

  it.each<[string, [string, number][], string, string, number, boolean]>([
    ['a typed quantity far beyond the limit', [], 'Bar', '1e300', maxQuantity / 10, true],
    ['two maximum additions of one recipe', [['Plate', maxQuantity]], 'Plate', String(maxQuantity), 0, true],
    // Plate × 1e11 makes 1e11 crafts; 2.5 Plank per Crate allows at most 4e11 Crates.
    [
      'a second recipe whose totals would pass the limit',
      [['Plate', maxQuantity / 10]],
      'custom-crate',
      String(maxQuantity),
      4e11,
      true,
    ],
    ['an ordinary addition', [['Plate', 3]], 'Bar', '5', 5, false],
  ])('%s', (_title, queue, id, typed, expectedBar, cut) => {
    const project = projectOf(queue);
    const outcome = addToProject(project, catalogue, id, typed);
    expect(outcome.added).toBe(true);
    expect(outcome.toast.includes(`cannot be counted exactly`)).toBe(cut);
    if (cut) expect(outcome.toast).toContain(limit);
    if (expectedBar) expect(project.items.find((item) => item.recipeId === id)?.quantity).toBe(expectedBar);
    expectExact(project, catalogue);
  });

  it('cuts a queue field set too high to the largest exact quantity and says so', () => {
    const project = projectOf([
      ['Plate', 10],
      ['Bar', 1],
    ]);
    const toast = setItemQuantity(project, catalogue, 'Bar', '9999999999999');
    // Plate × 10 already needs 50 Fuel through its rivets and bars; Bar adds 10 Fuel per batch.
    expect(project.items[1]!.quantity).toBe((maxQuantity - 50) / 10);
    expect(toast).toBe(
      `Quantity of Bar cut to ${((maxQuantity - 50) / 10).toLocaleString()}: totals above ${limit} cannot be counted exactly`,
    );
    expectExact(project, catalogue);
    expect(setItemQuantity(project, catalogue, 'Bar', '7')).toBeUndefined();
    // The answer kept for the queue as it stood must not outlive a change to it.
    expect(setItemQuantity(project, catalogue, 'Bar', '9999999999999')).toBe(toast);
    expect(setItemQuantity(project, catalogue, 'Plate', '11')).toMatch(/^Quantity of Plate cut to 10:/);
  });

  it('repairs a stored queue and a stored custom material of 1e308 into exact figures', () => {
    const [stored] = repairCustomRecipes([
      { id: 'custom-x', name: 'Huge', materials: [{ name: 'Stone', quantity: 1e308 }] },
    ]);
    expect(stored!.materials[0]!.quantity).toBe(maxQuantity);
    const withHuge = catalogueOf(forgeRecipes(), [stored!]);
    const project = projectOf([
      ['Plate', maxQuantity],
      ['custom-x', 3],
    ]);
    // A requisition the caller has already worked out answers the first check; the cut is the same either way.
    const twin = projectOf([
      ['Plate', maxQuantity],
      ['custom-x', 3],
    ]);
    expect(fitProjectQuantities(twin, withHuge, computeRequisition(twin, withHuge))).toBe(true);
    expect(fitProjectQuantities(project, withHuge)).toBe(true);
    // Plate makes 5 Fuel per item through its rivets and bars; the custom recipe needs all of the limit at once.
    expect(project.items.map((item) => item.quantity)).toEqual([maxQuantity / 5, 1]);
    expect(twin.items).toEqual(project.items);
    expectExact(project, withHuge);
    expect(fitProjectQuantities(projectOf([['Plate', 3]]), withHuge)).toBe(false);
  });
});
