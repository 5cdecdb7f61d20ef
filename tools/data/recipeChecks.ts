/**
 * The contract of data/recipes.json: 923 records of 30 members in order, the id and value rules, the tie between
 * `materials` and `materialGroups`, consistent item identifiers, and the named recipes the site's texts use.
 */
import { routingNameParts } from '../../src/planner/routing.ts';
import { recipeImageSlug } from '../../src/site/iconNames.ts';
import { Problems, isRecord, isText, isWhole, keysInOrder, type Json } from './checkTools.ts';

export const RECIPE_MEMBERS = [
  'id',
  'runtimeRecipeId',
  'productItemId',
  'name',
  'outputName',
  'profession',
  'professions',
  'category',
  'slot',
  'tier',
  'yield',
  'yieldMin',
  'yieldMax',
  'professionLevel',
  'workshop',
  'workshopIds',
  'materials',
  'materialGroups',
  'iconKey',
  'image',
  'craftingTimeMs',
  'craftingExperience',
  'characterExperience',
  'minimumTemperature',
  'canCraftFromHand',
  'forceHandCrafting',
  'verifiedInGame',
  'cataloguedInGame',
  'recipeSource',
  'observed',
] as const;

export const PROFESSION_NAMES = [
  'Armoursmithing',
  'Tailoring and Leatherworking',
  'Weaponforging',
  'Engineering',
  'Herbalism and Alchemy',
  'Forestry and Farming',
] as const;

const CHOICE_MEMBERS = ['itemId', 'name', 'quantity', 'iconKey', 'primary'];
const WEAPON_CLASSES = [
  'one-handed axes',
  'one-handed blunts',
  'one-handed swords',
  'two-handed axes',
  'two-handed blunts',
  'two-handed spears',
  'two-handed swords',
];

const nameKey = (text: unknown): string => (isText(text) ? text.trim().toLowerCase() : '');

interface Line {
  name: string;
  quantity: number;
}

/** `materials` as the groups give it: every "all" choice, then the first primary of each "oneOf" group. */
export function materialsFromGroups(groups: readonly Json[]): Line[] {
  const out: Line[] = [];
  for (const g of groups) {
    const choices = Array.isArray(g.choices) ? (g.choices as Json[]) : [];
    if (g.mode === 'all') for (const c of choices) out.push({ name: String(c.name), quantity: Number(c.quantity) });
    else {
      const chosen = choices.find((c) => c.primary === true);
      if (chosen) out.push({ name: String(chosen.name), quantity: Number(chosen.quantity) });
    }
  }
  return out;
}

function checkGroups(p: Problems, where: string, r: Json): void {
  const groups = r.materialGroups;
  if (!p.expect(Array.isArray(groups) && groups.length > 0, where, 'materialGroups must be a non-empty list')) return;
  (groups as unknown[]).forEach((g, gi) => {
    const gw = `${where} group ${gi + 1}`;
    if (!p.expect(isRecord(g), gw, 'must be an object')) return;
    const group = g as Json;
    keysInOrder(p, gw, group, ['mode', 'choices']);
    p.expect(group.mode === 'all' || group.mode === 'oneOf', gw, `mode must be "all" or "oneOf", found ${String(group.mode)}`);
    const choices = group.choices;
    if (!p.expect(Array.isArray(choices) && choices.length > 0, gw, 'choices must be a non-empty list')) return;
    (choices as unknown[]).forEach((c, ci) => {
      const cw = `${gw} choice ${ci + 1}`;
      if (!p.expect(isRecord(c), cw, 'must be an object')) return;
      const choice = c as Json;
      keysInOrder(p, cw, choice, CHOICE_MEMBERS);
      p.expect(isWhole(choice.itemId) && choice.itemId > 0, cw, 'itemId must be a positive whole number');
      p.expect(isText(choice.name) && choice.name.trim() !== '', cw, 'name must be non-empty text');
      p.expect(isWhole(choice.quantity) && choice.quantity > 0, cw, 'quantity must be a positive whole number');
      p.expect(isText(choice.iconKey) && choice.iconKey.startsWith('icon_'), cw, 'iconKey must begin "icon_"');
      p.expect(typeof choice.primary === 'boolean', cw, 'primary must be a boolean');
    });
    if (group.mode === 'oneOf') {
      p.expect(
        (choices as Json[]).some((c) => isRecord(c) && c.primary === true),
        gw,
        'a "oneOf" group needs a primary choice',
      );
    }
  });
  const derived = materialsFromGroups(groups as Json[]);
  const materials = Array.isArray(r.materials) ? (r.materials as unknown[]) : [];
  if (!p.expect(Array.isArray(r.materials), where, 'materials must be a list')) return;
  materials.forEach((m, mi) => {
    if (isRecord(m)) keysInOrder(p, `${where} material ${mi + 1}`, m, ['name', 'quantity']);
  });
  const same =
    materials.length === derived.length &&
    materials.every((m, i) => isRecord(m) && m.name === derived[i]?.name && m.quantity === derived[i]?.quantity);
  p.expect(
    same,
    where,
    `materials must follow from materialGroups: expected ${derived.map((d) => `${d.quantity} ${d.name}`).join(', ')}`,
  );
}

