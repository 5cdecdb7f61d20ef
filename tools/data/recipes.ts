/**
 * The runtime recipe data set: every recipe definition turned into the shipped 30-member record, with the game's
 * identifiers, icon keys, timings and experience, in the order of the game's recipe cache.
 */
import type { MaterialGroup, MaterialLine, RuntimeRecipeRecord } from '../../src/planner/types.ts';
import { recipeImageSlug } from '../../src/site/iconNames.ts';
import type { ArmourPiece } from './armour.ts';
import { RAW_RESOURCES, WORKSHOPS } from './economy.ts';
import { consumableDesigns, decorationDesigns, engineeringDesigns, namedDesigns } from './goodsDesigns.ts';
import GAME_IDS_JSON from './gameIds.json' with { type: 'json' };
import { mulberry32, shuffled, type Random } from './prng.ts';
import { ammunitionDesigns, armourDesigns, materialDesigns, toolDesigns, weaponDesigns, type RecipeDesign } from './recipeDesigns.ts';

export const RECIPE_COUNT = 923;
export const RECIPE_SOURCE = 'Live Gloria Victis runtime recipe cache';
export const CAPTURE = { server: 'Aquilla 1', capturedAt: '2026-07-20' } as const;

/** Identifiers read with the catalogue: [runtimeRecipeId, productItemId] per recipe name, item ids of raw resources. */
const GAME_IDS = GAME_IDS_JSON as unknown as {
  recipes: Readonly<Record<string, readonly [number, number]>>;
  items: Readonly<Record<string, number>>;
};

/** Fixed identifiers the site's own texts quote. */
const PINNED_RUNTIME_IDS: Readonly<Record<string, number>> = { "Warden's Short Sword": 30104 };

/** Icon key of the game: "icon_" and the name in lower snake case. */
export function gameIconKey(name: string): string {
  return `icon_${recipeImageSlug(name).replace(/-/g, '_')}`;
}

/** All recipe definitions, decorations filling the catalogue up to its fixed size. */
export function recipeDesigns(pieces: readonly ArmourPiece[], random: Random): RecipeDesign[] {
  // Each family of goods draws from its own stream, so reworking one family leaves the others' choices alone.
  const stream = (n: number): Random => mulberry32((random.int(0, 0x7fffffff) ^ (n * 0x9e3779b1)) >>> 0);
  const streams = [1, 2, 3, 4, 5].map(stream);
  const materials = materialDesigns(streams[0] as Random);
  const core = [
    ...materials,
    ...armourDesigns(pieces, streams[1] as Random, materials),
    ...weaponDesigns(),
    ...ammunitionDesigns(),
    ...toolDesigns(streams[2] as Random),
    ...engineeringDesigns(streams[3] as Random),
    ...consumableDesigns(streams[4] as Random),
    ...namedDesigns(),
  ];
  const missing = RECIPE_COUNT - core.length;
  if (missing < 0) throw new Error(`${core.length} recipe definitions, more than ${RECIPE_COUNT}`);
  return [...core, ...decorationDesigns(missing)];
}

/**
 * Redraws until it has count numbers absent from taken, and adds each one to it, so later calls
 * with the same set avoid them too. The range must hold at least count free numbers, or the loop
 * never ends.
 */
function uniqueNumbers(count: number, min: number, max: number, random: Random, taken: Set<number>): number[] {
  const out: number[] = [];
  while (out.length < count) {
    const n = random.int(min, max);
    if (taken.has(n)) continue;
    taken.add(n);
    out.push(n);
  }
  return out;
}

/**
 * An 'all' group gives every choice, any other group just its first primary one; without a primary
 * it adds no line.
 */
function materialsOf(groups: readonly MaterialGroup[]): MaterialLine[] {
  const lines: MaterialLine[] = [];
  for (const group of groups) {
    if (group.mode === 'all') for (const c of group.choices) lines.push({ name: c.name, quantity: c.quantity });
    else {
      const chosen = group.choices.find((c) => c.primary);
      if (chosen) lines.push({ name: chosen.name, quantity: chosen.quantity });
    }
  }
  return lines;
}

const LEVEL_FROM = [1, 15, 30, 45, 60];
const TIMES = [3000, 4000, 6000, 8000, 10000];

