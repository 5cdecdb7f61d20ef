import { placeChildren, setText } from '../site/keyedChildren';
import { findRecipe } from './catalogue';
import { byId, formatCount, saveProject, type PlannerPage } from './plannerPage';
import { fitProjectQuantities } from './exactTotals';
import { syncProjectPlanState } from './planState';
import { renderProductionPlan } from './productionPlanView';
import { dropMissingItems } from './projectState';
import {
  batchCountText,
  computeRequisition,
  emptyQueueLines,
  emptyTotalsText,
  expansionStatusText,
  formatMaterialQuantity,
  projectCrafts,
  queueQuantityLabel,
  queueRemoveLabel,
  queueRowDetail,
} from './requisition';
import type { ProjectItem, Recipe } from './types';

/** One queue row's elements, kept between redraws for as long as its recipe stays in the queue. */
export interface QueueRow {
  row: HTMLElement;
  name: HTMLElement;
  batches: HTMLElement;
  quantity: HTMLInputElement;
  remove: HTMLButtonElement;
  recipe: Recipe;
}

/**
 * Something that adds its own controls to every queue row: `create` runs once when a row's element is made (put
 * your controls into `row.row`), `update` after every redraw that keeps the row, with the entry as it is now.
 */
export interface QueueRowExtension {
  create?(row: QueueRow, item: ProjectItem, recipe: Recipe): void;
  update?(row: QueueRow, item: ProjectItem, recipe: Recipe): void;
}

const extensions: QueueRowExtension[] = [];

/** Adds controls to every queue row, present and future (call before the first redraw to reach every row). */
export function extendQueueRows(extension: QueueRowExtension): void {
  extensions.push(extension);
}

const queueRows = new Map<string, QueueRow>();
const materialRows = new Map<string, HTMLElement>();
let queueEmpty: HTMLElement | undefined;
let totalsEmpty: HTMLElement | undefined;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function createQueueRow(item: ProjectItem, recipe: Recipe): QueueRow {
  const row = element('div', 'queue-row');
  const text = element('div', 'queue-text');
  const name = element('span', 'queue-name', recipe.name);
  const batches = element('span', 'queue-batches');
  text.append(name, batches);
  const quantity = element('input', 'queue-quantity');
  quantity.type = 'number';
  quantity.min = '1';
  quantity.step = '1';
  quantity.inputMode = 'numeric';
  quantity.dataset.projectQuantity = item.recipeId;
  const remove = element('button', 'queue-remove', '×');
  remove.type = 'button';
  remove.dataset.removeRecipe = item.recipeId;
  row.append(text, quantity, remove);
  const parts: QueueRow = { row, name, batches, quantity, remove, recipe };
  for (const extension of extensions) extension.create?.(parts, item, recipe);
  return parts;
}

function updateQueueRow(parts: QueueRow, item: ProjectItem, recipe: Recipe): void {
  setText(parts.name, recipe.name);
  setText(parts.batches, queueRowDetail(recipe, item.quantity));
  const quantity = String(item.quantity);
  // Shows the repaired value; a field already showing it (the visitor's own text) is left alone.
  if (parts.quantity.value !== quantity) parts.quantity.value = quantity;
  const label = queueQuantityLabel(recipe);
  if (parts.quantity.getAttribute('aria-label') !== label) parts.quantity.setAttribute('aria-label', label);
  const removeLabel = queueRemoveLabel(recipe);
  if (parts.remove.getAttribute('aria-label') !== removeLabel)
    parts.remove.setAttribute('aria-label', removeLabel);
  for (const extension of extensions) extension.update?.(parts, item, recipe);
}

function emptyState(lines: readonly string[]): HTMLElement {
  const box = element('div', 'empty-state');
  if (lines.length > 1)
    box.append(element('strong', undefined, lines[0]), element('span', undefined, lines[1]));
  else box.append(element('span', undefined, lines[0]));
  return box;
}

