/*
 * Checks the production plan in two ways: small catalogues with hand-worked figures, then the
 * shipped recipe data against a second calculation written here. Nearly every case builds its plan
 * through one helper and looks at crafts, raw materials or the exported text. Several cases also
 * run the per-occurrence requisition on the same queue, because the plan pools a component's
 * demand before rounding to batches while the requisition rounds at each use. The shipped-data
 * block builds its recipe lookups once, and its random projects draw from one seeded stream, so
 * adding or moving a draw changes every project after it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { builtInRecipes } from './catalogue';
import type { IngredientChoices } from './ingredientChoices';
import { computeProductionPlan, outputText, productionPlanText, type ProductionPlan } from './productionPlan';
import { parseRecipeData } from './recipeData';
import { computeRequisition } from './requisition';
import { catalogueOf, customRecipe, forgeRecipes, projectOf, recipe } from './testFixtures';
import type { Catalogue, MaterialGroup, Recipe } from './types';

/**
 * Compares by character code instead of by locale, so the expected orders hold on any machine.
 */
const byCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
const plain = (n: number) => String(n);

/**
 * Stock is keyed by the trimmed, lower-case material name, as in `{ 'recycled bar': 3 }`. Leaving
 * out the last two arguments means nothing in hand and default ingredients.
 */
function planOf(
  catalogue: Catalogue,
  items: [string, number][],
  have: Record<string, number> = {},
  choices: IngredientChoices = {},
): ProductionPlan {
  return computeProductionPlan({ items: projectOf(items).items, catalogue, choices, have }, byCode);
}

/** Crafts in plan order as [name, needed, toMake, batches], raws by name as [name, needed, have, toGather]. */
function summary(plan: ProductionPlan) {
  // `flatMap` builds a new array, so the sort leaves the plan's own groups untouched. The kind
  // headings are lost here and have their own test.
  return {
    crafts: plan.crafts.map((c) => [c.name, c.needed, c.toMake, c.batches]),
    raws: plan.raws
      .flatMap((g) => g.lines)
      .sort((a, b) => byCode(a.name, b.name))
      .map((l) => [l.name, l.needed, l.have, l.toGather]),
  };
}

/** Bar burns one of three fuels; Charcoal (made from Wood) is only ever an alternative, never a default. */
function fuelRecipes(): Recipe[] {
  const choice = (itemId: number, name: string, quantity: number, primary = false) => ({
    itemId,
    name,
    quantity,
    iconKey: `icon_${itemId}`,
    primary,
  });
  // The position in this array matters: a choice is stored as recipe id, then group index as text,
  // then item id. `{ Bar: { '1': 4 } }` therefore picks Charcoal in the second group.
  const groups: MaterialGroup[] = [
    { mode: 'all', choices: [choice(1, 'Ore', 3)] },
    { mode: 'oneOf', choices: [choice(2, 'Fuel', 10, true), choice(3, 'Coal', 2), choice(4, 'Charcoal', 4)] },
  ];
  // The Bar's flat list repeats the default pick of each group, Ore and Fuel. Charcoal yields 5
  // per batch, so a need that is no multiple of 5 shows the rounding.
  return [
    recipe(
      'Bar',
      [
        ['Ore', 3],
        ['Fuel', 10],
      ],
      { materialGroups: groups },
    ),
    recipe('Sword', [['Bar', 2]]),
    recipe('Charcoal', [['Wood', 2]], { yield: 5, yieldMin: 5, yieldMax: 5 }),
  ];
}

