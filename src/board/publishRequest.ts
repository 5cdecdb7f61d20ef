/**
 * What the planner sends to publish or update a guild board, and the board record this device keeps.
 * Pure: the planner's box reads its inputs and storage and hands them in.
 */
import { ownerOrDefault, projectNameOrDefault } from '../documents/documentNames';
import type { ExportSnapshot } from '../documents/exportSnapshot';
import type { ProjectState } from '../planner/types';

/** The boards this device published, one per project. The planner's own keys stay as they are. */
export const guildBoardKey = 'dravenhold-guild-board-v1';

export interface StoredBoard {
  id: string;
  adminKey: string;
}

export interface PublishBody {
  title: string;
  owner: string;
  nation: string;
  crafts: { name: string; quantity: number; batches: number }[];
  materials: { name: string; needed: number }[];
  expandComponents: boolean;
}

/**
 * A total as a need a member can gather against: whole and at least 1. Totals are whole for every
 * recipe in the game; a custom recipe with a fraction per batch rounds up, never leaving the guild short.
 * Binary noise (7.000000000000001) is rounded off first so it does not cost a whole unit.
 */
export function wholeNeed(quantity: number): number {
  const cleaned = Math.round(quantity * 1e9) / 1e9;
  return Math.max(1, Math.ceil(cleaned));
}

/**
 * The body of a publish or an update, from the same snapshot the data exports read (so the totals are
 * the panel's), with the exports' name and owner defaults and the routing nation. The server trims
 * names, so a name of blanks takes the default here instead of being refused there.
 */
export function publishBody(
  snapshot: ExportSnapshot,
  project: Pick<ProjectState, 'name' | 'owner' | 'expandComponents'>,
  nation: string,
): PublishBody {
  return {
    title: projectNameOrDefault(project.name.trim()),
    owner: ownerOrDefault(project.owner.trim()),
    nation,
    crafts: snapshot.crafts.map((c) => ({
      name: c.name,
      quantity: c.quantity,
      batches: Number(c.batches) || 1,
    })),
    materials: snapshot.materials.map((m) => ({ name: m.name, needed: wholeNeed(m.quantity) })),
    expandComponents: project.expandComponents,
  };
}

const token = /^[A-Za-z0-9_-]{1,128}$/;

/** One published board, and the project (by its `projectId`) it was published from. */
export interface StoredBoardEntry extends StoredBoard {
  projectId: string;
}

/**
 * The boards this device published, from the text under `guildBoardKey`: `{ "boards": [{ "projectId", "id",
 * "adminKey" }] }`. Entries that are not boards are dropped; unreadable text reads as none.
 */
export function readStoredBoards(text: string | null): StoredBoardEntry[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  const list =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>).boards : undefined;
  if (!Array.isArray(list)) return [];
  const entries: StoredBoardEntry[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { projectId, id, adminKey } = entry as Record<string, unknown>;
    if (typeof projectId !== 'string' || typeof id !== 'string' || typeof adminKey !== 'string') continue;
    if (!token.test(id) || !token.test(adminKey) || entries.some((e) => e.projectId === projectId)) continue;
    entries.push({ projectId, id, adminKey });
  }
  return entries;
}

/** The board published from the project with `projectId`, if any. */
export function boardOfProject(
  entries: readonly StoredBoardEntry[],
  projectId: string,
): StoredBoard | undefined {
  const entry = entries.find((e) => e.projectId === projectId);
  return entry ? { id: entry.id, adminKey: entry.adminKey } : undefined;
}

/** The stored text with the project's board set (or, with `board` undefined, forgotten). */
export function storedBoardsText(
  entries: readonly StoredBoardEntry[],
  projectId: string,
  board: StoredBoard | undefined,
): string {
  const others = entries.filter((e) => e.projectId !== projectId);
  const boards = board ? [...others, { projectId, id: board.id, adminKey: board.adminKey }] : others;
  return JSON.stringify({ boards });
}