function checkRecord(p: Problems, r: Json, where: string): void {
  if (!keysInOrder(p, where, r, RECIPE_MEMBERS)) return;
  const name = r.name;
  p.expect(isText(name) && name.trim() !== '', where, 'name must be non-empty text');
  const slug = recipeImageSlug(isText(name) ? name : '');
  p.expect(isWhole(r.runtimeRecipeId) && r.runtimeRecipeId > 0, where, 'runtimeRecipeId must be a positive whole number');
  p.expect(r.id === `runtime-${String(r.runtimeRecipeId)}-${slug}`, where, `id must be "runtime-${String(r.runtimeRecipeId)}-${slug}"`);
  p.expect(isWhole(r.productItemId) && r.productItemId > 0, where, 'productItemId must be a positive whole number');
  p.expect(r.outputName === name, where, 'outputName must equal name');
  p.expect(PROFESSION_NAMES.includes(r.profession as never), where, `unknown profession ${String(r.profession)}`);
  const professions = r.professions;
  if (p.expect(Array.isArray(professions) && professions.length > 0, where, 'professions must be a non-empty list')) {
    const list = professions as unknown[];
    p.expect(list[0] === r.profession, where, 'professions must start with the main profession');
    p.expect(list.every((x) => PROFESSION_NAMES.includes(x as never)), where, 'professions must name the six professions');
    p.expect(new Set(list).size === list.length, where, 'professions must not repeat');
  }
  p.expect(isText(r.category) && r.category !== '', where, 'category must be non-empty text');
  p.expect(r.slot === r.category, where, 'slot must equal category');
  p.expect(isWhole(r.tier) && r.tier >= 1 && r.tier <= 5, where, 'tier must be a whole number 1 to 5');
  p.expect(isWhole(r.yieldMin) && r.yieldMin >= 1, where, 'yieldMin must be a whole number of at least 1');
  p.expect(r.yield === r.yieldMin, where, 'yield must equal yieldMin');
  p.expect(isWhole(r.yieldMax) && r.yieldMax >= Number(r.yieldMin), where, 'yieldMax must be whole and at least yieldMin');
  const level = isText(r.professionLevel) ? /^(\d+)-(\d+)$/.exec(r.professionLevel) : null;
  p.expect(level !== null && Number(level[1]) <= Number(level[2]), where, 'professionLevel must be "{from}-{to}"');
  const ids = r.workshopIds;
  const names = isText(r.workshop) ? r.workshop.split(' / ') : [];
  if (p.expect(Array.isArray(ids) && ids.length > 0 && ids.every(isWhole), where, 'workshopIds must be whole numbers')) {
    const list = ids as number[];
    p.expect(names.length === list.length, where, 'workshop must name one workshop per identifier, joined by " / "');
    const handAt = names.indexOf('Hand crafting');
    p.expect(handAt === list.indexOf(0), where, '"Hand crafting" must stand where workshop identifier 0 stands');
    p.expect((handAt >= 0) === (r.canCraftFromHand === true), where, 'canCraftFromHand must match "Hand crafting"');
    if (r.forceHandCrafting === true) {
      p.expect(list.length === 1 && list[0] === 0, where, 'forced hand crafting has only the workshop "Hand crafting"');
    }
  }
  checkGroups(p, where, r);
  p.expect(isText(r.iconKey) && r.iconKey.startsWith('icon_'), where, 'iconKey must begin "icon_"');
  p.expect(r.image === `assets/crafting/${slug}.png`, where, `image must be "assets/crafting/${slug}.png"`);
  p.expect(isWhole(r.craftingTimeMs) && r.craftingTimeMs > 0, where, 'craftingTimeMs must be a positive whole number');
  for (const key of ['craftingExperience', 'characterExperience', 'minimumTemperature'] as const) {
    p.expect(isWhole(r[key]) && (r[key] as number) >= 0, where, `${key} must be a whole number of at least 0`);
  }
  p.expect(typeof r.canCraftFromHand === 'boolean' && typeof r.forceHandCrafting === 'boolean', where, 'hand crafting flags must be booleans');
  p.expect(r.verifiedInGame === true && r.cataloguedInGame === true, where, 'verifiedInGame and cataloguedInGame must be true');
  p.expect(r.recipeSource === 'Live Gloria Victis runtime recipe cache', where, 'recipeSource must be "Live Gloria Victis runtime recipe cache"');
  const observed = r.observed;
  p.expect(
    isRecord(observed) &&
      Object.keys(observed).join() === 'server,capturedAt' &&
      observed.server === 'Aquilla 1' &&
      observed.capturedAt === '2026-07-20',
    where,
    'observed must be exactly { "server": "Aquilla 1", "capturedAt": "2026-07-20" }',
  );
}

