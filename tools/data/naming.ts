/**
 * How the built-in data is named. Gloria Victis is a low-fantasy medieval world: no monsters, no magic grades, no
 * firearms, and places named in the manner of the nation that holds them. `nameFormProblems` holds the rules of form
 * that any capture must keep (the data check runs it); `siteNamingProblem` and `bossKind` hold the rules of taste the
 * generator's own names are tested against.
 */

/** Words that would make a name read as another genre or another product: each list with its reason. */
export const FORBIDDEN_WORDS: readonly { rule: string; words: readonly string[] }[] = [
  {
    rule: 'a fantasy creature or magic',
    words: [
      'dragon', 'dragons', 'wyvern', 'wyrm', 'goblin', 'goblins', 'orc', 'orcs', 'orcish', 'ogre', 'troll', 'trolls',
      'elf', 'elves', 'elven', 'dwarf', 'dwarves', 'dwarven', 'gnome', 'kobold', 'lich', 'undead', 'zombie',
      'skeleton', 'skeletal', 'ghoul', 'vampire', 'werewolf', 'demon', 'demonic', 'daemon', 'imp', 'golem', 'unicorn',
      'griffin', 'gryphon', 'basilisk', 'hydra', 'phoenix', 'minotaur', 'centaur', 'harpy', 'banshee', 'wraith',
      'spectre', 'specter', 'ghost', 'necromancer', 'sorcerer', 'wizard', 'mage', 'warlock', 'fairy', 'faerie',
      'pixie', 'kraken', 'behemoth', 'titan', 'cyclops', 'spell', 'mana', 'arcane', 'enchanted', 'magic', 'magical',
      'runic', 'ethereal', 'cursed', 'monster', 'horror', 'abomination', 'fiend',
    ],
  },
  {
    rule: 'a role-playing grade',
    words: [
      'greater', 'lesser', 'minor', 'major', 'superior', 'inferior', 'masterwork', 'masterworked', 'legendary', 'epic',
      'mythic', 'mythical', 'exalted', 'ascended', 'supreme', 'ultimate',
    ],
  },
  {
    rule: 'a firearm or gunpowder',
    words: [
      'gunpowder', 'gun', 'guns', 'musket', 'arquebus', 'harquebus', 'pistol', 'rifle', 'cannon', 'cannonball',
      'grenade', 'bomb', 'firearm', 'handgonne', 'matchlock', 'flintlock', 'bullet', 'bullets',
    ],
  },
  {
    rule: 'a name from another fantasy game or book',
    words: [
      'mithril', 'mythril', 'adamantium', 'adamantite', 'orichalcum', 'thorium', 'elementium', 'daedric', 'dwemer',
      'valyrian', 'dragonglass', 'azeroth', 'tamriel', 'skyrim', 'whiterun', 'riften', 'windhelm', 'stormwind',
      'ironforge', 'orgrimmar', 'winterfell', 'rivendell', 'mordor', 'gondor', 'rohan', 'isengard', 'novigrad',
      'calradia', 'frostmourne', 'tristram', 'frostheim', 'lordran',
    ],
  },
  {
    rule: 'a brand',
    words: [
      'jarlsberg', 'carlsberg', 'tuborg', 'heineken', 'guinness', 'budweiser', 'jägermeister', 'jagermeister',
      'absolut', 'smirnoff', 'bacardi', 'lurpak', 'toblerone', 'nutella', 'ikea', 'lego', 'volvo', 'saab', 'nokia',
      'rolex', 'nike', 'adidas', 'pepsi', 'haribo', 'oreo', 'skol', 'peroni', 'leffe', 'hoegaarden',
    ],
  },
];

const FORBIDDEN = new Map<string, string>(FORBIDDEN_WORDS.flatMap(({ rule, words }) => words.map((w) => [w, rule])));

