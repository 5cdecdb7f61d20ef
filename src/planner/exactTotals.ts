import { findRecipe } from './catalogue';
import { maxQuantity } from './quantity';
import { computeRequisition, projectCrafts } from './requisition';
import type { Catalogue, ProjectItem, ProjectState, Requisition } from './types';

type Queue = Pick<ProjectState, 'items' | 'expandComponents'>;

// The figures are only compared with the limit, so the comparison of names can be the cheapest one.
const anyOrder = () => 0;

// A change is checked by its handler and again by the redraw that follows; the answer for the queue as it last
// stood is kept, so the second check costs no second requisition.
let lastAnswer: { recipes: readonly unknown[]; queue: string; exact: boolean } | undefined;

function queueSignature(queue: Queue): string {
  let text = String(queue.expandComponents);
  for (const item of queue.items) text += `|${item.recipeId}\u0000${item.quantity}`;
  return text;
}

/** True when every figure the queue gives (crafts, batches, each material total) is at most `maxQuantity`. */
export function staysExact(queue: Queue, catalogue: Catalogue): boolean {
  if (!(projectCrafts(queue) <= maxQuantity)) return false;
  // Both recipe lists are replaced, never changed in place, when recipes come or go.
  const recipes = [catalogue.builtInRecipes, catalogue.customRecipes];
  const signature = queueSignature(queue);
  const last = lastAnswer;
  if (last && last.queue === signature && last.recipes.every((list, i) => list === recipes[i]))
    return last.exact;
  const requisition = computeRequisition(queue, catalogue, anyOrder);
  const exact = isExact(queue, requisition);
  lastAnswer = { recipes, queue: signature, exact };
  return exact;
}

/**
 * Lowers one entry's quantity to the largest whose figures stay exact, given the entries before it in `items`.
 * Every figure grows with the quantity, so a binary search finds it. Returns the new quantity when it was cut.
 */
function fitEntry(queue: Queue, catalogue: Catalogue, entry: ProjectItem): number | undefined {
  if (staysExact(queue, catalogue)) return undefined;
  const wanted = entry.quantity;
  let low = 1;
  let high = wanted;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    entry.quantity = mid;
    if (staysExact(queue, catalogue)) low = mid;
    else high = mid - 1;
  }
  entry.quantity = low;
  return low < wanted ? low : undefined;
}

/** Fits the entry for `recipeId` after a change to it; the new quantity when it had to be cut. */
export function fitQuantity(project: Queue, catalogue: Catalogue, recipeId: string): number | undefined {
  const entry = project.items.find((item) => item.recipeId === recipeId);
  return entry ? fitEntry(project, catalogue, entry) : undefined;
}

/** Whether a requisition's figures, and the queue's crafts, are all at most `maxQuantity`. */
export function isExact(queue: Queue, requisition: Requisition): boolean {
  return (
    projectCrafts(queue) <= maxQuantity &&
    requisition.batches <= maxQuantity &&
    requisition.materials.every((line) => line.quantity <= maxQuantity)
  );
}

/**
 * Fits a whole queue, entries in order (earlier entries keep their quantities), for queues that arrive from
 * storage. True when any quantity was cut. `known`, the queue's requisition with its default ingredients when the
 * caller has already worked it out, answers the common case (nothing to cut) without a second computation.
 */
export function fitProjectQuantities(project: Queue, catalogue: Catalogue, known?: Requisition): boolean {
  if (known ? isExact(project, known) : staysExact(project, catalogue)) return false;
  let cut = false;
  for (let i = 0; i < project.items.length; i += 1) {
    const entry = project.items[i]!;
    if (!findRecipe(catalogue, entry.recipeId)) continue;
    const before = { items: project.items.slice(0, i + 1), expandComponents: project.expandComponents };
    if (fitEntry(before, catalogue, entry) !== undefined) cut = true;
  }
  return cut;
}

/** Toast after a typed quantity had to be lowered. */
export function quantityCutToast(name: string, quantity: number): string {
  return `Quantity of ${name} cut to ${quantity.toLocaleString()}: totals above ${maxQuantity.toLocaleString()} cannot be counted exactly`;
}
