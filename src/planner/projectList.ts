/**
 * The visitor's other projects. The open project stays alone under "dravenhold-crafting-planner-v1", exactly as
 * it always was; the ones put aside live under "dravenhold-crafting-projects-v1" with the open one's list id and
 * last change, so switching is a swap between the two keys. DOM-free; storage, clock and ids are passed in.
 */
import { guardStoredText, writeGuarded, type StoredTextGuard } from '../site/storageBackup';
import { defaultProject, repairProject, type KeyValueStorage } from './projectState';
import type { ProjectState } from './types';

export const projectListKey = 'dravenhold-crafting-projects-v1';
/** Where stored list text that could not be read is kept before anything replaces it. */
export const unreadableProjectListKey = 'dravenhold-crafting-projects-unreadable-v1';

/** A project put aside: its list id (stable for its whole life), its last change and the project itself. */
export interface SavedProject {
  id: string;
  /** Milliseconds since the Unix epoch. */
  changedAt: number;
  project: ProjectState;
}

/** Stored under `projectListKey`. */
export interface ProjectList {
  /** List id of the open project. */
  activeId: string;
  /** Last change of the open project, as far as the list knows. */
  activeChangedAt: number;
  saved: SavedProject[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const validTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * Repairs a stored list: entries without a text id or a project object, and repeated ids (the open project's
 * included) are dropped; each project is repaired like the stored one; missing times read as `now`.
 */
export function repairProjectList(value: unknown, newId: () => string, now: number): ProjectList {
  const source = isRecord(value) ? value : {};
  const activeId = typeof source.activeId === 'string' && source.activeId !== '' ? source.activeId : newId();
  const ids = new Set([activeId]);
  const saved: SavedProject[] = [];
  for (const entry of Array.isArray(source.saved) ? source.saved : []) {
    if (!isRecord(entry) || typeof entry.id !== 'string' || !entry.id || ids.has(entry.id)) continue;
    if (!isRecord(entry.project)) continue;
    ids.add(entry.id);
    saved.push({
      id: entry.id,
      changedAt: validTime(entry.changedAt) ? entry.changedAt : now,
      project: repairProject(entry.project),
    });
  }
  return {
    activeId,
    activeChangedAt: validTime(source.activeChangedAt) ? source.activeChangedAt : now,
    saved,
  };
}

/** The stored list text; null when missing or when storage is withheld (it can throw on every access). */
export function storedText(storage: KeyValueStorage): string | null {
  try {
    return storage.getItem(projectListKey);
  } catch {
    return null;
  }
}

function parsedOrNull(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Stored list text loading would lose something of: text that does not parse, or entries it would drop. */
function listNeedsKeeping(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return true;
  }
  if (!isRecord(value)) return Array.isArray(value) && value.length > 0;
  if (value.saved === undefined) return false;
  if (!Array.isArray(value.saved)) return true;
  return repairProjectList(value, () => '', 0).saved.length !== value.saved.length;
}

/**
 * Loads the list. Stored text that loading would lose (see `listNeedsKeeping`) is first copied under
 * "dravenhold-crafting-projects-unreadable-v1"; the returned guard holds later writes back until that copy exists.
 */
export function loadProjectList(
  storage: KeyValueStorage,
  newId: () => string,
  now: number,
): { list: ProjectList; guard: StoredTextGuard } {
  const text = storedText(storage);
  const guard = guardStoredText(storage, projectListKey, unreadableProjectListKey, listNeedsKeeping, text);
  return { list: repairProjectList(parsedOrNull(text), newId, now), guard };
}

/** Writes the whole list; false when the browser refused or the unreadable text before it is not yet kept. */
export function saveProjectList(
  storage: KeyValueStorage,
  guard: StoredTextGuard,
  list: ProjectList,
): boolean {
  return writeGuarded(storage, guard, JSON.stringify(list)).outcome === 'saved';
}

/** One row of the "Projects" list. */
export interface ProjectRow {
  id: string;
  name: string;
  /** Queue entries. */
  crafts: number;
  changedAt: number;
  active: boolean;
}

const shownName = (project: ProjectState): string => project.name || defaultProject().name;

/** The rows: the open project first, then the others, most recently changed first. */
export function projectRows(list: ProjectList, active: ProjectState): ProjectRow[] {
  const others = [...list.saved].sort((a, b) => b.changedAt - a.changedAt);
  return [
    {
      id: list.activeId,
      name: shownName(active),
      crafts: active.items.length,
      changedAt: list.activeChangedAt,
      active: true,
    },
    ...others.map((entry) => ({
      id: entry.id,
      name: shownName(entry.project),
      crafts: entry.project.items.length,
      changedAt: entry.changedAt,
      active: false,
    })),
  ];
}

/** No queue, no owner and the default (or no) name: nothing a visitor would miss. */
export function isBlankProject(project: ProjectState): boolean {
  return (
    project.items.length === 0 &&
    project.owner === '' &&
    (project.name === '' || project.name === defaultProject().name)
  );
}

const copyOf = (project: ProjectState): ProjectState => JSON.parse(JSON.stringify(project)) as ProjectState;

/**
 * Puts the open project aside and opens `next` in its place: returns the new list and the project to open.
 * The list passed in is left untouched, so a refused write can fall back to it.
 */
export function swapActive(
  list: ProjectList,
  active: ProjectState,
  next: { id: string; changedAt: number; project: ProjectState },
): { list: ProjectList; project: ProjectState } {
  const saved = list.saved.filter((entry) => entry.id !== next.id);
  // A project with nothing in it is not worth a row of its own.
  if (!isBlankProject(active)) {
    saved.push({ id: list.activeId, changedAt: list.activeChangedAt, project: copyOf(active) });
  }
  return {
    list: { activeId: next.id, activeChangedAt: next.changedAt, saved },
    project: copyOf(next.project),
  };
}

/** Opens the saved project with that list id; undefined when there is none. */
export function switchTo(
  list: ProjectList,
  active: ProjectState,
  id: string,
): { list: ProjectList; project: ProjectState } | undefined {
  const target = list.saved.find((entry) => entry.id === id);
  return target ? swapActive(list, active, target) : undefined;
}

/**
 * A fresh project for "New project": the default project with the open one's guild branding kept, and its
 * own counter id so that its stored progress never mixes with another project's.
 */
export function newProject(current: ProjectState, projectId: string): ProjectState {
  return {
    ...defaultProject(),
    guildName: current.guildName,
    guildImage: current.guildImage,
    projectId,
  };
}

/** A copy named "{name} (copy)" with a new counter id, not yet counted. */
export function duplicateProject(project: ProjectState, projectId: string): ProjectState {
  return {
    ...copyOf(project),
    name: `${shownName(project)} (copy)`.slice(0, 80),
    projectId,
    projectCounted: false,
  };
}

/** A new list with the saved project renamed (names are kept to the name field's 80 characters). */
export function renameSaved(list: ProjectList, id: string, name: string, now: number): ProjectList {
  return {
    ...list,
    saved: list.saved.map((entry) =>
      entry.id === id
        ? { ...entry, changedAt: now, project: { ...entry.project, name: name.slice(0, 80) } }
        : entry,
    ),
  };
}

/** A new list without the saved project. */
export function deleteSaved(list: ProjectList, id: string): ProjectList {
  return { ...list, saved: list.saved.filter((entry) => entry.id !== id) };
}

/** The saved project changed most recently. */
export function latestSaved(list: ProjectList): SavedProject | undefined {
  return [...list.saved].sort((a, b) => b.changedAt - a.changedAt)[0];
}

/**
 * Deletes the open project: the most recently changed saved one opens in its place, or a new project when
 * there is none.
 */
export function deleteActive(
  list: ProjectList,
  active: ProjectState,
  fresh: { id: string; projectId: string; now: number },
): { list: ProjectList; project: ProjectState } {
  const next = latestSaved(list);
  if (!next) {
    return {
      list: { activeId: fresh.id, activeChangedAt: fresh.now, saved: [] },
      project: newProject(active, fresh.projectId),
    };
  }
  return {
    list: {
      activeId: next.id,
      activeChangedAt: next.changedAt,
      saved: list.saved.filter((entry) => entry !== next),
    },
    project: copyOf(next.project),
  };
}

/** A new list with a copy of the open or a saved project added (the copy is not opened). */
export function addDuplicate(
  list: ProjectList,
  active: ProjectState,
  id: string,
  fresh: { id: string; projectId: string; now: number },
): ProjectList {
  const source = id === list.activeId ? active : list.saved.find((entry) => entry.id === id)?.project;
  if (!source) return list;
  return {
    ...list,
    saved: [
      ...list.saved,
      { id: fresh.id, changedAt: fresh.now, project: duplicateProject(source, fresh.projectId) },
    ],
  };
}

/** Question before a project is deleted. */
export function deleteProjectQuestion(name: string): string {
  return `Delete the project "${name}"? Its queue cannot be brought back.`;
}

/** "1 craft" / "3 crafts". */
export function craftsText(crafts: number): string {
  return `${crafts} ${crafts === 1 ? 'craft' : 'crafts'}`;
}
