/*
 * Checks the terrain field against the real map data and the PNG encoder against a separate
 * decoder. The first test goes from the loaded places through their heartlands to buildWorld and
 * samples the land value; the others use small made-up input.
 */
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { heartlands, loadPlaces } from './index';
import { encodePng } from './png';
import { buildWorld, MAP_H, MAP_W } from './world';

const root = join(import.meta.dirname, '..', '..', '..');

describe('buildWorld', () => {
  it('puts every built-in place on land and keeps the map edge at sea', () => {
    const places = loadPlaces(root);
    expect(places.sites).toHaveLength(43);
    const world = buildWorld(places.all, places.sites, heartlands(places.sites));
    // At a place the 2-unit distance grid reads at most about 1.41, so the shore floor of 10 - d *
    // 1.2 stays near 8.3 or more, above this limit.
    const wet = places.all.filter((p) => world.land(p.x, p.y) < 2);
    expect(wet).toEqual([]);
    for (const [x, y] of [
      [1, 1],
      [MAP_W - 1, MAP_H / 2],
      [MAP_W / 2, MAP_H - 1],
    ] as const) {
      expect(world.land(x, y)).toBeLessThan(0);
    }
  });

  it('is the same world for the same seed', () => {
    const places = [{ x: 400, y: 300 }];
    const a = buildWorld(places, places, [{ x: 400, y: 300, radius: 80 }], 5);
    const b = buildWorld(places, places, [{ x: 400, y: 300, radius: 80 }], 5);
    expect([a.land(380, 310), a.height(420, 290)]).toEqual([b.land(380, 310), b.height(420, 290)]);
  });
});

describe('encodePng', () => {
  it('writes a picture a decoder reads back pixel for pixel', () => {
    const rgba = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 10, 20, 30, 255]);
    const png = encodePng(2, 2, rgba).toString('base64');
    // Drawn at its own size without smoothing, each source pixel lands on one output pixel, so the
    // bytes compare directly.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"><image width="2" height="2" href="data:image/png;base64,${png}" image-rendering="optimizeSpeed"/></svg>`;
    const pixels = new Resvg(svg).render().pixels;
    expect([...pixels]).toEqual([...rgba]);
  });
});
