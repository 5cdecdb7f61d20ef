/*
 * Pins the layout, texts and colours of the order image by drawing on a recording surface instead
 * of a canvas. Every character there is 10 px wide, so expected positions and cut-off texts can be
 * worked out by hand. Column counts, heights and text fitting come first, then a single list
 * panel, then the whole picture, whose recorded calls are examined in drawing order.
 */
import { describe, expect, it } from 'vitest';
import type { OrderImageContent, OrderSurface } from './orderImage';
import {
  buildOrderEntries,
  drawListPanel,
  drawOrderImage,
  fitText,
  listPanelHeight,
  materialColumns,
  orderImageHeight,
  productionColumns,
} from './orderImage';
import { exportPaletteFor, exportPalettes, ruleAtAlpha } from './exportPalette';
import { input, project, recipes, threeMaterials } from './documentFixtures';

/**
 * One recorded call with the styles in force at that moment; a canvas takes colour, font and
 * alignment from its state, so the arguments alone would not show them.
 */
type Call = {
  op: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  font: string;
  textAlign: string;
  lineWidth: number;
  globalAlpha: number;
};

/** A surface that measures every character as 10 px wide and records each drawing call with the state it used. */
function recordingSurface() {
  const calls: Call[] = [];
  const state = {
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    font: '',
    textAlign: 'start',
    lineWidth: 1,
    globalAlpha: 1,
  };
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      // Spreading `state` copies its values now, so later style changes leave earlier records
      // untouched.
      calls.push({ op, args, ...state } as Call);
    };
  const surface = {
    ...state,
    fillRect: record('fillRect'),
    strokeRect: record('strokeRect'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    closePath: record('closePath'),
    fill: record('fill'),
    stroke: record('stroke'),
    fillText: record('fillText'),
    drawImage: record('drawImage'),
    // `Array.from` counts code points, so '…' is 10 px and a surrogate pair counts once.
    measureText: (text: string) => ({ width: Array.from(text).length * 10 }) as TextMetrics,
    createLinearGradient: (...args: number[]) => {
      const stops: [number, string][] = [];
      // The `stops` array is recorded while still empty and filled later through the same
      // reference, so the record ends up holding every colour stop.
      calls.push({ op: 'gradient', args: [args, stops], ...state } as Call);
      return {
        addColorStop: (offset: number, colour: string) => stops.push([offset, colour]),
      } as unknown as CanvasGradient;
    },
  };
  // Keep the recorded state in step with what the drawing code assigns.
  for (const key of Object.keys(state) as (keyof typeof state)[]) {
    // Replaces the plain properties spread in above with accessors, so that an assignment such as
    // `surface.font = …` reaches the `state` that `record` copies. Without this, each call would
    // show the initial styles.
    Object.defineProperty(surface, key, {
      get: () => state[key],
      set: (value) => ((state as Record<string, unknown>)[key] = value),
    });
  }
  // A function rather than a list, so it reads the calls made up to the moment it is asked.
  const texts = () =>
    calls
      .filter((c) => c.op === 'fillText')
      .map((c) => ({
        text: c.args[0] as string,
        x: c.args[1],
        y: c.args[2],
        font: c.font,
        fill: c.fillStyle,
        align: c.textAlign,
      }));
  return { surface: surface as unknown as OrderSurface, calls, texts };
}

describe('columns and heights', () => {
  it.each([
    [1, 1],
    [10, 1],
    [11, 2],
    [30, 2],
    [31, 3],
  ])('%i production entries → %i columns', (n, c) => expect(productionColumns(n)).toBe(c));
  it.each([
    [0, 2],
    [36, 2],
    [37, 3],
    [80, 3],
    [81, 4],
  ])('%i materials → %i columns', (k, c) => expect(materialColumns(k)).toBe(c));
  // A panel is 84 + rows × row height + 26. One row each gives 590 + 168 + 162 = 920, and empty
  // lists keep one row, hence the same height. Eleven entries in two columns need 6 rows, and 37
  // materials in three columns need 13, so the last case is 590 + 458 + 786 = 1834.
  it.each([
    [1, 1, 920],
    [0, 0, 920],
    [11, 37, 590 + (84 + 6 * 58 + 26) + (84 + 13 * 52 + 26)],
  ])('%i entries and %i materials → height %i', (n, k, h) => expect(orderImageHeight(n, k)).toBe(h));
  // 100 materials in four columns are 25 rows: 84 + 25 × 52 + 26 = 1410.
  it('gives 100 materials in four columns a panel of 1410 px', () =>
    expect(listPanelHeight(100, 4, 52)).toBe(1410));
});

