/**
 * Picks the picture of an item from its name and, where the data knows them, its class, tier, nation and weight:
 * which template draws it and the colours it is tinted in. Pure: the same input always gives the same picture.
 */
import { mix } from './colour';
import { formOf } from './forms';
import type { IconColours } from './svg';
import type { TemplateName } from './templates/index';
import {
  DEFAULT_LIQUID,
  GOLD,
  LEATHER,
  LIQUID_COLOURS,
  MATERIAL_COLOURS,
  NATION_ACCENT,
  NEUTRAL_GLOW,
  TIER_GLOW,
  TIER_METAL,
  WOOD,
  type Nation,
} from './palette';

export type { Nation } from './palette';
export type Weight = 'light' | 'medium' | 'heavy';

/** What the data knows about an item besides its name. */
export interface ItemHints {
  /** The recipe's item class ("Two-handed Weapons", "Materials", …). */
  category?: string;
  tier?: number;
  nation?: Nation;
  weight?: Weight;
  /** Armour slot of the armory ("Helms", "Shields", …). */
  slot?: string;
}

/** A picture: the template, its shape argument and the colours; two items with equal designs share one file. */
export interface IconDesign {
  template: TemplateName;
  arg?: string;
  colours: IconColours;
}

const SLOT_TEMPLATES: Readonly<Record<string, TemplateName>> = {
  Helms: 'helm',
  Shoulders: 'shoulders',
  Chest: 'chest',
  Gloves: 'gloves',
  Legs: 'legs',
  Boots: 'boots',
  Shields: 'shield',
};

const w = (words: string) => new RegExp(`\\b(${words})(e?s)?\\b`);

