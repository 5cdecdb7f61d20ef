/**
 * Deployment settings of the pages. Each can be replaced at build time through a VITE_ variable,
 * e.g. VITE_SITE_DOMAIN=guild.example npm run build.
 */
const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value && value.trim() ? value.trim() : fallback;
}

export const settings = {
  /** Printed on the PDF requisition and the order image. */
  siteDomain: setting('VITE_SITE_DOMAIN', 'dravenhold.eu'),
  /** Community wiki: armour piece page (armory dialog) and its icon folder (armour data `source`). */
  communityWikiArmorUrl: setting('VITE_COMMUNITY_WIKI_ARMOR_URL', 'https://gloriavictis.fandom.com/wiki/Armor'),
  communityWikiArmorIconsUrl: setting(
    'VITE_COMMUNITY_WIKI_ARMOR_ICONS_URL',
    'https://gloriavictis.fandom.com/wiki/Category:Armor_icons',
  ),
  /** Community wiki: crafting guides (planner footer). */
  communityWikiCraftingUrl: setting('VITE_COMMUNITY_WIKI_CRAFTING_URL', 'https://gloriavictis.fandom.com/wiki/Crafting'),
  /** Official wiki pages cited by the strategium. */
  officialWikiArmorWeaponsUrl: setting(
    'VITE_OFFICIAL_WIKI_ARMOR_WEAPONS_URL',
    'https://wiki.gloriavictisgame.com/index.php/Armor_and_Weapons',
  ),
  officialWikiAbilitiesUrl: setting(
    'VITE_OFFICIAL_WIKI_ABILITIES_URL',
    'https://wiki.gloriavictisgame.com/index.php/Abilities',
  ),
  officialWikiBuildsUrl: setting('VITE_OFFICIAL_WIKI_BUILDS_URL', 'https://wiki.gloriavictisgame.com/index.php/Builds'),
  /** Community wiki combat guides cited by the strategium. */
  communityWikiAttackDirectionsUrl: setting(
    'VITE_COMMUNITY_WIKI_ATTACK_DIRECTIONS_URL',
    'https://gloriavictis.fandom.com/wiki/Combat#Attack_directions',
  ),
  communityWikiTwoHandedUrl: setting(
    'VITE_COMMUNITY_WIKI_TWO_HANDED_URL',
    'https://gloriavictis.fandom.com/wiki/Two-handed_weapons',
  ),
  /** The war map's prophecy growl: the clip itself and the sound library page that credits it. */
  soundClipUrl: setting('VITE_SOUND_CLIP_URL', 'https://cdn.freesound.org/previews/344/344003_5450487-lq.mp3'),
  soundClipPageUrl: setting('VITE_SOUND_CLIP_PAGE_URL', 'https://freesound.org/people/Dravenhold/sounds/344003/'),
  soundClipCredit: setting('VITE_SOUND_CLIP_CREDIT', 'Growl clip from Freesound (CC BY 4.0)'),
  /** The spreadsheet service's new-sheet address, opened (never called) by the Google Sheets import. */
  newSheetUrl: setting('VITE_NEW_SHEET_URL', 'https://docs.google.com/spreadsheets/create'),
} as const;

export type Settings = typeof settings;
