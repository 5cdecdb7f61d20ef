/*
 * Tests the workbook from the inside out and from the outside in. The archive is built once from
 * the default fixture, its local headers are read by hand for order and compression, and its
 * unpacked parts are compared as text. Further tests call the part builders directly for default
 * values, escaping and odd cell values, which avoids unzipping. The last test hands the file to
 * openpyxl, when a Python with that package is found, to show that a separate reader sees the same
 * sheets, styles and numbers.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { buildSheetPart, buildWorkbook, buildWorkbookParts } from './workbook';
import { env, input, project, recipes } from './documentFixtures';

/** Entry names and compression methods from the local file headers, in archive order. */
function zipEntries(bytes: Uint8Array): { name: string; method: number }[] {
  // The byte array may be a window into a larger buffer, so its offset and length are passed on;
  // without them position 0 could be the wrong byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entries: { name: string; method: number }[] = [];
  let offset = 0;
  // This is the ZIP signature of a local file header, read as little-endian. After the last entry
  // comes the central directory with a different signature, which ends the loop.
  while (view.getUint32(offset, true) === 0x04034b50) {
    // Method 8 means DEFLATE; 0 would be an entry stored without compression.
    const method = view.getUint16(offset + 8, true);
    // The step to the next header relies on this size, so the walk works only for archives that
    // write the compressed size into the local header and not into a descriptor after the data.
    const compressed = view.getUint32(offset + 18, true);
    const nameLength = view.getUint16(offset + 26, true);
    const extraLength = view.getUint16(offset + 28, true);
    // The fixed part of a header is 30 bytes long and the name follows directly. For
    // "[Content_Types].xml" with its 19 characters the name covers bytes 30 to 48.
    entries.push({ name: strFromU8(bytes.subarray(offset + 30, offset + 30 + nameLength)), method });
    // Skips the header, the name, the extra field and the compressed data to land on the next
    // signature.
    offset += 30 + nameLength + extraLength + compressed;
  }
  return entries;
}

/**
 * Maps each entry path to its text, decoded as UTF-8, so that tests can look parts up by name. The
 * order is checked separately by zipEntries.
 */
function unpack(bytes: Uint8Array): Record<string, string> {
  return Object.fromEntries(Object.entries(unzipSync(bytes)).map(([name, data]) => [name, strFromU8(data)]));
}

/**
 * Repeated here and not imported, so that a change to the declaration in the builder shows up as a
 * failure.
 */
const DECL = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';

