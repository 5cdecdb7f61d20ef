import { describe, expect, it } from 'vitest';
import {
  addToProject,
  clearProject,
  customRecipesKey,
  defaultProject,
  dropMissingItems,
  droppedEntriesKey,
  keepProjectBeforeDrop,
  loadCustomRecipes,
  loadProject,
  loadRouteNation,
  loadStoredJson,
  projectKey,
  projectNameFieldText,
  removeItem,
  routeNationKey,
  saveProject,
  saveRouteNation,
  setItemQuantity,
  unreadableCustomRecipesKey,
  unreadableProjectKey,
  type KeyValueStorage,
} from './projectState';
import { maxQuantity, parseWholeQuantity } from './quantity';
import { catalogueOf, customRecipe, forgeRecipes, projectOf, recipe } from './testFixtures';

/**
 * Reads keep working while writes are refused, as in a browser whose storage quota is used up. A
 * test can flip the flag between loading and saving to choose which step fails.
 */
class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  refuseWrites = false;
  constructor(entries: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(entries)) this.values.set(k, v);
  }
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Throws before the map is touched, so the earlier value stays readable after a refused write.
    if (this.refuseWrites) throw new DOMException('Quota exceeded', 'QuotaExceededError');
    this.values.set(key, value);
  }
}

/**
 * Models storage that is withheld altogether: even reading throws, so callers have to catch on
 * getItem as well as on setItem.
 */
const throwingStorage: KeyValueStorage = {
  getItem() {
    throw new DOMException('Denied', 'SecurityError');
  },
  setItem() {
    throw new DOMException('Denied', 'SecurityError');
  },
};

describe('loadStoredJson', () => {
  // Stored null gives the fallback although it is valid JSON, while 5 comes back as it is: this
  // loader does not check the shape of what it reads.
  it.each([
    [undefined, 'fallback'],
    ['not json', 'fallback'],
    ['null', 'fallback'],
    ['5', 5],
    ['{"a":1}', { a: 1 }],
  ])('%j gives %j', (stored, expected) => {
    // For the undefined row the key is left out altogether, since a missing key and stored text
    // are different cases.
    const storage = new MemoryStorage(stored === undefined ? {} : { k: stored });
    expect(loadStoredJson(storage, 'k', 'fallback')).toEqual(expected);
  });

  it('falls back when storage cannot be read at all', () => {
    expect(loadStoredJson(throwingStorage, 'k', 7)).toBe(7);
  });
});

