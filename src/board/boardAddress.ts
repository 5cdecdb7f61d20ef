/**
 * Where a board lives in an address. The id (and, for the quartermaster, the admin key) travels in the
 * fragment, which browsers never send to a server or put in a referrer.
 */

export interface BoardAddress {
  id: string;
  /** Present only in the admin link. */
  adminKey?: string;
}

const token = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * Reads `#<id>` or `#<id>.<adminKey>` (the leading "#" optional); undefined for anything else, so a
 * mangled link shows a clear message instead of asking the server about garbage.
 * `parseBoardFragment('#abc.xyz')` is `{ id: 'abc', adminKey: 'xyz' }`.
 */
export function parseBoardFragment(fragment: string): BoardAddress | undefined {
  const raw = fragment.replace(/^#/, '').trim();
  const dot = raw.indexOf('.');
  const id = dot === -1 ? raw : raw.slice(0, dot);
  const adminKey = dot === -1 ? undefined : raw.slice(dot + 1);
  if (!token.test(id)) return undefined;
  if (adminKey === undefined) return { id };
  return token.test(adminKey) ? { id, adminKey } : undefined;
}

/** The member link of a board, resolved against the address of the page that shows it. */
export function memberLink(id: string, base: string): string {
  return new URL(`board.html#${id}`, base).href;
}

/** The admin link: the member link plus the key after a dot. */
export function adminLink(id: string, adminKey: string, base: string): string {
  return new URL(`board.html#${id}.${adminKey}`, base).href;
}
