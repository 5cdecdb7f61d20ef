import type { CounterDeps } from './counter';
import { byId, randomUuid, saveProject, type PlannerPage } from './plannerPage';

/** What the community counter client needs from the open page. */
export function counterDeps(page: PlannerPage): CounterDeps {
  return {
    fetch: (input, init) => window.fetch(input, init),
    saveProject: () => saveProject(page),
    newId: randomUuid,
    metric: byId('communityProjectMetric'),
  };
}
