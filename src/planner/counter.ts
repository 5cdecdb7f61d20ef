import type { ProjectState } from './types';

/** Path of the community counter on the page's own origin. */
export const counterPath = '/api/crafting-projects';

/** What the counter calls need from the page; tests hand in fakes. */
export interface CounterDeps {
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  /** Writes the project to storage (the planner's `saveProject`). */
  saveProject: () => void;
  /** A random version 4 UUID. */
  newId: () => string;
  /** The hero's "Community projects" figure. */
  metric: { textContent: string | null };
  /** Locale digit grouping; the page's default locale when absent. */
  formatNumber?: (value: number) => string;
}

/**
 * Writes a counter total into the metric: grouped digits for a finite number (a numeric string counts),
 * "—" for anything else, so a half-broken answer never shows as a figure.
 */
export function showCommunityCount(total: unknown, deps: Pick<CounterDeps, 'metric' | 'formatNumber'>): void {
  const value =
    typeof total === 'number'
      ? total
      : typeof total === 'string' && total.trim() !== ''
        ? Number(total)
        : NaN;
  const format = deps.formatNumber ?? ((n: number) => n.toLocaleString());
  deps.metric.textContent = Number.isFinite(value) ? format(value) : '—';
}

async function requestTotal(deps: CounterDeps, init: RequestInit): Promise<unknown> {
  const response = await deps.fetch(counterPath, init);
  if (!response.ok) throw new Error(`counter answered ${response.status}`);
  const body: unknown = await response.json();
  return body !== null && typeof body === 'object' ? (body as { total?: unknown }).total : undefined;
}

/**
 * Registers the project once with the counter. `projectCounted` turns true and is saved before the request
 * leaves, so additions made while it is under way send nothing; any failure turns it back for a retry with
 * the same id at the next addition or page load. Never throws and never tells the visitor.
 */
export async function countProject(project: ProjectState, deps: CounterDeps): Promise<void> {
  if (project.items.length === 0 || project.projectCounted) return;
  if (!project.projectId) {
    // Re-adding the flag after the new id keeps the stored members in their documented order.
    delete (project as Partial<ProjectState>).projectCounted;
    project.projectId = deps.newId();
  }
  project.projectCounted = true;
  deps.saveProject();
  try {
    const total = await requestTotal(deps, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ projectId: project.projectId }),
    });
    showCommunityCount(total, deps);
  } catch {
    project.projectCounted = false;
    deps.saveProject();
  }
}

/** Reads the community total; any failure shows "—". */
export async function refreshCommunityCount(deps: CounterDeps): Promise<void> {
  try {
    showCommunityCount(
      await requestTotal(deps, { method: 'GET', headers: { Accept: 'application/json' } }),
      deps,
    );
  } catch {
    showCommunityCount(undefined, deps);
  }
}
