/**
 * Deployment settings shared by the pages and the build: each has a default and the VITE_ variable
 * that replaces it at build time (e.g. VITE_SITE_DOMAIN=guild.example npm run build).
 * Plain data so that both the pages and the build configuration can read it.
 */
export const settingDefaults = {
  /**
   * The crest drawn on the order image when the project has no guild image. Empty means the crest bundled with
   * the site; an address must be same-origin (a cross-origin picture would taint the drawing surface).
   */
  defaultCrestUrl: ['VITE_DEFAULT_CREST_URL', ''],
  /** The site's public address: chat previews (Open Graph and Twitter cards) name pages and pictures under it. */
  siteUrl: ['VITE_SITE_URL', 'https://dravenhold.eu'],
  /** Printed on the PDF requisition and the order image. */
  siteDomain: ['VITE_SITE_DOMAIN', 'dravenhold.eu'],
  /** Community wiki: armour page (armory dialog) and its icon folder (armour data `source`). */
  communityWikiArmorUrl: ['VITE_COMMUNITY_WIKI_ARMOR_URL', 'https://gloriavictis.fandom.com/wiki/Armor'],
  communityWikiArmorIconsUrl: [
    'VITE_COMMUNITY_WIKI_ARMOR_ICONS_URL',
    'https://gloriavictis.fandom.com/wiki/Special:FilePath/',
  ],
  /** Community wiki: crafting guides (planner footer). */
  communityWikiCraftingUrl: [
    'VITE_COMMUNITY_WIKI_CRAFTING_URL',
    'https://gloriavictis.fandom.com/wiki/Crafting',
  ],
  /** Official wiki pages cited by the strategium. */
  officialWikiArmorWeaponsUrl: [
    'VITE_OFFICIAL_WIKI_ARMOR_WEAPONS_URL',
    'https://wiki.gloriavictisgame.com/index.php?title=Armor_and_Weapons',
  ],
  officialWikiAbilitiesUrl: [
    'VITE_OFFICIAL_WIKI_ABILITIES_URL',
    'https://wiki.gloriavictisgame.com/index.php?title=Abilities',
  ],
  officialWikiBuildsUrl: [
    'VITE_OFFICIAL_WIKI_BUILDS_URL',
    'https://wiki.gloriavictisgame.com/index.php?title=Builds',
  ],
  /** Community wiki combat guides cited by the strategium. */
  communityWikiAttackDirectionsUrl: [
    'VITE_COMMUNITY_WIKI_ATTACK_DIRECTIONS_URL',
    'https://gloriavictis.fandom.com/wiki/Attack_directions',
  ],
  communityWikiTwoHandedUrl: [
    'VITE_COMMUNITY_WIKI_TWO_HANDED_URL',
    'https://gloriavictis.fandom.com/wiki/Two-handed_weapons',
  ],
  /**
   * The war map's prophecy growl: the clip itself, its page on the sound library, and the author and origin
   * the credit line names ("Prophecy grizzly sound by {credit}, public domain (CC0).").
   */
  soundClipUrl: ['VITE_SOUND_CLIP_URL', 'https://cdn.freesound.org/previews/344/344003_5450487-lq.mp3'],
  soundClipPageUrl: ['VITE_SOUND_CLIP_PAGE_URL', 'https://freesound.org/s/344003/'],
  soundClipCredit: ['VITE_SOUND_CLIP_CREDIT', 'a Freesound contributor (freesound.org)'],
  /** The guild's chat server invitation (home page header). Set it per deployment; the default is the service's front page. */
  chatServerUrl: ['VITE_CHAT_SERVER_URL', 'https://discord.com/'],
  /** The spreadsheet service's new-sheet address, opened (never called) by the Google Sheets import. */
  newSheetUrl: ['VITE_NEW_SHEET_URL', 'https://docs.google.com/spreadsheets/create'],
} as const satisfies Record<string, readonly [string, string]>;

export type SettingName = keyof typeof settingDefaults;
export type Settings = { readonly [K in SettingName]: string };

/** Resolves every setting from an environment record (import.meta.env or the build's loaded env). */
export function resolveSettings(env: Record<string, string | undefined>): Settings {
  const out = {} as Record<SettingName, string>;
  for (const [name, [variable, fallback]] of Object.entries(settingDefaults) as [
    SettingName,
    readonly [string, string],
  ][]) {
    const value = env[variable]?.trim();
    out[name] = value ? value : fallback;
  }
  return out;
}
