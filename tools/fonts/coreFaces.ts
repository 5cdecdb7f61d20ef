/**
 * The site's two web font families ship each weight as two files: a small core cut holding only the characters the
 * pages and their data actually show (printable ASCII and a few typographic marks), which every page loads, and the
 * full latin file behind it under the rest of the latin range, fetched only when a text such as a visitor's own
 * recipe name ("Crème brûlée") needs a letter outside the core. Both are the same face, so such a name still renders
 * in it. This module holds the character sets and writes the `@font-face` rules; `generate.ts` cuts the files.
 */

/** Printable ASCII and the marks the site's texts use (no-break space, ¤ © · × é ÷ – — ‘ ’ “ ” • … −). */
export const coreCharacters =
  Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('') +
  '\u00a0\u00a4\u00a9\u00b7\u00d7\u00e9\u00f7\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026\u2212';

/** The range fontsource's latin files cover (their own `unicode-range`). */
export const latinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** The code points of a `unicode-range` value, e.g. "U+0041-0043,U+00D7" gives 0x41, 0x42, 0x43, 0xD7. */
export function codePointsOf(range: string): Set<number> {
  const points = new Set<number>();
  for (const part of range.split(',')) {
    const match = /^U\+([0-9A-F]+)(?:-([0-9A-F]+))?$/i.exec(part.trim());
    if (!match) throw new Error(`Not a unicode-range part: ${part}`);
    const from = parseInt(match[1]!, 16);
    const to = match[2] ? parseInt(match[2], 16) : from;
    for (let p = from; p <= to; p += 1) points.add(p);
  }
  return points;
}

/** A `unicode-range` value for a set of code points, as sorted runs: 0x41, 0x42, 0x43, 0xD7 give "U+0041-0043,U+00D7". */
export function rangeOf(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const hex = (p: number) => p.toString(16).toUpperCase().padStart(4, '0');
  const parts: string[] = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j]! + 1) j += 1;
    parts.push(i === j ? `U+${hex(sorted[i]!)}` : `U+${hex(sorted[i]!)}-${hex(sorted[j]!)}`);
    i = j + 1;
  }
  return parts.join(',');
}

const corePoints = new Set([...coreCharacters].map((c) => c.codePointAt(0)!));

/** The core cut's `unicode-range`. */
export const coreRange = rangeOf(corePoints);

/** The full latin file's `unicode-range` behind the core cut: the latin range without the core characters. */
export const remainingRange = rangeOf([...codePointsOf(latinRange)].filter((p) => !corePoints.has(p)));

/** One face of the site: family, weight, and the stylesheets that declare it. */
export interface SiteFace {
  family: 'Cinzel' | 'Inter';
  weight: number;
  /** "heavy" faces are declared only where Part of the frame asks for them (the planner and the armory). */
  sheet: 'common' | 'heavy';
}

export const siteFaces: readonly SiteFace[] = [
  { family: 'Cinzel', weight: 600, sheet: 'common' },
  { family: 'Cinzel', weight: 700, sheet: 'common' },
  { family: 'Cinzel', weight: 800, sheet: 'common' },
  { family: 'Inter', weight: 400, sheet: 'common' },
  { family: 'Inter', weight: 500, sheet: 'common' },
  { family: 'Inter', weight: 600, sheet: 'common' },
  { family: 'Inter', weight: 700, sheet: 'common' },
  { family: 'Cinzel', weight: 900, sheet: 'heavy' },
];

/** File stem of a face's core cut in assets/fonts, e.g. "inter-core-400". */
export function coreFileStem(face: Pick<SiteFace, 'family' | 'weight'>): string {
  return `${face.family.toLowerCase()}-core-${face.weight}`;
}

/** Path of a face's full latin file in the fontsource package. */
export function latinFilePath(face: Pick<SiteFace, 'family' | 'weight'>): string {
  const family = face.family.toLowerCase();
  return `node_modules/@fontsource/${family}/files/${family}-latin-${face.weight}-normal.woff2`;
}

function faceRule(face: SiteFace, url: string, range: string): string {
  return `@font-face {
  font-family: '${face.family}';
  font-style: normal;
  font-display: swap;
  font-weight: ${face.weight};
  src: url('${url}') format('woff2');
  unicode-range: ${range};
}`;
}

/**
 * The stylesheet (in src/site) declaring a sheet's faces: for each, the full latin file first and its core cut
 * after it. The two ranges do not overlap, so a page fetches the full file only for a character outside the core.
 */
export function faceSheet(sheet: SiteFace['sheet']): string {
  const rules = siteFaces
    .filter((face) => face.sheet === sheet)
    .flatMap((face) => [
      faceRule(face, `../../${latinFilePath(face)}`, remainingRange),
      faceRule(face, `../../assets/fonts/${coreFileStem(face)}.woff2`, coreRange),
    ]);
  return `/* Written by \`npm run fonts\` (tools/fonts): edit tools/fonts/coreFaces.ts, not this file. */\n${rules.join('\n')}\n`;
}

/** A generated stylesheet in the repository's own format, as it is written to disk. */
export async function formattedFaceSheet(sheet: SiteFace['sheet'], path: string): Promise<string> {
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(path)) ?? {};
  return prettier.format(faceSheet(sheet), { ...options, parser: 'css' });
}

/** The generated stylesheet of each sheet, by its path in the repository. */
export const faceSheetPaths: Record<SiteFace['sheet'], string> = {
  common: 'src/site/fontFaces.css',
  heavy: 'src/site/fontFacesHeavy.css',
};
