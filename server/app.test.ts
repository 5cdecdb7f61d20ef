/*
 * Sends raw text over loopback sockets to a real listening server, to check what it does with
 * requests no route serves normally and with clients that stall. Each suite builds its own app on
 * a port the system picks, over a temporary directory holding one index.html, and closes the app
 * before removing that directory. One helper plays the client and times the closing of the
 * connection, the other splits the raw answer for the assertions. The slow-client suite shortens
 * the limits so that its cases end in about a second or two.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp, defaultTimeouts } from './app';
import { securityHeaders } from './headers';

interface Exchange {
  /** Everything the server sent before closing (or before the test gave up). */
  text: string;
  /** Milliseconds from the first byte sent to the server closing the connection; undefined if it never did. */
  closedAfter?: number;
}

/** Writes `parts` to a raw connection, `gapMs` apart, and reads until the server closes or `giveUpMs` passes. */
function exchange(port: number, parts: string[], { gapMs = 0, giveUpMs = 5000 } = {}): Promise<Exchange> {
  // No path rejects: a caller tells a server that closed from one that did not by whether
  // closedAfter is set.
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    const started = Date.now();
    let text = '';
    let timer: NodeJS.Timeout | undefined;
    // Destroying the socket makes 'close' fire afterwards, but a promise settles once, so the
    // second done is ignored and closedAfter stays undefined.
    const giveUp = setTimeout(() => {
      clearTimeout(timer);
      socket.destroy();
      done({ text });
    }, giveUpMs);
    // In latin1 one byte is one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    // A reset raises 'error' before 'close'; with no listener Node would throw it, and the closing
    // would not be timed.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(giveUp);
      clearTimeout(timer);
      done({ text, closedAfter: Date.now() - started });
    });
    const queue = [...parts];
    // Sends one part and schedules the next. Once the queue is empty the client stays connected
    // and silent, so ending the connection is left to the server or the give-up timer.
    const next = () => {
      const part = queue.shift();
      if (part === undefined || socket.destroyed) return;
      socket.write(part);
      timer = setTimeout(next, gapMs);
    };
    socket.once('connect', next);
  });
}

function parseHead(text: string) {
  const [head = '', body = ''] = text.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => {
      // Splits at the first colon, so a value with colons of its own stays whole: "a: b:c" gives
      // "b:c".
      const at = line.indexOf(':');
      return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

describe('answers that Fastify or Node give on their own', () => {
  let dir: string;
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title>');
    app = await buildApp({ distDir: dir });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Each request carries the marker "echo-me" where an error message could quote it.
  it.each([
    [
      'an address with a broken %-escape',
      'GET /%echo-me HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n',
      400,
    ],
    ['an unknown method', 'ECHO-ME / HTTP/1.1\r\nHost: a\r\n\r\n', 400],
    ['a malformed request line', 'GET /echo-me HTTP/9\r\nHost: a\r\n\r\n', 400],
    [
      'both Content-Length and Transfer-Encoding',
      'POST /api/echo-me HTTP/1.1\r\nHost: a\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n',
      400,
    ],
    [
      'headers over the size limit',
      `GET /echo-me HTTP/1.1\r\nHost: a\r\nX-Echo-Me: ${'x'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a method no route takes', 'PROPFIND /echo-me HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n', 404],
  ])('%s: every security header, and nothing of the request echoed', async (_label, request, status) => {
    const answer = parseHead((await exchange(port, [request])).text);
    expect(answer.status).toBe(status);
    for (const [name, value] of Object.entries(securityHeaders({ mediaOrigins: [] })))
      expect(answer.headers[name], name).toBe(value);
    expect(answer.body.toLowerCase()).not.toContain('echo-me');
    // The 404 comes from the not-found handler as an HTML page, so there is no JSON to parse.
    if (status !== 404) expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
  });
});

describe('slow clients', () => {
  let dir: string;
  let app: FastifyInstance;
  let port: number;
  // The idle limit is the longest, so a stalled request meets the header or request limit first:
  // 600 ms plus a check every 100 ms is about 700 ms.
  const limits = { requestMs: 600, headersMs: 400, idleMs: 2000, keepAliveMs: 300, checkMs: 100 };
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'app-slow-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title>');
    app = await buildApp({ distDir: dir, timeouts: limits });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Stops before the blank line so a case can add its own Content-Length. Sixty bytes are promised
  // but at most 14 sent, so the body stays incomplete; at 150 ms apart those 14 take about 2.1 s,
  // far past the 600 ms limit.
  const post = 'POST /api/crafting-projects HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\n';
  it.each([
    ['headers and one body byte, then nothing', [`${post}Content-Length: 60\r\n\r\n{`], 0],
    // Each byte resets an idle timer; only a limit on the whole request ends this one.
    ['a body trickling in a byte at a time', [`${post}Content-Length: 60\r\n\r\n`, ...'{"projectId":"'], 150],
    [
      'headers that never end',
      ['GET / HTTP/1.1\r\n', 'Host: a\r\n', 'X-A: 1\r\n', 'X-B: 2\r\n', 'X-C: 3\r\n'],
      150,
    ],
  ])('cuts %s', async (_label, parts, gapMs) => {
    const { closedAfter } = await exchange(port, parts, { gapMs });
    expect(closedAfter).toBeDefined();
    // Well before the test gives up (5 s), with room for a busy machine.
    expect(closedAfter!).toBeLessThan(limits.requestMs + 2500);
  });

  it('closes a kept-alive connection that sends no next request', async () => {
    const { text, closedAfter } = await exchange(port, ['GET / HTTP/1.1\r\nHost: a\r\n\r\n']);
    expect(parseHead(text).status).toBe(200);
    // Node adds up to a second to the keep-alive limit for answers still on their way.
    expect(closedAfter!).toBeLessThan(limits.keepAliveMs + 3000);
  });

  it('limits slow clients by default, within 75 s', async () => {
    const plain = await buildApp({ distDir: dir });
    const server = plain.server;
    // Zero would switch a limit off in Node, hence the lower bound beside the upper one.
    for (const limit of [
      server.requestTimeout,
      server.headersTimeout,
      server.timeout,
      server.keepAliveTimeout,
    ]) {
      expect(limit).toBeGreaterThan(0);
      expect(limit).toBeLessThanOrEqual(75_000);
    }
    expect(server.requestTimeout).toBe(defaultTimeouts.requestMs);
    await plain.close();
  });
});
