import type { ExportContext } from '../documents/exportControls';
import { allRecipes, findRecipe } from './catalogue';
import { renderCatalogue, refreshFilterOptions, showInitialsOnImageError } from './catalogueView';
import { countProject } from './counter';
import { connectCustomRecipeDialog } from './customRecipeDialog';
import {
  addCustomRecipe,
  buildCustomRecipe,
  customSavedToast,
  deleteCustomQuestion,
  deleteCustomRecipe,
  type CustomRecipeInput,
} from './customRecipes';
import { connectWorkspaceBar } from './mobilePanels';
import { connectNationRadios } from './nationView';
import { byId, randomUuid, saveProject, saveProjectOrThrow, type PlannerPage } from './plannerPage';
import {
  addToProject,
  clearProject,
  clearProjectQuestion,
  removeItem,
  saveCustomRecipes,
  setItemQuantity,
} from './projectState';
import { renderProject } from './projectView';
import { connectIngredientControls } from './ingredientControl';
import { clearProjectPlanState } from './planState';
import { computeRequisition } from './requisition';
import { showToast } from './toast';
import { counterDeps } from './communityCount';

/** Shown instead of "Custom recipe saved" when the browser refuses to store the list. */
export const customUnsavedToast =
  'Custom recipe added, but this browser refused to store it: it is kept only in this open page';
/** Shown instead when unreadable stored recipes have no room for their backup, so they are left untouched. */
export const customKeptToast =
  'Custom recipe added, but the unreadable stored recipe book is left as it was (no room for its backup): the recipe stays in this open page';

/** Queues a recipe from its card, then redraws, registers the project with the counter and confirms. */
export function queueRecipe(page: PlannerPage, recipeId: string, quantityText: string): void {
  const outcome = addToProject(page.project, page.catalogue, recipeId, quantityText);
  if (outcome.added) {
    renderProject(page);
    void countProject(page.project, counterDeps(page));
  }
  showToast(outcome.toast);
}

/**
 * Keeps the recipe entered in the dialog (the browser has already enforced the field rules): stores the
 * whole list, rebuilds the filters, redraws the catalogue, closes the dialog and confirms. Returns the
 * error line text instead when no material row is usable.
 */
export function saveCustomRecipe(
  page: PlannerPage,
  input: CustomRecipeInput,
  close: () => void,
): string | undefined {
  const result = buildCustomRecipe(input, randomUuid);
  if (!result.ok) return result.error;
  addCustomRecipe(page.catalogue, result.recipe);
  const { outcome } = saveCustomRecipes(page.storage, page.catalogue.customRecipes);
  refreshFilterOptions(page);
  renderCatalogue(page);
  close();
  showToast(
    outcome === 'saved' ? customSavedToast : outcome === 'kept' ? customKeptToast : customUnsavedToast,
  );
  return undefined;
}

/** Deletes a custom recipe after the question, with every queue entry of it; no toast. */
function removeCustomRecipe(page: PlannerPage, id: string): void {
  if (!findRecipe(page.catalogue, id)?.custom) return;
  if (!window.confirm(deleteCustomQuestion)) return;
  deleteCustomRecipe(page.catalogue, page.project, id);
  saveCustomRecipes(page.storage, page.catalogue.customRecipes);
  refreshFilterOptions(page);
  renderCatalogue(page);
  renderProject(page);
}

function connectCatalogue(page: PlannerPage): void {
  const firstPage = () => {
    page.visibleCount = page.firstPageSize;
    renderCatalogue(page);
  };
  // Every keystroke in the search field.
  byId('recipeSearch').addEventListener('input', firstPage);
  for (const id of ['professionFilter', 'slotFilter', 'tierFilter', 'sourceFilter']) {
    byId(id).addEventListener('change', firstPage);
  }
  byId('resetFilters').addEventListener('click', () => {
    byId<HTMLInputElement>('recipeSearch').value = '';
    for (const id of ['professionFilter', 'slotFilter', 'tierFilter', 'sourceFilter']) {
      byId<HTMLSelectElement>(id).value = 'all';
    }
    firstPage();
  });
  byId('loadMoreRecipes').addEventListener('click', () => {
    page.visibleCount += page.pageStep;
    renderCatalogue(page);
  });

  const list = byId('recipeList');
  // Card buttons: "Add to project" and "Delete custom recipe".
  list.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const add = target?.closest<HTMLButtonElement>('[data-add-recipe]');
    if (add) {
      const id = add.dataset.addRecipe ?? '';
      const field = add.closest('.recipe-card')?.querySelector<HTMLInputElement>('[data-recipe-quantity]');
      queueRecipe(page, id, field?.value ?? '');
      return;
    }
    const remove = target?.closest<HTMLButtonElement>('[data-delete-custom]');
    if (remove) removeCustomRecipe(page, remove.dataset.deleteCustom ?? '');
  });
  // Load failures do not bubble, so the list listens while they travel down.
  list.addEventListener('error', showInitialsOnImageError, true);
}

function connectProject(page: PlannerPage): void {
  byId<HTMLInputElement>('projectName').addEventListener('input', (event) => {
    page.project.name = (event.target as HTMLInputElement).value;
    saveProject(page);
  });
  byId<HTMLInputElement>('projectOwner').addEventListener('input', (event) => {
    page.project.owner = (event.target as HTMLInputElement).value;
    saveProject(page);
  });
  const items = byId('projectItems');
  // A queue quantity field is committed (change, not every keystroke).
  items.addEventListener('change', (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || field.dataset.projectQuantity === undefined) return;
    const cut = setItemQuantity(page.project, page.catalogue, field.dataset.projectQuantity, field.value);
    renderProject(page);
    if (cut) showToast(cut);
  });
  items.addEventListener('click', (event) => {
    const button =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-remove-recipe]') : null;
    if (!button) return;
    removeItem(page.project, button.dataset.removeRecipe ?? '');
    renderProject(page);
  });
  byId('clearProject').addEventListener('click', () => {
    if (page.project.items.length === 0) return;
    if (!window.confirm(clearProjectQuestion)) return;
    clearProjectPlanState(page);
    clearProject(page.project);
    renderProject(page);
  });
  connectIngredientControls(page, items, () => renderProject(page));
  byId<HTMLInputElement>('expandComponents').addEventListener('change', (event) => {
    page.project.expandComponents = (event.target as HTMLInputElement).checked;
    renderProject(page);
  });
}

/** Connects every control of the planner to its handler (start-up step 6). */
export function connectControls(page: PlannerPage): void {
  connectWorkspaceBar();
  connectNationRadios(page, () => renderCatalogue(page), showToast);
  connectCatalogue(page);
  connectProject(page);
  connectCustomRecipeDialog((input, close) => saveCustomRecipe(page, input, close));
}

/** What the export controls read and call: the open project, the catalogue, the nation and the toast. */
export function exportContextFor(page: PlannerPage): ExportContext {
  return {
    getProject: () => page.project,
    // Exports report the storage's own message when the guild image cannot be stored.
    saveProject: () => saveProjectOrThrow(page),
    findRecipe: (id) => findRecipe(page.catalogue, id),
    computeRequisition: (project) => computeRequisition(project, page.catalogue, undefined, page.choices),
    getCatalogue: () => allRecipes(page.catalogue),
    getNation: () => page.routeNation,
    showToast,
    isNativeShell: () => page.nativeShell,
  };
}
