/**
 * Recipe definitions of engineering works, consumables and the named recipes of temples, abbeys and rare drops.
 */
import { PROFESSIONS as P, bar, haft, leather, planks, plate, rivets, type Profession } from './economy.ts';
import { weaponGroups, type Choice, type GroupDesign, type RecipeDesign } from './recipeDesigns.ts';
import type { Random } from './prng.ts';

const all = (...choices: Choice[]): GroupDesign => ({ mode: 'all', choices });
const oneOf = (choices: Choice[], primary?: number[]): GroupDesign =>
  primary ? { mode: 'oneOf', choices, primary } : { mode: 'oneOf', choices };

function engineering(
  name: string,
  category: string,
  tier: number,
  groups: GroupDesign[],
  extra: Partial<RecipeDesign> = {},
): RecipeDesign {
  return { name, profession: P.engineer, category, tier, workshops: ['engineer'], groups, ...extra };
}

export function engineeringDesigns(random: Random): RecipeDesign[] {
  const designs: RecipeDesign[] = [];
  // Siege engines are not crafted: the game sets them up with siege points during a siege.
  const transport = (name: string, tier: number, groups: GroupDesign[], also: Profession = P.forestry): void => {
    designs.push(engineering(name, 'Transports', tier, groups, { also: [also] }));
  };
  transport('Handcart', 1, [all(['Common Planks', 6], ['Iron Nails', 12], [haft(1), 2])]);
  transport('Supply Wagon', 2, [all(['Quality Planks', 12], ['Steel Nails', 20], ['Leather Straps', 6], ['Canvas', 4])]);
  transport('Heavy Supply Wagon', 4, [
    all(['Great Planks', 16], [rivets(4), 20], ['Leather Straps', 8], ['Canvas', 8]),
    all([plate(3), 4]),
  ]);
  // A pack is packed by the engineer with the trade whose goods fill it.
  for (const [pack, item, trade] of [
    ['Food', 'Travel Rations', P.forestry],
    ['Building Materials', 'Lime Mortar', P.forestry],
    ['Weapons', 'Steel Bar', P.weapon],
    ['Armour', 'Leather Straps', P.armour],
  ] as const) {
    transport(`Bastion Supplies Pack: ${pack}`, 2, [all(['Canvas', 2], ['Twine', 4]), all([item, 10])], trade);
  }

  const kits = 'Kits';
  for (const [trade, profession, material] of [
    ['Armoursmithing', P.armour, plate(4)],
    ['Weaponforging', P.weapon, bar(4)],
    ['Tailoring', P.tailor, leather(4)],
    ['Alchemy', P.alchemy, 'Herbal Extract'],
    ['Engineering', P.engineer, 'Great Planks'],
  ] as const) {
    designs.push(
      engineering(`Mass Production Kit: ${trade}`, kits, 4, [all([material, 10], ['Canvas', 4], ['Steel Nails', 20])], {
        also: profession === P.engineer ? [] : [profession],
      }),
    );
  }
  designs.push(
    engineering('Workshop Renovation Kit', kits, 3, [all(['Decent Planks', 10], ['Steel Nails', 30], ['Lime Mortar', 6])]),
    engineering('Bastion Renovation Kit', kits, 4, [all(['Cut Stone', 20], ['Lime Mortar', 12], [rivets(4), 20])]),
    engineering('Wall Renovation Kit', kits, 3, [all(['Cut Stone', 16], ['Lime Mortar', 10])]),
    engineering('Common Reinforcement Kit', kits, 2, [all([rivets(2), 10], ['Leather Straps', 2]), all(['Linseed Oil', 1])], {
      also: [P.armour],
    }),
    engineering('Decent Reinforcement Kit', kits, 3, [all([rivets(3), 10], [plate(3), 1]), oneOf([['Linseed Oil', 2], ['Tallow', 3]])], {
      also: [P.armour],
    }),
    engineering('Excellent Reinforcement Kit', kits, 5, [all([rivets(5), 10], [plate(5), 1], ['Gilded Trim', 1])], {
      also: [P.armour],
    }),
    engineering('Armour Repair Kit', kits, 2, [all([rivets(2), 6], ['Leather Straps', 2], ['Linen Thread', 4])], {
      also: [P.armour],
      hand: 'can',
    }),
    engineering('Weapon Repair Kit', kits, 2, [all([bar(2), 1], ['Linseed Oil', 1]), oneOf([['Leather Straps', 1], ['Twine', 2]])], {
      also: [P.weapon],
      hand: 'can',
    }),
    engineering('Tool Repair Kit', kits, 1, [all([bar(1), 1], ['Twine', 2])], { hand: 'can' }),
    engineering('Guild Banner', 'Banners', 3, [all(['Dyed Linen', 6], [haft(3), 1], ['Linen Thread', 4])], {
      also: [P.tailor],
    }),
  );

  const construction = 'Construction Kits';
  const build = (name: string, tier: number, groups: GroupDesign[]): void => {
    designs.push(engineering(name, construction, tier, groups, { workshops: ['architect', 'engineer'] }));
  };
  build('Palisade Construction Kit', 1, [all(['Common Planks', 20], ['Iron Nails', 40])]);
  build('Wooden Wall Construction Kit', 2, [all(['Quality Planks', 30], ['Steel Nails', 60], ['Pitch', 4])]);
  build('Stone Wall Construction Kit', 3, [all(['Cut Stone', 40], ['Lime Mortar', 20]), oneOf([['Decent Planks', 10], ['Quality Planks', 16]])]);
  build('Gate Construction Kit', 3, [all(['Decent Planks', 24], [plate(3), 8], [rivets(3), 40])]);
  build('Watchtower Construction Kit', 2, [all(['Quality Planks', 20], ['Steel Nails', 40], ['Twine', 10])]);
  build('Workshop Construction Kit', 2, [all(['Quality Planks', 16], ['Bricks', 20], ['Lime Mortar', 8])]);
  build('Lumber Mill Construction Kit', 2, [all(['Quality Planks', 24], [haft(2), 4], ['Steel Nails', 40])]);
  build('Farm Construction Kit', 1, [all(['Common Planks', 18], ['Iron Nails', 30], ['Twine', 8])]);
  build('Mine Construction Kit', 2, [all(['Quality Planks', 20], ['Cut Stone', 10], ['Steel Nails', 30])]);
  build('Storehouse Construction Kit', 3, [all(['Decent Planks', 20], ['Roof Tiles', 30], ['Lime Mortar', 10])]);
  build('Bastion Construction Kit', 4, [all(['Cut Stone', 60], ['Lime Mortar', 30], ['Roof Tiles', 40], ['Great Planks', 20])]);

  const barricade = (name: string, tier: number, groups: GroupDesign[]): void => {
    designs.push(engineering(name, 'Barricades', tier, groups, { hand: random.chance(0.5) ? 'can' : undefined }));
  };
  barricade('Wooden Barricade', 1, [all(['Common Planks', 6], ['Iron Nails', 12])]);
  barricade('Spiked Barricade', 2, [all(['Quality Planks', 6], ['Steel Nails', 16], [haft(2), 4])]);
  barricade('Stone Barricade', 3, [all(['Cut Stone', 12], ['Lime Mortar', 4])]);
  barricade('Frontier Guard Barricade', 2, [all(['Quality Planks', 8], [rivets(2), 12]), oneOf([['Canvas', 2], ['Thick Leather', 2]])]);
  barricade('Caltrops', 2, [all([bar(2), 1])]);
  return designs;
}

