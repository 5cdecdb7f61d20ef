/**
 * The production plan of a project: what to craft, in which order, and what to gather, after the stock the
 * visitor already holds. Unlike the requisition, which rounds every occurrence of a component on its own, the
 * plan pools: each component's demand across the whole project is summed and rounded up to whole batches once,
 * the way a crafter smelts. DOM-free; the page draws it.
 */
import { nameKey, outputNameOf } from './catalogue';
import { materialsWithChoices, type IngredientChoices } from './ingredientChoices';
import { materialKind, materialKinds, type MaterialKind } from './materialKinds';
import {
  batchesFor,
  expansionRecipes,
  guaranteedYield,
  localeCompare,
  type NameComparer,
} from './requisition';
import type { Catalogue, ProjectItem, Recipe } from './types';

export interface PlanInput {
  items: readonly ProjectItem[];
  catalogue: Catalogue;
  choices: IngredientChoices;
  /** Stock in hand by material name key (`nameKey`); missing means none. */
  have: Readonly<Record<string, number>>;
}

/** One queued craft. */
export interface PlanFinal {
  /** Progress id: "final:{recipeId}". */
  id: string;
  recipeId: string;
  name: string;
  quantity: number;
  /** Batches of this line; 0 when it is made on its intermediate craft line (`pooled`). */
  batches: number;
  /** True when the queued item is also a component: its batches are counted once, with the component's. */
  pooled: boolean;
  workshop: string;
  profession: string;
}

/** One component to craft, with its pooled demand. */
export interface PlanCraft {
  /** Progress id: "craft:{name key}". */
  id: string;
  key: string;
  recipeId: string;
  name: string;
  /** Everything the project needs of it: other crafts' ingredients plus any queued quantity. */
  needed: number;
  /** The part of `needed` that is queued as a final craft. */
  ordered: number;
  have: number;
  /** Stock beyond the need. */
  spare: number;
  /** `needed` less the stock used. */
  toMake: number;
  batches: number;
  /** Guaranteed output of those batches. */
  output: number;
  /** What the batches make beyond `toMake`. */
  surplus: number;
  workshop: string;
  profession: string;
}

/** One raw material to gather. */
export interface PlanRaw {
  /** Progress id: "raw:{name key}". */
  id: string;
  key: string;
  name: string;
  kind: MaterialKind;
  needed: number;
  have: number;
  spare: number;
  toGather: number;
  /**
   * True when the name is also an intermediate craft (a component cycle cut here): its stock is what that
   * craft's line leaves spare, and it has no Have field of its own.
   */
  stockFromCraft: boolean;
}

export interface PlanRawGroup {
  kind: MaterialKind;
  label: string;
  lines: PlanRaw[];
}

export interface ProductionPlan {
  finals: PlanFinal[];
  /** Every component after the components it needs. */
  crafts: PlanCraft[];
  /** Only kinds that hold a line, in the fixed kind order; lines by name. */
  raws: PlanRawGroup[];
  /** Progress ids of every line: finals, crafts, raws. */
  lineIds: string[];
}

/** The plain-words line under the plan's heading. */
export const poolingNote =
  'Batches are pooled: what the whole project needs of each component is added up and rounded up to whole batches once, so the plan can need less than the material totals above.';

const idMaps = new WeakMap<readonly Recipe[], Map<string, Recipe>>();

/** `findRecipe` by a map: the built-in list never changes while the page is open, so its map is kept. */
function recipeLookup(catalogue: Catalogue): (id: string) => Recipe | undefined {
  let builtIn = idMaps.get(catalogue.builtInRecipes);
  if (!builtIn) {
    builtIn = new Map();
    for (const r of catalogue.builtInRecipes) if (!builtIn.has(r.id)) builtIn.set(r.id, r);
    idMaps.set(catalogue.builtInRecipes, builtIn);
  }
  const found = builtIn;
  return (id) => found.get(id) ?? catalogue.customRecipes.find((r) => r.id === id);
}

