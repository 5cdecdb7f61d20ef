/**
 * The "Production plan" section of the requisition panel: final crafts, intermediate crafts in order and raw
 * materials by kind, with stock fields, tick boxes, progress, a print checklist and a copy for chat.
 * The plan is recomputed on every redraw; rows are rebuilt only when the set of lines changes, otherwise their
 * texts are patched, so typing in a stock field keeps its focus and a redraw stays within a frame.
 */
import './productionPlan.css';
import { escapeMarkup } from '../site/escapeMarkup';
import { placeChildren, setText } from '../site/keyedChildren';
import { findRecipe } from './catalogue';
import { ingredientControlFor, listenForChoices } from './ingredientControl';
import { keyedProjectId } from './planState';
import { planCollapsedKey, savePlanProgress, setDone, setHave } from './planProgress';
import { byId, showUnsaved, type PlannerPage } from './plannerPage';
import {
  batchesText,
  computeProductionPlan,
  outputText,
  poolingNote,
  productionPlanText,
  progressText,
  type PlanCraft,
  type PlanFinal,
  type PlanRaw,
  type ProductionPlan,
} from './productionPlan';
import { gatheringRunLinkFor } from './gatheringRun';
import { formatMaterialQuantity } from './requisition';
import { maxQuantity } from './quantity';
import { showToast } from './toast';
import { projectNameOrDefault } from '../documents/documentNames';

export const planMessages = {
  copied: 'Production plan copied',
  clipboardBlocked: 'Clipboard access was blocked by the browser',
  emptyProject: 'Add at least one craft first',
  nothingToGather: 'Nothing is left to gather',
  haveCut: (label: string) =>
    `${label} cut to ${maxQuantity.toLocaleString()}: larger figures cannot be counted exactly`,
} as const;

const emptyPlanText = 'Queue a craft to see what to make and gather, in order.';
// Redraws format the same few hundred figures again and again; each distinct one is formatted once.
const formatted = new Map<number, string>();
const fmt = (n: number): string => {
  let text = formatted.get(n);
  if (text === undefined) {
    if (formatted.size > 5000) formatted.clear();
    text = formatMaterialQuantity(n);
    formatted.set(n, text);
  }
  return text;
};

type Cells = Record<string, string>;

function finalCells(f: PlanFinal): Cells {
  return {
    name: f.name,
    quantity: `× ${fmt(f.quantity)}`,
    batches: f.pooled ? 'made with the intermediate crafts' : batchesText(f.batches, fmt),
  };
}

function craftCells(c: PlanCraft, step: number): Cells {
  const parts = [`${fmt(c.needed)} needed`];
  if (c.ordered > 0) parts.push(`${fmt(c.ordered)} queued`);
  return {
    step: `${step}.`,
    name: c.name,
    need: parts.join(' · '),
    batches: batchesText(c.batches, fmt),
    output: outputText(c, fmt),
    where: [c.workshop, c.profession].filter(Boolean).join(' · '),
    have: c.have > 0 ? fmt(c.have) : '0',
    spare: c.spare > 0 ? `${fmt(c.spare)} spare` : '',
  };
}

function rawCells(r: PlanRaw): Cells {
  return {
    name: r.name,
    needed: fmt(r.needed),
    have: r.have > 0 ? fmt(r.have) : '0',
    still: fmt(r.toGather),
    spare: r.spare > 0 ? `${fmt(r.spare)} spare` : '',
  };
}

const cell = (name: string, cells: Cells, label = '') =>
  `<span data-cell="${name}">${escapeMarkup(cells[name] ?? '')}</span>${label}`;

function doneCell(id: string, name: string, done: boolean): string {
  return `<td class="plan-done"><input type="checkbox" data-plan-done="${escapeMarkup(id)}" aria-label="${escapeMarkup(`${name} done`)}"${done ? ' checked' : ''}><span class="plan-box" aria-hidden="true"></span></td>`;
}

function haveCell(key: string, name: string, amount: number, cells: Cells, field: boolean): string {
  const input = field
    ? `<input class="plan-have-field" type="number" min="0" step="any" inputmode="decimal" placeholder="0" value="${amount > 0 ? escapeMarkup(amount) : ''}" aria-label="${escapeMarkup(`Have ${name}`)}" data-plan-have="${escapeMarkup(key)}">`
    : '';
  // The printed checklist shows the figure as text; on screen a line without a field shows it too.
  return `<td class="plan-have${field ? '' : ' plan-have-fixed'}"><span class="plan-label">Have</span>${input}<span class="plan-have-text" data-cell="have">${escapeMarkup(cells.have ?? '')}</span><span class="plan-spare" data-cell="spare">${escapeMarkup(cells.spare ?? '')}</span></td>`;
}

