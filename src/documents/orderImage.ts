/**
 * The order image: the whole requisition as one tall 2000-pixel-wide picture
 * in the colours of the chosen nation, drawn on a 2D-context-like surface.
 */
import type { Requisition } from '../planner/types';
import type { DocumentInput } from './exportSnapshot';
import type { ExportPalette } from './exportPalette';
import { ruleAtAlpha } from './exportPalette';
import { guildNameOrDefault, materialSubtitle, projectNameOrDefault } from './documentNames';
import { plainNumber } from './escaping';
import { localNumber } from './numberForms';

/** The part of a canvas 2D context the image draws with. */
export type OrderSurface = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'globalAlpha'
  | 'fillRect'
  | 'strokeRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'drawImage'
  | 'createLinearGradient'
>;

/** One queued item as the image lists it; a recipe that left the catalogue is "Unknown recipe" with 0 batches. */
export interface OrderEntry {
  name: string;
  quantity: number;
  batches: number;
}

export const ORDER_IMAGE_WIDTH = 2000;
const SIDE = 92;
const CONTENT = 1816;
const DISPLAY_FACE = 'Cinzel, Georgia, serif';
const TEXT_FACE = 'Inter, Arial, sans-serif';

export const displayFont = (weight: number, size: number) => `${weight} ${size}px ${DISPLAY_FACE}`;
export const textFont = (weight: number, size: number) => `${weight} ${size}px ${TEXT_FACE}`;

/** Production columns: 1 up to 10 entries, 2 up to 30, 3 beyond. */
export function productionColumns(entries: number): number {
  return entries <= 10 ? 1 : entries <= 30 ? 2 : 3;
}

/** Material columns: 2 up to 36 materials, 3 up to 80, 4 beyond. */
export function materialColumns(materials: number): number {
  return materials <= 36 ? 2 : materials <= 80 ? 3 : 4;
}

/** Height of a list panel of e entries in c columns with row height h: 84 + max(1, ⌈e / c⌉) × h + 26. */
export function listPanelHeight(entries: number, columns: number, rowHeight: number): number {
  return 84 + Math.max(1, Math.ceil(entries / columns)) * rowHeight + 26;
}

/**
 * Picture height for n entries and k materials: 590 + production panel + material panel.
 * An empty list still draws one row, so the height makes room for it and the issue line stays inside the frame.
 */
export function orderImageHeight(entries: number, materials: number): number {
  return (
    590 +
    listPanelHeight(entries, productionColumns(entries), 58) +
    listPanelHeight(materials, materialColumns(materials), 52)
  );
}

/**
 * The text unchanged when it fits the width in the surface's current font;
 * otherwise cut from the end and followed by "…", keeping at least one character.
 */
export function fitText(
  surface: Pick<OrderSurface, 'measureText'>,
  text: string | undefined | null,
  maxWidth: number,
): string {
  const full = text ?? '';
  if (surface.measureText(full).width <= maxWidth) return full;
  const chars = Array.from(full);
  while (chars.length > 1 && surface.measureText(chars.join('') + '\u2026').width > maxWidth) chars.pop();
  return chars.join('') + '\u2026';
}

/** Least space between a list entry's label and its value. */
const labelGap = 16;

/**
 * Draws one list panel at (x, y) of the given width; entries fill the first
 * column from top to bottom, then the next. Returns the y of its bottom edge.
 */