/** The queue rows: kept by recipe id, created for new entries, updated in place, removed with their entry. */
function drawQueue(page: PlannerPage): void {
  const list = byId('projectItems');
  const active = document.activeElement;
  const focusedRow = [...queueRows.values()].find((parts) => parts.row.contains(active));
  const before = [...queueRows.keys()];
  const nodes: HTMLElement[] = [];
  const kept = new Set<string>();
  for (const item of page.project.items) {
    const recipe = findRecipe(page.catalogue, item.recipeId)!;
    let parts = queueRows.get(item.recipeId);
    if (parts && parts.recipe !== recipe) {
      queueRows.delete(item.recipeId);
      parts = undefined;
    }
    if (!parts) {
      parts = createQueueRow(item, recipe);
      queueRows.set(item.recipeId, parts);
    }
    updateQueueRow(parts, item, recipe);
    kept.add(item.recipeId);
    nodes.push(parts.row);
  }
  let gone: number | undefined;
  for (const id of before) {
    if (kept.has(id)) continue;
    if (focusedRow && queueRows.get(id) === focusedRow) gone = before.indexOf(id);
    queueRows.delete(id);
  }
  if (nodes.length === 0) nodes.push((queueEmpty ??= emptyState(emptyQueueLines)));
  placeChildren(list, nodes);
  if (gone !== undefined) focusAfterRemoval(before, gone, kept);
}

/**
 * A removed row had the keyboard focus: it moves to the remove button of the row that took its place, else of the
 * row above, else (the queue is now empty) to the queue's heading, so the visitor's place is never lost.
 */
function focusAfterRemoval(before: readonly string[], gone: number, kept: ReadonlySet<string>): void {
  const after = before.slice(gone + 1).find((id) => kept.has(id));
  const above = before
    .slice(0, gone)
    .reverse()
    .find((id) => kept.has(id));
  const next = queueRows.get(after ?? above ?? '');
  if (next) {
    next.remove.focus();
    return;
  }
  const heading = document.getElementById('queueHeading');
  if (!heading) return;
  heading.tabIndex = -1;
  heading.focus();
}

/** The material totals: one kept row per material name, in the requisition's order. */
function drawTotals(materials: readonly { name: string; quantity: number }[]): void {
  const nodes: HTMLElement[] = [];
  const seen = new Set<string>();
  for (const line of materials) {
    let row = materialRows.get(line.name);
    if (!row) {
      row = element('div', 'material-row');
      row.append(element('span', 'material-name', line.name), element('span', 'material-quantity'));
      materialRows.set(line.name, row);
    }
    setText(row.lastElementChild, formatMaterialQuantity(line.quantity));
    seen.add(line.name);
    nodes.push(row);
  }
  for (const name of [...materialRows.keys()]) if (!seen.has(name)) materialRows.delete(name);
  if (nodes.length === 0) nodes.push((totalsEmpty ??= emptyState([emptyTotalsText])));
  placeChildren(byId('materialTotals'), nodes);
}

/**
 * Redraws the queue, the material totals, the batch count, the expansion status, the two hero metrics
 * and the workspace badge from the current project, then saves it. Entries whose recipe has left the
 * catalogue are dropped first, so the saved project is the repaired one. Rows stay the same elements
 * while their entry stays, so a quantity field or remove button keeps the keyboard focus.
 */
export function renderProject(page: PlannerPage): void {
  const project = page.project;
  dropMissingItems(project, page.catalogue);
  syncProjectPlanState(page);
  // Queues from storage may hold quantities whose totals are too large to count exactly. Exactness is judged on
  // the default ingredients, so without chosen alternatives the requisition drawn below answers it.
  const plain = Object.keys(page.choices).length === 0;
  let requisition = computeRequisition(project, page.catalogue, undefined, page.choices);
  if (fitProjectQuantities(project, page.catalogue, plain ? requisition : undefined))
    requisition = computeRequisition(project, page.catalogue, undefined, page.choices);
  drawQueue(page);

  drawTotals(requisition.materials);
  setText(byId('batchCount'), batchCountText(requisition.batches));
  setText(byId('expansionStatus'), expansionStatusText(requisition, project.expandComponents));

  setText(byId('craftMetric'), formatCount(projectCrafts(project)));
  setText(byId('materialMetric'), formatCount(requisition.materials.length));
  setText(byId('mobileQueueCount'), formatCount(project.items.length));
  renderProductionPlan(page);

  saveProject(page);
}