describe('buildWorkbook', () => {
  // Built once while the tests are being collected and only read afterwards; an exception here
  // would stop the whole group and not a single test.
  const bytes = buildWorkbook(input(), env);
  const parts = unpack(bytes);

  // The comparison covers names, order and method together, so a missing, extra or moved part
  // fails as well.
  it('packs nine DEFLATE entries in package order', () => {
    expect(zipEntries(bytes)).toEqual(
      [
        '[Content_Types].xml',
        '_rels/.rels',
        'docProps/core.xml',
        'docProps/app.xml',
        'xl/workbook.xml',
        'xl/_rels/workbook.xml.rels',
        'xl/styles.xml',
        'xl/worksheets/sheet1.xml',
        'xl/worksheets/sheet2.xml',
      ].map((name) => ({ name, method: 8 })),
    );
  });

  // Apart from the title and the time in the core properties these texts are constants. Comparing
  // them in full protects the ids and paths that link the parts: a changed rId or Target could
  // leave a sheet or the styles unreachable for a reader.
  it('writes the fixed parts byte for byte', () => {
    expect(parts['[Content_Types].xml']).toBe(
      DECL +
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/><Override PartName="/xl/worksheets/sheet2.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/><Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/><Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/><Override PartName="/docProps/app.xml" ContentType="application/vnd.openxmlformats-officedocument.extended-properties+xml"/></Types>',
    );
    expect(parts['_rels/.rels']).toBe(
      DECL +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/><Relationship Id="rId2" Type="http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties" Target="docProps/core.xml"/><Relationship Id="rId3" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/extended-properties" Target="docProps/app.xml"/></Relationships>',
    );
    expect(parts['docProps/core.xml']).toBe(
      DECL +
        '<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:dcterms="http://purl.org/dc/terms/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"><dc:title>Siege Kit</dc:title><dc:creator>Dravenhold Crafting Planner</dc:creator><dcterms:created xsi:type="dcterms:W3CDTF">2026-12-23T04:05:06.789Z</dcterms:created></cp:coreProperties>',
    );
    expect(parts['docProps/app.xml']).toBe(
      DECL +
        '<Properties xmlns="http://schemas.openxmlformats.org/officeDocument/2006/extended-properties" xmlns:vt="http://schemas.openxmlformats.org/officeDocument/2006/docPropsVTypes"><Application>Dravenhold Crafting Planner</Application></Properties>',
    );
    expect(parts['xl/workbook.xml']).toBe(
      DECL +
        '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Crafting Order" sheetId="1" r:id="rId1"/><sheet name="Material Totals" sheetId="2" r:id="rId2"/></sheets></workbook>',
    );
    expect(parts['xl/_rels/workbook.xml.rels']).toBe(
      DECL +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet2.xml"/><Relationship Id="rId3" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/></Relationships>',
    );
    expect(parts['xl/styles.xml']).toBe(
      DECL +
        '<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><fonts count="3"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="16"/><color rgb="FFD0A62E"/><name val="Calibri"/></font><font><b/><sz val="11"/><color rgb="FFFFFFFF"/><name val="Calibri"/></font></fonts><fills count="4"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill><fill><patternFill patternType="solid"><fgColor rgb="FF10254B"/><bgColor indexed="64"/></patternFill></fill><fill><patternFill patternType="solid"><fgColor rgb="FFD0A62E"/><bgColor indexed="64"/></patternFill></fill></fills><borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders><cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs><cellXfs count="5"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/><xf numFmtId="0" fontId="1" fillId="2" borderId="0" xfId="0" applyFont="1" applyFill="1"/><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0" applyFont="1"><alignment horizontal="right"/></xf><xf numFmtId="0" fontId="2" fillId="3" borderId="0" xfId="0" applyFont="1" applyFill="1"/><xf numFmtId="3" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/></cellXfs><cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles></styleSheet>',
    );
  });

  it('writes the Crafting Order sheet with its header block, headings and one row per craft', () => {
    // Formatted at run time with the host's own time zone, so the expected text fits whatever zone
    // the tests run in.
    const issued = env.now.toLocaleString('en-US');
    // Each worksheet part has eight lines: declaration, opening tag, dimension, views, columns,
    // data, filter and closing tag. The indexes below depend on this order.
    const rows = parts['xl/worksheets/sheet1.xml']!.split('\n');
    expect(rows).toHaveLength(8);
    expect(rows[2]).toBe('  <dimension ref="A1:I7"/>');
    expect(rows[4]).toBe(
      '  <cols><col min="1" max="1" width="34" customWidth="1"/><col min="2" max="2" width="12" customWidth="1"/><col min="3" max="3" width="12" customWidth="1"/><col min="4" max="4" width="15" customWidth="1"/><col min="5" max="5" width="24" customWidth="1"/><col min="6" max="6" width="12" customWidth="1"/><col min="7" max="7" width="34" customWidth="1"/><col min="8" max="8" width="10" customWidth="1"/><col min="9" max="9" width="18" customWidth="1"/></cols>',
    );
    expect(rows[6]).toBe('  <autoFilter ref="A5:I7"/>');
    // These two helpers spell out the expected cell markup independently of the builder: text as
    // an inline string, numbers in a v element. The style attribute is passed with its leading
    // space, so leaving it out gives a cell without a style.
    const str = (ref: string, text: string, s = '') =>
      `<c r="${ref}" t="inlineStr"${s}><is><t xml:space="preserve">${text}</t></is></c>`;
    const num = (ref: string, value: string, s = '') => `<c r="${ref}"${s}><v>${value}</v></c>`;
    // Style 2 marks labels, 3 the headings in row 5 and 4 the counts; the title in A1 uses style
    // 1.
    const s2 = ' s="2"';
    const s3 = ' s="3"';
    const s4 = ' s="4"';
    const headings = [
      'Craft',
      'Quantity',
      'Batches',
      'Yield / batch',
      'Profession',
      'Level',
      'Workshop',
      'Tier',
      'Type / weight',
    ];
    // All rows share one line of the part. The total of 5 in B4 equals the 3 and 2 batches in C6
    // and C7. Yield shows both kinds of cell: a fixed yield of 1 is a number, while the range 7-15
    // is text. The level range 1-14 is text too, so a spreadsheet has no reason to read it as a
    // date.
    expect(rows[5]).toBe(
      '  <sheetData>' +
        `<row r="1">${str('A1', 'DRAVENHOLD CRAFTING ORDER', ' s="1"')}</row>` +
        `<row r="2">${str('A2', 'Project', s2)}${str('B2', 'Siege Kit')}${str('C2', 'Prepared for / by', s2)}${str('D2', 'Quartermaster Ada')}</row>` +
        `<row r="3">${str('A3', 'Issued', s2)}${str('B3', issued)}${str('C3', 'Material calculation', s2)}${str('D3', 'Craftable components expanded')}</row>` +
        `<row r="4">${str('A4', 'Total batches', s2)}${num('B4', '5', s4)}${str('C4', 'Selected recipes', s2)}${num('D4', '2', s4)}</row>` +
        `<row r="5">${headings.map((h, i) => str(`${'ABCDEFGHI'[i]}5`, h, s3)).join('')}</row>` +
        `<row r="6">${str('A6', 'Plate Cuirass')}${num('B6', '3', s4)}${num('C6', '3', s4)}${num('D6', '1')}${str('E6', 'Armoursmithing')}${str('F6', '1-14')}${str('G6', 'Forge')}${num('H6', '2')}${str('I6', 'Heavy')}</row>` +
        `<row r="7">${str('A7', 'Iron Rivets')}${num('B7', '9', s4)}${num('C7', '2', s4)}${str('D7', '7-15')}${str('E7', 'Engineering')}${str('F7', '5-20')}${str('G7', 'Workbench')}${num('H7', '1')}${str('I7', 'Component')}</row>` +
        '</sheetData>',
    );
  });

  // Five header rows and three materials end the sheet at row 8. The quantity 2.5 has to be stored
  // unrounded, because the number format of style 4 affects only how a value is displayed.
  it('writes the Material Totals sheet with exact quantities in style 4', () => {
    const sheet = parts['xl/worksheets/sheet2.xml']!;
    expect(sheet).toContain('<dimension ref="A1:B8"/>');
    expect(sheet).toContain('<autoFilter ref="A5:B8"/>');
    expect(sheet).toContain(
      '<row r="3"><c r="A3" t="inlineStr" s="2"><is><t xml:space="preserve">Prepared for / by</t></is></c><c r="B3" t="inlineStr"><is><t xml:space="preserve">Quartermaster Ada</t></is></c></row>',
    );
    expect(sheet).toContain('<c r="B7" s="4"><v>2.5</v></c>');
    expect(sheet).toContain('<c r="B6" s="4"><v>12000</v></c>');
    // The space in the pattern keeps it to row elements that carry attributes, one for each of the
    // eight rows.
    expect(sheet.match(/<row /g)).toHaveLength(8);
  });

  it('fills defaults and dashes, escapes the project name and skips missing recipes', () => {
    // One project covers several cases: markup characters and a control character in the name, an
    // empty owner, direct materials, a recipe with few details and an id that cannot be found.
    const p = project({
      name: 'A&B <x>\u0007',
      owner: '',
      expandComponents: false,
      items: [
        { recipeId: recipes.custom!.id, quantity: 2 },
        { recipeId: 'runtime-404', quantity: 1 },
      ],
    });
    // Works on the part texts before zipping, since compression plays no role in this test.
    const texts = Object.fromEntries(buildWorkbookParts(input(p), env));
    const sheet1 = texts['xl/worksheets/sheet1.xml']!;
    const sheet2 = texts['xl/worksheets/sheet2.xml']!;
    // The bell character U+0007 is gone from the result: XML 1.0 does not allow it even as a
    // character reference, so it has to be dropped and not escaped.
    expect(texts['docProps/core.xml']).toContain('<dc:title>A&amp;B &lt;x&gt;</dc:title>');
    for (const sheet of [sheet1, sheet2])
      expect(sheet).toContain(
        '<c r="B2" t="inlineStr"><is><t xml:space="preserve">A&amp;B &lt;x&gt;</t></is></c>',
      );
    expect(sheet1).toContain('<t xml:space="preserve">Dravenhold quartermaster</t>');
    expect(sheet2).toContain(
      '<c r="B3" t="inlineStr"><is><t xml:space="preserve">Dravenhold quartermaster</t></is></c>',
    );
    expect(sheet1).toContain('<t xml:space="preserve">Direct recipe materials</t>');
    // The missing recipe still counts as a selected recipe but gets no row.
    expect(sheet1).toContain('<c r="D4" s="4"><v>2</v></c>');
    // Five header rows and one craft row; the id without a recipe does not leave an empty row
    // behind.
    expect(sheet1).toContain('<dimension ref="A1:I6"/>');
    // Level and tier are absent and show the dash, whereas workshop and type have texts of their
    // own for this recipe.
    expect(sheet1).toContain(
      '<c r="F6" t="inlineStr"><is><t xml:space="preserve">—</t></is></c><c r="G6" t="inlineStr"><is><t xml:space="preserve">In-game recipe</t></is></c><c r="H6" t="inlineStr"><is><t xml:space="preserve">—</t></is></c><c r="I6" t="inlineStr"><is><t xml:space="preserve">Custom</t></is></c>',
    );
  });
});

