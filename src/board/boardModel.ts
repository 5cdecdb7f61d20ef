/**
 * The guild board as the page reads it: the server's answer checked into plain records, and the rows,
 * totals and progress the page draws from it. No DOM, no network: the page and the tests share it.
 */

export interface BoardClaim {
  member: string;
  /** Everything this member took on, delivered part included. */
  amount: number;
  delivered: number;
}

export interface BoardMaterial {
  name: string;
  needed: number;
  claimed: number;
  delivered: number;
  claims: BoardClaim[];
  /** Dropped from the requisition by an update; its claims stay so nobody's work vanishes. */
  noLongerNeeded: boolean;
}

export interface BoardCraft {
  name: string;
  quantity: number;
  batches: number;
}

export interface Board {
  id: string;
  title: string;
  owner: string;
  nation: string;
  crafts: BoardCraft[];
  materials: BoardMaterial[];
  version: number;
  closed: boolean;
  createdAt: string;
  updatedAt: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function readClaim(value: unknown): BoardClaim | undefined {
  if (!isRecord(value) || text(value.member) === '') return undefined;
  const amount = count(value.amount);
  return { member: text(value.member), amount, delivered: Math.min(count(value.delivered), amount) };
}

function readMaterial(value: unknown): BoardMaterial | undefined {
  if (!isRecord(value) || text(value.name) === '') return undefined;
  const claims = list(value.claims)
    .map(readClaim)
    .filter((c): c is BoardClaim => c !== undefined);
  const sum = (pick: (c: BoardClaim) => number) => claims.reduce((total, c) => total + pick(c), 0);
  const needed = count(value.needed);
  return {
    name: text(value.name),
    needed,
    // The server's totals win; the claims' sums stand in when an older answer lacks them.
    claimed: typeof value.claimed === 'number' ? count(value.claimed) : sum((c) => c.amount),
    delivered: typeof value.delivered === 'number' ? count(value.delivered) : sum((c) => c.delivered),
    claims,
    noLongerNeeded: value.noLongerNeeded === true || needed === 0,
  };
}

/** The board from a GET answer, or undefined when the answer is not a board at all. */
export function parseBoard(value: unknown): Board | undefined {
  if (!isRecord(value) || text(value.id) === '' || !Array.isArray(value.materials)) return undefined;
  return {
    id: text(value.id),
    title: text(value.title),
    owner: text(value.owner),
    nation: text(value.nation),
    crafts: list(value.crafts)
      .filter(isRecord)
      .map((c) => ({ name: text(c.name), quantity: count(c.quantity), batches: count(c.batches) }))
      .filter((c) => c.name !== ''),
    materials: value.materials.map(readMaterial).filter((m): m is BoardMaterial => m !== undefined),
    version: typeof value.version === 'number' ? value.version : 0,
    closed: value.closed === true,
    createdAt: text(value.createdAt),
    updatedAt: text(value.updatedAt),
  };
}

/** A name as members and materials are matched: trimmed and lower-cased. */
export const nameKey = (name: string): string => name.trim().toLowerCase();

export interface MaterialRow {
  /** `nameKey` of the material: the row's identity across live updates. */
  key: string;
  name: string;
  needed: number;
  claimed: number;
  delivered: number;
  /** What nobody has claimed yet: the most a new claim may take. */
  open: number;
  /** Claimed beyond the need, after the need was lowered. */
  overClaimed: number;
  /** Shares of the need, 0 to 1, for the two layers of the progress bar. */
  deliveredShare: number;
  claimedShare: number;
  complete: boolean;
  noLongerNeeded: boolean;
  claims: BoardClaim[];
  /** The visitor's own claim on this material, matched by name. */
  mine: BoardClaim | undefined;
  /** Claimed by the visitor and not yet delivered: what "Delivered" and "Release" act on. */
  myUndelivered: number;
}

const share = (part: number, whole: number): number => (whole > 0 ? Math.min(part, whole) / whole : 0);

/** One row per material, in the board's order, seen by the member named `member` (may be empty). */
export function boardRows(board: Board, member: string): MaterialRow[] {
  const me = nameKey(member);
  return board.materials.map((m) => {
    const mine = me === '' ? undefined : m.claims.find((c) => nameKey(c.member) === me);
    const undelivered = m.claimed - m.delivered;
    return {
      key: nameKey(m.name),
      name: m.name,
      needed: m.needed,
      claimed: m.claimed,
      delivered: m.delivered,
      open: m.noLongerNeeded ? 0 : Math.max(0, m.needed - m.claimed),
      overClaimed: m.noLongerNeeded ? 0 : Math.max(0, m.claimed - m.needed),
      deliveredShare: share(m.delivered, m.needed),
      claimedShare: share(m.claimed, m.needed),
      complete: m.noLongerNeeded ? undelivered <= 0 : m.delivered >= m.needed,
      noLongerNeeded: m.noLongerNeeded,
      claims: m.claims,
      mine,
      myUndelivered: mine ? mine.amount - mine.delivered : 0,
    };
  });
}

export interface BoardTotals {
  needed: number;
  claimed: number;
  delivered: number;
  open: number;
  deliveredShare: number;
  claimedShare: number;
  /** Materials still needed, and how many of them are fully delivered. */
  materials: number;
  completeMaterials: number;
}

/**
 * The whole board's progress over the materials still needed. Each material counts at most its need,
 * so one over-delivered material cannot make the board look further along than it is.
 */
export function boardTotals(rows: readonly MaterialRow[]): BoardTotals {
  const needed = rows.filter((r) => !r.noLongerNeeded);
  const sum = (pick: (r: MaterialRow) => number) => needed.reduce((total, r) => total + pick(r), 0);
  const totalNeed = sum((r) => r.needed);
  const claimed = sum((r) => Math.min(r.claimed, r.needed));
  const delivered = sum((r) => Math.min(r.delivered, r.needed));
  return {
    needed: totalNeed,
    claimed,
    delivered,
    open: sum((r) => r.open),
    deliveredShare: share(delivered, totalNeed),
    claimedShare: share(claimed, totalNeed),
    materials: needed.length,
    completeMaterials: needed.filter((r) => r.complete).length,
  };
}

export type BoardFilter = 'open' | 'all';

/**
 * The rows the table shows. "Still open" keeps every material with work left (something to claim or to
 * deliver), so a member's own undelivered claim never disappears from view; the search matches the
 * material or anyone who claimed it.
 */
export function visibleRows(
  rows: readonly MaterialRow[],
  filter: BoardFilter,
  search: string,
): MaterialRow[] {
  const wanted = nameKey(search);
  return rows.filter(
    (r) =>
      (filter === 'all' || !r.complete) &&
      (wanted === '' || r.key.includes(wanted) || r.claims.some((c) => nameKey(c.member).includes(wanted))),
  );
}

/**
 * What a gathering run from the board should cover: each material's still-open amount plus the visitor's own
 * undelivered claim (a member who just claimed 300 ore still has to gather it), in the board's order.
 */
export function gatherAmounts(rows: readonly MaterialRow[]): { material: string; amount: number }[] {
  return rows
    .filter((r) => !r.noLongerNeeded && r.open + r.myUndelivered > 0)
    .map((r) => ({ material: r.name, amount: r.open + r.myUndelivered }));
}
