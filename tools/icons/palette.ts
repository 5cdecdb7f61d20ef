/** Colour tables of the icon set: tier glows, nation trims and the material colours named items are tinted by. */

/** Glow behind an item by tier (the game's outline colours: grey, green, blue, purple, orange). */
export const TIER_GLOW: Readonly<Record<number, string>> = {
  1: '#9aa0a6',
  2: '#4fb45e',
  3: '#4a8ee0',
  4: '#a463dc',
  5: '#ec8f2c',
};
/** Glow of items without a tier (raw gatherings): the site's gold. */
export const NEUTRAL_GLOW = '#c79a3d';

export type Nation = 'Midland' | 'Ismir' | 'Sangmar';
export const NATION_ACCENT: Readonly<Record<Nation, string>> = {
  Midland: '#bd4b4b',
  Ismir: '#5f8fb0',
  Sangmar: '#d3a83e',
};

export const GOLD = '#c79a3d';
export const WOOD = '#7a4c2a';
export const LEATHER = '#6e4327';

/** Metal of weapons and armour without a named material, by tier. */
export const TIER_METAL: Readonly<Record<number, string>> = {
  1: '#7f858c',
  2: '#959ca4',
  3: '#b4bec9',
  4: '#8f7ba6',
  5: '#6d8cb4',
};

/**
 * Material words found in item names, most specific first; the first that occurs in a name tints the item.
 * Each entry is [pattern, colour].
 */