/** Decorations of guild provinces and island holdings: "Decoration: {thing}". */
export const DECORATIONS: readonly { thing: string; tier: number; main: Choice; extra?: Choice }[] = [
  { thing: 'House', tier: 2, main: ['Quality Planks', 20], extra: ['Roof Tiles', 20] },
  { thing: 'Hut', tier: 1, main: ['Common Planks', 12], extra: ['Twine', 6] },
  { thing: 'Well', tier: 2, main: ['Cut Stone', 10], extra: ['Twine', 4] },
  { thing: 'Market Stall', tier: 1, main: ['Common Planks', 8], extra: ['Canvas', 4] },
  { thing: 'Banner Pole', tier: 2, main: ['Quality Haft', 2], extra: ['Dyed Linen', 2] },
  { thing: 'Training Dummy', tier: 1, main: ['Common Planks', 4], extra: ['Linen', 4] },
  { thing: 'Haystack', tier: 1, main: ['Wheat', 20] },
  { thing: 'Weapon Rack', tier: 2, main: ['Quality Planks', 6], extra: ['Iron Nails', 12] },
  { thing: 'Armour Stand', tier: 2, main: ['Quality Planks', 4], extra: ['Iron Rivets', 8] },
  { thing: 'Farm Cart', tier: 1, main: ['Common Planks', 10], extra: ['Iron Nails', 16] },
  { thing: 'Barrel Stack', tier: 1, main: ['Common Planks', 8], extra: ['Iron Wire', 4] },
  { thing: 'Lantern Post', tier: 2, main: ['Iron Bar', 2], extra: ['Tallow', 2] },
  { thing: 'Stone Bench', tier: 2, main: ['Cut Stone', 6] },
  { thing: 'Wooden Bench', tier: 1, main: ['Common Planks', 4], extra: ['Iron Nails', 8] },
  { thing: 'Long Table', tier: 2, main: ['Quality Planks', 8], extra: ['Iron Nails', 12] },
  { thing: 'Chandelier', tier: 3, main: ['Iron Bar', 4], extra: ['Beeswax', 6] },
  { thing: 'Shrine of the Forefather', tier: 4, main: ['Cut Stone', 16], extra: ['Gold Leaf', 2] },
  { thing: 'Statue of Geliand', tier: 5, main: ['Cut Stone', 30], extra: ['Gold Leaf', 4] },
  { thing: 'Fountain', tier: 4, main: ['Cut Stone', 24], extra: ['Lime Mortar', 8] },
  { thing: 'Smithy Anvil', tier: 3, main: ['Steel Bar', 6] },
  { thing: 'Tanning Rack', tier: 1, main: ['Common Planks', 4], extra: ['Twine', 4] },
  { thing: 'Herb Garden', tier: 1, main: ['Common Planks', 4], extra: ['Yarrow', 6] },
  { thing: 'Beehive', tier: 2, main: ['Quality Planks', 4], extra: ['Beeswax', 2] },
  { thing: 'Woodpile', tier: 1, main: ['Wood Billets', 40] },
  { thing: 'Tent', tier: 1, main: ['Canvas', 6], extra: ['Twine', 6] },
  { thing: 'Campaign Tent', tier: 3, main: ['Canvas', 12], extra: ['Dyed Linen', 4] },
  { thing: 'Watch Fire', tier: 1, main: ['Cut Stone', 4], extra: ['Wood Billets', 20] },
  { thing: 'Bear Trophy', tier: 3, main: ['Fur Pelt', 6], extra: ['Quality Planks', 2] },
  { thing: 'Stag Trophy', tier: 2, main: ['Bone', 6], extra: ['Quality Planks', 2] },
  { thing: 'Tapestry', tier: 3, main: ['Dyed Linen', 8], extra: ['Linen Thread', 6] },
  { thing: 'Guild Throne', tier: 5, main: ['Excellent Planks', 10], extra: ['Gilded Trim', 2] },
  { thing: 'Map Table', tier: 3, main: ['Decent Planks', 8], extra: ['Dyed Linen', 2] },
  { thing: 'Bookshelf', tier: 2, main: ['Quality Planks', 10] },
  { thing: 'Stone Oven', tier: 2, main: ['Bricks', 20], extra: ['Lime Mortar', 4] },
  { thing: 'Pillory', tier: 1, main: ['Common Planks', 6], extra: ['Iron Nails', 6] },
  { thing: 'Gallows', tier: 2, main: ['Quality Planks', 10], extra: ['Twine', 6] },
  { thing: 'Windmill Model', tier: 3, main: ['Decent Planks', 6], extra: ['Canvas', 2] },
  { thing: 'Dovecote', tier: 2, main: ['Quality Planks', 8], extra: ['Roof Tiles', 6] },
  { thing: 'Stable', tier: 3, main: ['Decent Planks', 20], extra: ['Roof Tiles', 16] },
  { thing: 'Archery Target', tier: 1, main: ['Wheat', 10], extra: ['Canvas', 1] },
];

