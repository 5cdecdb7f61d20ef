/** The part of Fastify's logger this module writes to. */
export interface LogSink {
  error(object: object, message: string): void;
  warn(message: string): void;
  info(message: string): void;
}

/**
 * Logs a failure that repeats (a database away, a full disk) without flooding the log: the first failure of a
 * run is logged in full, later ones are only counted and summarised in at most one line per interval, and the
 * first success after them logs one line saying how long the run lasted.
 */
export interface FailureLog {
  /** Records a failure of `what` (a short noun phrase such as "community counter database"). */
  failure(what: string, error: unknown): void;
  /** Records a success of `what`; ends its run of failures if one is open. */
  success(what: string): void;
}

interface Run {
  startedAt: number;
  failures: number;
  /** Failures counted since the last line written about this run. */
  unreported: number;
  reportedAt: number;
}

/** A short reason for a log line: the error's first message line, with its code when the message lacks it. */
export function failureReason(error: unknown): string {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    const text = typeof message === 'string' ? message.split('\n')[0]!.slice(0, 200) : '';
    const shownCode = typeof code === 'string' ? code : '';
    if (text && shownCode && !text.includes(shownCode)) return `${text} (${shownCode})`;
    if (text || shownCode) return text || shownCode;
  }
  return String(error).slice(0, 200);
}

/** The error alone: a pg error carries its connection, which is large and no business of the log. */
function errorSummary(error: unknown): object {
  if (!(error instanceof Error)) return { message: String(error) };
  const { code } = error as { code?: unknown };
  return { type: error.name, message: error.message, ...(code ? { code } : {}), stack: error.stack };
}

const seconds = (ms: number) => `${Math.max(0, Math.round(ms / 1000))} s`;

/**
 * @param intervalMs shortest time between two summary lines of one run (milliseconds)
 * @param now clock in milliseconds, replaceable in tests
 */
export function createFailureLog(
  log: LogSink,
  { intervalMs = 10_000, now = Date.now }: { intervalMs?: number; now?: () => number } = {},
): FailureLog {
  const runs = new Map<string, Run>();
  return {
    failure(what, error) {
      const at = now();
      const run = runs.get(what);
      if (!run) {
        runs.set(what, { startedAt: at, failures: 1, unreported: 0, reportedAt: at });
        log.error({ err: errorSummary(error) }, `${what} failed: ${failureReason(error)}`);
        return;
      }
      run.failures++;
      run.unreported++;
      if (at - run.reportedAt < intervalMs) return;
      log.warn(
        `${what} still failing (${failureReason(error)}): ${run.unreported} more failures in the last ${seconds(at - run.reportedAt)}`,
      );
      run.unreported = 0;
      run.reportedAt = at;
    },
    success(what) {
      const run = runs.get(what);
      if (!run) return;
      runs.delete(what);
      log.info(`${what} works again after ${seconds(now() - run.startedAt)} and ${run.failures} failures`);
    },
  };
}
