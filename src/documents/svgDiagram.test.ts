/*
 * Checks the diagram at three levels: the height and box-top arithmetic on its own, the generated
 * text line by line, and the whole file through xmllint where that tool is installed. The text
 * tests first turn a fixture project into an export snapshot and then pass the same project again
 * for its name and owner. Coordinates and colours are compared literally, so a layout change has
 * to be made here as well.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { buildExportSnapshot } from './exportSnapshot';
import { buildSvgDiagram, svgBoxTop, svgDiagramHeight } from './svgDiagram';
import { input, project, recipes, threeMaterials } from './documentFixtures';

/**
 * Runs the tool to find out: execFileSync throws when the command is missing or exits with an
 * error, and both cases give false.
 */
function hasXmllint(): boolean {
  try {
    execFileSync('xmllint', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe('svgDiagramHeight', () => {
  // Nine rows need 178 + 9 × 46 + 90 = 682 and stay at the minimum of 700, while ten are the first
  // to exceed it with 728. In the last case the materials are the longer column: 178 + 30 × 46 +
  // 90 = 1648.
  it.each([
    [0, 0, 700],
    [1, 1, 700],
    [9, 2, 700],
    [10, 3, 728],
    [12, 5, 820],
    [5, 30, 1648],
  ])('%i crafts and %i materials → %i', (crafts, materials, height) =>
    expect(svgDiagramHeight(crafts, materials)).toBe(height),
  );
});

describe('buildSvgDiagram', () => {
  it('writes fifteen lines with a divider ending 45 above the bottom', () => {
    const one = project({ items: [{ recipeId: recipes.plate!.id, quantity: 1 }] });
    const svg = buildSvgDiagram(
      buildExportSnapshot(input(one, { ...threeMaterials, materials: [{ name: 'Ore', quantity: 4 }] })),
      one,
    );
    // Index 0 is the XML declaration, 1 the svg tag, 2 to 13 the twelve body entries and 14 the
    // closing tag.
    const lines = svg.split('\n');
    expect(lines).toHaveLength(15);
    expect(lines[1]).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="1400" height="700" viewBox="0 0 1400 700">',
    );
    expect(lines[11]).toBe(
      '  <path d="M 700 130 L 700 655" stroke="#d0a62e" stroke-opacity=".45" stroke-dasharray="7 7"/>',
    );
    // Both texts sit at y 200, which is the box top 178 plus 22. The right-aligned one ends at x
    // 616, 14 inside the box edge at 90 + 540 = 630.
    expect(lines[12]).toBe(
      '  <g id="craft-1"><rect x="90" y="178" width="540" height="34" rx="5" fill="#10254b" stroke="#d0a62e"/>' +
        '<text x="104" y="200" fill="#f0f2f4" font-family="Arial" font-size="14">Plate Cuirass</text>' +
        '<text x="616" y="200" text-anchor="end" fill="#e0b93f" font-family="Arial" font-size="13" font-weight="bold">1× • 1 batches</text></g>',
    );
    expect(lines[13]).toBe(
      '  <g id="material-1"><rect x="770" y="178" width="540" height="34" rx="5" fill="#17202b" stroke="#718096"/>' +
        '<text x="784" y="200" fill="#e1e5e9" font-family="Arial" font-size="14">Ore</text>' +
        '<text x="1296" y="200" text-anchor="end" fill="#d0a62e" font-family="Arial" font-size="13" font-weight="bold">4</text></g>',
    );
    expect(lines[14]).toBe('</svg>');
    expect(svg.endsWith('\n')).toBe(false);
  });

  it('places twelve crafts and five materials with ids in snapshot order', () => {
    // One recipe is used twelve times, which shows that ids count positions and that repeated
    // recipes keep separate boxes.
    const items = Array.from({ length: 12 }, (_, i) => ({ recipeId: recipes.plate!.id, quantity: i + 1 }));
    const p = project({ items });
    const materials = Array.from({ length: 5 }, (_, i) => ({ name: `M${i + 1}`, quantity: i }));
    const svg = buildSvgDiagram(buildExportSnapshot(input(p, { ...threeMaterials, materials })), p);
    expect(svg).toContain('height="820" viewBox="0 0 1400 820"');
    // The twelfth box starts eleven pitches below the first: 178 + 11 × 46 = 684.
    expect(svgBoxTop(12)).toBe(684);
    expect(svg.match(/id="craft-\d+"/g)).toEqual(items.map((_, i) => `id="craft-${i + 1}"`));
    expect(svg.match(/id="material-\d+"/g)).toEqual(materials.map((_, i) => `id="material-${i + 1}"`));
    expect(svg).toContain('<rect x="90" y="684" ');
    expect(svg).toContain('>12× • 12 batches<');
  });

  it('escapes ampersands in the title and the name but keeps apostrophes', () => {
    // The empty owner also brings the default owner text into the header.
    const p = project({ name: "Tom's <Forge> & Co", owner: '' });
    const svg = buildSvgDiagram(buildExportSnapshot(input(p)), p);
    expect(svg).toContain("<title>Tom's &lt;Forge&gt; &amp; Co</title>");
    expect(svg).toContain('font-weight="bold">Tom\'s &lt;Forge&gt; &amp; Co</text>');
    expect(svg).toContain('>Prepared for / by: Dravenhold quartermaster</text>');
  });

  it.runIf(hasXmllint())('parses as well-formed XML', () => {
    const p = project({ name: 'A & B "quoted" <x>' });
    const svg = buildSvgDiagram(buildExportSnapshot(input(p)), p);
    // The diagram goes in through standard input, and a parse error makes xmllint exit with a
    // failure code, which execFileSync turns into an exception.
    expect(() =>
      execFileSync('xmllint', ['--noout', '-'], { input: svg, stdio: ['pipe', 'pipe', 'pipe'] }),
    ).not.toThrow();
  });
});