const groupsOf = (r: Json): Json[] => (Array.isArray(r.materialGroups) ? (r.materialGroups as unknown[]).filter(isRecord) : []);
const choiceNames = (g: Json): string[] =>
  (Array.isArray(g.choices) ? (g.choices as unknown[]) : []).filter(isRecord).map((c) => nameKey(c.name));

const FUELS = ['coal', 'charcoal'];
const WORN_OR_WIELDED = /armours|shields|swords|axes|blunts|spears|weapons|bows/i;
const SMELTERIES = ['Campfire', 'Bloomery', 'Furnace', 'Metallurgic Furnace'];
/** Lime and crucible clay are burnt in the low fires of the chain, before any furnace. */
const LOW_FIRES = ['Campfire', 'Bloomery'];
const SIEGE_ENGINES = /\b(trebuchet|warwolf|catapult|mangonel|onager|ballista|springald|rams?|siege [a-z]+|arrow barrels?)\b/i;
const SMELTED = / (bar|lump)( from scraps)?$/i;
const ORE = / ore$/i;

/**
 * Rules of the game's crafting that any capture keeps: fuel burns in the furnace and never goes into a blade or an
 * armour piece; ore is smelted into lumps and bars only at the player-placed stations, a bar taking minutes, not
 * seconds; quicklime and chamotte are burnt in the campfire and bloomery; siege engines are no recipe (the game
 * spawns them with siege points).
 */
function checkCraftingRules(p: Problems, records: readonly Json[]): void {
  records.forEach((r, i) => {
    const groups = Array.isArray(r.materialGroups) ? (r.materialGroups as unknown[]) : [];
    if (isText(r.category) && WORN_OR_WIELDED.test(r.category)) {
      for (const g of groups) {
        const choices = isRecord(g) && Array.isArray(g.choices) ? (g.choices as unknown[]) : [];
        for (const c of choices) {
          if (isRecord(c) && FUELS.includes(nameKey(c.name))) {
            p.expect(false, describe(r, i), `"${String(c.name)}" is fuel; a weapon or armour piece cannot take it as an ingredient`);
          }
        }
      }
    }
    p.expect(
      !(isText(r.category) && /siege/i.test(r.category)) && !(isText(r.name) && SIEGE_ENGINES.test(r.name)),
      describe(r, i),
      'siege engines are set up with siege points during a siege, never crafted',
    );
    const workshops = isText(r.workshop) ? r.workshop.split(' / ') : [];
    const takesOre = groups.some((g) => isRecord(g) && choiceNames(g).some((n) => ORE.test(n)));
    if ((isText(r.name) && SMELTED.test(r.name)) || takesOre) {
      // Ore is smelted, and bars and lumps made, only at the stations a player sets down: never in a town's workshop.
      p.expect(
        workshops.length > 0 && workshops.every((w) => SMELTERIES.includes(w)),
        describe(r, i),
        `ore becomes lumps and bars only at a Campfire, Bloomery, Furnace or Metallurgic Furnace, not at "${workshops.join(' / ')}"`,
      );
    }
    if (isText(r.name) && / bar( from scraps)?$/i.test(r.name) && workshops.some((w) => SMELTERIES.includes(w))) {
      p.expect(isWhole(r.craftingTimeMs) && r.craftingTimeMs >= 60000, describe(r, i), 'a bar smelted at a campfire, bloomery or furnace takes at least one minute (craftingTimeMs 60000)');
    }
    if (['quicklime', 'chamotte'].includes(nameKey(r.name))) {
      p.expect(
        workshops.length > 0 && workshops.every((w) => LOW_FIRES.includes(w)),
        describe(r, i),
        `${String(r.name)} is burnt at a Campfire or Bloomery, not at "${workshops.join(' / ')}"`,
      );
    }
  });
}


