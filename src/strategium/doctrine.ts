/** The strategium's widget content: exchange phases, hold times, weapon reach and company builds. No page access. */

export interface ExchangePhase {
  /**
   * Matched against a button's data-phase attribute when a phase is shown. It must be distinct,
   * since the lookup takes the first match, and 'read' must exist because the page opens on it.
   */
  key: string;
  tab: string;
  /**
   * Becomes the heading above the phase's text.
   */
  title: string;
  /**
   * Plain text: it is set through textContent, so markup in it would appear as characters. The
   * tests expect exactly two sentences here.
   */
  text: string;
}

/**
 * Looked up by key, not by position, and the phase buttons are found in the page rather than built
 * from these rows. A new phase therefore needs a button with the same data-phase value, and the
 * test that lists two sentences for four phases has to grow with it.
 */
export const EXCHANGE_PHASES: readonly ExchangePhase[] = [
  {
    key: 'read',
    tab: '1. Read',
    title: 'Read the wind-up',
    text: 'Watch the weapon and the shoulders, not the health bar: the way the blade draws back tells you left, right, overhead or stab before the swing begins. Hold your guard still until the direction is clear, because a block thrown at a guess is a block thrown the wrong way.',
  },
  {
    key: 'set',
    tab: '2. Set',
    title: 'Set the response',
    text: 'Choose a block when you are tired, outnumbered or carrying a shield, and a chamber only when you are fresh, alone with the attacker and sure of the direction. Fix the distance as you choose: a step back turns a full swing into a tip hit, a step in smothers it before it gathers power.',
  },
  {
    key: 'contact',
    tab: '3. Contact',
    title: 'Meet the release',
    text: 'Raise the block in the matching direction just before the strike lands and keep it there until the blow is spent; dropping it early lets the tail of the swing through. A chamber must leave your hands in the same moment as theirs, so start it on the release, never on the wind-up.',
  },
  {
    key: 'answer',
    tab: '4. Answer',
    title: 'Take your turn',
    text: 'A clean block or chamber staggers the attacker and opens the riposte, so strike at once with your fastest direction while they recover. If a second enemy is already winding up, or your stamina bar is low, hold the guard and give ground instead of trading into two blades.',
  },
];

/**
 * One choice in the hold-time list. Label and value become the text and value of a select option,
 * and the chosen value goes back through holdText as a string, so "0.75" is shown with the same
 * digits it has here.
 */
export interface HoldOption {
  /**
   * What the visitor picks from. It plays no part in the result, so two labels with the value "1"
   * both read "1 seconds".
   */
  label: string;
  /** Seconds, as the published figure is written. */
  value: string;
}

/** Several families share a figure; the value alone decides the result. */
export const HOLD_TIMES: readonly HoldOption[] = [
  { label: 'Dagger', value: '0.4' },
  { label: 'One-handed weapon', value: '0.75' },
  { label: 'Two-handed sword', value: '0.75' },
  { label: 'Two-handed axe', value: '1' },
  { label: 'Two-handed hammer', value: '1' },
  { label: 'Two-handed spear', value: '1' },
];

/** "{value} seconds": the unit word stays plural for every value, 1 included. */
export function holdText(value: string): string {
  // The figure is neither parsed nor rounded: "0.4" gives "0.4 seconds", and a trailing zero in
  // the table would be shown too.
  return `${value} seconds`;
}

/**
 * One row of the reach chart: the name and label stand beside a bar whose width comes from reach,
 * and the same number is printed after it.
 */
export interface WeaponReach {
  /**
   * Shown in bold as the row's name; nothing looks a row up by it, so it can be reworded freely.
   */
  weapon: string;
  /** The game's own reach units, shown as written. */
  reach: number;
  /**
   * Short remark shown next to the weapon's name; it has no effect on the bar.
   */
  label: string;
}

/** Longest reach first; the first row is the scale of every bar. */
export const WEAPON_REACH: readonly WeaponReach[] = [
  { weapon: 'Lance', reach: 13, label: 'Cavalry / anti-cavalry' },
  { weapon: 'Halberd', reach: 11, label: 'Longest cleaver' },
  { weapon: 'Spear', reach: 10.65, label: 'Long foot thrust' },
  { weapon: 'Bardiche', reach: 8.9, label: 'Shield pressure' },
  { weapon: 'Guisarme', reach: 8.6, label: 'All-piercing' },
  { weapon: 'Axe', reach: 8.2, label: 'Shields / doors' },
  { weapon: 'Glaive', reach: 8, label: 'Light armor' },
  { weapon: 'Sword', reach: 7.6, label: 'Fast cleaver' },
  { weapon: 'Hammer', reach: 7.5, label: 'Heavy armor' },
];

/** The lance's reach: a full bar. */
export const LONGEST_REACH = 13;

/** Filled share of a reach bar in percent, unrounded: reach ÷ 13 × 100 (the hammer's 7.5 gives 57.69…). */
export function reachPercent(reach: number): number {
  // Divides by the fixed LONGEST_REACH, not by the table's maximum, so a new longest weapon means
  // changing the constant as well. The spear's 10.65 gives 10.65 / 13 × 100 = 81.92…, and a reach
  // of 14 would give more than 100 and a bar wider than its track. The result is used directly as
  // a CSS width, where fractions are fine.
  return (reach / LONGEST_REACH) * 100;
}

