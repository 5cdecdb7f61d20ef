/** The shipped map data sets (data/map/*.json), bundled with the page and read once. */
import { readMapData, type MapDataSets, type RawMapData } from './mapData';

const files = import.meta.glob<unknown>('../../data/map/*.json', { eager: true, import: 'default' });

const fileOf = (name: string): unknown => files[`../../data/map/${name}.json`];

/** An empty set of data, for a build whose data files are missing or broken. */
export function emptyMapData(): MapDataSets {
  return {
    strategicSites: [],
    championSpawns: [],
    southernHorseSpawns: [],
    bossTargets: [],
    atlasNodes: [],
    wikiPoints: [],
    chestPoints: { sourceUrl: '', capturedAt: new Date(0).toISOString(), points: [] },
  };
}

/**
 * The data sets, checked. Broken data is a build fault (the data checks catch it); the page then starts with
 * no built-in intel rather than not at all, so the visitor's own markers stay reachable.
 */
export function builtInMapData(): MapDataSets {
  const raw: RawMapData = {
    strategicSites: fileOf('strategic-sites'),
    championSpawns: fileOf('champion-spawns'),
    southernHorseSpawns: fileOf('southern-horse-spawns'),
    bossTargets: fileOf('boss-targets'),
    atlasNodes: fileOf('atlas-nodes'),
    wikiPoints: fileOf('wiki-points'),
    chestPoints: fileOf('chest-points'),
  };
  try {
    return readMapData(raw);
  } catch (error) {
    console.error('War map data could not be read; starting without built-in intel.', error);
    return emptyMapData();
  }
}