/**
 * A material named twice in one recipe fills two different slots: never twice among one slot's choices, and in at
 * most one slot that is always needed; the other is a slot of choices (a reinforcement over a frame, say).
 */
function checkRepeatedMaterials(p: Problems, records: readonly Json[]): void {
  records.forEach((r, i) => {
    const fixed = new Map<string, number>();
    for (const g of groupsOf(r)) {
      const names = choiceNames(g);
      const twice = names.find((n, k) => names.indexOf(n) !== k);
      if (twice !== undefined) p.expect(false, describe(r, i), `names "${twice}" twice in one slot`);
      if (g.mode === 'all') for (const n of new Set(names)) fixed.set(n, (fixed.get(n) ?? 0) + 1);
    }
    for (const [n, count] of fixed) {
      p.expect(count < 2, describe(r, i), `names "${n}" in ${count} slots that are always needed; the same role twice`);
    }
  });
}

/**
 * Recipes that make each other (scrap cut from a recycled bar, the bar melted from scrap) need a way in: some
 * member of the cycle can be made, in every slot, from something outside it.
 */
function checkComponentCycles(p: Problems, records: readonly Json[]): void {
  const byKey = new Map(records.map((r) => [nameKey(r.name), r]));
  const edges = new Map<string, string[]>();
  for (const [key, r] of byKey) edges.set(key, [...new Set(groupsOf(r).flatMap(choiceNames))].filter((n) => byKey.has(n)));
  // Tarjan's strongly connected components, iteratively over the recipe graph.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  let counter = 0;
  for (const start of byKey.keys()) {
    if (index.has(start)) continue;
    const work: [string, number][] = [[start, 0]];
    while (work.length > 0) {
      const top = work[work.length - 1] as [string, number];
      const [v, next] = top;
      if (next === 0) {
        index.set(v, counter);
        low.set(v, counter);
        counter += 1;
        stack.push(v);
        onStack.add(v);
      }
      const out = edges.get(v) ?? [];
      if (next < out.length) {
        top[1] = next + 1;
        const w = out[next] as string;
        if (!index.has(w)) work.push([w, 0]);
        else if (onStack.has(w)) low.set(v, Math.min(low.get(v) ?? 0, index.get(w) ?? 0));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent[0], Math.min(low.get(parent[0]) ?? 0, low.get(v) ?? 0));
      if (low.get(v) === index.get(v)) {
        const members: string[] = [];
        let w: string | undefined;
        do {
          w = stack.pop();
          if (w === undefined) break;
          onStack.delete(w);
          members.push(w);
        } while (w !== v);
        if (members.length > 1 || (edges.get(v) ?? []).includes(v)) cycles.push(members);
      }
    }
  }
  for (const members of cycles) {
    const inside = new Set(members);
    const wayIn = members.some((m) => groupsOf(byKey.get(m) ?? {}).every((g) => choiceNames(g).some((n) => !inside.has(n))));
    const names = members.map((m) => String(byKey.get(m)?.name)).sort();
    p.expect(wayIn, 'component cycles', `${names.join(', ')} make each other and none of them can be made from anything else`);
  }
}

function describe(r: unknown, i: number): string {
  const id = isRecord(r) && isText(r.id) ? ` (${r.id})` : '';
  return `record ${i + 1}${id}`;
}