/** Name words to templates, first match wins; armour slots come before weapons so "Swordsman's Helm" is a helm. */
const NAME_RULES: readonly [RegExp, TemplateName][] = [
  [w('glue'), 'jar'],
  [w('lemon balm'), 'herb'],
  // Hilt fittings before the sword words they sit beside.
  [w('crossguard|quillons?'), 'crossguard'],
  [w('pommel'), 'pommel'],
  [w('sword grip|grip'), 'grip'],
  [/\bbar from\b/, 'bar'],
  [w('mail rings?|rings?|buckle|chain|links?'), 'rings'],
  [w('wire'), 'rope'],
  [w('glass vial|fresh water|water'), 'vial'],
  [w('bone|skull|antler|horn|tusk'), 'bone'],
  [/\bscraps?$/, 'lump'],
  [w('horsehair|trim'), 'thread'],
  [w('construction kit|supplies pack'), 'crate'],
  [w('repair kit|reinforcement kit|production kit|renovation kit'), 'toolkit'],
  [w('bandage|dressing|poultice'), 'bandage'],
  [w('bow stave'), 'billets'],
  [w('caltrop'), 'nails'],
  [w('ration'), 'sack'],
  [w('flour'), 'sack'],
  [w('barricade|palisade|mantlet'), 'barricade'],
  [w('cake|pie|bread|loaf'), 'bread'],
  [w('bowstring|twine|thread|yarn|string'), 'thread'],
  [w('shield|buckler|scutum|pavise|targe|aspis'), 'shield'],
  [
    w(
      'helm|helmet|hood|cap|coif|hat|mask|visor|barbute|bascinet|sallet|spangenhelm|casque|galea|crown|circlet',
    ),
    'helm',
  ],
  [w('pauldron|spaulder|shoulder|mantle|epaulet'), 'shoulders'],
  [w('gauntlet|glove|mitten|vambrace|bracer|handwrap|manica'), 'gloves'],
  [w('greave|leg|legging|trouser|pants|chausse|cuisse|tasset|breech|skirt|kilt|faulds'), 'legs'],
  [w('boot|shoe|sabaton|sandal|footwrap|sollerets?'), 'boots'],
  [
    w(
      'cuirass|cloak|cape|rags|wraps|poncho|breastplate|hauberk|brigandine|gambeson|jerkin|tunic|coat|robe|vest|byrnie|lorica|doublet|jacket|tabard|surcoat|aketon|harness|cuirbouilli|mail shirt|chestguard|chestpiece|armou?r',
    ),
    'chest',
  ],
  [
    w('greatsword|great sword|claymore|zweihander|longsword|bastard sword|flamberge|two-handed sword'),
    'greatsword',
  ],
  [w('dagger|dirk|seax|stiletto|pugio|knife|kris|misericorde'), 'dagger'],
  [
    w('sword|sabre|saber|scimitar|falchion|gladius|spatha|blade|kopis|shamshir|cutlass|messer|gladio'),
    'sword',
  ],
  [w('woodcutter|woodcutters|felling axe|lumber axe|hatchet'), 'woodaxe'],
  [w('greataxe|great axe|bearded axe|dane axe|battle ?axe|broadaxe|broad axe|bardiche'), 'greataxe'],
  [w('pickaxe|pick'), 'pickaxe'],
  [w('axe'), 'axe'],
  [w('mace|flail|morning ?star|club|cudgel|flanged'), 'mace'],
  [w('hammer|maul|warhammer|mallet'), 'hammer'],
  [w('halberd|glaive|poleaxe|pollaxe|guisarme|partisan|bill|voulge|polearm'), 'polearm'],
  [w('spear|pike|lance|javelin|hasta|pilum|kontos|trident'), 'spear'],
  [w('crossbow|arbalest'), 'crossbow'],
  [w('longbow|shortbow|recurve|bow'), 'bow'],
  [w('arrow|bolt|quiver|fletching'), 'arrows'],
  [w('plate'), 'plate'],
  [w('ingot|bar|plate|bloom'), 'bar'],
  [w('rivet'), 'rivets'],
  [w('nail|spike|bolts'), 'nails'],
  [w('lump|slag|nugget'), 'lump'],
  [w('charcoal|coal|coke'), 'coal'],
  [w('ore|vein|deposit'), 'ore'],
  [w('plank|board|beam|lath'), 'plank'],
  [w('billet|haft|handle|shaft|stave|grip|stick|kindling'), 'billets'],
  [w('log|timber|wood|trunk|lumber'), 'log'],
  [w('rope|cord|lashing'), 'rope'],
  [w('linen|canvas|cloth|wool|silk|fabric|felt|cotton|velvet|padding|quilt|sailcloth|bolt of'), 'cloth'],
  [w('hide|pelt|fur|skin|rawhide'), 'hide'],
  [w('leather|strap|belt|cuir|sinew'), 'leather'],
  [w('relic'), 'bone'],
  [w('gem|ruby|sapphire|emerald|amber|jewel|crystal|quartz|pearl|obsidian|tektite'), 'gem'],
  [w('brick|tile'), 'brick'],
  [w('stone|granite|gneiss|marble|limestone|flint|cobble|rock|boulder'), 'stone'],
  [
    w(
      'mortar|quicklime|lime|chamotte|powder|ash|salt|saltpetre|sulphur|sulfur|flour|dust|sand|clay|gunpowder|pigment|nitre|tannin',
    ),
    'powder',
  ],
  [w('gingerbread|cookie|biscuit'), 'cookie'],
  [w('bandage|dressing|poultice'), 'bandage'],
  [w('tincture|decoction|extract|essence|elixir|serum|draught'), 'vial'],
  [w('brew|potion|tonic|antidote|remedy|philter|philtre|infusion'), 'potion'],
  [w('beer|ale|mead|styrborg|cider|kvass|grog|stout'), 'tankard'],
  [w('wine|spirit|vodka|brandy|liquor|vinegar'), 'bottle'],
  [
    w(
      'oil|resin|pitch|tar|tallow|wax|beeswax|fat|incense|glue|varnish|dye|ink|honey|jam|salve|balm|ointment|fire pot|firepot|grease',
    ),
    'jar',
  ],
  [w('bread|loaf|cake|pie|roll|bun|ration|pastry|flatbread|cheese'), 'bread'],
  // A dish is drawn as what is served, before the meat or fish it is made of: a stew is no raw joint.
  [w('stew|soup|porridge|broth|meal|pottage|gruel|feast|dish'), 'bowl'],
  [
    w('meat|ham|sausage|steak|roast|jerky|bacon|mutton|venison|drumstick|pork|beef|haunch|chicken|game'),
    'meat',
  ],
  [w('fish|herring|salmon|eel|trout|carp|cod'), 'fish'],
  [w('mushroom|bolete|toadstool|fungus|fungi|amanita|morel|truffle|cap'), 'mushroom'],
  [w('wheat|barley|rye|oat|grain|corn|malt|seed|flaxseed|hops'), 'grain'],
  [w('flower|blossom|lily|rose|poppy|chamomile|lavender|marigold|arnica|yarrow|flax|thistle'), 'flower'],
  [
    w(
      'herb|leaf|leaves|balm|rue|mistletoe|sage|thyme|mint|nettle|hemp|moss|root|bark|fern|weed|reed|onion|garlic|leek',
    ),
    'herb',
  ],
  [w('feather|plume|quill'), 'feather'],
  [w('shovel|spade'), 'shovel'],
  [w('scythe'), 'scythe'],
  [w('sickle'), 'sickle'],
  [w('saw'), 'saw'],
  [w('kit|toolbox|tools|toolkit'), 'toolkit'],
  [w('cart|wagon|wain|handcart|carriage|sledge|sled'), 'cart'],
  [w('catapult|mangonel|onager'), 'catapult'],
  [w('trebuchet|warwolf'), 'trebuchet'],
  [w('ballista|scorpion|springald'), 'ballista'],
  [w('ram'), 'ram'],
  [w('barricade|palisade|stake|caltrop|mantlet|chevaux|abatis|wall'), 'barricade'],
  [w('banner|flag|standard|pennant|ensign|gonfalon|vexillum'), 'banner'],
  [
    w('house|hut|statue|cottage|hall|tower|gate|bench|table|chair|bed|shrine|fountain|lantern|trophy'),
    'house',
  ],
  [w('ladder|scaffold'), 'ladder'],
  [w('tent|pavilion|camp'), 'tent'],
  [w('crate|box|chest|package|pack|supplies|bundle|coffer'), 'crate'],
  [w('barrel|cask|keg'), 'barrel'],
  [w('furnace|bloomery|kiln|forge|oven|smelter'), 'furnace'],
  [w('campfire|bonfire|brazier|torch|fire|candle|watch fire'), 'campfire'],
  [w('anvil'), 'anvil'],
  [w('scroll|blueprint|schematic|recipe|plan|map|book|tome|letter|charter|writ|contract'), 'scroll'],
  [w('coin|pouch|purse|crown|money'), 'pouch'],
  [w('key|lock|padlock'), 'key'],
  [w('sack|bag'), 'sack'],
];