export function drawListPanel<T>(
  surface: OrderSurface,
  palette: ExportPalette,
  x: number,
  y: number,
  width: number,
  title: string,
  subtitle: string,
  entries: readonly T[],
  columns: number,
  rowHeight: number,
  describe: (entry: T) => { label: string; value: string },
): number {
  const rows = Math.max(1, Math.ceil(entries.length / columns));
  const height = 84 + rows * rowHeight + 26;
  const columnWidth = width / columns;
  surface.fillStyle = palette.panel;
  surface.fillRect(x, y, width, height);
  surface.strokeStyle = palette.rule;
  surface.lineWidth = 2;
  surface.strokeRect(x, y, width, height);
  surface.fillStyle = palette.accent;
  surface.fillRect(x, y, 8, height);
  surface.textAlign = 'left';
  surface.font = displayFont(700, 30);
  surface.fillStyle = palette.text;
  surface.fillText(title, x + 34, y + 36);
  surface.font = textFont(500, 18);
  surface.fillStyle = palette.muted;
  surface.fillText(subtitle, x + 34, y + 65);
  entries.forEach((entry, i) => {
    const column = Math.floor(i / rows);
    const row = i % rows;
    const ex = x + column * columnWidth + 22;
    const ey = y + 84 + row * rowHeight;
    if (row % 2 === 0) {
      surface.fillStyle = 'rgba(255, 255, 255, .025)';
      surface.fillRect(ex, ey, columnWidth - 30, rowHeight);
    }
    if (column > 0) {
      surface.strokeStyle = ruleAtAlpha(palette, 0.16);
      surface.lineWidth = 2;
      surface.beginPath();
      surface.moveTo(ex - 12, y + 84);
      surface.lineTo(ex - 12, y + height - 20);
      surface.stroke();
    }
    const { label, value } = describe(entry);
    // The label keeps clear of its own value: long values ("12,500×  •  1250 batches") leave less than C − 190.
    surface.font = textFont(700, 20);
    const valueStart = columnWidth - 52 - surface.measureText(value).width;
    surface.textAlign = 'left';
    surface.font = textFont(600, 21);
    surface.fillStyle = palette.text;
    const labelWidth = Math.min(columnWidth - 190, valueStart - labelGap - 12);
    surface.fillText(fitText(surface, label, labelWidth), ex + 12, ey + 31);
    surface.textAlign = 'right';
    surface.font = textFont(700, 20);
    surface.fillStyle = palette.accentLight;
    surface.fillText(value, ex + columnWidth - 52, ey + 31);
  });
  surface.textAlign = 'left';
  return y + height;
}

/** One entry per queued item in queue order, missing recipes included. */
export function buildOrderEntries(
  input: Pick<DocumentInput, 'project' | 'findRecipe' | 'batchesFor'>,
): OrderEntry[] {
  return input.project.items.map((item) => {
    const recipe = input.findRecipe(item.recipeId);
    return recipe
      ? { name: recipe.name, quantity: item.quantity, batches: input.batchesFor(recipe, item.quantity) }
      : { name: 'Unknown recipe', quantity: item.quantity, batches: 0 };
  });
}

export interface OrderImageContent {
  palette: ExportPalette;
  /** Decoded guild image or default crest; null when neither could be decoded. */
  crest: CanvasImageSource | null;
  entries: readonly OrderEntry[];
  requisition: Pick<Requisition, 'batches' | 'materials'>;
  projectName: string;
  owner: string;
  guildName: string;
  expandComponents: boolean;
  /** Local timestamp of the issue line. */
  issued: string;
  siteDomain: string;
  locale?: string;
}

/** Width and height of the picture for this content. */
export function orderImageSize(content: Pick<OrderImageContent, 'entries' | 'requisition'>): {
  width: number;
  height: number;
} {
  return {
    width: ORDER_IMAGE_WIDTH,
    height: orderImageHeight(content.entries.length, content.requisition.materials.length),
  };
}

function fillQuad(surface: OrderSurface, points: readonly (readonly [number, number])[]) {
  surface.beginPath();
  points.forEach(([px, py], i) => (i === 0 ? surface.moveTo(px, py) : surface.lineTo(px, py)));
  surface.closePath();
  surface.fill();
}

