/**
 * The small queue between board writes and their chat webhooks. A write only adds lines here (no waiting, no
 * database call), so a slow or failing webhook never holds up a claim. The first line for a board opens a
 * 30-second window; when it closes, every line gathered is posted as one message. A 429 is waited out as the
 * service asks; other failures are retried a few times, then the message is dropped with a log line.
 * The queue lives in memory: on a graceful stop it is posted at once (within a short deadline); whatever
 * is still unsent then, or everything on a crash, is dropped with a log line. Log lines name a board by the
 * start of its id only (the id opens the board) and a webhook with its token hidden.
 */
import { chatMessage, chatPayload } from './chatMessages';
import { maskWebhook, type PostResult } from './webhook';

export interface Clock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: Clock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

export interface ChatNotifierOptions {
  /** The board's webhook address, or null when it has none. */
  webhookOf(boardId: string): Promise<string | null>;
  send(url: string, payload: object): Promise<PostResult>;
  memberLink(boardId: string): string;
  log: { warn(message: string): void };
  windowMs?: number;
  clock?: Clock;
}

export interface ChatNotifier {
  /** Queues lines for the board's next message; returns at once. */
  record(boardId: string, title: string, lines: string[]): void;
  /** Lines waiting, over all boards. */
  pending(): number;
  /** Posts what is queued, waiting at most `deadlineMs`, and logs what had to be dropped. */
  close(deadlineMs?: number): Promise<void>;
}

interface Queue {
  title: string;
  lines: string[];
  /** Lines beyond the cap, only counted. */
  more: number;
  timer?: unknown;
  sending?: Promise<void>;
  rateLimited: number;
  failed: number;
}

const lineCap = 200;
const rateLimitTries = 5;
const failureTries = 3;

export function createChatNotifier(options: ChatNotifierOptions): ChatNotifier {
  const windowMs = options.windowMs ?? 30_000;
  const clock = options.clock ?? realClock;
  const queues = new Map<string, Queue>();
  let closing = false;

  const schedule = (boardId: string, queue: Queue, ms: number) => {
    if (queue.timer !== undefined || closing) return;
    queue.timer = clock.setTimeout(() => {
      queue.timer = undefined;
      queue.sending = flush(boardId, queue).finally(() => {
        queue.sending = undefined;
        if (queue.lines.length || queue.more) schedule(boardId, queue, windowMs);
        else if (queue.timer === undefined) queues.delete(boardId);
      });
    }, ms);
  };

  async function flush(boardId: string, queue: Queue) {
    const lines = queue.lines;
    const more = queue.more;
    queue.lines = [];
    queue.more = 0;
    if (!lines.length && !more) return;
    let url: string | null;
    try {
      url = await options.webhookOf(boardId);
    } catch {
      options.log.warn(
        `chat message for board ${boardId.slice(0, 6)}… dropped: its webhook could not be read`,
      );
      return;
    }
    if (!url) return; // no webhook set: nothing to tell
    const drop = (reason: string) =>
      options.log.warn(
        `chat message for board ${boardId.slice(0, 6)}… (${lines.length + more} lines) dropped: ${reason} (${maskWebhook(url!)})`,
      );
    const keep = () => {
      queue.lines = [...lines, ...queue.lines].slice(0, lineCap);
      queue.more += more;
    };
    const content = chatMessage(queue.title, lines, options.memberLink(boardId), more);
    let result: PostResult;
    try {
      result = await options.send(url, chatPayload(content));
    } catch {
      result = { kind: 'failed', reason: 'the post failed', retry: true };
    }
    if (result.kind === 'sent') {
      queue.rateLimited = 0;
      queue.failed = 0;
    } else if (closing) {
      drop(result.kind === 'rateLimited' ? 'rate limited at shutdown' : result.reason);
    } else if (result.kind === 'rateLimited') {
      if (++queue.rateLimited > rateLimitTries) return drop('still rate limited after several waits');
      keep();
      schedule(boardId, queue, result.retryAfterMs);
    } else if (result.retry && ++queue.failed < failureTries) {
      keep();
      schedule(boardId, queue, windowMs);
    } else {
      queue.failed = 0;
      drop(result.reason);
    }
  }

  return {
    record(boardId, title, lines) {
      if (!lines.length || closing) return;
      let queue = queues.get(boardId);
      if (!queue) queues.set(boardId, (queue = { title, lines: [], more: 0, rateLimited: 0, failed: 0 }));
      queue.title = title;
      for (const line of lines) {
        if (queue.lines.length < lineCap) queue.lines.push(line);
        else queue.more++;
      }
      if (!queue.sending) schedule(boardId, queue, windowMs);
    },
    pending() {
      let n = 0;
      for (const queue of queues.values()) n += queue.lines.length + queue.more;
      return n;
    },
    async close(deadlineMs = 3000) {
      closing = true;
      const unsent = new Set<string>();
      for (const [boardId, queue] of queues) {
        if (queue.timer !== undefined) clock.clearTimeout(queue.timer);
        queue.timer = undefined;
        unsent.add(boardId);
        void (queue.sending ?? Promise.resolve())
          .then(() => flush(boardId, queue))
          .finally(() => unsent.delete(boardId));
      }
      const started = Date.now();
      while (unsent.size && Date.now() - started < deadlineMs) await new Promise((r) => setTimeout(r, 20));
      if (unsent.size) options.log.warn(`chat messages for ${unsent.size} boards dropped at shutdown`);
      queues.clear();
    },
  };
}
