/*
 * Checks `isNativePlatform` against a table of shell hosts: only a call that returns exactly
 * `true` counts as native.
 */
import { describe, expect, it } from 'vitest';
import { isNativePlatform, type ShellHost } from './nativeShell';

describe('isNativePlatform', () => {
  it.each<[string, ShellHost, boolean]>([
    ['no shell at all', {}, false],
    ['a shell without the question', { Capacitor: {} }, false],
    ['a shell on its native platform', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a shell in a plain browser', { Capacitor: { isNativePlatform: () => false } }, false],
    ['an answer that is only truthy', { Capacitor: { isNativePlatform: () => 'yes' } }, false],
    [
      'a shell that fails to answer',
      {
        Capacitor: {
          // Throws when called, not when the table is built, so the error arises inside
          // `isNativePlatform`, whose `catch` must turn it into false.
          isNativePlatform: () => {
            throw new Error('bridge not ready');
          },
        },
      },
      false,
    ],
  ])('%s', (_label, host, expected) => {
    // `toBe` compares strictly, so passing the truthy 'yes' through unchanged would fail.
    expect(isNativePlatform(host)).toBe(expected);
  });
});