describe('computeProductionPlan on small fixtures', () => {
  // The expected figures below rest on these amounts: a Plate takes 4 Rivets and 2 Leather; a
  // Sword takes 2 Bars, 3 Rivets and 1 Leather; a batch of 8 Rivets takes 1 Bar; a Bar takes 3 Ore
  // and 10 Fuel.
  const forge = catalogueOf(forgeRecipes());
  // Plate + Sword, per occurrence: Rivets 1 + 1 batches, Bars 1 + 2 + 1, so Ore 12, Fuel 40.
  it.each<[string, Record<string, number>, ReturnType<typeof summary>]>([
    [
      'pools the Rivets of both crafts into one batch',
      {},
      {
        crafts: [
          ['Bar', 3, 3, 3],
          ['Rivets', 7, 7, 1],
        ],
        raws: [
          ['Fuel', 30, 0, 30],
          ['Leather', 3, 0, 3],
          ['Ore', 9, 0, 9],
        ],
      },
    ],
    [
      'takes raw stock off what is still to gather',
      { ore: 5 },
      {
        crafts: [
          ['Bar', 3, 3, 3],
          ['Rivets', 7, 7, 1],
        ],
        raws: [
          ['Fuel', 30, 0, 30],
          ['Leather', 3, 0, 3],
          ['Ore', 9, 5, 4],
        ],
      },
    ],
    [
      'uses bars in hand before their ore is counted',
      { bar: 2 },
      {
        crafts: [
          ['Bar', 3, 1, 1],
          ['Rivets', 7, 7, 1],
        ],
        raws: [
          ['Fuel', 10, 0, 10],
          ['Leather', 3, 0, 3],
          ['Ore', 3, 0, 3],
        ],
      },
    ],
    [
      'uses rivets in hand before the bars they would take',
      { rivets: 7 },
      {
        crafts: [
          ['Bar', 2, 2, 2],
          ['Rivets', 7, 0, 0],
        ],
        raws: [
          ['Fuel', 20, 0, 20],
          ['Leather', 3, 0, 3],
          ['Ore', 6, 0, 6],
        ],
      },
    ],
    [
      'never goes below zero when stock exceeds the need',
      { rivets: 20, bar: 50, ore: 100, leather: 4 },
      {
        crafts: [
          ['Bar', 2, 0, 0],
          ['Rivets', 7, 0, 0],
        ],
        raws: [
          ['Fuel', 0, 0, 0],
          ['Leather', 3, 4, 0],
          ['Ore', 0, 100, 0],
        ],
      },
    ],
  ])('%s', (_, have, expected) => {
    // The queue is the same for each row and only the stock differs. With 7 Rivets in hand no
    // batch is made, so the Bar it would take disappears: 2 Bars remain, hence 6 Ore and 20 Fuel.
    const plan = planOf(
      forge,
      [
        ['Plate', 1],
        ['Sword', 1],
      ],
      have,
    );
    expect(summary(plan)).toEqual(expected);
    // Spare is measured against the need left after crafts are covered. In the last row 4 Leather
    // against 3 leaves 1, and 100 Ore against 0 leaves all 100.
    for (const line of plan.raws.flatMap((g) => g.lines))
      expect(line.spare).toBe(Math.max(0, line.have - line.needed));
  });

  it('needs less than the per-occurrence requisition, never more', () => {
    const items: [string, number][] = [
      ['Plate', 1],
      ['Sword', 1],
    ];
    const requisition = computeRequisition(projectOf(items), forge, byCode);
    // The Plate's 4 Rivets and the Sword's 3 each pay for a whole batch here, so 4 Bars are needed
    // where the pooled plan needs 3. That is the gap between 40 and 30 Fuel, and between 12 and 9
    // Ore.
    expect(requisition.materials.map((m) => [m.name, m.quantity])).toEqual([
      ['Fuel', 40],
      ['Leather', 3],
      ['Ore', 12],
    ]);
  });

  it('shows stock beyond the need as spare and the surplus a batch makes', () => {
    const plan = planOf(forge, [['Plate', 1]], { rivets: 6 });
    const rivets = plan.crafts.find((c) => c.key === 'rivets')!;
    expect(rivets).toMatchObject({ needed: 4, have: 6, spare: 2, toMake: 0, batches: 0 });
    expect(outputText(rivets, plain)).toBe('covered by stock');
    // Two Plates need exactly the 8 Rivets of one batch, the boundary where nothing is left over.
    // The single Sword below needs 3 and leaves 5.
    const rivetsMade = planOf(forge, [['Plate', 2]]).crafts.find((c) => c.key === 'rivets')!;
    expect(rivetsMade).toMatchObject({ toMake: 8, batches: 1, output: 8, surplus: 0 });
    const sword = planOf(forge, [['Sword', 1]]).crafts.find((c) => c.key === 'rivets')!;
    expect(outputText(sword, plain)).toBe('makes 8 for 3');
  });

  it('pools a queued component with its use inside other crafts, and uses its stock once', () => {
    const plan = planOf(
      forge,
      [
        ['Bar', 5],
        ['Sword', 1],
      ],
      { bar: 4 },
    );
    // Bars: 5 queued + 2 for the Sword + 1 for the Sword's Rivets = 8, 4 in hand.
    expect(plan.crafts.find((c) => c.key === 'bar')).toMatchObject({
      needed: 8,
      ordered: 5,
      toMake: 4,
      batches: 4,
    });
    // The queued Bars show no batches on their own line because the craft line already carries all
    // 4. Counting them in both places would double the work.
    expect(plan.finals.map((f) => [f.name, f.pooled, f.batches])).toEqual([
      ['Bar', true, 0],
      ['Sword', false, 1],
    ]);
    // Only the 4 Bars still to make draw raw material: 4 × 10 Fuel and 4 × 3 Ore. The 4 in hand
    // are taken off once, from the total of 8.
    expect(summary(plan).raws).toEqual([
      ['Fuel', 40, 0, 40],
      ['Leather', 1, 0, 1],
      ['Ore', 12, 0, 12],
    ]);
  });

  it('lists every component after the components it needs', () => {
    const plan = planOf(forge, [
      ['Plate', 1],
      ['Sword', 1],
    ]);
    expect(plan.crafts.map((c) => c.name)).toEqual(['Bar', 'Rivets']);
    // Finals are identified by recipe id, the other lines by name key. Saved ticks are stored in
    // this same form, so changing a prefix or key would leave stored ticks matching no line.
    expect(plan.lineIds).toEqual([
      'final:Plate',
      'final:Sword',
      'craft:bar',
      'craft:rivets',
      'raw:ore',
      'raw:fuel',
      'raw:leather',
    ]);
  });

  it('cuts a component cycle where it closes, as the requisition does, and gives that line the craft line’s spare', () => {
    // The Hook needs a Recycled Bar, which needs Scrap, which needs a Recycled Bar again. The
    // second meeting is not expanded: 5 Scrap ask for 5 Recycled Bars, and those become a raw line
    // beside the craft line of the same name.
    const catalogue = catalogueOf([
      recipe('Recycled Bar', [
        ['Scrap', 5],
        ['Fuel', 4],
      ]),
      recipe('Scrap', [['Recycled Bar', 1]]),
      recipe('Hook', [['Recycled Bar', 1]]),
    ]);
    const plan = planOf(catalogue, [['Hook', 1]]);
    expect(summary(plan)).toEqual({
      crafts: [
        ['Scrap', 5, 5, 5],
        ['Recycled Bar', 1, 1, 1],
      ],
      raws: [
        ['Fuel', 4, 0, 4],
        ['Recycled Bar', 5, 0, 5],
      ],
    });
    const requisition = computeRequisition(projectOf([['Hook', 1]]), catalogue, byCode);
    expect(requisition.materials.map((m) => [m.name, m.quantity])).toEqual([
      ['Fuel', 4],
      ['Recycled Bar', 5],
    ]);
    // One of the 3 bars covers the Hook, so no Scrap is made and the cut line needs 0. It shows
    // the 2 bars the craft line did not use, not the full 3, so the same stock is not counted
    // twice.
    const stocked = planOf(catalogue, [['Hook', 1]], { 'recycled bar': 3 });
    const cut = stocked.raws.flatMap((g) => g.lines).find((l) => l.key === 'recycled bar')!;
    expect(cut).toMatchObject({ stockFromCraft: true, needed: 0, have: 2, toGather: 0 });
  });

  it('follows the chosen ingredient into its own expansion, in the plan and in the requisition', () => {
    const catalogue = catalogueOf(fuelRecipes());
    const charcoal: IngredientChoices = { Bar: { '1': 4 } };
    // Three Swords take 6 Bars, and with them 24 Charcoal. Five batches give 25, so one is left
    // over and 10 Wood are needed.
    const plan = planOf(catalogue, [['Sword', 3]], {}, charcoal);
    expect(summary(plan)).toEqual({
      crafts: [
        ['Charcoal', 24, 24, 5],
        ['Bar', 6, 6, 6],
      ],
      raws: [
        ['Ore', 18, 0, 18],
        ['Wood', 10, 0, 10],
      ],
    });
    const requisition = computeRequisition(projectOf([['Sword', 3]]), catalogue, byCode, charcoal);
    // Per occurrence: 6 bars × 4 Charcoal = 24 → 5 batches → 10 Wood.
    expect(requisition.materials.map((m) => [m.name, m.quantity])).toEqual([
      ['Ore', 18],
      ['Wood', 10],
    ]);
    expect(requisition.expandedComponents).toEqual(['Bar', 'Charcoal']);
    // Item 3 is Coal at 2 per Bar, so 6 Bars take 12. No recipe makes it, so it stays a raw
    // material and neither Fuel nor Wood appears.
    const coal = computeRequisition(projectOf([['Sword', 3]]), catalogue, byCode, { Bar: { '1': 3 } });
    expect(coal.materials.map((m) => [m.name, m.quantity])).toEqual([
      ['Coal', 12],
      ['Ore', 18],
    ]);
    expect(
      computeRequisition(projectOf([['Sword', 3]]), catalogue, byCode).materials.map((m) => m.name),
    ).toEqual(['Fuel', 'Ore']);
  });

  it('expands the materials of custom recipes but never uses a custom recipe as a component', () => {
    // The second custom recipe makes something called Cloth from Flax. Cloth must still come out
    // as a raw material and Flax must not appear.
    const catalogue = catalogueOf(forgeRecipes(), [
      customRecipe('banner', [
        ['Bar', 0.5],
        ['Cloth', 1.5],
      ]),
      customRecipe('cloth', [['Flax', 2]], { name: 'Cloth' }),
    ]);
    // Three banners need 1.5 Bars, which round up to 2 batches and so 20 Fuel and 6 Ore. Raw
    // materials are not rounded: 4.5 Cloth less 0.5 in hand leaves 4.
    const plan = planOf(catalogue, [['custom-banner', 3]], { cloth: 0.5 });
    expect(summary(plan)).toEqual({
      crafts: [['Bar', 1.5, 1.5, 2]],
      raws: [
        ['Cloth', 4.5, 0.5, 4],
        ['Fuel', 20, 0, 20],
        ['Ore', 6, 0, 6],
      ],
    });
  });

  it('groups raw materials by kind in the fixed order, and skips queue entries whose recipe is gone', () => {
    // The materials are listed out of group order, with Siderite Ore ahead of Granite, so the
    // expected result shows both the fixed order of kinds and the sorting by name within a kind.
    const catalogue = catalogueOf([
      recipe('Kit', [
        ['Honey', 1],
        ['Siderite Ore', 2],
        ['Holy Relic Fragment', 1],
        ['Raw Hide', 1],
        ['Common Wood', 1],
        ['Arnica', 1],
        ['Granite', 1],
      ]),
    ]);
    const plan = planOf(catalogue, [
      ['Kit', 1],
      ['Missing', 4],
    ]);
    expect(plan.finals.map((f) => f.recipeId)).toEqual(['Kit']);
    expect(plan.raws.map((g) => [g.label, g.lines.map((l) => l.name)])).toEqual([
      ['Ore and stone', ['Granite', 'Siderite Ore']],
      ['Wood', ['Common Wood']],
      ['Plants and herbs', ['Arnica']],
      ['Hides and animal goods', ['Raw Hide']],
      ['Farm goods', ['Honey']],
      ['Other', ['Holy Relic Fragment']],
    ]);
  });
});

