import { describe, expect, it } from 'vitest';
import { databaseSetting, describeDatabase, isDatabaseUnavailable, startupProblem } from './database';
import { createFailureLog, failureReason } from './failureLog';

describe('databaseSetting', () => {
  it.each([
    [{ COUNTER_DATABASE_URL: 'postgres://a@h/c', DATABASE_URL: 'postgres://b@h/d' }, 'COUNTER_DATABASE_URL'],
    [{ COUNTER_DATABASE_URL: '  ', DATABASE_URL: 'postgres://b@h/d' }, 'DATABASE_URL'],
    [{}, undefined],
  ])('%j is read from %s', (env, setting) => {
    expect(databaseSetting(env)?.setting).toBe(setting);
  });
});

describe('start-up messages', () => {
  const connection = {
    setting: 'COUNTER_DATABASE_URL',
    url: 'postgres://quartermaster:s3cr%3Dt@db.example:6543/guild',
  };
  it.each([
    [{ code: '3D000' }, 'names the database "guild", which does not exist on db.example:6543'],
    [{ code: '28P01' }, 'refused the user "quartermaster"'],
    [{ code: 'ENOTFOUND' }, 'names the host "db.example", which does not resolve'],
    [{ code: '42501' }, 'may not create the community counter tables'],
    [new Error('syntax error at or near "x"'), 'could not be prepared: syntax error'],
  ])('%j: one sentence naming the setting, never the password', (error, text) => {
    const message = startupProblem(error, connection, 'community counter')!;
    expect(message).toContain(text);
    expect(message).toContain('COUNTER_DATABASE_URL');
    expect(message).not.toMatch(/s3cr/);
    expect(message.split('\n')).toHaveLength(1);
  });

  it.each(['not an address', 'mysql://u:s3cr@h/d', 'http://u:s3cr@h/d'])(
    'refuses %s without repeating it',
    (url) => {
      const message = startupProblem(undefined, { setting: 'DATABASE_URL', url }, 'guild board')!;
      expect(message).toMatch(/^DATABASE_URL is not a PostgreSQL address/);
      expect(message).not.toContain('s3cr');
    },
  );

  it.each([
    { code: 'ECONNREFUSED' },
    { code: '57P03' },
    { code: '08006' },
    new Error('Connection terminated unexpectedly'),
    new Error('timeout exceeded when trying to connect'),
    Object.assign(new AggregateError([{ code: 'ECONNREFUSED' }, { code: 'ECONNREFUSED' }]), {
      code: undefined,
    }),
  ])('%j only means the database is away: no fatal message', (error) => {
    expect(isDatabaseUnavailable(error)).toBe(true);
    expect(startupProblem(error, connection, 'community counter')).toBeUndefined();
  });

  it.each([{ code: '23505' }, { code: '42P01' }, new Error('bad input'), undefined])(
    '%j is not an outage',
    (error) => {
      expect(isDatabaseUnavailable(error)).toBe(false);
    },
  );

  it('describes an address by host, port and database, without user or password', () => {
    expect(describeDatabase(connection.url)).toBe('db.example:6543/guild');
    expect(describeDatabase('postgres:///guild?host=/run/postgresql')).toBe('/run/postgresql:5432/guild');
  });
});

describe('failureReason', () => {
  it.each([
    [
      Object.assign(new Error('terminating connection due to administrator command'), { code: '57P01' }),
      'terminating connection due to administrator command (57P01)',
    ],
    [
      Object.assign(new Error('connect ECONNREFUSED ::1:5432'), { code: 'ECONNREFUSED' }),
      'connect ECONNREFUSED ::1:5432',
    ],
    [Object.assign(new AggregateError([]), { code: 'ECONNREFUSED' }), 'ECONNREFUSED'],
    [new Error('first line\n    at somewhere'), 'first line'],
  ])('%#: %s', (error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });
});

describe('createFailureLog', () => {
  function recorder() {
    const lines: Array<[string, string]> = [];
    let clock = 0;
    const log = createFailureLog(
      {
        error: (_object, message) => lines.push(['error', message]),
        warn: (message) => lines.push(['warn', message]),
        info: (message) => lines.push(['info', message]),
      },
      { intervalMs: 10_000, now: () => clock },
    );
    return { lines, log, advance: (ms: number) => (clock += ms) };
  }

  it('logs a run of failures once in full, then one summary per interval, then the recovery', () => {
    const { lines, log, advance } = recorder();
    const refused = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED' });
    // 12 s of failures at 2,000 a second, as a busy server sees an outage.
    for (let ms = 0; ms < 12_000; ms += 1) {
      log.failure('community counter database', refused);
      log.failure('community counter database', refused);
      advance(1);
    }
    log.success('community counter database');
    log.success('community counter database');
    expect(lines).toEqual([
      ['error', 'community counter database failed: connect ECONNREFUSED 127.0.0.1:5432'],
      [
        'warn',
        'community counter database still failing (connect ECONNREFUSED 127.0.0.1:5432): 20000 more failures in the last 10 s',
      ],
      ['info', 'community counter database works again after 12 s and 24000 failures'],
    ]);
  });

  it('keeps separate runs for separate things', () => {
    const { lines, log } = recorder();
    log.failure('community counter database', new Error('a'));
    log.failure('guild board database', new Error('b'));
    log.success('guild board database');
    log.failure('community counter database', new Error('a'));
    expect(lines.map(([, message]) => message)).toEqual([
      'community counter database failed: a',
      'guild board database failed: b',
      'guild board database works again after 0 s and 1 failures',
    ]);
  });
});
