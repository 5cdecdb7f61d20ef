/** The stored rows of a board, as both stores read them, and the view assembled from them. */
import type { BoardCraft, BoardMaterial, BoardNation, BoardView } from './model';

export interface BoardRow {
  id: string;
  title: string;
  owner: string;
  nation: string;
  crafts: string;
  expanded: boolean | number | null;
  version: number;
  closed: boolean | number;
  created_at: number | string;
  updated_at: number | string;
}

export interface MaterialRow {
  name_key: string;
  name: string;
  needed: number;
  claimed: number;
  delivered: number;
}

export interface ClaimRow {
  material_key: string;
  member: string;
  amount: number;
  delivered: number;
}

/**
 * The board as the API shows it. Materials come in the order given (current ones first, then those no longer
 * needed); claims in the order they were first made.
 */
export function boardView(board: BoardRow, materials: MaterialRow[], claims: ClaimRow[]): BoardView {
  const byKey = new Map<string, BoardMaterial>();
  const list = materials.map((row) => {
    const material: BoardMaterial = {
      name: row.name,
      needed: row.needed,
      claimed: row.claimed,
      delivered: row.delivered,
      claims: [],
    };
    byKey.set(row.name_key, material);
    return material;
  });
  for (const claim of claims) {
    byKey.get(claim.material_key)?.claims.push({
      member: claim.member,
      amount: claim.amount,
      delivered: claim.delivered,
    });
  }
  const view: BoardView = {
    id: board.id,
    title: board.title,
    owner: board.owner,
    nation: board.nation as BoardNation,
    crafts: JSON.parse(board.crafts) as BoardCraft[],
    materials: list,
    version: board.version,
    closed: Boolean(board.closed),
    createdAt: new Date(Number(board.created_at)).toISOString(),
    updatedAt: new Date(Number(board.updated_at)).toISOString(),
  };
  if (board.expanded !== null) view.expandComponents = Boolean(board.expanded);
  return view;
}