describe('buildSheetPart', () => {
  it('turns non-numbers in count cells into 0 and keeps other texts as inline strings', () => {
    // The same kind of bad value is treated by style: "x" in a count cell becomes 0, but NaN in an
    // unstyled cell stays visible as text. The string "12" without the count style is not
    // converted to a number, and undefined becomes an empty text.
    const part = buildSheetPart(
      [[{ value: 'x', style: 4 }, { value: undefined }, { value: Number.NaN }, { value: '12' }]],
      [10],
    );
    expect(part.split('\n')[5]).toBe(
      '  <sheetData><row r="1"><c r="A1" s="4"><v>0</v></c><c r="B1" t="inlineStr"><is><t xml:space="preserve"></t></is></c><c r="C1" t="inlineStr"><is><t xml:space="preserve">NaN</t></is></c><c r="D1" t="inlineStr"><is><t xml:space="preserve">12</t></is></c></row></sheetData>',
    );
    // One width is given for four cells, which shows that the last column comes from the widths
    // and not from the row contents.
    expect(part).toContain('<dimension ref="A1:A1"/>');
  });
});

/** A Python that has openpyxl, if the machine has one. */
const python = ['python3', '/usr/bin/python3'].find((command) => {
  try {
    execFileSync(command, ['-c', 'import openpyxl'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
});

describe('buildWorkbook in a real reader', () => {
  it.runIf(python !== undefined)(
    'opens in openpyxl with both sheets, frozen panes, filters, styles and numbers',
    () => {
      // A fresh directory for each run keeps parallel runs from overwriting each other's file.
      const dir = mkdtempSync(join(tmpdir(), 'xlsx-'));
      const file = join(dir, 'order.xlsx');
      writeFileSync(file, buildWorkbook(input(), env));
      // The Python lines begin at the left margin because the template keeps leading spaces and
      // Python rejects unexpected indentation. The script prints one JSON object with an entry for
      // each sheet.
      const script = `
import json, sys, openpyxl
wb = openpyxl.load_workbook(sys.argv[1])
out = {'sheets': wb.sheetnames, 'title': wb.properties.title}
for ws in wb:
    out[ws.title] = {
        'dims': ws.dimensions, 'freeze': ws.freeze_panes, 'filter': ws.auto_filter.ref,
        'a1': [ws['A1'].font.b, ws['A1'].font.sz, ws['A1'].fill.fgColor.rgb],
        'a5': [ws['A5'].font.color.rgb, ws['A5'].fill.fgColor.rgb], 'a2': ws['A2'].alignment.horizontal,
        'b6': [ws['B6'].value, ws['B6'].number_format],
    }
print(json.dumps(out))`;
      // The file path is passed as an argument and read through sys.argv[1], so it needs no
      // quoting inside the script. python is defined here because runIf skips the test otherwise.
      const read = JSON.parse(execFileSync(python!, ['-c', script, file]).toString());
      // A freeze value of A6 names the first cell that scrolls, so rows 1 to 5 stay in place. The
      // format "#,##0" is the built-in number format 3 that style 4 refers to, and B6 holds the
      // first data row of each sheet.
      expect(read).toEqual({
        sheets: ['Crafting Order', 'Material Totals'],
        title: 'Siege Kit',
        'Crafting Order': {
          dims: 'A1:I7',
          freeze: 'A6',
          filter: 'A5:I7',
          a1: [true, 16, 'FF10254B'],
          a5: ['FFFFFFFF', 'FFD0A62E'],
          a2: 'right',
          b6: [3, '#,##0'],
        },
        'Material Totals': {
          dims: 'A1:B8',
          freeze: 'A6',
          filter: 'A5:B8',
          a1: [true, 16, 'FF10254B'],
          a5: ['FFFFFFFF', 'FFD0A62E'],
          a2: 'right',
          b6: [12000, '#,##0'],
        },
      });
    },
  );
});
