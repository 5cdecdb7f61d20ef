/**
 * The map area by keyboard: arrow keys pan, "+" and "−" zoom like the toolbar buttons, Home resets the view, and a
 * pin reached by Tab outside the viewport is brought into view by the map's own pan.
 */
import type { MapPage } from './mapPage';
import { applyView } from './mapTools';
import { arrowPanView, revealBox } from './keyboardView';
import { denseMarkerRect } from './denseLayer';

const zoomKeys: Record<string, string> = {
  '+': 'zoomIn',
  '=': 'zoomIn',
  '-': 'zoomOut',
  '−': 'zoomOut',
  Home: 'resetView',
};

export function wireMapKeyboard(page: MapPage): void {
  const { viewport } = page.els;
  const doc = viewport.ownerDocument;

  // Fires on a key while the map area itself has focus (a pin keeps Enter and Space for opening it).
  viewport.addEventListener('keydown', (event) => {
    if (event.target !== viewport || event.altKey || event.ctrlKey || event.metaKey) return;
    const panned = arrowPanView({ zoom: page.zoom, panX: page.panX, panY: page.panY }, event.key);
    if (panned) {
      event.preventDefault();
      applyView(page, panned);
      return;
    }
    const button = zoomKeys[event.key];
    if (button) {
      event.preventDefault();
      doc.getElementById(button)?.click();
    }
  });

  // Fires when Tab reaches a pin: the browser has scrolled the clipped viewport to show it; the map's own pan does
  // that job instead, so view, markers and cursor readout stay in step. A pointer press is left alone: its pin is
  // already under the pointer.
  viewport.addEventListener('focusin', (event) => {
    const pin = (event.target as Element | null)?.closest<HTMLElement>('[data-marker]');
    if (!pin || !pin.matches(':focus-visible')) return;
    viewport.scrollLeft = 0;
    viewport.scrollTop = 0;
    const frame = viewport.getBoundingClientRect();
    // Drawn on the canvas, its element is hidden: the drawn marker's place counts.
    const rect = denseMarkerRect(page, pin) ?? pin.getBoundingClientRect();
    const view = { zoom: page.zoom, panX: page.panX, panY: page.panY };
    const next = revealBox(
      view,
      { width: viewport.clientWidth, height: viewport.clientHeight },
      {
        left: rect.left - frame.left - viewport.clientLeft,
        top: rect.top - frame.top - viewport.clientTop,
        width: rect.width,
        height: rect.height,
      },
    );
    if (next !== view) applyView(page, next);
  });
}
