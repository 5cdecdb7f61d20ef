/**
 * Draws the item icon set: one PNG per registry key in assets/crafting and assets/armory, from the item names of the
 * data files. Pictures that several keys share are written as byte-identical files; a few keys get a small flat
 * picture under the build's inline limit. Run with `npm run icons`; the output is the same on every run.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadIconEntries, OTHER_ARMOUR_NAMES, type IconEntry } from '../data/iconNames';
import { recipeImageSlug } from '../../src/site/iconNames';
import { canonical, sharePictures, designId } from './assign';
import { classifyItem, type IconDesign, type ItemHints } from './classify';
import { packPictures } from './encode';
import { formOf, sharingFaults } from './forms';
import { buildHints } from './hints';
import { appIconSvg, crestSvg, maskableIconSvg } from './crest';
import { writeMedia } from './media';
import { writePreviews } from './previews';
import { writeTerrain } from './terrain/index';
import { renderPng } from './render';
import { iconSvg } from './svg';
import { drawTemplate } from './templates/index';

/** The build inlines files smaller than this (vite.config.ts `assetsInlineLimit`). */
export const INLINE_LIMIT = 4096;

export interface FolderPlan {
  folder: 'crafting' | 'armory';
  /** Distinct picture files the folder must hold. */
  files: number;
  /** Keys whose picture is small enough to be inlined. */
  inline: number;
  /** Slugs preferred for the inline pictures, in order. */
  inlineFirst?: readonly string[];
}

export const PLANS: readonly FolderPlan[] = [
  { folder: 'crafting', files: 515, inline: 2 },
  // The armour outside the faction sets is shown by no armory card, so its pictures can be the small ones.
  { folder: 'armory', files: 223, inline: 10, inlineFirst: OTHER_ARMOUR_NAMES.map(recipeImageSlug) },
];

/** Templates whose flat small form stays well under the inline limit. */
const SIMPLE = new Set([
  'plank',
  'brick',
  'thread',
  'bar',
  'spear',
  'sword',
  'greatsword',
  'billets',
  'dagger',
]);

/**
 * Which keys of a folder get an inline picture: preferred slugs first, then simple shapes in slug order, each only if
 * its small picture `fits` under the inline limit.
 */
export function chooseInline(
  entries: readonly IconEntry[],
  designs: ReadonlyMap<string, IconDesign>,
  plan: FolderPlan,
  fits: (design: IconDesign) => boolean,
): Set<string> {
  const chosen = new Set<string>();
  const take = (key: string | undefined) => {
    const design = key === undefined ? undefined : designs.get(key);
    if (key && design && chosen.size < plan.inline && fits(design)) chosen.add(key);
  };
  const bySlug = new Map(entries.map((e) => [e.slug, e.key]));
  for (const slug of plan.inlineFirst ?? []) take(bySlug.get(slug));
  // The game's own icon-key names ("icon-…") are looked up by no recipe name, so they are the first to go small.
  const rank = (e: IconEntry) => `${e.slug.startsWith('icon-') ? 0 : 1}${e.slug}`;
  const sorted = [...entries].sort((a, b) => (rank(a) < rank(b) ? -1 : 1));
  for (const entry of sorted) if (SIMPLE.has(designs.get(entry.key)?.template ?? '')) take(entry.key);
  if (chosen.size < plan.inline)
    throw new Error(`${plan.folder}: only ${chosen.size} small pictures fit inline`);
  return chosen;
}

/** Sizes tried, largest first, for a small picture that has to stay under the inline limit. */
const SMALL_SIZES = [64, 56, 48];

function renderDesign(design: IconDesign, small: boolean): Buffer {
  const body = drawTemplate(design.template, design.arg);
  if (!small) return renderPng(iconSvg(design.colours, body));
  let png: Buffer = Buffer.alloc(0);
  for (const size of SMALL_SIZES) {
    png = renderPng(iconSvg(design.colours, body, size, true));
    if (png.length < INLINE_LIMIT) break;
  }
  return png;
}

export interface FolderResult {
  folder: string;
  keys: number;
  files: number;
  inline: number;
  /** Distinct pictures the items ask for before sharing evens them out. */
  natural: number;
  pictures: Map<string, Buffer>;
}

/** Plans, renders and checks one folder; nothing is written. */
export function buildFolder(
  entries: readonly IconEntry[],
  hints: ReadonlyMap<string, ItemHints>,
  plan: FolderPlan,
): FolderResult {
  const designs = new Map<string, IconDesign>();
  for (const entry of entries) designs.set(entry.key, classifyItem(entry.name, hints.get(entry.name) ?? {}));
  const inline = chooseInline(
    entries,
    designs,
    plan,
    (design) => renderDesign(design, true).length < INLINE_LIMIT,
  );
  const names = new Map(entries.map((e) => [e.key, e.name]));
  const formLabel = (key: string) => {
    const form = formOf(names.get(key) ?? '');
    return form ? `${form.kind}: ${form.form}` : '';
  };
  const shared = sharePictures(
    new Map([...designs].filter(([key]) => !inline.has(key))),
    plan.files,
    formLabel,
  );
  const cache = new Map<string, Buffer>();
  const pictures = new Map<string, Buffer>();
  for (const entry of entries) {
    const small = inline.has(entry.key);
    const design = small ? designs.get(entry.key) : shared.get(entry.key);
    if (!design) throw new Error(`no picture for ${entry.key}`);
    const id = `${small ? 'inline' : 'file'}:${JSON.stringify(design)}`;
    let png = cache.get(id);
    if (!png) cache.set(id, (png = renderDesign(design, small)));
    if (small !== png.length < INLINE_LIMIT) {
      throw new Error(
        `${entry.key}: ${png.length} bytes is on the wrong side of the ${INLINE_LIMIT}-byte inline limit`,
      );
    }
    pictures.set(entry.key, png);
  }
  const distinct = new Set(
    [...pictures]
      .filter(([key]) => !inline.has(key))
      .map(([, png]) => createHash('sha256').update(png).digest('hex')),
  );
  if (distinct.size !== plan.files) {
    throw new Error(`${plan.folder}: ${distinct.size} distinct pictures, expected ${plan.files}`);
  }
  const faults = pictureFaults(entries, pictures);
  if (faults.length > 0)
    throw new Error(`${plan.folder}: pictures shared across forms:\n  ${faults.join('\n  ')}`);
  const natural = new Set(
    [...designs].filter(([key]) => !inline.has(key)).map(([, design]) => designId(canonical(design))),
  ).size;
  return {
    folder: plan.folder,
    keys: entries.length,
    files: distinct.size,
    inline: inline.size,
    natural,
    pictures,
  };
}

