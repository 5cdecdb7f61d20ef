/*
 * Checks the route helpers on literal inputs: length, travel estimate, list line, display name,
 * creation and the rule behind "Finish Route". No page or DOM is involved, and the id source and
 * clock go in as plain functions, so a saved record can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  canFinishRoute,
  createRoute,
  routeDisplayName,
  routeLength,
  routePoints,
  routeSummaryLine,
} from './routes';

/**
 * Points, mode and name are typed unknown so that a test can hand in the broken values a stored or
 * imported route may hold.
 */
const route = (points: unknown, mode: unknown, name: unknown = '') => ({
  id: 'r',
  name,
  mode,
  points,
  createdAt: 1,
});

describe('routeLength', () => {
  // With no point or one point there is no segment, so the sum stays 0. The bent path gives 5 + 6
  // = 11; measuring straight from start to end would give about 10.44.
  it.each([
    [[], 0],
    [[{ x: 5, y: 5 }], 0],
    [
      [
        { x: 5, y: 5 },
        { x: 5, y: 5 },
      ],
      0,
    ],
    [
      [
        { x: 0, y: 0 },
        { x: 3, y: 4 },
        { x: 3, y: 10 },
      ],
      11,
    ],
    [
      [
        { x: 0, y: 0 },
        { x: 950, y: 0 },
      ],
      950,
    ],
  ])('%j is %d map units long', (points, length) => expect(routeLength(points)).toBeCloseTo(length, 12));
});

describe('routeSummaryLine', () => {
  // Mounted covers 38 units a minute and foot 22. So 38 units on foot is 1.73 and reads 2, 57
  // mounted is exactly 1.5 and rounds up to 2, and two equal points give 0, lifted to the minimum
  // of 1. "wagon" and undefined both count as mounted.
  it.each([
    [
      [
        { x: 0, y: 0 },
        { x: 38, y: 0 },
      ],
      'horse',
      '2 stops · ~1 min mounted',
    ],
    [
      [
        { x: 0, y: 0 },
        { x: 38, y: 0 },
      ],
      'foot',
      '2 stops · ~2 min foot',
    ],
    [
      [
        { x: 9, y: 9 },
        { x: 9, y: 9 },
      ],
      'foot',
      '2 stops · ~1 min foot',
    ],
    [
      [
        { x: 0, y: 0 },
        { x: 950, y: 0 },
      ],
      'horse',
      '2 stops · ~25 min mounted',
    ],
    [
      [
        { x: 0, y: 0 },
        { x: 950, y: 0 },
      ],
      'foot',
      '2 stops · ~43 min foot',
    ],
    [
      [
        { x: 0, y: 0 },
        { x: 57, y: 0 },
      ],
      'horse',
      '2 stops · ~2 min mounted',
    ],
    [
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 20, y: 0 },
      ],
      'wagon',
      '3 stops · ~1 min mounted',
    ],
    [
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
      undefined,
      '2 stops · ~1 min mounted',
    ],
  ])('%j by %s reads %s', (points, mode, line) => expect(routeSummaryLine(route(points, mode))).toBe(line));

  it('skips waypoints it cannot place and survives routes that are not routes', () => {
    expect(
      routePoints(route([{ x: '0', y: '0' }, { x: 'a', y: 1 }, null, { x: 76, y: 0 }], 'horse')),
    ).toEqual([
      { x: 0, y: 0 },
      { x: 76, y: 0 },
    ]);
    // The point without y drops out of both the count and the length: the two left are 76 apart,
    // and 76 / 38 = 2 minutes.
    expect(routeSummaryLine(route([{ x: '0', y: '0' }, { x: 76 }, { x: 76, y: 0 }], 'horse'))).toBe(
      '2 stops · ~2 min mounted',
    );
    // An object with a length is still not an array, so it yields no points; the minutes stay at
    // the minimum of 1.
    for (const odd of [null, 'route', {}, route('points', 'foot'), route({ length: 3 }, 'foot')]) {
      expect(routeSummaryLine(odd)).toMatch(/^0 stops · ~1 min (foot|mounted)$/);
    }
  });
});

describe('routeDisplayName', () => {
  // Markup in a name comes back unescaped, so a caller has to show it as text, as the route list
  // does with textContent.
  it.each([
    ['Southern chest circuit', 1, 'Southern chest circuit'],
    ['', 2, 'Route 2'],
    [undefined, 1, 'Route 1'],
    ['<b>raid</b>', 1, '<b>raid</b>'],
  ])('%j at %d shows %j', (name, position, shown) =>
    expect(routeDisplayName({ name }, position)).toBe(shown),
  );
});

describe('createRoute', () => {
  it('saves the trimmed name, the mode and copies of the points, keys in order', () => {
    const pending = [
      { x: 1, y: 2 },
      { x: 3.5, y: 4 },
    ];
    const saved = createRoute(
      pending,
      '  North loop ',
      'foot',
      () => 'uuid-r',
      () => 77,
    )!;
    // Comparing entries rather than the object pins the key order too, which toEqual on an object
    // ignores.
    expect(Object.entries(saved)).toEqual([
      ['id', 'uuid-r'],
      ['name', 'North loop'],
      ['mode', 'foot'],
      ['points', pending],
      ['createdAt', 77],
    ]);
    // Moving a pending point after the save shows that the points themselves are copied, not just
    // the array around them.
    pending[0]!.x = 99;
    expect(saved.points[0]!.x).toBe(1);
  });

  it('needs two points, and the button follows the tool and the count', () => {
    expect(
      createRoute(
        [{ x: 1, y: 1 }],
        'x',
        'horse',
        () => 'u',
        () => 1,
      ),
    ).toBeUndefined();
    const two = [
      { x: 1, y: 1 },
      { x: 2, y: 2 },
    ];
    expect([
      canFinishRoute('route', two),
      canFinishRoute('pan', two),
      canFinishRoute('route', two.slice(1)),
    ]).toEqual([true, false, false]);
  });
});
