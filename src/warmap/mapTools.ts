/**
 * The viewport: view transform, zoom buttons and wheel, pan drag, cursor readout, the tools and marker placing.
 * Panning and zooming only change the stage's transform and --marker-scale; they never redraw the markers.
 */
import type { MapPage, MapTool } from './mapPage';
import { createVisitorMarker } from './mapState';
import { takeRunStart } from './gatheringPanel';
import { notePlacedMarker } from './ownSubFilters';
import { addWaypoint, updateFinishRoute } from './routeLayer';
import { denseMarkerAt, denseViewChanged } from './denseLayer';
import {
  centreOnFocus,
  cursorReadout,
  dragView,
  fitToView,
  isInsideMap,
  markerScale,
  screenToMap,
  stageTransform,
  wheelZoom,
  zoomIn,
  zoomOut,
  zoomReadout,
  type ViewState,
  type ViewportOrigin,
  type ViewportSize,
} from './viewTransform';

const tools: readonly MapTool[] = ['pan', 'marker', 'route'];
/** Pixels a press on a marker may wander before it pans the map instead of opening the marker. */
const dragSlop = 4;

function viewOf(page: MapPage): ViewState {
  return { zoom: page.zoom, panX: page.panX, panY: page.panY };
}

// The stage sits inside the viewport's border, so its origin is the padding box, not the outer box.
function viewportOrigin(page: MapPage): ViewportOrigin {
  const { viewport } = page.els;
  const rect = viewport.getBoundingClientRect();
  return { left: rect.left + viewport.clientLeft, top: rect.top + viewport.clientTop };
}

function viewportSize(page: MapPage): ViewportSize {
  return { width: page.els.viewport.clientWidth, height: page.els.viewport.clientHeight };
}

/** Shows the current zoom and pan: one stage transform, the marker counter-scale and the zoom readout. */
export function applyView(page: MapPage, view: ViewState = viewOf(page)): void {
  page.zoom = view.zoom;
  page.panX = view.panX;
  page.panY = view.panY;
  const scale = markerScale(view.zoom);
  const { stage, zoomLabel } = page.els;
  stage.style.transform = stageTransform(view);
  // A new counter-scale restyles every marker; a pan keeps the zoom, so it only moves the stage.
  if (stage.style.getPropertyValue('--marker-scale') !== String(scale)) {
    stage.style.setProperty('--marker-scale', String(scale));
  }
  page.markerScale = scale;
  // Rewriting an unchanged readout would still dirty the toolbar's layout on every pan step.
  const readout = zoomReadout(view.zoom);
  if (zoomLabel.textContent !== readout) zoomLabel.textContent = readout;
  denseViewChanged(page);
}

/** Fits the whole map into the viewport. */
export function fitPageToView(page: MapPage): void {
  applyView(page, fitToView(viewportSize(page)));
}

/** Centres the view on the recipe focus (nothing without one). */
export function centrePageOnFocus(page: MapPage): void {
  if (page.focus) applyView(page, centreOnFocus(viewportSize(page), { x: page.focus.x, y: page.focus.y }));
}

/** Makes a tool current: the only active button, the viewport's pointer shape and "Finish Route". */
export function chooseTool(page: MapPage, tool: MapTool): void {
  page.currentTool = tool;
  const doc = page.els.viewport.ownerDocument;
  for (const button of doc.querySelectorAll<HTMLButtonElement>('[data-tool]')) {
    button.classList.toggle('active', button.dataset.tool === tool);
  }
  for (const name of tools) page.els.viewport.classList.toggle(`tool-${name}`, name === tool);
  updateFinishRoute(page);
}

// On a marker's element, or (markers drawn on the canvas) over a drawn marker.
const onMarker = (page: MapPage, event: PointerEvent): boolean =>
  (event.target instanceof Element && event.target.closest('[data-marker]') !== null) ||
  denseMarkerAt(page, event.clientX, event.clientY) !== undefined;

