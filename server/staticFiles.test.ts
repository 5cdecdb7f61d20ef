import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { createStaticStore, pickEncoding } from './staticFiles';

function site() {
  const dir = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'crafting.html'), '<p>first</p>');
  writeFileSync(join(dir, 'assets', 'app-abcdefgh.js'), 'console.log(1);'.repeat(100));
  return dir;
}

// Rewrites a file with a later modification time, as a rebuild does.
function rebuild(path: string, body: string) {
  writeFileSync(path, body);
  const later = new Date(Date.now() + 60_000);
  utimesSync(path, later, later);
}

describe('static store', () => {
  test('a document rebuilt under the running server is served anew; a hashed asset is held', async () => {
    const dir = site();
    const store = createStaticStore(dir);
    const page = await store.get('crafting.html');
    const asset = await store.get('assets/app-abcdefgh.js');
    expect(page?.body.toString()).toBe('<p>first</p>');
    expect(page?.immutable).toBe(false);
    expect(asset?.immutable).toBe(true);

    rebuild(join(dir, 'crafting.html'), '<p>second build</p>');
    rebuild(join(dir, 'assets', 'app-abcdefgh.js'), 'changed');
    const again = await store.get('crafting.html');
    expect(again?.body.toString()).toBe('<p>second build</p>');
    expect(again?.etag).not.toBe(page?.etag);
    expect(await store.get('assets/app-abcdefgh.js')).toBe(asset);
  });

  test('names outside the site, folders and missing files give nothing', async () => {
    const dir = site();
    const store = createStaticStore(join(dir, 'assets'));
    for (const name of ['../crafting.html', '', 'missing.js', '/etc/passwd']) {
      expect(await store.get(name), name).toBeUndefined();
    }
    expect(await createStaticStore(dir).get('assets')).toBeUndefined();
  });

  test('a file that appears after a miss is found', async () => {
    const dir = site();
    const store = createStaticStore(dir);
    expect(await store.get('armory.html')).toBeUndefined();
    writeFileSync(join(dir, 'armory.html'), '<p>armory</p>');
    expect((await store.get('armory.html'))?.body.toString()).toBe('<p>armory</p>');
  });

  test('compressed bodies are offered by the accepted encodings', async () => {
    const asset = (await createStaticStore(site()).get('assets/app-abcdefgh.js'))!;
    const cases: Array<[string | undefined, 'br' | 'gzip' | undefined]> = [
      [undefined, undefined],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'gzip'],
      ['identity', undefined],
    ];
    for (const [header, expected] of cases) expect(pickEncoding(header, asset), header).toBe(expected);
    const small = (await createStaticStore(site()).get('crafting.html'))!;
    expect(pickEncoding('br, gzip', small)).toBeUndefined();
  });
});
