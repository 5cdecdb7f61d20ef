/*
 * Checks the project list as plain data: repairing, loading and saving it, ordering its rows, and
 * switching, duplicating, renaming or deleting projects. Most tests start from one small fixture
 * list, in which project a is open while b and c are put aside, and they hand in ids and times as
 * fixed values so that results can be compared exactly. Storage is a map in memory, which lets the
 * loading tests see what was written under which key.
 */
import { describe, expect, it } from 'vitest';
import {
  addDuplicate,
  craftsText,
  deleteActive,
  deleteSaved,
  loadProjectList,
  projectListKey,
  projectRows,
  renameSaved,
  repairProjectList,
  saveProjectList,
  switchTo,
  unreadableProjectListKey,
  type ProjectList,
} from './projectList';
import { projectOf } from './testFixtures';
import type { ProjectState } from './types';

const named = (name: string, items: [string, number][] = [], projectId?: string): ProjectState => ({
  ...projectOf(items),
  name,
  ...(projectId ? { projectId } : {}),
});

/**
 * Builds new objects on every call, so a test can compare its input with a fresh list() to prove
 * nothing was mutated. The saved entries run oldest first (100, then 200), which makes
 * latest-first sorting visible.
 */
function list(): ProjectList {
  return {
    activeId: 'a',
    activeChangedAt: 300,
    saved: [
      { id: 'b', changedAt: 100, project: named('Bows', [['Bow', 2]], 'pid-b') },
      {
        id: 'c',
        changedAt: 200,
        project: named(
          'Coats',
          [
            ['Coat', 1],
            ['Hood', 1],
          ],
          'pid-c',
        ),
      },
    ],
  };
}

/**
 * Hands out the given ids in order, then 'spare', so one id request too many shows up in the
 * result.
 */
const ids = (...values: string[]) => {
  let next = 0;
  return () => values[next++] ?? 'spare';
};

function memoryStorage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
  };
}

describe('repairProjectList and loadProjectList', () => {
  it('drops broken and repeated entries and repairs each project like the stored one', () => {
    // Only the first b survives: a repeats the open project's id, the second b repeats the first,
    // one id is empty, d has text for a project, and 'junk' is no object.
    const repaired = repairProjectList(
      {
        activeId: 'a',
        activeChangedAt: 'soon',
        saved: [
          { id: 'a', changedAt: 1, project: named('Same id as the open one') },
          { id: 'b', changedAt: 5, project: { name: 'Bows', items: { x: 1 } } },
          { id: 'b', changedAt: 6, project: named('Repeat') },
          { id: '', project: named('No id') },
          { id: 'd', project: 'text' },
          'junk',
        ],
      },
      ids('new'),
      999,
    );
    expect(repaired.activeId).toBe('a');
    expect(repaired.activeChangedAt).toBe(999);
    expect(repaired.saved).toHaveLength(1);
    // The items were an object instead of a list, so the project is kept with an empty queue.
    expect(repaired.saved[0]!.project).toEqual({ ...named('Bows'), name: 'Bows', owner: '' });
    expect(repairProjectList(null, ids('new'), 5)).toEqual({
      activeId: 'new',
      activeChangedAt: 5,
      saved: [],
    });
  });

  it('keeps unreadable text aside before anything can replace it', () => {
    const storage = memoryStorage({ [projectListKey]: '{"saved":[' });
    const { list: loaded, guard } = loadProjectList(storage, ids('new'), 1);
    expect(loaded.saved).toEqual([]);
    // The copy is already there after loading, before any save, which is why the save below may
    // replace the original.
    expect(storage.map.get(unreadableProjectListKey)).toBe('{"saved":[');
    expect(saveProjectList(storage, guard, loaded)).toBe(true);
  });

  it('writes nothing over unreadable text while its copy is refused', () => {
    // This text parses, but its one entry has no project, so repair would keep 0 of 1 and the text
    // counts as needing a copy.
    const storage = memoryStorage({ [projectListKey]: '{"saved":[{"id":"b"}]}' });
    const refusing = {
      getItem: storage.getItem,
      // Refuses just the copy's key. A write of the list itself would succeed, so unchanged list
      // text proves that the guard held it back.
      setItem: (key: string, value: string) => {
        if (key === unreadableProjectListKey) throw new Error('quota');
        storage.setItem(key, value);
      },
    };
    const { list: loaded, guard } = loadProjectList(refusing, ids('new'), 1);
    expect(saveProjectList(refusing, guard, loaded)).toBe(false);
    expect(storage.map.get(projectListKey)).toBe('{"saved":[{"id":"b"}]}');
  });
});