/**
 * One company build as the page shows it. The name and role form the head of the detail panel, the
 * four longer texts become its labelled rows, and the key ties the row to its tab. All fields are
 * plain strings set through textContent.
 */
export interface BuildDoctrine {
  /**
   * Written to the tab's data-build attribute and compared with it again on a click. It must be
   * distinct and not empty: a repeated key would open the first build that has it, and the click
   * handler ignores an empty one.
   */
  key: string;
  /**
   * Used twice, as the caption of the tab and as the heading of the detail panel, so it has to be
   * short enough for a tab.
   */
  name: string;
  /**
   * One line, shown in italics under the build's name.
   */
  role: string;
  /**
   * Value of the "Armor" row.
   */
  armor: string;
  /**
   * Value of the "Weapons" row, main choice and alternatives in one string.
   */
  weapons: string;
  /**
   * Value of the "Ability focus" row. It is shown as one piece of text and not split at the
   * commas, so the wording around the names is free.
   */
  abilities: string;
  /**
   * Value of the "Field notes" row. The tests expect two or three sentences, counted by end
   * punctuation followed by white space; a colon or semicolon does not start a new one.
   */
  notes: string;
}

/**
 * The order here is the order of the tabs, and the first row's tab is drawn as active. Start-up
 * then opens 'shieldwall' by key; if that key were renamed, the lookup would find nothing and the
 * panel would not be filled, although the first tab still looked chosen.
 */
export const BUILDS: readonly BuildDoctrine[] = [
  {
    key: 'shieldwall',
    name: 'Shieldwall Anchor',
    role: 'Hold doors, absorb pressure, create safe revives',
    armor: 'Heavy set; heavy shield',
    weapons: 'One-handed mace or axe; spear alternative',
    abilities:
      'Shield Bash, Vanguard, Shieldman, Tough One, Protector, Man of Steel, You Shall Not Pass, Last Stand',
    notes:
      'Plant yourself in the breach and let the enemy spend their stamina on your shield; your job is to be there when the fight ends, not to top the damage board. Bash only to break a stab-spam rhythm or to shove an enemy off a downed friend, and call your stamina before it runs out so the second line can cover the gap.',
  },
  {
    key: 'breaker',
    name: 'Breach Breaker',
    role: 'Destroy shields, doors, and mounted pressure',
    armor: 'Four medium / two heavy or full medium',
    weapons: 'Two-handed axe primary; hammer and spear alternatives',
    abilities: 'Reaper, Strongman, Brute, Finesse, Breaker, Precision',
    notes:
      'Stay one rank behind the anchors and swing into the shields they are already pinning, so every full-power axe blow lands on a guard that cannot turn to you. Switch to the spear when riders come through the gap, and never lead a push alone: a breaker caught in the open is only a slow target.',
  },
  {
    key: 'bruiser',
    name: 'Battleline Bruiser',
    role: 'Sustained melee damage with enough protection to trade',
    armor: 'Four medium / two heavy',
    weapons: 'Halberd, two-handed sword, axe, or hammer',
    abilities: 'Reaper, Tough One, Breath Control, Finesse, Veteran, Precision',
    notes:
      'Fight at the edge of your reach and turn every blocked enemy swing into a riposte; the medium set lets you trade once, not twice. Pick the weapon for the enemy in front of you, the hammer for plate and the sword for cloth, and fall back to the anchors the moment your stamina bar turns yellow.',
  },
  {
    key: 'apothecary',
    name: 'Second-Line Apothecary',
    role: 'Revives, healing, and protected polearm support',
    armor: 'Heavy set; heavy shield available',
    weapons: 'Two-handed spear, guisarme, or halberd; mace backup',
    abilities: 'Apothecary (Medic) tree core plus Tough One, Breath Control, Man of Steel',
    notes:
      'Stab over the anchors\u2019 shoulders with the polearm and keep your eyes on the ground behind them: a revived veteran is worth more than any kill you could take. Only revive behind a held shield or a door, and swap to mace and shield when the line folds and the fight comes to you.',
  },
  {
    key: 'suppressor',
    name: 'Siege Suppressor',
    role: 'Ranged pressure, finishing, and siege denial',
    armor: 'Light set; light shield backup',
    weapons: 'Longbow or reflex bow; dagger/sword backup',
    abilities: 'Marksman, Athlete, Dirty Fighting, Huntsman, Bullseye, Not on My Watch',
    notes:
      'Shoot the enemies who are already fighting someone else and the crews working siege gear; an archer who trades with a fresh melee player has chosen the wrong fight. Move after every two or three arrows so the enemy archers cannot settle on you, and draw the dagger only to finish, never to hold a line.',
  },
  {
    key: 'heavyAssault',
    name: 'Heavy Assault',
    role: 'Flank, disrupt, and finish isolated targets',
    armor: 'Medium or heavy based on mobility priority',
    weapons: 'Lance on approach; sword, axe, or mace after contact',
    abilities:
      'Heavy Assault (Cavalry) tree: Bound, Hardened, Cavalryman, Will to Survive, Battle Horse, Momentum',
    notes:
      'Ride wide, strike the archers and healers at the rear of the enemy formation with the lance, and keep moving: a stopped horse is a dead horse. Dismount only to finish a target your company can reach, and come back to the line before the enemy spears turn to face you.',
  },
];
