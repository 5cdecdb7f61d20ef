/**
 * The strategic sites of the war map (fiefs, castles, keeps and holds, forts, outposts and miradors, temples and
 * the abbey) with their facilities. Ismir holds the north-west, Midland the east, Sangmar the south; the loot zone
 * lies between them. Positions are map units with one decimal.
 */
import { recipeImageSlug } from '../../src/site/iconNames.ts';
import type { SiteNation } from './naming.ts';

export interface StrategicSiteRecord {
  id: string;
  name: string;
  x: number;
  y: number;
  worldX: number;
  worldY: number;
  category: string;
  facilities: string[];
}

/** Facility kinds: Farm, Lumbermill, Mine, Watchtower, Mirador, and the unmarked Village, Claypit, Pass. */
const FACILITY_WORDS: Readonly<Record<string, string>> = {
  F: 'Farm',
  L: 'Lumbermill',
  M: 'Mine',
  W: 'Watchtower',
  R: 'Mirador',
  V: 'Village',
  C: 'Claypit',
  P: 'Pass',
};

/**
 * name, x, y, facility prefix, facility kinds in order, holding nation (I, M, S; empty for the shared temples,
 * the abbey and Pilgrim's Rock).
 */
const SITES: readonly (readonly [string, number, number, string, string, string])[] = [
  ['Mereley', 378.4, 101.8, 'Mereley', 'FL', 'I'],
  ['Fort Mereley', 425.2, 200.2, 'Mereley', '', 'I'],
  ['Kvarnby', 356.2, 173.4, 'Kvarnby', 'FC', 'I'],
  ['Skarvik', 402.5, 138.0, 'Skarvik', 'LV', 'I'],
  ['Hvitadal Castle', 398.3, 215.2, 'Hvitadal', 'FLM', 'I'],
  ['Ulfsgard Hold', 336.9, 239.7, 'Ulfsgard', 'W', 'I'],
  ['Eidsnes Keep', 421.8, 312.6, 'Eidsnes', 'P', 'I'],
  ['Fort Skadi', 345.1, 288.4, 'Skadi', '', 'I'],
  ['Brattfjell Mirador', 372.7, 336.9, 'Brattfjell', 'P', 'I'],
  ['Hordun Temple', 314.7, 359.7, 'Hordun', '', ''],
  ['Tenebrok', 452.3, 248.9, 'Tenebrok', 'FLM', 'I'],
  ['Nordvakt Outpost', 472.6, 163.3, 'Nordvakt', 'WV', 'I'],
  ['Hrafnsey Outpost', 518.9, 231.8, 'Hrafnsey', 'C', 'I'],
  ['Ravenskull Hold', 531.2, 296.4, 'Ravenskull', 'FMW', 'I'],
  ['Stronghold of Galba', 468.2, 402.3, 'Galba', 'L', 'S'],
  ["Pilgrim's Rock", 488.9, 352.0, 'Pilgrim', '', ''],
  ['Tancarville Keep', 584.5, 351.7, 'Tancarville', 'FP', 'M'],
  ["The Lord's Wrath Abbey", 592.1, 180.2, 'Abbey', '', ''],
  ['Fort Harcourt', 651.2, 211.7, 'Harcourt', '', 'M'],
  ['Radogost Castle', 760.3, 168.9, 'Radogost', 'FL', 'M'],
  ['Greenport', 781.5, 224.6, 'Greenport', 'FC', 'M'],
  ['Fort Beaumont', 809.6, 255.3, 'Beaumont', 'W', 'M'],
  ['Mortemer Castle', 693.6, 262.1, 'Mortemer', 'LM', 'M'],
  ['Hillead Castle', 717.9, 318.4, 'Hillead', 'FV', 'M'],
  ['Sokolnik Mirador', 745.1, 286.3, 'Sokolnik', '', 'M'],
  ['Fort Dunfen', 696.9, 337.5, 'Eagle Woods', 'L', 'M'],
  ['Dunfen', 846.8, 300.2, 'Dunfen', 'FLV', 'M'],
  ['Eagle Keep', 802.4, 361.5, 'Eagle Keep', 'FM', 'M'],
  ['Wislica Outpost', 837.2, 398.7, 'Wislica', 'P', 'M'],
  ['Ashby', 735.2, 402.8, 'Ashby', 'FC', 'M'],
  ['Outpost Varro', 633.3, 410.2, 'Varro', 'R', 'S'],
  ['Leaktown', 555.9, 437.2, 'Leaktown', 'FL', 'S'],
  ['Stronghold of Nerva', 655.8, 468.5, 'Nerva', 'LM', 'S'],
  ['Mirador of Sol', 575.6, 487.1, 'Sol', '', 'S'],
  ['Lordly Haven', 613.4, 513.6, 'Haven', '', ''],
  ['Fort Serai I', 412.9, 531.8, 'Serai', 'V', 'S'],
  ['Fort Vigilia', 452.7, 514.9, 'Vigilia', 'R', 'S'],
  ['Aurelian Keep', 503.7, 566.2, 'Aurelian', 'FR', 'S'],
  ['Tafilalt Outpost', 602.4, 566.9, 'Tafilalt', 'C', 'S'],
  ['Castle Serai', 441.6, 600.4, 'Serai', 'LR', 'S'],
  ['Fort Salis', 540.4, 612.5, 'Salis', 'R', 'S'],
  ['Vallis Aurea', 618.7, 604.3, 'Aurea', 'FL', 'S'],
  ['Portus Salis', 487.0, 649.9, 'Salis', 'V', 'S'],
];

/** The one site each the data files under the nations' own categories instead of "capital". */
const CATEGORY: Readonly<Record<string, string>> = { 'Ulfsgard Hold': 'ismir', 'Castle Serai': 'sangmar' };

/** World coordinates of the game: the island is 16 000 by 12 262 world units. */
const toWorldX = (x: number): number => Math.round((x / 950) * 16000);
const toWorldY = (y: number): number => Math.round((y / 728) * 12262);

export function buildStrategicSites(): StrategicSiteRecord[] {
  return SITES.map(([name, x, y, prefix, kinds]) => ({
    id: recipeImageSlug(name),
    name,
    x,
    y,
    worldX: toWorldX(x),
    worldY: toWorldY(y),
    category: CATEGORY[name] ?? 'capital',
    facilities: [...kinds].map((k) => `${prefix} ${FACILITY_WORDS[k] ?? k}`),
  }));
}

const NATIONS: Readonly<Record<string, SiteNation>> = { I: 'Ismir', M: 'Midland', S: 'Sangmar' };

/**
 * Names the planner's routing, the war map's texts or the site's own tests quote; they keep their spelling whatever
 * the naming rules say.
 */
export const FIXED_SITE_NAMES: readonly string[] = [
  'Mereley',
  'Fort Mereley',
  'Hordun Temple',
  'Ravenskull Hold',
  "Pilgrim's Rock",
  "The Lord's Wrath Abbey",
  'Greenport',
  'Fort Dunfen',
  'Dunfen',
  'Leaktown',
  'Lordly Haven',
  'Fort Serai I',
];

/** The nation holding each site (undefined for the shared places), for the naming tests; not shipped. */
export function siteNations(): { name: string; nation: SiteNation | undefined; facilities: string[] }[] {
  return SITES.map(([name, , , prefix, kinds, nation]) => ({
    name,
    nation: NATIONS[nation],
    facilities: [...kinds].map((k) => `${prefix} ${FACILITY_WORDS[k] ?? k}`),
  }));
}
