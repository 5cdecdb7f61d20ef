/** The war map page's start-up: load, read the focus, build, wire, seed, fit, draw. */
import './mapExtras.css';
import { randomUuid } from '../site/randomUuid';
import { settings } from '../site/settings';
import { builtInMapData } from './builtInData';
import { buildSubFilterValues, createFilterState } from './filters';
import { buildLayerPanel, wireLayerPanel } from './layerPanel';
import { findElements, redraw, refreshTimers, type MapPage } from './mapPage';
import { createMarkerPool } from './markerPool';
import { loadMapState } from './mapState';
import { wireMapKeyboard } from './mapKeyboard';
import { applyView, centrePageOnFocus, fitPageToView, wireMapTools } from './mapTools';
import { openFocusDialog, openMarkerDialog, wireMarkerDialog } from './markerDialog';
import { markerPictureStyles, wireMarkerLayer } from './markerLayer';
import { bitmapPictures } from './markerBitmaps';
import { wireIntelActions } from './intelActions';
import { wireImportUndo } from './importUndo';
import { wireShowIt } from './ownSubFilters';
import { wireMarkerEdit } from './markerEdit';
import { wireBulkCollect } from './bulkCollect';
import { wireJumpToMap } from './jumpToMap';
import { wirePinGrouping } from './pinGrouping';
import { wireDenseLayer } from './denseLayer';
import { gatheringRunView, startGatheringRun } from './gatheringPanel';
import { playProphecySound, prepareProphecySound } from './prophecy';
import { readRecipeFocus } from './recipeFocus';
import { wireRoutes } from './routeLayer';
import { seedBuiltInMarkers } from './seeding';
import { pageStorage } from './pageStorage';
import { mountViewLink } from './viewLink';

/** How often timers, captions and the active-timer count catch up with the clock. */
const refreshMs = 30000;

function startWarMap(): void {
  const startedAt = Date.now();
  // 1. The marker type table is a module constant (mirador last). 2. The state.
  const storage = pageStorage(window);
  const state = loadMapState(storage);
  const data = builtInMapData();
  const subFilterValues = buildSubFilterValues(
    data.atlasNodes,
    data.chestPoints.points.map((row) => row[1]),
  );
  // 3. The page state starts empty: neutral view, pan tool, zoom 1, no drag, no pending route.
  const page: MapPage = {
    state,
    filters: createFilterState(subFilterValues),
    subFilterValues,
    layerCounts: new Map(),
    currentTool: 'pan',
    zoom: 1,
    panX: 0,
    panY: 0,
    markerScale: 1,
    dragState: undefined,
    pendingRoute: [],
    // 4. The recipe focus, read once from the address.
    focus: readRecipeFocus(window.location.search, startedAt),
    dialogMarkerId: undefined,
    dialogRecord: undefined,
    storage,
    pool: undefined as unknown as MapPage['pool'],
    now: () => Date.now(),
    uuid: () => randomUuid(),
    els: findElements(document),
  };
  page.pool = createMarkerPool(page.els.markerLayer);
  const draw = (): void => redraw(page);

  // 5. Layer list, marker type choices, sub-filters, specific-resource list.
  buildLayerPanel(page, {
    atlasNodes: data.atlasNodes,
    rawLootTypes: data.chestPoints.points.map((row) => row[1]),
  });
  const pictures = document.createElement('style');
  pictures.textContent = markerPictureStyles(bitmapPictures(document));
  document.head.append(pictures);
  // 6. The prophecy growl, fetched only when it first plays.
  const growl = prepareProphecySound(settings.soundClipUrl);
  // 7. Controls.
  wireLayerPanel(page, draw, () => playProphecySound(growl));
  wireMapTools(page, draw);
  wireMapKeyboard(page);
  wireRoutes(page, draw);
  wireMarkerLayer(
    page.els.markerLayer,
    () => page.state.markers,
    (marker) => openMarkerDialog(page, marker),
    () => openFocusDialog(page),
  );
  wireMarkerDialog(page, draw);
  wireIntelActions(page, draw);
  wireImportUndo(page, draw);
  wireShowIt(page, draw);
  wireMarkerEdit(page, draw);
  wireBulkCollect(page, draw);
  wireJumpToMap(document);
  wirePinGrouping(page, (view) => applyView(page, view));
  wireDenseLayer(page, (marker) => openMarkerDialog(page, marker));
  // 8. The periodic refresh: a redraw whose only change is the clock touches just the running timers.
  window.setInterval(() => refreshTimers(page), refreshMs);
  // 9. Built-in intel, fresh on every start.
  seedBuiltInMarkers(page.state, data, page.now());
  // A gathering run from the address, planned over the seeded nodes.
  startGatheringRun(page, window.location.search, draw);
  // 10. Fit, 11. draw (saving the seeded state unless a focus is active), 12. centre on the focus.
  fitPageToView(page);
  mountViewLink(page, draw);
  draw();
  if (page.focus) centrePageOnFocus(page);
  else {
    // A gathering run opens on the run itself; "Reset View" still shows the whole map.
    const runView = gatheringRunView(page, {
      width: page.els.viewport.clientWidth,
      height: page.els.viewport.clientHeight,
    });
    if (runView) applyView(page, runView);
  }
}

startWarMap();
