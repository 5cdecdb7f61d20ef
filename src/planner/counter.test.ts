/*
 * Tests the community counter client against fake dependencies, without a network or a page.
 * `fakeDeps` records each request and a snapshot of each save, while the answer passed in decides
 * whether the call succeeds, fails or stays pending. A test that inspects saves must hand its
 * project to `track` before calling `countProject`, because the snapshots are read from the
 * tracked object.
 */
import { describe, expect, it, vi } from 'vitest';
import { countProject, refreshCommunityCount, showCommunityCount, type CounterDeps } from './counter';
import type { ProjectState } from './types';

/**
 * The defaults, one queued item and not yet counted, get past the early return in `countProject`.
 * Each call builds a new object and items array, so tests may mutate them freely.
 */
function project(overrides: Partial<ProjectState> = {}): ProjectState {
  return {
    name: '',
    owner: '',
    guildName: '',
    guildImage: '',
    expandComponents: true,
    items: [{ recipeId: 'runtime-1', quantity: 1 }],
    projectCounted: false,
    ...overrides,
  };
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

function fakeDeps(answer: () => Promise<Response>) {
  const saved: Array<Pick<ProjectState, 'projectId' | 'projectCounted'>> = [];
  const calls: Array<{ url: string; init?: RequestInit }> = [];
  let current: ProjectState | undefined;
  let ids = 0;
  const deps: CounterDeps = {
    fetch: vi.fn((url: string, init?: RequestInit) => {
      calls.push({ url, init });
      return answer();
    }),
    // Copies the values at the moment of saving. Storing the project itself would make every entry
    // show its final state and hide the order of the flag changes.
    saveProject: () =>
      saved.push({ projectId: current?.projectId, projectCounted: current?.projectCounted ?? false }),
    // Numbered ids reveal how often one was requested: a second call would end in 2.
    newId: () => `00000000-0000-4000-8000-00000000000${++ids}`,
    metric: { textContent: '—' },
    // A fixed locale keeps the expected `1,234` independent of the machine running the tests.
    formatNumber: (n) => n.toLocaleString('en-US'),
  };
  return { deps, saved, calls, track: (p: ProjectState) => (current = p) };
}

describe('showCommunityCount', () => {
  // The empty string needs its own case because `Number('')` is 0, which would pass as a real
  // total. The object shows that this function does not unwrap an answer; `requestTotal` does
  // that.
  it.each([
    [1234, '1,234'],
    ['57', '57'],
    [0, '0'],
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
    ['many', '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [{ total: 3 }, '—'],
  ])('shows %j as %s', (total, shown) => {
    const metric = { textContent: 'x' };
    showCommunityCount(total, { metric, formatNumber: (n) => n.toLocaleString('en-US') });
    expect(metric.textContent).toBe(shown);
  });
});

describe('countProject', () => {
  it('marks and saves the project before the request leaves, then shows the answer', async () => {
    const { deps, saved, calls, track } = fakeDeps(async () => json({ total: 1234 }));
    const p = track(project());
    await countProject(p, deps);
    // Comparing the whole array also proves that success causes no second save.
    expect(saved).toEqual([{ projectId: '00000000-0000-4000-8000-000000000001', projectCounted: true }]);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe('/api/crafting-projects');
    expect(calls[0]!.init?.method).toBe('POST');
    expect(calls[0]!.init?.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(calls[0]!.init?.body).toBe('{"projectId":"00000000-0000-4000-8000-000000000001"}');
    expect(deps.metric.textContent).toBe('1,234');
    // The fixture starts with `projectCounted` and no `projectId`. Without deleting and re-adding
    // the flag, the new id would land after it.
    expect(Object.keys(p).slice(-2)).toEqual(['projectId', 'projectCounted']);
  });

  // One case for each half of the early return. Neither project is tracked, as no save is
  // expected.
  it.each([
    ['an empty queue', project({ items: [] })],
    ['a project already counted', project({ projectCounted: true, projectId: 'a' })],
  ])('sends nothing for %s', async (_label, p) => {
    const { deps, calls, saved } = fakeDeps(async () => json({ total: 1 }));
    await countProject(p, deps);
    expect(calls).toHaveLength(0);
    expect(saved).toHaveLength(0);
  });

  // The failures arise at three different points: the fetch itself, the status check and the JSON
  // parsing. All must end in the same rollback.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a server error', async () => json({ error: 'down' }, 503)],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 })],
  ])('on %s keeps the id, turns the flag back and keeps the figure', async (_label, answer) => {
    const { deps, saved, track } = fakeDeps(answer);
    deps.metric.textContent = '41';
    const p = track(project({ projectId: '11111111-1111-4111-8111-111111111111' }));
    await countProject(p, deps);
    expect(saved.map((s) => s.projectCounted)).toEqual([true, false]);
    expect(p.projectId).toBe('11111111-1111-4111-8111-111111111111');
    expect(p.projectCounted).toBe(false);
    expect(deps.metric.textContent).toBe('41');
  });

  it('sends one request for three additions made while it is under way', async () => {
    // Assigned when the fake fetch runs. `countProject` reaches that call synchronously, before
    // its first suspension, so `release` is set by the time the test uses it.
    let release!: (r: Response) => void;
    const { deps, calls, track } = fakeDeps(() => new Promise((resolve) => (release = resolve)));
    const p = track(project());
    // Left unawaited on purpose: the answer is still pending, and awaiting here would never
    // finish. The later calls return at once because the flag is already true.
    const first = countProject(p, deps);
    p.items.push({ recipeId: 'runtime-2', quantity: 1 });
    await countProject(p, deps);
    p.items.push({ recipeId: 'runtime-3', quantity: 1 });
    await countProject(p, deps);
    release(json({ total: 2 }));
    await first;
    expect(calls).toHaveLength(1);
  });

  it('retries a failed registration with the same id', async () => {
    let fail = true;
    // `fail` is read on each request, so flipping it between the calls changes the second answer.
    const { deps, calls, track } = fakeDeps(async () => (fail ? json({}, 500) : json({ total: 9 })));
    const p = track(project());
    await countProject(p, deps);
    fail = false;
    await countProject(p, deps);
    expect(calls.map((c) => c.init?.body)).toEqual([
      '{"projectId":"00000000-0000-4000-8000-000000000001"}',
      '{"projectId":"00000000-0000-4000-8000-000000000001"}',
    ]);
    expect(p.projectCounted).toBe(true);
    expect(deps.metric.textContent).toBe('9');
  });
});

describe('refreshCommunityCount', () => {
  // A JSON null body yields an undefined total instead of an exception, and the failed status
  // shows that a total of 5 is ignored when the response is not ok.
  it.each([
    ['a total', async () => json({ total: 1234 }), '1,234'],
    ['a total given as text', async () => json({ total: '57' }), '57'],
    ['no total', async () => json({}), '—'],
    ['a JSON null body', async () => json(null), '—'],
    ['a failed status', async () => json({ total: 5 }, 500), '—'],
    ['no connection', () => Promise.reject(new TypeError('offline')), '—'],
  ])('with %s shows %s', async (_label, answer, shown) => {
    const { deps, calls } = fakeDeps(answer);
    // A leftover figure must give way to the dash here, whereas a failed `countProject` leaves the
    // figure alone.
    deps.metric.textContent = '8';
    await refreshCommunityCount(deps);
    expect(calls[0]!.init).toEqual({ method: 'GET', headers: { Accept: 'application/json' } });
    expect(deps.metric.textContent).toBe(shown);
  });
});
