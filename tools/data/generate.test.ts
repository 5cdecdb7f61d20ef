import { describe, expect, it } from 'vitest';
import { buildDataFiles } from './dataFiles.ts';
import { normalizeLootType, normalizeResourceLabel } from './labels.ts';

describe('buildDataFiles', () => {
  it('writes the same bytes on every run', () => {
    const first = buildDataFiles();
    const second = buildDataFiles();
    expect(second.map(([path]) => path)).toEqual(first.map(([path]) => path));
    second.forEach(([, text], i) => expect(text === first[i]?.[1]).toBe(true));
  });
});

// The data checks carry their own copy of the war map's label rules; it must read labels as the map does.
describe('normalizeResourceLabel', () => {
  it.each([
    ['ore', 'Vein of Coal', 'Coal'],
    ['ore', 'Poor Limonite', 'Limonite'],
    ['ore', 'Limonite Ore', 'Limonite'],
    ['ore', 'limonite (1x)', 'Limonite'],
    ['ore', 'calcite crystal (1X)', 'Calcite crystal'],
    ['ore', 'Salt Mine', undefined],
    ['wood', 'Commom Wood', 'Common Wood'],
    ['wood', 'Poor Common Wood', 'Common Wood'],
    ['wood', '2* Decent wood', 'Decent Wood'],
    ['wood', 'wood', 'Other Wood'],
    ['wood', 'Old Lumber Mill', undefined],
    ['herb', 'Herb leaf', 'Herbs'],
    ['herb', 'Roots', 'Root Plant'],
    ['herb', 'Fruit  plant', 'Fruit Plant'],
    ['herb', 'lemon balm', 'Lemon Balm'],
    ['chest', 'Unique Chest', 'Reinforced Chest'],
  ])('%s "%s" gives %s', (type, label, value) => {
    expect(normalizeResourceLabel(type, label)).toBe(value);
  });

  it('keeps other loot types as trimmed', () => {
    expect(normalizeLootType('  Money Cache ')).toBe('Money Cache');
  });
});
