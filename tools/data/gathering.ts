/**
 * data/map/gathering.json: which map nodes supply which raw material, how much one visit yields and how long a node
 * takes to come back. These are planning assumptions of the guild, not game data: a guild edits the table below
 * (or the file itself) to match what its gatherers see, and `npm run data:check` proves the file still fits the map.
 */

/** A node type of the map and how long its nodes take to respawn after a visit. */
export interface GatheringNodeKind {
  type: 'ore' | 'wood' | 'herb';
  label: string;
  respawnMinutes: number;
}

/** One raw material found on the map: its node type, the sub-filter values of its nodes and the yield per visit. */
export interface GatheringSource {
  material: string;
  type: GatheringNodeKind['type'];
  /** Sub-filter values (the normalised node labels of the war map) of the nodes that give the material. */
  values: string[];
  /** Units one visit gives; a run plans with `min`. */
  yield: { min: number; max: number };
}

/** A raw material no map node gives, with where it comes from instead. */
export interface NotOnMap {
  material: string;
  from: string;
}

export interface GatheringTable {
  about: string;
  nodeKinds: GatheringNodeKind[];
  materials: GatheringSource[];
  notOnMap: NotOnMap[];
}

export const gatheringAbout =
  'Planning assumptions for gathering runs, not game data: yields per visit and respawn times are the guild’s own estimates. Edit them to match what your gatherers see, then run npm run data:check.';

const nodeKinds: GatheringNodeKind[] = [
  { type: 'ore', label: 'Mineral veins and stone', respawnMinutes: 30 },
  { type: 'wood', label: 'Trees', respawnMinutes: 20 },
  { type: 'herb', label: 'Plants and fungi', respawnMinutes: 15 },
];

const source = (
  material: string,
  type: GatheringSource['type'],
  values: string[],
  min: number,
  max: number,
): GatheringSource => ({ material, type, values, yield: { min, max } });

const materials: GatheringSource[] = [
  source('Coal', 'ore', ['Coal'], 4, 8),
  source('Salt', 'ore', ['Salt'], 3, 6),
  source('Granite', 'ore', ['Granite'], 4, 7),
  source('Gneiss', 'ore', ['Gneiss'], 4, 7),
  source('Calcite Crystal', 'ore', ['Calcite crystal'], 2, 4),
  source('Tektite', 'ore', ['Tektite'], 1, 3),
  source('Limonite Ore', 'ore', ['Limonite'], 3, 6),
  source('Siderite Ore', 'ore', ['Siderite'], 3, 6),
  source('Pyrite Ore', 'ore', ['Pyrite'], 3, 5),
  source('Limestone', 'ore', ['Limestone'], 4, 7),
  source('Nitre', 'ore', ['Nitre'], 2, 4),
  source('Sulfur', 'ore', ['Sulfur'], 2, 4),
  source('Common Wood', 'wood', ['Common Wood'], 5, 9),
  source('Decent Wood', 'wood', ['Decent Wood'], 4, 8),
  source('Quality Wood', 'wood', ['Quality Wood'], 4, 7),
  source('Great Wood', 'wood', ['Great Wood'], 3, 6),
  source('Excellent Wood', 'wood', ['Excellent Wood'], 2, 5),
  source('Tree Resin', 'wood', ['Common Wood', 'Decent Wood', 'Quality Wood', 'Other Wood'], 1, 2),
  // The atlas marks fallen trees among its other wood nodes; their rotten timber is the decayed wood.
  source('Decayed Wood', 'wood', ['Other Wood'], 2, 4),
  source('Arnica', 'herb', ['Arnica'], 2, 4),
  source('Yarrow', 'herb', ['Yarrow'], 2, 4),
  source('Onion', 'herb', ['Onion'], 3, 5),
  source('Mistletoe', 'herb', ['Mistletoe'], 1, 3),
  source('Lemon Balm', 'herb', ['Lemon Balm'], 2, 4),
  source('Toadstool', 'herb', ['Toadstool'], 2, 3),
  source('Bolete', 'herb', ['Bolete'], 2, 4),
  source('Rue', 'herb', ['Rue'], 2, 4),
  source('Hemp', 'herb', ['Hemp', 'Hemp Plant'], 3, 6),
];

const notOnMap: NotOnMap[] = [
  ['Fresh Water', 'wells and the general goods merchants'],
  ['Barley', 'farms (crops are grown, not gathered from map nodes)'],
  ['Wheat', 'farms (crops are grown, not gathered from map nodes)'],
  ['Flax', 'farms (crops are grown, not gathered from map nodes)'],
  ['Flaxseed', 'farms (crops are grown, not gathered from map nodes)'],
  ['Beeswax', 'beekeepers and the player Market'],
  ['Honey', 'beekeepers and the player Market'],
  ['Gold Leaf', 'merchants and the player Market'],
  ['Silver Ingot', 'merchants and the player Market'],
  ['Dye Pigments', 'merchants and the player Market'],
  ['Clay', 'clay pits of the settlements and the player Market'],
  ['Sand', 'the shores and the player Market'],
  ['Oak Bark', 'merchants and the player Market'],
  ['Raw Meat', 'hunting animals'],
  ['Animal Fat', 'hunting animals'],
  ['Raw Hide', 'hunting animals'],
  ['Thick Hide', 'hunting animals'],
  ['Fur Pelt', 'hunting animals'],
  ['Bone', 'hunting animals'],
  ['Sinew', 'hunting animals'],
  ['Feather', 'hunting birds'],
  ['Horsehair', 'stables and the player Market'],
  ['Wool', 'sheep farms and the player Market'],
  ['Holy Relic Fragment', 'loot of enemies, chests and events'],
  ['Dziwer Scraps', 'loot of enemies and chests'],
  ['Bulat Scraps', 'loot of enemies and chests'],
].map(([material, from]) => ({ material: material!, from: from! }));

/** The whole table, in the file's member order. */
export function buildGatheringTable(): GatheringTable {
  return { about: gatheringAbout, nodeKinds, materials, notOnMap };
}

/** The data file as [repository path, text]: JSON with two-space indentation and a final newline. */
export function buildGatheringFiles(): [string, string][] {
  return [['data/map/gathering.json', `${JSON.stringify(buildGatheringTable(), null, 2)}\n`]];
}