/** Decorations whose object has its own picture; a building without one is drawn as a house. */
const DECORATION_RULES: readonly [RegExp, TemplateName, string?][] = [
  [w('chandelier'), 'decor', 'chandelier'],
  [w('lantern'), 'lantern'],
  [w('shrine'), 'decor', 'shrine'],
  [w('statue'), 'statue'],
  [w('well'), 'well'],
  [w('beehive'), 'beehive'],
  [w('target'), 'target'],
  [w('long table'), 'decor', 'table'],
  [w('map table'), 'decor', 'maptable'],
  [w('pillory'), 'decor', 'pillory'],
  [w('stone bench'), 'decor', 'stonebench'],
  [w('bench'), 'bench'],
  [w('bookshelf'), 'bookshelf'],
  [w('fountain'), 'fountain'],
  [w('throne'), 'throne'],
  [w('tapestry'), 'decor', 'tapestry'],
  [w('haystack'), 'decor', 'haystack'],
  [w('herb garden'), 'decor', 'herbgarden'],
  [w('woodpile'), 'decor', 'woodpile'],
  [w('bear trophy'), 'decor', 'beartrophy'],
  [w('tanning rack'), 'decor', 'tanningrack'],
  [w('stag trophy'), 'decor', 'stagtrophy'],
  [w('market stall'), 'decor', 'stall'],
  [w('campaign tent'), 'decor', 'campaigntent'],
  [w('weapon rack'), 'decor', 'weaponrack'],
  [w('armour stand'), 'decor', 'armourstand'],
  [w('training dummy'), 'decor', 'dummy'],
  [w('gallows'), 'decor', 'gallows'],
  [w('oven'), 'decor', 'oven'],
  [w('watch fire'), 'decor', 'watchfire'],
  [w('hut'), 'decor', 'hut'],
  [w('farm cart'), 'decor', 'farmcart'],
];