/** Draws the whole picture onto a surface of `orderImageSize(content)`. */
export function drawOrderImage(surface: OrderSurface, content: OrderImageContent): void {
  const P = content.palette;
  const W = ORDER_IMAGE_WIDTH;
  const { height: H } = orderImageSize(content);
  const local = (value: number) => localNumber(value, content.locale);

  const gradient = surface.createLinearGradient(0, 0, W, H);
  gradient.addColorStop(0, P.header);
  gradient.addColorStop(0.48, P.ink);
  gradient.addColorStop(1, P.panel);
  surface.fillStyle = gradient;
  surface.fillRect(0, 0, W, H);

  surface.strokeStyle = P.accent;
  surface.lineWidth = 4;
  surface.strokeRect(30, 30, W - 60, H - 60);
  surface.strokeStyle = ruleAtAlpha(P, 0.38);
  surface.lineWidth = 1;
  surface.strokeRect(44, 44, W - 88, H - 88);

  surface.fillStyle = P.header;
  surface.fillRect(48, 48, 1904, 224);
  surface.globalAlpha = 0.13;
  surface.fillStyle = P.accent;
  fillQuad(surface, [
    [1340, 48],
    [1590, 48],
    [1390, 272],
    [1140, 272],
  ]);
  surface.globalAlpha = 1;
  surface.fillStyle = 'rgba(207, 213, 220, .08)';
  fillQuad(surface, [
    [1610, 48],
    [1890, 48],
    [1690, 272],
    [1410, 272],
  ]);
  surface.fillStyle = P.accent;
  surface.fillRect(48, 266, 1904, 6);

  const hasCrest = content.crest !== null;
  if (content.crest) {
    surface.fillStyle = 'rgba(2, 4, 8, .72)';
    surface.fillRect(78, 62, 202, 204);
    surface.strokeStyle = P.rule;
    surface.lineWidth = 2;
    surface.strokeRect(78, 62, 202, 204);
    surface.drawImage(content.crest, 98, 66, 162, 202);
  }

  const X = hasCrest ? 317 : SIDE;
  const headerWidth = CONTENT - (X - SIDE);
  const guild = guildNameOrDefault(content.guildName);
  surface.textAlign = 'left';
  surface.font = displayFont(800, 23);
  surface.fillStyle = P.accent;
  surface.fillText(`${guild.toUpperCase()} \u2022 ${P.label.toUpperCase()} REQUISITION`, X, 108);
  surface.font = displayFont(800, 58);
  surface.fillStyle = P.text;
  surface.fillText(fitText(surface, projectNameOrDefault(content.projectName), headerWidth), X, 183);
  surface.font = textFont(500, 22);
  surface.fillStyle = P.muted;
  const prepared = content.owner
    ? `Prepared for / by: ${content.owner}`
    : 'Prepared for the Dravenhold quartermaster';
  surface.fillText(fitText(surface, prepared, headerWidth), X, 225);

  const cardWidth = (CONTENT - 2 * 18) / 3;
  const finished = content.entries.reduce((sum, entry) => sum + entry.quantity, 0);
  const metrics: [string, number][] = [
    ['FINISHED ITEMS', finished],
    ['PRODUCTION BATCHES', content.requisition.batches],
    ['MATERIAL TYPES', content.requisition.materials.length],
  ];
  metrics.forEach(([label, value], i) => {
    const cx = SIDE + i * (cardWidth + 18);
    surface.fillStyle = P.panel;
    surface.fillRect(cx, 274, cardWidth, 112);
    surface.strokeStyle = ruleAtAlpha(P, 0.48);
    surface.lineWidth = hasCrest ? 2 : 1;
    surface.strokeRect(cx, 274, cardWidth, 112);
    surface.font = textFont(800, 17);
    surface.fillStyle = P.accentLight;
    surface.fillText(label, cx + 25, 308);
    surface.font = displayFont(800, 39);
    surface.fillStyle = P.text;
    surface.fillText(local(value), cx + 25, 358);
  });

  const n = content.entries.length;
  const productionBottom = drawListPanel(
    surface,
    P,
    SIDE,
    426,
    CONTENT,
    'PRODUCTION ORDER',
    n === 1 ? '1 selected recipe' : `${plainNumber(n)} selected recipes`,
    content.entries,
    productionColumns(n),
    58,
    (entry) => ({
      label: entry.name,
      value: `${local(entry.quantity)}\u00d7  \u2022  ${plainNumber(entry.batches)} batch${entry.batches === 1 ? '' : 'es'}`,
    }),
  );
  const materials = content.requisition.materials;
  const materialBottom = drawListPanel(
    surface,
    P,
    SIDE,
    productionBottom + 24,
    CONTENT,
    'MATERIAL REQUISITION',
    materialSubtitle(content.expandComponents),
    materials,
    materialColumns(materials.length),
    52,
    (line) => ({ label: line.name, value: local(line.quantity) }),
  );

  const Y = materialBottom + 42;
  surface.textAlign = 'left';
  surface.font = textFont(500, 17);
  surface.fillStyle = P.muted;
  surface.fillText(
    `Issued ${content.issued}  \u2022  Variable-yield components use the guaranteed minimum output.`,
    SIDE,
    Y,
  );
  surface.textAlign = 'right';
  surface.font = displayFont(700, 18);
  surface.fillStyle = P.accent;
  surface.fillText(`${guild.toUpperCase()} \u2022 ${content.siteDomain.toUpperCase()}`, 1908, Y);
  surface.textAlign = 'left';
}