/** Every rule of the recipe data set; `armourNames` are the armory's pieces, each of which must be craftable. */
export function checkRecipes(value: unknown, armourNames: readonly string[] = []): string[] {
  const p = new Problems('data/recipes.json');
  if (!p.expect(Array.isArray(value), 'file', 'must be a JSON array')) return p.list;
  const list = value as unknown[];
  p.expect(list.length === 923, 'file', `must hold 923 records, holds ${list.length}`);
  const records: Json[] = [];
  list.forEach((r, i) => {
    if (p.expect(isRecord(r), describe(r, i), 'must be an object')) {
      records.push(r as Json);
      checkRecord(p, r as Json, describe(r, i));
    }
  });
  const firstAt = new Map<unknown, number>();
  const runtimeAt = new Map<unknown, number>();
  records.forEach((r, i) => {
    const at = firstAt.get(r.id);
    p.expect(at === undefined, describe(r, i), `id repeats record ${(at ?? 0) + 1}`);
    firstAt.set(r.id, i);
    const rt = runtimeAt.get(r.runtimeRecipeId);
    p.expect(rt === undefined, describe(r, i), `runtimeRecipeId repeats record ${(rt ?? 0) + 1}`);
    runtimeAt.set(r.runtimeRecipeId, i);
  });

  // Item identifiers: one per name; a recipe's product keeps its productItemId wherever it is an ingredient.
  const idOfName = new Map<string, unknown>();
  const nameOfId = new Map<unknown, string>();
  for (const r of records) {
    idOfName.set(nameKey(r.name), r.productItemId);
    nameOfId.set(r.productItemId, nameKey(r.name));
  }
  records.forEach((r, i) => {
    const groups = Array.isArray(r.materialGroups) ? (r.materialGroups as unknown[]) : [];
    for (const g of groups) {
      const choices = isRecord(g) && Array.isArray(g.choices) ? (g.choices as unknown[]) : [];
      for (const c of choices) {
        if (!isRecord(c)) continue;
        const key = nameKey(c.name);
        const known = idOfName.get(key);
        if (known === undefined) idOfName.set(key, c.itemId);
        p.expect(known === undefined || known === c.itemId, describe(r, i), `material "${String(c.name)}" has item id ${String(c.itemId)}, elsewhere ${String(known)}`);
        const other = nameOfId.get(c.itemId);
        if (other === undefined) nameOfId.set(c.itemId, key);
        p.expect(other === undefined || other === key, describe(r, i), `item id ${String(c.itemId)} names "${String(c.name)}" and "${String(other)}"`);
      }
    }
  });

  const names = records.map((r) => String(r.name));
  const sortedByName = names.every((n, i) => i === 0 || (names[i - 1] as string) <= n);
  const ids = records.map((r) => Number(r.runtimeRecipeId));
  const sortedById = ids.every((n, i) => i === 0 || (ids[i - 1] as number) <= n);
  p.expect(!sortedByName && !sortedById, 'file', 'records must keep the cache order, sorted neither by name nor by identifier');

  const byName = new Map(records.map((r) => [r.name, r]));
  const named = (n: string, test: (r: Json) => boolean, what: string): void => {
    const r = byName.get(n);
    p.expect(r !== undefined && test(r), 'named recipes', `"${n}" must be a recipe${what}`);
  };
  named("Warden's Short Sword", (r) => r.id === 'runtime-30104-wardens-short-sword', ' with the id "runtime-30104-wardens-short-sword"');
  named("Guardsman's Cuirass", () => true, '');
  named("Raider's Leather Helm", (r) => r.tier === 2 && r.profession === 'Tailoring and Leatherworking', ' of tier 2 made by Tailoring and Leatherworking');
  named("Black Guard's Boots", (r) => r.tier === 5, ' of tier 5');
  for (const n of ['Bulat Bar', 'Steel Bar', 'Dziwer Bar', 'Dziwer Bar From Scraps', 'Decoration: House']) named(n, () => true, '');
  p.expect(
    records.some((r) => r.tier === 5 && nameKey(r.name).includes('brotherhood')),
    'named recipes',
    'a tier-5 "Brotherhood" recipe is missing',
  );
  for (const part of routingNameParts) {
    p.expect(records.some((r) => nameKey(r.name).includes(part)), 'named recipes', `no recipe name contains "${part}"`);
  }
  p.expect(
    records.some((r) => isText(r.slot) && WEAPON_CLASSES.includes(r.slot.trim().toLowerCase()) && r.slot !== r.slot.trim()),
    'item classes',
    'some weapon class must be written in the cache\u2019s untrimmed lower-case form',
  );
  for (const c of ['One-handed Weapons', 'Two-handed Weapons', 'Light Armours', 'Medium Armours', 'Heavy Armours', 'Materials']) {
    p.expect(records.some((r) => r.category === c), 'item classes', `no recipe of class "${c}"`);
  }
  checkCraftingRules(p, records);
  checkRepeatedMaterials(p, records);
  checkComponentCycles(p, records);
  const outputs = new Set(records.map((r) => r.name));
  for (const n of armourNames) p.expect(outputs.has(n), 'armour pieces', `the armour piece "${n}" has no recipe`);
  return p.list;
}