describe('project rows', () => {
  it('lists the open project first, then the others by last change', () => {
    // The open project's empty name is shown as the default one. Crafts count queue entries, not
    // quantities: Bows holds 2 of one item and reads 1.
    const rows = projectRows(list(), named('', [['Axe', 1]]));
    expect(rows.map((row) => [row.id, row.name, row.crafts, row.active])).toEqual([
      ['a', 'Guild crafting project', 1, true],
      ['c', 'Coats', 2, false],
      ['b', 'Bows', 1, false],
    ]);
    expect([craftsText(1), craftsText(0), craftsText(2)]).toEqual(['1 craft', '0 crafts', '2 crafts']);
  });
});

describe('switching, duplicating, renaming, deleting', () => {
  const open = named('Axes', [['Axe', 4]], 'pid-a');

  it('swaps the open project with a saved one, keeping every project and its counter id', () => {
    const before = list();
    const result = switchTo(before, open, 'b')!;
    expect(result.project).toEqual(named('Bows', [['Bow', 2]], 'pid-b'));
    expect(result.list.activeId).toBe('b');
    // The opened project brings its own last change (100) along; switching does not count as a
    // change.
    expect(result.list.activeChangedAt).toBe(100);
    expect(result.list.saved.map((entry) => [entry.id, entry.project.projectId, entry.changedAt])).toEqual([
      ['c', 'pid-c', 200],
      ['a', 'pid-a', 300],
    ]);
    expect(before).toEqual(list());
    expect(switchTo(before, open, 'zzz')).toBeUndefined();
    // The open project is copied, so later edits of the page's record do not reach the stored list.
    open.items[0]!.quantity = 9;
    expect(result.list.saved[1]!.project.items[0]!.quantity).toBe(4);
    // The record is shared by the tests of this group, so its quantity is put back.
    open.items[0]!.quantity = 4;
  });

  it.each([
    ['the open project', 'a', 'Axes (copy)', 1],
    ['a saved project', 'c', 'Coats (copy)', 2],
  ])('duplicates %s under a new id, not counted', (_case, id, name, crafts) => {
    // The open project is passed as counted, so the false expected below shows that the copy
    // resets the flag.
    const result = addDuplicate(list(), { ...open, projectCounted: true }, id, {
      id: 'n',
      projectId: 'pid-n',
      now: 400,
    });
    const copy = result.saved.at(-1)!;
    expect([copy.id, copy.changedAt, copy.project.name, copy.project.items.length]).toEqual([
      'n',
      400,
      name,
      crafts,
    ]);
    expect(copy.project.projectId).toBe('pid-n');
    expect(copy.project.projectCounted).toBe(false);
  });

  it('renames and deletes saved projects', () => {
    const renamed = renameSaved(list(), 'b', 'Longbows', 500);
    expect(renamed.saved[0]).toMatchObject({ changedAt: 500, project: { name: 'Longbows' } });
    expect(deleteSaved(renamed, 'b').saved.map((entry) => entry.id)).toEqual(['c']);
  });

  it('deleting the open project opens the latest saved one, or a new project with the branding', () => {
    const fresh = { id: 'n', projectId: 'pid-n', now: 700 };
    // c (200) is newer than b (100), so it opens and leaves the saved list. The deleted project a
    // is not put aside.
    const next = deleteActive(list(), open, fresh);
    expect([next.list.activeId, next.project.name, next.list.saved.map((e) => e.id)]).toEqual([
      'c',
      'Coats',
      ['b'],
    ]);
    const branded = { ...open, guildName: 'Iron Wolves' };
    const empty = deleteActive({ ...list(), saved: [] }, branded, fresh);
    expect(empty.list).toEqual({ activeId: 'n', activeChangedAt: 700, saved: [] });
    expect(empty.project).toMatchObject({
      name: 'Guild crafting project',
      items: [],
      guildName: 'Iron Wolves',
      projectId: 'pid-n',
    });
  });
});

describe('blank projects', () => {
  it('are not put aside when another project opens', () => {
    // A counter id alone does not make a project worth a row.
    const blank = named('Guild crafting project', [], 'pid-x');
    const result = switchTo(list(), blank, 'b')!;
    expect(result.list.saved.map((entry) => entry.id)).toEqual(['c']);
    // A name other than the default is enough to keep a project, even with an empty queue.
    const named1 = switchTo(list(), named('Only a name'), 'b')!;
    expect(named1.list.saved.map((entry) => entry.id)).toEqual(['c', 'a']);
  });
});
