import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  codePointsOf,
  coreCharacters,
  coreFileStem,
  coreRange,
  formattedFaceSheet,
  faceSheetPaths,
  latinFilePath,
  latinRange,
  rangeOf,
  remainingRange,
  siteFaces,
} from './coreFaces';

const root = resolve(import.meta.dirname, '../..');

describe('unicode ranges', () => {
  it.each([
    ['U+0041', [0x41]],
    ['U+0041-0043,U+00D7', [0x41, 0x42, 0x43, 0xd7]],
    ['U+2013-2014,U+2026', [0x2014, 0x2026, 0x2013]],
  ])('%s holds exactly its code points, and is what they give back', (range, points) => {
    expect([...codePointsOf(range)].sort((a, b) => a - b)).toEqual([...points].sort((a, b) => a - b));
    expect(rangeOf(points)).toBe(range);
  });

  it('refuses a part that is not a range', () => {
    expect(() => codePointsOf('U+0041,latin')).toThrow('latin');
  });

  it('gives every latin character to exactly one of the two files of a face', () => {
    const core = codePointsOf(coreRange);
    const rest = codePointsOf(remainingRange);
    expect([...core].filter((p) => rest.has(p))).toEqual([]);
    expect(new Set([...core, ...rest])).toEqual(codePointsOf(latinRange));
  });
});

const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '\u00a9',
  middot: '\u00b7',
  times: '\u00d7',
  hellip: '\u2026',
  mdash: '\u2014',
  ndash: '\u2013',
};

/** A document's text with its character references written out; an unknown named one fails the test. */
function decodeReferences(text: string, file: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (_, ref: string) => {
    if (ref.startsWith('#x') || ref.startsWith('#X')) return String.fromCodePoint(parseInt(ref.slice(2), 16));
    if (ref.startsWith('#')) return String.fromCodePoint(parseInt(ref.slice(1), 10));
    const char = entities[ref.toLowerCase()];
    if (char === undefined) throw new Error(`${file}: add &${ref}; to the test's references`);
    return char;
  });
}

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

describe('the core cut', () => {
  // Everything a page can show from the site itself: its documents, its data, and the texts in its scripts and
  // styles. The PDF writer's table of the letters a PDF font can print is not page text.
  const sources = [
    ...filesUnder(join(root, 'pages'), (p) => p.endsWith('.html')),
    ...filesUnder(join(root, 'data'), (p) => p.endsWith('.json')),
    ...filesUnder(join(root, 'src'), (p) => /\.(ts|css|json)$/.test(p) && !p.endsWith('.test.ts')),
  ].filter((p) => !p.endsWith(join('documents', 'pdfRequisition.ts')));

  it('holds every latin character the pages, their data and their scripts show', () => {
    const latin = codePointsOf(latinRange);
    const core = new Set(coreCharacters);
    const missing = new Map<string, string>();
    for (const file of sources) {
      const raw = readFileSync(file, 'utf8');
      const text = file.endsWith('.html') ? decodeReferences(raw, file) : raw;
      for (const char of text) {
        if (!latin.has(char.codePointAt(0)!) || char < ' ' || core.has(char)) continue;
        if (!missing.has(char)) missing.set(char, relative(root, file));
      }
    }
    expect(Object.fromEntries(missing)).toEqual({});
  });

  it('is cut for every face, smaller than the latin file it comes from', () => {
    for (const face of siteFaces) {
      const core = statSync(join(root, 'assets/fonts', `${coreFileStem(face)}.woff2`)).size;
      const latin = statSync(join(root, latinFilePath(face))).size;
      expect(core).toBeGreaterThan(1000);
      expect(core).toBeLessThan(latin);
    }
  });

  it('is declared by stylesheets that match the generator (run `npm run fonts` after changing it)', async () => {
    for (const [sheet, path] of Object.entries(faceSheetPaths)) {
      const file = join(root, path);
      const written = await formattedFaceSheet(sheet as keyof typeof faceSheetPaths, file);
      expect(readFileSync(file, 'utf8')).toBe(written);
      expect(written).toContain(remainingRange.split(',')[0]);
    }
  });
});