describe('productionPlanText', () => {
  it('writes headings, the crafts in order with batches, and what is left to gather by kind', () => {
    // The Bar's materials are replaced so that both fall under "Ore and stone", and 1000 Coal per
    // Bar brings the total high enough to need a thousands separator.
    const catalogue = catalogueOf([
      ...forgeRecipes().map((r) =>
        r.id === 'Bar'
          ? {
              ...r,
              materials: [
                { name: 'Siderite Ore', quantity: 3 },
                { name: 'Coal', quantity: 1000 },
              ],
            }
          : r,
      ),
    ]);
    // Three Plates need 12 Rivets, so 2 batches and 2 Bars, which take 2,000 Coal and 6 Siderite
    // Ore. The 10 Leather in hand cover the 6 needed, so neither that line nor its heading is
    // written.
    const plan = planOf(catalogue, [['Plate', 3]], { leather: 10 });
    const text = productionPlanText(plan, 'Winter Siege', (n) => n.toLocaleString('en-US'));
    expect(text).toBe(
      [
        'PRODUCTION PLAN: Winter Siege',
        '',
        'INTERMEDIATE CRAFTS (IN ORDER)',
        '- Bar: 2 batches',
        '- Rivets: 2 batches',
        '',
        'RAW MATERIALS TO GATHER',
        'Ore and stone',
        '- Coal: 2,000',
        '- Siderite Ore: 6',
      ].join('\n'),
    );
  });
});

