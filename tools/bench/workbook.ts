/**
 * Workbook for a large project (900 crafts, 400 materials): our writer against SheetJS and ExcelJS writing the same
 * cells into the same two sheets, in Node. Time to finished bytes, and the file size.
 */
import ExcelJS from 'exceljs';
import * as XLSX from 'xlsx';
import { batchesFor } from '../../src/planner/requisition';
import type { ProjectState, Recipe } from '../../src/planner/types';
import type { DocumentInput } from '../../src/documents/exportSnapshot';
import { buildWorkbook, craftingOrderRows, materialTotalsRows, type Row } from '../../src/documents/workbook';
import { timeRounds, type BenchRow } from './measure';

/**
 * The clock is a fixed instant, so each call of buildWorkbook gets the same env and no run depends
 * on the day it is made.
 */
const env = { now: new Date('2026-12-23T10:00:00Z'), locale: 'en-US', siteDomain: 'dravenhold.eu' };

/** A deterministic large project: 900 recipes of 2–5 materials each, drawn from 400 material names. */
export function largeProject(crafts = 900, materialCount = 400): DocumentInput {
  const materialNames = Array.from(
    { length: materialCount },
    (_, i) => `Material ${String(i).padStart(3, '0')}`,
  );
  const recipes = new Map<string, Recipe>();
  for (let i = 0; i < crafts; i++) {
    const id = `runtime-${i}`;
    // Each field follows from i by remainders, so repeated runs time the same data. For i = 5:
    // Weaponforging, level 25-39, Loom, tier 1, Sword, yield 3, and three materials at indexes 35,
    // 48 and 61 with quantities 6, 1 and 2. The step of 13 keeps the materials of one recipe
    // distinct at the default count of 400.
    recipes.set(id, {
      id,
      name: `Bench Recipe ${i}`,
      profession: ['Armoursmithing', 'Weaponforging', 'Engineering', 'Tailoring and Leatherworking'][i % 4]!,
      professionLevel: `${(i % 10) * 5}-${(i % 10) * 5 + 14}`,
      workshop: ['Forge', 'Workbench', 'Loom'][i % 3]!,
      tier: (i % 5) + 1,
      slot: ['Chest', 'Sword', 'Component', 'Helm'][i % 4]!,
      yield: (i % 3) + 1,
      materials: Array.from({ length: 2 + (i % 4) }, (_, k) => ({
        name: materialNames[(i * 7 + k * 13) % materialCount]!,
        quantity: 1 + ((i + k) % 6),
      })),
    } as Recipe);
  }
  const project: ProjectState = {
    name: 'Winter Siege Stockpile',
    owner: 'Quartermaster Ada',
    guildName: 'Dravenhold',
    guildImage: '',
    expandComponents: false,
    items: [...recipes.keys()].map((recipeId, i) => ({ recipeId, quantity: 1 + (i % 40) })),
    projectCounted: false,
  };
  // These totals are invented rather than summed from the recipes: 10, 13.5, 17 and so on up to
  // 1406.5 at index 399, a mix of whole and fractional numbers.
  const materials = materialNames.map((name, i) => ({ name, quantity: 10 + i * 3.5 }));
  return {
    project,
    // Every recipeId in the project is a key of this map, so the lookup finds a recipe for each
    // item.
    findRecipe: (id) => recipes.get(id),
    batchesFor,
    requisition: { batches: 12_345, expandedComponents: [], materials },
  };
}

/**
 * Strips a cell down to its value, so whatever else a cell carries does not reach the peers.
 */
const cellValue = (row: Row) => row.map((cell) => cell.value);

function sheetJs(sheets: Array<[string, Row[]]>): Uint8Array {
  const book = XLSX.utils.book_new();
  for (const [name, rows] of sheets)
    XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows.map(cellValue)), name);
  // SheetJS leaves the zip entries uncompressed unless told otherwise, which would distort the
  // size rows. The Uint8Array view is needed because an ArrayBuffer has no `length`, which the
  // size figures read.
  return new Uint8Array(
    XLSX.write(book, { type: 'array', bookType: 'xlsx', compression: true }) as ArrayBuffer,
  );
}

async function excelJs(sheets: Array<[string, Row[]]>): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  for (const [name, rows] of sheets) {
    const sheet = book.addWorksheet(name);
    for (const row of rows) sheet.addRow(cellValue(row));
  }
  return new Uint8Array(await book.xlsx.writeBuffer());
}

export async function workbookBench(): Promise<BenchRow[]> {
  const input = largeProject();
  const sheets = (): Array<[string, Row[]]> => [
    ['Crafting Order', craftingOrderRows(input, 'bench')],
    ['Material Totals', materialTotalsRows(input)],
  ];
  const ours = await timeRounds(() => buildWorkbook(input, env), 15, 3);
  // The peers get rows already laid out, so they are timed on writing alone; ours also lays the rows out.
  const laidOut = sheets();
  const sheetJsTimes = await timeRounds(() => sheetJs(laidOut), 15, 3);
  const excelJsTimes = await timeRounds(() => excelJs(laidOut), 15, 3);
  // Sizes come from one further run of each writer, outside the timed rounds; dividing by 1024
  // turns bytes into KiB.
  const sizes = {
    ours: buildWorkbook(input, env).length / 1024,
    sheetJs: sheetJs(laidOut).length / 1024,
    excelJs: (await excelJs(laidOut)).length / 1024,
  };
  const workload = '900 crafts, 400 materials, 2 sheets';
  // Our writer is timed once and that result serves both time rows. A size is a single figure, so
  // it is wrapped in a one-element array to fit the same fields.
  return [
    {
      case: 'Workbook: time to bytes',
      workload,
      peer: 'SheetJS (xlsx)',
      unit: 'ms',
      ours,
      theirs: sheetJsTimes,
    },
    { case: 'Workbook: time to bytes', workload, peer: 'ExcelJS', unit: 'ms', ours, theirs: excelJsTimes },
    {
      case: 'Workbook: file size',
      workload,
      peer: 'SheetJS (xlsx)',
      unit: 'KiB',
      ours: [sizes.ours],
      theirs: [sizes.sheetJs],
    },
    {
      case: 'Workbook: file size',
      workload,
      peer: 'ExcelJS',
      unit: 'KiB',
      ours: [sizes.ours],
      theirs: [sizes.excelJs],
    },
  ];
}