export function decorationDesigns(count: number): RecipeDesign[] {
  if (count > DECORATIONS.length) throw new Error(`only ${DECORATIONS.length} decorations, ${count} asked`);
  return DECORATIONS.slice(0, count).map(({ thing, tier, main, extra }) =>
    engineering(`Decoration: ${thing}`, 'Decorations', tier, [extra ? all(main, extra) : all(main)], {
      workshops: ['architect'],
    }),
  );
}

const POTIONS: readonly { name: string; tier: number; herbs: Choice[] }[] = [
  { name: 'Concentration Brew', tier: 3, herbs: [['Lemon Balm', 3], ['Rue', 2]] },
  { name: 'Inspiration Tincture', tier: 4, herbs: [['Mistletoe', 2], ['Lemon Balm', 3]] },
  { name: 'Flaxseed Jam', tier: 1, herbs: [['Flaxseed', 4], ['Honey', 1]] },
  { name: 'Rue Brew', tier: 2, herbs: [['Rue', 4]] },
  { name: 'Endurance Brew', tier: 2, herbs: [['Bolete', 3], ['Yarrow', 2]] },
  { name: 'Anaesthetic Tincture', tier: 3, herbs: [['Toadstool', 2], ['Arnica', 2]] },
  { name: 'Protectant Tincture', tier: 4, herbs: [['Arnica', 3], ['Mistletoe', 2]] },
  { name: 'Vitality Tincture', tier: 3, herbs: [['Yarrow', 3], ['Honey', 1]] },
  { name: 'Mistletoe Decoction', tier: 3, herbs: [['Mistletoe', 4]] },
  { name: 'Fatigue Brew', tier: 2, herbs: [['Lemon Balm', 2], ['Bolete', 2]] },
  { name: 'Brawn Honey', tier: 4, herbs: [['Honey', 3], ['Toadstool', 1]] },
  { name: 'Mineral Brew', tier: 5, herbs: [['Salt', 2], ['Calcite Crystal', 1]] },
  { name: 'Digestion Tincture', tier: 1, herbs: [['Rue', 2], ['Onion', 1]] },
  { name: 'Antidote Decoction', tier: 2, herbs: [['Yarrow', 2], ['Toadstool', 1]] },
  { name: 'Arnica Tincture', tier: 1, herbs: [['Arnica', 2]] },
  { name: 'Healing Decoction', tier: 3, herbs: [['Arnica', 4], ['Yarrow', 2]] },
  { name: 'Strong Healing Decoction', tier: 5, herbs: [['Arnica', 6], ['Mistletoe', 2]] },
];

