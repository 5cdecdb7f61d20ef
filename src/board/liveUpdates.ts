/**
 * Keeps the board page told of changes: one event stream, re-opened with a growing pause when it
 * breaks. The stream only says "version n"; the page then reads the board itself.
 */

/** Pause before reconnect attempt `attempt` (0-based), in ms: 1 s doubling to 30 s, with up to 20% jitter so a restarted server is not hit by every client at once. */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(30_000, 1000 * 2 ** Math.max(0, attempt));
  return Math.round(base * (1 + 0.2 * random()));
}

/** The version an event announces: its data as a bare number or as `{ "version": n }`; undefined otherwise. */
export function eventVersion(data: unknown): number | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'object' && value !== null) {
      const version = (value as Record<string, unknown>).version;
      if (typeof version === 'number' && Number.isFinite(version)) return version;
    }
  } catch {
    // not JSON: no version
  }
  return undefined;
}

export interface LiveHandlers {
  /** The stream is open (again): the page re-reads, as changes may have been missed while it was down. */
  onOpen(): void;
  onVersion(version: number | undefined): void;
  /** The stream broke; `retryInMs` until the next attempt. */
  onOffline(retryInMs: number): void;
}

export interface LiveDeps {
  open(url: string): EventSource;
  setTimeout(run: () => void, ms: number): unknown;
}

/** Opens the stream and keeps it open; answers a function that stops it for good. */
export function connectLive(url: string, handlers: LiveHandlers, deps: LiveDeps): () => void {
  let attempt = 0;
  let source: EventSource | undefined;
  let stopped = false;
  const start = () => {
    if (stopped) return;
    const current = deps.open(url);
    source = current;
    current.onopen = () => {
      attempt = 0;
      handlers.onOpen();
    };
    current.onmessage = (event: MessageEvent) => handlers.onVersion(eventVersion(event.data));
    current.onerror = () => {
      // The browser's own retry has no back-off and no upper bound; this one has both.
      current.close();
      if (stopped || source !== current) return;
      const wait = reconnectDelay(attempt++);
      handlers.onOffline(wait);
      deps.setTimeout(start, wait);
    };
  };
  start();
  return () => {
    stopped = true;
    source?.close();
  };
}
