/** Where the community counter keeps its registered project ids. */
export interface CounterStore {
  /** Number of distinct project ids registered so far. */
  total(): Promise<number>;
  /** Registers an id (once; repeats change nothing) and gives the total afterwards. */
  register(projectId: string): Promise<number>;
  close(): Promise<void>;
}

/** A version 4 UUID in its standard 8-4-4-4-12 text form; either case, as the text form allows. */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** The canonical (lower-case) id, or undefined when the value is not a version 4 UUID. */
export function canonicalProjectId(value: unknown): string | undefined {
  return typeof value === 'string' && uuidV4.test(value) ? value.toLowerCase() : undefined;
}