const BANDAGES: readonly { name: string; tier: number; base: Choice; herb?: Choice }[] = [
  { name: 'Bandage', tier: 1, base: ['Linen', 1] },
  { name: 'Linen Bandage', tier: 1, base: ['Linen', 2], herb: ['Yarrow', 1] },
  { name: 'Arnica Bandage', tier: 2, base: ['Linen', 2], herb: ['Arnica', 2] },
  { name: 'Yarrow Dressing', tier: 3, base: ['Canvas', 1], herb: ['Yarrow', 3] },
  { name: 'Herbal Dressing', tier: 4, base: ['Fine Linen', 1], herb: ['Herbal Extract', 2] },
  { name: "Field Surgeon's Dressing", tier: 5, base: ['Fine Linen', 2], herb: ['Herbal Extract', 3] },
];

/**
 * What carries the herbs of a potion: a tincture steeps them in spirit, a decoction boils them in water over a fire,
 * a brew or a honey is thinned with water or honey (and, from the third tier, strengthened with spirit).
 */
function potionBase(name: string, tier: number, herbs: readonly Choice[], random: Random): GroupDesign[] {
  const vial: Choice = ['Glass Vial', 1];
  if (/tincture/i.test(name)) return [all(['Distilled Spirit', 1], vial)];
  if (/decoction/i.test(name)) return [all(['Fresh Water', 2], vial), oneOf([['Wood Billets', 2], ['Charcoal', 1]], random.chance(0.5) ? [1] : [0])];
  const thinned = herbs.some(([herb]) => herb === 'Honey') ? all(['Fresh Water', 1]) : oneOf([['Fresh Water', 1], ['Honey', 1]]);
  return tier >= 3 ? [all(['Distilled Spirit', 1], vial), thinned] : [all(vial), thinned];
}