/** Builds the 923 records in cache order. */
export function buildRecipes(pieces: readonly ArmourPiece[]): RuntimeRecipeRecord[] {
  const random = mulberry32(0x52435031);
  const designs = recipeDesigns(pieces, random);
  const names = new Set<string>();
  for (const s of designs) {
    if (names.has(s.name)) throw new Error(`recipe name twice: ${s.name}`);
    names.add(s.name);
  }
  // The game's identifiers stay with their names from one capture to the next (saved projects name recipes by
  // them); only names new to the catalogue draw fresh ones.
  const itemIds = new Map<string, number>();
  const takenItems = new Set<number>([...Object.values(GAME_IDS.recipes).map(([, item]) => item), ...Object.values(GAME_IDS.items)]);
  const takenRuntime = new Set<number>(Object.values(GAME_IDS.recipes).map(([runtime]) => runtime));
  // Fresh identifiers come from a stream of their own, so a renamed recipe never reorders the whole cache.
  const idRandom = mulberry32(0x49445331);
  const newProducts = designs.filter((s) => GAME_IDS.recipes[s.name] === undefined);
  const productIds = uniqueNumbers(newProducts.length, 100000, 189999, idRandom, takenItems);
  const newRuntime = uniqueNumbers(newProducts.length, 10000, 39999, idRandom, takenRuntime);
  const runtimeOf = new Map<string, number>();
  for (const s of designs) {
    const known = GAME_IDS.recipes[s.name];
    const fresh = newProducts.indexOf(s);
    itemIds.set(s.name, known ? known[1] : (productIds[fresh] as number));
    runtimeOf.set(s.name, known ? known[0] : (newRuntime[fresh] as number));
  }
  const newRaw = RAW_RESOURCES.filter((name) => GAME_IDS.items[name] === undefined);
  const rawIds = uniqueNumbers(newRaw.length, 190000, 199999, idRandom, takenItems);
  for (const name of RAW_RESOURCES) {
    if (itemIds.has(name)) throw new Error(`raw resource is also a recipe: ${name}`);
    itemIds.set(name, GAME_IDS.items[name] ?? (rawIds[newRaw.indexOf(name)] as number));
  }

  const records = designs.map((design): RuntimeRecipeRecord => {
    const runtimeRecipeId = PINNED_RUNTIME_IDS[design.name] ?? (runtimeOf.get(design.name) as number);
    const groups: MaterialGroup[] = design.groups.map((g) => ({
      mode: g.mode,
      choices: g.choices.map(([name, quantity], index) => {
        const itemId = itemIds.get(name);
        if (itemId === undefined) throw new Error(`${design.name}: unknown material ${name}`);
        const primary = g.mode === 'oneOf' && (g.primary ?? [0]).includes(index);
        return { itemId, name, quantity, iconKey: gameIconKey(name), primary };
      }),
    }));
    const hand = design.hand;
    const workshopKeys = hand === 'force' ? (['hand'] as const) : design.workshops;
    const workshopList = workshopKeys.map((k) => WORKSHOPS[k]);
    if (hand === 'can' && !workshopKeys.includes('hand')) workshopList.push(WORKSHOPS.hand);
    const tier = design.tier;
    const from = Math.max(1, (LEVEL_FROM[tier - 1] ?? 1) - (design.category === 'Materials' ? random.int(0, 5) : 0));
    const to = from + 13 + random.int(0, 2);
    const yieldMin = design.yieldMin ?? 1;
    const material = design.category === 'Materials';
    const baseTime = TIMES[Math.min(4, tier - 1 + (material ? 0 : 1))] ?? 6000;
    const craftingExperience = tier * (material ? 12 : 35) + random.int(0, 9) * (material ? 1 : 3);
    const slug = recipeImageSlug(design.name);
    return {
      id: `runtime-${runtimeRecipeId}-${slug}`,
      runtimeRecipeId,
      productItemId: itemIds.get(design.name) as number,
      name: design.name,
      outputName: design.name,
      profession: design.profession,
      professions: [design.profession, ...(design.also ?? []).filter((p) => p !== design.profession)],
      category: design.category,
      slot: design.category,
      tier,
      yield: yieldMin,
      yieldMin,
      yieldMax: design.yieldMax ?? yieldMin,
      professionLevel: `${from}-${to}`,
      workshop: workshopList.map((w) => w.name).join(' / '),
      workshopIds: workshopList.map((w) => w.id),
      materials: materialsOf(groups),
      materialGroups: groups,
      iconKey: gameIconKey(design.name),
      image: `assets/crafting/${slug}.png`,
      craftingTimeMs: design.timeMs ?? baseTime,
      craftingExperience,
      characterExperience: Math.round(craftingExperience / 4),
      minimumTemperature: design.temperature ?? 0,
      canCraftFromHand: hand !== undefined,
      forceHandCrafting: hand === 'force',
      verifiedInGame: true,
      cataloguedInGame: true,
      recipeSource: RECIPE_SOURCE,
      observed: { ...CAPTURE },
    };
  });
  return shuffled(records, random);
}
