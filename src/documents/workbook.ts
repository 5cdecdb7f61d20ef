/**
 * Office Open XML workbook (SpreadsheetML, transitional) with the sheets
 * "Crafting Order" and "Material Totals", packed from nine parts by fflate.
 */
import { strToU8, zipSync } from 'fflate';
import type { DocumentInput } from './exportSnapshot';
import { itemTypeOrNone, levelOrNone, textOrNone, tierOrNone, yieldPerBatch } from './exportSnapshot';
import { calculationLabel, ownerOrDefault, projectNameOrDefault } from './documentNames';
import type { FieldValue } from './escaping';
import { columnLetters, escapeXml, plainNumber } from './escaping';
import type { DocumentEnv } from './documentEnv';
import { isoTimestamp, localTimestamp } from './numberForms';

/** Style indexes of the workbook's cellXfs. */
export const CellStyle = { plain: 0, title: 1, label: 2, heading: 3, count: 4 } as const;
/**
 * The union 0 | 1 | 2 | 3 | 4, derived from the object so that a new style extends the type by
 * itself.
 */
export type CellStyleIndex = (typeof CellStyle)[keyof typeof CellStyle];

/**
 * One cell before it gets a position; the reference such as "B6" is worked out later from its
 * place in the rows.
 */
export interface Cell {
  value: FieldValue;
  style?: CellStyleIndex;
}

/**
 * Cells from column A onwards without gaps, since the array index decides the column.
 */
export type Row = Cell[];

const DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const PACKAGE_RELS_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const OFFICE_RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const APP_NAME = 'Dravenhold Crafting Planner';
/**
 * An em dash, shown where a recipe has no value for a column.
 */
const NONE = '\u2014';

/**
 * Chooses between a number cell and a text cell. The style decides first, then the type of the
 * value: 12 becomes a number, but "12" without the count style stays text.
 */
function cellXml(cell: Cell, reference: string): string {
  // Style 0 is falsy and writes no attribute, which means the same to a reader because 0 is the
  // default.
  const style = cell.style ? ` s="${cell.style}"` : '';
  // A count cell always holds a number, whatever it was given.
  let value: FieldValue = cell.value;
  if (cell.style === CellStyle.count) {
    // Number("12") gives 12, while "x" and undefined give NaN and end up as 0, as does Infinity.
    const number = Number(value);
    value = Number.isFinite(number) ? number : 0;
  }
  // NaN and Infinity have no valid form in a v element, so in cells without the count style they
  // fall through to the text branch.
  if (typeof value === 'number' && Number.isFinite(value)) {
    return `<c r="${reference}"${style}><v>${plainNumber(value)}</v></c>`;
  }
  // Inline strings keep the text in the sheet itself, so the package needs no shared strings part.
  // The preserve attribute keeps leading and trailing spaces.
  return `<c r="${reference}" t="inlineStr"${style}><is><t xml:space="preserve">${escapeXml(value)}</t></is></c>`;
}

/**
 * Text of one worksheet part: eight lines joined by "\n", rows 1 to 5 frozen,
 * the filter spanning the heading row 5 and every data row.
 * Example: two widths and 8 rows give dimension and filter ending at "B8".
 */
export function buildSheetPart(rows: readonly Row[], columnWidths: readonly number[]): string {
  // columnLetters counts from 0, so nine widths give index 8 and the letter "I"; with seven rows
  // the corner is "I7". The lower bound of 1 matters for an empty list, as there is no row 0.
  const last = `${columnLetters(columnWidths.length - 1)}${Math.max(1, rows.length)}`;
  // Column numbers in SpreadsheetML start at 1, and each width gets an entry of its own with min
  // equal to max.
  const cols = columnWidths
    .map((width, i) => `<col min="${i + 1}" max="${i + 1}" width="${plainNumber(width)}" customWidth="1"/>`)
    .join('');
  const data = rows
    .map((row, r) => {
      // Both indexes start at 0, but only the row gets + 1 here because columnLetters expects a
      // zero-based column: r 5 and c 1 give "B6".
      const cells = row.map((cell, c) => cellXml(cell, `${columnLetters(c)}${r + 1}`)).join('');
      return `<row r="${r + 1}">${cells}</row>`;
    })
    .join('');
  return [
    DECLARATION,
    `<worksheet xmlns="${MAIN_NS}">`,
    `  <dimension ref="A1:${last}"/>`,
    '  <sheetViews><sheetView workbookViewId="0"><pane ySplit="5" topLeftCell="A6" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews>',
    `  <cols>${cols}</cols>`,
    `  <sheetData>${data}</sheetData>`,
    `  <autoFilter ref="A5:${last}"/>`,
    '</worksheet>',
  ].join('\n');
}

/**
 * Leaves the style property out for 0 as well as for undefined, which cellXml treats alike.
 */
const cell = (value: FieldValue, style?: CellStyleIndex): Cell => (style ? { value, style } : { value });

/**
 * One width per column in heading order. The number of entries also sets the last column of the
 * dimension and the filter, so a new column needs a width here too.
 */