export function consumableDesigns(random: Random): RecipeDesign[] {
  const designs: RecipeDesign[] = [];
  for (const potion of POTIONS) {
    designs.push({
      name: potion.name,
      profession: P.alchemy,
      category: 'Potions',
      tier: potion.tier,
      yieldMin: potion.tier >= 4 ? 1 : 2,
      yieldMax: potion.tier >= 4 ? 2 : 3,
      workshops: ['herbalist'],
      groups: [all(...potion.herbs), ...potionBase(potion.name, potion.tier, potion.herbs, random)],
    });
  }
  for (const bandage of BANDAGES) {
    designs.push({
      name: bandage.name,
      profession: P.alchemy,
      also: bandage.tier <= 2 ? [P.tailor] : [],
      category: 'Bandages',
      tier: bandage.tier,
      yieldMin: 3,
      yieldMax: bandage.tier <= 2 ? 5 : 3,
      workshops: bandage.tier === 1 ? ['hand'] : ['herbalist'],
      hand: bandage.tier === 1 ? 'force' : 'can',
      groups: bandage.herb ? [all(bandage.base, bandage.herb)] : [all(bandage.base)],
    });
  }
  const food = (name: string, tier: number, groups: GroupDesign[], yields: [number, number] = [2, 3]): void => {
    designs.push({
      name,
      profession: P.forestry,
      category: 'Food',
      tier,
      yieldMin: yields[0],
      yieldMax: yields[1],
      workshops: tier === 1 ? ['campfire', 'kitchen'] : ['kitchen'],
      hand: tier === 1 ? 'can' : undefined,
      groups,
    });
  };
  const cooking = (scale: number): GroupDesign => oneOf([['Wood Billets', 2 * scale], ['Charcoal', scale]]);
  food('Roast Meat', 1, [all(['Raw Meat', 2]), cooking(1)]);
  food('Bread', 1, [all(['Flour', 2], ['Fresh Water', 1]), cooking(1)]);
  food('Onion Soup', 1, [all(['Onion', 3], ['Fresh Water', 1], ['Salt', 1]), cooking(1)]);
  food('Barley Porridge', 1, [all(['Barley', 3], ['Fresh Water', 1]), cooking(1)]);
  food('Meat Stew', 2, [all(['Raw Meat', 2], ['Onion', 2], ['Salt', 1]), cooking(1)]);
  food('Mushroom Stew', 2, [all(['Bolete', 3], ['Onion', 1], ['Fresh Water', 1]), cooking(1)]);
  food('Smoked Meat', 2, [all(['Raw Meat', 3], ['Salt', 2]), oneOf([['Wood Billets', 6], ['Decayed Wood', 8]])]);
  food('Honey Cake', 3, [all(['Flour', 2], ['Honey', 2]), cooking(1)]);
  food('Meat Pie', 3, [all(['Flour', 2], ['Raw Meat', 2], ['Onion', 1]), cooking(2)]);
  food('Travel Rations', 2, [all(['Smoked Meat', 1], ['Bread', 2])], [4, 5]);
  food("Soldier's Field Rations", 4, [all(['Smoked Meat', 2], ['Honey Cake', 1], ['Salt', 1])], [4, 5]);
  food('Gingerbread Cookies', 2, [all(['Flour', 2], ['Honey', 1]), cooking(1)], [4, 6]);
  const beer = (name: string, tier: number, grain: string | undefined, extra: Choice[] = []): void => {
    designs.push({
      name,
      profession: P.alchemy,
      also: [P.forestry],
      category: 'Drinks',
      tier,
      yieldMin: 3,
      yieldMax: 3,
      workshops: ['brewery'],
      // Small beer is the mash's second running: malt and water, no fresh grain.
      groups: [grain ? all(['Malt', tier], [grain, tier + 1], ['Fresh Water', 2], ...extra) : all(['Malt', tier], ['Fresh Water', 3])],
    });
  };
  beer('Weak Beer', 1, undefined);
  beer('Poor Wheat Beer', 1, 'Wheat');
  beer('Wheat Beer', 2, 'Wheat');
  beer('Good Wheat Beer', 3, 'Wheat', [['Honey', 1]]);
  beer('Poor Barley Beer', 1, 'Barley');
  beer('Barley Beer', 2, 'Barley');
  beer('Good Barley Beer', 3, 'Barley', [['Honey', 1]]);
  beer('Styrborg', 4, 'Barley', [['Yarrow', 1]]);
  beer('Styrborg Strong', 5, 'Barley', [['Yarrow', 2], ['Distilled Spirit', 1]]);
  return designs;
}

