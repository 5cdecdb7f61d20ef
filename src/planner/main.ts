import { mountGuildBoardBox } from '../board/publishBox';
import { mountExportControls, refreshGuildImageStatus } from '../documents/exportControls';
import { recipeImageFor } from '../site/iconRegistry';
import { allRecipes, builtInRecipes } from './catalogue';
import { firstPageSize, pageStep } from './catalogueFilter';
import { renderCatalogue, renderCoverage, refreshFilterOptions } from './catalogueView';
import { counterDeps } from './communityCount';
import { countProject, refreshCommunityCount } from './counter';
import { showMobilePanel } from './mobilePanels';
import { applyNationTheme, renderNationRouting } from './nationView';
import { isNativePlatform, type ShellHost } from './nativeShell';
import { browserStorage, byId, formatCount, type PlannerPage } from './plannerPage';
import { connectControls, exportContextFor } from './plannerControls';
import { mountGatheringRunButton } from './gatheringRun';
import { showToast } from './toast';
import {
  keepProjectBeforeDrop,
  loadCustomRecipes,
  loadProject,
  loadRouteNation,
  projectNameFieldText,
} from './projectState';
import { renderProject } from './projectView';
import { loadProjectPlanState } from './planState';
import { drawPlanAfterFirstPaint, mountProductionPlan } from './productionPlanView';
import { emptyProgress } from './planProgress';
import { mountProjectTools } from './projectTools';
import { parseRecipeData } from './recipeData';
import recipeDataText from 'virtual:recipe-data';

/** The planner's one start-up routine, in its fixed order; only the counter step completes later. */
function start(raw: string): void {
  const storage = browserStorage();
  // 1. The routing nation.
  const routeNation = loadRouteNation(storage);
  // 2. The built-in catalogue, once.
  const builtIn = builtInRecipes(parseRecipeData(raw), recipeImageFor);
  // 3. The custom recipes and the saved project.
  const customRecipes = loadCustomRecipes(storage);
  const project = loadProject(storage);
  // 4. The native app shell fixes the page sizes for the life of the page.
  const nativeShell = isNativePlatform(window as ShellHost);
  const page: PlannerPage = {
    storage,
    catalogue: { builtInRecipes: builtIn, customRecipes },
    project,
    routeNation,
    visibleCount: firstPageSize(nativeShell),
    firstPageSize: firstPageSize(nativeShell),
    pageStep: pageStep(nativeShell),
    nativeShell,
    choices: {},
    planProgress: emptyProgress(),
  };
  loadProjectPlanState(page);
  // 5. Inputs show the state; filling them changes nothing.
  byId<HTMLInputElement>('projectName').value = projectNameFieldText(project);
  byId<HTMLInputElement>('projectOwner').value = project.owner;
  byId<HTMLInputElement>('expandComponents').checked = project.expandComponents;
  // 6. Every control; the export panel draws its branding box (guild name shown as stored) and export controls.
  connectControls(page);
  mountProductionPlan(page, () => renderProject(page));
  const exportPanel = byId('exportPanel');
  const exportContext = exportContextFor(page);
  mountExportControls(exportPanel, exportContext);
  mountGatheringRunButton(byId('gatheringRunPanel'), {
    getProject: () => page.project,
    getCatalogue: () => page.catalogue,
    getNation: () => page.routeNation,
    getChoices: () => page.choices,
    showToast,
    open: (href) => void window.open(href, '_blank', 'noopener'),
  });
  mountGuildBoardBox(byId('guildBoardPanel'), exportContext);
  // 7. Written once: later custom recipe changes do not move it until the next load.
  byId('recipeMetric').textContent = formatCount(allRecipes(page.catalogue).length);
  // 8 to 15: theme, panel, filters, coverage, routing, catalogue, queue (which saves), guild image status.
  applyNationTheme(page);
  showMobilePanel('overview', false);
  refreshFilterOptions(page);
  renderCoverage(page);
  renderNationRouting(page);
  renderCatalogue(page);
  // Entries the catalogue no longer knows are dropped by the first redraw; the stored text is copied first.
  keepProjectBeforeDrop(storage, page.project, page.catalogue);
  drawPlanAfterFirstPaint(page);
  renderProject(page);
  refreshGuildImageStatus(exportPanel, exportContext);
  mountProjectTools(page);
  // 16. Register when the project qualifies, then read the total whatever happened.
  const deps = counterDeps(page);
  void countProject(page.project, deps).finally(() => refreshCommunityCount(deps));
}

/**
 * The recipe data set is its own module, the data set's JSON text as one string (the build makes it): parsed once,
 * as JSON, when start-up runs. Module scripts run once the markup is parsed, so start-up keeps its place before
 * DOMContentLoaded and every control is wired before a visitor can use it.
 */
if (document.readyState === 'loading')
  document.addEventListener('DOMContentLoaded', () => start(recipeDataText), { once: true });
else start(recipeDataText);