describe('fitText', () => {
  const { surface } = recordingSurface();
  // At 80 px seven characters and the ellipsis fit exactly. At 5 px not even the ellipsis fits,
  // yet one character and the ellipsis are kept, so the result may be wider than asked.
  it.each([
    ['short', 50, 'short'],
    ['exactly10!', 100, 'exactly10!'],
    ['a longer name', 80, 'a longe…'],
    ['abc', 5, 'a…'],
    ['', 0, ''],
  ])('%j in %i px → %j', (text, width, fitted) => expect(fitText(surface, text, width)).toBe(fitted));
  it('treats an absent text as empty', () => expect(fitText(surface, undefined, 10)).toBe(''));
});

describe('drawListPanel', () => {
  const palette = exportPalettes.ismir;
  it('fills columns top to bottom, stripes even rows and returns the bottom edge', () => {
    const { surface, calls, texts } = recordingSurface();
    const entries = Array.from({ length: 11 }, (_, i) => `Entry ${i + 1}`);
    // Eleven entries in two columns make 6 rows, and each column is 1816 / 2 = 908 px wide.
    const bottom = drawListPanel(surface, palette, 92, 426, 1816, 'TITLE', 'Sub', entries, 2, 58, (e) => ({
      label: e,
      value: 'v',
    }));
    expect(bottom).toBe(426 + 84 + 6 * 58 + 26);
    const labels = texts().filter((t) => t.text.startsWith('Entry'));
    // Six in the first column, five in the second.
    expect(labels.map((t) => [t.text, t.x, t.y])).toEqual(
      entries.map((e, i) => [e, 92 + (i < 6 ? 0 : 908) + 22 + 12, 426 + 84 + (i % 6) * 58 + 31]),
    );
    // Values are right-aligned, so x is their right edge: 92 + 22 + 908 − 52 = 970 in the first
    // column.
    const values = texts().filter((t) => t.text === 'v');
    expect(values[0]).toMatchObject({
      x: 92 + 22 + 908 - 52,
      align: 'right',
      font: '700 20px Inter, Arial, sans-serif',
      fill: palette.accentLight,
    });
    const stripes = calls.filter((c) => c.op === 'fillRect' && c.fillStyle === 'rgba(255, 255, 255, .025)');
    expect(stripes).toHaveLength(6); // rows 0, 2, 4 in each column
    expect(stripes[0]!.args).toEqual([114, 510, 878, 58]);
    // Five separators, matching the five entries of the second column rather than the panel's six
    // rows.
    const separators = calls.filter((c) => c.op === 'moveTo');
    expect(separators).toHaveLength(5);
    expect(separators[0]!.args).toEqual([92 + 908 + 22 - 12, 510]);
    expect(calls.find((c) => c.op === 'stroke')).toMatchObject({
      strokeStyle: 'rgba(182, 122, 61, 0.16)',
      lineWidth: 2,
    });
    // Title and subtitle are drawn before the entries, 34 px in from the panel's left edge and 36
    // and 65 px below its top.
    expect(texts().slice(0, 2)).toEqual([
      {
        text: 'TITLE',
        x: 126,
        y: 462,
        font: '700 30px Cinzel, Georgia, serif',
        fill: palette.text,
        align: 'left',
      },
      {
        text: 'Sub',
        x: 126,
        y: 491,
        font: '500 18px Inter, Arial, sans-serif',
        fill: palette.muted,
        align: 'left',
      },
    ]);
  });

  // In the first row the value has 25 characters, 250 px, and ends near x = 667, so it starts near
  // 417. The label starts at 126 and must stop 16 px before the value, which leaves about 275 px:
  // 27 of its 34 characters' widths, ellipsis included.
  it.each([
    // Three production columns are 605 px wide: a long name and a long value meet there.
    ['Mass Production Kit: Weaponforging', '12,500×  •  12500 batches', 3],
    ['Mass Production Kit: Weaponforging', '250×  •  250 batches', 3],
    [
      'Reinforced Plate Cuirass of the Northern Watch and Its Many Straps',
      '1,000,000×  •  1000000 batches',
      2,
    ],
    ['Short', '999,999,999,999×  •  999999999999 batches', 3],
  ])('fits %j to the space its value %j leaves in %i columns', (label, value, columns) => {
    const { surface, texts } = recordingSurface();
    const entries = Array.from({ length: columns * 2 }, () => ({ label, value }));
    drawListPanel(surface, palette, 92, 426, 1816, 'T', 'S', entries, columns, 58, (e) => e);
    const width = (text: string) => surface.measureText(text).width;
    const drawn = texts();
    // The title at y = 462 and the subtitle at y = 491 are left-aligned too and must be left out.
    // Entry rows start lower, so no label is lost.
    const labels = drawn.filter((t) => t.align === 'left' && t.y !== 462 && t.y !== 491);
    const values = drawn.filter((t) => t.align === 'right');
    expect(labels).toHaveLength(entries.length);
    // Pairs label and value by index, which relies on both being drawn entry by entry in the same
    // order.
    labels.forEach((shown, i) => {
      const valueStart = (values[i]!.x as number) - width(values[i]!.text);
      expect((shown.x as number) + width(shown.text)).toBeLessThanOrEqual(valueStart - 16);
      // Whatever fits stays: the label is cut only as far as it must be.
      const room = Math.min(1816 / columns - 190, valueStart - 16 - (shown.x as number));
      // `room` is the tighter of the column's limit and the gap before the value. A cut label must
      // come within one character, 10 px, of filling it.
      if (width(label) <= room) expect(shown.text).toBe(label);
      else expect(width(shown.text)).toBeGreaterThan(room - 10);
    });
  });

  it('keeps one row for an empty list', () => {
    const { surface } = recordingSurface();
    // With y = 0 the bottom edge equals the panel's height: 84 + one row of 52 + 26 = 162.
    expect(
      drawListPanel(surface, palette, 0, 0, 100, 'T', 'S', [], 2, 52, () => ({ label: '', value: '' })),
    ).toBe(162);
  });
});

