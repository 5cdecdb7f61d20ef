/*
 * Pins down the arithmetic between page pixels and map units: fitting, zooming by button and
 * wheel, dragging, readouts and centring on a point. A view is a zoom and a pan, and a map point
 * appears at point × zoom + pan from the viewport's corner. Several tests take a new view and ask
 * `screenToMap` which map point lies under a given pixel, so they check what a visitor would see
 * and not only the pan numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  centreOnFocus,
  cursorReadout,
  dragView,
  fitToView,
  initialView,
  isInsideMap,
  mapToScreen,
  markerScale,
  screenToMap,
  stageTransform,
  startDrag,
  wheelZoom,
  zoomIn,
  zoomOut,
  zoomReadout,
} from './viewTransform';
import type { ViewState } from './viewTransform';

describe('fitToView', () => {
  // The zoom of 0.94 leaves 6% of each side free, half of it on either edge: 950 × 0.06 / 2 = 28.5
  // and 728 × 0.06 / 2 = 21.84.
  it('fits a 950 × 728 viewport at 0.94, centred', () => {
    const view = fitToView({ width: 950, height: 728 });
    expect(view.zoom).toBeCloseTo(0.94, 12);
    expect(view.panX).toBeCloseTo(28.5, 9);
    expect(view.panY).toBeCloseTo(21.84, 9);
    expect(zoomReadout(view.zoom)).toBe('94%');
  });

  // At 1440 × 700 the height ratio 0.96 is below the width ratio 1.52 and decides; at 390 × 844 it
  // is the width. The last column only labels the case.
  it.each([
    [1440, 700, 700 / 728, 'height'],
    [390, 844, 390 / 950, 'width'],
  ])('takes the tighter side of %d × %d', (width, height, ratio) => {
    const view = fitToView({ width, height });
    expect(view.zoom).toBeCloseTo(ratio * 0.94, 12);
    const centre = screenToMap(view, { x: width / 2, y: height / 2 }, { left: 0, top: 0 });
    expect(centre.x).toBeCloseTo(475, 9);
    expect(centre.y).toBeCloseTo(364, 9);
  });

  // A zoom computed from a zero width would be 0, and turning pixels into map units divides by the
  // zoom.
  it.each([
    [0, 0],
    [0, 500],
    [Number.NaN, 500],
  ])('keeps the start view for a viewport of %d × %d that has no size yet', (width, height) => {
    expect(fitToView({ width, height })).toEqual(initialView());
  });

  // The fit gives 300 / 950 × 0.94 ≈ 0.297. One step in reaches about 0.356, while a step out is
  // clamped to 0.35, which lies above the fitted zoom.
  it('is not held to the zoom controls range in a narrow viewport', () => {
    const view = fitToView({ width: 300, height: 700 });
    expect(view.zoom).toBeLessThan(0.35);
    expect(zoomIn(view).zoom).toBeCloseTo(view.zoom * 1.2, 12);
    expect(zoomOut(view).zoom).toBe(0.35);
  });
});

describe('markerScale', () => {
  // The expected values agree with zoom to the power −1.2, rounded to four decimals and held
  // within 0.24 … 3.5: zoom 2 gives 0.4353, and 0.35 would give about 3.525 but stops at 3.5.
  it.each([
    [1, 1],
    [3, 0.2676],
    [0.35, 3.5],
    [0.3, 3.5],
    [2, 0.4353],
    [10, 0.24],
    [0.94, 1.0771],
  ])('zoom %d → %d', (zoom, scale) => expect(markerScale(zoom)).toBe(scale));
});

describe('zoom buttons', () => {
  // Feeds each view into the next press, so rounding in the zoom itself would add up. From 1.728
  // the next step shows 207%; from a rounded 1.73 it would show 208%.
  const press = (step: (v: ViewState) => ViewState, times: number): string[] => {
    let view = initialView();
    const shown: string[] = [];
    for (let i = 0; i < times; i += 1) {
      view = step(view);
      shown.push(zoomReadout(view.zoom));
    }
    return shown;
  };

  it('"+" climbs by 1.2 up to 300%', () => {
    expect(press(zoomIn, 8)).toEqual(['120%', '144%', '173%', '207%', '249%', '299%', '300%', '300%']);
  });

  it('"−" falls by 1.2 down to 35%', () => {
    expect(press(zoomOut, 7)).toEqual(['83%', '69%', '58%', '48%', '40%', '35%', '35%']);
  });

  // Map point 0, 0 is drawn at the pan, so an unchanged pan holds that corner still. The wheel
  // differs: it moves the pan to hold the point under the pointer.
  it('keeps the pan, so the map corner stays in place', () => {
    const view = { zoom: 1, panX: 40, panY: -7 };
    expect(zoomIn(view)).toMatchObject({ panX: 40, panY: -7 });
    expect(zoomOut(view)).toMatchObject({ panX: 40, panY: -7 });
  });
});

describe('wheelZoom', () => {
  const origin = { left: 300, top: 120 };

  // A `deltaY` of 0 zooms out like a positive one. The pointer is over map point 612 − 300 − 25 =
  // 287 in x, so at zoom 1.12 `panX` has to become 312 − 287 × 1.12 = −9.44.
  it.each([
    [-100, '112%'],
    [100, '89%'],
    [0, '89%'],
  ])('deltaY %d from zoom 1 shows %s and keeps the point under the pointer', (deltaY, readout) => {
    const view = { zoom: 1, panX: 25, panY: 40 };
    const pointer = { x: 612, y: 333 };
    const before = screenToMap(view, pointer, origin);
    const after = wheelZoom(view, deltaY, pointer, origin);
    expect(zoomReadout(after.zoom)).toBe(readout);
    const moved = screenToMap(after, pointer, origin);
    expect(moved.x).toBeCloseTo(before.x, 9);
    expect(moved.y).toBeCloseTo(before.y, 9);
  });

  // A `deltaY` of 1 either way is enough to reach the limit, so the step does not shrink with the
  // scroll distance.
  it('clamps to 0.35 … 3', () => {
    expect(wheelZoom({ zoom: 2.9, panX: 0, panY: 0 }, -1, { x: 0, y: 0 }, origin).zoom).toBe(3);
    expect(wheelZoom({ zoom: 0.36, panX: 0, panY: 0 }, 1, { x: 0, y: 0 }, origin).zoom).toBe(0.35);
  });
});

describe('screen and map positions', () => {
  it('round-trips between page pixels and map units', () => {
    const origin = { left: 13, top: 97 };
    // The round trip proves only that the two functions undo each other; the next test fixes the
    // formula itself.
    for (const view of [
      initialView(),
      { zoom: 2.35, panX: -1200, panY: -300 },
      { zoom: 0.4, panX: 80, panY: 10 },
    ]) {
      const point = { x: 512.3, y: 88 };
      const back = screenToMap(view, mapToScreen(view, point, origin), origin);
      expect(back.x).toBeCloseTo(point.x, 9);
      expect(back.y).toBeCloseTo(point.y, 9);
    }
  });

  it('follows the formula and stays unclamped', () => {
    // (110 − 10) / 2 = 50 and (20 − 20) / 2 = 0. Points off the map come back as they are, so
    // callers can still tell inside from outside.
    expect(screenToMap({ zoom: 2, panX: 10, panY: 20 }, { x: 110, y: 20 }, { left: 0, top: 0 })).toEqual({
      x: 50,
      y: 0,
    });
    expect(screenToMap(initialView(), { x: 1000, y: -5 }, { left: 0, top: 0 })).toEqual({ x: 1000, y: -5 });
  });

  // The edges belong to the map on all four sides.
  it.each([
    [{ x: 950, y: 728 }, true],
    [{ x: 0, y: 0 }, true],
    [{ x: 950.01, y: 10 }, false],
    [{ x: 10, y: 728.01 }, false],
    [{ x: -0.01, y: 10 }, false],
    [{ x: 10, y: -0.01 }, false],
  ])('%j inside the map: %s', (point, inside) => expect(isInsideMap(point)).toBe(inside));

  // Unlike `screenToMap`, the readout clamps to the map: −40 reads 0.0 and 1000 reads 728.0.
  it.each([
    [{ x: 512.34, y: 88 }, 'X 512.3 · Y 88.0'],
    [{ x: -40, y: 1000 }, 'X 0.0 · Y 728.0'],
    [{ x: 0, y: 0 }, 'X 0.0 · Y 0.0'],
  ])('cursor at %j reads %s', (point, text) => expect(cursorReadout(point)).toBe(text));
});

describe('dragging', () => {
  it('moves the pan by the pointer movement since the drag began', () => {
    const view = { zoom: 1.5, panX: 10, panY: 20 };
    const drag = startDrag(view, { x: 100, y: 100 });
    expect(dragView(view, drag, { x: 130, y: 80 })).toEqual({ zoom: 1.5, panX: 40, panY: 0 });
    // The pan is counted from the one stored at the start of the drag, so the 999 in the current
    // view has no effect and moves cannot accumulate errors.
    expect(dragView({ ...view, panX: 999 }, drag, { x: 100, y: 100 })).toEqual(view);
  });

  it('gives the stage transform', () => {
    // Translate has to come before scale: in this order CSS leaves the pan in screen pixels
    // instead of multiplying it by the zoom.
    expect(stageTransform({ zoom: 0.94, panX: 28.5, panY: 21.84 })).toBe(
      'translate(28.5px, 21.84px) scale(0.94)',
    );
  });
});

describe('centreOnFocus', () => {
  // The point stays in the middle even near the map's edge. At 950 wide `panX` is 475 − 847.53 ×
  // 2.15 ≈ −1347.2, which puts the map's right edge at about 695 and leaves empty space beyond it.
  it.each([
    [950, 728, 2.15],
    [400, 300, 1.25],
    [2000, 1500, 2.35],
  ])('a %d × %d viewport centres at zoom %d with the point in the middle', (width, height, zoom) => {
    const focus = { x: 847.53, y: 302.38 };
    const view = centreOnFocus({ width, height }, focus);
    expect(view.zoom).toBeCloseTo(zoom, 12);
    const middle = screenToMap(view, { x: width / 2, y: height / 2 }, { left: 0, top: 0 });
    expect(middle.x).toBeCloseTo(focus.x, 9);
    expect(middle.y).toBeCloseTo(focus.y, 9);
  });
});