function finalRow(f: PlanFinal, done: boolean): string {
  const cells = finalCells(f);
  return `<tr class="plan-row plan-final${done ? ' is-done' : ''}" data-plan-line="${escapeMarkup(f.id)}">${doneCell(f.id, f.name, done)}<td class="plan-name">${cell('name', cells)}</td><td class="plan-quantity">${cell('quantity', cells)}</td><td class="plan-batches">${cell('batches', cells)}</td></tr>`;
}

function craftRow(c: PlanCraft, step: number, done: boolean): string {
  const cells = craftCells(c, step);
  return `<tr class="plan-row plan-craft${done ? ' is-done' : ''}" data-plan-line="${escapeMarkup(c.id)}">${doneCell(c.id, c.name, done)}<td class="plan-name">${cell('step', cells)} ${cell('name', cells)}<span class="plan-need" data-cell="need">${escapeMarkup(cells.need!)}</span></td><td class="plan-batches">${cell('batches', cells)}</td><td class="plan-output">${cell('output', cells)}</td><td class="plan-where">${cell('where', cells)}</td>${haveCell(c.key, c.name, c.have, cells, true)}</tr>`;
}

function rawRow(r: PlanRaw, done: boolean): string {
  const cells = rawCells(r);
  return `<tr class="plan-row plan-raw${done ? ' is-done' : ''}" data-plan-line="${escapeMarkup(r.id)}">${doneCell(r.id, r.name, done)}<td class="plan-name">${cell('name', cells)}</td><td class="plan-needed"><span class="plan-label">Needed</span>${cell('needed', cells)}</td>${haveCell(r.key, r.name, r.have, cells, !r.stockFromCraft)}<td class="plan-still"><span class="plan-label">Still to gather</span>${cell('still', cells)}</td></tr>`;
}

const head = (columns: string[]) =>
  `<thead><tr>${columns.map((c) => `<th scope="col">${c}</th>`).join('')}</tr></thead>`;

/** The plan's headings and empty tables; the rows go into the tables' bodies (`data-body`). */
function skeletonMarkup(plan: ProductionPlan): string {
  const finals = `<h3 class="plan-heading">Final crafts</h3><table class="plan-table plan-finals">${head(['Done', 'Craft', 'Quantity', 'Batches'])}<tbody data-body="finals"></tbody></table>`;
  const crafts =
    plan.crafts.length === 0
      ? `<h3 class="plan-heading">Intermediate crafts</h3><p class="plan-empty">No intermediate crafts: every ingredient is gathered as it is.</p>`
      : `<h3 class="plan-heading">Intermediate crafts <span class="plan-heading-note">in order, top to bottom</span></h3><table class="plan-table plan-crafts">${head(['Done', 'Craft', 'Batches', 'Output', 'Workshop · profession', 'Have'])}<tbody data-body="crafts"></tbody></table>`;
  const raws = plan.raws
    .map(
      (g) =>
        `<table class="plan-table plan-raws" data-kind="${g.kind}"><caption>${escapeMarkup(g.label)}</caption>${head(['Done', 'Material', 'Needed', 'Have', 'Still to gather'])}<tbody data-body="${g.kind}"></tbody></table>`,
    )
    .join('');
  return `${finals}${crafts}<h3 class="plan-heading">Raw materials to gather</h3>${raws || '<p class="plan-empty">Nothing to gather.</p>'}`;
}

function skeletonSignature(plan: ProductionPlan): string {
  return `${plan.crafts.length > 0}|${plan.raws.map((g) => g.kind).join(',')}`;
}

const shellMarkup = `
<section class="production-plan" aria-labelledby="productionPlanHeading">
  <div class="section-head plan-head">
    <div>
      <p class="eyebrow">Crafting order</p>
      <h2 id="productionPlanHeading">Production plan</h2>
    </div>
    <button type="button" id="toggleProductionPlan" class="button button-ghost plan-toggle" aria-expanded="true" aria-controls="productionPlanBody">Hide plan</button>
  </div>
  <div id="productionPlanBody" class="plan-body">
    <p id="planPrintTitle" class="plan-print-title"></p>
    <p class="plan-pooling">${escapeMarkup(poolingNote)}</p>
    <div class="plan-tools">
      <div class="plan-progress">
        <progress id="planProgressBar" max="1" value="0" aria-label="Production plan progress"></progress>
        <span id="planProgressText" class="plan-progress-text"></span>
      </div>
      <label class="plan-hide-toggle"><input type="checkbox" id="planHideDone"> Hide done</label>
      <div class="plan-actions">
        <button type="button" id="printPlan" class="button button-ghost">Print checklist</button>
        <button type="button" id="copyPlan" class="button button-ghost">Copy plan</button>
        <button type="button" id="planGatheringRunFromPlan" class="button button-ghost">Plan gathering run</button>
      </div>
    </div>
    <div id="planContent" class="plan-content"></div>
  </div>
</section>`;

