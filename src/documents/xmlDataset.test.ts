import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { buildExportSnapshot } from './exportSnapshot';
import { buildXmlDataset } from './xmlDataset';
import { env, input, project, recipes, threeMaterials } from './documentFixtures';

function hasXmllint(): boolean {
  try {
    execFileSync('xmllint', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function xmlOf(p = project(), requisition = threeMaterials) {
  return buildXmlDataset(buildExportSnapshot(input(p, requisition)), p, env.now);
}

describe('buildXmlDataset', () => {
  it('writes two crafts and three materials in fourteen lines', () => {
    expect(xmlOf()).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<dravenholdCraftingData version="1.0" generated="2026-12-23T04:05:06.789Z">',
        '  <project name="Siege Kit" preparedForOrBy="Quartermaster Ada" calculation="expanded-components" totalBatches="5">',
        '    <productionQueue>',
        '      <craft name="Plate Cuirass" quantity="3" batches="3" yieldPerBatch="1" profession="Armoursmithing" level="1-14" workshop="Forge" tier="2" itemType="Heavy"/>',
        '      <craft name="Iron Rivets" quantity="9" batches="2" yieldPerBatch="7-15" profession="Engineering" level="5-20" workshop="Workbench" tier="1" itemType="Component"/>',
        '    </productionQueue>',
        '    <materialTotals>',
        '      <material name="Charcoal" quantity="12000"/>',
        '      <material name="Iron Ore" quantity="2.5"/>',
        '      <material name="Linen, bleached" quantity="6"/>',
        '    </materialTotals>',
        '  </project>',
        '</dravenholdCraftingData>',
      ].join('\n'),
    );
  });

  it('escapes texts, drops control characters and keeps empty attributes', () => {
    const p = project({
      owner: "O'Brien",
      expandComponents: false,
      items: [{ recipeId: recipes.custom!.id, quantity: 1 }],
    });
    const findRecipe = () => ({ ...recipes.custom!, name: 'Ban\u0001ner & <Flag>' });
    const text = buildXmlDataset(buildExportSnapshot({ ...input(p), findRecipe }), p, env.now);
    expect(text).toContain('preparedForOrBy="O&apos;Brien" calculation="direct-materials"');
    expect(text).toContain(
      '<craft name="Banner &amp; &lt;Flag&gt;" quantity="1" batches="1" yieldPerBatch="1" profession="Tailoring" level="—" workshop="In-game recipe" tier="" itemType="Custom"/>',
    );
  });

  it('leaves one empty line for an empty list', () => {
    const lines = xmlOf(project(), { ...threeMaterials, materials: [] }).split('\n');
    expect(lines).toHaveLength(12);
    expect(lines.slice(8, 10)).toEqual(['', '    </materialTotals>']);
  });

  it.runIf(hasXmllint())('parses as well-formed XML', () => {
    const p = project({ name: 'A & B "q" <x> \u0002', owner: "it's" });
    expect(() => execFileSync('xmllint', ['--noout', '-'], { input: xmlOf(p), stdio: 'pipe' })).not.toThrow();
  });
});
