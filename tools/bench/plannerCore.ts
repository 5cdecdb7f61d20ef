/**
 * The planner's two hot paths without the page: a search keystroke over the shipped 923 recipes (filter,
 * count line, first page), against the plain filter people write first (joining and lower-casing every
 * recipe's text on every keystroke); and the requisition of a large project with expansion on, against
 * the budget of one 60 Hz frame.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { builtInRecipes } from '../../src/planner/catalogue';
import { countLine, emptyFilter, filterRecipes, firstPageSize } from '../../src/planner/catalogueFilter';
import { parseRecipeData } from '../../src/planner/recipeData';
import { computeRequisition } from '../../src/planner/requisition';
import type { Catalogue, Recipe } from '../../src/planner/types';
import { timeRounds, type BenchRow } from './measure';

const frameMs = 1000 / 60;
const typed = ['b', 'bu', 'bul', 'bula', 'bulat', 'bulat ', 'bulat b', 'bulat ba', 'bulat bar'];

function naiveFilter(recipes: readonly Recipe[], search: string): Recipe[] {
  const text = search.trim().toLowerCase();
  return recipes.filter((r) =>
    [r.name, r.profession, r.slot, r.weight, ...r.materials.map((m) => m.name)]
      .map((part) => part ?? '')
      .join(' ')
      .toLowerCase()
      .includes(text),
  );
}

export async function plannerCoreBench(): Promise<BenchRow[]> {
  const raw = readFileSync(join(import.meta.dirname, '../../data/recipes.json'), 'utf8');
  const catalogue: Catalogue = {
    builtInRecipes: builtInRecipes(parseRecipeData(raw), () => ''),
    customRecipes: [],
  };
  const recipes = [...catalogue.builtInRecipes];
  const pageSize = firstPageSize(false);

  // Each round is one typed word, one keystroke at a time; the figure is per keystroke.
  const perKeystroke = (series: number[]) => series.map((ms) => ms / typed.length);
  const ours = await timeRounds(
    () => {
      for (const search of typed) {
        const matches = filterRecipes(recipes, { ...emptyFilter(), search });
        countLine(matches, pageSize);
        matches.slice(0, pageSize);
      }
    },
    21,
    6,
  );
  const theirs = await timeRounds(
    () => {
      for (const search of typed) {
        const matches = naiveFilter(recipes, search);
        countLine(matches, pageSize);
        matches.slice(0, pageSize);
      }
    },
    21,
    6,
  );

  // A large order: 300 different recipes, each wanting 25 items, with every component expanded.
  const items = recipes.slice(0, 300).map((r) => ({ recipeId: r.id, quantity: 25 }));
  const requisition = await timeRounds(
    () => computeRequisition({ items, expandComponents: true }, catalogue),
    21,
    6,
  );

  return [
    {
      case: 'planner search',
      workload: 'one keystroke: filter 923 recipes, count line, first 60',
      peer: 'plain filter rebuilding each text',
      unit: 'ms',
      ours: perKeystroke(ours),
      theirs: perKeystroke(theirs),
    },
    {
      case: 'planner requisition',
      workload: '300 queued recipes × 25, expansion on',
      peer: 'one 60 Hz frame',
      unit: 'ms',
      ours: requisition,
      theirs: requisition.map(() => frameMs),
    },
  ];
}
