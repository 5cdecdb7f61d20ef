/**
 * The "Ingredients" control of a queue row: one select per ingredient slot with alternatives, folded under a
 * small "Ingredients" summary. Changing one stores the project's choices and redraws the project, so totals, plan
 * and exports all follow it. The control lives in the queue row through the queue's row extensions.
 */
import { findRecipe } from './catalogue';
import {
  choiceOptionText,
  choiceSelectLabel,
  choiceSlots,
  chosenItemId,
  saveIngredientChoices,
  setChoice,
  type ChoiceSlot,
} from './ingredientChoices';
import { showUnsaved, type PlannerPage } from './plannerPage';
import { keyedProjectId } from './planState';
import { extendQueueRows, type QueueRow } from './projectView';
import type { Recipe } from './types';

interface Control {
  note: HTMLElement;
  /** `shown` is the item id the select was last set to, so a redraw does not read every select back. */
  selects: { slot: ChoiceSlot; select: HTMLSelectElement; shown: string }[];
  noteText: string;
}

const controls = new WeakMap<QueueRow, Control>();

/** Builds a recipe's control, or nothing when none of its slots has a second choice. */
export function renderIngredientControl(
  doc: Document,
  recipe: Recipe,
): { element: HTMLElement; control: Control } | undefined {
  const slots = choiceSlots(recipe);
  if (slots.length === 0) return undefined;
  const details = doc.createElement('details');
  details.className = 'queue-ingredients';
  const summary = doc.createElement('summary');
  summary.textContent = 'Ingredients';
  const note = doc.createElement('span');
  note.className = 'ingredient-changed';
  summary.append(note);
  const box = doc.createElement('div');
  box.className = 'ingredient-selects';
  const selects = slots.map((slot) => {
    const select = doc.createElement('select');
    select.className = 'ingredient-select';
    select.setAttribute('aria-label', choiceSelectLabel(recipe, slot));
    select.dataset.choiceRecipe = recipe.id;
    select.dataset.choiceGroup = String(slot.group);
    for (const choice of slot.options)
      select.append(new Option(choiceOptionText(choice), String(choice.itemId)));
    box.append(select);
    return { slot, select, shown: String(slot.options[0]!.itemId) };
  });
  details.append(summary, box);
  return { element: details, control: { note, selects, noteText: '' } };
}

/** Shows the project's choices in a row's control. */
function showChoices(page: PlannerPage, control: Control, recipe: Recipe): void {
  let changed = 0;
  for (const entry of control.selects) {
    const chosen = String(chosenItemId(page.choices, recipe, entry.slot));
    if (chosen !== String(entry.slot.options[0]!.itemId)) changed += 1;
    // The visitor's own pick already shows; only a choice set elsewhere (a reload, a shared project) is written.
    if (entry.shown !== chosen) {
      if (entry.select.value !== chosen) entry.select.value = chosen;
      entry.shown = chosen;
    }
  }
  const text = changed > 0 ? ` (${changed} changed)` : '';
  if (control.noteText !== text) {
    control.note.textContent = text;
    control.noteText = text;
  }
}

/**
 * A recipe's control with its own redraw, for other lists that show recipes (the plan's intermediate crafts);
 * nothing when the recipe has no slot to pick in.
 */
export function ingredientControlFor(
  page: PlannerPage,
  doc: Document,
  recipe: Recipe,
): { element: HTMLElement; update: () => void } | undefined {
  const built = renderIngredientControl(doc, recipe);
  if (!built) return undefined;
  const update = () => showChoices(page, built.control, recipe);
  update();
  return { element: built.element, update };
}

/** Stores a choice made in any select of the control inside `host`, then calls the project redraw. */
export function listenForChoices(page: PlannerPage, host: HTMLElement, redraw: () => void): void {
  // Fires when a slot's select is set to another ingredient.
  host.addEventListener('change', (event) => {
    const select = event.target;
    if (!(select instanceof HTMLSelectElement) || select.dataset.choiceRecipe === undefined) return;
    const recipe = findRecipe(page.catalogue, select.dataset.choiceRecipe);
    if (!recipe) return;
    setChoice(page.choices, recipe, Number(select.dataset.choiceGroup), Number(select.value));
    const stored = saveIngredientChoices(page.storage, keyedProjectId(page), page.choices);
    redraw();
    if (!stored) showUnsaved();
  });
}

/** Adds the control to every queue row and listens for its changes inside `host` (the queue). */
export function connectIngredientControls(page: PlannerPage, host: HTMLElement, redraw: () => void): void {
  extendQueueRows({
    create(row, _item, recipe) {
      const built = renderIngredientControl(row.row.ownerDocument, recipe);
      if (!built) return;
      row.name.parentElement!.append(built.element);
      controls.set(row, built.control);
    },
    update(row, _item, recipe) {
      const control = controls.get(row);
      if (control) showChoices(page, control, recipe);
    },
  });
  listenForChoices(page, host, redraw);
}
