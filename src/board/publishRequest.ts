/**
 * What the planner sends to publish or update a guild board, and the board record this device keeps.
 * Pure: the planner's box reads its inputs and storage and hands them in.
 */
import { ownerOrDefault, projectNameOrDefault } from '../documents/documentNames';
import type { ExportSnapshot } from '../documents/exportSnapshot';
import type { ProjectState } from '../planner/types';

/** The device's published board. The planner's own three keys stay as they are. */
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

/** The stored record, or undefined when there is none or it is not one (then the box starts fresh). */
export function readStoredBoard(text: string | null): StoredBoard | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { id, adminKey } = value as Record<string, unknown>;
    if (typeof id !== 'string' || typeof adminKey !== 'string') return undefined;
    return token.test(id) && token.test(adminKey) ? { id, adminKey } : undefined;
  } catch {
    return undefined;
  }
}
