/**
 * Which project's choices and plan entries the open page holds, and their loading, keying and forgetting. The
 * queue's Ingredients control and the plan section both go through here.
 */
import { ingredientChoicesKeys, loadIngredientChoices, noChoices } from './ingredientChoices';
import { emptyProgress, forgetProjectEntries, loadPlanProgress, planProgressKeys } from './planProgress';
import { randomUuid, saveProject, type PlannerPage } from './plannerPage';
import { ensureProjectId } from './projectState';

/** The project id whose choices and plan entries `page` holds. */
let loadedFor: string | undefined;

/**
 * The open project's id, given first when it has none (and the project saved), so its entries have a key.
 * The in-memory choices and progress stay those of this project.
 */
export function keyedProjectId(page: PlannerPage): string {
  if (ensureProjectId(page.project, randomUuid)) saveProject(page);
  loadedFor = page.project.projectId!;
  return loadedFor;
}

/** Reads the open project's choices and plan entries from storage (start-up, and after a project switch). */
export function loadProjectPlanState(page: PlannerPage): void {
  page.choices = loadIngredientChoices(page.storage, page.project.projectId, page.catalogue);
  page.planProgress = loadPlanProgress(page.storage, page.project.projectId);
  loadedFor = page.project.projectId ?? '';
}

/**
 * Called at the start of every project redraw: when `page.project` is now another project (switched, opened
 * from a link, or given its first id by the counter), its own choices and plan entries are read.
 */
export function syncProjectPlanState(page: PlannerPage): void {
  if ((page.project.projectId ?? '') !== loadedFor) loadProjectPlanState(page);
}

/** "Clear all": forgets the project's choices and plan entries, in memory and in storage. */
export function clearProjectPlanState(page: PlannerPage): void {
  forgetProjectEntries(page.storage, page.project.projectId, [ingredientChoicesKeys, planProgressKeys]);
  page.choices = { ...noChoices };
  page.planProgress = emptyProgress();
  // "Clear all" empties the id next; the fresh state belongs to the cleared project.
  loadedFor = '';
}
