/*
 * Exercises guarded writes against an in-memory storage that throws once a character quota is
 * passed. A test puts text under 'k', has guardStoredText judge it with a predicate, then calls
 * writeGuarded and checks the outcome, often together with what is left under 'k' and 'k-backup'.
 * The guard is mutable and carries a copy still owed from the first call to the next write, so the
 * order of calls matters.
 */
import { describe, expect, it } from 'vitest';
import { guardStoredText, isHeldBack, writeGuarded, type BackupStorage } from './storageBackup';

/** A storage with a quota counted in characters of keys and values, like the browser's. */
class QuotaStorage implements BackupStorage {
  readonly values = new Map<string, string>();
  constructor(
    private quota: number,
    entries: Record<string, string> = {},
  ) {
    // Entries go straight into the map, past the quota check in setItem, so a starting state is
    // not itself refused.
    for (const [k, v] of Object.entries(entries)) this.values.set(k, v);
  }
  used(): number {
    let total = 0;
    for (const [k, v] of this.values) total += k.length + v.length;
    return total;
  }
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    const before = this.values.get(key);
    // Size after the write: an overwritten entry is taken off before the new one is added. With 7
    // characters under 'k', 8 are used; writing 2 characters there gives 8 - 8 + 1 + 2 = 3.
    const grown =
      this.used() - (before === undefined ? 0 : key.length + before.length) + key.length + value.length;
    // Throws before the map is touched, so a refused write leaves the old value in place; reaching
    // the quota exactly still fits.
    if (grown > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.values.set(key, value);
  }
  raise(quota: number): void {
    this.quota = quota;
  }
}

const unreadable = (text: string) => text.startsWith('{broken');

describe('guarded writes over unreadable stored text', () => {
  it('copies the text first, then overwrites', () => {
    const storage = new QuotaStorage(1000, { k: '{broken text' });
    const guard = guardStoredText(storage, 'k', 'k-backup', unreadable);
    expect(storage.getItem('k-backup')).toBe('{broken text');
    expect(isHeldBack(guard)).toBe(false);
    expect(writeGuarded(storage, guard, '{"ok":1}').outcome).toBe('saved');
    expect(storage.getItem('k')).toBe('{"ok":1}');
  });

  it('keeps the original when its copy does not fit, and writes once the copy succeeds', () => {
    const big = '{broken' + 'x'.repeat(600);
    // The original takes 1 + 607 = 608 characters and its copy 8 + 607 = 615, together 1223: too
    // much for 1000, but not for the 2000 set later.
    const storage = new QuotaStorage(1000, { k: big });
    const guard = guardStoredText(storage, 'k', 'k-backup', unreadable);
    expect(isHeldBack(guard)).toBe(true);
    // The new value would fit under the key, but writing it would destroy the only copy.
    expect(writeGuarded(storage, guard, '{}').outcome).toBe('kept');
    expect(storage.getItem('k')).toBe(big);
    expect(storage.getItem('k-backup')).toBeNull();

    storage.raise(2000);
    expect(writeGuarded(storage, guard, '{}').outcome).toBe('saved');
    expect(storage.getItem('k-backup')).toBe(big);
    expect(storage.getItem('k')).toBe('{}');
    expect(isHeldBack(guard)).toBe(false);
  });

  it('counts a copy already in place as safe, and leaves readable or missing text alone', () => {
    const big = '{broken' + 'x'.repeat(600);
    // 1300 holds both entries (1223), and the matching backup lets backUpText return true without
    // a write.
    const storage = new QuotaStorage(1300, { k: big, 'k-backup': big });
    const guard = guardStoredText(storage, 'k', 'k-backup', unreadable);
    expect(isHeldBack(guard)).toBe(false);
    expect(writeGuarded(storage, guard, '{}').outcome).toBe('saved');

    for (const entries of [{}, { k: '{"fine":true}' }] as Record<string, string>[]) {
      const plain = new QuotaStorage(1000, entries);
      const plainGuard = guardStoredText(plain, 'k', 'k-backup', unreadable);
      expect(plain.getItem('k-backup')).toBeNull();
      expect(writeGuarded(plain, plainGuard, '{}').outcome).toBe('saved');
    }
  });

  it('reports a value refused by itself once the original is safe', () => {
    const storage = new QuotaStorage(100, { k: '{broken' });
    const guard = guardStoredText(storage, 'k', 'k-backup', unreadable);
    // Original and copy use 8 + 15 = 23 characters; the new value would make that 23 - 8 + 201 =
    // 216, over 100.
    expect(writeGuarded(storage, guard, 'y'.repeat(200)).outcome).toBe('refused');
    expect(storage.getItem('k')).toBe('{broken');
  });

  it('stops protecting text that another tab has replaced meanwhile', () => {
    const big = '{broken' + 'x'.repeat(600);
    const storage = new QuotaStorage(1000, { k: big });
    const guard = guardStoredText(storage, 'k', 'k-backup', unreadable);
    // Changes the map without telling the guard: pending still holds the old text, and the
    // mismatch makes writeGuarded skip the copy.
    storage.values.set('k', '{"from":"elsewhere"}');
    expect(writeGuarded(storage, guard, '{}').outcome).toBe('saved');
  });

  it('treats storage that throws on every access as holding nothing to keep', () => {
    const denied: BackupStorage = {
      getItem: () => {
        throw new DOMException('Denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('Denied', 'SecurityError');
      },
    };
    // The failed read yields null, so the predicate is not called and no copy is owed; the write
    // then reaches setItem and is refused, not kept.
    const guard = guardStoredText(denied, 'k', 'k-backup', () => true);
    expect(writeGuarded(denied, guard, '{}').outcome).toBe('refused');
  });
});