export const craftingOrderWidths = [34, 12, 12, 15, 24, 12, 34, 10, 18] as const;
export const materialTotalsWidths = [42, 18] as const;

/** Rows of the "Crafting Order" sheet. */
export function craftingOrderRows(input: DocumentInput, issued: string): Row[] {
  const { project, requisition } = input;
  const calculation = calculationLabel(project.expandComponents);
  // Exactly five rows come before the data, because buildSheetPart freezes five rows and starts
  // the filter at A5. Another header row would have to be matched there. The recipe count is taken
  // from the project's items and so includes items whose recipe cannot be found.
  const rows: Row[] = [
    [cell('DRAVENHOLD CRAFTING ORDER', 1)],
    [
      cell('Project', 2),
      cell(projectNameOrDefault(project.name)),
      cell('Prepared for / by', 2),
      cell(ownerOrDefault(project.owner)),
    ],
    [cell('Issued', 2), cell(issued), cell('Material calculation', 2), cell(calculation)],
    [
      cell('Total batches', 2),
      cell(requisition.batches, 4),
      cell('Selected recipes', 2),
      cell(project.items.length, 4),
    ],
    [
      'Craft',
      'Quantity',
      'Batches',
      'Yield / batch',
      'Profession',
      'Level',
      'Workshop',
      'Tier',
      'Type / weight',
    ].map((heading) => cell(heading, 3)),
  ];
  for (const item of project.items) {
    const recipe = input.findRecipe(item.recipeId);
    if (!recipe) continue;
    // The order has to follow the headings above. The ?? operator replaces only null and
    // undefined, so a tier of 0 would be kept as a number and not turned into a dash.
    rows.push([
      cell(recipe.name),
      cell(item.quantity, 4),
      cell(input.batchesFor(recipe, item.quantity), 4),
      cell(yieldPerBatch(recipe)),
      cell(textOrNone(recipe.profession) ?? NONE),
      cell(levelOrNone(recipe) ?? NONE),
      cell(textOrNone(recipe.workshop) ?? NONE),
      cell(tierOrNone(recipe) ?? NONE),
      cell(itemTypeOrNone(recipe) ?? NONE),
    ]);
  }
  return rows;
}

/** Rows of the "Material Totals" sheet. */
export function materialTotalsRows(input: DocumentInput): Row[] {
  const { project, requisition } = input;
  // Also five rows ahead of the data; with only two columns, project and owner take a row each.
  // Without materials the sheet ends at row 5 with just its headings.
  return [
    [cell('DRAVENHOLD MATERIAL TOTALS', 1)],
    [cell('Project', 2), cell(projectNameOrDefault(project.name))],
    [cell('Prepared for / by', 2), cell(ownerOrDefault(project.owner))],
    [cell('Calculation', 2), cell(calculationLabel(project.expandComponents))],
    [cell('Material', 3), cell('Total needed', 3)],
    ...requisition.materials.map((line) => [cell(line.name), cell(line.quantity, 4)]),
  ];
}

/**
 * Tells a reader the type of each part. The two Default entries cover files by extension, and the
 * Override entries name the parts that need a more specific type than plain XML. A third sheet
 * would need an entry here, in WORKBOOK, in WORKBOOK_RELS and in buildWorkbookParts.
 */
const CONTENT_TYPES =
  DECLARATION +
  '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
  '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
  '<Override PartName="/xl/worksheets/sheet2.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
  '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
  '<Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/>' +
  '<Override PartName="/docProps/app.xml" ContentType="application/vnd.openxmlformats-officedocument.extended-properties+xml"/>' +
  '</Types>';

/**
 * The entry point of the package: a reader follows these links to the workbook and the two
 * property parts. Targets are relative to the package root.
 */
const PACKAGE_RELS =
  DECLARATION +
  `<Relationships xmlns="${PACKAGE_RELS_NS}">` +
  `<Relationship Id="rId1" Type="${OFFICE_RELS}/officeDocument" Target="xl/workbook.xml"/>` +
  `<Relationship Id="rId2" Type="${PACKAGE_RELS_NS}/metadata/core-properties" Target="docProps/core.xml"/>` +
  `<Relationship Id="rId3" Type="${OFFICE_RELS}/extended-properties" Target="docProps/app.xml"/>` +
  '</Relationships>';

const APP_PROPERTIES =
  DECLARATION +
  '<Properties xmlns="http://schemas.openxmlformats.org/officeDocument/2006/extended-properties" xmlns:vt="http://schemas.openxmlformats.org/officeDocument/2006/docPropsVTypes">' +
  `<Application>${APP_NAME}</Application>` +
  '</Properties>';

/**
 * The r:id values refer to WORKBOOK_RELS and not to the ids in PACKAGE_RELS, although both use
 * rId1 and rId2. The order of the sheet elements is the order of the tabs.
 */