/** Wires the toolbar, the tools and the viewport's pointer, wheel and resize handling. */
export function wireMapTools(page: MapPage, redraw: () => void): void {
  const { els } = page;
  const doc = els.viewport.ownerDocument;
  const win = doc.defaultView!;

  // Fires when "+" or "−" is pressed: the map's top-left corner stays put on screen.
  doc.getElementById('zoomIn')?.addEventListener('click', () => applyView(page, zoomIn(viewOf(page))));
  doc.getElementById('zoomOut')?.addEventListener('click', () => applyView(page, zoomOut(viewOf(page))));
  // Fires when "Reset View" is pressed: the whole map again, also in focus mode.
  doc.getElementById('resetView')?.addEventListener('click', () => fitPageToView(page));

  // Fires when a tool button is pressed.
  for (const button of doc.querySelectorAll<HTMLButtonElement>('[data-tool]')) {
    button.addEventListener('click', () => {
      const tool = button.dataset.tool as MapTool;
      if (tools.includes(tool)) chooseTool(page, tool);
    });
  }

  // A touchpad sends several wheel events per frame. Reading the viewport's place after a zoom step would restyle
  // every marker at once for it; the place cannot change within a frame (the page does not scroll under the wheel),
  // so it is read once per frame.
  let wheelOrigin: ViewportOrigin | undefined;
  const originForWheel = (): ViewportOrigin => {
    if (!wheelOrigin) {
      wheelOrigin = viewportOrigin(page);
      win.requestAnimationFrame(() => {
        wheelOrigin = undefined;
      });
    }
    return wheelOrigin;
  };
  // A scroll or a resize moves the viewport (also in a hidden tab, where no frame clears the place): read it afresh.
  const forgetWheelOrigin = (): void => {
    wheelOrigin = undefined;
  };
  win.addEventListener('scroll', forgetWheelOrigin, { capture: true, passive: true });

  // Fires on every wheel turn over the map: zoom about the pointer, never scroll the page.
  els.viewport.addEventListener(
    'wheel',
    (event) => {
      event.preventDefault();
      applyView(
        page,
        wheelZoom(viewOf(page), event.deltaY, { x: event.clientX, y: event.clientY }, originForWheel()),
      );
    },
    { passive: false },
  );

  const capture = (pointerId: number): void => {
    // Synthetic or already released pointers cannot be captured; the drag then follows moves over the map only.
    try {
      els.viewport.setPointerCapture(pointerId);
    } catch {
      // nothing to capture
    }
    els.viewport.classList.add('dragging');
  };

  // Fires when the pointer goes down on the map: with the pan tool a drag starts and follows the pointer anywhere.
  els.viewport.addEventListener('pointerdown', (event) => {
    if (page.currentTool !== 'pan' || event.button !== 0) return;
    const onPin = onMarker(page, event);
    page.dragState = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      panX: page.panX,
      panY: page.panY,
      onMarker: onPin,
    };
    if (!onPin) capture(event.pointerId);
  });

  // Fires on every pointer move over the map: the pan while dragging, and the cursor readout.
  els.viewport.addEventListener('pointermove', (event) => {
    const pointer = { x: event.clientX, y: event.clientY };
    const drag = page.dragState;
    if (drag && drag.pointerId === event.pointerId) {
      if (drag.onMarker && (event.buttons & 1) === 0) {
        // Released elsewhere before it ever became a drag (nothing was captured): forget it.
        page.dragState = undefined;
      } else if (drag.onMarker && Math.hypot(pointer.x - drag.startX, pointer.y - drag.startY) < dragSlop) {
        // A press on a marker becomes a drag only past a small slop, so a slightly shaky click still opens it.
      } else {
        if (drag.onMarker) {
          drag.onMarker = false;
          capture(event.pointerId);
        }
        applyView(page, dragView(viewOf(page), drag, pointer));
      }
    }
    // Read after the pan: the map point under a dragging pointer does not move, so a drag repaints nothing here
    // (a changed readout would repaint the toolbar and re-layer the whole page every frame).
    const position = cursorReadout(screenToMap(viewOf(page), pointer, originForWheel()));
    if (els.cursorPosition.textContent !== position) els.cursorPosition.textContent = position;
  });

  const endDrag = (pointerId: number): void => {
    page.dragState = undefined;
    els.viewport.classList.remove('dragging');
    if (els.viewport.hasPointerCapture(pointerId)) els.viewport.releasePointerCapture(pointerId);
  };

  // Fires when the pointer is released on the map: ends a drag, or places a marker or a waypoint.
  els.viewport.addEventListener('pointerup', (event) => {
    if (page.dragState) {
      endDrag(event.pointerId);
      return;
    }
    // A press on a marker opens its dialog rather than placing anything under it.
    if (event.button !== 0 || onMarker(page, event)) return;
    const point = screenToMap(viewOf(page), { x: event.clientX, y: event.clientY }, viewportOrigin(page));
    if (!isInsideMap(point)) return;
    if (takeRunStart(page, point, redraw)) return;
    if (page.currentTool === 'marker') {
      const marker = createVisitorMarker(
        point,
        {
          type: els.markerType.value,
          label: els.markerLabel.value,
          tier: els.markerTier.value,
          notes: els.markerNotes.value,
          respawn: els.markerRespawn.value,
        },
        page.uuid,
        page.now,
      );
      page.state.markers.push(marker);
      els.markerLabel.value = '';
      els.markerNotes.value = '';
      redraw();
      notePlacedMarker(page, marker);
    } else if (page.currentTool === 'route') {
      addWaypoint(page, point);
    }
  });

  els.viewport.addEventListener('pointercancel', (event) => {
    if (page.dragState) endDrag(event.pointerId);
  });

  // Fires when the window changes size: the visitor's own pan and zoom give way to the fitted or focus view.
  win.addEventListener('resize', () => {
    forgetWheelOrigin();
    if (page.focus) centrePageOnFocus(page);
    else fitPageToView(page);
  });
}
