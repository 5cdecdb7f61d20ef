/** Board change announcements inside one server process: who listens to which board, and telling them. */

export type VersionListener = (version: number) => void;

export interface BoardEvents {
  /** Calls `listener` with each new version of the board until the returned function is called. */
  subscribe(boardId: string, listener: VersionListener): () => void;
  /** Tells this process's listeners that the board is now at `version`. */
  publish(boardId: string, version: number): void;
  /** Listeners now connected, over all boards. */
  listenerCount(): number;
  /** The boards that have listeners now. */
  boards(): string[];
  close(): Promise<void>;
}

export function createLocalEvents(): BoardEvents {
  const boards = new Map<string, Set<VersionListener>>();
  return {
    subscribe(boardId, listener) {
      let set = boards.get(boardId);
      if (!set) boards.set(boardId, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0 && boards.get(boardId) === set) boards.delete(boardId);
      };
    },
    publish(boardId, version) {
      for (const listener of boards.get(boardId) ?? []) listener(version);
    },
    boards: () => [...boards.keys()],
    listenerCount() {
      let n = 0;
      for (const set of boards.values()) n += set.size;
      return n;
    },
    close: async () => {
      boards.clear();
    },
  };
}
