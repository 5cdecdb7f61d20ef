/*
 * Checks the intel file in both directions: what an export writes, and which texts an import
 * accepts or refuses. One shared `state` goes through `buildIntelFile`, whose text is looked at
 * parsed and raw, then handed back to `parseIntelFile`. The refusal and leniency cases use
 * hand-written JSON instead, so they hold whatever the exporter writes.
 */
import { describe, expect, it } from 'vitest';
import { buildIntelFile, intelImportError, parseIntelFile } from './intel';
import type { MapMarker, MapRoute, MapState } from './types';

/**
 * `extraKey` and the markup in the label must come through export and import untouched, as neither
 * side filters or rewrites list elements.
 */
const state: MapState = {
  markers: [
    { id: 'u1', type: 'herb', label: 'Flax <b>', x: 1.25, y: 2, extraKey: { kept: true } } as MapMarker,
    { id: 'atlas-13', type: 'ore', label: 'Coal', x: 320, y: 100 } as MapMarker,
  ],
  routes: [
    {
      id: 'r1',
      name: 'Loop',
      mode: 'foot',
      points: [
        { x: 1, y: 2 },
        { x: 3, y: 4 },
      ],
      createdAt: 5,
    } as MapRoute,
  ],
};

describe('buildIntelFile', () => {
  it('writes markers, routes, exportedAt and map in that order with two-space indentation', () => {
    const text = buildIntelFile(state, Date.parse('2026-07-23T15:09:58.147Z'));
    const parsed = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(['markers', 'routes', 'exportedAt', 'map']);
    expect(parsed.exportedAt).toBe('2026-07-23T15:09:58.147Z');
    expect(parsed.map).toBe('Aquila 1');
    // Compared as raw text because parsing would lose the indentation.
    expect(text.startsWith('{\n  "markers": [\n    {\n      "id": "u1",')).toBe(true);
    expect(text).toContain('"extraKey": {\n        "kept": true\n      }');
  });

  it('round-trips through import', () => {
    // The export adds `exportedAt` and `map`; the import drops both, so exactly the two lists come
    // back.
    const result = parseIntelFile(buildIntelFile(state, 0));
    expect(result).toEqual({ ok: true, state });
  });
});

describe('parseIntelFile', () => {
  // In the last row `JSON.parse` makes `__proto__` an ordinary own key, so the object has no
  // `markers` or `routes` at its top level.
  it.each<[string, unknown]>([
    ['no file', undefined],
    ['empty text', ''],
    ['invalid JSON', '{"markers": ['],
    ['a JSON list', '[{"markers": [], "routes": []}]'],
    ['null', 'null'],
    ['a number', '7'],
    ['markers without routes', '{"markers": []}'],
    ['routes without markers', '{"routes": []}'],
    ['markers as an object', '{"markers": {}, "routes": []}'],
    ['routes as text', '{"markers": [], "routes": "none"}'],
    ['lists only in the prototype', '{"__proto__": {"markers": [], "routes": []}}'],
  ])('refuses %s with the one message', (_name, text) => {
    expect(parseIntelFile(text)).toEqual({ ok: false, message: intelImportError });
    expect(intelImportError).toBe('That file is not a valid Dravenhold map export.');
  });

  it('accepts empty lists, another map name and odd elements as they stand', () => {
    expect(parseIntelFile('{"markers": [], "routes": []}')).toEqual({
      ok: true,
      state: { markers: [], routes: [] },
    });
    const odd =
      '{"map":"Aquila 2","markers":[null,{"id":5,"x":"12","type":"__proto__"}],"routes":[{"points":[1]}],"x":1}';
    // Only the two lists themselves are checked: the null marker and the numeric id pass, while
    // top-level `map` and `x` are dropped.
    expect(parseIntelFile(odd)).toEqual({
      ok: true,
      state: { markers: [null, { id: 5, x: '12', type: '__proto__' }], routes: [{ points: [1] }] },
    });
  });
});