describe('exportPaletteFor', () => {
  // 'constructor' is a name every plain object inherits; it gets Midland because only the
  // palettes' own keys count.
  it.each([
    ['ismir', 'Ismir'],
    ['sangmar', 'Sangmar'],
    ['midland', 'Midland'],
    ['atlantis', 'Midland'],
    ['constructor', 'Midland'],
    [undefined, 'Midland'],
  ])('%s → %s', (nation, label) => expect(exportPaletteFor(nation).label).toBe(label));
  it('reuses the rule colour at other alphas', () =>
    expect(ruleAtAlpha(exportPalettes.sangmar, 0.38)).toBe('rgba(208, 166, 46, 0.38)'));
});

/**
 * Complete content for one picture, of which a case overrides what it tests. The empty crest
 * object suffices because the surface only records it, and the fixed locale keeps "12,000" the
 * same on any machine.
 */
function content(overrides: Partial<OrderImageContent> = {}): OrderImageContent {
  const i = input();
  return {
    palette: exportPalettes.midland,
    crest: {} as CanvasImageSource,
    entries: buildOrderEntries(i),
    requisition: threeMaterials,
    projectName: 'Siege Kit',
    owner: 'Quartermaster Ada',
    guildName: 'Dravenhold',
    expandComponents: true,
    issued: '12/23/2026, 4:05:06 AM',
    siteDomain: 'dravenhold.eu',
    locale: 'en-US',
    ...overrides,
  };
}

