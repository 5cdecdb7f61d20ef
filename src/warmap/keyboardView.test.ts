/*
 * Pins the pan arithmetic for arrow keys and for bringing a box into view, both starting from one
 * shared view.
 */
import { describe, expect, it } from 'vitest';
import { arrowPanView, revealBox } from './keyboardView';

const view = { zoom: 2, panX: -100, panY: -50 };

describe('arrowPanView', () => {
  // The default step is 80 screen pixels, not scaled by the zoom of 2: ArrowLeft gives -100 + 80 =
  // -20.
  it.each([
    ['ArrowLeft', -20, -50],
    ['ArrowRight', -180, -50],
    ['ArrowUp', -100, 30],
    ['ArrowDown', -100, -130],
  ])('%s moves the map by one step and keeps the zoom', (key, panX, panY) => {
    expect(arrowPanView(view, key)).toEqual({ zoom: 2, panX, panY });
  });

  it('leaves other keys to the page', () => {
    expect(arrowPanView(view, 'Enter')).toBeUndefined();
  });
});

describe('revealBox', () => {
  const viewport = { width: 800, height: 600 };
  // With the default margin of 24, the right-edge box needs 900 + 20 + 24 = 944 of 800 pixels, so
  // panX drops by 144 to -244.
  it.each([
    ['inside: no move', { left: 100, top: 100, width: 20, height: 30 }, view],
    [
      'beyond the right edge',
      { left: 900, top: 100, width: 20, height: 30 },
      { zoom: 2, panX: -244, panY: -50 },
    ],
    ['above the top', { left: 100, top: -300, width: 20, height: 30 }, { zoom: 2, panX: -100, panY: 274 }],
    [
      'half out at the bottom left',
      { left: -10, top: 590, width: 20, height: 30 },
      { zoom: 2, panX: -66, panY: -94 },
    ],
  ])('%s', (_case, box, expected) => {
    expect(revealBox(view, viewport, box)).toEqual(expected);
  });
});
