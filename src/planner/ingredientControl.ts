/**
 * The "Ingredients" control of a queue row: one select per ingredient slot with alternatives. Changing one
 * stores the project's choices and redraws the project, so totals, plan and exports all follow it.
 */
import { escapeMarkup } from '../site/escapeMarkup';
import { findRecipe } from './catalogue';
import {
  choiceOptionText,
  choiceSelectLabel,
  choiceSlots,
  chosenItemId,
  saveIngredientChoices,
  setChoice,
  type IngredientChoices,
} from './ingredientChoices';
import { ensureProjectId } from './projectState';
import { randomUuid, saveProject, showUnsaved, type PlannerPage } from './plannerPage';
import type { Recipe } from './types';

/** Queue rows whose control the visitor left open, so a redraw of the queue does not fold them away. */
const openControls = new Set<string>();

/** Markup of a recipe's control, or empty text when none of its slots has a second choice. */
export function renderIngredientControl(recipe: Recipe, choices: IngredientChoices): string {
  const slots = choiceSlots(recipe);
  if (slots.length === 0) return '';
  const id = escapeMarkup(recipe.id);
  const changed = slots.filter((s) => chosenItemId(choices, recipe, s) !== s.options[0]!.itemId).length;
  const selects = slots
    .map((slot) => {
      const chosen = chosenItemId(choices, recipe, slot);
      const options = slot.options
        .map(
          (c) =>
            `<option value="${escapeMarkup(c.itemId)}"${c.itemId === chosen ? ' selected' : ''}>${escapeMarkup(choiceOptionText(c))}</option>`,
        )
        .join('');
      return `<select class="ingredient-select" aria-label="${escapeMarkup(choiceSelectLabel(recipe, slot))}" data-choice-recipe="${id}" data-choice-group="${slot.group}">${options}</select>`;
    })
    .join('');
  const note = changed > 0 ? ` <span class="ingredient-changed">(${changed} changed)</span>` : '';
  return `<details class="queue-ingredients" data-ingredients="${id}"${openControls.has(recipe.id) ? ' open' : ''}><summary>Ingredients${note}</summary><div class="ingredient-selects">${selects}</div></details>`;
}

/**
 * Listens for choice changes inside `host` (the queue). `redraw` is the project redraw; the changed select
 * keeps the focus across it.
 */
export function connectIngredientControls(page: PlannerPage, host: HTMLElement, redraw: () => void): void {
  host.addEventListener(
    'toggle',
    (event) => {
      const details = event.target;
      if (!(details instanceof HTMLDetailsElement) || details.dataset.ingredients === undefined) return;
      if (details.open) openControls.add(details.dataset.ingredients);
      else openControls.delete(details.dataset.ingredients);
    },
    true,
  );
  host.addEventListener('change', (event) => {
    const select = event.target;
    if (!(select instanceof HTMLSelectElement) || select.dataset.choiceRecipe === undefined) return;
    const recipeId = select.dataset.choiceRecipe;
    const group = select.dataset.choiceGroup ?? '';
    const recipe = findRecipe(page.catalogue, recipeId);
    if (!recipe) return;
    setChoice(page.choices, recipe, Number(group), Number(select.value));
    if (ensureProjectId(page.project, randomUuid)) saveProject(page);
    const stored = saveIngredientChoices(page.storage, page.project.projectId!, page.choices);
    redraw();
    if (!stored) showUnsaved();
    const again = [...host.querySelectorAll<HTMLSelectElement>('select[data-choice-recipe]')].find(
      (s) => s.dataset.choiceRecipe === recipeId && s.dataset.choiceGroup === group,
    );
    again?.focus();
  });
}
