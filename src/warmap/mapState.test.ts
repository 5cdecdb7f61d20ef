/*
 * Checks how map state is loaded, saved and edited, using a storage double that the tests seed and
 * then inspect. Loading turns stored text into a state with two lists and falls back to empty
 * lists when the text is unusable. Saving looks at what is already stored before overwriting it,
 * so several tests depend on order: seed the storage, save, then read both the state key and the
 * backup key. Each test builds its own storage, so no stored text carries over. The last groups
 * cover building a marker from form text and deleting by id within a state object.
 */
import { describe, expect, it } from 'vitest';
import {
  createVisitorMarker,
  deleteMarker,
  deleteRoute,
  earlierMapStateKey,
  loadMapState,
  mapStateKey,
  saveMapState,
  unreadableMapStateKey,
} from './mapState';
import type { KeyValueStorage, MapMarker, MapRoute, MapState } from './types';

/**
 * An absent key must read as null, but a stored empty string must stay an empty string, hence `??`
 * and not `||`. The map is exposed so tests can look at writes directly, and some tests replace
 * `setItem` to imitate a full store.
 */
function memoryStorage(
  initial: Record<string, string> = {},
): KeyValueStorage & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return { values, getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v) };
}

const one = JSON.stringify({ markers: [{ id: 'a', type: 'ore', x: 1, y: 2 }], routes: [] });
/**
 * Differs from `one` in marker count and routes, so the loaded result shows which key was read.
 */
const two = JSON.stringify({ markers: [{ id: 'b' }, { id: 'c' }], routes: [{ id: 'r' }] });