/** Forms (forms.ts) to the template and shape that draw them; a form drawn by its own shape outranks the slot. */
const FORM_DRAWINGS: Readonly<Record<string, readonly [TemplateName, string?]>> = {
  buckle: ['rings', 'buckle'],
  'mail rings': ['rings'],
  caltrops: ['nails', 'caltrops'],
  'bow stave': ['billets', 'stave'],
  haft: ['billets', 'haft'],
  'arrow shafts': ['arrows', 'shafts'],
  bowstring: ['thread', 'bowstring'],
  twine: ['thread', 'twine'],
  horsehair: ['thread', 'horsehair'],
  trim: ['thread', 'trim'],
  thread: ['thread'],
  sinew: ['leather', 'sinew'],
  straps: ['leather', 'straps'],
  fletching: ['feather', 'fletching'],
  'construction kit': ['crate', 'construction'],
  'supplies pack': ['crate', 'pack'],
  'repair kit': ['toolkit', 'repair'],
  'reinforcement kit': ['toolkit', 'reinforce'],
  'production kit': ['toolkit', 'production'],
  'renovation kit': ['toolkit', 'renovation'],
  'round shield': ['shield', 'round'],
  'tower shield': ['shield', 'scutum'],
  'kite shield': ['shield', 'heater'],
  'mail hood': ['helm', 'mailhood'],
  'cloth hood': ['helm', 'hood'],
  'leather cap': ['helm', 'cap'],
  'kettle hat': ['helm', 'kettle'],
  'visored helm': ['helm', 'visored'],
  'great helm': ['helm', 'great'],
  'open helm': ['helm', 'nasal'],
  gauntlets: ['gloves', 'gauntlets'],
  bracers: ['gloves', 'bracers'],
  'mail gloves': ['gloves', 'mail'],
  gloves: ['gloves', 'leather'],
  sabatons: ['boots', 'sabatons'],
  'mail boots': ['boots', 'mail'],
  'riding boots': ['boots', 'riding'],
  shoes: ['boots', 'shoes'],
  boots: ['boots', 'boots'],
  'plate legs': ['legs', 'plate'],
  'mail legs': ['legs', 'mail'],
  trousers: ['legs', 'trousers'],
  spaulders: ['shoulders'],
  cuirass: ['chest', 'cuirass'],
  hauberk: ['chest', 'hauberk'],
  'scale coat': ['chest', 'scale'],
  brigandine: ['chest', 'brigandine'],
  gambeson: ['chest', 'gambeson'],
  jerkin: ['chest', 'jerkin'],
  tabard: ['chest', 'tabard'],
  robe: ['chest', 'robe'],
  cloak: ['chest', 'cloak'],
  coat: ['chest', 'coat'],
  tunic: ['chest', 'tunic'],
  rags: ['chest', 'rags'],
  sabre: ['sword', 'sabre'],
  rhomphaia: ['greatsword', 'rhomphaia'],
  greatsword: ['greatsword'],
  knife: ['dagger', 'knife'],
  dagger: ['dagger'],
  sword: ['sword'],
  'woodcutter axe': ['woodaxe'],
  'long axe': ['greataxe', 'long'],
  'great axe': ['greataxe'],
  'raw wool': ['cloth', 'fleece'],
  'hand axe': ['axe'],
  'forge hammer': ['hammer', 'forge'],
  flail: ['mace', 'flail'],
  'morning star': ['mace', 'star'],
  mace: ['mace'],
  maul: ['hammer', 'maul'],
  'war hammer': ['hammer'],
  glaive: ['polearm', 'glaive'],
  halberd: ['polearm'],
  reaper: ['polearm', 'reaper'],
  spear: ['spear'],
  'long bow': ['bow', 'long'],
  'recurve bow': ['bow'],
  'short bow': ['bow', 'short'],
  'raw meat': ['meat', 'raw'],
  'roast meat': ['meat', 'roast'],
  'smoked meat': ['meat', 'smoked'],
  pie: ['bread', 'pie'],
  cake: ['bread', 'cake'],
  stew: ['bowl'],
  bread: ['bread'],
  rations: ['sack', 'parcel'],
  flour: ['sack'],
  'roof tiles': ['brick', 'tiles'],
  bricks: ['brick'],
  'cut stone': ['stone', 'cut'],
  charcoal: ['coal'],
  coal: ['coal'],
  'lime mortar': ['powder'],
  quicklime: ['powder'],
  tannin: ['powder'],
  pigments: ['powder'],
  nitre: ['powder'],
  sulphur: ['powder'],
  salt: ['powder'],
  sand: ['powder'],
  chamotte: ['powder'],
  clay: ['powder'],
  'fire pot': ['jar'],
  jam: ['jar'],
  glue: ['jar'],
  wax: ['jar'],
  fat: ['jar'],
  honey: ['jar'],
  pitch: ['jar'],
  resin: ['jar'],
  oil: ['jar'],
  water: ['vial'],
  tincture: ['vial'],
  decoction: ['potion'],
  extract: ['vial'],
  brew: ['potion'],
  beer: ['tankard'],
  spirit: ['bottle'],
  relic: ['bone'],
  reliquary: ['decor', 'reliquary'],
  candles: ['campfire', 'candles'],
  incense: ['jar', 'incense'],
};