/** Items of different forms that one picture file shows (inline pictures belong to their own key). */
export function pictureFaults(
  entries: readonly IconEntry[],
  pictures: ReadonlyMap<string, Buffer>,
): string[] {
  const files = new Map<string, string[]>();
  for (const entry of entries) {
    const png = pictures.get(entry.key);
    if (!png || png.length < INLINE_LIMIT) continue;
    const id = createHash('sha256').update(png).digest('hex');
    const list = files.get(id);
    if (list) list.push(entry.name);
    else files.set(id, [entry.name]);
  }
  return [...files.values()].flatMap((list) => sharingFaults(list));
}

function writeFolder(root: string, result: FolderResult): void {
  const dir = join(root, 'assets', result.folder);
  mkdirSync(dir, { recursive: true });
  const wanted = new Set([...result.pictures.keys()].map((key) => key.split('/').pop() as string));
  for (const file of readdirSync(dir))
    if (file.endsWith('.png') && !wanted.has(file)) rmSync(join(dir, file));
  for (const [key, png] of result.pictures) {
    const path = join(dir, key.split('/').pop() as string);
    // Unchanged files are left alone so their modification times (and the build's caches) stay put.
    const old = existsSync(path) ? readFileSync(path) : undefined;
    if (!old?.equals(png)) writeFileSync(path, png);
  }
}

/** The crest (order image default; small copies for the header, favicon and home gate) and the planner's home-screen icon. */
function writeCrest(root: string): void {
  mkdirSync(join(root, 'assets', 'site'), { recursive: true });
  writeFileSync(join(root, 'assets', 'site', 'crest.png'), renderPng(crestSvg(512)));
  // The header shows it at 44 px and the home gate at 120 px: each page loads a copy at twice that size, not 512 px.
  writeFileSync(join(root, 'assets', 'site', 'crest-88.png'), renderPng(crestSvg(512), 88));
  writeFileSync(join(root, 'assets', 'site', 'crest-240.png'), renderPng(crestSvg(512), 240));
  mkdirSync(join(root, 'pages', 'public', 'gv-crafting'), { recursive: true });
  const appFolder = join(root, 'pages', 'public', 'gv-crafting');
  writeFileSync(join(appFolder, 'gv-crafting-tool-icon.png'), renderPng(appIconSvg(512)));
  writeFileSync(join(appFolder, 'gv-crafting-tool-icon-192.png'), renderPng(appIconSvg(512), 192));
  writeFileSync(join(appFolder, 'gv-crafting-tool-icon-maskable.png'), renderPng(maskableIconSvg(512)));
}

async function main(): Promise<void> {
  const root = join(import.meta.dirname, '..', '..');
  const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
  const wants = (part: string) => only === undefined || only.split(',').includes(part);
  mkdirSync(join(root, '.dist-icons-sheet'), { recursive: true });
  if (wants('crest')) writeCrest(root);
  if (wants('terrain')) console.log(`terrain: ${writeTerrain(root)} bytes`);
  if (wants('media')) for (const [file, bytes] of writeMedia(root)) console.log(`${file}: ${bytes} bytes`);
  if (wants('previews'))
    for (const [file, bytes] of await writePreviews(root)) console.log(`${file}: ${bytes} bytes`);
  if (!wants('items')) return;
  const entries = loadIconEntries(root);
  const hints = buildHints(root);
  for (const plan of PLANS) {
    const drawn = buildFolder(entries[plan.folder], hints, plan);
    const result = { ...drawn, pictures: await packPictures(drawn.pictures, INLINE_LIMIT) };
    const distinct = new Set(
      [...result.pictures.values()]
        .filter((png) => png.length >= INLINE_LIMIT)
        .map((png) => createHash('sha256').update(png).digest('hex')),
    );
    if (distinct.size !== plan.files)
      throw new Error(`${plan.folder}: ${distinct.size} packed files, expected ${plan.files}`);
    // What the build ships: each distinct file once.
    const bytes = (pictures: ReadonlyMap<string, Buffer>) =>
      [
        ...new Map(
          [...pictures.values()].map((png) => [createHash('sha256').update(png).digest('hex'), png.length]),
        ).values(),
      ].reduce((n, size) => n + size, 0);
    console.log(
      `${plan.folder}: ${bytes(drawn.pictures)} bytes drawn, ${bytes(result.pictures)} bytes packed (distinct files)`,
    );
    writeFolder(root, result);
    console.log(
      `${plan.folder}: ${result.keys} keys, ${result.files} distinct files, ${result.inline} inline (${result.natural} pictures asked for)`,
    );
  }
  console.log('contact sheets: npm run icons:sheet');
}

if (process.argv[1] && import.meta.filename === process.argv[1]) await main();
