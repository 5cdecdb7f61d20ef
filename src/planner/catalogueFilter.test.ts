import { describe, expect, it } from 'vitest';
import {
  baseStatsText,
  captureNote,
  countLine,
  coverageCounts,
  coverageTexts,
  detailRows,
  emptyFilter,
  filterOptions,
  filterRecipes,
  firstPageSize,
  itemType,
  keptSelection,
  kindBadge,
  loadMoreText,
  materialPreview,
  observedText,
  outputText,
  pageStep,
  sourceLabel,
  substitutionLines,
  tierBadge,
  tierLabel,
  type CatalogueFilter,
} from './catalogueFilter';
import { customRecipe, recipe } from './testFixtures';
import type { Recipe } from './types';

const custom = customRecipe('Totem', [['Wood', 1]]);

describe('derived labels', () => {
  it.each<[string, Recipe, string, string, string, string]>([
    ['tiered verified', recipe('A', [], { tier: 3 }), '3', 'Tier 3', 'Verified materials', 'Materials'],
    ['custom', custom, 'Custom', 'Custom', 'Custom', 'Custom thing'],
    [
      'component',
      recipe('B', [], { tier: 0, category: 'Component', slot: '' }),
      'Component',
      'Component',
      'Verified materials',
      'Component',
    ],
    [
      'no tier',
      recipe('C', [], { tier: null, category: '', slot: '', verifiedInGame: false }),
      'No tier',
      'Recipe',
      'Community documented',
      '',
    ],
    [
      'catalogue only',
      recipe('D', [], { tier: 2, catalogOnly: true }),
      '2',
      'Tier 2',
      'Catalogued in game',
      'Materials',
    ],
  ])('%s', (_title, r, tier, badge, source, type) => {
    expect([tierLabel(r), tierBadge(r), sourceLabel(r), itemType(r)]).toEqual([tier, badge, source, type]);
  });

  it.each([
    [{ weight: 'Heavy' }, 'Heavy'],
    [{ weight: '', profession: 'Engineering' }, 'Engineering'],
    [{ weight: undefined, profession: '' }, 'Recipe'],
  ])('third badge of %j is %s', (fields, badge) => {
    expect(kindBadge(recipe('X', [], fields))).toBe(badge);
  });

  it.each([
    [{ yield: 7, yieldMin: 7, yieldMax: 15 }, '7-15 per batch (plans with 7)'],
    [{ yield: 10, yieldMin: 10, yieldMax: 10 }, '10 per batch'],
    [{ yield: undefined, yieldMin: undefined, yieldMax: undefined }, '1 per batch'],
    [{ yield: 3, yieldMin: undefined, yieldMax: 9 }, '3 per batch'],
  ])('output of %j', (fields, text) => {
    expect(outputText(recipe('X', [], fields))).toBe(text);
  });

  it('previews the first four materials as stored, repeats included', () => {
    expect(materialPreview(recipe('X', []))).toBe('Ingredients not yet captured from the live recipe panel.');
    expect(
      materialPreview(
        recipe('X', [
          ['Fuel', 2],
          ['Ore', 1000],
          ['Fuel', 3],
        ]),
      ),
    ).toBe('2× Fuel · 1000× Ore · 3× Fuel');
    const six = recipe('X', [
      ['A', 1],
      ['B', 2],
      ['C', 3],
      ['D', 4],
      ['E', 5],
      ['F', 6],
    ]);
    expect(materialPreview(six)).toBe('1× A · 2× B · 3× C · 4× D · +2 more');
  });
});

