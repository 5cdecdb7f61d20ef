/*
 * Drives the API client through a fake fetch, so the tests need no server. A test picks the status
 * and body to answer with, then checks either what the client sent or how it turned the answer
 * into a value or a BoardApiError. Tests that look at requests pass in their own array, which the
 * fake fills in call order.
 */
import { describe, expect, it } from 'vitest';
import {
  BoardApiError,
  closeBoard,
  createBoard,
  fetchBoard,
  memberAction,
  updateBoard,
  type Fetch,
} from './boardApi';

interface Sent {
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A fetch that records each request and answers with `status` and `body` (text, or JSON for anything else). */
function fakeFetch(status: number, body: unknown, sent: Sent[] = []): Fetch {
  return (path, init = {}) => {
    // The client builds its headers as a plain object with lower-case names, so they can be looked
    // up directly; the body is parsed back so that cases compare values, not JSON text.
    sent.push({
      path,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    // A string goes out unquoted, which lets a case answer with an HTML page that fails to parse
    // as JSON.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    // Each call gets a new Response, because a response body can be read only once.
    return Promise.resolve(new Response(text, { status }));
  };
}

const board = { id: 'abc', title: 'T', materials: [{ name: 'Flax', needed: 4, claims: [] }], version: 3 };

describe('member actions and admin writes', () => {
  // The slash in the id "a/b" must go out as %2F, or it would add a path segment. Claim and
  // release share a path and differ by method.
  it.each([
    ['claim', 'POST', '/api/boards/a%2Fb/claims', { member: 'Asha', material: 'Flax', amount: 5 }],
    ['deliver', 'POST', '/api/boards/a%2Fb/deliveries', { member: 'Asha', material: 'Flax', amount: 5 }],
    ['release', 'DELETE', '/api/boards/a%2Fb/claims', { member: 'Asha', material: 'Flax' }],
  ] as const)('%s goes out as %s %s and answers the board', async (action, method, path, body) => {
    const sent: Sent[] = [];
    const after = await memberAction(fakeFetch(200, board, sent), 'a/b', action, 'Asha', 'Flax', 5);
    // Array lengths must match too, so this also holds each action to a single request.
    expect(sent).toMatchObject([{ method, path, body }]);
    expect(after?.version).toBe(3);
  });

  it('sends the admin key as a bearer token, and the version read as If-Match', async () => {
    const sent: Sent[] = [];
    const body = {
      title: 'T',
      owner: '',
      nation: 'ismir',
      crafts: [],
      materials: [],
      expandComponents: true,
    };
    await updateBoard(fakeFetch(200, board, sent), 'abc', 'key', 7, body);
    await closeBoard(fakeFetch(200, board, sent), 'abc', 'key');
    // Both calls land in one array, in order. The version 7 travels as the string "7", and closing
    // sends no version.
    expect(sent.map((s) => [s.method, s.path, s.headers.authorization, s.headers['if-match']])).toEqual([
      ['PUT', '/api/boards/abc', 'Bearer key', '7'],
      ['POST', '/api/boards/abc/close', 'Bearer key', undefined],
    ]);
  });
});

describe('refusals and failures', () => {
  it.each([
    [409, { error: 'Only 200 are still open.', open: 200 }, 409, 'Only 200 are still open.', 200],
    [404, { error: 'No such board.' }, 404, 'No such board.', undefined],
    [404, '<!doctype html><h1>Page not found</h1>', 404, 'HTTP 404', undefined],
    [503, { error: '' }, 503, 'HTTP 503', undefined],
  ])('%d %j', async (status, body, code, message, open) => {
    // Catching turns the rejection into a value whose class and fields can both be checked; a
    // board returned by mistake would fail the class check.
    const error = await fetchBoard(fakeFetch(status, body), 'abc').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BoardApiError);
    expect(error).toMatchObject({ status: code, message, open });
  });

  it('reports an unreachable server as status 0, and an answer that is not a board as unreadable', async () => {
    const offline: Fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(fetchBoard(offline, 'abc')).rejects.toMatchObject({ status: 0 });
    // The server says 200 here, but without a materials array the answer is no board, so the
    // client raises 502 itself.
    await expect(fetchBoard(fakeFetch(200, { id: 'abc' }), 'abc')).rejects.toMatchObject({ status: 502 });
    await expect(createBoard(fakeFetch(201, { id: 'abc' }), {} as never)).rejects.toMatchObject({
      status: 502,
    });
  });
});
