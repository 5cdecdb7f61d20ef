import { describe, expect, it } from 'vitest';
import { input, project, threeMaterials } from '../documents/documentFixtures';
import { buildExportSnapshot } from '../documents/exportSnapshot';
import { publishBody, readStoredBoard, wholeNeed } from './publishRequest';

describe('publishBody', () => {
  it('carries the crafts with their batches and the panel totals as whole needs', () => {
    const p = project();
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

describe('readStoredBoard', () => {
  it.each([
    [null, undefined],
    ['not json', undefined],
    ['null', undefined],
    ['{"id":"abc"}', undefined],
    ['{"id":"a/b","adminKey":"k"}', undefined],
    ['{"id":"abc","adminKey":"k-_9","extra":1}', { id: 'abc', adminKey: 'k-_9' }],
  ])('%j', (text, expected) => {
    expect(readStoredBoard(text)).toEqual(expected);
  });
});
