/**
 * Two-column SVG diagram meant for Microsoft Visio: crafts on the left,
 * material totals on the right, one group (rectangle and two texts) per box.
 */
import type { ProjectState } from '../planner/types';
import type { ExportSnapshot } from './exportSnapshot';
import { ownerOrDefault, projectNameOrDefault } from './documentNames';
import { escapeSvgText, plainNumber } from './escaping';

/**
 * Width of the drawing in user units. The x positions in buildSvgDiagram are written as literals
 * for this width, so changing it alone would not move the columns.
 */
export const SVG_WIDTH = 1400;
/**
 * Leaves room for the header panel, which ends at y 130, and the column headings at y 158.
 */
const FIRST_BOX_TOP = 178;
/**
 * Distance between the tops of two neighbouring boxes; with boxes 34 high this leaves a gap of 12.
 */
const BOX_PITCH = 46;

/** Height in user units: max(700, 178 + R × 46 + 90), R being the longer column (at least 1). */
export function svgDiagramHeight(crafts: number, materials: number): number {
  // The 1 reserves a row even when both columns are empty.
  const rows = Math.max(crafts, materials, 1);
  // Twelve rows give 178 + 552 + 90 = 820. The last box then covers 684 to 718, so it ends above
  // the divider, which stops at 775.
  return Math.max(700, FIRST_BOX_TOP + rows * BOX_PITCH + 90);
}

/** Top of box i (from 1) in either column. */
export function svgBoxTop(i: number): number {
  // Counting starts at 1, so callers that map over an array pass index + 1; box 1 is at 178 and
  // box 2 at 224.
  return FIRST_BOX_TOP + (i - 1) * BOX_PITCH;
}

/** File text: fifteen lines joined by "\n", no line feed at the end. */
export function buildSvgDiagram(
  snapshot: ExportSnapshot,
  project: Pick<ProjectState, 'name' | 'owner'>,
): string {
  const W = SVG_WIDTH;
  const H = svgDiagramHeight(snapshot.crafts.length, snapshot.materials.length);
  // Escaped once here because the name is placed twice, in the title element and in the visible
  // header.
  const name = escapeSvgText(projectNameOrDefault(project.name));
  const owner = escapeSvgText(ownerOrDefault(project.owner));
  // All craft groups are joined without a separator into one string, so the number of lines in the
  // file does not depend on the number of crafts.
  const crafts = snapshot.crafts
    .map((record, index) => {
      const t = svgBoxTop(index + 1);
      return (
        `<g id="craft-${index + 1}">` +
        `<rect x="90" y="${t}" width="540" height="34" rx="5" fill="#10254b" stroke="#d0a62e"/>` +
        `<text x="104" y="${t + 22}" fill="#f0f2f4" font-family="Arial" font-size="14">${escapeSvgText(record.name)}</text>` +
        `<text x="616" y="${t + 22}" text-anchor="end" fill="#e0b93f" font-family="Arial" font-size="13" font-weight="bold">` +
        `${plainNumber(record.quantity)}\u00d7 \u2022 ${escapeSvgText(record.batches)} batches</text>` +
        '</g>'
      );
    })
    .join('');
  // Uses the same box tops as the crafts, so row n lines up in both columns; only the x positions,
  // the colours and the text on the right differ.
  const materials = snapshot.materials
    .map((record, index) => {
      const t = svgBoxTop(index + 1);
      return (
        `<g id="material-${index + 1}">` +
        `<rect x="770" y="${t}" width="540" height="34" rx="5" fill="#17202b" stroke="#718096"/>` +
        `<text x="784" y="${t + 22}" fill="#e1e5e9" font-family="Arial" font-size="14">${escapeSvgText(record.name)}</text>` +
        `<text x="1296" y="${t + 22}" text-anchor="end" fill="#d0a62e" font-family="Arial" font-size="13" font-weight="bold">` +
        `${plainNumber(record.quantity)}</text>` +
        '</g>'
      );
    })
    .join('');
  // Order matters, since SVG paints later elements over earlier ones: the full-size background has
  // to come before the panel, the texts and the boxes. The entries for crafts and materials stay
  // in the list even when they are empty strings, which keeps the body at twelve lines.
  const body = [
    `<title>${name}</title>`,
    '<desc>Dravenhold crafting plan for Microsoft Visio</desc>',
    '<rect width="100%" height="100%" fill="#070c14"/>',
    '<rect x="50" y="38" width="1300" height="92" rx="8" fill="#0f254b" stroke="#d0a62e" stroke-width="2"/>',
    '<text x="80" y="73" fill="#d0a62e" font-family="Georgia" font-size="17" font-weight="bold">DRAVENHOLD CRAFTING PLAN</text>',
    `<text x="80" y="106" fill="#f0f2f4" font-family="Georgia" font-size="26" font-weight="bold">${name}</text>`,
    `<text x="1320" y="88" text-anchor="end" fill="#b8c0ca" font-family="Arial" font-size="13">Prepared for / by: ${owner}</text>`,
    '<text x="90" y="158" fill="#d0a62e" font-family="Georgia" font-size="17" font-weight="bold">PRODUCTION ORDER</text>',
    '<text x="770" y="158" fill="#d0a62e" font-family="Georgia" font-size="17" font-weight="bold">MATERIAL TOTALS</text>',
    `<path d="M 700 130 L 700 ${H - 45}" stroke="#d0a62e" stroke-opacity=".45" stroke-dasharray="7 7"/>`,
    crafts,
    materials,
  ];
  // Declaration, opening tag, twelve indented body lines and closing tag make up the fifteen
  // lines.
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">`,
    ...body.map((line) => `  ${line}`),
    '</svg>',
  ].join('\n');
}