describe('loadMapState', () => {
  // Each row is a title, the stored keys and the expected state. Empty text under the state key
  // falls through to the earlier key, but unparsable text there does not: the "junk" row yields
  // empty lists although the earlier key holds a good state.
  it.each<[string, Record<string, string>, unknown]>([
    ['nothing stored', {}, { markers: [], routes: [] }],
    [
      'a valid state key wins over a fuller earlier key',
      { [mapStateKey]: one, [earlierMapStateKey]: two },
      JSON.parse(one),
    ],
    ['only the earlier key', { [earlierMapStateKey]: two }, JSON.parse(two)],
    [
      'an empty state key falls back to the earlier key',
      { [mapStateKey]: '', [earlierMapStateKey]: two },
      JSON.parse(two),
    ],
    ['"{}"', { [mapStateKey]: '{}' }, { markers: [], routes: [] }],
    [
      'markers as an object',
      { [mapStateKey]: '{"markers":{"a":1},"routes":[{"id":"r"}]}' },
      { markers: [], routes: [{ id: 'r' }] },
    ],
    ['routes as text', { [mapStateKey]: '{"markers":[1],"routes":"none"}' }, { markers: [1], routes: [] }],
    ['junk', { [mapStateKey]: '{not json', [earlierMapStateKey]: two }, { markers: [], routes: [] }],
    ['a list', { [mapStateKey]: '[{"id":"a"}]' }, { markers: [], routes: [] }],
    ['null', { [mapStateKey]: 'null' }, { markers: [], routes: [] }],
    ['a number', { [mapStateKey]: '42' }, { markers: [], routes: [] }],
    ['junk under the earlier key only', { [earlierMapStateKey]: 'oops' }, { markers: [], routes: [] }],
  ])('%s', (_name, stored, expected) => {
    expect(loadMapState(memoryStorage(stored))).toEqual(expected);
  });

  it('keeps odd records and extra keys as stored', () => {
    // Written as text because `JSON.parse` makes `__proto__` an ordinary own key, while an object
    // literal would set the prototype.
    const text =
      '{"markers":[{"id":"x","__proto__":{"polluted":1},"constructor":"c","x":"12"}],"routes":[],"extra":1}';
    const state = loadMapState(memoryStorage({ [mapStateKey]: text }));
    // Comparing text also checks key order and the own `__proto__` key. Only the top-level `extra`
    // is dropped; odd keys inside a record stay.
    expect(JSON.stringify(state)).toBe(
      '{"markers":[{"id":"x","__proto__":{"polluted":1},"constructor":"c","x":"12"}],"routes":[]}',
    );
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('treats storage that throws as empty', () => {
    const storage: KeyValueStorage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    expect(loadMapState(storage)).toEqual({ markers: [], routes: [] });
    expect(saveMapState(storage, { markers: [], routes: [] }).outcome).toBe('refused');
  });
});

describe('saveMapState', () => {
  it('writes compact JSON with exactly markers then routes, full precision, leaving the earlier key alone', () => {
    const storage = memoryStorage({ [earlierMapStateKey]: two });
    // Routes come first and an extra key is present, so the expected text proves that saving picks
    // and orders the keys itself.
    const state = {
      routes: [],
      markers: [{ id: 'a', type: 'ore', x: 0.1 + 0.2, y: 1 / 3 }],
      extra: 1,
    } as MapState;
    expect(saveMapState(storage, state).outcome).toBe('saved');
    expect(storage.values.get(mapStateKey)).toBe(
      '{"markers":[{"id":"a","type":"ore","x":0.30000000000000004,"y":0.3333333333333333}],"routes":[]}',
    );
    expect(storage.values.get(earlierMapStateKey)).toBe(two);
    expect(storage.values.has(unreadableMapStateKey)).toBe(false);
  });

  it('keeps unreadable stored text once under the backup key before replacing it', () => {
    // The list and the outer object are never closed, so parsing fails.
    const storage = memoryStorage({ [mapStateKey]: '{"markers":[{"id":"mine"}' });
    const state = loadMapState(storage);
    expect(state).toEqual({ markers: [], routes: [] });
    saveMapState(storage, { markers: [{ id: 'seeded' } as MapMarker], routes: [] });
    // By now the state key holds readable text, so this second save must not replace the backup
    // with the seeded state.
    saveMapState(storage, { markers: [], routes: [] });
    expect(storage.values.get(unreadableMapStateKey)).toBe('{"markers":[{"id":"mine"}');
    expect(storage.values.get(mapStateKey)).toBe('{"markers":[],"routes":[]}');
  });

  it.each([
    '[1,2]',
    'null',
    'true',
    '[{"id":"mine","type":"ore"}]',
    '{"markers":{"0":{"id":"mine"}},"routes":[]}',
  ])('also keeps a stored %s that is no usable state object', (text) => {
    // These texts all parse, so valid JSON alone does not count as usable: a list, a bare value or
    // `markers` given as an object is backed up too.
    const storage = memoryStorage({ [mapStateKey]: text });
    saveMapState(storage, { markers: [], routes: [] });
    expect(storage.values.get(unreadableMapStateKey)).toBe(text);
  });

  it('leaves unreadable text in place while its copy is refused, and writes once the copy fits', () => {
    // This is 25 + 50 = 75 characters. Under the quota of 60 the copy cannot fit, yet the new
    // 41-character state would, so a save that skipped the backup would succeed and lose the old
    // text.
    const unreadable = '{"markers":[{"id":"mine"}' + ' '.repeat(50);
    const storage = memoryStorage({ [mapStateKey]: unreadable });
    let quota = 60;
    storage.setItem = (key, value) => {
      // The key being written is left out of the sum because its old value is about to be
      // replaced.
      const used = [...storage.values].reduce((n, [k, v]) => n + (k === key ? 0 : v.length), 0);
      if (used + value.length > quota) throw new DOMException('full', 'QuotaExceededError');
      storage.values.set(key, value);
    };
    const state = { markers: [{ id: 'seeded' } as MapMarker], routes: [] };
    expect(saveMapState(storage, state).outcome).toBe('kept');
    expect(saveMapState(storage, state).outcome).toBe('kept');
    expect(storage.values.get(mapStateKey)).toBe(unreadable);
    expect(storage.values.has(unreadableMapStateKey)).toBe(false);
    quota = 1000;
    expect(saveMapState(storage, state)).toEqual({
      outcome: 'saved',
      text: '{"markers":[{"id":"seeded"}],"routes":[]}',
    });
    expect(storage.values.get(unreadableMapStateKey)).toBe(unreadable);
  });

  it('reports a refused write of the state itself, and saves on the next try once there is room', () => {
    const storage = memoryStorage();
    let full = true;
    storage.setItem = (key, value) => {
      if (full) throw new DOMException('full', 'QuotaExceededError');
      storage.values.set(key, value);
    };
    // Nothing was stored, so no backup is involved and the outcome is "refused", not "kept".
    expect(saveMapState(storage, { markers: [], routes: [] }).outcome).toBe('refused');
    full = false;
    expect(saveMapState(storage, { markers: [], routes: [] }).outcome).toBe('saved');
  });

  it('does not copy stored text that is a usable state, even an empty object', () => {
    // The last text has no `routes` at all and still counts as usable.
    for (const text of ['{}', '{"markers":[],"routes":[]}', '{"markers":[{"id":"a"}]}']) {
      const storage = memoryStorage({ [mapStateKey]: text });
      saveMapState(storage, { markers: [], routes: [] });
      expect(storage.values.has(unreadableMapStateKey)).toBe(false);
    }
  });
});

describe('createVisitorMarker', () => {
  it('builds the marker with its keys in order, trimmed texts and the unrounded point', () => {
    const marker = createVisitorMarker(
      { x: 950, y: 12.3456 },
      { type: 'herb', label: '  T4 flax field ', tier: 'T4', notes: ' guarded \n', respawn: '20' },
      () => 'uuid-1',
      () => 1000,
    );
    // Comparing entries checks key order, which `toEqual` on the object would ignore. The respawn
    // text "20" becomes the number 20.
    expect(Object.entries(marker)).toEqual([
      ['id', 'uuid-1'],
      ['x', 950],
      ['y', 12.3456],
      ['type', 'herb'],
      ['label', 'T4 flax field'],
      ['tier', 'T4'],
      ['notes', 'guarded'],
      ['respawn', 20],
      ['createdAt', 1000],
      ['updatedAt', 1000],
      ['readyAt', 0],
    ]);
  });
});

describe('deleting', () => {
  it('removes every marker or route sharing the id', () => {
    const state: MapState = {
      markers: [{ id: 'a' }, { id: 'b' }, { id: 'a' }, null] as unknown as MapMarker[],
      routes: [{ id: 'r' }, { id: 's' }, { id: 'r' }] as MapRoute[],
    };
    expect(deleteMarker(state, 'a')).toBe(2);
    expect(deleteRoute(state, 'r')).toBe(2);
    // The null entry survives, and the deletions show up in the state object that was passed in.
    expect(state).toEqual({ markers: [{ id: 'b' }, null], routes: [{ id: 's' }] });
  });

  it('deletes an id-less marker without taking imported entries that are no records', () => {
    // Reading `id` from 5 also gives undefined, and reading it from null throws, so matching on
    // `id` alone would not be enough here.
    const state = { markers: [null, 5, { type: 'ore' }, { id: 'a' }], routes: [] } as unknown as MapState;
    expect(deleteMarker(state, undefined)).toBe(1);
    expect(state.markers).toEqual([null, 5, { id: 'a' }]);
  });

  it('matches an imported id of another type exactly as stored', () => {
    const state = { markers: [{ id: 7 }, { id: '7' }], routes: [] } as unknown as MapState;
    expect(deleteMarker(state, 7)).toBe(1);
    expect(state.markers).toEqual([{ id: '7' }]);
  });
});
