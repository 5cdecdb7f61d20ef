/**
 * The gathering-run address: the war map opened with a project's raw materials to gather.
 *
 * `war-map.html?gather=v1.<packed>&nation={midland|ismir|sangmar}`, where <packed> is `packJson` of
 * `{ "name": text, "materials": [{ "material": text, "amount": number }] }`. The planner, the production plan
 * and the guild board build it; the war map reads it once at start. Pure: no document, window or storage.
 */
import { PackedJsonError, packJson, unpackJson } from './packedJson';

/** The routing nations a run can start from (the planner's nation keys). */
export const gatherNations = ['midland', 'ismir', 'sangmar'] as const;
export type GatherNation = (typeof gatherNations)[number];

/** One raw material to gather and how much of it. */
export interface GatherMaterial {
  material: string;
  amount: number;
}

/** What a gathering address carries. */
export interface GatherRequest {
  name: string;
  materials: GatherMaterial[];
}

/** The query parameter holding the packed request. */
export const gatherParam = 'gather';
/** Version prefix of the packed value, so a later form can be told apart. */
export const gatherVersionPrefix = 'v1.';
/** The war map page, relative to the other pages. */
export const gatherMapPage = 'war-map.html';

/** Longest project name kept (the planner's own field takes fewer). */
export const gatherNameMaxLength = 120;
/** Longest material name accepted. */
export const gatherMaterialMaxLength = 120;
/** Most materials one run may carry; a requisition of hundreds of raw materials is not a run. */
export const gatherMaterialsMax = 200;

/** The one message the map shows for a gathering address it cannot read. */
export const brokenGatherLinkMessage =
  'This gathering-run link is damaged or incomplete, so no run was planned. The normal map is shown instead.';

/** Why a request could not be read; never shown as it stands (the page shows `brokenGatherLinkMessage`). */
export class GatherLinkError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Checks and tidies a request: the name trimmed (may be empty), each material name trimmed and non-empty, each
 * amount a finite number above 0 and at most `Number.MAX_SAFE_INTEGER`, at least one and at most
 * `gatherMaterialsMax` materials. Repeats of a material (compared trimmed, case-insensitive) are added together,
 * keeping the first spelling. Throws `GatherLinkError`.
 */
export function validateGatherRequest(value: unknown): GatherRequest {
  if (!isRecord(value)) throw new GatherLinkError('the request is not an object');
  const name = value.name ?? '';
  if (typeof name !== 'string') throw new GatherLinkError('the name is not text');
  if (name.trim().length > gatherNameMaxLength) throw new GatherLinkError('the name is too long');
  const list = value.materials;
  if (!Array.isArray(list)) throw new GatherLinkError('materials is not a list');
  if (list.length === 0) throw new GatherLinkError('no materials');
  if (list.length > gatherMaterialsMax) throw new GatherLinkError('too many materials');
  const byKey = new Map<string, GatherMaterial>();
  for (const entry of list) {
    if (!isRecord(entry)) throw new GatherLinkError('a material is not an object');
    const material = entry.material;
    const amount = entry.amount;
    if (typeof material !== 'string' || material.trim() === '')
      throw new GatherLinkError('a material has no name');
    if (material.trim().length > gatherMaterialMaxLength)
      throw new GatherLinkError('a material name is too long');
    if (
      typeof amount !== 'number' ||
      !Number.isFinite(amount) ||
      amount <= 0 ||
      amount > Number.MAX_SAFE_INTEGER
    ) {
      throw new GatherLinkError('a material has no usable amount');
    }
    const key = material.trim().toLowerCase();
    const seen = byKey.get(key);
    if (seen) {
      seen.amount += amount;
      if (seen.amount > Number.MAX_SAFE_INTEGER) throw new GatherLinkError('an amount is too large');
    } else byKey.set(key, { material: material.trim(), amount });
  }
  return { name: name.trim(), materials: [...byKey.values()] };
}

/** True for "midland", "ismir" and "sangmar". */
export function isGatherNation(value: unknown): value is GatherNation {
  return typeof value === 'string' && (gatherNations as readonly string[]).includes(value);
}

/**
 * The gathering address for a request, relative to the pages folder:
 * `gatherLink({ name: 'Siege', materials: [{ material: 'Coal', amount: 40 }] }, 'ismir')` →
 * `"war-map.html?gather=v1.…&nation=ismir"`. The request is validated first (throws `GatherLinkError`).
 */
export function gatherLink(
  request: GatherRequest,
  nation: GatherNation,
  page: string = gatherMapPage,
): string {
  const valid = validateGatherRequest(request);
  const packed = packJson({
    name: valid.name,
    materials: valid.materials.map((m) => ({ material: m.material, amount: m.amount })),
  });
  // The packed text and the nation key are address-safe as they stand.
  return `${page}?${gatherParam}=${gatherVersionPrefix}${packed}&nation=${isGatherNation(nation) ? nation : 'midland'}`;
}

/** What a page address says about a gathering run. */
export type GatherLinkReading =
  | { kind: 'none' }
  | { kind: 'run'; request: GatherRequest; nation: GatherNation }
  | { kind: 'broken'; message: string };

/**
 * Reads the `gather` and `nation` parameters of a query ("?gather=…&nation=…", with or without "?"). Without a
 * `gather` parameter (or with an empty one) there is no run; a value that is not "v1." followed by a valid packed
 * request is broken. A missing or unknown nation reads as "midland", like the planner's own nation choice.
 */
export function readGatherLink(search: string): GatherLinkReading {
  const query = new URLSearchParams(search);
  const value = query.get(gatherParam);
  if (value === null || value === '') return { kind: 'none' };
  const nationValue = query.get('nation');
  const nation: GatherNation = isGatherNation(nationValue) ? nationValue : 'midland';
  try {
    if (!value.startsWith(gatherVersionPrefix)) throw new GatherLinkError('unknown version');
    const request = validateGatherRequest(unpackJson(value.slice(gatherVersionPrefix.length)));
    return { kind: 'run', request, nation };
  } catch (error) {
    if (error instanceof GatherLinkError || error instanceof PackedJsonError) {
      return { kind: 'broken', message: brokenGatherLinkMessage };
    }
    throw error;
  }
}
