/**
 * The armory's address for one piece, `armory.html#piece={id}`. Pure text in, text out.
 */

/** The piece id a fragment names (with or without its "#"); undefined for any other fragment. */
export function readPieceFragment(hash: string): string | undefined {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  if (!text.startsWith('piece=')) return undefined;
  try {
    const id = decodeURIComponent(text.slice('piece='.length));
    return id === '' ? undefined : id;
  } catch {
    return undefined;
  }
}

/** "#piece={id}"; ids are lower-case letters, digits and hyphens, so they stand as they are. */
export function pieceFragment(id: string): string {
  return `#piece=${encodeURIComponent(id)}`;
}
