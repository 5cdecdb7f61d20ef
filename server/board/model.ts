/**
 * The guild board's records and the checks on what visitors send. Pure: no database, no network, no clock.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** The planner's routing nations, by their stored key. */
export const boardNations = ['midland', 'ismir', 'sangmar'] as const;
export type BoardNation = (typeof boardNations)[number];

export interface BoardCraft {
  name: string;
  quantity: number;
  batches: number;
}

/** What the quartermaster sends when publishing or updating. */
export interface BoardInput {
  title: string;
  owner: string;
  nation: BoardNation;
  crafts: BoardCraft[];
  materials: Array<{ name: string; needed: number }>;
  /** The planner's expansion switch, kept only when the publisher sends it. */
  expandComponents?: boolean;
}

export interface BoardClaim {
  member: string;
  /** Everything this member has taken on, the delivered part included. */
  amount: number;
  /** The part of `amount` already handed over. */
  delivered: number;
}

export interface BoardMaterial {
  name: string;
  /** 0 for a material the board no longer asks for but that still has claims ("No longer needed"). */
  needed: number;
  claimed: number;
  delivered: number;
  claims: BoardClaim[];
}

/** The board as GET answers it. */
export interface BoardView {
  id: string;
  title: string;
  owner: string;
  nation: BoardNation;
  crafts: BoardCraft[];
  materials: BoardMaterial[];
  version: number;
  closed: boolean;
  createdAt: string;
  updatedAt: string;
  expandComponents?: boolean;
}

export const limits = {
  nameLength: 120,
  memberLength: 40,
  materials: 2000,
  crafts: 500,
  /** Far above any requisition; keeps sums of many claims exact in 64-bit and in JavaScript numbers. */
  amount: 1_000_000_000,
} as const;

/** A name trimmed and lower-cased: materials and members are matched by it. */
export function nameKey(name: string): string {
  return name.trim().toLowerCase();
}

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

const fail = (error: string): { ok: false; error: string } => ({ ok: false, error });

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A string of 1..max characters after trimming (min 0 allows an empty one). */
function text(value: unknown, label: string, max: number, min = 1): Checked<string> {
  if (typeof value !== 'string') return fail(`${label} must be a string.`);
  const trimmed = value.trim();
  // Names are one line; PostgreSQL cannot store U+0000 at all, so both stores refuse control characters alike.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(trimmed)) return fail(`${label} must not contain control characters.`);
  if (trimmed.length < min) return fail(`${label} must not be empty.`);
  if (trimmed.length > max) return fail(`${label} must be at most ${max} characters.`);
  return { ok: true, value: trimmed };
}

/** A whole number from 1 to the amount limit. */
function count(value: unknown, label: string): Checked<number> {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    return fail(`${label} must be a whole number of at least 1.`);
  }
  if (value > limits.amount) return fail(`${label} must be at most ${limits.amount}.`);
  return { ok: true, value };
}

