/**
 * The page side of several projects: the list beside the open project, noticing when the open project changes,
 * and replacing the open project without losing either one when the browser refuses a write.
 */
import { refreshGuildImageStatus } from '../documents/exportControls';
import { counterDeps } from './communityCount';
import { ingredientChoicesKeys, loadIngredientChoices, saveIngredientChoices } from './ingredientChoices';
import { forgetProjectEntries, planProgressKeys } from './planProgress';
import { countProject } from './counter';
import { byId, randomUuid, saveProject, saveProjectOrThrow, type PlannerPage } from './plannerPage';
import { loadProjectList, saveProjectList, storedText, type ProjectList } from './projectList';
import { projectNameFieldText } from './projectState';
import { renderProject } from './projectView';
import type { StoredTextGuard } from '../site/storageBackup';
import type { ProjectState } from './types';

/** The list of projects as the open page holds it. */
export interface ProjectShelf {
  page: PlannerPage;
  list: ProjectList;
  /** The open project's text when the list last looked, to tell a change from a mere redraw. */
  seen: string;
  /** Whether the list is in storage; it is written only once the visitor has more than one project. */
  stored: boolean;
  /** Holds writes back while unreadable stored list text waits for its backup copy. */
  guard: StoredTextGuard;
  /** Called after every write of the list, so each control can follow changes made elsewhere. */
  onChange: (() => void)[];
}

export function openShelf(page: PlannerPage): ProjectShelf {
  const stored = storedText(page.storage) !== null;
  const loaded = loadProjectList(page.storage, randomUuid, Date.now());
  const shelf: ProjectShelf = {
    page,
    list: loaded.list,
    guard: loaded.guard,
    seen: JSON.stringify(page.project),
    stored,
    onChange: [],
  };
  // Leaving the page (or hiding it on a phone, which may never come back) records the open project's last change.
  const record = (): void => {
    if (noteOpenProjectChange(shelf) && shelf.stored) persistShelf(shelf);
  };
  window.addEventListener('pagehide', record);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') record();
  });
  return shelf;
}

/** Moves the open project's last change to now when it differs from what the list last saw; true when it did. */
export function noteOpenProjectChange(shelf: ProjectShelf): boolean {
  const text = JSON.stringify(shelf.page.project);
  if (text === shelf.seen) return false;
  shelf.seen = text;
  shelf.list = { ...shelf.list, activeChangedAt: Date.now() };
  return true;
}

/** Writes the list; false when the browser refused. */
export function persistShelf(shelf: ProjectShelf, list: ProjectList = shelf.list): boolean {
  if (!saveProjectList(shelf.page.storage, shelf.guard, list)) return false;
  shelf.list = list;
  shelf.stored = true;
  for (const listener of shelf.onChange) listener();
  return true;
}

/** The inputs that show the open project (start-up step 5, again for another project). */
function fillProjectInputs(project: ProjectState): void {
  byId<HTMLInputElement>('projectName').value = projectNameFieldText(project);
  byId<HTMLInputElement>('projectOwner').value = project.owner;
  byId<HTMLInputElement>('expandComponents').checked = project.expandComponents;
  const guildName = document.getElementById('guildName');
  if (guildName instanceof HTMLInputElement) guildName.value = project.guildName;
}

/**
 * Opens another project in place of the open one. The list (holding the project being put aside) is written
 * first and the open project's key second; if either write is refused, both keys and the page are left as they
 * were and false is returned. On success the page shows the new project, and the counter registers it when it
 * qualifies, as at start-up.
 */
export function replaceOpenProject(
  shelf: ProjectShelf,
  next: { list: ProjectList; project: ProjectState },
): boolean {
  noteOpenProjectChange(shelf);
  const { page } = shelf;
  const previousList = shelf.list;
  const previousProject = page.project;
  if (!persistShelf(shelf, next.list)) return false;
  page.project = next.project;
  try {
    saveProjectOrThrow(page);
  } catch {
    page.project = previousProject;
    persistShelf(shelf, previousList);
    saveProject(page);
    return false;
  }
  fillProjectInputs(page.project);
  renderProject(page);
  const exportPanel = document.getElementById('exportPanel');
  if (exportPanel?.querySelector('#guildImageStatus')) {
    refreshGuildImageStatus(exportPanel, { getProject: () => page.project });
  }
  shelf.seen = JSON.stringify(page.project);
  void countProject(page.project, counterDeps(page));
  return true;
}

/**
 * Gives a copy of a project the original's ingredient choices (its plan progress starts afresh: a copy is a new
 * run). The open project's choices are the page's; a saved one's are read from storage.
 */
export function copyChoices(shelf: ProjectShelf, from: ProjectState, toProjectId: string): void {
  const { page } = shelf;
  const choices =
    from === page.project
      ? page.choices
      : loadIngredientChoices(page.storage, from.projectId, page.catalogue);
  if (Object.keys(choices).length > 0) saveIngredientChoices(page.storage, toProjectId, choices);
}

/** Forgets a deleted project's choices and plan progress, unless another listed project shares its id. */
export function forgetDeletedProject(shelf: ProjectShelf, deleted: ProjectState): void {
  const id = deleted.projectId;
  if (!id) return;
  const others = [shelf.page.project, ...shelf.list.saved.map((entry) => entry.project)];
  if (others.some((project) => project !== deleted && project.projectId === id)) return;
  forgetProjectEntries(shelf.page.storage, id, [ingredientChoicesKeys, planProgressKeys]);
}

/** Shown when a write of the list or the open project was refused; the page stays as it was. */
export const projectsUnsavedToast = 'This browser refused to store the change, so nothing was changed';