/** One drawn line: its row, and what its markup depends on beyond the patched texts. */
interface DrawnRow {
  row: HTMLElement;
  shape: string;
  /** The row's text slots by name, found once. */
  slots: Map<string, HTMLElement[]>;
  /** The texts last written, so a redraw compares strings instead of reading the page. */
  texts: Cells;
  box: HTMLInputElement | null;
  done: boolean;
  /** Shows the project's choices in the line's Ingredients control, when it has one. */
  choices?: () => void;
}

function drawnRow(row: HTMLElement, shape: string, cells: Cells, done: boolean): DrawnRow {
  const slots = new Map<string, HTMLElement[]>();
  for (const el of row.querySelectorAll<HTMLElement>('[data-cell]')) {
    const name = el.dataset.cell!;
    slots.set(name, [...(slots.get(name) ?? []), el]);
  }
  return { row, shape, slots, texts: { ...cells }, box: row.querySelector('[data-plan-done]'), done };
}

interface ViewState {
  skeleton: string;
  rows: Map<string, DrawnRow>;
}
const view: ViewState = { skeleton: '', rows: new Map() };

/** Every line of the plan in drawing order, with its table body, markup, texts and shape. */
function planLines(plan: ProductionPlan, done: Set<string>) {
  const lines: {
    id: string;
    body: string;
    shape: string;
    cells: Cells;
    markup: () => string;
    /** The component recipe of an intermediate craft line, whose ingredients can be picked there. */
    recipeId?: string;
  }[] = [];
  for (const f of plan.finals) {
    lines.push({
      id: f.id,
      body: 'finals',
      shape: 'final',
      cells: finalCells(f),
      markup: () => finalRow(f, done.has(f.id)),
    });
  }
  plan.crafts.forEach((c, i) => {
    lines.push({
      id: c.id,
      body: 'crafts',
      shape: `craft:${c.recipeId}`,
      recipeId: c.recipeId,
      cells: craftCells(c, i + 1),
      markup: () => craftRow(c, i + 1, done.has(c.id)),
    });
  });
  for (const g of plan.raws) {
    for (const r of g.lines) {
      // A line whose stock comes from a craft line has no field of its own.
      lines.push({
        id: r.id,
        body: g.kind,
        shape: `raw:${r.stockFromCraft}`,
        cells: rawCells(r),
        markup: () => rawRow(r, done.has(r.id)),
      });
    }
  }
  return lines;
}

function patchRow(drawn: DrawnRow, cells: Cells, isDone: boolean): void {
  for (const [name, els] of drawn.slots) {
    const text = cells[name] ?? '';
    if (drawn.texts[name] === text) continue;
    for (const el of els) el.textContent = text;
    drawn.texts[name] = text;
  }
  if (drawn.done !== isDone) {
    drawn.row.classList.toggle('is-done', isDone);
    drawn.done = isDone;
  }
  // A tick box the visitor just changed already shows its state; one changed elsewhere is set here.
  if (drawn.box && drawn.box.checked !== isDone) drawn.box.checked = isDone;
}

/**
 * Draws the plan keeping every row whose line stays: rows are patched in place, new lines are parsed in one go,
 * and rows are only moved where the order changed, so a focused stock field or tick box keeps its focus.
 */