/** Named recipes of the temples, the abbey, the Glory vendors and rare drops. */
export function namedDesigns(): RecipeDesign[] {
  // A named weapon is forged like any weapon of its class, with the one thing that sets it apart.
  const weapon = (name: string, category: string, tier: number, extra: Choice): RecipeDesign => {
    const [parts, ...rest] = weaponGroups({ kind: /swords/i.test(category) ? 'blade' : 'hafted', category }, tier);
    return {
      name,
      profession: P.weapon,
      category,
      tier,
      workshops: ['weaponsmith'],
      groups: [all(...(parts?.choices ?? []), extra), ...rest],
    };
  };
  return [
    weapon('Hordun Pilgrim\'s Flail', 'One-handed Blunts', 4, ['Blessed Oil', 1]),
    {
      name: 'Hordun Temple Incense',
      profession: P.alchemy,
      category: 'Consumables',
      tier: 3,
      yieldMin: 2,
      yieldMax: 4,
      workshops: ['herbalist'],
      groups: [all(['Tree Resin', 3], ['Lemon Balm', 2], ['Holy Relic Fragment', 1])],
    },
    {
      name: 'Hordun Votive Candles',
      profession: P.alchemy,
      also: [P.forestry],
      category: 'Consumables',
      tier: 2,
      yieldMin: 3,
      yieldMax: 5,
      workshops: ['herbalist'],
      hand: 'can',
      groups: [oneOf([['Beeswax', 2], ['Tallow', 3]], [0, 1]), all(['Linen Thread', 1])],
    },
    {
      name: 'Lordly Haven Holy Water',
      profession: P.alchemy,
      category: 'Potions',
      tier: 3,
      yieldMin: 2,
      yieldMax: 3,
      workshops: ['herbalist'],
      groups: [all(['Fresh Water', 2], ['Glass Vial', 1], ['Blessed Oil', 1])],
    },
    {
      name: 'Lordly Haven Tabard',
      profession: P.tailor,
      category: 'Light Armours',
      tier: 3,
      workshops: ['tailor'],
      groups: [all(['Dyed Linen', 4], ['Linen Thread', 4], ['Gilded Trim', 1])],
    },
    engineering('Lordly Haven Reliquary', 'Decorations', 4, [all(['Great Planks', 4], ['Gold Leaf', 2], ['Holy Relic Fragment', 2])], {
      workshops: ['architect'],
    }),
    weapon("Chieftain's War Axe", 'Two-handed Axes', 4, ['Thick Leather', 1]),
    weapon("Giant's Maul", 'Two-handed Blunts', 5, ['Cut Stone', 2]),
    weapon('Black Sickle Reaper', 'Two-handed Weapons', 4, [wire(4), 2]),
    weapon("Raubritter's Longsword", 'Two-handed Swords', 4, ['Gilded Trim', 1]),
    weapon("Corsair's Sabre", 'One-handed Swords', 3, ['Tallow', 1]),
    weapon('Aequitas Greatsword', 'Two-handed Swords', 5, ['Gilded Trim', 2]),
    weapon("Highlander's Claymore", 'two-handed swords', 4, ['Fur Lining', 1]),
    weapon("Slavehunter's Flail", 'One-handed Blunts', 3, ['Iron Wire', 2]),
    {
      name: "Poacher's Long Bow",
      profession: P.weapon,
      also: [P.forestry],
      category: 'Bows',
      tier: 3,
      workshops: ['weaponsmith'],
      groups: [all(['Decent Bow Stave', 1], ['Bowstring', 1], ['Hide Glue', 1])],
    },
    weapon('Ancient Bulat Blade', 'One-handed Swords', 5, ['Bulat Bar', 2]),
    weapon("Keeper's Blade", 'One-handed Swords', 5, ['Blessed Oil', 2]),
    weapon('Flame of Faith', 'One-handed Blunts', 5, ['Blessed Oil', 2]),
    weapon('Brotherhood Mace', 'One-handed Blunts', 3, ['Blessed Oil', 1]),
    weapon('Brotherhood Zweihander', 'Two-handed Swords', 5, ['Blessed Oil', 2]),
    {
      name: 'Brotherhood Tabard',
      profession: P.tailor,
      category: 'Light Armours',
      tier: 2,
      workshops: ['tailor'],
      groups: [all(['Dyed Linen', 3], ['Linen Thread', 3])],
    },
    weapon("Lord's Wrath Warhammer", 'Two-handed Blunts', 3, [plate(3), 1]),
    engineering("Lord's Wrath Banner", 'Banners', 3, [all(['Dyed Linen', 6], [haft(3), 1], ['Gold Leaf', 1])], {
      also: [P.tailor],
    }),
    weapon('Frontier Guard Spear', 'two-handed spears ', 2, [leather(2), 1]),
    {
      name: 'Frontier Guard Shield',
      profession: P.armour,
      also: [P.weapon],
      category: 'Shields',
      tier: 2,
      workshops: ['armoursmith'],
      groups: [all([planks(2), 4], [bar(2), 1], ['Leather Straps', 1]), oneOf([['Bone Glue', 1], ['Hide Glue', 1]])],
    },
  ];
}

function wire(tier: number): string {
  return ['Iron Wire', 'Steel Wire', 'Hardened Steel Wire', 'Bulat Wire', 'Dziwer Wire'][tier - 1] ?? 'Iron Wire';
}