describe('filterRecipes', () => {
  const bulatBar = recipe('Bulat Bar', [['Bulat Ore', 3]], {
    professions: ['Weaponforging', 'Armoursmithing'],
  });
  const helm = recipe('Heavy Helm', [['Bulat Bar', 2]], {
    profession: 'Armoursmithing',
    professions: ['Armoursmithing'],
    slot: 'Heavy Armours',
    tier: 5,
    weight: 'Heavy',
  });
  const stew = recipe('Stew', [['Meat', 1]], {
    profession: 'Herbalism and Alchemy',
    professions: [],
    tier: 1,
  });
  const pending = recipe('Pending Boots', [], { tier: 5, catalogOnly: true, slot: 'Heavy Armours' });
  const all = [bulatBar, helm, stew, pending, custom];
  const ids = (filter: Partial<CatalogueFilter>): string[] =>
    filterRecipes(all, { ...emptyFilter(), ...filter }).map((r) => r.id);

  it.each<[Partial<CatalogueFilter>, string[]]>([
    [{}, ['Bulat Bar', 'Heavy Helm', 'Stew', 'Pending Boots', 'custom-Totem']],
    [{ search: '  BULAT bar ' }, ['Bulat Bar', 'Heavy Helm']],
    [{ search: 'heavy' }, ['Heavy Helm', 'Pending Boots']],
    [{ search: 'herbalism' }, ['Stew']],
    [{ search: 'nothing like it' }, []],
    [{ profession: 'Armoursmithing' }, ['Bulat Bar', 'Heavy Helm']],
    [{ profession: 'Herbalism and Alchemy' }, ['Stew']],
    [{ profession: 'Custom' }, ['custom-Totem']],
    [{ slot: 'Heavy Armours' }, ['Heavy Helm', 'Pending Boots']],
    [{ slot: 'heavy armours' }, []],
    [{ tier: '5' }, ['Heavy Helm', 'Pending Boots']],
    [{ tier: '5', search: 'helm' }, ['Heavy Helm']],
    [{ tier: 'Custom' }, ['custom-Totem']],
    [{ source: 'Catalogued in game' }, ['Pending Boots']],
    [{ source: 'Verified materials', profession: 'Weaponforging' }, ['Bulat Bar']],
  ])('%j', (filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it('offers every distinct value sorted, with "Custom" for a recipe without professions', () => {
    const options = filterOptions(
      [
        ...all,
        recipe('Plain', [], { profession: '', professions: [], tier: 0, category: 'Component', slot: '' }),
      ],
      (a, b) => a.localeCompare(b, 'en'),
    );
    expect(options).toEqual({
      profession: ['Armoursmithing', 'Custom', 'Herbalism and Alchemy', 'Weaponforging'],
      slot: ['Component', 'Custom thing', 'Heavy Armours', 'Materials'],
      tier: ['1', '5', 'Component', 'Custom'],
      source: ['Catalogued in game', 'Custom', 'Verified materials'],
    });
    expect(keptSelection(options.source, 'Custom')).toBe('Custom');
    expect(keptSelection(filterOptions([bulatBar]).source, 'Custom')).toBe('all');
  });
});

describe('count line and paging', () => {
  const many = (n: number, pending = 0): Recipe[] =>
    Array.from({ length: n }, (_, i) => recipe(`r${i}`, [], { catalogOnly: i < pending }));

  it.each([
    [many(923), 60, '923 recipes matched · showing 60 · 923 calculable'],
    [many(1), 60, '1 recipe matched · showing 1 · 1 calculable'],
    [many(0), 60, '0 recipes matched · showing 0 · 0 calculable'],
    [many(12, 2), 5, '12 recipes matched · showing 5 · 10 calculable · 2 awaiting ingredients'],
  ])('%#', (matches, visible, text) => {
    expect(countLine(matches, visible)).toBe(text);
  });

  it('pages through 923 recipes in 60s on the web', () => {
    let visible = firstPageSize(false);
    const labels: (string | null)[] = [loadMoreText(923, visible, pageStep(false))];
    for (let press = 0; press < 15; press++) {
      visible += pageStep(false);
      labels.push(loadMoreText(923, visible, pageStep(false)));
    }
    expect(labels[0]).toBe('Load 60 more recipes');
    expect(labels[14]).toBe('Load 23 more recipes');
    expect(labels[15]).toBeNull();
  });

  it('uses 5 and 10 in the native app shell', () => {
    expect(loadMoreText(923, firstPageSize(true), pageStep(true))).toBe('Load 10 more recipes');
    expect(loadMoreText(3, firstPageSize(true), pageStep(true))).toBeNull();
  });
});

describe('coverage', () => {
  it('counts built-in recipes on every profession they list', () => {
    const counts = coverageCounts([
      recipe('Pick', [], { profession: 'Engineering', professions: ['Engineering', 'Weaponforging'] }),
      recipe('Saw', [], { profession: 'Engineering', professions: [], catalogOnly: true }),
    ]);
    expect(counts.map((c) => [c.profession, c.recipes, c.calculable])).toEqual([
      ['Armoursmithing', 0, 0],
      ['Tailoring and Leatherworking', 0, 0],
      ['Weaponforging', 1, 1],
      ['Engineering', 2, 1],
      ['Herbalism and Alchemy', 0, 0],
      ['Forestry and Farming', 0, 0],
    ]);
    expect(coverageTexts({ profession: 'Engineering', recipes: 1234, calculable: 1 }, 'en-US')).toEqual([
      '1,234 recipes',
      '1 with calculable material formulas',
    ]);
  });
});

describe('details block', () => {
  const full = recipe('Bulat Bar', [], {
    professionLevel: '1-14',
    yield: 7,
    yieldMin: 7,
    yieldMax: 15,
    workshop: 'Smelter / Hand crafting',
    workshopRequirement: 'Smelter',
    craftingTimeMs: 4500,
    craftingExperience: 1200,
    characterExperience: undefined,
    minimumTemperature: 0,
    canCraftFromHand: true,
    forceHandCrafting: false,
  });

  it('lists the rows in order and leaves out empty ones', () => {
    expect(detailRows(full, 'Dunfen Weaponsmith · named NPC POI', 'en-US')).toEqual([
      { label: 'Profession level', value: '1-14' },
      { label: 'Output', value: '7-15 per batch (plans with 7)' },
      { label: 'Workshop', value: 'Smelter' },
      { label: 'Crafting time', value: '4.5 seconds' },
      { label: 'Experience', value: '1,200 crafting / 0 character' },
      { label: 'Hand crafting', value: 'Available' },
      { label: 'Acquisition', value: 'Dunfen Weaponsmith · named NPC POI' },
    ]);
    const bare = detailRows(
      recipe('X', [], {
        craftingTimeMs: 4000,
        minimumTemperature: 3,
        forceHandCrafting: true,
        workshop: 'Forge',
      }),
      '',
      'en-US',
    );
    expect(bare.map((r) => `${r.label}: ${r.value}`)).toEqual([
      'Output: 1 per batch',
      'Workshop: Forge',
      'Crafting time: 4 seconds',
      'Minimum temperature: 3',
      'Hand crafting: Required',
    ]);
  });

  it('writes stats and observations', () => {
    expect(
      baseStatsText(
        recipe('X', [], {
          stats: { slashingReduction: 12, bludgeoningReduction: 4, staminaDrainModifier: 3, durability: 250 },
        }),
      ),
    ).toBe('Slash 12 · Bludgeon 4 · Stamina drain +3 · Durability 250');
    expect(baseStatsText(recipe('X', [], { stats: { staminaDrainModifier: -2 } }))).toBe('Stamina drain -2');
    expect(baseStatsText(recipe('X', []))).toBe('');
    const observed = { server: 'Aquilla 1', capturedAt: '2026-07-20' };
    expect(observedText(recipe('X', [], { observed }))).toBe('');
    expect(
      observedText(
        recipe('X', [], {
          observed: {
            ...observed,
            qualityChances: [70, 20, 8, 2],
            feeDisplaySegments: [1, 25, 0],
            craftingXp: 40,
          },
        }),
      ),
    ).toBe(
      'Quality +0/+1/+2/+3: 70% / 20% / 8% / 2% · Observed fee: 1 / 25 / 0 · Observed XP: 40 crafting / 0 character',
    );
  });

  it('lists substitutions of "oneOf" slots with several choices, the first primary as default', () => {
    const choice = (name: string, quantity: number, primary: boolean) => ({
      itemId: 1,
      name,
      quantity,
      iconKey: 'icon_x',
      primary,
    });
    const r = recipe('X', [], {
      materialGroups: [
        { mode: 'all', choices: [choice('Ore', 3, true), choice('Flux', 1, true)] },
        {
          mode: 'oneOf',
          choices: [
            choice('Wood Billet', 10, false),
            choice('Coal', 4, true),
            choice('Decayed Wood', 12, true),
          ],
        },
        { mode: 'oneOf', choices: [choice('Water', 1, true)] },
      ],
    });
    expect(substitutionLines(r)).toEqual(['10× Wood Billet or 4× Coal (default) or 12× Decayed Wood']);
  });

  it.each<[Partial<Recipe>, string]>([
    [
      { catalogOnly: true, knownByCharacter: true },
      'Learned by Verenor; ingredient panel capture is still pending.',
    ],
    [
      { catalogOnly: true },
      'Included in the current catalogue. Ingredient totals are withheld until a recipe panel can verify them.',
    ],
    [
      { knownByCharacter: false },
      'Not learned by Verenor; quantities were verified from the visible unlearned recipe panel.',
    ],
    [{ knownByCharacter: true }, ''],
    [{}, ''],
  ])('capture note for %j', (fields, note) => {
    expect(captureNote(recipe('X', [], fields))).toBe(note);
  });
});