export const MATERIAL_COLOURS: readonly [RegExp, string][] = [
  [/\bdziwer\b/, '#94739f'],
  [/\bbulat\b/, '#5f81aa'],
  [/\bdamascus\b/, '#72859a'],
  [/\bgild(ed)?\b|\bgold(en)?\b/, '#dcb24a'],
  [/\bsilver\b/, '#d2d8de'],
  [/\bbronze\b/, '#b47a40'],
  [/\bcopper\b/, '#c76b3a'],
  [/\btin\b/, '#c4c9c6'],
  [/\blead\b/, '#6c747d'],
  [/\blimonite\b/, '#b0692f'],
  [/\bsiderite\b/, '#a0805a'],
  [/\bpyrite\b/, '#cdb44c'],
  [/\bcharcoal\b/, '#3a3633'],
  [/\bcoal\b/, '#45454a'],
  [/\bsteel\b/, '#b7c2ce'],
  [/\biron\b/, '#8b9198'],
  [/\bobsidian\b/, '#3a3450'],
  [/\bamber\b/, '#e39a2c'],
  [/\bruby\b/, '#c8324a'],
  [/\bsapphire\b/, '#3a64c8'],
  [/\bemerald\b/, '#2fa060'],
  [/\bquartz\b|\bcrystal\b/, '#cfe3ee'],
  [/\bexcellent\b.*\b(wood|planks?|logs?|billets?|timber)\b/, '#c48a4e'],
  [/\bgreat\b.*\b(wood|planks?|logs?|billets?|timber)\b/, '#6b3f22'],
  [/\bdecent\b.*\b(wood|planks?|logs?|billets?|timber)\b/, '#a8703f'],
  [/\bquality\b.*\b(wood|planks?|logs?|billets?|timber)\b/, '#8a5631'],
  [/\bcommon\b.*\b(wood|planks?|logs?|billets?|timber)\b/, '#b1834f'],
  [/\bdecayed\b/, '#6f6250'],
  [/\boak\b/, '#86603a'],
  [/\byew\b/, '#9c4f2c'],
  [/\bpine\b/, '#c9a06a'],
  [/\bash(wood)?\b/, '#c2a57a'],
  [/\bbirch\b/, '#d7c7a1'],
  [/\bdyed\b/, '#a23c3c'],
  [/\bembroidered\b/, '#8a3a50'],
  [/\bsilk\b/, '#e2d8ee'],
  [/\bwool(len)?\b/, '#cdbfa3'],
  [/\blinen\b/, '#dcd3b8'],
  [/\bcanvas\b/, '#b9a374'],
  [/\bhemp\b/, '#9e9262'],
  [/\bfelt\b/, '#8d7c66'],
  [/\bfur\b|\bpelt\b/, '#7c6149'],
  [/\bthick leather\b|\bhardened\b|\bcuir\b/, '#6a4227'],
  [/\braw hide\b|\brawhide\b|\bhide\b/, '#a8836a'],
  [/\bleather\b|\bstraps?\b|\btanned\b/, '#8b5a3a'],
  [/\bmarble\b/, '#e0ddd6'],
  [/\bgranite\b/, '#9a8f88'],
  [/\blimestone\b/, '#d2c9ae'],
  [/\bmortar\b/, '#b9b2a2'],
  [/\bquicklime\b|\blime\b/, '#e6e2d6'],
  [/\btannin\b/, '#8a5a34'],
  [/\bpigments?\b|\bdyes?\b/, '#b5443c'],
  [/\bnitre\b|\bsaltpetre\b/, '#cfd8de'],
  [/\btektite\b/, '#3d5a44'],
  [/\bcalcite\b/, '#eef3ee'],
  [/\bchamotte\b/, '#c98552'],
  [/\bclay\b/, '#b46a40'],
  [/\bsand\b/, '#d9c188'],
  [/\bbricks?\b|\btiles?\b/, '#b0553a'],
  [/\bstone\b|\bcobble/, '#8e8a83'],
  [/\bsalt(petre)?\b/, '#ecebe4'],
  [/\bsul(ph|f)ur\b/, '#e2cf3a'],
  [/\bgunpowder\b/, '#4a4646'],
  [/\bpitch\b|\btar\b/, '#2c2620'],
  [/\bresin\b/, '#d08a2e'],
  [/\bbeeswax\b/, '#e8c25a'],
  [/\bwax\b|\btallow\b/, '#eadfb0'],
  [/\bfat\b/, '#f1e6c8'],
  [/\bglue\b/, '#b8a27a'],
  [/\bjam\b/, '#8a2a48'],
  [/\bholy water\b/, '#a9d4ec'],
  [/\bfresh water\b/, '#6fa8d8'],
  [/\bantidote\b/, '#6bbf8e'],
  [/\bherbal extract\b/, '#7a8a3a'],
  [/\bhoney\b/, '#e3a22a'],
  [/\boil\b/, '#c9a33a'],
  [/\bflax(seed)?\b/, '#6f8fd0'],
  [/\barnica\b/, '#e5a432'],
  [/\byarrow\b/, '#ece6d2'],
  [/\blemon balm\b/, '#93c24c'],
  [/\brue\b/, '#8fae48'],
  [/\bmistletoe\b/, '#b2c878'],
  [/\bbolete\b/, '#8d5a30'],
  [/\btoadstool\b/, '#c4392c'],
  [/\bwheat\b/, '#d9b15a'],
  [/\bbarley\b/, '#c9a451'],
  [/\brye\b/, '#a98a48'],
  [/\bhops?\b/, '#8fb04a'],
];

/** Liquid colour of brews and tinctures by the effect word in their name. */
export const LIQUID_COLOURS: readonly [RegExp, string][] = [
  [/vitality|health|blood|healing|regeneration/, '#c8383a'],
  [/stamina|endurance|fatigue|brawn|vigou?r/, '#4cb454'],
  [/concentration|inspiration|focus|wisdom/, '#4a84dc'],
  [/protect|ward|stone ?skin|resist/, '#7fa0b8'],
  [/anaesthetic|anesthetic|sleep|numb/, '#9460cc'],
  [/mineral|digestion/, '#3aaea0'],
  [/poison|venom|toxic/, '#7cc43a'],
  [/fire|flame|burn/, '#e2622a'],
];
export const DEFAULT_LIQUID = '#d88a2e';
