/**
 * The project as the data documents see it: one record per queued craft and
 * per combined material, in the thirteen fields the CSV writes, in order.
 */
import type { ProjectState, Recipe, Requisition } from '../planner/types';
import { calculationLabel, ownerOrDefault, projectNameOrDefault } from './documentNames';

/**
 * What every writer reads, captured when the document is made: the project,
 * the planner's catalogue lookup and batch rule, and the requisition computed
 * from the project at that moment.
 */
export interface DocumentInput {
  project: ProjectState;
  findRecipe(id: string): Recipe | undefined;
  batchesFor(recipe: Recipe, amount: number): number;
  requisition: Requisition;
}

export interface ExportRecord {
  recordType: 'Craft' | 'Material';
  project: string;
  owner: string;
  name: string;
  quantity: number;
  batches: number | '';
  yieldPerBatch: number | string;
  profession: string;
  level: number | string;
  workshop: string;
  tier: number | '';
  itemType: string;
  calculation: string;
}

/** Field order of an `ExportRecord`, as the CSV writes its columns. */
export const exportRecordFields = [
  'recordType',
  'project',
  'owner',
  'name',
  'quantity',
  'batches',
  'yieldPerBatch',
  'profession',
  'level',
  'workshop',
  'tier',
  'itemType',
  'calculation',
] as const satisfies readonly (keyof ExportRecord)[];

export interface ExportSnapshot {
  aggregate: Requisition;
  crafts: ExportRecord[];
  materials: ExportRecord[];
  rows: ExportRecord[];
}

/** Guaranteed output of one batch: missing or 0 counts as 1. */
export function recipeYield(recipe: Recipe): number {
  return recipe.yield ? recipe.yield : 1;
}

/** "{yield}-{yieldMax}" for a variable output, else the guaranteed yield as a number. */
export function yieldPerBatch(recipe: Recipe): number | string {
  const base = recipeYield(recipe);
  return typeof recipe.yieldMax === 'number' && recipe.yieldMax > base ? `${base}-${recipe.yieldMax}` : base;
}

/** A text that is missing or empty counts as none. */
export function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The stored level as it is (text or number); missing or null counts as none, "" and 0 count as values. */
export function levelOrNone(recipe: Recipe): string | number | undefined {
  const level: unknown = recipe.professionLevel;
  return typeof level === 'string' || typeof level === 'number' ? level : undefined;
}

export function tierOrNone(recipe: Recipe): number | undefined {
  return typeof recipe.tier === 'number' ? recipe.tier : undefined;
}

/** The weight, else the slot; undefined when neither is a non-empty text. */
export function itemTypeOrNone(recipe: Recipe): string | undefined {
  return textOrNone(recipe.weight) ?? textOrNone(recipe.slot);
}

/**
 * Builds the snapshot from the input: a Craft record per queued item whose
 * recipe still exists (queue order), then a Material record per requisition
 * total (its order).
 */
export function buildExportSnapshot(input: DocumentInput): ExportSnapshot {
  const { project, requisition } = input;
  const common = {
    project: projectNameOrDefault(project.name),
    owner: ownerOrDefault(project.owner),
    calculation: calculationLabel(project.expandComponents),
  };
  const crafts: ExportRecord[] = [];
  for (const item of project.items) {
    const recipe = input.findRecipe(item.recipeId);
    if (!recipe) continue;
    crafts.push({
      recordType: 'Craft',
      project: common.project,
      owner: common.owner,
      name: recipe.name,
      quantity: item.quantity,
      batches: input.batchesFor(recipe, item.quantity),
      yieldPerBatch: yieldPerBatch(recipe),
      profession: textOrNone(recipe.profession) ?? '',
      level: levelOrNone(recipe) ?? '',
      workshop: textOrNone(recipe.workshop) ?? '',
      tier: tierOrNone(recipe) ?? '',
      itemType: itemTypeOrNone(recipe) ?? '',
      calculation: common.calculation,
    });
  }
  const materials: ExportRecord[] = requisition.materials.map((line) => ({
    recordType: 'Material',
    project: common.project,
    owner: common.owner,
    name: line.name,
    quantity: line.quantity,
    batches: '',
    yieldPerBatch: '',
    profession: '',
    level: '',
    workshop: '',
    tier: '',
    itemType: '',
    calculation: common.calculation,
  }));
  return { aggregate: requisition, crafts, materials, rows: [...crafts, ...materials] };
}
