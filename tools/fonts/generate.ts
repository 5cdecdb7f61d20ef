/**
 * `npm run fonts`: cuts the core file of every site face (assets/fonts/{family}-core-{weight}.woff2) from
 * fontsource's latin file and writes the two face stylesheets. The same inputs give byte-identical files.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import subsetFont from 'subset-font';
import {
  coreCharacters,
  coreFileStem,
  faceSheetPaths,
  formattedFaceSheet,
  latinFilePath,
  siteFaces,
} from './coreFaces';

const root = resolve(import.meta.dirname, '../..');
// The layout features a browser applies by itself, and the tabular figures the tables ask for; the stylistic sets
// and alternates no stylesheet turns on are left out of the core cut.
const keepFeatures = [
  'ccmp',
  'locl',
  'rlig',
  'liga',
  'clig',
  'calt',
  'rclt',
  'kern',
  'mark',
  'mkmk',
  'curs',
  'tnum',
];

for (const face of siteFaces) {
  const latin = readFileSync(resolve(root, latinFilePath(face)));
  const core = await subsetFont(latin, coreCharacters, { targetFormat: 'woff2', keepFeatures });
  const out = resolve(root, 'assets/fonts', `${coreFileStem(face)}.woff2`);
  writeFileSync(out, core);
  console.log(`${coreFileStem(face)}.woff2: ${core.length} bytes (latin file ${latin.length})`);
}
for (const [sheet, path] of Object.entries(faceSheetPaths)) {
  const file = resolve(root, path);
  writeFileSync(file, await formattedFaceSheet(sheet as keyof typeof faceSheetPaths, file));
}