describe('drawOrderImage', () => {
  it('draws a one-craft, one-material picture with its header, cards, panels and issue line', () => {
    const { surface, calls, texts } = recordingSurface();
    const one = content({
      entries: [{ name: 'Plate Cuirass', quantity: 12000, batches: 1 }],
      requisition: { batches: 1, materials: [{ name: 'Ore', quantity: 2.5 }] },
    });
    drawOrderImage(surface, one);
    // The gradient runs from corner to corner of the 2000 × 920 picture, through the palette's
    // header, ink and panel colours.
    const gradient = calls.find((c) => c.op === 'gradient')!;
    expect(gradient.args).toEqual([
      [0, 0, 2000, 920],
      [
        [0, '#701b20'],
        [0.48, '#160404'],
        [1, '#31090b'],
      ],
    ]);
    // The first two outlines are borders set 30 and 44 px in from each edge, so 2000 − 60 = 1940
    // and 2000 − 88 = 1912 wide. The third frames the crest.
    expect(
      calls
        .filter((c) => c.op === 'strokeRect')
        .slice(0, 3)
        .map((c) => [c.args, c.strokeStyle, c.lineWidth]),
    ).toEqual([
      [[30, 30, 1940, 860], '#c83a3a', 4],
      [[44, 44, 1912, 832], 'rgba(200, 58, 58, 0.38)', 1],
      [[78, 62, 202, 204], 'rgba(200, 58, 58, .72)', 2],
    ]);
    expect(calls.find((c) => c.op === 'drawImage')!.args.slice(1)).toEqual([98, 66, 162, 202]);
    const slanted = calls.find((c) => c.op === 'fill')!;
    expect([slanted.fillStyle, slanted.globalAlpha]).toEqual(['#c83a3a', 0.13]);
    const t = texts();
    expect(t.slice(0, 3)).toEqual([
      {
        text: 'DRAVENHOLD • MIDLAND REQUISITION',
        x: 317,
        y: 108,
        font: '800 23px Cinzel, Georgia, serif',
        fill: '#c83a3a',
        align: 'left',
      },
      {
        text: 'Siege Kit',
        x: 317,
        y: 183,
        font: '800 58px Cinzel, Georgia, serif',
        fill: '#fffafa',
        align: 'left',
      },
      {
        text: 'Prepared for / by: Quartermaster Ada',
        x: 317,
        y: 225,
        font: '500 22px Inter, Arial, sans-serif',
        fill: '#dedee0',
        align: 'left',
      },
    ]);
    // Three cards and two 18 px gaps fill the 1816 px content width: (1816 − 36) / 3.
    const card = 1780 / 3;
    expect(t.slice(3, 9).map((x) => [x.text, x.x, x.y])).toEqual([
      ['FINISHED ITEMS', 117, 308],
      ['12,000', 117, 358],
      ['PRODUCTION BATCHES', 92 + card + 18 + 25, 308],
      ['1', 92 + card + 18 + 25, 358],
      ['MATERIAL TYPES', 92 + 2 * (card + 18) + 25, 308],
      ['1', 92 + 2 * (card + 18) + 25, 358],
    ]);
    // Checks presence only, not order; '1 batch' and '1 selected recipe' also pin the singular
    // forms.
    expect(t.map((x) => x.text)).toEqual(
      expect.arrayContaining([
        '1 selected recipe',
        '12,000×  •  1 batch',
        'MATERIAL REQUISITION',
        'Craftable components expanded to underlying materials',
        '2.5',
      ]),
    );
    // The one-row production panel ends at 426 + 168 = 594; the next starts 24 px lower at 618,
    // with its title 36 px below that.
    expect(t.find((x) => x.text === 'MATERIAL REQUISITION')!.y).toBe(618 + 36);
    expect(t.at(-2)).toMatchObject({
      text: 'Issued 12/23/2026, 4:05:06 AM  •  Variable-yield components use the guaranteed minimum output.',
      x: 92,
      y: 822,
    });
    expect(t.at(-1)).toMatchObject({
      text: 'DRAVENHOLD • DRAVENHOLD.EU',
      x: 1908,
      y: 822,
      align: 'right',
      font: '700 18px Cinzel, Georgia, serif',
    });
  });

  it('moves the header to x = 92 and thins the card outlines without a crest', () => {
    const { surface, calls, texts } = recordingSurface();
    drawOrderImage(
      surface,
      content({
        crest: null,
        owner: '',
        guildName: '',
        palette: exportPalettes.sangmar,
        projectName: 'x'.repeat(200),
      }),
    );
    expect(calls.some((c) => c.op === 'drawImage')).toBe(false);
    const t = texts();
    expect(t[0]).toMatchObject({ text: 'DRAVENHOLD • SANGMAR REQUISITION', x: 92 });
    // 181 characters take 1810 px; one more would exceed the 1816 px between x = 92 and x = 1908.
    expect(t[1]!.text).toBe('x'.repeat(180) + '…');
    expect(t[2]).toMatchObject({ text: 'Prepared for the Dravenhold quartermaster', x: 92 });
    // Card outlines are picked out by their top edge, y = 274, which separates them from the
    // borders and panels.
    const cards = calls.filter((c) => c.op === 'strokeRect' && c.args[1] === 274);
    expect(cards.map((c) => [c.lineWidth, c.strokeStyle])).toEqual(
      Array(3).fill([1, 'rgba(208, 166, 46, 0.48)']),
    );
  });
});

describe('buildOrderEntries', () => {
  it('lists a vanished recipe as "Unknown recipe" with 0 batches', () => {
    const p = project({
      items: [
        { recipeId: recipes.rivets!.id, quantity: 9 },
        { recipeId: 'gone', quantity: 4 },
      ],
    });
    // A vanished recipe keeps its line and quantity here, whereas `buildExportSnapshot` skips such
    // an item.
    expect(buildOrderEntries(input(p))).toEqual([
      { name: 'Iron Rivets', quantity: 9, batches: 2 },
      { name: 'Unknown recipe', quantity: 4, batches: 0 },
    ]);
  });
});
