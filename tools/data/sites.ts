/**
 * The strategic sites of the war map (fiefs, castles, keeps and holds, forts, outposts and miradors, temples and
 * the abbey) with their facilities. Ismir holds the north-west, Midland the east, Sangmar the south; the loot zone
 * lies between them. Positions are map units with one decimal.
 */
import { recipeImageSlug } from '../../src/site/iconNames.ts';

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

/** name, x, y, facility prefix, facility kinds in order. */
const SITES: readonly (readonly [string, number, number, string, string])[] = [
  ['Mereley', 378.4, 101.8, 'Mereley', 'FL'],
  ['Fort Mereley', 425.2, 200.2, 'Mereley', ''],
  ['Kvarnby', 356.2, 173.4, 'Kvarnby', 'FC'],
  ['Skarvik', 402.5, 138.0, 'Skarvik', 'LV'],
  ['Frostheim Castle', 398.3, 215.2, 'Frostheim', 'FLM'],
  ['Ulfsgard Hold', 336.9, 239.7, 'Ulfsgard', 'W'],
  ['Jarlsberg Keep', 421.8, 312.6, 'Jarlsberg', 'P'],
  ['Fort Skadi', 345.1, 288.4, 'Skadi', ''],
  ['Fjell Mirador', 372.7, 336.9, 'Fjell', 'P'],
  ['Hordun Temple', 314.7, 359.7, 'Hordun', ''],
  ['tenebrok', 452.3, 248.9, 'Tenebrok', 'FLM'],
  ['Nordvakt Outpost', 472.6, 163.3, 'Nordvakt', 'WV'],
  ['Hrafnsey Outpost', 518.9, 231.8, 'Hrafnsey', 'C'],
  ['Ravenskull Hold', 531.2, 296.4, 'Ravenskull', 'FMW'],
  ['Grimhold', 468.2, 402.3, 'Grimhold', 'L'],
  ["Pilgrim's Rock", 488.9, 352.0, 'Pilgrim', ''],
  ['Thornwall Keep', 584.5, 351.7, 'Thornwall', 'FP'],
  ["The Lord's Wrath Abbey", 592.1, 180.2, 'Abbey', ''],
  ['Fort Harcourt', 651.2, 211.7, 'Harcourt', ''],
  ['Radogost Castle', 760.3, 168.9, 'Radogost', 'FL'],
  ['Greenport', 781.5, 224.6, 'Greenport', 'FC'],
  ['Fort Beaumont', 809.6, 255.3, 'Beaumont', 'W'],
  ['Mortemer Castle', 693.6, 262.1, 'Mortemer', 'LM'],
  ['Hillead Castle', 717.9, 318.4, 'Hillead', 'FV'],
  ['Sokolnik Mirador', 745.1, 286.3, 'Sokolnik', ''],
  ['Fort Dunfen', 696.9, 337.5, 'Eagle Woods', 'L'],
  ['Dunfen', 846.8, 300.2, 'Dunfen', 'FLV'],
  ['Eagle Keep', 802.4, 361.5, 'Eagle', 'FM'],
  ['Wenlock Outpost', 837.2, 398.7, 'Wenlock', 'P'],
  ['Ashby', 735.2, 402.8, 'Ashby', 'FC'],
  ['Outpost Varro', 633.3, 410.2, 'Varro', 'R'],
  ['Leaktown', 555.9, 437.2, 'Leaktown', 'FL'],
  ['Stronghold of Nerva', 655.8, 468.5, 'Nerva', 'LM'],
  ['Mirador of Sol', 575.6, 487.1, 'Sol', ''],
  ['Lordly Haven', 613.4, 513.6, 'Haven', ''],
  ['Fort Serai I', 412.9, 531.8, 'Serai', 'V'],
  ['Fort Vigilia', 452.7, 514.9, 'Vigilia', 'R'],
  ['Aurelian Keep', 503.7, 566.2, 'Aurelian', 'FR'],
  ['Tafilalt Outpost', 602.4, 566.9, 'Tafilalt', 'C'],
  ['Castle Serai', 441.6, 600.4, 'Castra', 'LR'],
  ['Fort Salis', 540.4, 612.5, 'Salis', 'R'],
  ['Vallis Aurea', 618.7, 604.3, 'Aurea', 'FL'],
  ['Portus Salis', 487.0, 649.9, 'Portus', 'V'],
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