/** The template and shape an item's form asks for, if its form has a drawing of its own. */
export function formDrawing(name: string): readonly [TemplateName, string?] | undefined {
  const form = formOf(name);
  if (!form || form.kind === 'decorations') return undefined;
  return FORM_DRAWINGS[form.form];
}

/** Item classes of the recipe data to templates, for names that say nothing themselves. */
const CATEGORY_RULES: readonly [RegExp, TemplateName][] = [
  [/two-handed spear|polearm/i, 'spear'],
  [/two-handed ax/i, 'greataxe'],
  [/two-handed blunt/i, 'hammer'],
  [/one-handed blunt/i, 'mace'],
  [/one-handed ax/i, 'axe'],
  [/two-handed/i, 'greatsword'],
  [/one-handed|weapon/i, 'sword'],
  [/bow|ranged/i, 'bow'],
  [/decorat/i, 'house'],
  [/bandage/i, 'bandage'],
  [/drink/i, 'tankard'],
  [/ammun|arrow/i, 'arrows'],
  [/shield/i, 'shield'],
  [/armou?r/i, 'chest'],
  [/siege/i, 'catapult'],
  [/transport|vehicle/i, 'cart'],
  [/banner/i, 'banner'],
  [/barricade|fortif/i, 'barricade'],
  [/construction|building/i, 'house'],
  [/kit/i, 'toolkit'],
  [/tool/i, 'pickaxe'],
  [/potion|alchem|elixir/i, 'potion'],
  [/drink|beverage/i, 'tankard'],
  [/food|meal|cook/i, 'bread'],
  [/herb/i, 'herb'],
  [/material|component|resource/i, 'sack'],
];

