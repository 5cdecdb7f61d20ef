import {
  keepBackup,
  readProjectEntry,
  readStoredText,
  writeProjectEntry,
  type PerProjectKeys,
} from './perProjectStore';
import type { KeyValueStorage } from './projectState';
import { maxQuantity } from './quantity';

/**
 * What the visitor entered in one project's production plan. Stored form, one entry per `projectId`:
 * `{ "have": { "<material name key>": number > 0 }, "done": ["final:<recipe id>" | "craft:<name key>" |
 * "raw:<name key>", …], "hideDone": boolean }`, for example
 * `{"have":{"iron bar":20},"done":["craft:iron bar"],"hideDone":false}`.
 */
export interface PlanProgress {
  have: Record<string, number>;
  done: string[];
  hideDone: boolean;
}

export const planProgressKeys: PerProjectKeys = {
  key: 'dravenhold-production-plan-v1',
  backupKey: 'dravenhold-production-plan-unreadable-v1',
};

/** Whether the plan section is folded away, for the whole device: JSON `true` or `false`. */
export const planCollapsedKey = 'dravenhold-production-plan-collapsed-v1';

export function emptyProgress(): PlanProgress {
  return { have: {}, done: [], hideDone: false };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps what has the stored shape: positive finite stock, text ids once each, a boolean flag. */
export function repairProgress(value: unknown): PlanProgress {
  const progress = emptyProgress();
  if (!isRecord(value)) return progress;
  if (isRecord(value.have)) {
    for (const [key, amount] of Object.entries(value.have)) {
      if (typeof amount === 'number' && Number.isFinite(amount) && amount > 0) {
        progress.have[key] = Math.min(maxQuantity, amount);
      }
    }
  }
  if (Array.isArray(value.done)) {
    progress.done = [...new Set(value.done.filter((id): id is string => typeof id === 'string'))];
  }
  if (typeof value.hideDone === 'boolean') progress.hideDone = value.hideDone;
  return progress;
}

/** One project's progress; empty for a project without an id. Stored text of the wrong shape is backed up first. */
export function loadPlanProgress(storage: KeyValueStorage, projectId: string | undefined): PlanProgress {
  const entry = readProjectEntry(storage, planProgressKeys, projectId ?? '');
  if (entry === undefined) return emptyProgress();
  const progress = repairProgress(entry);
  if (JSON.stringify(progress) !== JSON.stringify(entry)) {
    const text = readStoredText(storage, planProgressKeys.key);
    if (text !== null) keepBackup(storage, planProgressKeys, text);
  }
  return progress;
}

/** Stores one project's progress (an empty one removes its entry); false when the browser refused. */
export function savePlanProgress(
  storage: KeyValueStorage,
  projectId: string,
  progress: PlanProgress,
): boolean {
  const empty = Object.keys(progress.have).length === 0 && progress.done.length === 0 && !progress.hideDone;
  return writeProjectEntry(storage, planProgressKeys, projectId, empty ? undefined : progress);
}

/** Removes every trace of one project from both per-project keys' entries ("Clear all"). */
export function forgetProjectEntries(
  storage: KeyValueStorage,
  projectId: string | undefined,
  keys: readonly PerProjectKeys[],
): void {
  if (!projectId) return;
  for (const k of keys) writeProjectEntry(storage, k, projectId, undefined);
}

/**
 * Sets the stock of one material from its field: a positive number is kept, anything else (empty, zero,
 * negative, not a number) removes the entry. Stock stops at `maxQuantity`, like every planner figure, so what
 * the plan shows stays exact; true when the typed value was cut.
 */
export function setHave(progress: PlanProgress, key: string, text: string): boolean {
  const amount = Number(text.trim());
  if (text.trim() !== '' && !Number.isNaN(amount) && amount > 0) {
    progress.have[key] = Math.min(maxQuantity, amount);
    return amount > maxQuantity;
  }
  delete progress.have[key];
  return false;
}

/** Ticks or unticks one line. */
export function setDone(progress: PlanProgress, id: string, done: boolean): void {
  const has = progress.done.includes(id);
  if (done && !has) progress.done.push(id);
  if (!done && has) progress.done = progress.done.filter((d) => d !== id);
}