function drawPlan(page: PlannerPage, content: HTMLElement, plan: ProductionPlan, done: Set<string>): void {
  const skeleton = skeletonSignature(plan);
  if (skeleton !== view.skeleton) {
    // The rows are detached with the old tables and put back into the new ones below.
    content.innerHTML = skeletonMarkup(plan);
    view.skeleton = skeleton;
  }
  const lines = planLines(plan, done);
  const fresh = lines.filter((l) => view.rows.get(l.id)?.shape !== l.shape);
  if (fresh.length > 0) {
    const template = document.createElement('template');
    template.innerHTML = `<table><tbody>${fresh.map((l) => l.markup()).join('')}</tbody></table>`;
    const made = template.content.querySelectorAll<HTMLElement>('tr');
    fresh.forEach((l, i) => {
      const drawn = drawnRow(made[i]!, l.shape, l.cells, done.has(l.id));
      const recipe = l.recipeId === undefined ? undefined : findRecipe(page.catalogue, l.recipeId);
      const control = recipe ? ingredientControlFor(page, document, recipe) : undefined;
      if (control) {
        drawn.row.querySelector('.plan-name')!.append(control.element);
        drawn.choices = control.update;
      }
      view.rows.set(l.id, drawn);
    });
  }
  const freshIds = new Set(fresh.map((l) => l.id));
  const bodies = new Map<string, HTMLElement[]>();
  for (const l of lines) {
    const drawn = view.rows.get(l.id)!;
    if (!freshIds.has(l.id)) {
      patchRow(drawn, l.cells, done.has(l.id));
      drawn.choices?.();
    }
    const list = bodies.get(l.body) ?? [];
    list.push(drawn.row);
    bodies.set(l.body, list);
  }
  for (const body of content.querySelectorAll<HTMLElement>('[data-body]')) {
    placeChildren(body, bodies.get(body.dataset.body!) ?? []);
  }
  const kept = new Set(lines.map((l) => l.id));
  for (const id of [...view.rows.keys()]) if (!kept.has(id)) view.rows.delete(id);
}

/** The open page's plan, from its project, choices and stock. */
export function currentPlan(page: PlannerPage): ProductionPlan {
  return computeProductionPlan({
    items: page.project.items,
    catalogue: page.catalogue,
    choices: page.choices,
    have: page.planProgress.have,
  });
}

/** False while a folded plan has missed a redraw. */
let upToDate = true;
/** True from start-up until the page's first frame has been painted. */
let waitingForFirstPaint = false;

/**
 * Holds the plan's first draw until the page has painted its first full view: the plan (hundreds of table rows
 * below the queue) would otherwise double the work of that first frame for lines nobody sees yet.
 */
export function drawPlanAfterFirstPaint(page: PlannerPage): void {
  waitingForFirstPaint = true;
  const draw = () => {
    if (!waitingForFirstPaint) return;
    waitingForFirstPaint = false;
    renderProductionPlan(page);
  };
  // Idle time after the first animation frame: that frame has been painted, and the visitor's first input, the
  // pictures arriving and the rest of the first view go before the plan.
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(draw, { timeout: 300 });
    else setTimeout(draw, 0);
  });
}

/** Redraws the plan section; called by `renderProject` and by the section's own controls. */
export function renderProductionPlan(page: PlannerPage, evenFolded = false): void {
  const host = document.getElementById('productionPlanPanel');
  const content = document.getElementById('planContent');
  if (!host || !content) return;
  // A folded plan shows nothing, so it is drawn when it is unfolded (or printed) instead of on every change.
  if (!evenFolded && (waitingForFirstPaint || document.getElementById('productionPlanBody')?.hidden)) {
    // An empty project's plan has no tools to show, drawn or not.
    host.classList.toggle('is-empty', page.project.items.length === 0);
    upToDate = false;
    return;
  }
  waitingForFirstPaint = false;
  upToDate = true;
  const plan = currentPlan(page);
  const progress = page.planProgress;
  const done = new Set(progress.done);
  const empty = plan.finals.length === 0;
  host.classList.toggle('is-empty', empty);

  if (empty) {
    if (view.skeleton !== 'empty')
      content.innerHTML = `<p class="plan-empty">${escapeMarkup(emptyPlanText)}</p>`;
    view.skeleton = 'empty';
    view.rows.clear();
  } else {
    drawPlan(page, content, plan, done);
  }

  // Printed under the heading, so a checklist carried away still says which project it belongs to.
  const title = [projectNameOrDefault(page.project.name), page.project.owner.trim()]
    .filter(Boolean)
    .join(' · ');
  setText(byId('planPrintTitle'), title);
  const total = plan.lineIds.length;
  const ticked = plan.lineIds.filter((id) => done.has(id)).length;
  const bar = byId<HTMLProgressElement>('planProgressBar');
  bar.max = Math.max(total, 1);
  bar.value = ticked;
  byId('planProgressText').textContent = progressText(ticked, total, (n) => n.toLocaleString());
  byId<HTMLInputElement>('planHideDone').checked = progress.hideDone;
  content.classList.toggle('plan-hide-done', progress.hideDone);
}

function readCollapsed(page: PlannerPage): boolean {
  try {
    return page.storage.getItem(planCollapsedKey) === 'true';
  } catch {
    return false;
  }
}

function showCollapsed(collapsed: boolean): void {
  const toggle = byId('toggleProductionPlan');
  toggle.setAttribute('aria-expanded', String(!collapsed));
  toggle.textContent = collapsed ? 'Show plan' : 'Hide plan';
  byId('productionPlanBody').hidden = collapsed;
  byId('productionPlanPanel').classList.toggle('is-collapsed', collapsed);
}