const TIER_WORDS: readonly [RegExp, number][] = [
  [/\b(common|novice'?s?|poor|crude|weak|rough)\b/, 1],
  [/\b(quality|apprentice'?s?)\b/, 2],
  [/\b(decent|journeyman'?s?)\b/, 3],
  [/\b(great|craftsman'?s?|fine|good)\b/, 4],
  [/\b(excellent|master'?s?|masterwork|superb)\b/, 5],
];

const NATION_WORDS: readonly [RegExp, Nation][] = [
  [/\b(midland|midlander|midlandic|logrean|karleonian)\b/, 'Midland'],
  [/\b(ismir|ismiri|ismirian|nordic)\b/, 'Ismir'],
  [/\b(sangmar|sangmarian|azeb|imperial)\b/, 'Sangmar'],
];

/** Lower case with typographic apostrophes made plain, so word rules see one spelling. */
export function normaliseName(name: string): string {
  return name.toLowerCase().replace(/\u2019/g, "'");
}

/** Templates that draw a working tool; a weapon class of the data outranks them. */
const TOOL_SHAPES = new Set<TemplateName>(['sickle', 'scythe', 'woodaxe', 'pickaxe', 'shovel', 'saw']);

export function templateFor(name: string, hints: ItemHints = {}): TemplateName {
  return shapeFor(name, hints)[0];
}

/** Template and shape argument of an item: its form's drawing, else the name words, slot and class. */
export function shapeFor(name: string, hints: ItemHints = {}): readonly [TemplateName, string?] {
  const drawing = formDrawing(name);
  if (drawing) return drawing;
  const decoration = /^decoration:\s*/i.exec(name);
  if (decoration) {
    const text = normaliseName(name.slice(decoration[0].length));
    for (const [rule, template, arg] of DECORATION_RULES) if (rule.test(text)) return [template, arg];
  }
  return [templateByWords(name, hints)];
}

function templateByWords(name: string, hints: ItemHints): TemplateName {
  const fromName = templateFromName(name, hints);
  const category = hints.category ?? '';
  // "Bearded Axe" of the one-handed class is a hand axe, and a "Reaper" of a weapon class is no farm tool.
  if (/one-handed ax/i.test(category) && (fromName === 'greataxe' || fromName === 'woodaxe')) return 'axe';
  if (/weapon|sword|blunt|ax|spear/i.test(category) && TOOL_SHAPES.has(fromName)) {
    if (fromName === 'sickle' || fromName === 'scythe') return 'polearm';
    for (const [rule, template] of CATEGORY_RULES) if (rule.test(category)) return template;
  }
  return fromName;
}

function templateFromName(name: string, hints: ItemHints): TemplateName {
  if (hints.slot && SLOT_TEMPLATES[hints.slot]) return SLOT_TEMPLATES[hints.slot] as TemplateName;
  // "Decoration: Beehive" shows the thing itself; a decoration the rules do not know is a house.
  const decoration = /^decoration:\s*/i.exec(name);
  const text = normaliseName(decoration ? name.slice(decoration[0].length) : name);
  if (decoration) {
    for (const [rule, template] of NAME_RULES) if (rule.test(text)) return template;
    return 'house';
  }
  for (const [rule, template] of NAME_RULES) if (rule.test(text)) return template;
  const category = hints.category ?? '';
  for (const [rule, template] of CATEGORY_RULES) if (rule.test(category)) return template;
  return 'pouch';
}

export function tierFor(name: string, hints: ItemHints = {}): number | undefined {
  if (hints.tier && hints.tier >= 1 && hints.tier <= 5) return Math.round(hints.tier);
  const text = normaliseName(name);
  for (const [rule, tier] of TIER_WORDS) if (rule.test(text)) return tier;
  return undefined;
}

export function nationFor(name: string, hints: ItemHints = {}): Nation | undefined {
  if (hints.nation) return hints.nation;
  const text = normaliseName(name);
  for (const [rule, nation] of NATION_WORDS) if (rule.test(text)) return nation;
  return undefined;
}

export function weightFor(name: string, hints: ItemHints = {}): Weight {
  if (hints.weight) return hints.weight;
  const category = (hints.category ?? '').toLowerCase();
  if (category.includes('light')) return 'light';
  if (category.includes('heavy')) return 'heavy';
  if (category.includes('medium')) return 'medium';
  const text = normaliseName(name);
  if (/\b(plate|heavy|full|great helm|cuirass|breastplate|gauntlets?|sabatons?|greaves)\b/.test(text))
    return 'heavy';
  if (/\b(padded|quilted|cloth|linen|wool|hood|robe|gambeson|light|silk|felt|cap|wraps?)\b/.test(text))
    return 'light';
  return 'medium';
}

function materialColour(text: string): string | undefined {
  for (const [rule, colour] of MATERIAL_COLOURS) if (rule.test(text)) return colour;
  return undefined;
}

const METAL_TEMPLATES = new Set<TemplateName>([
  'sword',
  'greatsword',
  'dagger',
  'axe',
  'greataxe',
  'mace',
  'hammer',
  'spear',
  'polearm',
  'crossbow',
  'arrows',
  'shield',
  'helm',
  'chest',
  'gloves',
  'legs',
  'boots',
  'shoulders',
  'bar',
  'crossguard',
  'pommel',
  'lump',
  'rivets',
  'nails',
  'pickaxe',
  'shovel',
  'scythe',
  'woodaxe',
  'sickle',
  'saw',
  'anvil',
  'key',
]);

/** Default main colour of templates whose material is not named. */
const TEMPLATE_MAIN: Partial<Record<TemplateName, string>> = {
  ore: '#b0692f',
  coal: '#45454a',
  plank: '#a8703f',
  log: '#b1834f',
  billets: '#a8703f',
  cloth: '#dcd3b8',
  leather: '#8b5a3a',
  grip: '#6e4630',
  hide: '#a8836a',
  thread: '#d9cfae',
  rope: '#b59a66',
  gem: '#cfe3ee',
  brick: '#b0553a',
  stone: '#8e8a83',
  powder: '#e6e2d6',
  herb: '#5f9d4a',
  flower: '#5f9d4a',
  mushroom: '#8d5a30',
  grain: '#d9b15a',
  feather: '#e6e0d4',
  bread: '#c98d4a',
  meat: '#a9523c',
  fish: '#9fb3c2',
  cookie: '#b7743a',
  bandage: '#ede6d6',
  jar: '#a86a3e',
  bottle: '#5d7a48',
  sack: '#c4a878',
  scroll: '#e2d4ae',
  pouch: '#d9b048',
  tankard: GOLD,
};

/** Armour shapes worn as whole cloth garments, whose nation colour is dulled. */
const LIGHT_SHAPES = new Set([
  'light',
  'hood',
  'gambeson',
  'robe',
  'cloak',
  'coat',
  'tunic',
  'rags',
  'trousers',
  'shoes',
  'jerkin',
  'tabard',
]);

/** The picture of an item. */
export function classifyItem(name: string, hints: ItemHints = {}): IconDesign {
  const text = normaliseName(name);
  const [template, shape] = shapeFor(name, hints);
  const tier = tierFor(name, hints);
  const nation = nationFor(name, hints);
  const named = materialColour(text);
  const glow = tier ? (TIER_GLOW[tier] as string) : NEUTRAL_GLOW;
  const trim = nation ? NATION_ACCENT[nation] : GOLD;

  let main =
    named ??
    TEMPLATE_MAIN[template] ??
    (METAL_TEMPLATES.has(template) ? (TIER_METAL[tier ?? 2] as string) : GOLD);
  let second = WOOD;
  let accent = trim;
  let arg: string | undefined = shape;

  switch (template) {
    case 'helm':
    case 'chest':
    case 'gloves':
    case 'legs':
    case 'boots':
    case 'shoulders': {
      // The form's own shape, else the weight class's.
      arg = shape ?? weightFor(name, hints);
      // Armour is tinted by its metal; the nation colours its cloth and trim.
      main =
        named && !/leather|hide|cloth|linen|wool|silk|canvas|felt/.test(text)
          ? named
          : (TIER_METAL[tier ?? 2] as string);
      second = LEATHER;
      // Whole garments in a bright nation colour look like toys; light armour wears it dulled.
      if (LIGHT_SHAPES.has(arg)) accent = mix(trim, '#4a3b2c', 0.32);
      break;
    }
    case 'shield':
      // The shape the name gives wins; the nation's usual shape draws a shield the name says nothing about.
      arg = shape ?? (nation === 'Ismir' ? 'round' : nation === 'Sangmar' ? 'scutum' : 'heater');
      accent = nation ? trim : '#8a3a34';
      break;
    case 'potion':
    case 'vial': {
      accent = named ?? DEFAULT_LIQUID;
      for (const [rule, colour] of LIQUID_COLOURS) if (rule.test(text)) accent = colour;
      // An empty vial shows clear glass, not a tincture.
      if (/\bglass vial\b/.test(text)) accent = '#cfdde2';
      second = '#8b6a48';
      main = '#d8e6ea';
      break;
    }
    case 'jar':
      // A fire pot carries its burning mixture's colour, not the plain pitch's.
      accent = /\bincendiary\b/.test(text) ? '#d2542a' : (named ?? '#c9a33a');
      main = '#a86a3e';
      break;
    case 'tankard':
      accent = '#f3e6c4';
      second = named ?? '#8a5a32';
      main = '#9aa0a6';
      break;
    case 'log':
      second = '#5a3b22';
      break;
    case 'bone':
      // A relic is kept gilded: the saint's bone is no butcher's bone.
      if (/\brelic\b/.test(text)) main = '#d9b45a';
      break;
    case 'gem':
      // The stone is drawn in the accent: each mineral in its own colour, not the trim's gold.
      accent = main;
      break;
    case 'coal':
      if (/\bcharcoal\b/.test(text)) main = '#3a2d24';
      // The lumps are drawn in the second colour: charcoal and coal in their own.
      second = main;
      break;
    case 'ore':
      second = '#6f6a64';
      break;
    case 'mushroom':
      accent = named ?? '#c4392c';
      second = '#efe6d2';
      break;
    case 'flower':
      accent = named ?? '#d66a9a';
      main = '#5f9d4a';
      break;
    case 'cart':
    case 'catapult':
    case 'trebuchet':
    case 'ballista':
    case 'ram':
    case 'barricade':
    case 'ladder':
    case 'crate':
    case 'barrel':
    case 'house':
    case 'decor':
    case 'tent':
      main = named && named !== GOLD ? named : (TIER_METAL[tier ?? 2] as string);
      second = WOOD;
      accent = nation ? trim : template === 'house' ? '#8a3a34' : '#b9a374';
      break;
    default:
      break;
  }
  return arg
    ? { template, arg, colours: { main, second, accent, glow } }
    : { template, colours: { main, second, accent, glow } };
}
