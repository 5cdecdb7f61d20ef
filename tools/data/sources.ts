/** Addresses of the community sources the map data sets were taken from; carried in the records' `sourceUrl`. */
export const MAP_SOURCES = {
  atlasMapUrl: 'https://gloriavictisatlas.com/map',
  wikiMapUrl: 'https://gloriavictis.fandom.com/wiki/Interactive_Map',
  bossGuideUrl: 'https://gloriavictis.fandom.com/wiki/Bosses',
  archivedBossMapUrl: 'https://web.archive.org/web/2021/https://wiki.gloriavictisgame.com/index.php?title=Bosses',
} as const;
