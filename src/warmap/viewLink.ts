/**
 * Keeps the war map's view and layers in the address fragment, restores them on opening, and gives the toolbar a
 * "Copy link to this view" button. A recipe focus (the planner's query) wins: its view is never replaced and the
 * recipe address is never rewritten.
 */
import './viewLink.css';
import type { MapPage } from './mapPage';
import { applyView } from './mapTools';
import { markerTypeKeys } from './markerTypes';
import { addressedView, readViewAddress, viewFragment } from './viewAddress';

/** Shortest time between two address updates while the visitor pans, zooms or changes layers. */
export const addressIntervalMs = 250;
export const copyViewLabel = 'Copy link to this view';
export const copiedViewLabel = 'Link copied';

function viewportSize(page: MapPage) {
  return { width: page.els.viewport.clientWidth, height: page.els.viewport.clientHeight };
}

function currentFragment(page: MapPage): string {
  return viewFragment(
    { zoom: page.zoom, panX: page.panX, panY: page.panY },
    viewportSize(page),
    page.filters.activeLayers,
    markerTypeKeys,
  );
}

/** Applies the view and layers an address asks for; the caller redraws. */
function applyAddress(page: MapPage, hash: string): void {
  const address = readViewAddress(hash, markerTypeKeys);
  if (address.layers) {
    page.filters.activeLayers = new Set(address.layers);
    for (const box of page.els.layerList.querySelectorAll<HTMLInputElement>('input[data-layer]')) {
      box.checked = page.filters.activeLayers.has(box.dataset.layer ?? '');
    }
  }
  const view = addressedView(
    address,
    { zoom: page.zoom, panX: page.panX, panY: page.panY },
    viewportSize(page),
  );
  if (view) applyView(page, view);
}

/**
 * Restores the addressed view over the fitted one (start-up, after fitting and before the first drawing) and
 * wires the address updates and the copy button.
 */
export function mountViewLink(page: MapPage, redraw: () => void): void {
  const doc = page.els.viewport.ownerDocument;
  const win = doc.defaultView!;
  if (!page.focus) applyAddress(page, win.location.hash);

  let written = win.location.hash;
  let lastWrite = -Infinity;
  let timer: number | undefined;
  const write = (): void => {
    timer = undefined;
    const fragment = currentFragment(page);
    if (fragment !== written) {
      written = fragment;
      win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search + fragment);
    }
    // Taken after the write, so the next one is a full interval after this one however long it took.
    lastWrite = win.performance.now();
  };
  // Leading and trailing: the first change shows at once, a burst ends with its last view.
  const schedule = (): void => {
    if (page.focus || timer !== undefined) return;
    const wait = addressIntervalMs - (win.performance.now() - lastWrite);
    if (wait <= 0) write();
    else timer = win.setTimeout(write, Math.ceil(wait));
  };
  // Every way the view or the layers change ends in one of these events; the map's own handlers run first.
  for (const type of ['click', 'change', 'wheel', 'pointermove', 'pointerup', 'keyup']) {
    doc.addEventListener(type, schedule, { passive: true });
  }
  win.addEventListener('resize', schedule);
  // An address edited or pasted into this tab changes only the fragment.
  win.addEventListener('hashchange', () => {
    if (page.focus || win.location.hash === written) return;
    written = win.location.hash;
    applyAddress(page, written);
    redraw();
  });

  const button = doc.createElement('button');
  button.type = 'button';
  button.id = 'copyViewLink';
  button.className = 'ghost';
  button.textContent = copyViewLabel;
  doc.getElementById('resetView')?.after(button);
  let restore: number | undefined;
  button.addEventListener('click', () => {
    const link = new URL('war-map.html', win.location.href);
    link.hash = currentFragment(page);
    const refused = (): void => void win.prompt('Copy this link to the view:', link.href);
    if (!win.navigator.clipboard) {
      refused();
      return;
    }
    win.navigator.clipboard.writeText(link.href).then(() => {
      button.textContent = copiedViewLabel;
      if (restore !== undefined) win.clearTimeout(restore);
      restore = win.setTimeout(() => (button.textContent = copyViewLabel), 2000);
    }, refused);
  });
}