/** Stores the open project's progress under its id; reports a refused write. */
function storeProgress(page: PlannerPage): void {
  if (!savePlanProgress(page.storage, keyedProjectId(page), page.planProgress)) showUnsaved();
}

/** Puts the plan section into its host and connects its controls (start-up step 6). */
export function mountProductionPlan(page: PlannerPage, redrawProject: () => void): void {
  const host = byId('productionPlanPanel');
  host.classList.add('plan-panel');
  host.innerHTML = shellMarkup;
  showCollapsed(readCollapsed(page));

  byId('toggleProductionPlan').addEventListener('click', () => {
    const collapsed = !byId('productionPlanBody').hidden;
    showCollapsed(collapsed);
    if (!collapsed && !upToDate) renderProductionPlan(page);
    try {
      page.storage.setItem(planCollapsedKey, String(collapsed));
    } catch {
      // Folding is a view preference: the page keeps it for as long as it is open.
    }
  });
  byId('planHideDone').addEventListener('change', (event) => {
    page.planProgress.hideDone = (event.target as HTMLInputElement).checked;
    storeProgress(page);
    renderProductionPlan(page);
  });
  const content = byId('planContent');
  // A component's ingredients picked on its craft line count wherever the component is made.
  listenForChoices(page, content, redrawProject);
  // Stock is read on every keystroke, so the plan follows the typing.
  content.addEventListener('input', (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || field.dataset.planHave === undefined) return;
    if (setHave(page.planProgress, field.dataset.planHave, field.value)) {
      field.value = String(maxQuantity);
      showToast(planMessages.haveCut(field.getAttribute('aria-label') ?? ''));
    }
    storeProgress(page);
    renderProductionPlan(page);
  });
  content.addEventListener('change', (event) => {
    const box = event.target;
    if (!(box instanceof HTMLInputElement) || box.dataset.planDone === undefined) return;
    const hadFocus = document.activeElement === box;
    setDone(page.planProgress, box.dataset.planDone, box.checked);
    storeProgress(page);
    renderProductionPlan(page);
    // With "Hide done" a ticked line goes out of sight: the next tick box takes the keyboard (the one before at the
    // end, "Hide done" once every line is done).
    if (hadFocus && box.getClientRects().length === 0) {
      const boxes = [...content.querySelectorAll<HTMLInputElement>('[data-plan-done]')];
      const shown = (el: HTMLElement) => el !== box && el.getClientRects().length > 0;
      const at = boxes.indexOf(box);
      const next =
        boxes.slice(at + 1).find(shown) ?? boxes.slice(0, at).reverse().find(shown) ?? byId('planHideDone');
      next.focus();
    }
  });
  byId('printPlan').addEventListener('click', () => printChecklist(page));
  byId('copyPlan').addEventListener('click', () => void copyPlan(page));
  byId('planGatheringRunFromPlan').addEventListener('click', () => planGatheringRun(page));
}

/** "Plan gathering run" of the plan: the war map with what is still to gather, after the stock in hand. */
function planGatheringRun(page: PlannerPage): void {
  if (page.project.items.length === 0) {
    showToast(planMessages.emptyProject);
    return;
  }
  const open = currentPlan(page)
    .raws.flatMap((g) => g.lines)
    .filter((line) => line.toGather > 0)
    .map((line) => ({ material: line.name, amount: line.toGather }));
  if (open.length === 0) {
    showToast(planMessages.nothingToGather);
    return;
  }
  const link = gatheringRunLinkFor(page.project.name, open, page.routeNation);
  if (link.ok) window.open(link.href, '_blank', 'noopener');
  else showToast(link.message);
}

/** Opens the print dialog with the checklist layout; the page looks as before once printing ends. */
function printChecklist(page: PlannerPage): void {
  renderProductionPlan(page, true);
  const root = document.documentElement;
  root.classList.add('is-printing-plan');
  window.addEventListener('afterprint', () => root.classList.remove('is-printing-plan'), { once: true });
  window.print();
}

async function copyPlan(page: PlannerPage): Promise<void> {
  if (page.project.items.length === 0) {
    showToast(planMessages.emptyProject);
    return;
  }
  const text = productionPlanText(currentPlan(page), projectNameOrDefault(page.project.name), fmt);
  try {
    await navigator.clipboard.writeText(text);
    showToast(planMessages.copied);
  } catch {
    showToast(planMessages.clipboardBlocked);
  }
}