/** Checks a publish or update body and gives it trimmed, or the first rule it breaks. */
export function checkBoardInput(body: unknown): Checked<BoardInput> {
  if (!isRecord(body)) return fail('Send a JSON object with title, owner, nation, crafts and materials.');
  const title = text(body.title, 'The title', limits.nameLength);
  if (!title.ok) return title;
  const owner = text(body.owner ?? '', 'The owner', limits.nameLength, 0);
  if (!owner.ok) return owner;
  if (typeof body.nation !== 'string') return fail('The nation must be a string.');
  const nation = body.nation.trim().toLowerCase();
  if (!(boardNations as readonly string[]).includes(nation)) {
    return fail(`The nation must be one of ${boardNations.join(', ')}.`);
  }
  if (body.expandComponents !== undefined && typeof body.expandComponents !== 'boolean') {
    return fail('expandComponents must be true or false.');
  }

  if (!Array.isArray(body.crafts)) return fail('crafts must be an array.');
  if (body.crafts.length > limits.crafts) return fail(`A board holds at most ${limits.crafts} crafts.`);
  const crafts: BoardCraft[] = [];
  for (const [index, craft] of body.crafts.entries()) {
    const at = `Craft ${index + 1}`;
    if (!isRecord(craft)) return fail(`${at} must be an object with name, quantity and batches.`);
    const name = text(craft.name, `${at}: the name`, limits.nameLength);
    if (!name.ok) return name;
    const quantity = count(craft.quantity, `${at}: the quantity`);
    if (!quantity.ok) return quantity;
    const batches = count(craft.batches, `${at}: the batches`);
    if (!batches.ok) return batches;
    crafts.push({ name: name.value, quantity: quantity.value, batches: batches.value });
  }

  if (!Array.isArray(body.materials)) return fail('materials must be an array.');
  if (body.materials.length === 0) return fail('A board needs at least one material.');
  if (body.materials.length > limits.materials) {
    return fail(`A board holds at most ${limits.materials} materials.`);
  }
  const materials: BoardInput['materials'] = [];
  const seen = new Set<string>();
  for (const [index, material] of body.materials.entries()) {
    const at = `Material ${index + 1}`;
    if (!isRecord(material)) return fail(`${at} must be an object with name and needed.`);
    const name = text(material.name, `${at}: the name`, limits.nameLength);
    if (!name.ok) return name;
    const key = nameKey(name.value);
    if (seen.has(key)) return fail(`The material "${name.value}" is listed twice.`);
    seen.add(key);
    const needed = count(material.needed, `${at}: needed`);
    if (!needed.ok) return needed;
    materials.push({ name: name.value, needed: needed.value });
  }

  const input: BoardInput = {
    title: title.value,
    owner: owner.value,
    nation: nation as BoardNation,
    crafts,
    materials,
  };
  if (typeof body.expandComponents === 'boolean') input.expandComponents = body.expandComponents;
  return { ok: true, value: input };
}

export interface MemberAction {
  member: string;
  material: string;
  amount: number;
}

/** Checks a claim or delivery body ({member, material, amount}); without `amount` for a release. */
export function checkMemberAction(body: unknown, withAmount: true): Checked<MemberAction>;
export function checkMemberAction(body: unknown, withAmount: false): Checked<Omit<MemberAction, 'amount'>>;
export function checkMemberAction(
  body: unknown,
  withAmount: boolean,
): Checked<MemberAction | Omit<MemberAction, 'amount'>> {
  if (!isRecord(body)) {
    return fail(`Send a JSON object with member, material${withAmount ? ' and amount' : ''}.`);
  }
  const member = text(body.member, 'The member name', limits.memberLength);
  if (!member.ok) return member;
  const material = text(body.material, 'The material', limits.nameLength);
  if (!material.ok) return material;
  if (!withAmount) return { ok: true, value: { member: member.value, material: material.value } };
  const amount = count(body.amount, 'The amount');
  if (!amount.ok) return amount;
  return { ok: true, value: { member: member.value, material: material.value, amount: amount.value } };
}

/** 16 random bytes as base64url: 22 characters. */
export function newBoardId(): string {
  return randomBytes(16).toString('base64url');
}

/** 32 random bytes as base64url: 43 characters. */
export function newAdminKey(): string {
  return randomBytes(32).toString('base64url');
}

const boardIdForm = /^[A-Za-z0-9_-]{22}$/;

export function isBoardId(value: string): boolean {
  return boardIdForm.test(value);
}

/** Only this hash of the admin key is stored. */
export function hashAdminKey(key: string): Buffer {
  return createHash('sha256').update(key, 'utf8').digest();
}

/** Compares a presented key with the stored hash in time that does not depend on where they differ. */
export function adminKeyMatches(presented: string, storedHash: Buffer): boolean {
  const hash = hashAdminKey(presented);
  return hash.length === storedHash.length && timingSafeEqual(hash, storedHash);
}

/** The board version from an If-Match header: `7`, `"7"` or `W/"7"`; undefined when it names none. */
export function parseIfMatch(header: string | undefined): number | undefined {
  const match = /^\s*(?:W\/)?"?(\d{1,15})"?\s*$/.exec(header ?? '');
  return match ? Number(match[1]) : undefined;
}
