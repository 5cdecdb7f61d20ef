/**
 * Small projects for the document tests: recipes, a project and a
 * requisition built directly, with the planner's batch rule.
 */
import type { ProjectState, Recipe, Requisition } from '../planner/types';
import { batchesFor } from '../planner/requisition';
import type { DocumentInput } from './exportSnapshot';

/**
 * The keys are shorthand for tests; lookups go by each recipe's id. The three differ on
 * purpose-relevant points: plate has a fixed yield and a weight, rivets have a yield range of 7 to
 * 15 and no weight, and custom has a null tier. Expected texts in the tests repeat these values.
 */
export const recipes: Record<string, Recipe> = {
  plate: {
    id: 'runtime-1-plate',
    name: 'Plate Cuirass',
    profession: 'Armoursmithing',
    professionLevel: '1-14',
    workshop: 'Forge',
    tier: 2,
    weight: 'Heavy',
    slot: 'Chest',
    yield: 1,
    materials: [{ name: 'Rivets', quantity: 4 }],
  },
  rivets: {
    id: 'runtime-2-rivets',
    name: 'Iron Rivets',
    profession: 'Engineering',
    professionLevel: '5-20',
    workshop: 'Workbench',
    tier: 1,
    slot: 'Component',
    yield: 7,
    yieldMax: 15,
    materials: [{ name: 'Iron Bar', quantity: 1 }],
  },
  custom: {
    id: 'custom-0b6f',
    name: 'Guild Banner',
    category: 'Custom',
    slot: 'Banner',
    tier: null,
    weight: 'Custom',
    profession: 'Tailoring',
    professionLevel: '—',
    workshop: 'In-game recipe',
    yield: 1,
    materials: [{ name: 'Linen', quantity: 2.5 }],
    recipeSource: 'Guild entry',
    custom: true,
  },
};

/**
 * Builds a new object per call, so a test can change its copy. Overrides are shallow: passing
 * items replaces the whole list.
 */
export function project(overrides: Partial<ProjectState> = {}): ProjectState {
  return {
    name: 'Siege Kit',
    owner: 'Quartermaster Ada',
    guildName: 'Dravenhold',
    guildImage: '',
    expandComponents: true,
    items: [
      { recipeId: recipes.plate!.id, quantity: 3 },
      { recipeId: recipes.rivets!.id, quantity: 9 },
    ],
    projectCounted: false,
    ...overrides,
  };
}

/**
 * Written by hand, not worked out from the recipes; 5 matches the default project's 3 plus 2
 * batches. The materials cover a large number, a fraction and a name with a comma. Calls share
 * this object, so don't mutate it.
 */
export const threeMaterials: Requisition = {
  batches: 5,
  expandedComponents: ['Iron Bar'],
  materials: [
    { name: 'Charcoal', quantity: 12000 },
    { name: 'Iron Ore', quantity: 2.5 },
    { name: 'Linen, bleached', quantity: 6 },
  ],
};

/**
 * The requisition does not follow the project: other items still come with the same three
 * materials unless a second argument is given. An unknown id yields undefined.
 */
export function input(p: ProjectState = project(), requisition: Requisition = threeMaterials): DocumentInput {
  const byId = new Map(Object.values(recipes).map((r) => [r.id, r]));
  return { project: p, findRecipe: (id) => byId.get(id), batchesFor, requisition };
}

/** Fixed moment and locale so that timestamps and grouped numbers are predictable. */
export const env = {
  now: new Date('2026-12-23T04:05:06.789Z'),
  locale: 'en-US',
  siteDomain: 'dravenhold.eu',
};
