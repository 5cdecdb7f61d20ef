/*
 * Pins down the data a guild board publish sends and the stored text that remembers published
 * boards. Fixture projects go through the real snapshot builder into publishBody, so a change in
 * the snapshot can fail these cases too. The storage cases work on plain strings, with no browser
 * storage involved.
 */
import { describe, expect, it } from 'vitest';
import { input, project, threeMaterials } from '../documents/documentFixtures';
import { buildExportSnapshot } from '../documents/exportSnapshot';
import { boardOfProject, publishBody, readStoredBoards, storedBoardsText, wholeNeed } from './publishRequest';

describe('publishBody', () => {
  it('carries the crafts with their batches and the panel totals as whole needs', () => {
    const p = project();
    // Nine rivets at a lowest yield of 7 need 2 batches. Iron Ore at 2.5 goes out as 3, while the
    // whole totals pass unchanged.
    expect(publishBody(buildExportSnapshot(input(p)), p, 'ismir')).toEqual({
      title: 'Siege Kit',
      owner: 'Quartermaster Ada',
      nation: 'ismir',
      crafts: [
        { name: 'Plate Cuirass', quantity: 3, batches: 3 },
        { name: 'Iron Rivets', quantity: 9, batches: 2 },
      ],
      materials: threeMaterials.materials.map((m) => ({
        name: m.name,
        needed: m.name === 'Iron Ore' ? 3 : m.quantity,
      })),
      expandComponents: true,
    });
  });

  // Blank names must be trimmed before the default is chosen, or three spaces would count as a
  // name. Angle brackets go out unescaped.
  it.each([
    ['', '', 'Guild crafting project', 'Dravenhold quartermaster'],
    ['   ', ' \t', 'Guild crafting project', 'Dravenhold quartermaster'],
    ['  Keep <repairs> ', ' Ada ', 'Keep <repairs>', 'Ada'],
  ])('names %j / %j go out as %j / %j', (name, owner, title, sentOwner) => {
    const p = project({ name, owner, expandComponents: false });
    expect(publishBody(buildExportSnapshot(input(p)), p, 'midland')).toMatchObject({
      title,
      owner: sentOwner,
      expandComponents: false,
    });
  });
});

describe('wholeNeed', () => {
  // 0.2 reaches 1 by rounding up, but 0 stays 0 after rounding and needs the lower limit of 1.
  it.each([
    [12000, 12000],
    [2.5, 3],
    [0.7 * 10, 7],
    [0.2, 1],
    [0, 1],
  ])('%d needs %d', (quantity, need) => {
    expect(wholeNeed(quantity)).toBe(need);
  });
});

describe('stored boards', () => {
  const a = { projectId: 'p-1', id: 'abc', adminKey: 'k-_9' };
  // The text 'null' parses without error, so the object check has to catch it. In the last row,
  // 'a/b' fails the token pattern, the next entry lacks a projectId, and 'dup' loses because the
  // first entry for p-1 wins.
  it.each([
    [null, []],
    ['not json', []],
    ['null', []],
    ['{"boards":{}}', []],
    [
      JSON.stringify({
        boards: [
          a,
          { projectId: 'p-2', id: 'a/b', adminKey: 'k' },
          { id: 'x', adminKey: 'y' },
          { ...a, id: 'dup' },
        ],
      }),
      [a],
    ],
  ])('reads %j', (text, expected) => {
    expect(readStoredBoards(text)).toEqual(expected);
  });

  it('keeps one board per project, and forgets only the one asked', () => {
    let entries = readStoredBoards(storedBoardsText([], 'p-1', { id: 'abc', adminKey: 'k1' }));
    entries = readStoredBoards(storedBoardsText(entries, 'p-2', { id: 'def', adminKey: 'k2' }));
    // Saving p-1 again must remove its old entry: the reader keeps the first match, so a leftover
    // 'abc' would hide 'ghi'.
    entries = readStoredBoards(storedBoardsText(entries, 'p-1', { id: 'ghi', adminKey: 'k3' }));
    expect(boardOfProject(entries, 'p-1')).toEqual({ id: 'ghi', adminKey: 'k3' });
    expect(boardOfProject(entries, 'p-2')).toEqual({ id: 'def', adminKey: 'k2' });
    entries = readStoredBoards(storedBoardsText(entries, 'p-2', undefined));
    expect(boardOfProject(entries, 'p-2')).toBeUndefined();
    expect(entries).toHaveLength(1);
  });
});
