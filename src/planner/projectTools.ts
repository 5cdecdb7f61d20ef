import { byId, type PlannerPage } from './plannerPage';
import { openShelf } from './projectShelf';
import { mountProjectsControl } from './projectsControl';
import { mountShareControls } from './shareControls';

/** The "Projects" control and the share box, over one list of projects; offers a shared project in the address. */
export function mountProjectTools(page: PlannerPage): void {
  const shelf = openShelf(page);
  mountProjectsControl(byId('projectsPanel'), page, shelf);
  mountShareControls(byId('sharePanel'), page, shelf);
}
