/*
 * Checks both directions of the view address: fragment text to zoom, point and layers, and a view
 * back to text. The address holds rounded numbers, so a view read back is compared with the
 * rounded centre and not with the one it was written from.
 */
import { describe, expect, it } from 'vitest';
import { addressedView, readViewAddress, viewCentre, viewFragment } from './viewAddress';

/**
 * The order matters: `viewFragment` writes active layers in this sequence, whatever the order of
 * the set.
 */
const keys = ['ore', 'fief', 'merchant', 'prophecy'];
const size = { width: 950, height: 728 };

describe('readViewAddress', () => {
  // Absent and empty differ for layers: `#layers=` gives an empty list, which turns every layer
  // off, while a fragment without that part gives no list and leaves the layers as they are.
  it.each([
    [
      'a full address',
      '#view=1.5,475.2,364&layers=fief,merchant',
      { zoom: 1.5, x: 475.2, y: 364, layers: ['fief', 'merchant'] },
    ],
    ['no fragment', '', {}],
    ['layers switched off', '#layers=', { layers: [] }],
    ['unknown and repeated layers', '#layers=fief,dragons,fief,%3Cb%3E', { layers: ['fief'] }],
    ['a bad zoom alone', '#view=big,100,200', { x: 100, y: 200 }],
    ['a zero zoom', '#view=0,100,200', { x: 100, y: 200 }],
    ['a bad x alone', '#view=2,,200', { zoom: 2, y: 200 }],
    ['exponents and hex', '#view=1e1,0x10,7', { y: 7 }],
    ['values beyond the bounds', '#view=40,-5,9000', { zoom: 3, x: 0, y: 728 }],
    ['a tiny zoom', '#view=0.01,1,1', { zoom: 0.1, x: 1, y: 1 }],
    ['a short view', '#view=1.2', { zoom: 1.2 }],
    ['broken escapes', '#view=%E0%A4%A&layers=ore', { layers: ['ore'] }],
    ['a share link', '#share=v1.abc', {}],
  ])('%s', (_case, hash, expected) => {
    expect(readViewAddress(hash, keys)).toEqual(expected);
  });
});

describe('viewFragment and addressedView', () => {
  it('writes the centre to one decimal and the layers in table order, and reads back the same view', () => {
    // The centre is (475 + 200) / 1.44 = 468.75 and (364 + 100) / 1.44 = 322.22…, written as 468.8
    // and 322.2.
    const view = { zoom: 1.44, panX: -200, panY: -100 };
    const fragment = viewFragment(view, size, new Set(['merchant', 'ore']), keys);
    expect(fragment).toBe('#view=1.44,468.8,322.2&layers=ore,merchant');
    const back = addressedView(
      readViewAddress(fragment, keys),
      { zoom: 0.94, panX: 28.5, panY: 21.84 },
      size,
    )!;
    expect(back.zoom).toBe(1.44);
    const centre = viewCentre(back, size);
    expect(centre.x).toBeCloseTo(468.8, 6);
    expect(centre.y).toBeCloseTo(322.2, 6);
    // The centre comes from the unrounded zoom: 475 × 1.728 = 820.8, where the written 0.579 would
    // give about 820.4.
    expect(viewFragment({ zoom: 1 / 1.2 ** 3, panX: 0, panY: 0 }, size, new Set(), keys)).toBe(
      '#view=0.579,820.8,629.0&layers=',
    );
  });

  it('keeps the fitted zoom or centre for the parts an address lacks', () => {
    // This pan puts map point 475, 364 in the middle, as (475 − 28.5) / 0.94 = 475, so those are
    // the values expected wherever the address gives no coordinate.
    const fitted = { zoom: 0.94, panX: 28.5, panY: 21.84 };
    expect(addressedView({ layers: ['ore'] }, fitted, size)).toBeUndefined();
    const zoomOnly = addressedView({ zoom: 2 }, fitted, size)!;
    expect(zoomOnly.zoom).toBe(2);
    expect(viewCentre(zoomOnly, size).x).toBeCloseTo(475, 9);
    expect(viewCentre(zoomOnly, size).y).toBeCloseTo(364, 9);
    const pointOnly = addressedView({ x: 100 }, fitted, size)!;
    expect(pointOnly.zoom).toBe(0.94);
    expect(viewCentre(pointOnly, size).x).toBeCloseTo(100, 9);
    expect(viewCentre(pointOnly, size).y).toBeCloseTo(364, 9);
  });
});