// An independent computation over the shipped data: demand is iterated to a fixed point instead of walked in
// order, choices are read from the groups directly, and components are chosen afresh.
describe('computeProductionPlan over the shipped data', () => {
  // Resolved from this module's own location, so the test does not depend on the directory it is
  // started from.
  const records = parseRecipeData(readFileSync(new URL('../../data/recipes.json', import.meta.url), 'utf8'));
  const builtIn = builtInRecipes(records, () => '');
  const catalogue = catalogueOf(builtIn);
  const key = (s: string) => s.trim().toLowerCase();
  const used = new Set(builtIn.flatMap((r) => r.materials.map((m) => key(m.name))));
  const comps = new Map<string, Recipe>();
  // A recipe counts as a component only when it is verified, has materials and its output is used
  // by some recipe. If several make the same output, the first is kept unless a later one bears
  // the output's own name and the kept one does not.
  for (const r of builtIn) {
    const out = key(r.outputName ?? r.name);
    if (!r.verifiedInGame || r.materials.length === 0 || !used.has(out)) continue;
    const taken = comps.get(out);
    if (!taken || (key(r.name) === out && key(taken.name) !== out)) comps.set(out, r);
  }
  // An ingredient choice that matches no item in its group falls back to the primary item, then to
  // the first. Groups that need everything ignore choices.
  const mats = (r: Recipe, choices: IngredientChoices) =>
    (r.materialGroups ?? []).flatMap((g, i) => {
      if (g.mode === 'all') return g.choices;
      const id = choices[r.id]?.[String(i)];
      return [g.choices.find((c) => c.itemId === id) ?? g.choices.find((c) => c.primary) ?? g.choices[0]!];
    });
  // A missing or zero yield counts as 1, which avoids dividing by zero. A need of 24 at 5 per
  // batch gives 5.
  const batches = (r: Recipe, n: number) => Math.ceil(n / Math.max(1, r.yield ?? 1));
  // Follows every alternative, not just the default one, so a recipe is caught if any choice could
  // lead to a target. The start's own name is not compared, which is why `queueable` tests it
  // separately. `seen` ends the walk when recipes loop.
  const reaches = (start: Recipe, target: Set<string>): boolean => {
    const seen = new Set<string>();
    const stack = [start];
    while (stack.length) {
      const r = stack.pop()!;
      for (const g of r.materialGroups ?? []) {
        for (const c of g.choices) {
          const k = key(c.name);
          if (target.has(k)) return true;
          const next = comps.get(k);
          if (next && !seen.has(k)) {
            seen.add(k);
            stack.push(next);
          }
        }
      }
    }
    return false;
  };
  // These names stay out of the random projects because `independent` has no rule for cutting a
  // loop, while the planner does.
  const cycle = new Set(['iron scrap', 'recycled iron bar']);
  const queueable = builtIn.filter((r) => !r.catalogOnly && !reaches(r, cycle) && !cycle.has(key(r.name)));

  function independent(items: [string, number][], choices: IngredientChoices, have: Record<string, number>) {
    const stock = (k: string) => have[k] ?? 0;
    let demand = new Map<string, number>();
    let raws = new Map<string, number>();
    // Each round recomputes all totals from the previous round's demand. For a Plate and a Sword
    // the first gives 7 Rivets and 2 Bars, the second 3 Bars, and the third repeats that and
    // stops. Stopping only after a repeat means `raws` was worked out from settled demand.
    for (let round = 0; round < 50; round += 1) {
      const next = new Map<string, number>();
      raws = new Map();
      const add = (name: string, n: number) => {
        const k = key(name);
        const target = comps.has(k) ? next : raws;
        target.set(k, (target.get(k) ?? 0) + n);
      };
      for (const [id, q] of items) {
        const r = builtIn.find((x) => x.id === id)!;
        // A queued recipe that is itself the chosen component joins the shared demand, so its
        // stock and batches are pooled with its use elsewhere.
        if (comps.get(key(r.name)) === r) add(r.name, q);
        else for (const m of mats(r, choices)) add(m.name, m.quantity * batches(r, q));
      }
      // Stock comes off before rounding to batches. Materials are added even for 0 batches, which
      // keeps a zero entry for them, just as the plan keeps lines with no need.
      for (const [k, need] of demand) {
        const make = Math.max(0, need - stock(k));
        const b = make > 0 ? batches(comps.get(k)!, make) : 0;
        for (const m of mats(comps.get(k)!, choices)) add(m.name, m.quantity * b);
      }
      const same = next.size === demand.size && [...next].every(([k, v]) => demand.get(k) === v);
      demand = next;
      if (same) break;
    }
    const crafts = new Map(
      [...demand].map(([k, need]) => {
        const make = Math.max(0, need - stock(k));
        return [k, make > 0 ? batches(comps.get(k)!, make) : 0];
      }),
    );
    const gather = new Map([...raws].map(([k, need]) => [k, Math.max(0, need - stock(k))]));
    return { crafts, gather };
  }

  // A fixed seed gives the same 200 projects on each run, so a failure can be repeated.
  let seed = 20260720;
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1,
    // so `pick` cannot index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;

  it('agrees on batches and what is left to gather for 200 random projects with choices and stock', () => {
    let pooledSaving = 0;
    for (let n = 0; n < 200; n += 1) {
      const items = new Map<string, number>();
      const size = 1 + Math.floor(random() * 30);
      // Drawing a recipe again only replaces its quantity, so the loop runs until `size` different
      // recipes are queued.
      while (items.size < size) items.set(pick(queueable).id, 1 + Math.floor(random() * 40));
      const queue = [...items];
      const choices: IngredientChoices = {};
      const have: Record<string, number> = {};
      const plan0 = planOf(catalogue, queue);
      // Stock ranges from 0 to just under one and a half times the need, so some crafts are partly
      // covered and others fully. A need of 10 gives 0 to 14.
      for (const c of plan0.crafts) if (random() < 0.2) have[c.key] = Math.floor(random() * c.needed * 1.5);
      for (const l of plan0.raws.flatMap((g) => g.lines))
        if (random() < 0.2) have[l.key] = Math.floor(random() * 50);
      for (const r of [
        ...queue.map(([id]) => builtIn.find((x) => x.id === id)!),
        ...plan0.crafts.map((c) => comps.get(c.key)!),
      ]) {
        (r.materialGroups ?? []).forEach((g, i) => {
          if (g.mode === 'oneOf' && g.choices.length > 1 && random() < 0.5) {
            const c = pick(g.choices);
            // Leaves the default in place when the drawn alternative leads into the excluded loop.
            // The `return` skips only this group.
            if (cycle.has(key(c.name)) || (comps.get(key(c.name)) && reaches(comps.get(key(c.name))!, cycle)))
              return;
            // Spreading the recipe's earlier picks keeps the choices already made for its other
            // groups.
            choices[r.id] = { ...choices[r.id], [String(i)]: c.itemId };
          }
        });
      }
      const plan = planOf(catalogue, queue, have, choices);
      const expected = independent(queue, choices, have);
      // Comparing whole maps also catches a craft that only one of the two calculations lists.
      expect(new Map(plan.crafts.map((c) => [c.key, c.batches]))).toEqual(expected.crafts);
      expect(new Map(plan.raws.flatMap((g) => g.lines).map((l) => [l.key, l.toGather]))).toEqual(
        expected.gather,
      );
      // Without stock the pooled plan never needs more raw material than the per-occurrence totals.
      const totals = new Map(
        computeRequisition(projectOf(queue), catalogue, byCode, choices).materials.map((m) => [
          key(m.name),
          m.quantity,
        ]),
      );
      // Planned again without stock because the requisition takes none into account; the two
      // totals would not be comparable otherwise.
      const bare = planOf(catalogue, queue, {}, choices);
      for (const line of bare.raws.flatMap((g) => g.lines)) {
        expect(line.needed).toBeLessThanOrEqual(totals.get(line.key) ?? Infinity);
        pooledSaving += (totals.get(line.key) ?? 0) - line.needed;
      }
    }
    // The check on each line would also pass if both totals were always equal. This one shows that
    // pooling saved material in at least one project.
    expect(pooledSaving).toBeGreaterThan(0);
  });
});
