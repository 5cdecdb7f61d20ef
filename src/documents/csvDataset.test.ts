/*
 * Checks the CSV export down to its bytes: encoding mark, line breaks, column order and quoting.
 * Fixture input becomes a snapshot and then bytes, which are decoded and split into lines for
 * comparison with literal text. A new or moved column therefore has to be changed here as well.
 */
import { describe, expect, it } from 'vitest';
import { buildCsvDataset } from './csvDataset';
import { buildExportSnapshot } from './exportSnapshot';
import { input, project, recipes } from './documentFixtures';

const HEADINGS =
  'Record Type,Project,Prepared For Or By,Name,Quantity,Batches,Yield Per Batch,Profession,Level,Workshop,Tier,Item Type,Calculation';

describe('buildCsvDataset', () => {
  it('writes the byte-order mark, CR LF between lines and no break at the end', () => {
    const bytes = buildCsvDataset(buildExportSnapshot(input()));
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder().decode(bytes.slice(3));
    // Material rows leave the seven craft columns empty but keep their commas, so Calculation
    // stays in column thirteen. Quantities are raw: 12000 has no grouping and 2.5 is not rounded.
    expect(text.split('\r\n')).toEqual([
      HEADINGS,
      'Craft,Siege Kit,Quartermaster Ada,Plate Cuirass,3,3,1,Armoursmithing,1-14,Forge,2,Heavy,Craftable components expanded',
      'Craft,Siege Kit,Quartermaster Ada,Iron Rivets,9,2,7-15,Engineering,5-20,Workbench,1,Component,Craftable components expanded',
      'Material,Siege Kit,Quartermaster Ada,Charcoal,12000,,,,,,,,Craftable components expanded',
      'Material,Siege Kit,Quartermaster Ada,Iron Ore,2.5,,,,,,,,Craftable components expanded',
      'Material,Siege Kit,Quartermaster Ada,"Linen, bleached",6,,,,,,,,Craftable components expanded',
    ]);
    // With the CR LF pairs removed, a leftover CR or LF would mean a mixed line ending.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('quotes a project name with a comma on every line and doubles quotes in names', () => {
    const p = project({
      name: 'Siege, Kit',
      owner: '',
      expandComponents: false,
      items: [{ recipeId: recipes.custom!.id, quantity: 1 }],
    });
    // Overrides the fixture lookup to put quotes in the name without altering the shared recipe;
    // other ids find nothing.
    const findRecipe = (id: string) =>
      id === recipes.custom!.id ? { ...recipes.custom!, name: 'The "Banner"' } : undefined;
    const text = new TextDecoder().decode(buildCsvDataset(buildExportSnapshot({ ...input(p), findRecipe })));
    const lines = text.slice(1).split('\r\n');
    expect(lines[1]).toBe(
      'Craft,"Siege, Kit",Dravenhold quartermaster,"The ""Banner""",1,1,1,Tailoring,—,In-game recipe,,Custom,Direct recipe materials',
    );
    // Covers one craft line and three material lines, since the project name repeats on each and
    // needs quoting every time.
    expect(lines.slice(1).every((line) => line.includes(',"Siege, Kit",Dravenhold quartermaster,'))).toBe(
      true,
    );
  });
});
