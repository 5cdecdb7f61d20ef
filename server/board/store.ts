import type { BoardInput, BoardView } from './model';

/** Why a write was refused; the routes turn it into a status and a message. */
export type BoardRefusal =
  | { kind: 'missing' }
  | { kind: 'unknownMaterial'; material: string }
  | { kind: 'closed' }
  | { kind: 'overClaim'; open: number }
  | { kind: 'overDelivery'; undelivered: number }
  | { kind: 'nothingToRelease' }
  | { kind: 'stale'; version: number };

export type BoardWrite = { ok: true; board: BoardView } | { ok: false; refusal: BoardRefusal };

export interface NewBoard {
  id: string;
  adminKeyHash: Buffer;
  input: BoardInput;
}

/**
 * Where the guild boards live. Every write is one transaction that checks and changes together, so
 * parallel claims on one material never take more than its remainder; each write raises the version by 1.
 */
export interface BoardStore {
  create(board: NewBoard): Promise<{ version: number }>;
  get(id: string): Promise<BoardView | undefined>;
  adminKeyHash(id: string): Promise<Buffer | undefined>;
  /** Adds `amount` to the member's claim, if the material's unclaimed remainder allows it. */
  claim(id: string, member: string, material: string, amount: number): Promise<BoardWrite>;
  /** Moves `amount` of the member's undelivered claim to delivered. */
  deliver(id: string, member: string, material: string, amount: number): Promise<BoardWrite>;
  /** Drops the undelivered part of the member's claim. */
  release(id: string, member: string, material: string): Promise<BoardWrite>;
  /** Replaces the board's content when it is still at `version`; claims stay with their materials. */
  replace(id: string, input: BoardInput, version: number): Promise<BoardWrite>;
  closeBoard(id: string): Promise<BoardWrite>;
  /** The board's chat webhook address; null when none is set, undefined for an unknown board. */
  webhook(id: string): Promise<string | null | undefined>;
  /** Sets or (with null) clears the chat webhook; false for an unknown board. Not a change of the board. */
  setWebhook(id: string, url: string | null): Promise<boolean>;
  close(): Promise<void>;
}

/** One material's current rows, as a write sees them inside its transaction. */
export interface MaterialState {
  needed: number;
  claimed: number;
}

/** The refusal for claiming `amount` on a material, or undefined when the remainder allows it. */
export function claimRefusal(state: MaterialState, amount: number): BoardRefusal | undefined {
  const open = Math.max(0, state.needed - state.claimed);
  return amount > open ? { kind: 'overClaim', open } : undefined;
}