/** The words of a name, lower-cased, split at blanks, hyphens, colons and commas; possessives kept whole. */
const wordsOf = (name: string): string[] =>
  name
    .toLowerCase()
    .split(/[\s\-:,·()]+/)
    .map((w) => w.replace(/['’]s?$/, ''))
    .filter((w) => w !== '');

/** The first forbidden word of a name with its reason, or undefined. */
export function forbiddenWord(name: string): { word: string; rule: string } | undefined {
  for (const word of wordsOf(name)) {
    const rule = FORBIDDEN.get(word);
    if (rule) return { word, rule };
  }
  return undefined;
}

/** Small words a proper name keeps in lower case inside it. */
const CONNECTIVES = new Set(['of', 'the', 'and', 'de', 'la', 'le', 'al', 'el', 'on', 'by']);

const ROMAN = /\s+(?:[IVX]+)$/;

/**
 * Form of a place name: every word capitalised but the connectives inside it ("Stronghold of Nerva"), letters,
 * apostrophes, hyphens and blanks only, single blanks.
 */
export function placeNameProblem(name: string): string | undefined {
  if (name !== name.trim() || /\s{2}/.test(name)) return 'has stray blanks';
  if (!/^[\p{L}' ’-]+( [IVX]+)?$/u.test(name)) return 'holds characters a place name does not';
  const words = name.split(' ');
  const bad = words.find((w, i) => !/^\p{Lu}/u.test(w) && !(i > 0 && CONNECTIVES.has(w)));
  return bad === undefined ? undefined : `"${bad}" must begin with a capital`;
}

/**
 * Names that are one name copied with Roman numerals ("Fort Serai II" beside "Fort Serai I", or "Fort Serai II"
 * beside "Fort Serai"): the game gives every place its own name.
 */
export function romanNumeralCopies(names: readonly string[]): string[][] {
  const byBase = new Map<string, string[]>();
  for (const name of names) {
    const base = name.replace(ROMAN, '');
    byBase.set(base, [...(byBase.get(base) ?? []), name]);
  }
  return [...byBase.values()].filter((group) => group.length > 1 && group.some((n) => ROMAN.test(n)));
}

/** The forms of the game's consumables per item class; a name of that class must take one of them. */
export const CONSUMABLE_FORMS: Readonly<Record<string, RegExp>> = {
  // Besides the tinctures, decoctions and brews, the game sells Flaxseed Jam, Brawn Honey and Holy Water.
  Potions: /(Tincture|Decoction|Brew|Jam|Honey|Holy Water)$/,
  // "Styrborg" and "Styrborg Strong" are the game's own Ismirean beers.
  Drinks: /(Beer|Mead|Ale|Styrborg|Styrborg Strong)$/,
  Food: /(Rations|Stew|Soup|Bread|Cake|Pie|Porridge|Meat|Cookies|Fish|Sausage|Cheese)$/,
  Bandages: /(Bandage|Dressing)$/,
};

/** One named record to check: where it is, what it names, whether it is a place, and its item class. */
export interface NamedRecord {
  where: string;
  name: string;
  place?: boolean;
  category?: string;
}

/**
 * Problems of form in a list of names: forbidden words, place-name capitals, Roman-numeral copies among the places,
 * consumables outside the game's forms. Each problem names its record.
 */
export function nameFormProblems(file: string, records: readonly NamedRecord[]): string[] {
  const out: string[] = [];
  const add = (where: string, message: string): number => out.push(`${file}: ${where}: ${message}`);
  for (const r of records) {
    const bad = forbiddenWord(r.name);
    if (bad) add(r.where, `"${r.name}" uses "${bad.word}", ${bad.rule}`);
    if (r.place) {
      const problem = placeNameProblem(r.name);
      if (problem) add(r.where, `place name "${r.name}" ${problem}`);
    }
    const form = r.category === undefined ? undefined : CONSUMABLE_FORMS[r.category];
    if (form && !form.test(r.name)) add(r.where, `"${r.name}" is not one of the game's ${r.category?.toLowerCase() ?? ''} forms`);
  }
  for (const group of romanNumeralCopies(records.filter((r) => r.place).map((r) => r.name))) {
    add('places', `${group.map((n) => `"${n}"`).join(', ')} are one name copied with Roman numerals`);
  }
  return out;
}

export type SiteNation = 'Ismir' | 'Midland' | 'Sangmar';

/** Generic words of a site name; the rest is the place's own name. */
const GENERIC = new Set(['fort', 'castle', 'keep', 'hold', 'outpost', 'mirador', 'stronghold', 'temple', 'abbey', 'of', 'the', 'i']);

/** Regions and kingdoms of the lore: a region holds many sites and names none of them alone. */
export const LORE_REGIONS: readonly string[] = [
  'logres', 'wenedia', 'aquilla', 'aquila', 'nordheim', 'azebia', 'midland', 'ismir', 'sangmar', 'stoneholm',
  'baalhammon', 'kargald',
];

/**
 * How each nation names its places, by the endings and stems its names are built from: Ismir the Norse forms
 * (-vik, -by, -dal, -gard, -nes, -fjell, -sey…), Midland the Anglo-Norman forms of Logres (-court, -mont, -mer,
 * -ville…) and the Slavic forms of Wenedia (-gost, -nik, -ica…), Sangmar the Latin forms (-a, -us, -is, -o, Sol…)
 * and the Azeb ones (Serai, Tafilalt…).
 */
const NATION_FORMS: Readonly<Record<SiteNation, RegExp>> = {
  Ismir: /(vik|by|dal|gard|nes|fjell|sey|vakt|heim|borg|stad|holm|fjord|skadi|brok|ey|vin|lund)$/,
  Midland: /(court|mont|mer|ville|ley|by|ham|ford|ton|gost|nik|ica|ow|ice|grad)$/,
  Sangmar: /(a|us|is|um|o|ia|ian|ium|sol|serai|alt|ar|ir)$/,
};

/** English coinages that read as invented fantasy rather than a nation's naming. */
const FANTASY_STEMS = /^(grim|frost|shadow|doom|dread|storm|thorn|dark|blood|skull)|(hold|wall|fell|spire|gate)$/;

/** Places the lore itself names (Geliand of Hillead, the Eagle Mountains), whatever their form. */
const LORE_PLACES = new Set(['hillead', 'eagle', 'dunfen', 'hordun']);

/** A place's own name: its words without Fort, Castle, Keep, Hold, Outpost, "Stronghold of" and the like. */
export const ownWords = (name: string): string[] => wordsOf(name).filter((w) => !GENERIC.has(w));

/** The region or kingdom of the lore a site would take for its own name, or undefined. */
export function loreRegionIn(name: string): string | undefined {
  return ownWords(name).find((w) => LORE_REGIONS.includes(w));
}

/**
 * Why a facility or a map point of a site does not carry that site's name, or undefined: a facility takes a word
 * of its site's own name ("Galba Lumbermill" of the Stronghold of Galba) or a place the lore names ("Eagle Woods
 * Lumbermill"); a map point of a town names the whole town ("Mortemer Castle Bank", "Glory Tailor, Fort Dunfen"),
 * so a misspelt town stands out.
 */
export function siteNameMissing(label: string, siteName: string, whole: boolean): string | undefined {
  const words = new Set(wordsOf(label));
  const own = ownWords(siteName);
  const ok = whole ? own.every((w) => words.has(w)) : own.some((w) => words.has(w)) || [...words].some((w) => LORE_PLACES.has(w));
  return ok ? undefined : `"${label}" must carry the name of its site "${siteName}"`;
}

/**
 * Why a site's name does not read as its nation's, or undefined when it does. The place's own name (the site name
 * without Fort, Castle, Keep, Hold, Outpost, Mirador, "Stronghold of" and the like) must take its nation's forms.
 */
export function siteNamingProblem(name: string, nation: SiteNation): string | undefined {
  const own = ownWords(name);
  if (own.length === 0) return 'has no name of its own, only generic words';
  const region = loreRegionIn(name);
  if (region) return `"${region}" is a region of the lore, not one site`;
  const coined = own.find((w) => FANTASY_STEMS.test(w));
  if (coined) return `"${coined}" reads as an invented English coinage`;
  const foreign = own.find((w) => !LORE_PLACES.has(w) && !NATION_FORMS[nation].test(w));
  if (foreign) return `"${foreign}" does not follow ${nation}'s naming`;
  return undefined;
}

/** Beasts of the land a boss may be; anything else must be a person of the setting. */
const BEASTS = /\b(wolf|wolves|bear|boar|tusk|stag|elk|lynx|aurochs|bison|hound)\b/i;
/** What the setting's outlaws and renegades are called. */
const OUTLAWS =
  /\b(outlaw|exile|oathbreaker|deserter|excommunicate|renegade|bandit|brigand|robber|raider|traitor|heretic|poacher|smuggler|pirate|usurper|turncoat|mutineer|runaway)\b/i;

/** What a boss of the setting is: a person outside the law, a beast of the land, or neither. */
export function bossKind(label: string): 'outlaw' | 'beast' | undefined {
  if (forbiddenWord(label)) return undefined;
  if (OUTLAWS.test(label)) return 'outlaw';
  if (BEASTS.test(label)) return 'beast';
  return undefined;
}

const recordsOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object') : [];

/** The name rules over the recipe catalogue (recipe and ingredient names, consumable forms) and the armour pieces. */
export function checkItemNames(recipes: unknown, pieces: unknown): string[] {
  const recipeList = recordsOf(recipes);
  const ingredients = new Set<string>();
  // Every choice of every slot, not only the default ones a recipe's `materials` read.
  for (const r of recipeList) {
    const lines = [...recordsOf(r.materials), ...recordsOf(r.materialGroups).flatMap((g) => recordsOf(g.choices))];
    for (const m of lines) if (typeof m.name === 'string') ingredients.add(m.name);
  }
  return [
    ...nameFormProblems(
      'data/recipes.json',
      recipeList.map((r, i) => ({
        where: `record ${i + 1} (${String(r.id)})`,
        name: String(r.name),
        category: String(r.category),
      })),
    ),
    ...nameFormProblems('data/recipes.json', [...ingredients].sort().map((name) => ({ where: 'ingredient', name }))),
    ...nameFormProblems(
      'data/armour-pieces.json',
      recordsOf(pieces).map((p, i) => ({ where: `piece ${i + 1} (${String(p.id)})`, name: String(p.name) })),
    ),
  ];
}
