/**
 * The war map's keyboard moves as view changes: arrow keys pan by a fixed screen distance, and a pin reached by Tab
 * outside the viewport is brought in by the smallest pan that shows it with a margin. Pure numbers in and out.
 */
import type { ViewportSize, ViewState } from './viewTransform';

/** Screen pixels one arrow key press moves the map. */
export const keyPanStep = 80;

const arrowDirections: Record<string, [number, number]> = {
  ArrowLeft: [1, 0],
  ArrowRight: [-1, 0],
  ArrowUp: [0, 1],
  ArrowDown: [0, -1],
};

/**
 * The view after an arrow key, or undefined for any other key. The map moves the way the arrow points at what is
 * beyond the edge: ArrowRight shows more of the east, so the map itself slides left.
 */
export function arrowPanView(view: ViewState, key: string, step = keyPanStep): ViewState | undefined {
  const direction = arrowDirections[key];
  if (!direction) return undefined;
  return { zoom: view.zoom, panX: view.panX + direction[0] * step, panY: view.panY + direction[1] * step };
}

/** A box on screen, relative to the viewport's top-left corner, in pixels. */
export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The view that shows a box with `margin` pixels to spare, moving as little as possible; the same view when the box
 * is already inside. A box larger than the viewport is aligned on its top-left corner.
 */
export function revealBox(view: ViewState, viewport: ViewportSize, box: ScreenBox, margin = 24): ViewState {
  const shift = (start: number, size: number, room: number): number => {
    if (start - margin < 0 || size + 2 * margin > room) return margin - start;
    if (start + size + margin > room) return room - margin - (start + size);
    return 0;
  };
  const dx = shift(box.left, box.width, viewport.width);
  const dy = shift(box.top, box.height, viewport.height);
  if (dx === 0 && dy === 0) return view;
  return { zoom: view.zoom, panX: view.panX + dx, panY: view.panY + dy };
}
