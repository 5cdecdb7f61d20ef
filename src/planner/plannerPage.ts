import {
  keptStatus,
  projectKey,
  saveProject as writeProject,
  savedStatus,
  unsavedStatus,
} from './projectState';
import type { KeyValueStorage } from './projectState';
import type { IngredientChoices } from './ingredientChoices';
import type { PlanProgress } from './planProgress';
import type { Catalogue, NationKey, ProjectState } from './types';

/** Everything the planner page holds while it is open. */
export interface PlannerPage {
  storage: KeyValueStorage;
  catalogue: Catalogue;
  project: ProjectState;
  routeNation: NationKey;
  /** Number of matching recipe cards shown. */
  visibleCount: number;
  firstPageSize: number;
  pageStep: number;
  nativeShell: boolean;
  /** The open project's alternative ingredients (stored apart from the project, per `projectId`). */
  choices: IngredientChoices;
  /** The open project's production plan entries: stock in hand, ticked lines, "Hide done". */
  planProgress: PlanProgress;
}

/**
 * The site's local storage, or a store that keeps nothing when the browser withholds it (storage
 * disabled, or touching it throws); the page then works on its in-memory state alone.
 */
export function browserStorage(): KeyValueStorage {
  try {
    const storage = window.localStorage;
    storage.getItem(projectKey);
    return storage;
  } catch {
    return {
      getItem: () => null,
      setItem: () => {
        throw new Error('Local storage is not available');
      },
    };
  }
}

/**
 * Writes the whole project under its key and says in the save status whether it reached storage:
 * a refused write (storage full or disabled), or one held back to keep unreadable stored text that
 * has no room for its backup, must not read as "Saved locally". Throws after updating the status
 * (the storage's own error when it refused), for callers that report it.
 */
export function saveProjectOrThrow(page: PlannerPage): void {
  const result = writeProject(page.storage, page.project);
  const status = document.getElementById('saveStatus');
  if (status) {
    status.textContent =
      result.outcome === 'saved' ? savedStatus : result.outcome === 'kept' ? keptStatus : unsavedStatus;
    status.classList.toggle('is-failing', result.outcome !== 'saved');
  }
  if (result.outcome === 'refused') throw result.error ?? new Error('The project could not be saved');
  if (result.outcome === 'kept') throw new Error(keptStatus);
}

/** Says in the save status that the last change did not reach storage. */
export function showUnsaved(): void {
  const status = document.getElementById('saveStatus');
  if (!status) return;
  status.textContent = unsavedStatus;
  status.classList.add('is-failing');
}

/** `saveProjectOrThrow` for the planner's own saves, where the save status alone reports a refusal. */
export function saveProject(page: PlannerPage): void {
  try {
    saveProjectOrThrow(page);
  } catch {
    // Already shown in the save status; the page keeps working on its in-memory project.
  }
}

let countFormat: Intl.NumberFormat | undefined;
/** Locale digit grouping for the numbers people read in metrics and badges (one format, made once). */
export function formatCount(value: number): string {
  return (countFormat ??= new Intl.NumberFormat()).format(value);
}

/** A page element the planner's markup always carries. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The planner page lacks #${id}`);
  return element as T;
}

/**
 * A random version 4 UUID in its standard text form. `crypto.randomUUID` exists only on secure
 * origins, so pages opened over plain HTTP build one from `crypto.getRandomValues`.
 */
export function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