describe('loadProject', () => {
  const minimal = { ...defaultProject() };
  // Each row lists just the fields that differ from the default project. Wrong types fall back to
  // the default instead of being converted, so projectCounted 1 does not become true, whereas an
  // empty name is valid text and stays empty.
  it.each<[string, string | undefined, Partial<ReturnType<typeof defaultProject>>]>([
    ['nothing stored', undefined, {}],
    ['not JSON', '{oops', {}],
    ['null', 'null', {}],
    ['a number', '5', {}],
    ['a boolean', 'true', {}],
    ['a list', '[1,2]', {}],
    ['items as an object', '{"name":"Siege","items":{"a":1}}', { name: 'Siege' }],
    [
      'wrong-typed flags and guild fields',
      '{"name":"","owner":"Ann","expandComponents":"no","projectCounted":1,"guildName":7,"guildImage":false,"projectId":"p-1"}',
      { name: '', owner: 'Ann', projectId: 'p-1' },
    ],
    [
      'kept fields',
      '{"name":"N","owner":"O","guildName":"G","guildImage":"data:image/png;base64,AA","expandComponents":false,"projectCounted":true,"items":[]}',
      {
        name: 'N',
        owner: 'O',
        guildName: 'G',
        guildImage: 'data:image/png;base64,AA',
        expandComponents: false,
        projectCounted: true,
      },
    ],
    ['non-text name and owner', '{"name":5,"owner":["x"]}', {}],
  ])('%s', (_title, stored, expected) => {
    const storage = new MemoryStorage(stored === undefined ? {} : { [projectKey]: stored });
    expect(loadProject(storage)).toEqual({ ...minimal, ...expected });
  });

  it('repairs queue entries: broken ones dropped, quantities made whole, repeats merged', () => {
    // The two entries for a merge at the first one's place, 2 + 5 = 7. The text '3.9' is cut to 3,
    // and both -4 and a missing quantity become 1. The two entries that are no objects and the one
    // with a numeric id disappear.
    const stored = JSON.stringify({
      items: [
        { recipeId: 'a', quantity: 2 },
        'junk',
        null,
        { recipeId: 5, quantity: 1 },
        { recipeId: 'b', quantity: '3.9' },
        { recipeId: 'c', quantity: -4 },
        { recipeId: 'd' },
        { recipeId: 'a', quantity: 5 },
      ],
    });
    expect(loadProject(new MemoryStorage({ [projectKey]: stored })).items).toEqual([
      { recipeId: 'a', quantity: 7 },
      { recipeId: 'b', quantity: 3 },
      { recipeId: 'c', quantity: 1 },
      { recipeId: 'd', quantity: 1 },
    ]);
  });

  it('keeps text that cannot be read under the backup key before anything overwrites it', () => {
    const storage = new MemoryStorage({ [projectKey]: '{"name":"Half-written' });
    const project = loadProject(storage);
    // Saving replaces the damaged text with the default project, so from here on the backup key
    // holds the last trace of it.
    saveProject(storage, project);
    expect(storage.getItem(unreadableProjectKey)).toBe('{"name":"Half-written');
    expect(JSON.parse(storage.getItem(projectKey)!)).toEqual(defaultProject());
  });

  // Both texts are valid JSON, but their entries are not where a project keeps them. The backup is
  // therefore decided by what loading would lose, not by whether the text parses.
  it.each([
    ['a list holding entries', '[{"recipeId":"a","quantity":2}]'],
    ['a queue that is not a list', '{"name":"Siege","items":{"a":1}}'],
  ])('backs up %s, which loading would lose', (_title, stored) => {
    const storage = new MemoryStorage({ [projectKey]: stored });
    saveProject(storage, loadProject(storage));
    expect(storage.getItem(unreadableProjectKey)).toBe(stored);
  });

  it('leaves unreadable text in place while its backup is refused, and saves once the backup is made', () => {
    const storage = new MemoryStorage({ [projectKey]: '{"name":"Half-written' });
    // Writes are refused during loading, so the backup attempt made there fails and has to be
    // repeated by the later save.
    storage.refuseWrites = true;
    const project = loadProject(storage);
    storage.refuseWrites = false;
    // Only the backup write may fail for the original to be overwritten; here the backup itself never landed.
    const backupRefused = new MemoryStorage({ [projectKey]: '{"name":"Half-written' });
    // Keeps the real method bound to its object, because the replacement below hides it and still
    // needs it for the other keys.
    const realSet = backupRefused.setItem.bind(backupRefused);
    backupRefused.setItem = (key, value) => {
      if (key === unreadableProjectKey) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      realSet(key, value);
    };
    // The outcome is 'kept', not 'refused': the project's own key would have accepted the write,
    // but it is held back while the backup is missing.
    expect(saveProject(backupRefused, loadProject(backupRefused)).outcome).toBe('kept');
    expect(backupRefused.getItem(projectKey)).toBe('{"name":"Half-written');
    // The storage that refused everything during loading takes the backup on the next save, then the project.
    expect(saveProject(storage, project).outcome).toBe('saved');
    // The late backup holds the original text, so it was made before the project replaced that
    // text.
    expect(storage.getItem(unreadableProjectKey)).toBe('{"name":"Half-written');
    expect(JSON.parse(storage.getItem(projectKey)!)).toEqual(defaultProject());
  });

  it('backs up nothing for readable or missing projects', () => {
    // Neither 5 nor an empty list is a project, yet they hold nothing a visitor could lose, so no
    // copy is made.
    for (const stored of [undefined, '5', '[]', '{"name":"ok"}']) {
      const storage = new MemoryStorage(stored === undefined ? {} : { [projectKey]: stored });
      loadProject(storage);
      expect(storage.getItem(unreadableProjectKey)).toBeNull();
    }
  });
});