const WORKBOOK =
  DECLARATION +
  `<workbook xmlns="${MAIN_NS}" xmlns:r="${OFFICE_RELS}">` +
  '<sheets>' +
  '<sheet name="Crafting Order" sheetId="1" r:id="rId1"/>' +
  '<sheet name="Material Totals" sheetId="2" r:id="rId2"/>' +
  '</sheets>' +
  '</workbook>';

/**
 * Targets are relative to the xl folder where the workbook lies, so "styles.xml" means
 * xl/styles.xml.
 */
const WORKBOOK_RELS =
  DECLARATION +
  `<Relationships xmlns="${PACKAGE_RELS_NS}">` +
  `<Relationship Id="rId1" Type="${OFFICE_RELS}/worksheet" Target="worksheets/sheet1.xml"/>` +
  `<Relationship Id="rId2" Type="${OFFICE_RELS}/worksheet" Target="worksheets/sheet2.xml"/>` +
  `<Relationship Id="rId3" Type="${OFFICE_RELS}/styles" Target="styles.xml"/>` +
  '</Relationships>';

/**
 * Everything here is addressed by position: the five xf entries in cellXfs match CellStyle 0 to 4,
 * and their fontId and fillId count from 0 in the lists above them. The first two fills are
 * reserved by Excel for none and gray125, so the coloured ones start at 2. Inserting an entry in
 * the middle shifts the later indexes, and the count attributes have to follow.
 */
const STYLES =
  DECLARATION +
  `<styleSheet xmlns="${MAIN_NS}">` +
  '<fonts count="3">' +
  '<font><sz val="11"/><name val="Calibri"/></font>' +
  '<font><b/><sz val="16"/><color rgb="FFD0A62E"/><name val="Calibri"/></font>' +
  '<font><b/><sz val="11"/><color rgb="FFFFFFFF"/><name val="Calibri"/></font>' +
  '</fonts>' +
  '<fills count="4">' +
  '<fill><patternFill patternType="none"/></fill>' +
  '<fill><patternFill patternType="gray125"/></fill>' +
  '<fill><patternFill patternType="solid"><fgColor rgb="FF10254B"/><bgColor indexed="64"/></patternFill></fill>' +
  '<fill><patternFill patternType="solid"><fgColor rgb="FFD0A62E"/><bgColor indexed="64"/></patternFill></fill>' +
  '</fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="5">' +
  '<xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
  '<xf numFmtId="0" fontId="1" fillId="2" borderId="0" xfId="0" applyFont="1" applyFill="1"/>' +
  '<xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0" applyFont="1"><alignment horizontal="right"/></xf>' +
  '<xf numFmtId="0" fontId="2" fillId="3" borderId="0" xfId="0" applyFont="1" applyFill="1"/>' +
  '<xf numFmtId="3" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
  '</cellXfs>' +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
  '</styleSheet>';

/**
 * The title is user text and is escaped here, whereas created is inserted as given and has to be a
 * W3CDTF timestamp such as 2026-12-23T04:05:06.789Z.
 */
function coreProperties(title: string, created: string): string {
  return (
    DECLARATION +
    '<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:dcterms="http://purl.org/dc/terms/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">' +
    `<dc:title>${escapeXml(title)}</dc:title>` +
    `<dc:creator>${APP_NAME}</dc:creator>` +
    `<dcterms:created xsi:type="dcterms:W3CDTF">${created}</dcterms:created>` +
    '</cp:coreProperties>'
  );
}

/** The nine parts in package order: entry path and text. */
export function buildWorkbookParts(input: DocumentInput, env: DocumentEnv): [path: string, text: string][] {
  // The paths have to agree with the content types and relationship targets above. Both times come
  // from the same env.now: ISO form for the properties, the locale's form for the sheet.
  return [
    ['[Content_Types].xml', CONTENT_TYPES],
    ['_rels/.rels', PACKAGE_RELS],
    ['docProps/core.xml', coreProperties(projectNameOrDefault(input.project.name), isoTimestamp(env.now))],
    ['docProps/app.xml', APP_PROPERTIES],
    ['xl/workbook.xml', WORKBOOK],
    ['xl/_rels/workbook.xml.rels', WORKBOOK_RELS],
    ['xl/styles.xml', STYLES],
    [
      'xl/worksheets/sheet1.xml',
      buildSheetPart(craftingOrderRows(input, localTimestamp(env.now, env.locale)), craftingOrderWidths),
    ],
    ['xl/worksheets/sheet2.xml', buildSheetPart(materialTotalsRows(input), materialTotalsWidths)],
  ];
}

/** The .xlsx package bytes: every part UTF-8 encoded and DEFLATE-compressed at level 6, in package order. */
export function buildWorkbook(input: DocumentInput, env: DocumentEnv): Uint8Array {
  // A plain object keeps string keys in insertion order as long as they do not look like integers,
  // so the paths reach zipSync in package order.
  const entries: Record<string, Uint8Array> = {};
  for (const [path, text] of buildWorkbookParts(input, env)) entries[path] = strToU8(text);
  return zipSync(entries, { level: 6 });
}
