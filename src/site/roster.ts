/** The home page roster: the member record of the guild's roster file and the rank-and-search filter. No page access. */

/** Card colour variants the home styles know; any other card is drawn blue. */
export const MEMBER_VARIANTS = ['leader', 'logistics', 'undead', 'muted'] as const;
export type MemberVariant = (typeof MEMBER_VARIANTS)[number];

export interface RosterMember {
  name: string;
  /** The rank value the rank buttons filter by, e.g. "officer". */
  rank: string;
  /** The line under the name; searched as well as the name. */
  role: string;
  variant?: MemberVariant;
  /** A short status line shown with a dot, e.g. "Active on Aquila 1". */
  status?: string;
  /** Former members stay in the file but never show. */
  retired?: boolean;
  /** Marks an example entry shipped with the site, to be replaced by the guild. */
  sample?: boolean;
}

export interface RosterRank {
  /** The `data-filter` value; "all" shows every rank. */
  value: string;
  label: string;
}

export interface RosterFile {
  ranks: RosterRank[];
  members: RosterMember[];
}

/** What the filter needs to know of one member card. */
export interface RosterCardFacts {
  rank: string;
  name: string;
  role: string;
  retired: boolean;
}

/**
 * Which cards show for a rank ("all" or empty for every rank) and a query (trimmed, any letter case, matched
 * inside the name or the role line). Retired members never show and are never counted.
 * @example rosterFilter([{ rank: 'officer', name: 'Ysolde', role: 'Quartermaster', retired: false }], 'all', ' QUART ')
 *   // → { shown: [true], count: 1 }
 */
export function rosterFilter(
  cards: readonly RosterCardFacts[],
  rank: string,
  query: string,
): { shown: boolean[]; count: number } {
  const wanted = rank === '' ? 'all' : rank;
  const needle = query.trim().toLowerCase();
  const shown = cards.map(
    (card) =>
      !card.retired &&
      (wanted === 'all' || wanted === card.rank) &&
      (needle === '' || card.name.toLowerCase().includes(needle) || card.role.toLowerCase().includes(needle)),
  );
  return { shown, count: shown.filter(Boolean).length };
}

const text = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * Checks the guild's roster file. It is edited by hand, so a broken entry names its position and field
 * instead of silently dropping a member from the page.
 */
export function loadRoster(raw: unknown): RosterFile {
  if (typeof raw !== 'object' || raw === null)
    throw new Error('Roster file: expected an object with ranks and members.');
  const file = raw as Record<string, unknown>;
  if (!Array.isArray(file.ranks) || !Array.isArray(file.members)) {
    throw new Error('Roster file: "ranks" and "members" must both be lists.');
  }
  const ranks = file.ranks.map((entry: unknown, index): RosterRank => {
    const r = (entry ?? {}) as Record<string, unknown>;
    if (!text(r.value) || !text(r.label))
      throw new Error(`Roster rank ${index + 1}: "value" and "label" must be texts.`);
    return { value: r.value, label: r.label };
  });
  const known = new Set(ranks.map((r) => r.value));
  const members = file.members.map((entry: unknown, index): RosterMember => {
    const m = (entry ?? {}) as Record<string, unknown>;
    const where = `Roster member ${index + 1}`;
    for (const field of ['name', 'rank', 'role'] as const) {
      if (!text(m[field])) throw new Error(`${where}: "${field}" must be a text.`);
    }
    if (!known.has(m.rank as string))
      throw new Error(`${where}: rank "${String(m.rank)}" is not one of the ranks.`);
    if (m.variant !== undefined && !(MEMBER_VARIANTS as readonly unknown[]).includes(m.variant)) {
      throw new Error(`${where}: variant must be one of ${MEMBER_VARIANTS.join(', ')}.`);
    }
    if (m.status !== undefined && typeof m.status !== 'string')
      throw new Error(`${where}: "status" must be a text.`);
    for (const flag of ['retired', 'sample'] as const) {
      if (m[flag] !== undefined && typeof m[flag] !== 'boolean')
        throw new Error(`${where}: "${flag}" must be true or false.`);
    }
    return {
      name: (m.name as string).trim(),
      rank: m.rank as string,
      role: (m.role as string).trim(),
      ...(m.variant ? { variant: m.variant as MemberVariant } : {}),
      ...(m.status ? { status: m.status as string } : {}),
      ...(m.retired ? { retired: true } : {}),
      ...(m.sample ? { sample: true } : {}),
    };
  });
  return { ranks, members };
}
