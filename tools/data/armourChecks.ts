/**
 * The contract of data/armour-pieces.json: 339 pieces of nine members, the id and picture rules, every count of
 * the family table at once, and the catalogue order.
 */
import { recipeImageSlug } from '../../src/site/iconNames.ts';
import { ARMOUR_FAMILIES, SLOT_TOTALS, armourPieceId, compareArmourPieces, type ArmourPiece } from './armour.ts';
import { Problems, countBy, expectCounts, isRecord, isText, isWhole, keysInOrder, type Json } from './checkTools.ts';

/**
 * The order matters as well as the names, because keysInOrder compares the keys position by
 * position.
 */
export const ARMOUR_MEMBERS = ['id', 'name', 'nation', 'family', 'tier', 'weight', 'slot', 'image', 'source'];

/** `iconFolderUrl` is the community wiki's armour icon folder the `source` addresses sit in. */
export function checkArmourPieces(value: unknown, iconFolderUrl: string): string[] {
  const p = new Problems('data/armour-pieces.json');
  // Only a value that is no array ends the check here; a wrong length is noted below and the
  // pieces are still examined.
  if (!p.expect(Array.isArray(value), 'file', 'must be a JSON array')) return p.list;
  const list = value as unknown[];
  p.expect(list.length === 339, 'file', `must hold 339 pieces, holds ${list.length}`);
  const pieces: ArmourPiece[] = [];
  list.forEach((raw, i) => {
    const where = `piece ${i + 1}${isRecord(raw) && isText(raw.id) ? ` (${raw.id})` : ''}`;
    // This return leaves the callback, not the check: the piece is skipped and missing from
    // `pieces`, so the counts further down fall short too.
    if (!p.expect(isRecord(raw), where, 'must be an object')) return;
    const r = raw as Json;
    if (!keysInOrder(p, where, r, ARMOUR_MEMBERS)) return;
    p.expect(isText(r.name) && r.name.trim() !== '', where, 'name must be non-empty text');
    p.expect(['Sangmar', 'Midland', 'Ismir'].includes(String(r.nation)), where, `unknown nation ${String(r.nation)}`);
    p.expect(isWhole(r.tier) && r.tier >= 1 && r.tier <= 5, where, 'tier must be a whole number 1 to 5');
    p.expect(['Light', 'Medium', 'Heavy'].includes(String(r.weight)), where, `unknown weight ${String(r.weight)}`);
    p.expect(String(r.slot) in SLOT_TOTALS, where, `unknown slot ${String(r.slot)}`);
    p.expect(r.slot !== 'Shields' || r.weight !== 'Medium', where, 'a shield is Light or Heavy; the game has no medium shields');
    p.expect(r.id === armourPieceId(String(r.nation), String(r.name)), where, `id must be "${armourPieceId(String(r.nation), String(r.name))}"`);
    // Captures the slug, e.g. "old-boots" from "assets/armory/old-boots.png". Capitals, doubled
    // hyphens or another folder give undefined, and then the source is not compared, as there is
    // no file name to build it from.
    const file = isText(r.image) ? /^assets\/armory\/([a-z0-9]+(?:-[a-z0-9]+)*)\.png$/.exec(r.image)?.[1] : undefined;
    if (p.expect(file !== undefined, where, 'image must be "assets/armory/{slug}.png"')) {
      p.expect(r.source === `${iconFolderUrl}${file}.png`, where, `source must be "${iconFolderUrl}${file}.png"`);
    }
    // Pieces with a wrong value are still collected, so one bad slot can show up both at its piece
    // and in the slot totals.
    pieces.push(r as unknown as ArmourPiece);
  });
  // The first holder of a key passes and each later one is reported. Names are tested apart from
  // ids because an id starts with the nation, so two nations could share a name without sharing an
  // id.
  const repeats = (key: (x: ArmourPiece) => string, what: string): void => {
    const seen = new Set<string>();
    for (const x of pieces) {
      p.expect(!seen.has(key(x)), `piece ${x.id}`, `${what} repeats`);
      seen.add(key(x));
    }
  };
  repeats((x) => x.id, 'id');
  repeats((x) => x.name, 'name');
  repeats((x) => x.image, 'image');
  const renamed = pieces.filter((x) => x.image !== `assets/armory/${recipeImageSlug(x.name)}.png`);
  p.expect(renamed.length === 2, 'pictures', `exactly two pieces name another picture, found ${renamed.length}`);

  expectCounts(p, 'nations', countBy(pieces, (x) => x.nation), { Ismir: 133, Midland: 116, Sangmar: 90 });
  // Knight's shield moves one piece between tiers: the tier 4 families sum to 83 and the tier 3
  // families to 77, which becomes 82 and 78. The four sets of counts each add up to 339.
  expectCounts(p, 'tiers', countBy(pieces, (x) => String(x.tier)), { 5: 64, 4: 82, 3: 78, 2: 44, 1: 71 });
  expectCounts(p, 'weights', countBy(pieces, (x) => x.weight), { Light: 132, Medium: 99, Heavy: 108 });
  expectCounts(p, 'slots', countBy(pieces, (x) => x.slot), { ...SLOT_TOTALS });
  const families = new Map<string, ArmourPiece[]>();
  for (const x of pieces) families.set(`${x.nation}:${x.family}`, [...(families.get(`${x.nation}:${x.family}`) ?? []), x]);
  p.expect(families.size === 26, 'families', `must be 26 nation and family pairs, found ${families.size}`);
  for (const f of ARMOUR_FAMILIES) {
    // A family without pieces becomes an empty list, so it is reported through its weight counts
    // instead of throwing.
    const members = families.get(`${f.nation}:${f.family}`) ?? [];
    const where = `family ${f.nation} ${f.family}`;
    // countBy has no entry for a weight that does not occur, hence the zero defaults below;
    // Huskarl's, for one, has no heavy pieces.
    const weights = countBy(members, (x) => x.weight);
    p.expect(
      (weights.Light ?? 0) === f.light && (weights.Medium ?? 0) === f.medium && (weights.Heavy ?? 0) === f.heavy,
      where,
      `Light / Medium / Heavy must be ${f.light} / ${f.medium} / ${f.heavy}`,
    );
    // Knight's has one odd piece, its shield, at tier 3; every other family is of one tier.
    const offTier = members.filter((x) => x.tier !== f.tier);
    // Knight's has 5 + 1 + 5 = 11 pieces, so exactly one may be off tier 4, and it must be the
    // shield.
    const knights = f.family === "Knight's";
    p.expect(
      knights ? offTier.length === 1 && offTier[0]?.tier === 3 && offTier[0]?.slot === 'Shields' : offTier.length === 0,
      where,
      knights ? 'ten pieces of tier 4 and its shield of tier 3' : `every piece must be of tier ${f.tier}`,
    );
  }
  // Compares each piece with the one before it and stops at the first break. Equal neighbours pass
  // here, since repeats are reported above, and -1 means the whole list is in order.
  const outOfOrder = pieces.findIndex((x, i) => i > 0 && compareArmourPieces(pieces[i - 1] as ArmourPiece, x) > 0);
  p.expect(outOfOrder < 0, 'order', `piece ${outOfOrder + 1} breaks the order by nation, tier (descending), family, weight, slot and name`);
  // Locale-aware and code-unit comparison must agree so that either reading of "ascending" holds.
  const locale = (a: ArmourPiece, b: ArmourPiece): number =>
    a.nation.localeCompare(b.nation, 'en') ||
    b.tier - a.tier ||
    a.family.localeCompare(b.family, 'en') ||
    a.weight.localeCompare(b.weight, 'en') ||
    a.slot.localeCompare(b.slot, 'en') ||
    a.name.localeCompare(b.name, 'en');
  const localeBreak = pieces.findIndex((x, i) => i > 0 && locale(pieces[i - 1] as ArmourPiece, x) > 0);
  p.expect(localeBreak < 0, 'order', `piece ${localeBreak + 1} breaks the locale-aware order`);
  return p.list;
}