function stockOf(have: Readonly<Record<string, number>>, key: string): number {
  const value = have[key];
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

interface Edge {
  key: string;
  name: string;
  quantity: number;
  /** A component crafted in the plan; false for raw materials and cut cycles. */
  craft: boolean;
}

/**
 * Computes the plan. Components are the requisition's (verified built-in recipes whose product other recipes
 * use; custom recipes are never components, though their materials are). The component graph is walked depth
 * first from the queue in order; an ingredient that leads back into a component still being walked is a raw
 * material at that point, which keeps the graph acyclic as the requisition's path check does.
 * Stock is used where it stands: a component in hand is taken before its own ingredients are counted.
 */
export function computeProductionPlan(
  input: PlanInput,
  compare: NameComparer = localeCompare,
): ProductionPlan {
  const { catalogue, choices, have } = input;
  const components = expansionRecipes(catalogue.builtInRecipes, choices);
  const edges = new Map<string, Edge[]>();
  const walking = new Set<string>();
  const postorder: string[] = [];

  const edgesOf = (recipe: Recipe, cut: (key: string) => boolean): Edge[] =>
    materialsWithChoices(recipe, choices).map((m) => {
      const key = nameKey(m.name);
      const craft = components.has(key) && !cut(key);
      if (craft && !edges.has(key)) visit(key);
      return { key, name: m.name.trim(), quantity: m.quantity, craft };
    });
  function visit(key: string): void {
    walking.add(key);
    edges.set(key, []);
    edges.set(
      key,
      edgesOf(components.get(key)!, (k) => walking.has(k)),
    );
    walking.delete(key);
    postorder.push(key);
  }

  const demand = new Map<string, number>();
  const ordered = new Map<string, number>();
  const raw = new Map<string, { name: string; needed: number }>();
  const add = (edge: Edge, amount: number) => {
    if (edge.craft) demand.set(edge.key, (demand.get(edge.key) ?? 0) + amount);
    else {
      const line = raw.get(edge.key);
      if (line) line.needed += amount;
      else raw.set(edge.key, { name: edge.name, needed: amount });
    }
  };

  const finals: PlanFinal[] = [];
  const finalEdges: { edges: Edge[]; batches: number }[] = [];
  const findRecipe = recipeLookup(catalogue);
  for (const item of input.items) {
    const recipe = findRecipe(item.recipeId);
    if (!recipe) continue;
    const key = nameKey(outputNameOf(recipe));
    const pooled = components.get(key) === recipe;
    if (pooled) {
      if (!edges.has(key)) visit(key);
      ordered.set(key, (ordered.get(key) ?? 0) + item.quantity);
      demand.set(key, (demand.get(key) ?? 0) + item.quantity);
    } else {
      const batches = batchesFor(recipe, item.quantity);
      finalEdges.push({ edges: edgesOf(recipe, () => false), batches });
    }
    finals.push({
      id: `final:${recipe.id}`,
      recipeId: recipe.id,
      name: recipe.name,
      quantity: item.quantity,
      batches: pooled ? 0 : batchesFor(recipe, item.quantity),
      pooled,
      workshop: recipe.workshop ?? '',
      profession: recipe.profession ?? '',
    });
  }
  for (const final of finalEdges) for (const edge of final.edges) add(edge, edge.quantity * final.batches);

  // Reverse postorder puts every consumer before what it consumes, so a component's demand is whole when reached.
  const crafts = new Map<string, PlanCraft>();
  for (let i = postorder.length - 1; i >= 0; i -= 1) {
    const key = postorder[i]!;
    const recipe = components.get(key)!;
    const needed = demand.get(key) ?? 0;
    const stock = stockOf(have, key);
    const toMake = Math.max(0, needed - stock);
    const batches = toMake > 0 ? batchesFor(recipe, toMake) : 0;
    const output = batches * guaranteedYield(recipe);
    for (const edge of edges.get(key)!) add(edge, edge.quantity * batches);
    crafts.set(key, {
      id: `craft:${key}`,
      key,
      recipeId: recipe.id,
      name: recipe.name,
      needed,
      ordered: ordered.get(key) ?? 0,
      have: stock,
      spare: Math.max(0, stock - needed),
      toMake,
      batches,
      output,
      surplus: output - toMake,
      workshop: recipe.workshop ?? '',
      profession: recipe.profession ?? '',
    });
  }

  const rawLines = [...raw.entries()].map(([key, line]): PlanRaw => {
    const craft = crafts.get(key);
    const stock = craft ? craft.spare : stockOf(have, key);
    return {
      id: `raw:${key}`,
      key,
      name: line.name,
      kind: materialKind(line.name),
      needed: line.needed,
      have: stock,
      spare: Math.max(0, stock - line.needed),
      toGather: Math.max(0, line.needed - stock),
      stockFromCraft: craft !== undefined,
    };
  });
  const raws = materialKinds
    .map(({ kind, label }) => ({
      kind,
      label,
      lines: rawLines.filter((l) => l.kind === kind).sort((a, b) => compare(a.name, b.name)),
    }))
    .filter((group) => group.lines.length > 0);

  const craftList = postorder.map((key) => crafts.get(key)!);
  return {
    finals,
    crafts: craftList,
    raws,
    lineIds: [
      ...finals.map((f) => f.id),
      ...craftList.map((c) => c.id),
      ...raws.flatMap((g) => g.lines.map((l) => l.id)),
    ],
  };
}

/** "1 batch" or "{n} batches", the number in the locale's form. */
export function batchesText(batches: number, format: (n: number) => string): string {
  return batches === 1 ? '1 batch' : `${format(batches)} batches`;
}

/** What a craft line's batches make: "makes 260 for 250", "makes 250", or "covered by stock". */
export function outputText(craft: PlanCraft, format: (n: number) => string): string {
  if (craft.batches === 0) return 'covered by stock';
  if (craft.surplus > 0) return `makes ${format(craft.output)} for ${format(craft.toMake)}`;
  return `makes ${format(craft.output)}`;
}

/** "{n} of {m} done". */
export function progressText(done: number, total: number, format: (n: number) => string): string {
  return `${format(done)} of ${format(total)} done`;
}

/**
 * The plan as plain text for chat: a heading, the intermediate crafts in order with their batches, then the raw
 * materials by kind with what is still to gather. Lines with nothing left to do are left out. LF line ends.
 */
export function productionPlanText(
  plan: ProductionPlan,
  projectName: string,
  format: (n: number) => string,
): string {
  const lines = [`PRODUCTION PLAN: ${projectName}`, '', 'INTERMEDIATE CRAFTS (IN ORDER)'];
  const crafts = plan.crafts.filter((c) => c.batches > 0);
  if (crafts.length === 0) lines.push('- none');
  for (const craft of crafts) lines.push(`- ${craft.name}: ${batchesText(craft.batches, format)}`);
  lines.push('', 'RAW MATERIALS TO GATHER');
  let gathered = 0;
  for (const group of plan.raws) {
    const open = group.lines.filter((l) => l.toGather > 0);
    if (open.length === 0) continue;
    gathered += open.length;
    lines.push(group.label);
    for (const line of open) lines.push(`- ${line.name}: ${format(line.toGather)}`);
  }
  if (gathered === 0) lines.push('- nothing left to gather');
  return lines.join('\n');
}
