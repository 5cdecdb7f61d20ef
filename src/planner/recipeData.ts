import type { MaterialGroup, MaterialLine, Recipe, RuntimeRecipeSet } from './types';

/**
 * The default ingredients that follow from a record's ingredient slots: every choice of an "all"
 * slot, in order, then the first primary choice of a "oneOf" slot (none when no choice is primary).
 */
export function materialsFromGroups(groups: readonly MaterialGroup[]): MaterialLine[] {
  const lines: MaterialLine[] = [];
  for (const group of groups) {
    if (group.mode === 'all') {
      for (const choice of group.choices) lines.push({ name: choice.name, quantity: choice.quantity });
    } else {
      const primary = group.choices.find((choice) => choice.primary);
      if (primary) lines.push({ name: primary.name, quantity: primary.quantity });
    }
  }
  return lines;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isMaterialLine(value: unknown): value is MaterialLine {
  return (
    isRecord(value) &&
    typeof value.name === 'string' &&
    typeof value.quantity === 'number' &&
    Number.isFinite(value.quantity) &&
    value.quantity > 0
  );
}

function isMaterialGroup(value: unknown): value is MaterialGroup {
  return (
    isRecord(value) &&
    (value.mode === 'all' || value.mode === 'oneOf') &&
    Array.isArray(value.choices) &&
    value.choices.every((c) => isRecord(c) && typeof c.name === 'string' && typeof c.quantity === 'number')
  );
}

/** What is wrong with one data set record for the planner to use it; empty when nothing is. */
export function recordProblems(value: unknown): string[] {
  if (!isRecord(value)) return ['is not an object'];
  const problems: string[] = [];
  if (typeof value.id !== 'string' || value.id === '') problems.push('has no id');
  if (typeof value.name !== 'string' || value.name === '') problems.push('has no name');
  if (!Array.isArray(value.materials) || !value.materials.every(isMaterialLine)) {
    problems.push('has a materials list that is not a list of names with positive quantities');
  }
  if (
    value.materialGroups !== undefined &&
    !(Array.isArray(value.materialGroups) && value.materialGroups.every(isMaterialGroup))
  ) {
    problems.push('has ingredient slots that are not "all" or "oneOf" groups of named choices');
  }
  return problems;
}

/**
 * Reads the parsed runtime recipe data set (the JSON array of data/recipes.json) as recipes,
 * keeping every record and its order. Throws with the record's position and id when the data set
 * is not a list, a record cannot be used, or an id repeats: the shipped data is then broken, and
 * a silently shortened catalogue would hide it.
 */
export function readRecipeData(value: unknown): RuntimeRecipeSet {
  if (!Array.isArray(value)) throw new Error('The recipe data set is not a list of recipes.');
  const ids = new Set<string>();
  value.forEach((record: unknown, index) => {
    const problems = recordProblems(record);
    const id = isRecord(record) && typeof record.id === 'string' ? record.id : '';
    if (problems.length === 0 && ids.has(id)) problems.push('repeats an earlier id');
    if (problems.length > 0) {
      throw new Error(`Recipe data record ${index + 1}${id ? ` (${id})` : ''} ${problems.join(', ')}.`);
    }
    ids.add(id);
  });
  return value as RuntimeRecipeSet;
}

/** Parses the text of data/recipes.json and reads it with `readRecipeData`. */
export function parseRecipeData(text: string): Recipe[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`The recipe data set is not valid JSON: ${(error as Error).message}`, { cause: error });
  }
  return readRecipeData(value);
}