describe('saveProject', () => {
  it('writes the whole project as compact JSON and reports a refused write', () => {
    const storage = new MemoryStorage();
    const project = projectOf([['Plate', 2]]);
    expect(saveProject(storage, project).outcome).toBe('saved');
    expect(storage.getItem(projectKey)).toBe(JSON.stringify(project));
    storage.refuseWrites = true;
    // A refused write is reported through the outcome instead of an exception, and the project
    // stored before it stays complete under its key.
    expect(saveProject(storage, { ...project, name: 'changed' }).outcome).toBe('refused');
    expect(JSON.parse(storage.getItem(projectKey)!).name).toBe('Test');
    expect(saveProject(throwingStorage, project).outcome).toBe('refused');
  });
});

describe('loadCustomRecipes', () => {
  const good = customRecipe('Ring', [['Gold', 0.5]]);

  // The last column tells whether the stored text must also appear under the backup key. That
  // holds for unreadable text, for a list that loses entries, and for an entry that is merely
  // repaired: ' Cup ' is trimmed to 'Cup' and gains an empty slot, so the result differs from what
  // was stored.
  it.each<[string, string | undefined, unknown[], boolean]>([
    ['nothing stored', undefined, [], false],
    ['null', 'null', [], false],
    ['not JSON', '[{"id"', [], true],
    ['an object', '{"a":1}', [], true],
    ['a good list', JSON.stringify([good]), [good], false],
    [
      'a list with junk entries',
      JSON.stringify([good, 'x', { id: 'runtime-1', name: 'Fake' }]),
      [good],
      true,
    ],
    [
      'a repairable entry',
      JSON.stringify([{ id: 'custom-1', name: ' Cup ', materials: [{ name: 'Tin', quantity: 2 }] }]),
      [customRecipe('Cup', [['Tin', 2]], { id: 'custom-1', slot: '' })],
      true,
    ],
  ])('%s', (_title, stored, expected, backedUp) => {
    const storage = new MemoryStorage(stored === undefined ? {} : { [customRecipesKey]: stored });
    expect(loadCustomRecipes(storage)).toEqual(expected);
    expect(storage.getItem(unreadableCustomRecipesKey)).toBe(backedUp ? stored : null);
  });
});

describe('routing nation storage', () => {
  // The nation is kept as bare text, not JSON, so "ismir" with its quotes is not recognised and
  // gives midland, as an unknown or missing value does.
  it.each([
    [undefined, 'midland'],
    ['ismir', 'ismir'],
    ['sangmar', 'sangmar'],
    ['Midland', 'midland'],
    ['"ismir"', 'midland'],
    ['atlantis', 'midland'],
  ])('%j loads as %s', (stored, nation) => {
    expect(loadRouteNation(new MemoryStorage(stored === undefined ? {} : { [routeNationKey]: stored }))).toBe(
      nation,
    );
  });

  it('stores the key as plain text', () => {
    const storage = new MemoryStorage();
    expect(saveRouteNation(storage, 'sangmar')).toBe(true);
    expect(storage.getItem(routeNationKey)).toBe('sangmar');
    expect(loadRouteNation(throwingStorage)).toBe('midland');
  });
});

describe('parseWholeQuantity', () => {
  // Fractions are cut off, not rounded (2.7 gives 2), and anything below 1 or unreadable becomes
  // 1. Infinity counts as unreadable and gives 1, while 1e300 is a finite number and is capped at
  // maxQuantity.
  it.each([
    ['3', 3],
    ['2.7', 2],
    ['12.9', 12],
    ['-3', 1],
    ['0', 1],
    ['', 1],
    ['  ', 1],
    ['abc', 1],
    ['Infinity', 1],
    [' 4 ', 4],
    ['1e300', maxQuantity],
    [5, 5],
    [null, 1],
  ])('%j gives %d', (text, expected) => {
    expect(parseWholeQuantity(text)).toBe(expected);
  });
});

