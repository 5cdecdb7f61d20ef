/*
 * Checks the grouping of pins at several zooms, then the centre and box of a group and the view
 * that opens it.
 */
import { describe, expect, it } from 'vitest';
import { groupCellSize, groupPins, groupView } from './pinGroups';

describe('groupPins', () => {
  // Three pins 10 units apart and one far away: one group while zoomed out, none once zoomed in.
  const points = [
    { x: 100, y: 100 },
    { x: 110, y: 101 },
    { x: 120, y: 103 },
    { x: 400, y: 400 },
  ];

  // Pins are measured against the group's first pin: index 2 lies 20 units from index 0, so it
  // joins only while the cell is wider than 20. The comparison is strict, so a cell of 10 or less
  // separates even neighbours.
  it.each<[number, number[][]]>([
    [0.5, [[0, 1, 2]]],
    [1, [[0, 1, 2]]],
    [3, []],
  ])('at zoom %d groups %j', (zoom, expected) => {
    expect(groupPins(points, groupCellSize(zoom)).map((g) => g.members)).toEqual(expected);
  });

  it('gives the centre and the box of a group', () => {
    const [group] = groupPins(points.slice(0, 2), 26);
    expect(group).toMatchObject({ x: 105, y: 100.5, minX: 100, maxX: 110, minY: 100, maxY: 101 });
  });
});

describe('groupView', () => {
  it('zooms in at least one step, centred on the group, never past the limit', () => {
    const group = { members: [0, 1], x: 0, y: 0, minX: 100, minY: 100, maxX: 300, maxY: 200 };
    // The box is 200 by 100, so the fit is min(900 / 600, 600 / 300) = 1.5, the same as one zoom
    // step from 1. Centring uses the box's middle (200, 150), not the group's x and y.
    const view = groupView(group, { width: 900, height: 600 }, 1, 3);
    expect(view.zoom).toBe(1.5);
    expect(view.panX + 200 * view.zoom).toBe(450);
    expect(view.panY + 150 * view.zoom).toBe(300);
    const tight = { ...group, maxX: 102, maxY: 101 };
    expect(groupView(tight, { width: 900, height: 600 }, 1, 3).zoom).toBe(3);
  });
});
