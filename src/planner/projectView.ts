import { escapeMarkup } from '../site/escapeMarkup';
import { findRecipe } from './catalogue';
import { byId, formatCount, saveProject, type PlannerPage } from './plannerPage';
import { renderIngredientControl } from './ingredientControl';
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

/**
 * Redraws the queue, the material totals, the batch count, the expansion status, the two hero metrics
 * and the workspace badge from the current project, then saves it. Entries whose recipe has left the
 * catalogue are dropped first, so the saved project is the repaired one.
 */
export function renderProject(page: PlannerPage): void {
  const project = page.project;
  dropMissingItems(project, page.catalogue);

  const rows = project.items.map((item) => {
    const recipe = findRecipe(page.catalogue, item.recipeId)!;
    const id = escapeMarkup(item.recipeId);
    return `<div class="queue-row"><div class="queue-text"><span class="queue-name">${escapeMarkup(recipe.name)}</span><span class="queue-batches">${escapeMarkup(queueRowDetail(recipe, item.quantity))}</span>${renderIngredientControl(recipe, page.choices)}</div><input class="queue-quantity" type="number" min="1" step="1" inputmode="numeric" value="${escapeMarkup(item.quantity)}" aria-label="${escapeMarkup(queueQuantityLabel(recipe))}" data-project-quantity="${id}"><button type="button" class="queue-remove" aria-label="${escapeMarkup(queueRemoveLabel(recipe))}" data-remove-recipe="${id}">×</button></div>`;
  });
  byId('projectItems').innerHTML =
    rows.length > 0
      ? rows.join('')
      : `<div class="empty-state"><strong>${emptyQueueLines[0]}</strong><span>${emptyQueueLines[1]}</span></div>`;

  const requisition = computeRequisition(project, page.catalogue, undefined, page.choices);
  byId('materialTotals').innerHTML =
    requisition.materials.length > 0
      ? requisition.materials
          .map(
            (line) =>
              `<div class="material-row"><span class="material-name">${escapeMarkup(line.name)}</span><span class="material-quantity">${escapeMarkup(formatMaterialQuantity(line.quantity))}</span></div>`,
          )
          .join('')
      : `<div class="empty-state"><span>${emptyTotalsText}</span></div>`;
  byId('batchCount').textContent = batchCountText(requisition.batches);
  byId('expansionStatus').textContent = expansionStatusText(requisition, project.expandComponents);

  byId('craftMetric').textContent = formatCount(projectCrafts(project));
  byId('materialMetric').textContent = formatCount(requisition.materials.length);
  byId('mobileQueueCount').textContent = formatCount(project.items.length);
  renderProductionPlan(page);

  saveProject(page);
}