describe('queue changes', () => {
  // Covers recipes that can be calculated, one marked catalogOnly that cannot be added, and a
  // custom one whose name contains markup.
  const catalogue = catalogueOf(
    [...forgeRecipes(), recipe('Pending Helm', [], { catalogOnly: true })],
    [customRecipe('Ring <b>', [['Gold', 1]], { id: 'custom-ring' })],
  );

  it('adds to an existing entry and appends new ones at the end', () => {
    const project = projectOf([['Bar', 1]]);
    expect(addToProject(project, catalogue, 'Plate', '3')).toMatchObject({
      added: true,
      toast: 'Plate added to the project',
    });
    // Raises the existing Plate entry from 3 to 7 instead of adding a second one. The unreadable
    // 'x' on the next line counts as 1.
    addToProject(project, catalogue, 'Plate', '4');
    addToProject(project, catalogue, 'custom-ring', 'x');
    expect(project.items).toEqual([
      { recipeId: 'Bar', quantity: 1 },
      { recipeId: 'Plate', quantity: 7 },
      { recipeId: 'custom-ring', quantity: 1 },
    ]);
    // The toast repeats the recipe's name exactly as written, markup characters included.
    expect(addToProject(project, catalogue, 'custom-ring', '1').toast).toBe('Ring <b> added to the project');
  });

  // A recipe without verified ingredients and an id the catalogue does not know get the same
  // answer.
  it.each(['Pending Helm', 'missing-id'])('refuses %s without changing the queue', (id) => {
    const project = projectOf([['Bar', 1]]);
    expect(addToProject(project, catalogue, id, '2')).toEqual({
      added: false,
      toast: 'Ingredients must be verified before this recipe can be calculated',
    });
    expect(project.items).toEqual([{ recipeId: 'Bar', quantity: 1 }]);
  });

  it('sets, removes and clears entries', () => {
    const project = {
      ...projectOf([
        ['Bar', 1],
        ['Plate', 2],
      ]),
      projectId: 'id-1',
      projectCounted: true,
    };
    // Success returns undefined. Unlike adding, setting replaces the quantity: '2.5' leaves 2, and
    // the empty text on the next line gives 1 instead of removing the entry.
    expect(setItemQuantity(project, catalogue, 'Plate', '2.5')).toBeUndefined();
    setItemQuantity(project, catalogue, 'Bar', '');
    expect(project.items).toEqual([
      { recipeId: 'Bar', quantity: 1 },
      { recipeId: 'Plate', quantity: 2 },
    ]);
    removeItem(project, 'Bar');
    expect(project.items).toEqual([{ recipeId: 'Plate', quantity: 2 }]);
    // Removing an entry leaves the counter id and flag alone, whereas clearing resets both along
    // with the queue.
    expect([project.projectId, project.projectCounted]).toEqual(['id-1', true]);
    clearProject(project);
    expect([project.items, project.projectId, project.projectCounted]).toEqual([[], '', false]);
  });

  it('drops entries whose recipe is gone', () => {
    const project = projectOf([
      ['Bar', 1],
      ['custom-deleted', 2],
      ['custom-ring', 1],
    ]);
    // The result tells whether anything was dropped, so a second call on the same project returns
    // false.
    expect(dropMissingItems(project, catalogue)).toBe(true);
    expect(project.items.map((i) => i.recipeId)).toEqual(['Bar', 'custom-ring']);
    expect(dropMissingItems(project, catalogue)).toBe(false);
  });

  it('copies the stored project before entries the catalogue no longer knows are dropped', () => {
    // The second id is not in the catalogue, so its 40 would vanish from the queue once missing
    // items are dropped.
    const stored = JSON.stringify(
      projectOf([
        ['Bar', 1],
        ['runtime-31269-healing-draught', 40],
      ]),
    );
    const storage = new MemoryStorage({ [projectKey]: stored });
    const project = loadProject(storage);
    // Has to run before the drop and before the next save, while storage still holds the full
    // queue; the copy is the stored text unchanged.
    expect(keepProjectBeforeDrop(storage, project, catalogue)).toBe(true);
    expect(storage.getItem(droppedEntriesKey)).toBe(stored);
    // Nothing to keep when every entry is still known.
    const known = new MemoryStorage({ [projectKey]: JSON.stringify(projectOf([['Bar', 1]])) });
    expect(keepProjectBeforeDrop(known, loadProject(known), catalogue)).toBe(false);
    expect(known.getItem(droppedEntriesKey)).toBeNull();
  });

  it('shows the default name in the field while the stored name stays empty', () => {
    // The default name is for display only: asking for the field's text must not write it into the
    // project.
    const project = { ...defaultProject(), name: '' };
    expect(projectNameFieldText(project)).toBe('Guild crafting project');
    expect(project.name).toBe('');
  });
});
