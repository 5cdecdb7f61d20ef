import { describe, expect, it } from 'vitest';
import { buildBoxGrid, topmostAt, type Box } from './denseIndex';

// A small deterministic spread of overlapping boxes, some across cell edges and some at negative positions.
function boxes(count: number): Box[] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: count }, () => {
    const left = next() * 700 - 50;
    const top = next() * 500 - 50;
    return { left, top, right: left + 10 + next() * 40, bottom: top + 10 + next() * 40 };
  });
}

const bruteForce = (list: Box[], x: number, y: number): number => {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const b = list[i]!;
    if (x >= b.left && x <= b.right && y >= b.top && y <= b.bottom) return i;
  }
  return -1;
};

describe('topmostAt', () => {
  it('finds the same topmost box as a scan of every box, at any point', () => {
    const list = boxes(600);
    const grid = buildBoxGrid(list, 32);
    for (let y = -60; y < 520; y += 7)
      for (let x = -60; x < 720; x += 7) expect(topmostAt(grid, x, y)).toBe(bruteForce(list, x, y));
  });

  it('counts the edges as inside and gives -1 on empty ground', () => {
    const grid = buildBoxGrid([{ left: 10, top: 10, right: 20, bottom: 30 }]);
    expect([
      topmostAt(grid, 10, 10),
      topmostAt(grid, 20, 30),
      topmostAt(grid, 21, 30),
      topmostAt(grid, 500, 5),
    ]).toEqual([0, 0, -1, -1]);
  });
});
